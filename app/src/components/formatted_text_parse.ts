/** How a run of inline text is emphasised. */
export type Emphasis = 'none' | 'bold' | 'italic' | 'boldItalic';

export interface InlineRun {
  readonly text: string;
  readonly emphasis: Emphasis;
}

/** One block of an answer, top to bottom. Gaps are vertical space in pixels. */
export type FormattedBlock =
  | { readonly kind: 'gap'; readonly size: number }
  | { readonly kind: 'heading'; readonly level: number; readonly runs: readonly InlineRun[] }
  | { readonly kind: 'bullet'; readonly runs: readonly InlineRun[] }
  | { readonly kind: 'numbered'; readonly marker: string; readonly runs: readonly InlineRun[] }
  | { readonly kind: 'paragraph'; readonly runs: readonly InlineRun[] };

export const EMPTY_LINE_GAP = 8;
export const HEADING_GAP_BEFORE = 10;
export const HEADING_GAP_AFTER = 4;

// The "s" flag lets "." take a stray carriage return, so text with CRLF line ends still classifies.
const HEADING = /^(#{1,4})\s+(.*)$/s;
const BULLET = /^\s*[-*]\s+(.*)$/s;
const NUMBERED = /^\s*(\d+)[.)]\s+(.*)$/s;
const EMPHASIS = /\*\*\*(.+?)\*\*\*|\*\*(.+?)\*\*|\*(.+?)\*/gs;

/** Splits an answer into blocks: one per line, classified as gap, heading, bullet, numbered item or paragraph. */
export function parseFormattedText(text: string): FormattedBlock[] {
  const blocks: FormattedBlock[] = [];
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '') {
      if (blocks.length > 0) blocks.push({ kind: 'gap', size: EMPTY_LINE_GAP });
      continue;
    }
    const heading = HEADING.exec(trimmed);
    if (heading) {
      if (blocks.length > 0) blocks.push({ kind: 'gap', size: HEADING_GAP_BEFORE });
      blocks.push({ kind: 'heading', level: heading[1].length, runs: parseInline(heading[2]) });
      blocks.push({ kind: 'gap', size: HEADING_GAP_AFTER });
      continue;
    }
    const bullet = BULLET.exec(line);
    if (bullet) {
      blocks.push({ kind: 'bullet', runs: parseInline(bullet[1]) });
      continue;
    }
    const numbered = NUMBERED.exec(line);
    if (numbered) {
      blocks.push({ kind: 'numbered', marker: `${numbered[1]}.`, runs: parseInline(numbered[2]) });
      continue;
    }
    blocks.push({ kind: 'paragraph', runs: parseInline(line) });
  }
  return blocks;
}

/**
 * Emphasis by asterisks, scanned left to right: three for bold italic, two for bold, one for italic.
 * Inner text is kept as it is (no nesting); asterisks that close nothing stay visible.
 */
export function parseInline(text: string): InlineRun[] {
  const runs: InlineRun[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(EMPHASIS)) {
    if (match.index > plainFrom) runs.push({ text: text.slice(plainFrom, match.index), emphasis: 'none' });
    const [, boldItalic, bold, italic] = match;
    if (boldItalic !== undefined) runs.push({ text: boldItalic, emphasis: 'boldItalic' });
    else if (bold !== undefined) runs.push({ text: bold, emphasis: 'bold' });
    else runs.push({ text: italic, emphasis: 'italic' });
    plainFrom = match.index + match[0].length;
  }
  if (plainFrom < text.length) runs.push({ text: text.slice(plainFrom), emphasis: 'none' });
  return runs;
}

/** The size of a heading: two above the base for one or two "#", the base for three or four. */
export function headingFontSize(level: number, baseSize: number): number {
  return level <= 2 ? baseSize + 2 : baseSize;
}
