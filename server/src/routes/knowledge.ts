import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Country, EmergencyInfo, GlossaryEntry, Results, RightsCard } from '@vorlena/protocol';
import { Type } from 'typebox';
import { notFound } from '../http/errors';
import {
  getEmergencyInfo,
  getRightsCard,
  listCountries,
  listRightsCards,
  searchGlossary,
} from '../knowledge/catalog';
import { results } from './shared';

export const knowledgeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.get('/countries/', { schema: { response: { 200: Results(Country) } } }, async () =>
    results(listCountries()),
  );

  app.get('/rights-cards/', { schema: { response: { 200: Results(RightsCard) } } }, async () =>
    results(listRightsCards()),
  );

  app.get(
    '/rights-cards/:id/',
    {
      schema: {
        params: Type.Object({ id: Type.String({ maxLength: 200 }) }),
        response: { 200: RightsCard },
      },
    },
    async (request) => {
      const card = getRightsCard(request.params.id);
      if (!card) throw notFound('Rights card');
      return card;
    },
  );

  app.get(
    '/emergency-info/',
    {
      schema: {
        querystring: Type.Object({ country: Type.Optional(Type.String({ maxLength: 10 })) }),
        response: { 200: EmergencyInfo },
      },
    },
    async (request) => getEmergencyInfo(request.query.country),
  );

  app.get(
    '/glossary/',
    {
      schema: {
        querystring: Type.Object({ q: Type.Optional(Type.String({ maxLength: 200 })) }),
        response: { 200: Results(GlossaryEntry) },
      },
    },
    async (request) => results(searchGlossary(request.query.q ?? '')),
  );
};
