import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/core/navigation/navigator';
import { Messenger } from '../../src/core/ui/messenger';
import { ChatListState } from '../../src/features/chat/chat_list_state';
import { MemoryPreferenceStore } from '../../src/platform/preferences';
import { AppProvider } from '../../src/services/app_provider';
import { deferred, type ScriptedServer, startScriptedServer } from '../support/scripted_server';

const P = '/api/vorlena';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
});

afterEach(async () => {
  await server.close();
});

async function chatList(conversations: unknown[]) {
  server.on(`GET ${P}/conversations/`, { json: conversations });
  const app = new AppProvider({
    backendBaseUrl: server.baseUrl,
    preferences: new MemoryPreferenceStore({ userCountry: 'FR' }),
  });
  await app.auth._initPrefs();
  await app.loadConversations();
  const navigator = new Navigator('/home');
  const messenger = new Messenger();
  const state = new ChatListState(app, navigator, messenger);
  state.attach();
  return { app, navigator, messenger, state };
}

describe('ChatListState', () => {
  it('opens and deletes a record by the text form of its numeric id', async () => {
    const { app, navigator, messenger, state } = await chatList([{ id: 7, title: 'Lease' }, { id: 8 }]);
    server.on(`DELETE ${P}/conversations/7/`, { status: 204 });
    const [row] = state.rows();
    state._open(row.record);
    expect(navigator.current).toMatchObject({ name: '/chat', args: { conversationId: '7' } });
    const deleting = state._dismissed(row);
    expect(state.rows().map((r) => r.key)).toEqual(['8']);
    expect(messenger.current).toMatchObject({ text: 'Conversation deleted' });
    await deleting;
    expect(app.conversations.map((c) => c.id)).toEqual([8]);
    expect(state.rows().map((r) => r.key)).toEqual(['8']);
  });

  it('brings a row back with a message when the backend refuses the delete', async () => {
    const { app, messenger, state } = await chatList([{ id: 7 }]);
    const gate = deferred();
    server.on(`DELETE ${P}/conversations/7/`, {
      status: 500,
      json: { detail: 'Try later' },
      after: gate.promise,
    });
    const deleting = state._dismissed(state.rows()[0]);
    expect(state.rows()).toEqual([]);
    gate.resolve();
    await deleting;
    expect(app.conversations).toHaveLength(1);
    expect(state.rows().map((r) => r.key)).toEqual(['7']);
    expect(state.restores).toBe(1);
    expect(messenger.current).toMatchObject({ text: 'Could not delete conversation', tone: 'error' });
  });

  it('keeps a record without an id, sending nothing, and says it could not be deleted', async () => {
    const { state, messenger } = await chatList([{ title: 'Draft' }]);
    const [row] = state.rows();
    expect(row.key).toBe('0');
    await state._dismissed(row);
    expect(server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(state.rows()).toHaveLength(1);
    expect(messenger.current).toMatchObject({ text: 'Could not delete conversation', tone: 'error' });
  });

  it('creates an untitled conversation for the stored country and opens it, or reports the failure', async () => {
    const { app, navigator, messenger, state } = await chatList([]);
    server.on(
      `POST ${P}/conversations/`,
      { status: 201, json: { id: 12, title: 'New Conversation' } },
      { status: 500, json: {} },
    );
    await state._newConversation();
    expect(JSON.parse(server.seen(`POST ${P}/conversations/`)[0].text)).toEqual({
      title: 'New Conversation',
      country: 'FR',
    });
    expect(navigator.current).toMatchObject({ name: '/chat', args: { conversationId: '12' } });
    expect(state.rows().map((r) => r.key)).toEqual(['12']);
    await state._newConversation();
    expect(messenger.current).toMatchObject({ text: 'Failed to create conversation', tone: 'error' });
    expect(app.conversations).toHaveLength(1);
  });

  it('refreshes the cached list, keeping it when the load fails', async () => {
    const { app, state } = await chatList([{ id: 1 }]);
    server.on(
      `GET ${P}/conversations/`,
      { json: { results: [{ id: 2 }, { id: 1 }] } },
      { status: 500, json: {} },
    );
    await state._refresh();
    expect(state.rows().map((r) => r.key)).toEqual(['2', '1']);
    await state._refresh();
    expect(app.conversations.map((c) => c.id)).toEqual([2, 1]);
  });
});
