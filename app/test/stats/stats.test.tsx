// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { statRows } from '../../src/features/stats/stats_state';
import { renderApp } from '../frame/render_app';
import { type ScriptedServer, startScriptedServer } from '../support/scripted_server';

// Answers come over real loopback HTTP; a busy machine can take longer than the default second.

const P = '/api/vorlena';
let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
afterEach(cleanup);

describe('statistics rows', () => {
  it('builds the documents value from its parts, 0 standing in for an absent count', () => {
    const rows = statRows({ daily_docs_used: 2, total_queries: 14 });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Total Queries', '14'],
      ["Today's Queries", '0'],
      ['Documents', '2 today (0 total)'],
      ['Voice Sessions', '0'],
      ['Countries Queried', '0'],
      ['Topics Queried', '0'],
    ]);
  });

  it('adds "Last Active" only when it was sent', () => {
    expect(statRows({ last_active_date: '2026-12-19' }).at(-1)).toMatchObject({
      label: 'Last Active',
      value: '2026-12-19',
    });
    expect(statRows({ last_active_date: null })).toHaveLength(6);
  });
});

describe('StatsScreen', () => {
  it('shows the counters it fetched', async () => {
    server.on(`GET ${P}/stats/`, {
      json: { total_queries: 3, topics_queried: 2, last_active_date: '2026-12-19' },
    });
    const view = await renderApp('/terms', {}, undefined, server.baseUrl);
    act(() => view.navigator.push('/stats'));
    expect(await screen.findByRole('heading', { name: 'Usage' })).toBeTruthy();
    expect(screen.getByText('Last Active').nextElementSibling?.textContent).toBe('2026-12-19');
    expect(screen.getByText('Total Queries').nextElementSibling?.textContent).toBe('3');
  });

  it.each([
    ['a refusal', { status: 500, json: { detail: 'Server error' } }],
    ['a malformed body', { status: 200, body: 'not json', headers: { 'Content-Type': 'application/json' } }],
  ])('after %s shows the title and nothing else', async (_, reply) => {
    server.on(`GET ${P}/stats/`, reply);
    const view = await renderApp('/terms', {}, undefined, server.baseUrl);
    act(() => view.navigator.push('/stats'));
    await screen.findByRole('heading', { name: 'Usage Statistics' });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('heading', { name: 'Usage' })).toBeNull();
    expect(screen.queryByText(/error/i)).toBeNull();
  });
});
