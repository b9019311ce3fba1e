import { parseFormattedText } from './formatted_text_parse';

/** The words of an answer without its mark-up, each block after the other on one line. */
export function markupPlainText(markup: string): string {
  return parseFormattedText(markup)
    .flatMap((block) => (block.kind === 'gap' ? [] : [block.runs.map((run) => run.text).join('')]))
    .join(' ');
}
