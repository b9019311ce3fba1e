// Keeps the lists in an answer free of repeats: a right or step two entries word differently, a citation
// listed both alone and inside a longer one, the same page linked twice.

import type { Source } from '../knowledge/schema_parts';
import { terms, words } from './text';

/** Share of the shorter item's words the longer one must also have for both to make the same point. */
const SAME_POINT_OVERLAP = 0.75;
/** Fewer shared words than this are too few to judge by: "to contest a ticket" is not one point. */
const MIN_SHARED_WORDS = 4;
/** Fewest words an opening clause needs to count as the point itself. */
const MIN_LEAD_WORDS = 2;

// Citations write the same unit out or abbreviated: "Article 20" and "art. 20" are one provision.
const CITATION_WORDS: Record<string, string> = {
  article: 'art',
  articles: 'art',
  arts: 'art',
  section: 's',
  sections: 's',
  ss: 's',
};

interface Point {
  text: string;
  /** The words, with case and punctuation left out. */
  key: string;
  lead: string;
  terms: Set<string>;
  /** Figures outside brackets: two items with different ones (days, amounts, phone numbers) differ. */
  figures: string;
  /** How much the item says, leaving out bracketed citations. */
  weight: number;
}

/**
 * Drops items that make a point already made: the same opening clause, or mostly the same words.
 * Of two such items the one that says more is kept, in the place of the first.
 */
export function distinctPoints(items: readonly string[]): string[] {
  const kept: Point[] = [];
  for (const text of items) {
    const point = toPoint(text);
    if (!point.key) continue;
    const same = kept.findIndex((k) => samePoint(k, point));
    if (same < 0) kept.push(point);
    else if (point.weight > kept[same].weight) kept[same] = point;
  }
  return kept.map((k) => k.text);
}

/**
 * One citation a line: combined citations are split at their semicolons, and a citation whose words
 * all appear in another one ("Equality Act 2010" next to "Equality Act 2010, s. 123") gives way to
 * that one, which takes the place of the first of them.
 */
export function distinctCitations(citations: readonly string[]): string[] {
  const kept: Array<{ text: string; words: Set<string> }> = [];
  for (const text of citations.flatMap(splitCitation)) {
    const own = new Set(words(text).map((w) => CITATION_WORDS[w] ?? w));
    if (own.size === 0 || kept.some((k) => contains(k.words, own))) continue;
    const first = kept.findIndex((k) => contains(own, k.words));
    if (first < 0) {
      kept.push({ text, words: own });
      continue;
    }
    kept[first] = { text, words: own };
    // The new citation may hold several earlier ones; the first place is enough.
    for (let i = kept.length - 1; i > first; i--) if (contains(own, kept[i].words)) kept.splice(i, 1);
  }
  return kept.map((k) => k.text);
}

/** Each page is listed once, and so is each source without a link. */
export function distinctSources(sources: readonly Source[]): Source[] {
  const seen = new Set<string>();
  return sources.filter((s) => {
    const key = s.url ? pageKey(s.url) : words(s.title).join(' ');
    if (!key || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function toPoint(text: string): Point {
  const opening = new Set(terms(text.split(/[:;,(]/, 1)[0]));
  // One word ("For the wife, ...") is too little to tell two points apart.
  const lead = opening.size >= MIN_LEAD_WORDS ? [...opening].sort().join(' ') : '';
  const plain = new Set(terms(outsideBrackets(text)));
  const figures = [...plain]
    .filter((t) => /^\d/.test(t))
    .sort()
    .join(' ');
  return { text, key: words(text).join(' '), lead, terms: new Set(terms(text)), figures, weight: plain.size };
}

function samePoint(a: Point, b: Point): boolean {
  if (a.key === b.key) return true;
  if (a.figures !== b.figures) return false;
  if (a.lead && a.lead === b.lead) return true;
  const [small, large] = a.terms.size <= b.terms.size ? [a.terms, b.terms] : [b.terms, a.terms];
  let shared = 0;
  for (const t of small) if (large.has(t)) shared++;
  return shared >= MIN_SHARED_WORDS && shared / small.size >= SAME_POINT_OVERLAP;
}

/** Splits at semicolons outside brackets, so "(for example A; B)" stays whole. */
function splitCitation(citation: string): string[] {
  const parts = [''];
  let depth = 0;
  for (const ch of citation) {
    depth = bracketDepth(depth, ch);
    if (ch === ';' && depth === 0) parts.push('');
    else parts[parts.length - 1] += ch;
  }
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** The text with bracketed parts, nested ones too, left out. */
function outsideBrackets(text: string): string {
  let out = '';
  let depth = 0;
  for (const ch of text) {
    const inside = depth > 0 || ch === '(';
    depth = bracketDepth(depth, ch);
    out += inside ? ' ' : ch;
  }
  return out;
}

function bracketDepth(depth: number, ch: string): number {
  if (ch === '(') return depth + 1;
  if (ch === ')') return Math.max(0, depth - 1);
  return depth;
}

function contains(large: Set<string>, small: Set<string>): boolean {
  for (const w of small) if (!large.has(w)) return false;
  return true;
}

/** Scheme, "www.", a trailing slash and a fragment do not make a different page. */
function pageKey(url: string): string {
  return url
    .trim()
    .toLowerCase()
    .replace(/^https?:\/\//, '')
    .replace(/^www\./, '')
    .replace(/#.*$/, '')
    .replace(/\/+$/, '');
}
