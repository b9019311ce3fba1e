/**
 * Before "@": one or more letters, digits, underscores, dots, hyphens, plus signs or apostrophes
 * (tagged and Irish-style addresses are common); after it: the same without "+" and "'", a dot and
 * two or more word characters.
 */
export const emailPattern = /^[\w.+'-]+@[\w.-]+\.\w{2,}$/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text.trim());
}
