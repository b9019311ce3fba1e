import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../src/core/navigation/navigator';
import { Messenger } from '../../src/core/ui/messenger';
import { LoginScreenState, signInErrorText, signInProblem } from '../../src/features/auth/login_state';
import { MemoryPreferenceStore } from '../../src/platform/preferences';
import { ApiException, ApiService } from '../../src/services/api_service';
import { AuthService } from '../../src/services/auth_service';
import { type ScriptedServer, startScriptedServer } from '../support/scripted_server';

describe('sign-in checks, in order', () => {
  it.each([
    ['', '', 'Enter your email and password'],
    ['   ', '', 'Enter your email and password'],
    ['', 'secret', 'Enter your email address'],
    ['a@b', 'secret', 'Please enter a valid email address'],
    ['a@b.c', '', 'Please enter a valid email address'],
    ['first last@x.org', 'secret', 'Please enter a valid email address'],
    [' a.b-c_d@x-y.org ', '', 'Enter your password'],
    [' a@b.co ', '   ', undefined],
    ['ann+tag@example.com', 'secret', undefined],
    ["o'brien@example.ie", 'secret', undefined],
    ['ann@exa+mple.com', 'secret', 'Please enter a valid email address'],
    ["o'brien@example.i'e", 'secret', 'Please enter a valid email address'],
  ])('%j / %j gives %j', (email, password, problem) => {
    expect(signInProblem(email, password)).toBe(problem);
  });
});

describe('sign-in failures', () => {
  it.each([
    [new ApiException('Invalid email or password', 401), 'Incorrect email or password. Please try again.'],
    [new ApiException('Bad credentials', 400), 'Incorrect email or password. Please try again.'],
    [new ApiException('PASSWORD expired', 400), 'Incorrect email or password. Please try again.'],
    [new ApiException('User not found', 404), 'No account found with this email. Sign up instead?'],
    [
      new ApiException('No account for that address', 404),
      'No account found with this email. Sign up instead?',
    ],
    [new ApiException('This account is disabled', 403), 'This account is disabled'],
    [new TypeError('fetch failed'), 'Connection error. Check your internet and try again.'],
  ])('%s shows %j', (error, text) => {
    expect(signInErrorText(error)).toBe(text);
  });
});

describe('LoginScreenState', () => {
  let server: ScriptedServer;
  let prefs: MemoryPreferenceStore;
  let auth: AuthService;
  let navigator: Navigator;
  let messenger: Messenger;

  async function open(stored: Record<string, string> = {}): Promise<LoginScreenState> {
    prefs = new MemoryPreferenceStore(stored);
    auth = new AuthService(new ApiService(server.baseUrl), prefs);
    await auth._initPrefs();
    navigator = new Navigator('/login');
    messenger = new Messenger();
    const state = new LoginScreenState(auth, navigator, messenger);
    state.attach();
    return state;
  }

  beforeEach(async () => {
    server = await startScriptedServer();
  });
  afterEach(async () => {
    messenger?.hide();
    await server.close();
  });

  it('sends the trimmed e-mail and the password as typed, then replaces itself with "/home"', async () => {
    server.on('POST /api/vorlena/auth/login/', {
      json: {
        access: 'a1',
        refresh: 'r1',
        user: { id: 3, email: 'a@b.co', display_name: 'Ann', country: 'DE' },
      },
    });
    const state = await open();
    state.setEmail('  a@b.co ');
    state.setPassword('  pw  ');
    await state._submit();
    expect(JSON.parse(server.seen('POST /api/vorlena/auth/login/')[0].text)).toEqual({
      email: 'a@b.co',
      password: '  pw  ',
    });
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home']);
    expect(prefs.snapshot()).toMatchObject({ access_token: 'a1', lastUsedEmail: 'a@b.co' });
  });

  it('sends nothing for a form that fails its checks', async () => {
    const state = await open();
    state.setEmail('someone@nowhere');
    state.setPassword('pw');
    await state._submit();
    expect(state.error).toBe('Please enter a valid email address');
    expect(server.requests).toEqual([]);
  });

  it('shows the mapped refusal, keeps the page, and clears loading', async () => {
    server.on('POST /api/vorlena/auth/login/', {
      status: 401,
      json: { detail: 'Invalid email or password' },
    });
    const state = await open();
    state.setEmail('a@b.co');
    state.setPassword('wrong');
    const pending = state._submit();
    expect(state.loading).toBe(true);
    await pending;
    expect(state).toMatchObject({ loading: false, error: 'Incorrect email or password. Please try again.' });
    expect(navigator.current.name).toBe('/login');
  });

  it('drops the follow-up of a sign-in that ends after the screen closed', async () => {
    server.on('POST /api/vorlena/auth/login/', { json: { access: 'a1', refresh: 'r1' } });
    const state = await open();
    state.setEmail('a@b.co');
    state.setPassword('pw');
    const pending = state._submit();
    state.dispose();
    await pending;
    expect(navigator.current.name).toBe('/login');
  });

  it('offers the last e-mail until it is used', async () => {
    expect((await open()).showLastEmail).toBe(false);
    const state = await open({ lastUsedEmail: 'last@x.org' });
    expect(state.showLastEmail).toBe(true);
    state._useLastEmail();
    expect(state).toMatchObject({ email: 'last@x.org', showLastEmail: false });
  });

  it.each([
    ['', undefined, 'Enter your email first, then tap Forgot Password', 'glass'],
    ['not-an-email', 200, 'Password reset link sent to not-an-email', 'success'],
    [' a@b.co ', 500, 'Could not send reset email. Please try again.', 'error'],
  ])('"Forgot Password?" with %j', async (email, status, text, tone) => {
    if (status !== undefined) server.on('POST /api/vorlena/auth/reset-password/', { status, json: {} });
    const state = await open();
    state.setEmail(email);
    await state._forgotPassword();
    expect(messenger.current).toMatchObject({ text, tone });
    const sent = server.seen('POST /api/vorlena/auth/reset-password/');
    expect(sent.map((r) => JSON.parse(r.text).email)).toEqual(status === undefined ? [] : [email.trim()]);
  });
});
