import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Stats } from '@vorlena/protocol';

export const statsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);
  app.get('/stats/', { schema: { response: { 200: Stats } } }, async (request) =>
    app.repos.usage.read(request.user.id),
  );
};
