// The built-in knowledge engine: retrieval over the knowledge base, composed into a sourced answer.
// Deterministic and offline; also supplies the context a model server is given.

import { analyzeDocument } from '../documents/analysis';
import { countryName, findPlaces, placeName, readPlace } from '../knowledge/places';
import { heading, NOT_LEGAL_ADVICE } from '../text/markup';
import type { AnswerRequest, Assistant, IntakeAssessment, IntakeContext } from './assistant';
import { amountSentence, asksAmount, quantitySentence } from './claim_amount';
import { type AnswerPlan, composeAnswer } from './compose';
import { readConversation } from './conversation';
import { deadlineLine } from './deadline';
import { detectEmergency, type EmergencyKind } from './emergency';
import { depositLead, noticeLead, regionOf, smallClaimsLead } from './figures';
import { GlossaryMatcher } from './glossary_match';
import { assessIntake } from './intake';
import type { Hotline, KnowledgeBase, KnowledgeDoc } from './knowledge';
import { questionKind } from './question_kind';
import { type Hit, KnowledgeIndex } from './retrieval';
import { outOfScope, withoutInstructions } from './scope';
import { docHoldsIn, placeLimitations } from './time_limits';

// How much earlier questions count: fully when the question says it follows on, less when it is only short.
const FOLLOW_UP_WEIGHTS = { explicit: [1, 0.5], short: [0.6, 0.3] };
const COUNTRY_BOOST = 1.3;
/** How weak, next to the best general match, the country's own entry may be: on any subject, on the same. */
const LOCAL_ANY = 0.5;
const LOCAL_MIN = 0.1;
const MAX_ENTRIES = 3;
const MAX_TERMS = 3;

// Time limits and fees only answer questions that ask about them.
const LIMITATION_INTENT =
  /\b(how long (do|does|have|until|can|is)|time limits?|deadlines?|statute of limitations?|limitation periods?|too late|(years?|months?) ago|expired?|still (sue|claim|make a claim|take (legal )?action)|prescription)\b/i;
const COST_INTENT =
  /\b(costs?|fees?|how much (does|do|would|will) (a|an|the|it) (lawyer|solicitor|attorney|advocate|case|claim)?|price|charges?|afford|expensive|cheap|pay (for )?(a |the )?(lawyer|solicitor|attorney|advocate)|legal aid|no win,? no fee|contingency|hourly rate|retainer)\b/i;

const HOTLINE_INTENT =
  /\b(hotlines?|helplines?|emergency (numbers?|services|contacts?)|phone numbers?|numbers? (for|of|to call)|who (do|can|should) i call|what number|police number)\b/i;

const DOCUMENT_QUESTION =
  /\b(document|contract|lease|agreement|clause|letter|notice|attached|upload\w*|this file|analy[sz]e|summari[sz]e|the file)\b/i;

// What the law entries call these situations.
const EMERGENCY_TOPICS: Record<EmergencyKind, string> = {
  violence: 'harassment threats restraining order protection order domestic violence abuse',
  arrest: 'arrest police custody lawyer',
  court: 'court hearing',
};

const EMERGENCY_SERVICES: Record<EmergencyKind, string[]> = {
  violence: ['police', 'ambulance', 'domestic_violence'],
  arrest: ['legal_aid', 'police'],
  court: ['legal_aid'],
};

export class KnowledgeEngine implements Assistant {
  private readonly index: KnowledgeIndex;
  private readonly glossary: GlossaryMatcher;
  private readonly countriesWithEntries: Set<string>;

  constructor(
    private readonly kb: KnowledgeBase,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.index = new KnowledgeIndex(kb.docs);
    this.glossary = new GlossaryMatcher(kb.glossary);
    this.countriesWithEntries = new Set(kb.docs.map((d) => d.country).filter(Boolean));
  }

  /** The country a form field names: a code ("DE"), a region code or a name. */
  countryIn(text: string): string | undefined {
    return readPlace(text)?.country || findPlaces(text)[0]?.country || undefined;
  }

  countryName(code: string): string {
    const known = countryName(code);
    return known !== code ? known : (this.kb.countries.find((c) => c.code === code)?.name ?? code);
  }

  async answer(request: AnswerRequest): Promise<string> {
    return this.compose(request);
  }

