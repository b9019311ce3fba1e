// For "what can I claim?": the sentence of the entries that states the amount, range or multiple the
// law sets, so that the answer leads with it instead of the topic's general summary.

import type { KnowledgeDoc } from './knowledge';
import { terms } from './text';

const ASKS_AMOUNT =
  /\b(what (can|could) i (claim|get|recover|ask for|be awarded)|how much (compensation|money|can i (claim|get|recover)|could i (claim|get))|what compensation|(compensation|damages|award) (can|could|would|will) i|am i entitled to (get|receive)|how much (am i|is it) (owed|worth))\b/i;

const FIGURE =
  /\b(compensation of|awards? of|up to|at least|at most|capped at|a maximum of|double|twice|three times|\d+ (days|weeks|months)['’]? (wages|pay|salary|rent|basic wage)|\d+ (times|per cent|%))|[$£€₹₦]\s?\d/i;
const MONEY_WORD =
  /\b(compensation|refund|damages|penalt\w*|award\w*|severance|gratuity|indemnity|pay|wages|salary)\b/i;

export function asksAmount(question: string): boolean {
  return ASKS_AMOUNT.test(question);
}

function sentences(doc: KnowledgeDoc): string[] {
  return [...doc.rights, ...doc.summary.split(/(?<=[.;])\s+(?=[A-Z])/)];
}

/** The first sentence naming an amount of money owed, from the best entry on; undefined when none does. */
export function amountSentence(entries: readonly KnowledgeDoc[]): string | undefined {
  for (const doc of entries) {
    const found = sentences(doc).find((s) => FIGURE.test(s) && MONEY_WORD.test(s));
    if (found) return found.replace(/^To /, 'You may be entitled to ').replace(/\.?$/, '.');
  }
  return undefined;
}

const QUANTITY =
  /\b(\d[\d,.]*|one|two|three|four|five|six|eight|ten|twelve|half|twice|double)\b[^.;]{0,12}\b(weeks?|months?|years?|days?|times|per cent|%|rent|wages?|pay)\b|[$£€₹₦]\s?\d/i;

/**
 * For "how much ...?" without a worked-out figure: the entries' first sentence that gives a quantity
 * and names what the question is about ("a deposit of at most five weeks' rent").
 */
export function quantitySentence(entries: readonly KnowledgeDoc[], question: string): string | undefined {
  // Who is involved says nothing about which figure is meant.
  const subject = new Set(
    terms(question).filter(
      (t) => !/^(much|mani|limit|maximum|cap|ask|charg|get|pai|landlord|tenant|employ|boss|compani)$/.test(t),
    ),
  );
  if (subject.size === 0) return undefined;
  const needed = Math.min(2, subject.size);
  for (const doc of entries.slice(0, 1)) {
    const found = sentences(doc).find(
      (s) => QUANTITY.test(s) && new Set(terms(s).filter((t) => subject.has(t))).size >= needed,
    );
    if (found) return found.replace(/^To /, 'You are entitled to ').replace(/\.?$/, '.');
  }
  return undefined;
}
