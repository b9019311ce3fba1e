// Builders for the answer mark-up the app renders: "#" headings, "- " bullets, "1. " numbered items,
// and ** / * emphasis. Nothing else is understood, so nothing else is written.

export const NOT_LEGAL_ADVICE =
  '*This is general legal information, not legal advice: for advice on your own situation, talk to a qualified lawyer.*';

export function heading(text: string, level: 2 | 3 = 2): string {
  return `${'#'.repeat(level)} ${oneLine(text)}`;
}

export function bullets(items: readonly string[]): string[] {
  return items.map((item) => `- ${oneLine(item)}`);
}

export function numbered(items: readonly string[]): string[] {
  return items.map((item, i) => `${i + 1}. ${oneLine(item)}`);
}

export function bold(text: string): string {
  const clean = oneLine(text).replace(/\*/g, '');
  return clean ? `**${clean}**` : '';
}

/** Mark-up works line by line, so every item must stay on one line. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Joins blocks (each a line or a list of lines) with one empty line between blocks. */
export function joinBlocks(blocks: ReadonlyArray<string | readonly string[] | null | undefined>): string {
  return blocks
    .filter((b): b is string | readonly string[] => b != null && b.length > 0)
    .map((b) => (typeof b === 'string' ? b : b.join('\n')))
    .join('\n\n');
}
