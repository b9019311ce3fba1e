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

export function createRepositories(db: DB, clock: Clock = systemClock) {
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

export type Repositories = ReturnType<typeof createRepositories>;
