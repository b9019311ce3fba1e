import { PDFParse } from 'pdf-parse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PDF_DISCLAIMER, renderAnswerPdf } from '../src/pdf/answer_pdf';
import { parseMarkup } from '../src/pdf/markup_blocks';
import { call, register, startServer, type TestServer } from './support/server';

async function pdfText(bytes: Buffer): Promise<{ text: string; pages: number }> {
  const parser = new PDFParse({ data: new Uint8Array(bytes) });
  try {
    const result = await parser.getText();
    return { text: result.text.replace(/\s+/g, ' '), pages: result.total };
  } finally {
    await parser.destroy();
  }
}

const ANSWER = `## Deposits in **Germany**

Your landlord must return the *deposit* with interest.

### Your rights

- Interest on the deposit
* At most **three** months' rent as a deposit

1. Ask in writing
2) Go to the local court

##### not a heading`;

describe('mark-up blocks', () => {
  it('reads lines the way the app renders them', () => {
    expect(parseMarkup(ANSWER).map((b) => b.kind)).toEqual([
      'heading',
      'gap',
      'paragraph',
      'gap',
      'heading',
      'gap',
      'bullet',
      'bullet',
      'gap',
      'numbered',
      'numbered',
      'gap',
      'paragraph',
    ]);
  });

  it.each([
    ['## Title', { kind: 'heading', level: 2 }],
    ['#### Small', { kind: 'heading', level: 4 }],
    ['##Title', { kind: 'paragraph' }],
    ['  - item', { kind: 'bullet' }],
    ['-item', { kind: 'paragraph' }],
    ['2) item', { kind: 'numbered', number: '2' }],
    ['2.item', { kind: 'paragraph' }],
    ['# - dash', { kind: 'heading', level: 1 }],
  ])('%s', (line, expected) => {
    expect(parseMarkup(line)[0]).toMatchObject(expected);
  });

  it.each([
    ['***both***', [{ text: 'both', bold: true, italic: true }]],
    [
      'a **b** c',
      [
        { text: 'a ', bold: false },
        { text: 'b', bold: true },
        { text: ' c', bold: false },
      ],
    ],
    ['**bold *x* end**', [{ text: 'bold *x* end', bold: true, italic: false }]],
    ['a ** b', [{ text: 'a ** b', bold: false, italic: false }]],
  ])('inline %s', (line, runs) => {
    const block = parseMarkup(line)[0];
    expect(block.kind !== 'gap' && block.runs).toMatchObject(runs);
  });
});

describe('renderAnswerPdf', () => {
  it('writes title, date, question, answer without its markers, disclaimer and page numbers', async () => {
    const bytes = await renderAnswerPdf({
      title: 'Legal information: Deposit',
      question: 'Can my landlord keep my deposit?',
      answer: ANSWER,
      answeredAt: new Date('2025-03-02T10:00:00Z'),
    });
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    const { text, pages } = await pdfText(bytes);
    for (const part of [
      'Legal information: Deposit',
      'Answered 2 March 2025',
      'Can my landlord keep my deposit?',
      'Deposits in Germany',
      'At most three months',
      '1. Ask in writing',
      '2. Go to the local court',
      '##### not a heading',
      PDF_DISCLAIMER.slice(0, 60),
      `Page 1 of ${pages}`,
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('**');
  });

  it('numbers every page of a long answer', async () => {
    const long = Array.from({ length: 120 }, (_, i) => `- Point ${i + 1} of a long list of rights`).join(
      '\n',
    );
    const { text, pages } = await pdfText(
      await renderAnswerPdf({ title: 'Long', question: 'Q', answer: long, answeredAt: new Date() }),
    );
    expect(pages).toBeGreaterThan(2);
    for (let page = 1; page <= pages; page++) expect(text).toContain(`Page ${page} of ${pages}`);
    expect(text).toContain('Point 120 of a long list');
  });
});

describe('POST /export/pdf/{id}/', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  async function answered(token: string) {
    const conversation = (
      await call(server.app, token, 'POST', '/conversations/', { title: 'Deposit', country: 'GB' })
    ).json();
    const sent = await call(server.app, token, 'POST', `/conversations/${conversation.id}/messages/`, {
      content: 'My landlord will not return my deposit',
      input_type: 'text',
    });
    return sent.json() as { user_message: { id: number }; ai_message: { id: number; content: string } };
  }

  it('answers the PDF of one of the user’s answers', async () => {
    const user = await register(server.app);
    const { ai_message } = await answered(user.access);
    const response = await call(server.app, user.access, 'POST', `/export/pdf/${ai_message.id}/`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    const { text } = await pdfText(response.rawPayload);
    expect(text).toContain('Legal information: Deposit');
    expect(text).toContain('My landlord will not return my deposit');
    expect(text).toContain(ai_message.content.split('\n')[0].replace(/^#+ /, ''));
  });

  it.each([
    ['another user’s answer', 'other', 404, 'Answer not found'],
    ['a question rather than an answer', 'question', 400, 'Only answers from the assistant can be exported'],
    ['an id that cannot exist', 'abc', 404, 'Answer not found'],
    ['an unknown id', '999999', 404, 'Answer not found'],
  ])('refuses %s with {"error"}', async (_name, which, status, error) => {
    const owner = await register(server.app);
    const { user_message, ai_message } = await answered(owner.access);
    const other = await register(server.app);
    const token = which === 'other' ? other.access : owner.access;
    const id = which === 'other' ? ai_message.id : which === 'question' ? user_message.id : which;
    const response = await call(server.app, token, 'POST', `/export/pdf/${id}/`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error, detail: error });
  });

  it('needs a signed-in user', async () => {
    expect((await call(server.app, undefined, 'POST', '/export/pdf/1/')).statusCode).toBe(401);
  });
});
