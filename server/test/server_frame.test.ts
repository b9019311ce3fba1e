import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { privacyPolicy, termsOfService } from '@vorlena/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { legalPage } from '../src/routes/legal_pages';
import { readSettings, SettingsError } from '../src/settings';
import { call, register, startServer, type TestServer } from './support/server';

describe('serving the app', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'vorlena-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Vorlena app</title>');
    await writeFile(join(dist, 'assets', 'app.js'), 'console.log("app")');
    server = await startServer({
      appDistDir: dist,
      corsOrigins: ['http://localhost:5173'],
      supportEmail: 'help@example.org',
    });
  });
  afterAll(async () => {
    await server.close();
    await rm(dist, { recursive: true, force: true });
  });

  it.each(['/', '/home', '/rights-detail/deep/link'])('answers index.html for the page %s', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toContain('Vorlena app');
  });

  it.each([
    ['/terms', termsOfService],
    ['/privacy', privacyPolicy],
  ])('publishes %s as its own web page, made from the texts the app shows', async (url, text) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const page = response.body;
    expect(page).not.toContain('Vorlena app');
    const document = text('help@example.org');
    expect(page).toContain(`<h1>${document.heading}</h1>`);
    const unescaped = (html: string) => html.replaceAll('&amp;', '&').replaceAll('&#39;', "'");
    const headings = [...page.matchAll(/<h2>(.*?)<\/h2>/g)].map((match) => unescaped(match[1]));
    expect(headings).toEqual(document.sections.map((section, index) => `${index + 1}. ${section.title}`));
    expect(page).toContain('help@example.org');
    expect(page).not.toContain('•');
  });

  it('escapes the texts it publishes', () => {
    const page = legalPage({
      heading: 'A & B',
      intro: '<script>',
      sections: [{ title: 'T', lines: ['• "x"'] }],
    });
    expect(page).toContain('<h1>A &amp; B</h1>');
    expect(page).toContain('<p>&lt;script&gt;</p>');
    expect(page).toContain('<ul><li>&quot;x&quot;</li></ul>');
  });

  it('serves built files', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log("app")');
  });

  it.each([
    ['GET', '/api/vorlena/unknown/'],
    ['POST', '/somewhere'],
  ] as const)('answers JSON 404 for %s %s', async (method, url) => {
    const response = await server.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail: 'Not found' });
  });

  it('allows the configured origin only', async () => {
    const preflight = (origin: string) =>
      server.app.inject({
        method: 'OPTIONS',
        url: '/api/vorlena/conversations/',
        headers: { origin, 'access-control-request-method': 'PATCH' },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(allowed.headers['access-control-allow-methods']).toContain('PATCH');
    const other = await preflight('http://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('settings', () => {
  it('has the documented defaults', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      corsOrigins: [],
      publicUrl: 'http://localhost:8080',
    });
    expect(settings.dataDir).toBe(join(process.cwd(), 'data'));
    expect(settings.secret).toBeUndefined();
  });

  it('reads the environment', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      VORLENA_DATA_DIR: '/tmp/vorlena-data',
      VORLENA_SECRET: 's'.repeat(32),
      VORLENA_CORS_ORIGINS: 'http://a.example, http://b.example',
      VORLENA_SMTP_URL: 'smtp://mail.example:25',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/tmp/vorlena-data',
      corsOrigins: ['http://a.example', 'http://b.example'],
      smtpUrl: 'smtp://mail.example:25',
      publicUrl: 'http://localhost:9000',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ VORLENA_SECRET: 'short' }, /VORLENA_SECRET/],
    [{ DATABASE_URL: 'mysql://db.internal/vorlena' }, /DATABASE_URL/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('the signing secret', () => {
  it('is generated once into the data directory, readable by the owner only, and survives a restart', async () => {
    const first = await startServer();
    const user = await register(first.app);
    const key = join(first.dataDir, 'secret.key');
    expect((await stat(key)).mode & 0o777).toBe(0o600);
    await first.app.close();
    const { build } = await import('../src/server');
    const second = await build({
      dataDir: first.dataDir,
      appDistDir: join(first.dataDir, 'none'),
      databaseUrl: first.databaseUrl,
    });
    try {
      expect((await call(second, user.access, 'GET', '/auth/me/')).statusCode).toBe(200);
    } finally {
      await second.close();
      await rm(first.dataDir, { recursive: true, force: true });
    }
  });

  it('comes from the settings when given, so other tokens do not pass', async () => {
    const plain = await startServer();
    const configured = await startServer({ secret: 'a configured secret of enough length!' });
    try {
      const user = await register(plain.app);
      expect((await call(configured.app, user.access, 'GET', '/auth/me/')).statusCode).toBe(401);
    } finally {
      await plain.close();
      await configured.close();
    }
  });
});
