import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, windowsProgram } from '../support/files';
import { makeRecords, type Records, snapshot } from '../support/records';
import { call, register, type Session, startServer, type TestServer } from '../support/server';

let server: TestServer;
let user: Session & { password: string };
let records: Records;

beforeAll(async () => {
  server = await startServer();
  user = await register(server.app);
  records = await makeRecords(server.app, user);
  await call(server.app, user.access, 'POST', '/auth/me/fcm-token/', { fcm_token: 'web-device-bad-input' });
}, 30_000);
afterAll(() => server.close());

type Body =
  | { json: unknown }
  | { raw: string; type: string }
  | { form: { payload: Buffer; headers: Record<string, string> } }
  | undefined;

interface Case {
  label: string;
  method: InjectOptions['method'];
  path: string | ((r: Records) => string);
  body?: Body;
  signedIn?: boolean;
}

const long = (n: number) => 'x'.repeat(n);
const fileForm = (name: string, bytes: Buffer, fields: Record<string, string> = {}) => ({
  form: multipart({ original_name: name, ...fields }, { name, bytes }),
});

// The same faults tried on every JSON body: not JSON, not an object, not JSON at all, empty, no text.
const jsonRoutes: [string, string, boolean][] = [
  ['POST', '/auth/register/', false],
  ['POST', '/auth/login/', false],
  ['POST', '/auth/refresh/', false],
  ['POST', '/auth/reset-password/', false],
  ['PATCH', '/auth/me/update/', true],
  ['POST', '/auth/me/password/', true],
  ['POST', '/auth/me/fcm-token/', true],
  ['POST', '/conversations/', true],
  ['POST', '/conversations/:c/messages/', true],
  ['POST', '/bookmarks/', true],
  ['POST', '/reminders/', true],
  ['PATCH', '/documents/:d/', true],
  ['POST', '/intake/', true],
  ['POST', '/law-search/', true],
  ['POST', '/statute-check/', true],
  ['POST', '/contract-draft/', true],
  ['POST', '/cost-estimate/', true],
  ['POST', '/push/ticket/', true],
];

const withIds = (path: string) => (r: Records) =>
  path.replace(':c', String(r.conversationId)).replace(':d', String(r.documentId));

const genericFaults: [string, Body][] = [
  ['broken JSON', { raw: '{"a": ', type: 'application/json' }],
  ['a JSON array', { raw: '[]', type: 'application/json' }],
  ['a JSON string', { raw: '"text"', type: 'application/json' }],
  ['JSON null', { raw: 'null', type: 'application/json' }],
  ['plain text', { raw: 'hello', type: 'text/plain' }],
  ['an empty object', { json: {} }],
  ['a lone surrogate', { raw: '{"x": "\\ud800"}', type: 'application/json' }],
];

// Every field of these is optional, so an empty object is a valid (if idle) request.
const allOptional = new Set(['PATCH /auth/me/update/', 'POST /conversations/']);

const generic: Case[] = jsonRoutes.flatMap(([method, path, signedIn]) =>
  genericFaults
    .filter(([fault]) => fault !== 'an empty object' || !allOptional.has(`${method} ${path}`))
    .map(([fault, body]) => ({
      label: `${fault} to ${method} ${path}`,
      method: method as 'POST',
      path: withIds(path),
      body,
      signedIn,
    })),
);

const registration = (fields: object) => ({
  json: {
    email: `bad-${Math.random().toString(16).slice(2)}@example.com`,
    password: 'correct horse battery',
    display_name: 'Someone',
    country: 'US',
    ...fields,
  },
});
const reminder = (fields: object) => ({
  json: { title: 'Hearing', remind_at: '2031-01-01T09:00:00Z', reminder_type: 'hearing', ...fields },
});

