import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Messenger } from '../../src/core/ui/messenger';
import type { ScreenState } from '../../src/core/ui/screen_state';
import type { JsonObject } from '../../src/core/utils/json_text';
import { ContractDraftScreenState } from '../../src/features/tools/contract_draft_state';
import { CostEstimatorScreenState } from '../../src/features/tools/cost_estimator_state';
import { displayDate, requestDate } from '../../src/features/tools/incident_date';
import { LawSearchScreenState } from '../../src/features/tools/law_search_state';
import { StatuteCheckScreenState } from '../../src/features/tools/statute_check_state';
import { costCountryChoices, countryChoices } from '../../src/features/tools/tool_values';
import { ApiService } from '../../src/services/api_service';
import { FakeClipboard } from '../fakes/fake_clipboard';
import { FakeShareSheet } from '../fakes/fake_share';
import { deferred, type ScriptedServer, startScriptedServer } from '../support/scripted_server';

const P = '/api/vorlena';

let server: ScriptedServer;
let api: ApiService;

beforeEach(async () => {
  server = await startScriptedServer();
  api = new ApiService(`${server.baseUrl}/`);
  api.accessToken = 'tok';
});

afterEach(() => server.close());

function shown<S extends ScreenState>(state: S): S {
  state.attach();
  return state;
}

/** The bodies the form sent to a route, as parsed JSON. */
function bodies(route: string): unknown[] {
  return server.seen(route).map((request) => JSON.parse(request.text));
}

describe('law search request', () => {
  const route = `POST ${P}/law-search/`;
  it.each<[string, string, string | undefined, unknown[]]>([
    [
      'trimmed, no country',
      '  deposit not returned \n',
      undefined,
      [{ description: 'deposit not returned' }],
    ],
    ['with a country', 'unfair dismissal', 'GB', [{ description: 'unfair dismissal', country: 'GB' }]],
    ['a country without a code', 'noise', '', [{ description: 'noise', country: '' }]],
    ['only spaces', ' \n\t ', 'GB', []],
  ])('%s', async (_, query, country, expected) => {
    server.on(route, { json: { applicable_laws: 'x' } });
    const state = shown(new LawSearchScreenState(api));
    state._setQuery(query);
    state._setCountry(country);
    await state._search();
    expect(bodies(route)).toEqual(expected);
  });

  it('clears the last answer as soon as a new search starts, and keeps the inputs after a failure', async () => {
    const gate = deferred();
    server.on(
      route,
      { json: { applicable_laws: 'first' } },
      { status: 400, json: { detail: 'description: too vague' }, after: gate.promise },
    );
    const state = shown(new LawSearchScreenState(api));
    state._setQuery('rent');
    await state._search();
    expect(state.result).toEqual({ applicable_laws: 'first' });
    const second = state._search();
    expect([state.busy, state.result, state.error]).toEqual([true, undefined, undefined]);
    gate.resolve();
    await second;
    expect([state.busy, state.result, state.error, state.query]).toEqual([
      false,
      undefined,
      'description: too vague',
      'rent',
    ]);
  });

  it('says "Connection error" when the backend cannot be reached', async () => {
    const state = shown(new LawSearchScreenState(new ApiService('http://127.0.0.1:9/')));
    state._setQuery('rent');
    await state._search();
    expect(state.error).toBe('Connection error');
  });
});

describe('statute check request', () => {
  const route = `POST ${P}/statute-check/`;
  const at = (text: string) => () => new Date(text);

  it.each<[string, string, string, string | undefined, unknown[]]>([
    [
      'a year back by default',
      '2025-05-15T12:00:00',
      '',
      undefined,
      [{ case_type: 'personal injury', incident_date: '2024-05-15' }],
    ],
    [
      'a picked day, two digits',
      '2025-05-15T12:00:00',
      '2024-03-07',
      'GB',
      [{ case_type: 'personal injury', incident_date: '2024-03-07', country: 'GB' }],
    ],
    [
      'a day after today is refused',
      '2025-05-15T12:00:00',
      '2025-05-16',
      undefined,
      [{ case_type: 'personal injury', incident_date: '2024-05-15' }],
    ],
    [
      'a day before 2000 is refused',
      '2025-05-15T12:00:00',
      '1999-12-31',
      undefined,
      [{ case_type: 'personal injury', incident_date: '2024-05-15' }],
    ],
    [
      'the first and last days are offered',
      '2025-05-15T23:59:00',
      '2025-05-15',
      undefined,
      [{ case_type: 'personal injury', incident_date: '2025-05-15' }],
    ],
  ])('%s', async (_, now, picked, country, expected) => {
    server.on(route, { json: { analysis: 'x' } });
    const state = shown(new StatuteCheckScreenState(api, at(now)));
    state._setCaseType('  personal injury ');
    state._pickDate(picked);
    state._setCountry(country);
    await state._check();
    expect(bodies(route)).toEqual(expected);
  });

  it('sends nothing for a case type of only spaces', async () => {
    const state = shown(new StatuteCheckScreenState(api));
    state._setCaseType('   ');
    await state._check();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['2025-05-15T12:00:00', '15/5/2024', '2024-05-15', '2025-05-15'],
    ['2025-03-10T12:00:00', '10/3/2024', '2024-03-10', '2025-03-10'],
    // 365 days, not a calendar year: a span holding 29 February ends a day later.
    ['2024-03-01T12:00:00', '2/3/2023', '2023-03-02', '2024-03-01'],
  ])('opened at %s it starts on %s (%s), with %s as the last day offered', (now, display, request, today) => {
    const state = new StatuteCheckScreenState(api, at(now));
    expect([
      displayDate(state.incidentDate),
      requestDate(state.incidentDate),
      requestDate(state.today),
    ]).toEqual([display, request, today]);
  });
});

