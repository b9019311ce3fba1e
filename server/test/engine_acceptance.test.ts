import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCEPTANCE, type AcceptanceCase } from './fixtures/acceptance_questions';
import { call, register, type Session, startServer, type TestServer } from './support/server';

let server: TestServer;
let user: Session;

beforeAll(async () => {
  server = await startServer();
  user = await register(server.app);
});
afterAll(() => server.close());

/** Asks each turn in a new conversation through the chat route; returns the answers. */
async function converse(c: AcceptanceCase): Promise<string[]> {
  const created = await call(server.app, user.access, 'POST', '/conversations/', {
    title: c.title ?? 'Question',
    country: c.country,
  });
  expect(created.statusCode).toBe(201);
  const id = created.json().id;
  const answers: string[] = [];
  for (const turn of c.turns) {
    const sent = await call(server.app, user.access, 'POST', `/conversations/${id}/messages/`, {
      content: turn.ask,
    });
    expect(sent.statusCode).toBe(201);
    answers.push(sent.json().ai_message.content);
  }
  return answers;
}

/** A figure stated for one place in one turn ("2 years", "30 days", "$10,000") must not change later. */
const FIGURES = [
  /In ([A-Z][\w ]+?), the usual time limit for ([\w ().,-]+?) is ([^,]+), counted/g,
  /In ([A-Z][\w ]+?), the landlord must (return the deposit)[^*]*\*\*([^*]+)\*\*/g,
  /In ([A-Z][\w ]+?), you can bring a (small claim) for up to \*\*([^*]+)\*\*/g,
];

function figuresIn(answer: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const pattern of FIGURES) for (const m of answer.matchAll(pattern)) found.set(`${m[1]}|${m[2]}`, m[3]);
  return found;
}

describe('questions asked through the chat route', () => {
  it('covers each kind of question with enough cases', () => {
    expect(ACCEPTANCE.length).toBeGreaterThanOrEqual(80);
    for (const kind of ['place', 'follow_up', 'figure', 'limit'])
      expect(ACCEPTANCE.filter((c) => c.class === kind).length, kind).toBeGreaterThanOrEqual(15);
  });

  it.each(
    ACCEPTANCE.map((c) => [`${c.class} ${c.country}: ${c.turns.map((t) => t.ask).join(' / ')}`, c] as const),
  )('%s', async (_, c) => {
    const answers = await converse(c);
    const stated = new Map<string, string>();
    c.turns.forEach((turn, i) => {
      const answer = answers[i];
      for (const fact of turn.has) expect(answer, `turn ${i + 1}`).toContain(fact);
      for (const fact of turn.hasNot ?? []) expect(answer, `turn ${i + 1}`).not.toContain(fact);
      for (const [claim, period] of figuresIn(answer)) {
        expect(stated.get(claim) ?? period, `turn ${i + 1} contradicts an earlier turn on ${claim}`).toBe(
          period,
        );
        stated.set(claim, period);
      }
    });
  });
});
