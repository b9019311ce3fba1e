// Deployment settings, fixed at build time from Vite's environment (VITE_* variables).

import { defaultSupportEmail } from '@vorlena/protocol';

const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** Scheme and host of the backend; the page's own origin when unset (the server also serves the app). */
export const backendBaseUrl: string = setting(env.VITE_BACKEND_BASE_URL, globalThis.location?.origin ?? '');

/** Where the full terms ("/terms") and privacy policy ("/privacy") are published. */
export const webBaseUrl: string = setting(env.VITE_WEB_BASE_URL, backendBaseUrl);

/** The address shown in the contact sections of the legal texts. */
export const supportEmail: string = setting(env.VITE_SUPPORT_EMAIL, defaultSupportEmail);
