import { Navigator } from '../../src/core/navigation/navigator';
import { Messenger } from '../../src/core/ui/messenger';
import { MemoryOfflineCache } from '../../src/platform/offline_cache';
import { MemoryPreferenceStore } from '../../src/platform/preferences';
import { AppProvider } from '../../src/services/app_provider';
import type { ScriptedServer } from '../support/scripted_server';

export const P = '/api/vorlena';

/** The application state over a scripted backend, signed in, with a navigator and message bars. */
export async function scriptedApp(server: ScriptedServer, stored: Record<string, string> = {}) {
  const offlineCache = new MemoryOfflineCache();
  const app = new AppProvider({
    backendBaseUrl: server.baseUrl,
    preferences: new MemoryPreferenceStore({ access_token: 'token', ...stored }),
    offlineCache,
  });
  await app.auth._initPrefs();
  const navigator = new Navigator('/home');
  const messenger = new Messenger(60_000);
  return { app, navigator, messenger, offlineCache };
}

/** The base address of a port nobody listens on: every request fails to connect. */
export const unreachable = 'http://127.0.0.1:9';
