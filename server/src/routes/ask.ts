import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { ConversationRow } from '../db/conversations';
import type { MessageRow } from '../db/messages';
import { HttpError } from '../http/errors';
import { topicsOf } from './topics';

const historyLength = 10;

export type InputType = 'text' | 'voice';

/**
 * Asks the assistant a question in a conversation and stores the exchange, typed or spoken alike.
 * The first spoken question of a conversation counts as one voice session.
 */
export async function askInConversation(
  app: FastifyInstance,
  log: FastifyBaseLogger,
  userId: number,
  conversation: ConversationRow,
  question: string,
  inputType: InputType,
): Promise<{ question: MessageRow; answer: MessageRow }> {
  const { repos, assistant } = app;
  const history = await repos.messages.recent(userId, conversation.id, historyLength);
  const documents = await repos.documents.listForConversation(userId, conversation.id);
  let answer: string;
  try {
    answer = await assistant.answer({
      question,
      country: conversation.country,
      title: conversation.title,
      history: history.map((message) => ({ role: message.role, content: message.content })),
      documents: documents.map((document) => ({ name: document.original_name, text: document.text })),
    });
  } catch (error) {
    log.error({ err: error }, 'the assistant failed to answer');
    throw new HttpError(502, 'The assistant could not answer just now. Please try again.');
  }
  const startsVoiceSession =
    inputType === 'voice' && !(await repos.messages.hasInputType(userId, conversation.id, 'voice'));
  // The counters move with the exchange they count, or not at all.
  return repos.transaction(async (trx) => {
    const exchange = await trx.messages.addExchange({
      userId,
      conversationId: conversation.id,
      question,
      answer,
      inputType,
    });
    await trx.usage.record(userId, {
      queries: 1,
      voiceSessions: startsVoiceSession ? 1 : 0,
      countries: conversation.country ? [conversation.country] : [],
      topics: topicsOf(question),
    });
    return exchange;
  });
}
