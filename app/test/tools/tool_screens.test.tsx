// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../src/core/utils/json_text';
import { renderApp } from '../frame/render_app';
import { type ScriptedServer, startScriptedServer } from '../support/scripted_server';

// Answers come over real loopback HTTP, which a busy machine can slow well past the default waits.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 15_000 });

const P = '/api/vorlena';
const countries = { results: [{ code: 'GB', name: 'United Kingdom' }, { name: 'Atlantis' }] };

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
  server.on(`GET ${P}/countries/`, { json: countries });
});

afterEach(async () => {
  cleanup();
  await server.close();
});

function open(route: string) {
  return renderApp(route, { access_token: 'tok' }, undefined, `${server.baseUrl}/`);
}

function card(heading: string): HTMLElement {
  const title = screen.getByRole('heading', { name: heading });
  return title.closest('[class*="card"]') as HTMLElement;
}

describe('law search and statute check results', () => {
  const tools: Record<string, { path: string; action: string; heading: string }> = {
    '/law-search': { path: 'law-search', action: 'Search Laws', heading: 'Applicable Laws' },
    '/statute-check': { path: 'statute-check', action: 'Check Statute', heading: 'Analysis' },
  };
  const nested = { claim_type: 'tort', checks: [1, 2.5], meta: { open: true, note: null } };
  it.each<[string, JsonObject, string]>([
    [
      '/law-search',
      { applicable_laws: '## Deposits\n- **Housing Act 2004**, ss. 212-215', disclaimer: 'Not advice.' },
      'Applicable LawsDepositsHousing Act 2004, ss. 212-215Not advice.',
    ],
    [
      '/law-search',
      nested,
      'Applicable Laws{claim_type: tort, checks: [1, 2.5], meta: {open: true, note: null}}',
    ],
    [
      '/statute-check',
      { analysis: 'Still open until *1 May 2027*.' },
      'AnalysisStill open until 1 May 2027.',
    ],
    [
      '/statute-check',
      { disclaimer: 'Check with a lawyer.', n: 3 },
      'Analysis{disclaimer: Check with a lawyer., n: 3}Check with a lawyer.',
    ],
  ])('%s shows %j as %j', async (route, answer, text) => {
    const { path, action, heading } = tools[route];
    server.on(`POST ${P}/${path}/`, { json: answer });
    await open(route);
    fireEvent.change(screen.getAllByRole('textbox')[0], { target: { value: 'flat deposit' } });
    fireEvent.click(screen.getByRole('button', { name: action }));
    await screen.findByRole('heading', { name: heading });
    expect(card(heading).textContent).toBe(text);
  });

  it.each([
    ['/law-search', 'law-search', 'Search Laws'],
    ['/statute-check', 'statute-check', 'Check Statute'],
    ['/contract-draft', 'contract-draft', 'Generate Draft'],
  ])('%s shows a refusal inline in red and keeps what was typed', async (route, path, action) => {
    server.on(`POST ${P}/${path}/`, { status: 400, json: { detail: 'Please describe more.' } });
    const { messenger } = await open(route);
    const field = screen.getAllByRole('textbox')[0] as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'rent' } });
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect((await screen.findByRole('alert')).textContent).toBe('Please describe more.');
    expect(field.value).toBe('rent');
    expect(messenger.current).toBeUndefined();
  });

  it('offers countries by code, with a hint while none is chosen', async () => {
    await open('/law-search');
    const select = screen.getByRole('combobox', { name: 'Country' }) as HTMLSelectElement;
    await waitFor(() => expect(select.options).toHaveLength(3));
    expect([...select.options].map((o) => o.text)).toEqual(['Select Country', 'United Kingdom', 'Atlantis']);
    expect(select.selectedOptions[0].text).toBe('Select Country');
    fireEvent.change(select, { target: { value: '1' } });
    expect(select.selectedOptions[0].text).toBe('Atlantis');
    expect(select.options).toHaveLength(2);
  });

  it('keeps the date picker within 1 January 2000 and today, and shows a picked day', async () => {
    await open('/statute-check');
    const picker = screen.getByLabelText('Incident date') as HTMLInputElement;
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    expect([picker.min, picker.max]).toEqual([
      '2000-01-01',
      `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
    ]);
    fireEvent.change(picker, { target: { value: '2024-03-07' } });
    expect(screen.getByRole('button', { name: 'Incident Date: 7/3/2024' })).toBeTruthy();
  });
});

describe('contract draft', () => {
  const route = `POST ${P}/contract-draft/`;

  async function generate(answer: JsonObject) {
    server.on(route, { json: answer });
    const rendered = await open('/contract-draft');
    fireEvent.change(screen.getByRole('combobox', { name: 'Contract type' }), { target: { value: '2' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Contract details' }), {
      target: { value: 'Ann Lee lets flat 2 to Bo Chan' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Generate Draft' }));
    await screen.findByRole('heading', { name: 'Contract Draft' });
    return rendered;
  }

  it('shows the heading over an empty body when the answer has no draft, with nothing to copy', async () => {
    await generate({ disclaimer: 'Have it checked.' });
    const result = card('Contract Draft');
    expect(result.textContent).toBe('Contract DraftHave it checked.');
    expect(within(result).queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('copies the whole draft and shares it under the contract type', async () => {
    const draft = 'LEASE AGREEMENT\n\nBetween Ann Lee and Bo Chan';
    const { clipboard, share, messenger } = await generate({ draft });
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await waitFor(() => expect(messenger.current?.text).toBe('Draft copied to clipboard'));
    expect(clipboard.text).toBe(draft);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.shared).toEqual([{ text: draft, title: 'Lease Agreement' }]));
    share.outcome = 'copied';
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(messenger.current?.text).toMatch(/copied to clipboard/));
    messenger.hide();
  });
});

describe('cost estimator', () => {
  it.each<[JsonObject, string]>([
    [
      { estimate: '## Fees\n- **£1,500** to £4,000', disclaimer: 'Rough only.' },
      'EstimateFees£1,500 to £4,000Rough only.',
    ],
    [{ disclaimer: 'Rough only.' }, 'EstimateRough only.'],
    [{}, 'Estimate'],
  ])('renders %j under the heading, mark-up as formatting', async (answer, text) => {
    server.on(`POST ${P}/cost-estimate/`, { json: answer });
    await open('/cost-estimator');
    fireEvent.change(screen.getByRole('textbox', { name: 'Legal situation' }), {
      target: { value: 'divorce' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Get Estimate' }));
    await screen.findByRole('heading', { name: 'Estimate' });
    expect(card('Estimate').textContent).toBe(text);
  });
});

describe('glossary', () => {
  const entries = [
    { term: 'Tort', definition: 'A civil wrong.' },
    { term: 'Negligence', definition: 'A TORT of carelessness.' },
    { term: '', definition: 'no term' },
    { term: 'Bail', definition: 'Release before trial' },
  ];

  const terms = () => screen.queryAllByRole('listitem').map((item) => item.querySelector('h2')?.textContent);

  it('filters as one types, in any case, with the count line and the empty texts', async () => {
    server.on(`GET ${P}/glossary/`, { json: { results: entries } });
    await open('/glossary');
    expect(screen.getByText('Loading glossary...')).toBeTruthy();
    await screen.findByText('4 terms');
    expect(screen.getAllByRole('listitem')[2].textContent).toMatch(/^\?/);
    const search = screen.getByRole('textbox', { name: 'Search legal terms' });
    fireEvent.change(search, { target: { value: 'TORT' } });
    expect(screen.getByText('2 terms')).toBeTruthy();
    expect(terms()).toEqual(['Tort', 'Negligence']);
    fireEvent.change(search, { target: { value: 'bail ' } });
    expect(screen.getByText('0 terms')).toBeTruthy();
    expect(screen.getByText('No terms match "bail "')).toBeTruthy();
    fireEvent.change(search, { target: { value: 'Release' } });
    expect(screen.getByText('1 term')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect([(search as HTMLInputElement).value, terms()]).toEqual(['', ['Tort', 'Negligence', '', 'Bail']]);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('loads afresh on every visit and keeps the cached list when loading fails', async () => {
    server.on(`GET ${P}/glossary/`, { json: { results: entries } }, { status: 500, body: '' });
    const { navigator } = await open('/glossary');
    await screen.findByText('4 terms');
    act(() => navigator.push('/glossary'));
    await waitFor(() => expect(server.seen(`GET ${P}/glossary/`)).toHaveLength(2));
    expect(screen.getAllByText('4 terms').length).toBeGreaterThan(0);
  });
});