  async assessIntake(
    answers: Readonly<Record<string, string>>,
    context: IntakeContext,
  ): Promise<IntakeAssessment> {
    return assessIntake(answers, context, this);
  }

  compose(request: AnswerRequest): string {
    return composeAnswer(this.plan(request));
  }

  plan(request: AnswerRequest): AnswerPlan {
    const question = withoutInstructions(request.question);
    const state = readConversation(question, request.country, request.history, request.title);
    const { country } = state.place;
    const region = regionOf(state.place);
    const names = {
      countryName: country ? this.countryName(country) : '',
      placeName: placeName(state.place),
    };
    const kind = detectEmergency(question);
    const scope = outOfScope(request.question);
    if (scope && !kind) return { ...names, outOfScope: scope, documentBlocks: [], entries: [], terms: [] };

    const documentBlocks: string[] = [];
    let extraQuery = '';
    if (request.documents.length > 0 && DOCUMENT_QUESTION.test(question)) {
      for (const doc of request.documents.slice(0, 2)) {
        const analysis = analyzeDocument({ text: doc.text, fileName: doc.name });
        // The answer ends with its own not-legal-advice line.
        const summary = analysis.summary.replace(NOT_LEGAL_ADVICE, '').trim();
        documentBlocks.push(heading(`Your document: ${doc.name}`), summary);
        extraQuery += ` ${analysis.topic}`;
      }
    }

    const asked = [question, ...state.previous].join(' ');
    const asks = questionKind(question);
    const lead =
      noticeLead(state, question, asks) ?? depositLead(state, question, asks) ?? smallClaimsLead(state);
    // The base's answer to an injury is its time limit, asked for or not.
    const wantsLimit = LIMITATION_INTENT.test(asked) || state.topic === 'injury';
    const limits = !lead && wantsLimit ? placeLimitations(this.kb.docs, state, MAX_ENTRIES) : undefined;

    const allowed = (doc: KnowledgeDoc) =>
      (doc.kind !== 'limitation' || (wantsLimit && !lead)) &&
      (doc.kind !== 'fee' || COST_INTENT.test(asked)) &&
      docHoldsIn(doc, country, region?.code ?? '');
    if (kind) extraQuery += ` ${EMERGENCY_TOPICS[kind]}`;
    const weights = FOLLOW_UP_WEIGHTS[state.explicit ? 'explicit' : 'short'];
    const hits = this.rank(`${state.text}${extraQuery}`, state.previous, weights, country).filter((h) =>
      allowed(h.doc),
    );
    const picked = limits ? limits.docs : this.pickEntries(hits);
    // Entries under a worked-out answer support it: on its subject, or none.
    const found = lead ? picked.filter((d) => lead.topic !== undefined && onTopic(d, lead.topic)) : picked;
    const terms = this.glossary.termsIn(question, MAX_TERMS);
    // A term the question uses is the best answer when no entry matches.
    const definition =
      this.glossary.definitionAsked(question) ?? (found.length === 0 && !lead ? terms[0] : undefined);
    const entries = definition
      ? found.filter((d) => d.kind !== 'limitation' && mentions(d, definition.term)).slice(0, 1)
      : found;
    const main = entries[0];
    const answerLead = lead ?? limits?.lead;

    let countryNote: AnswerPlan['countryNote'];
    if (country && main && main.country === '' && !answerLead) {
      countryNote = region
        ? 'no_region_entry'
        : this.countriesWithEntries.has(country)
          ? 'no_topic_entry'
          : 'no_country_entries';
    }
    const wantsNumbers = !kind && (HOTLINE_INTENT.test(question) || asks === 'who_to_call');
    const deadline = main && state.facts.date ? deadlineLine(main, state.facts.date, this.now()) : undefined;
    const amount = asksAmount(question)
      ? amountSentence(entries)
      : asks === 'how_much' && !answerLead && main?.kind !== 'fee'
        ? quantitySentence(entries, state.text)
        : undefined;
    return {
      ...names,
      ...(region ? { region } : {}),
      asks,
      ...(kind ? { emergency: { kind, hotlines: this.hotlinesFor(kind, country) } } : {}),
      ...(wantsNumbers ? { directory: this.directory(country) } : {}),
      documentBlocks,
      ...(definition ? { definition } : {}),
      ...(answerLead ? { lead: answerLead } : {}),
      entries,
      ...(countryNote ? { countryNote } : {}),
      ...(deadline ? { deadline } : {}),
      ...(amount ? { amount, amountAsked: asksAmount(question) } : {}),
      terms,
    };
  }

