import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { MessageRow } from '../db/messages';
import { HttpError, notFound } from './errors';
import { IdParams, recordId, results, trimmedText } from './shared';
import { topicsOf } from './topics';

export function presentMessage(message: MessageRow) {
  return {
    id: message.id,
    conversation_id: message.conversation_id,
    role: message.role,
    content: message.content,
    input_type: message.input_type,
    created_at: message.created_at,
  };
}

const historyLength = 10;

const SendBody = Type.Object({
  content: Type.String({ maxLength: 20_000 }),
  input_type: Type.Optional(Type.Enum(['text', 'voice'])),
});

export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos, assistant } = app;
  app.addHook('onRequest', app.authenticate);

  async function ownConversation(userId: number, idText: string) {
    const conversation = await repos.conversations.find(userId, recordId(idText, 'Conversation'));
    if (!conversation) throw notFound('Conversation');
    return conversation;
  }

  app.get('/conversations/:id/messages/', { schema: { params: IdParams } }, async (request) => {
    const conversation = await ownConversation(request.user.id, request.params.id);
    const messages = await repos.messages.list(request.user.id, conversation.id);
    return results(messages.map(presentMessage));
  });

  app.post(
    '/conversations/:id/messages/',
    { schema: { params: IdParams, body: SendBody } },
    async (request, reply) => {
      const userId = request.user.id;
      const conversation = await ownConversation(userId, request.params.id);
      const question = trimmedText('content', request.body.content, 1, 10_000);
      const inputType = request.body.input_type ?? 'text';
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
        request.log.error({ err: error }, 'the assistant failed to answer');
        throw new HttpError(502, 'The assistant could not answer just now. Please try again.');
      }
      const startsVoiceSession =
        inputType === 'voice' && !(await repos.messages.hasInputType(userId, conversation.id, 'voice'));
      const exchange = await repos.messages.addExchange({
        userId,
        conversationId: conversation.id,
        question,
        answer,
        inputType,
      });
      await repos.usage.record(userId, {
        queries: 1,
        voiceSessions: startsVoiceSession ? 1 : 0,
        countries: conversation.country ? [conversation.country] : [],
        topics: topicsOf(question),
      });
      return reply.code(201).send({
        user_message: presentMessage(exchange.question),
        ai_message: presentMessage(exchange.answer),
      });
    },
  );
};