const specific: Case[] = [
  // Accounts
  {
    label: 'a malformed e-mail',
    method: 'POST',
    path: '/auth/register/',
    body: registration({ email: 'a@b' }),
  },
  {
    label: 'a short password',
    method: 'POST',
    path: '/auth/register/',
    body: registration({ password: 'short' }),
  },
  {
    label: 'a huge password',
    method: 'POST',
    path: '/auth/register/',
    body: registration({ password: long(1025) }),
  },
  {
    label: 'an empty name',
    method: 'POST',
    path: '/auth/register/',
    body: registration({ display_name: '   ' }),
  },
  {
    label: 'an unknown country',
    method: 'POST',
    path: '/auth/register/',
    body: registration({ country: 'XX' }),
  },
  {
    label: 'a bad language',
    method: 'POST',
    path: '/auth/register/',
    body: registration({ language: 'english!' }),
  },
  { label: 'a number as e-mail', method: 'POST', path: '/auth/register/', body: registration({ email: 42 }) },
  {
    label: 'a taken e-mail',
    method: 'POST',
    path: '/auth/register/',
    body: { json: { email: 'TAKEN', password: 'correct horse battery', display_name: 'X', country: 'US' } },
  },
  {
    label: 'a login without password',
    method: 'POST',
    path: '/auth/login/',
    body: { json: { email: 'a@b.co' } },
  },
  {
    label: 'a wrong password',
    method: 'POST',
    path: '/auth/login/',
    body: { json: { email: 'OWN', password: 'not the password' } },
  },
  {
    label: 'a forged refresh token',
    method: 'POST',
    path: '/auth/refresh/',
    body: { json: { refresh: 'a.b.c' } },
  },
  {
    label: 'an access token to refresh',
    method: 'POST',
    path: '/auth/refresh/',
    body: { json: { refresh: 'ACCESS' } },
  },
  {
    label: 'a reset for no e-mail',
    method: 'POST',
    path: '/auth/reset-password/',
    body: { json: { email: 'nobody' } },
  },
  {
    label: 'a name of spaces',
    method: 'PATCH',
    path: '/auth/me/update/',
    body: { json: { display_name: ' ' } },
  },
  {
    label: 'a name of 101 characters',
    method: 'PATCH',
    path: '/auth/me/update/',
    body: { json: { display_name: long(101) } },
  },
  {
    label: 'a name with NUL',
    method: 'PATCH',
    path: '/auth/me/update/',
    body: { json: { display_name: 'A\u0000' } },
  },
  { label: 'a country of ZZ', method: 'PATCH', path: '/auth/me/update/', body: { json: { country: 'ZZ' } } },
  { label: 'a country as number', method: 'PATCH', path: '/auth/me/update/', body: { json: { country: 1 } } },
  {
    label: 'a language of digits',
    method: 'PATCH',
    path: '/auth/me/update/',
    body: { json: { language: '123' } },
  },
  {
    label: 'a wrong current password',
    method: 'POST',
    path: '/auth/me/password/',
    body: { json: { current_password: 'not it at all', new_password: 'another password' } },
  },
  {
    label: 'a short new password',
    method: 'POST',
    path: '/auth/me/password/',
    body: { json: { current_password: 'OWN', new_password: 'short' } },
  },
  {
    label: 'an empty device token',
    method: 'POST',
    path: '/auth/me/fcm-token/',
    body: { json: { fcm_token: '' } },
  },
  {
    label: 'a huge device token',
    method: 'POST',
    path: '/auth/me/fcm-token/',
    body: { json: { fcm_token: long(4097) } },
  },
  // Conversations and messages
  {
    label: 'a title of 301 characters',
    method: 'POST',
    path: '/conversations/',
    body: { json: { title: long(301) } },
  },
  {
    label: 'a title with ESC',
    method: 'POST',
    path: '/conversations/',
    body: { json: { title: '\u001b[2J' } },
  },
  {
    label: 'a conversation country XX',
    method: 'POST',
    path: '/conversations/',
    body: { json: { country: 'XX' } },
  },
  {
    label: 'a title as object',
    method: 'POST',
    path: '/conversations/',
    body: { json: { title: { a: 1 } } },
  },
  ...['abc', '0', '-1', '1e3', '99999999999', long(41)].flatMap((id): Case[] => [
    { label: `conversation id ${id.slice(0, 12)} deleted`, method: 'DELETE', path: `/conversations/${id}/` },
    {
      label: `conversation id ${id.slice(0, 12)} read`,
      method: 'GET',
      path: `/conversations/${id}/messages/`,
    },
    {
      label: `conversation id ${id.slice(0, 12)} asked`,
      method: 'POST',
      path: `/conversations/${id}/messages/`,
      body: { json: { content: 'Hello' } },
    },
    { label: `bookmark id ${id.slice(0, 12)} deleted`, method: 'DELETE', path: `/bookmarks/${id}/` },
    { label: `reminder id ${id.slice(0, 12)} deleted`, method: 'DELETE', path: `/reminders/${id}/` },
    { label: `document id ${id.slice(0, 12)} deleted`, method: 'DELETE', path: `/documents/${id}/` },
    {
      label: `document id ${id.slice(0, 12)} linked`,
      method: 'PATCH',
      path: `/documents/${id}/`,
      body: { json: { conversation_id: null } },
    },
    { label: `answer id ${id.slice(0, 12)} exported`, method: 'POST', path: `/export/pdf/${id}/` },
  ]),
  ...[
    ['empty content', { content: '' }],
    ['content of spaces', { content: ' \n ' }],
    ['content of 10,001 characters', { content: long(10_001) }],
    ['content with NUL', { content: 'Hello\u0000' }],
    ['an unknown input type', { content: 'Hello', input_type: 'fax' }],
    ['content as number', { content: 7 }],
  ].map(
    ([label, json]): Case => ({
      label: String(label),
      method: 'POST',
      path: withIds('/conversations/:c/messages/'),
      body: { json },
    }),
  ),
  // Bookmarks and reminders
  {
    label: 'a bookmark of message abc',
    method: 'POST',
    path: '/bookmarks/',
    body: { json: { message: 'abc' } },
  },
  { label: 'a bookmark of message -1', method: 'POST', path: '/bookmarks/', body: { json: { message: -1 } } },
  {
    label: 'a bookmark of no message',
    method: 'POST',
    path: '/bookmarks/',
    body: { json: { message: 999999 } },
  },
  {
    label: 'a bookmark of a question',
    method: 'POST',
    path: '/bookmarks/',
    body: { json: { message: 'QUESTION' } },
  },
  { label: 'a second bookmark', method: 'POST', path: '/bookmarks/', body: { json: { message: 'ANSWER' } } },
  {
    label: 'a bookmark note of 1001',
    method: 'POST',
    path: '/bookmarks/',
    body: { json: { message: 'ANSWER', note: long(1001) } },
  },
  {
    label: 'a reminder at "tomorrow"',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ remind_at: 'tomorrow' }),
  },
  {
    label: 'a reminder on month 13',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ remind_at: '2031-13-01T09:00:00Z' }),
  },
  {
    label: 'a reminder on 30 February',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ remind_at: '2031-02-30T09:00:00Z' }),
  },
  {
    label: 'a reminder without zone',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ remind_at: '2031-01-01T09:00:00' }),
  },
  {
    label: 'a reminder at 24:00',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ remind_at: '2031-01-01T24:00:00Z' }),
  },
  {
    label: 'a reminder of type party',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ reminder_type: 'party' }),
  },
  { label: 'a reminder without title', method: 'POST', path: '/reminders/', body: reminder({ title: '' }) },
  {
    label: 'a reminder title of 201',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ title: long(201) }),
  },
  {
    label: 'a reminder description of 2001',
    method: 'POST',
    path: '/reminders/',
    body: reminder({ description: long(2001) }),
  },
  // Documents
  { label: 'a document sent as JSON', method: 'POST', path: '/documents/', body: { json: { file: 'x' } } },
  {
    label: 'a document form without file',
    method: 'POST',
    path: '/documents/',
    body: { form: multipart({ original_name: 'a.txt' }) },
  },
  {
    label: 'an empty document',
    method: 'POST',
    path: '/documents/',
    body: fileForm('empty.txt', Buffer.alloc(0)),
  },
  {
    label: 'a program named .exe',
    method: 'POST',
    path: '/documents/',
    body: fileForm('run.exe', windowsProgram()),
  },
  {
    label: 'a program named .pdf',
    method: 'POST',
    path: '/documents/',
    body: fileForm('notice.pdf', windowsProgram()),
  },
  {
    label: 'a file without extension',
    method: 'POST',
    path: '/documents/',
    body: fileForm('notice', Buffer.from('text')),
  },
  {
    label: 'a file in another field',
    method: 'POST',
    path: '/documents/',
    body: { form: multipart({}, { name: 'a.txt', bytes: Buffer.from('text'), field: 'upload' }) },
  },
  {
    label: 'a form without boundary',
    method: 'POST',
    path: '/documents/',
    body: { raw: '--x\r\n\r\n--x--', type: 'multipart/form-data' },
  },
  {
    label: 'a link to conversation abc',
    method: 'PATCH',
    path: withIds('/documents/:d/'),
    body: { json: { conversation_id: 'abc' } },
  },
  {
    label: 'a link to no conversation',
    method: 'PATCH',
    path: withIds('/documents/:d/'),
    body: { json: { conversation_id: 999999 } },
  },
  {
    label: 'a link to conversation true',
    method: 'PATCH',
    path: withIds('/documents/:d/'),
    body: { json: { conversation_id: true } },
  },
  { label: 'an export of a question', method: 'POST', path: (r) => `/export/pdf/${r.userMessageId}/` },
  // Intake and tools
  { label: 'no intake answers', method: 'POST', path: '/intake/', body: { json: { answers: {} } } },
  {
    label: 'blank intake answers',
    method: 'POST',
    path: '/intake/',
    body: { json: { answers: { what: '  ' } } },
  },
  { label: 'intake answers as list', method: 'POST', path: '/intake/', body: { json: { answers: ['a'] } } },
  {
    label: '31 intake answers',
    method: 'POST',
    path: '/intake/',
    body: { json: { answers: Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`q${i}`, 'a'])) } },
  },
  {
    label: 'an intake answer of 10,001',
    method: 'POST',
    path: '/intake/',
    body: { json: { answers: { what: long(10_001) } } },
  },
  {
    label: 'an intake answer as number',
    method: 'POST',
    path: '/intake/',
    body: { json: { answers: { what: 1 } } },
  },
  { label: 'an empty law search', method: 'POST', path: '/law-search/', body: { json: { description: '' } } },
  {
    label: 'a law search of 5001',
    method: 'POST',
    path: '/law-search/',
    body: { json: { description: long(5001) } },
  },
  {
    label: 'a statute check on "yesterday"',
    method: 'POST',
    path: '/statute-check/',
    body: { json: { case_type: 'Personal injury', incident_date: 'yesterday' } },
  },
  {
    label: 'a statute check on 31 April',
    method: 'POST',
    path: '/statute-check/',
    body: { json: { case_type: 'Personal injury', incident_date: '2020-04-31' } },
  },
  {
    label: 'a statute check in the future',
    method: 'POST',
    path: '/statute-check/',
    body: { json: { case_type: 'Personal injury', incident_date: '2999-01-01' } },
  },
  {
    label: 'a statute check without case',
    method: 'POST',
    path: '/statute-check/',
    body: { json: { case_type: '', incident_date: '2020-01-01' } },
  },
  {
    label: 'a contract of an unknown type',
    method: 'POST',
    path: '/contract-draft/',
    body: { json: { contract_type: 'marriage', details: 'Two people' } },
  },
  {
    label: 'a contract without details',
    method: 'POST',
    path: '/contract-draft/',
    body: { json: { contract_type: 'nda', details: '' } },
  },
  {
    label: 'a cost estimate of 5001',
    method: 'POST',
    path: '/cost-estimate/',
    body: { json: { description: long(5001) } },
  },
  {
    label: 'a device with spaces',
    method: 'POST',
    path: '/push/ticket/',
    body: { json: { device: 'my device token' } },
  },
  {
    label: 'an unregistered device',
    method: 'POST',
    path: '/push/ticket/',
    body: { json: { device: 'web-device-unknown' } },
  },
  { label: 'a stream without ticket', method: 'GET', path: '/push/stream/', signedIn: false },
  {
    label: 'a stream with a made-up ticket',
    method: 'GET',
    path: '/push/stream/?ticket=abc',
    signedIn: false,
  },
  // Knowledge
  { label: 'an unknown rights card', method: 'GET', path: '/rights-cards/no-such-card/' },
  { label: 'a rights card id of 201', method: 'GET', path: `/rights-cards/${long(201)}/` },
  { label: 'a glossary search of 201', method: 'GET', path: `/glossary/?q=${long(201)}` },
  { label: 'an emergency country of 11', method: 'GET', path: `/emergency-info/?country=${long(11)}` },
  // Voice
  { label: 'a voice turn as JSON', method: 'POST', path: '/voice/turn/', body: { json: { audio: 'x' } } },
  {
    label: 'a voice turn without conversation',
    method: 'POST',
    path: '/voice/turn/',
    body: { form: multipart({}, { name: 'a.wav', bytes: Buffer.from('RIFF'), field: 'audio' }) },
  },
  {
    label: 'a voice turn in no conversation',
    method: 'POST',
    path: '/voice/turn/',
    body: {
      form: multipart(
        { conversation_id: '999999' },
        { name: 'a.wav', bytes: Buffer.from('RIFF'), field: 'audio' },
      ),
    },
  },
  {
    label: 'a voice turn without audio',
    method: 'POST',
    path: '/voice/turn/',
    body: { form: multipart({ conversation_id: 'CONVERSATION' }) },
  },
  {
    label: 'a voice turn with an unknown voice',
    method: 'POST',
    path: '/voice/turn/',
    body: {
      form: multipart(
        { conversation_id: 'CONVERSATION', voice: 'robot' },
        { name: 'a.wav', bytes: Buffer.from('RIFF'), field: 'audio' },
      ),
    },
  },
];