describe('contract draft request', () => {
  const route = `POST ${P}/contract-draft/`;
  it.each<[string, string | undefined, string | undefined, string, unknown[]]>([
    [
      'nda untouched',
      undefined,
      undefined,
      ' Acme and Bo \n',
      [{ contract_type: 'nda', details: 'Acme and Bo' }],
    ],
    ['sales', 'sales', 'DE', 'a bike', [{ contract_type: 'sales', details: 'a bike', country: 'DE' }]],
    ['a choice of nothing', undefined, undefined, 'x', [{ contract_type: 'nda', details: 'x' }]],
    ['only white space', 'lease', undefined, ' \n ', []],
  ])('%s', async (_, type, country, details, expected) => {
    server.on(route, { json: { draft: 'x' } });
    const state = shown(
      new ContractDraftScreenState(api, {
        messenger: new Messenger(),
        clipboard: new FakeClipboard(),
        share: new FakeShareSheet(),
      }),
    );
    state._setContractType('sales');
    state._setContractType(type);
    state._setCountry(country);
    state._setDetails(details);
    await state._generate();
    expect(bodies(route)).toEqual(expected);
  });
});

describe('cost estimate request', () => {
  const route = `POST ${P}/cost-estimate/`;
  it.each<[string, string | undefined, string | undefined, string, unknown[]]>([
    [
      'nothing chosen',
      undefined,
      undefined,
      'divorce',
      [{ country: '', case_type: 'Other', description: 'divorce' }],
    ],
    [
      'spaces kept as typed',
      'Kenya',
      'Family Law',
      '  custody  ',
      [{ country: 'Kenya', case_type: 'Family Law', description: '  custody  ' }],
    ],
    [
      'only spaces still sent',
      'GB',
      undefined,
      '   ',
      [{ country: 'GB', case_type: 'Other', description: '   ' }],
    ],
    ['an empty description', 'GB', 'Tax Law', '', []],
  ])('%s', async (_, country, category, description, expected) => {
    server.on(route, { json: { estimate: 'x' } });
    const state = shown(new CostEstimatorScreenState(api, new Messenger()));
    state._setCountry(country);
    state._setCategory(category);
    state._setDescription(description);
    await state._estimate();
    expect(bodies(route)).toEqual(expected);
  });

  it.each([
    [{ status: 400, json: { detail: 'case_type: unknown' } }, /^Error: case_type: unknown$/],
    [{ status: 500, body: 'oops' }, /^Error: /],
  ])('shows a red message bar on failure and keeps the result cleared', async (reply, text) => {
    server.on(route, { json: { estimate: 'first' } }, reply);
    const messenger = new Messenger();
    const state = shown(new CostEstimatorScreenState(api, messenger));
    state._setDescription('divorce');
    await state._estimate();
    await state._estimate();
    expect(state.result).toBeUndefined();
    expect(messenger.current?.tone).toBe('error');
    expect(messenger.current?.text).toMatch(text);
    messenger.hide();
  });

  it('says "Failed to get estimate" when the backend cannot be reached', async () => {
    const messenger = new Messenger();
    const state = shown(new CostEstimatorScreenState(new ApiService('http://127.0.0.1:9/'), messenger));
    state._setDescription('divorce');
    await state._estimate();
    expect(messenger.current).toMatchObject({ text: 'Failed to get estimate', tone: 'error' });
    messenger.hide();
  });
});

describe('country choices', () => {
  const list: JsonObject[] = [
    { code: 'GB', name: 'United Kingdom' },
    { name: 'Atlantis' },
    {},
    { code: 12, name: null },
  ];
  it.each([
    ['by code alone', countryChoices, ['GB', '', '', '12']],
    ['by code, else by name', costCountryChoices, ['GB', 'Atlantis', '', '12']],
  ])('%s', (_, choices, values) => {
    expect(choices(list).map((choice) => choice.value)).toEqual(values);
    expect(choices(list).map((choice) => choice.label)).toEqual(['United Kingdom', 'Atlantis', '', '']);
  });
});
