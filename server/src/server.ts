import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import type { Assistant } from './assistant/assistant';
import { createAssistant } from './assistant/index';
import { type AuthUser, createAuthenticate } from './auth/authenticate';
import { createMailer, type Mailer } from './auth/mailer';
import { loadSecret } from './auth/secret';
import { createTokenIssuer, type TokenIssuer } from './auth/tokens';
import { type Clock, systemClock } from './db/clock';
import { type DB, openDatabase } from './db/database';
import { createRepositories, type Repositories } from './db/repositories';
import { closeOcr } from './documents/ocr';
import { createDocumentStore, type DocumentStore } from './documents/store';
import { PushHub } from './push/hub';
import { type ReminderScheduler, startReminderScheduler } from './push/reminder_scheduler';
import { accountRoutes } from './routes/accounts';
import { bookmarkRoutes } from './routes/bookmarks';
import { conversationRoutes } from './routes/conversations';
import { documentRoutes, maxUploadBytes } from './routes/documents';
import { errorHandler } from './routes/errors';
import { exportRoutes } from './routes/export';
import { intakeRoutes } from './routes/intake';
import { knowledgeRoutes } from './routes/knowledge';
import { legalPageRoutes } from './routes/legal_pages';
import { legalToolRoutes } from './routes/legal_tools';
import { messageRoutes } from './routes/messages';
import { passwordResetRoutes } from './routes/password_reset';
import { pushRoutes } from './routes/push';
import { reminderRoutes } from './routes/reminders';
import { statsRoutes } from './routes/stats';
import { voiceRoutes } from './routes/voice';
import { checkSecret, readSettings, type Settings } from './settings';
import { createSpeech, type Speech } from './speech/index';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: DB;
    repos: Repositories;
    tokens: TokenIssuer;
    mailer: Mailer;
    assistant: Assistant;
    documentStore: DocumentStore;
    push: PushHub;
    reminderScheduler: ReminderScheduler;
    speech: Speech;
    clock: Clock;
  }
}

export const apiPrefix = '/api/vorlena';

// Every resource's routes, mounted under the API prefix.
const apiRoutes: FastifyPluginAsync[] = [
  accountRoutes,
  passwordResetRoutes,
  knowledgeRoutes,
  conversationRoutes,
  messageRoutes,
  bookmarkRoutes,
  reminderRoutes,
  documentRoutes,
  statsRoutes,
  pushRoutes,
  intakeRoutes,
  exportRoutes,
  legalToolRoutes,
  voiceRoutes,
];

export interface BuildOptions extends Partial<Settings> {
  dataDir: string;
  logger?: FastifyServerOptions['logger'];
  /** Answers chat questions; by default the one the settings choose. */
  assistant?: Assistant;
  /** Hears and speaks voice turns; by default the engines the settings and this machine offer. */
  speech?: Speech;
  /** The time that records are stamped with and days are counted by. */
  clock?: Clock;
}

/**
 * Log lines name the path only: query strings can carry tokens. A person at a terminal reads short
 * coloured lines; anything else (a file, a log collector) gets one JSON object a line.
 */
export function loggerOptions(
  level: string,
  terminal = process.stdout.isTTY === true,
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(terminal && {
      transport: {
        target: 'pino-pretty',
        options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' },
      },
    }),
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: request.url.split('?')[0],
        remoteAddress: request.ip,
      }),
    },
  };
}

/** The whole server, ready to listen or to be called with inject(). */
export async function build(options: BuildOptions): Promise<FastifyInstance> {
  const { logger = false, assistant, speech, clock = systemClock, ...overrides } = options;
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, value]) => value !== undefined));
  const settings: Settings = { ...readSettings({ VORLENA_DATA_DIR: options.dataDir }), ...defined };
  checkSecret(settings.secret);

  const app = Fastify({
    logger,
    ajv: { customOptions: { coerceTypes: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();

  const db = await openDatabase(settings.dataDir);
  const repos = createRepositories(db, clock);
  const tokens = createTokenIssuer(loadSecret(settings.dataDir, settings.secret));
  const push = new PushHub((userId) => repos.deviceTokens.listForUser(userId));

  app.decorate('settings', settings);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('repos', repos);
  app.decorate('tokens', tokens);
  app.decorate('mailer', createMailer(settings));
  app.decorate('assistant', assistant ?? createAssistant(settings, app.log));
  app.decorate('speech', speech ?? createSpeech(settings, app.log));
  app.decorate('documentStore', createDocumentStore(settings.dataDir));
  app.decorate('push', push);
  app.decorate('authenticate', createAuthenticate(tokens, repos));
  app.decorateRequest('user', null as unknown as AuthUser);
  app.decorate(
    'reminderScheduler',
    startReminderScheduler(repos, push, settings.reminderCheckSeconds * 1000, app.log),
  );
  // Open event streams would keep the server from closing.
  app.addHook('preClose', (done) => {
    push.close();
    done();
  });
  app.addHook('onClose', async () => {
    await app.reminderScheduler.stop();
    await closeOcr();
    await db.destroy();
  });

  // Bodiless requests may still say they are JSON (the app's deletes do).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, undefined);
    parseJson(request, text, done);
  });

  app.setErrorHandler(errorHandler);

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins.includes('*') ? true : settings.corsOrigins,
      methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'],
      exposedHeaders: ['x-user-text', 'x-ai-text'],
    });
  }
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1 } });

  for (const routes of apiRoutes) await app.register(routes, { prefix: apiPrefix });
  await app.register(legalPageRoutes);

  const appIndex = join(settings.appDistDir, 'index.html');
  const hasApp = existsSync(appIndex);
  if (hasApp) await app.register(fastifyStatic, { root: settings.appDistDir, prefix: '/' });
  app.setNotFoundHandler(async (request, reply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') && !request.url.startsWith('/api/');
    // The page itself, read whole: the app routes every other address in the browser.
    if (hasApp && isPage) return reply.type('text/html; charset=utf-8').send(await readFile(appIndex));
    return reply.code(404).send({ detail: 'Not found' });
  });

  await app.ready();
  return app;
}
