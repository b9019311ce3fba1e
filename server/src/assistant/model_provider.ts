// Answers through an OpenAI-compatible chat-completions server, grounded in what the knowledge engine
// retrieved. Any failure falls back to the engine's own answer.

import { joinBlocks, NOT_LEGAL_ADVICE } from '../text/markup';
import type { AnswerRequest, Assistant, IntakeAssessment, IntakeContext } from './assistant';
import { type AnswerPlan, composeAnswer, emergencyBlocks } from './compose';
import type { KnowledgeEngine } from './engine';
import { withoutInstructions } from './scope';

export interface ModelSettings {
  baseUrl: string;
  apiKey?: string;
  model?: string;
  timeoutMs: number;
}

export interface AssistantLog {
  warn(message: string): void;
}

const HISTORY_TURNS = 6;

const INSTRUCTIONS = `You are Vorlena, a legal-information assistant in a phone app. You explain the law in plain words for the person's country; you do not give legal advice.
Write only in this mark-up, one item per line:
- "## " starts a heading, "### " a sub-heading;
- "- " starts a bullet item, "1. " a numbered item;
- **text** is bold, *text* is italic.
Use no tables, links, code, quotes or other formatting.
Shape of an answer: a heading; a short direct answer; the person's rights as bullets; the next steps as numbered items; the laws relied on; and, as the very last line, exactly: ${NOT_LEGAL_ADVICE}
Rely on the knowledge supplied with the question and name its laws. When it does not cover the question, say plainly that you do not have information on that yet and what you can help with. When the person is in danger, under arrest or due in court very soon, start with the hotline numbers supplied.`;

export class ModelProvider implements Assistant {
  constructor(
    private readonly settings: ModelSettings,
    private readonly engine: KnowledgeEngine,
    private readonly log: AssistantLog,
  ) {}

  async answer(request: AnswerRequest): Promise<string> {
    const plan = this.engine.plan(request);
    // A question outside the assistant's subject, or one only trying to steer it, never reaches the model.
    if (plan.outOfScope) return composeAnswer(plan);
    try {
      const text = await this.complete(request, plan);
      return finish(text, plan);
    } catch (error) {
      this.log.warn(`Model server failed (${describe(error)}); answered with the knowledge engine`);
      return composeAnswer(plan);
    }
  }

  /** The assessment stays the engine's own: it is built from the knowledge base's entries and figures. */
  assessIntake(answers: Readonly<Record<string, string>>, context: IntakeContext): Promise<IntakeAssessment> {
    return this.engine.assessIntake(answers, context);
  }

  private async complete(request: AnswerRequest, plan: AnswerPlan): Promise<string> {
    const url = `${this.settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (this.settings.apiKey) headers.authorization = `Bearer ${this.settings.apiKey}`;
    const body = {
      ...(this.settings.model ? { model: this.settings.model } : {}),
      temperature: 0.2,
      messages: [
        { role: 'system', content: INSTRUCTIONS },
        { role: 'system', content: contextText(plan) },
        ...request.history.slice(-HISTORY_TURNS).map((t) => ({ role: t.role, content: t.content })),
        // Sentences that try to re-instruct the assistant are not passed on.
        { role: 'user', content: withoutInstructions(request.question) },
      ],
    };
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(this.settings.timeoutMs),
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const data = (await response.json()) as { choices?: Array<{ message?: { content?: unknown } }> };
    const content = data.choices?.[0]?.message?.content;
    if (typeof content !== 'string' || !content.trim()) throw new Error('no answer in the response');
    return content;
  }
}

/** The retrieved knowledge, written out for the model. */
export function contextText(plan: AnswerPlan): string {
  const lines: string[] = [`Country: ${plan.countryName || 'not given'}`];
  if (plan.region)
    lines.push(`State or province: ${plan.placeName}. Use its own rules only, never another's.`);
  if (plan.countryNote)
    lines.push('There is no entry for this place on the subject; the entries below are general.');
  if (plan.lead) {
    lines.push('', 'Answer first with this, worked out for the person\u2019s facts:', ...plan.lead.lines);
    for (const s of plan.lead.statutes) lines.push(`Law: ${s}`);
    for (const s of plan.lead.sources) lines.push(`Source: ${s.title}${s.url ? ` ${s.url}` : ''}`);
  }
  if (plan.emergency) {
    lines.push(`Emergency (${plan.emergency.kind}). Hotlines:`);
    for (const h of plan.emergency.hotlines) lines.push(`- ${h.name}: ${h.number}`);
  }
  if (plan.definition) lines.push(`Term asked about: ${plan.definition.term}: ${plan.definition.definition}`);
  for (const doc of plan.entries) {
    lines.push('', `Entry: ${doc.title} (${doc.country || 'general'})`, doc.summary);
    for (const r of doc.rights) lines.push(`Right: ${r}`);
    for (const s of doc.steps) lines.push(`Step: ${s}`);
    for (const e of doc.exceptions) lines.push(`Exception: ${e}`);
    for (const s of doc.statutes) lines.push(`Law: ${s}`);
    for (const s of doc.sources) lines.push(`Source: ${s.title}${s.url ? ` ${s.url}` : ''}`);
  }
  for (const t of plan.terms) lines.push(`Glossary: ${t.term}: ${t.definition}`);
  for (const block of plan.documentBlocks) lines.push('', 'The person\u2019s document:', block);
  if (plan.entries.length === 0 && !plan.definition)
    lines.push('', 'No knowledge entry matches this question.');
  return `Knowledge for this question:\n${lines.join('\n')}`;
}

/** Brings the model's text into the app's mark-up and keeps the safety parts the engine guarantees. */
function finish(text: string, plan: AnswerPlan): string {
  let out = text
    .replace(/\r\n?/g, '\n')
    .replace(/^```\w*\n?|```$/gm, '')
    .replace(/\[([^\]]+)\]\((https?:[^)\s]+)\)/g, '$1 ($2)')
    .replace(/`([^`]+)`/g, '$1')
    .replace(/^(\s*)(#{5,})\s+/gm, '$1#### ')
    .trim();
  if (plan.emergency) {
    const head = out.slice(0, 600);
    if (!plan.emergency.hotlines.some((h) => head.includes(h.number))) {
      out = joinBlocks([
        ...emergencyBlocks(plan.emergency.kind, plan.emergency.hotlines, plan.countryName),
        out,
      ]);
    }
  }
  if (!out.includes(NOT_LEGAL_ADVICE)) out = `${out}\n\n${NOT_LEGAL_ADVICE}`;
  return out;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    if (error.name === 'TimeoutError' || error.name === 'AbortError') return 'timed out';
    return error.message;
  }
  return 'unknown error';
}
