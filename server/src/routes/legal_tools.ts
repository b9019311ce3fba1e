import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../http/errors';
import { draftContract } from '../tools/contract_draft';
import { estimateCost } from '../tools/cost_estimate';
import { localToday } from '../tools/dates';
import { ToolInputError } from '../tools/errors';
import { searchLaws } from '../tools/law_search';
import { checkStatute } from '../tools/statute_check';

const Country = Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()]));

const LawSearchBody = Type.Object({
  description: Type.String({ maxLength: 5000 }),
  country: Country,
});

const StatuteCheckBody = Type.Object({
  case_type: Type.String({ maxLength: 500 }),
  incident_date: Type.String({ maxLength: 40 }),
  country: Country,
});

const ContractDraftBody = Type.Object({
  contract_type: Type.String({ maxLength: 40 }),
  details: Type.String({ maxLength: 10000 }),
  country: Country,
});

const CostEstimateBody = Type.Object({
  country: Country,
  case_type: Type.Optional(Type.String({ maxLength: 100 })),
  description: Type.String({ maxLength: 5000 }),
});

/** Runs a tool; its complaints about the input become 400 answers that name the field. */
function run<T>(tool: () => T): T {
  try {
    return tool();
  } catch (error) {
    if (error instanceof ToolInputError) throw new HttpError(400, error.message);
    throw error;
  }
}

export const legalToolRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);

  app.post('/law-search/', { schema: { body: LawSearchBody } }, async (request) => {
    const { description, country } = request.body;
    const result = run(() => searchLaws({ description, country: country ?? undefined }));
    return { applicable_laws: result.applicable_laws, disclaimer: result.disclaimer };
  });

  app.post('/statute-check/', { schema: { body: StatuteCheckBody } }, async (request) => {
    const { case_type, incident_date, country } = request.body;
    const result = run(() =>
      checkStatute({
        caseType: case_type,
        incidentDate: incident_date.trim(),
        country: country ?? undefined,
        today: localToday(app.clock.now()),
      }),
    );
    return {
      analysis: result.analysis,
      disclaimer: result.disclaimer,
      claim_type: result.claim_type,
      checks: result.checks,
    };
  });

  app.post('/contract-draft/', { schema: { body: ContractDraftBody } }, async (request) => {
    const { contract_type, details, country } = request.body;
    const result = run(() =>
      draftContract({ contractType: contract_type, details, country: country ?? undefined }),
    );
    return { draft: result.draft, disclaimer: result.disclaimer };
  });

  app.post('/cost-estimate/', { schema: { body: CostEstimateBody } }, async (request) => {
    const { country, case_type, description } = request.body;
    const result = run(() =>
      estimateCost({ country: country ?? '', caseType: case_type ?? 'Other', description }),
    );
    return { estimate: result.estimate, disclaimer: result.disclaimer };
  });
};
