/**
 * The text itself when it has at most `max` characters, else its first `max` − 3 followed by "...".
 * A surrogate pair at the cut is left out whole rather than split.
 */
export function cutWithEllipsis(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 3;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}...`;
}
