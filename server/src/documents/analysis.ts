// Reads an uploaded document's text and says what it is, who and what it involves, and which clauses
// deserve a second look. The summary is written in the app's answer mark-up.

import { type FoundDate, findDates } from '../text/found_dates';
import { bold, bullets, heading, joinBlocks, NOT_LEGAL_ADVICE, oneLine } from '../text/markup';
import { type FoundAmount, findAmounts, findDurations, findParties, type Party } from './analysis_extract';
import { type ClauseRule, DOCUMENT_KINDS, NOTABLE_CLAUSES, RISKY_CLAUSES } from './analysis_rules';
import { maxStoredTextChars } from './limits';

export interface Clause {
  title: string;
  text: string;
  why?: string;
}

export interface DocumentAnalysis {
  document_type: string;
  /** Search words for the law behind this kind of document. */
  topic: string;
  parties: Party[];
  dates: FoundDate[];
  amounts: FoundAmount[];
  durations: string[];
  notable_clauses: Clause[];
  risky_clauses: Clause[];
  word_count: number;
  summary: string;
  /** Set when only the beginning of a very long document was kept. */
  text_truncated?: boolean;
}

const CLAUSE_CHARS = 240;
/** Enough for any contract or letter; keeps a huge upload from holding up the server. */
const MAX_ANALYSED_CHARS = 300_000;

export function analyzeDocument(input: {
  text: string;
  fileName: string;
  truncated?: boolean;
}): DocumentAnalysis {
  const wordCount = (input.text.match(/[\p{L}\p{N}]+/gu) ?? []).length;
  const text = input.text.slice(0, MAX_ANALYSED_CHARS).replace(/\r\n?/g, '\n');
  const kind = classify(text, input.fileName);
  const clauses = splitClauses(text);
  const risky = matchClauses(clauses, RISKY_CLAUSES, new Set());
  const notable = matchClauses(clauses, NOTABLE_CLAUSES, new Set(risky.map((c) => c.text)));
  const analysis: Omit<DocumentAnalysis, 'summary'> = {
    document_type: wordCount === 0 ? 'Unreadable document' : (kind?.type ?? 'Other document'),
    topic: kind?.topic ?? '',
    parties: findParties(text),
    dates: findDates(text),
    amounts: findAmounts(text),
    durations: findDurations(text),
    notable_clauses: notable.slice(0, 8),
    risky_clauses: risky.slice(0, 8),
    word_count: wordCount,
  };
  const summary = summarise(analysis, input.fileName);
  if (!input.truncated) return { ...analysis, summary };
  return {
    ...analysis,
    text_truncated: true,
    summary: `${summary} The document is very long: only its first ${maxStoredTextChars.toLocaleString('en-US')} characters were read.`,
  };
}

function classify(text: string, fileName: string) {
  const head = text.slice(0, 400);
  let best: { kind: (typeof DOCUMENT_KINDS)[number]; score: number } | undefined;
  for (const kind of DOCUMENT_KINDS) {
    let score = 0;
    for (const signal of kind.signals) {
      if (signal.test(text)) score += 1;
      if (signal.test(head)) score += 2;
      if (signal.test(fileName.replace(/[_-]+/g, ' '))) score += 1;
    }
    if (score > (best?.score ?? 1)) best = { kind, score };
  }
  return best?.kind;
}

/** Numbered sections or paragraphs, falling back to sentences for long unbroken text. */
function splitClauses(text: string): string[] {
  const paragraphs = text
    .split(/\n\s*\n|\n(?=\s*(?:\d+(?:\.\d+)*[.)]?|clause\s+\d+|section\s+\d+|article\s+\d+)\s)/i)
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter((p) => p.length > 0);
  return paragraphs.flatMap((p) => (p.length > 600 ? (p.match(/[^.!?]+[.!?]+|[^.!?]+$/g) ?? [p]) : [p]));
}

function matchClauses(clauses: readonly string[], rules: readonly ClauseRule[], skip: Set<string>): Clause[] {
  const out: Clause[] = [];
  for (const rule of rules) {
    const found = clauses.find((c) => !skip.has(c) && rule.re.test(c));
    if (!found) continue;
    out.push({ title: rule.title, text: excerpt(found, rule.re), ...(rule.why ? { why: rule.why } : {}) });
  }
  return out;
}

function excerpt(clause: string, re: RegExp): string {
  if (clause.length <= CLAUSE_CHARS) return clause;
  const at = Math.max(0, (clause.search(re) ?? 0) - 60);
  const cut = clause.slice(at, at + CLAUSE_CHARS).trim();
  return `${at > 0 ? '...' : ''}${cut}...`;
}

function summarise(a: Omit<DocumentAnalysis, 'summary'>, fileName: string): string {
  if (a.word_count === 0) {
    return joinBlocks([
      `No readable text was found in ${fileName || 'this document'}. If it is a scan or photo, try a sharper, well-lit image.`,
      NOT_LEGAL_ADVICE,
    ]);
  }
  const who = a.parties.length
    ? ` between ${a.parties.map((p) => `${p.name}${p.role === 'party' ? '' : ` (${p.role})`}`).join(' and ')}`
    : '';
  const risk = a.risky_clauses.length
    ? ` ${a.risky_clauses.length} ${a.risky_clauses.length === 1 ? 'clause needs' : 'clauses need'} a careful look: ${a.risky_clauses.map((c) => c.title.toLowerCase()).join(', ')}.`
    : ' No clause stood out as unusual, but read it all before signing.';
  const blocks: Array<string | string[]> = [oneLine(`${a.document_type}${who}.${risk}`)];
  if (a.dates.length)
    blocks.push(heading('Key dates', 3), bullets(a.dates.map((d) => `${d.label}: ${d.text}`)));
  if (a.amounts.length)
    blocks.push(heading('Amounts', 3), bullets(a.amounts.map((m) => `${m.label}: ${m.amount}`)));
  if (a.durations.length) blocks.push(heading('Time periods', 3), bullets(a.durations));
  if (a.risky_clauses.length) {
    blocks.push(
      heading('Clauses to check carefully', 3),
      a.risky_clauses.map((c) => `- ${bold(c.title)}: "${oneLine(c.text)}" ${c.why ?? ''}`.trimEnd()),
    );
  }
  if (a.notable_clauses.length) {
    blocks.push(
      heading('Other key terms', 3),
      a.notable_clauses.map((c) => `- ${bold(c.title)}: ${oneLine(c.text)}`),
    );
  }
  blocks.push(NOT_LEGAL_ADVICE);
  return joinBlocks(blocks);
}