const cases = [...generic, ...specific];

// Placeholders stand for values known only once the user and records exist.
function fill(body: Body): Body {
  if (!body) return body;
  const values: Record<string, string> = {
    '"TAKEN"': JSON.stringify(user.user.email),
    '"OWN"': JSON.stringify(user.password),
    '"ACCESS"': JSON.stringify(user.access),
    '"QUESTION"': JSON.stringify(String(records.userMessageId)),
    '"ANSWER"': JSON.stringify(String(records.answerId)),
  };
  if ('json' in body) {
    let text = JSON.stringify(body.json);
    if (body.json && typeof body.json === 'object' && 'email' in body.json && body.json.email === 'OWN') {
      text = text.replace('"OWN"', JSON.stringify(user.user.email));
    }
    for (const [placeholder, value] of Object.entries(values)) text = text.replaceAll(placeholder, value);
    return { raw: text, type: 'application/json' };
  }
  if ('form' in body) {
    const payload = Buffer.from(
      body.form.payload.toString('latin1').replaceAll('CONVERSATION', String(records.conversationId)),
      'latin1',
    );
    return { form: { ...body.form, payload } };
  }
  return body;
}

function send(entry: Case) {
  const body = fill(entry.body);
  const headers: Record<string, string> =
    entry.signedIn === false ? {} : { authorization: `Bearer ${user.access}` };
  let payload: string | Buffer | undefined;
  if (body && 'raw' in body) {
    headers['content-type'] = body.type;
    payload = body.raw;
  } else if (body && 'form' in body) {
    Object.assign(headers, body.form.headers);
    payload = body.form.payload;
  }
  const path = typeof entry.path === 'function' ? entry.path(records) : entry.path;
  return server.app.inject({ method: entry.method, url: `/api/vorlena${path}`, headers, payload });
}

