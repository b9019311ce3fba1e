// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/core/utils/json_text';
import { newPasswordProblem } from '../../src/features/profile/change_password_state';
import { initialCountry } from '../../src/features/profile/edit_profile_state';
import { profileValues } from '../../src/features/profile/profile_values';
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

/** Opens the route over another page, once the profile is in the state. */
const open = async (route: string, profile?: JsonObject) => {
  const view = await renderApp('/terms', {}, undefined, server.baseUrl);
  view.app.profile = profile;
  act(() => view.navigator.push(route));
  return view;
};

describe('profile values', () => {
  const lists = { conversations: [], documents: [], bookmarks: [] };
  it.each([
    [
      'nothing loaded yet',
      undefined,
      { name: 'User', email: '', country: 'Not set', language: 'English', initial: 'U' },
    ],
    [
      'a lower-case name',
      { display_name: 'maria', email: 'm@x.org' },
      { name: 'maria', initial: 'M', email: 'm@x.org' },
    ],
    ['an empty display name', { display_name: '', name: 'Bob' }, { name: '', initial: 'U' }],
    ['a null display name', { display_name: null, name: 'Bob' }, { name: 'Bob', initial: 'B' }],
    ['an empty country', { country: '', language: 'de' }, { country: 'Not set', language: 'de' }],
  ])('%s', (_, profile, expected) => {
    expect(profileValues({ ...lists, profile })).toMatchObject(expected);
  });
});

describe('ProfileScreen', () => {
  it('shows the cached counts and follows the state when they change', async () => {
    const { app, navigator } = await open('/profile', {
      display_name: 'Ada',
      email: 'ada@x.org',
      country: 'GB',
    });
    const count = (label: string) => screen.getByText(label).nextElementSibling?.textContent;
    act(() => {
      app.conversations = [{ id: 1 }, { id: 2 }];
      app.bookmarks = [{ id: 3 }];
      app.announce();
    });
    expect([count('Conversations'), count('Documents'), count('Bookmarks'), count('Country')]).toEqual([
      '2',
      '0',
      '1',
      'GB',
    ]);
    act(() => {
      app.conversations = [{ id: 2 }];
      app.announce();
    });
    expect(count('Conversations')).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Usage Statistics' }));
    expect(navigator.current.name).toBe('/stats');
  });
});

describe('EditProfileScreen', () => {
  it.each([
    ['a code', 'DE', 'DE'],
    ['a full country name', 'United States', undefined],
    ['nothing', null, undefined],
  ])('preselects %s as %s', (_, country, expected) => {
    expect(initialCountry({ country })).toBe(expected);
  });

  it('does nothing for a name of blanks, and sends only the name when no country is chosen', async () => {
    server.on(`PATCH ${P}/auth/me/update/`, { json: { display_name: 'Grace' } });
    const { app } = await open('/edit-profile', { display_name: 'Ada', country: 'United States' });
    fireEvent.change(screen.getByLabelText('Display Name'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(server.seen(`PATCH ${P}/auth/me/update/`)).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('Display Name'), { target: { value: '  Grace ' } });
    const sent = server.nextRequest(`PATCH ${P}/auth/me/update/`);
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(JSON.parse((await sent).text)).toEqual({ display_name: 'Grace' });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Profile updated'));
    expect(app.auth.userName).toBe('Grace');
  });

  it('sends the chosen country, and reports a refusal in red', async () => {
    server.on(`PATCH ${P}/auth/me/update/`, { status: 400, json: { detail: 'Unknown country' } });
    const { app } = await open('/edit-profile', { display_name: 'Ada' });
    act(() => {
      app.countries = [
        { code: 'FR', name: 'France' },
        { code: 'PL', name: 'Poland' },
      ];
      app.announce();
    });
    const select = screen.getByLabelText('Country') as HTMLSelectElement;
    expect(select.value).toBe('');
    fireEvent.change(select, { target: { value: 'PL' } });
    const sent = server.nextRequest(`PATCH ${P}/auth/me/update/`);
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(JSON.parse((await sent).text)).toEqual({ display_name: 'Ada', country: 'PL' });
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Unknown country'));
  });
});

describe('ChangePasswordScreen', () => {
  it.each([
    ['both empty', '', '', 'Password must be at least 8 characters'],
    ['a short mismatch', 'abc', 'abd', 'Passwords do not match'],
    ['seven characters', 'abcdefg', 'abcdefg', 'Password must be at least 8 characters'],
    ['eight of any kind', '        ', '        ', undefined],
  ])('%s: %s', (_, password, confirmation, problem) => {
    expect(newPasswordProblem(password, confirmation)).toBe(problem);
  });

  const fill = (current: string, next: string, confirmation = next) => {
    fireEvent.change(screen.getByLabelText('Current Password'), { target: { value: current } });
    fireEvent.change(screen.getByLabelText('New Password'), { target: { value: next } });
    fireEvent.change(screen.getByLabelText('Confirm New Password'), { target: { value: confirmation } });
    fireEvent.click(screen.getByRole('button', { name: 'Update Password' }));
  };

  it('sends both passwords as typed and empties the fields on success', async () => {
    server.on(`POST ${P}/auth/me/password/`, { json: { detail: 'ok' } });
    await open('/change-password');
    const sent = server.nextRequest(`POST ${P}/auth/me/password/`);
    fill(' old pass ', 'new pass 1');
    expect(JSON.parse((await sent).text)).toEqual({
      current_password: ' old pass ',
      new_password: 'new pass 1',
    });
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Password updated'));
    expect((screen.getByLabelText('New Password') as HTMLInputElement).value).toBe('');
  });

  it('keeps the fields and shows the refusal when the current password is wrong', async () => {
    server.on(`POST ${P}/auth/me/password/`, {
      status: 400,
      json: { detail: 'Current password is incorrect' },
    });
    await open('/change-password');
    fill('wrong', 'new pass 1');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Current password is incorrect'));
    expect((screen.getByLabelText('Current Password') as HTMLInputElement).value).toBe('wrong');
  });

  it('one switch reveals the new password and its confirmation', async () => {
    await open('/change-password');
    const field = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).type;
    const newField = screen.getByLabelText('New Password').closest('span') as HTMLElement;
    fireEvent.click(within(newField).getByRole('button', { name: 'Show password' }));
    expect([field('Current Password'), field('New Password'), field('Confirm New Password')]).toEqual([
      'password',
      'text',
      'text',
    ]);
  });
});
