// What a call speaks of an answer: its words without mark-up, links or citations, short enough to
// listen to; the full answer stays in the conversation.

const maxSpokenLength = 700;
const skippedSections = /^(sources|laws relied on|terms explained)\b/i;
const disclaimer = /not legal advice/i;

function plain(line: string): string {
  return line
    .replace(/^#{1,6}\s+/, '')
    .replace(/^[-*•]\s+/, '')
    .replace(/https?:\/\/\S+/g, '')
    .replace(/\s*\([^()]*§[^()]*\)/g, '')
    .replace(/§§/g, 'sections')
    .replace(/§/g, 'section')
    .replace(/\*\*|\*|__|`/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function sentence(text: string): string {
  return /[.!?:;]$/.test(text) ? text : `${text}.`;
}

export function spokenText(answer: string): string {
  const lines = answer.split('\n');
  const closing = lines.map((line) => line.trim()).find((line) => disclaimer.test(line));
  const spoken: string[] = [];
  let length = 0;
  let skipping = false;
  let cut = false;
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '' || line === closing) continue;
    if (/^#{1,6}\s/.test(line)) skipping = skippedSections.test(plain(line));
    if (skipping) continue;
    const text = plain(line);
    if (text === '') continue;
    if (length > 0 && length + text.length > maxSpokenLength) {
      cut = true;
      break;
    }
    spoken.push(sentence(text));
    length += text.length + 1;
  }
  if (cut) spoken.push('The full answer is in your chat.');
  if (closing) spoken.push(sentence(plain(closing)));
  return spoken.join(' ');
}
