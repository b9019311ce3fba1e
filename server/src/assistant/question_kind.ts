// What a question asks for (a duration, an amount, a yes or no, a plan, a number to call) and what it
// is about, so that the answer can lead with the sentence that answers it.

import type { LawCategory } from '../knowledge/law_types';

export type QuestionKind = 'how_long' | 'how_much' | 'can_i' | 'what_to_do' | 'who_to_call' | 'general';

/** The law categories of the knowledge base, and two subjects that cut across them. */
export type Topic = LawCategory | 'injury' | 'small_claims';

// First match wins: "how much notice" asks for a duration, "how much can I claim" for an amount.
const KINDS: [QuestionKind, RegExp][] = [
  [
    'who_to_call',
    /\b(who (do|can|should) i (call|contact|ring|phone|talk to|speak to|report (it|this) to)|what number|which number|phone numbers?|hotlines?|helplines?|who to call)\b/i,
  ],
  [
    'how_long',
    /\b(how long|by when|until when|(what|when) is the deadline|deadlines?|how much time|time limits?|how many (days|weeks|months|years)|how much notice|what notice|notice (do|does|must|should|will)|when (do|does|must|should|will|can) (i|they|he|she|it|my \w+) (have to|need to|get|return|give|pay|sue|file|claim)|too late|still (sue|claim|make a claim))\b/i,
  ],
  [
    'how_much',
    /\b(how much|what can i (claim|get|recover|sue for)|most (i|you) can (claim|sue for|ask for)|(the )?(limit|maximum|max|cap)\b|how many times|what amount|amount of compensation|how big)\b/i,
  ],
  [
    'what_to_do',
    /\b(what (should|can|do|must) i do|what are my options|what now|next steps?|what steps|how do i (start|file|claim|sue|complain|get|report|challenge|appeal))\b/i,
  ],
  [
    'can_i',
    /^\s*(can|could|may|must|do|does|is|am|are|should|have|has|will|would)\b|\b(is (it|that|this) (legal|allowed|lawful)|am i allowed|allowed to|have to|required to|entitled)\b/i,
  ],
];

export function questionKind(question: string): QuestionKind {
  return KINDS.find(([, re]) => re.test(question))?.[0] ?? 'general';
}

// Checked in order: "small claims" is its own subject even when a landlord is involved.
const TOPICS: [Topic, RegExp][] = [
  ['small_claims', /\bsmall[- ]claims?\b/i],
  [
    'tenancy',
    /\b(landlords?|landlady|tenan\w*|renting|rented|rent|rental|lease|leasing|evict\w*|(security )?deposits?|bonds?|flat|apartment|letting agent|repairs?)\b/i,
  ],
  ['injury', /\b(injur\w*|hurt|accident|crash|collision|whiplash|bitten)\b/i],
  [
    'employment',
    /\b(employ\w*|jobs?|boss|fired|sacked|dismiss\w*|redundan\w*|laid off|layoff|wages?|salary|resign\w*|quit|notice( period)?|years of service|overtime|workplace|at work|worked|co-?workers?)\b/i,
  ],
  ['harassment', /\b(harass\w*|stalk\w*|bully\w*)\b/i],
  ['traffic', /\b(speeding|pulled over|traffic|driving|parking (ticket|fine)|breath test)\b/i],
  ['police', /\b(police|arrest\w*|custody|cops?|searched)\b/i],
  [
    'family',
    /\b(divorc\w*|child support|custody of|separat(ed|ion)|married|marriage|spouse|wife|husband|alimony)\b/i,
  ],
  ['immigration', /\b(visas?|immigra\w*|deport\w*|asylum|residence permit|green card|refugee)\b/i],
  ['data_protection', /\b(personal data|gdpr|privacy|data protection)\b/i],
  [
    'consumer',
    /\b(refunds?|faulty|defective|shop|store|seller|bought|purchased?|warranty|consumer|retailer)\b/i,
  ],
];

export function topicOf(text: string): Topic | undefined {
  return TOPICS.find(([, re]) => re.test(text))?.[0];
}

const NOTICE =
  /\b(notice|how much warning|resign\w*|quit|hand in my notice|leave (the|my|this) (job|employer|company|work))\b/i;
const RESIGN =
  /\b(resign\w*|quit|hand in my notice|leave (the|my|this) (job|employer|company|work)( myself)?|leave myself|on my own)\b/i;
const DEPOSIT = /\b(deposits?|bonds?)\b/i;
const DEPOSIT_RETURN =
  /\b(back|return\w*|refund\w*|kept|keep(s|ing)?|withh[oe]ld\w*|how long|when|deadline|days)\b/i;
const DEPOSIT_CAP = /\b(how much|maximum|max|cap|limit|most|ask for|charge|too (high|much)|legal amount)\b/i;

/** The questions with figures of their own, besides time limits and fees. */
export const INTENTS = {
  notice: (text: string) => NOTICE.test(text),
  resign: (text: string) => RESIGN.test(text),
  deposit: (text: string) => DEPOSIT.test(text),
  depositReturn: (text: string) => DEPOSIT_RETURN.test(text),
  depositCap: (text: string) => DEPOSIT_CAP.test(text),
};
