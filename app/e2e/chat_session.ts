import type { APIRequestContext, Page } from '@playwright/test';
import { uniqueEmail } from './fixtures';

export interface Session {
  access: string;
}

/** An account made through the API, its session stored as a signed-in device keeps it, the tour seen. */
export async function signedInThroughApi(page: Page, request: APIRequestContext): Promise<Session> {
  const response = await request.post('/api/vorlena/auth/register/', {
    data: { email: uniqueEmail(), password: 'Counsel!2026x', display_name: 'Grace Hopper', country: 'US' },
  });
  if (!response.ok()) throw new Error(`Registration failed: ${response.status()}`);
  const body = (await response.json()) as { access: string; refresh: string; user: { id: number } };
  const stored: Record<string, string | boolean> = {
    access_token: body.access,
    refresh_token: body.refresh,
    userName: 'Grace Hopper',
    userCountry: 'US',
    userId: String(body.user.id),
    onboardingComplete: true,
    tutorial_seen: true,
  };
  await page.addInitScript((values) => {
    if (window.localStorage.getItem('vorlena.access_token') !== null) return;
    for (const [key, value] of Object.entries(values)) {
      window.localStorage.setItem(`vorlena.${key}`, JSON.stringify(value));
    }
  }, stored);
  return { access: body.access };
}
