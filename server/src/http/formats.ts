import { isEmail } from '@vorlena/protocol';
import ajvFormats from 'ajv-formats';
import type { FastifyServerOptions } from 'fastify';

type AjvOptions = NonNullable<FastifyServerOptions['ajv']>;
/** Fastify types plugin options as unknown; this plugin's own type names them. */
type AjvPlugin = Extract<NonNullable<AjvOptions['plugins']>[number], unknown[]>[0];

/** What a value of each string format must be, as the field's error says it. */
export const formatProblems: Record<string, string> = {
  email: 'enter a valid email address',
  'date-time': 'must be an ISO-8601 date and time with a zone, such as 2025-03-06T08:00:00.000Z',
};

/** Schema checking for every route: times as RFC 3339 with a zone, e-mail addresses by the shared rule. */
export const schemaOptions: AjvOptions = {
  customOptions: {
    coerceTypes: false,
    formats: { email: { type: 'string', validate: isEmail } },
  },
  // Given as [plugin, options], the formats plugin replaces the default one, which would bring every
  // format of its own, its looser e-mail rule among them.
  plugins: [[ajvFormats as unknown as AjvPlugin, { formats: ['date-time'] }]],
};
