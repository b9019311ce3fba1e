import { expect, fillRegistration, passSplash, storedPreference, test, uniqueEmail } from './fixtures';

test('a push the server sends to the signed-in user shows as a notification with its type', async ({
  page,
  context,
  server,
  request,
}) => {
  await context.grantPermissions(['notifications'], { origin: server.url });
  await page.goto('/');
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await fillRegistration(page, { name: 'Rosalind Franklin', email: uniqueEmail(), password: 'Helix1953!x' });
  const tokenSent = page.waitForResponse(
    (r) => r.url().endsWith('/api/vorlena/auth/me/fcm-token/') && r.ok(),
  );
  await page.getByRole('button', { name: 'Create Account' }).click();
  await tokenSent;
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();

  // A reminder that is already due makes the server's scheduler push it to the user's devices.
  const access = await storedPreference(page, 'access_token');
  const created = await request.post('/api/vorlena/reminders/', {
    headers: { Authorization: `Bearer ${access}` },
    data: {
      title: 'File the appeal',
      description: 'The deadline is today.',
      remind_at: new Date().toISOString(),
    },
  });
  expect(created.ok()).toBe(true);

  const shown = async () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      const list = (await registration?.getNotifications()) ?? [];
      return list.map((n) => ({ title: n.title, body: n.body, payload: n.data?.payload }));
    });
  await expect
    .poll(shown, { timeout: 15_000 })
    .toEqual([{ title: 'Reminder: File the appeal', body: 'The deadline is today.', payload: 'reminder' }]);
});
