import { createBookmarksRepository } from './bookmarks';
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

function recordRepositories(db: DB) {
  return {
    users: createUsersRepository(db),
    sessions: createSessionsRepository(db),
    deviceTokens: createDeviceTokensRepository(db),
    passwordResets: createPasswordResetsRepository(db),
    conversations: createConversationsRepository(db),
    messages: createMessagesRepository(db),
    bookmarks: createBookmarksRepository(db),
    reminders: createRemindersRepository(db),
    documents: createDocumentsRepository(db),
    usage: createUsageRepository(db),
  };
}

export function createRepositories(db: DB): Repositories {
  return {
    ...recordRepositories(db),
    transaction: (work) => db.transaction().execute((trx) => work(createRepositories(trx))),
  };
}

export interface Repositories extends ReturnType<typeof recordRepositories> {
  /** Several changes that must land together or not at all. */
  transaction<T>(work: (repos: Repositories) => Promise<T>): Promise<T>;
}
