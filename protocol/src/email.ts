/**
 * Before "@": one or more letters, digits, underscores, dots, hyphens, plus signs or apostrophes
 * (tagged and Irish-style addresses are common); after it: the same without "+" and "'", a dot and
 * two or more word characters.
 */
export const emailPattern = /^[\w.+'-]+@[\w.-]+\.\w{2,}$/;

/** The longest address mail systems carry. */
export const maxEmailLength = 254;

/** Whether the text, once trimmed, is an e-mail address. */
export function isEmail(text: string): boolean {
  const email = text.trim();
  return email.length <= maxEmailLength && emailPattern.test(email);
}