describe('malformed requests', () => {
  it('are many, across the endpoints', () => {
    expect(cases.length).toBeGreaterThanOrEqual(150);
    expect(new Set(cases.map((entry) => entry.label)).size).toBe(cases.length);
  });

  it('are all refused with a 4xx and a detail, and change nothing', async () => {
    const before = await snapshot(server.app, user, records);
    const stats = (await call(server.app, user.access, 'GET', '/stats/')).json();
    const wrong: string[] = [];
    let refused = 0;
    for (const entry of cases) {
      const response = await send(entry);
      let detail: unknown;
      try {
        detail = response.json().detail;
      } catch {
        detail = undefined;
      }
      if (response.statusCode >= 400 && response.statusCode < 500 && typeof detail === 'string' && detail) {
        refused += 1;
      } else {
        wrong.push(`${entry.label}: ${response.statusCode} ${response.body.slice(0, 120)}`);
      }
    }
    console.log(`bad input: ${cases.length} malformed requests tried, ${refused} refused correctly`);
    expect(wrong).toEqual([]);
    expect(await snapshot(server.app, user, records)).toEqual(before);
    expect((await call(server.app, user.access, 'GET', '/stats/')).json()).toEqual(stats);
    const login = await call(server.app, undefined, 'POST', '/auth/login/', {
      email: user.user.email,
      password: user.password,
    });
    expect(login.statusCode).toBe(200);
  }, 60_000);
});
