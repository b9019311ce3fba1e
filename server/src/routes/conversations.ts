import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Conversation, Results } from '@vorlena/protocol';
import { Type } from 'typebox';
import { notFound } from '../http/errors';
import { countryCode, IdParams, recordId, results, trimmedText } from './shared';

const CreateBody = Type.Object({
  title: Type.Optional(Type.Union([Type.String({ maxLength: 300 }), Type.Null()])),
  country: Type.Optional(Type.Union([Type.String({ maxLength: 10 }), Type.Null()])),
});

export const conversationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { repos } = app;
  app.addHook('onRequest', app.authenticate);

  app.get('/conversations/', { schema: { response: { 200: Results(Conversation) } } }, async (request) =>
    results(await repos.conversations.list(request.user.id)),
  );

  app.post(
    '/conversations/',
    { schema: { body: CreateBody, response: { 201: Conversation } } },
    async (request, reply) => {
      const body = request.body ?? {};
      const title = trimmedText('title', body.title ?? '') || 'New Conversation';
      let country = body.country ? countryCode('country', body.country) : '';
      if (!country) country = (await repos.users.findById(request.user.id))?.country ?? '';
      const conversation = await repos.conversations.create(request.user.id, title, country);
      return reply.code(201).send(conversation);
    },
  );

  app.delete('/conversations/:id/', { schema: { params: IdParams } }, async (request, reply) => {
    const id = recordId(request.params.id, 'Conversation');
    if (!(await repos.conversations.delete(request.user.id, id))) throw notFound('Conversation');
    return reply.code(204).send();
  });
};
