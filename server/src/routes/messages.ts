import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { MessageRow } from '../db/messages';
import { notFound } from '../http/errors';
import { askInConversation } from './ask';
import { IdParams, recordId, results, trimmedText } from './shared';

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

const SendBody = Type.Object({
  content: Type.String({ maxLength: 20_000 }),
  input_type: Type.Optional(Type.Enum(['text', 'voice'])),
});

export const messageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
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
      const question = trimmedText('content', request.body.content, 1, 10_000, { multiline: true });
      const exchange = await askInConversation(
        app,
        request.log,
        userId,
        conversation,
        question,
        request.body.input_type ?? 'text',
      );
      return reply.code(201).send({
        user_message: presentMessage(exchange.question),
        ai_message: presentMessage(exchange.answer),
      });
    },
  );
};
