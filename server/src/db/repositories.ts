import { createBookmarksRepository } from './bookmarks';
import { type Clock, systemClock } from './clock';
import { createConversationsRepository } from './conversations';
import type { DB } from './database';
import { createDeviceTokensRepository } from './device_tokens';
import { createDocumentsRepository } from './documents';
import { createMessagesRepository } from './messages';
import { createPasswordResetsRepository } from './password_resets';
import { createRemindersRepository } from './reminders';
import { createSessionsRepository } from './sessions';
import { createUsageRepository } from './usage';
import { createUsersRepository } from './users';

function recordRepositories(db: DB, clock: Clock) {
  return {
    users: createUsersRepository(db, clock),
    sessions: createSessionsRepository(db, clock),
    deviceTokens: createDeviceTokensRepository(db, clock),
    passwordResets: createPasswordResetsRepository(db, clock),
    conversations: createConversationsRepository(db, clock),
    messages: createMessagesRepository(db, clock),
    bookmarks: createBookmarksRepository(db, clock),
    reminders: createRemindersRepository(db, clock),
    documents: createDocumentsRepository(db, clock),
    usage: createUsageRepository(db, clock),
  };
}

export function createRepositories(db: DB, clock: Clock = systemClock): Repositories {
  return {
    ...recordRepositories(db, clock),
    transaction: (work) => db.transaction().execute((trx) => work(createRepositories(trx, clock))),
  };
}

export interface Repositories extends ReturnType<typeof recordRepositories> {
  /** Several changes that must land together or not at all. */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
}
