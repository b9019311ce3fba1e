import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ConversationRow } from '../db/conversations';
import { notFound } from '../http/errors';
import { countryCode, IdParams, recordId, results, trimmedText } from './shared';

export function presentConversation(conversation: ConversationRow) {
  return {
    id: conversation.id,
    title: conversation.title,
    country: conversation.country,
    created_at: conversation.created_at,
    updated_at: conversation.updated_at,
  };
}

const CreateBody = Type.Object({
  title: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  country: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Null()])),
});

export const conversationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  app.addHook('onRequest', app.authenticate);

  app.get('/conversations/', async (request) => {
    const conversations = await repos.conversations.list(request.user.id);
    return results(conversations.map(presentConversation));
  });

  app.post('/conversations/', { schema: { body: CreateBody } }, async (request, reply) => {
    const body = request.body ?? {};
    const title = trimmedText('title', body.title ?? '', 0, 300) || 'New Conversation';
    let country = body.country ? countryCode('country', body.country) : '';
    if (!country) country = (await repos.users.findById(request.user.id))?.country ?? '';
    const conversation = await repos.conversations.create(request.user.id, title, country);
    return reply.code(201).send(presentConversation(conversation));
  });

  app.delete('/conversations/:id/', { schema: { params: IdParams } }, async (request, reply) => {
    const id = recordId(request.params.id, 'Conversation');
    if (!(await repos.conversations.delete(request.user.id, id))) throw notFound('Conversation');
    return reply.code(204).send();
  });
};