  /** Current question first; for a follow-up, the earlier questions count too, with less weight. */
  private rank(text: string, previous: readonly string[], earlierWeights: number[], country: string): Hit[] {
    const lists = [this.index.query(text, country), ...previous.map((q) => this.index.query(q, country))];
    const weights = [1, ...earlierWeights];
    const merged = new Map<string, Hit>();
    lists.forEach((hits, i) => {
      const top = hits[0]?.score ?? 1;
      for (const hit of hits) {
        const boost = hit.doc.country === '' ? 1 : COUNTRY_BOOST;
        const score = (hit.score / top) * weights[i] * boost;
        const seen = merged.get(hit.doc.id);
        merged.set(hit.doc.id, {
          doc: hit.doc,
          score: (seen?.score ?? 0) + score,
          strong: (seen?.strong ?? false) || hit.strong,
        });
      }
    });
    return [...merged.values()].sort((a, b) => b.score - a.score || a.doc.id.localeCompare(b.doc.id));
  }

  /**
   * The best strong match, replaced by the country's own entry on the same subject when there is one,
   * plus close matches of the other kind on that subject (a law entry and its rights card).
   */
  private pickEntries(hits: readonly Hit[]): KnowledgeDoc[] {
    const best = hits.find((h) => h.strong);
    if (!best) return [];
    const isLocal = (h: Hit) => h.strong && h.doc.country !== '';
    const local =
      best.doc.country === ''
        ? (hits.find((h) => isLocal(h) && h.score >= best.score * LOCAL_ANY) ??
          hits.find((h) => isLocal(h) && related(h.doc, best.doc) && h.score >= best.score * LOCAL_MIN))
        : undefined;
    const main = local ?? best;
    const sameSubject = hits.filter(
      (h) =>
        h !== main &&
        h.strong &&
        h.score >= main.score * 0.4 &&
        h.doc.kind !== main.doc.kind &&
        h.doc.country === main.doc.country &&
        related(h.doc, main.doc),
    );
    return [main.doc, ...sameSubject.slice(0, MAX_ENTRIES - 1).map((h) => h.doc)];
  }

  /** Every number and note for the country. */
  private directory(country: string): Hotline[] {
    return [
      ...this.kb.hotlines(country),
      ...this.kb.hotlineNotes(country).map((n) => ({ name: '', number: n, services: [] })),
    ];
  }

  private hotlinesFor(kind: EmergencyKind, country: string): Hotline[] {
    const wanted = EMERGENCY_SERVICES[kind];
    const all = this.kb.hotlines(country);
    const lines = all.filter((h) => h.services.some((s) => wanted.includes(s)));
    const notes = this.kb
      .hotlineNotes(country)
      .filter((n) => wanted.some((s) => n.toLowerCase().includes(s.replace('_', ' '))))
      .map((n) => ({ name: '', number: n, services: [] }));
    const chosen = [...lines, ...notes];
    return chosen.length ? chosen : all;
  }
}

// Rights-card categories and law categories name the same subjects differently.
const SUBJECTS: Record<string, string> = {
  eviction: 'tenancy',
  landlord: 'tenancy',
  tenancy: 'tenancy',
  fired: 'employment',
  workplace: 'employment',
  employment: 'employment',
  arrest: 'police',
  police: 'police',
  traffic: 'traffic',
  divorce: 'family',
  family: 'family',
  harassment: 'harassment',
  immigration: 'immigration',
  consumer: 'consumer',
  data_protection: 'data_protection',
  limitation: 'limitation',
  fees: 'fees',
};

function onTopic(doc: KnowledgeDoc, topic: string): boolean {
  return doc.kind !== 'limitation' && (SUBJECTS[doc.category] ?? doc.category) === topic;
}

function related(a: KnowledgeDoc, b: KnowledgeDoc): boolean {
  return (SUBJECTS[a.category] ?? a.category) === (SUBJECTS[b.category] ?? b.category);
}

function mentions(doc: KnowledgeDoc, term: string): boolean {
  const needle = term.toLowerCase();
  return [doc.title, doc.summary, ...doc.keywords].some((t) => t.toLowerCase().includes(needle));
}
