// The pieces the knowledge files' schemas are built from. Objects are closed: a misspelt field is an error,
// not a silently missing fact.

import { type Static, type TProperties, Type } from 'typebox';

export const record = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

export const Text = Type.String({ pattern: '\\S', problem: 'must be a non-empty text' });

export const Texts = Type.Array(Text, { minItems: 1 });

/** A list that may be empty. */
export const AnyTexts = Type.Array(Text);

export const WebAddress = Type.String({ pattern: '^https?://\\S+$', problem: 'must be a web address' });

export const HttpsAddress = Type.String({
  pattern: '^https://[^\\s/]+',
  problem: 'must be an https address',
});

export const Source = record({ title: Text, url: Type.Optional(WebAddress) });
export type Source = Static<typeof Source>;

/** Every fact names where it comes from. */
export const Sources = Type.Array(Source, { minItems: 1, problem: 'must name at least one source' });

/** ISO 3166-1 alpha-2, upper case. */
export const CountryCode = Type.String({ pattern: '^[A-Z]{2}$', problem: 'must be an upper-case ISO code' });

/** A country's code, or '' for what applies everywhere. */
export const CountryOrGeneral = Type.String({
  pattern: '^([A-Z]{2})?$',
  problem: 'must be an upper-case ISO code or empty',
});

export const CurrencyCode = Type.String({ pattern: '^[A-Z]{3}$', problem: 'must be an ISO 4217 code' });

/** The month figures were last checked against the official text: "2026-12". */
export const Month = Type.String({
  pattern: '^\\d{4}-(0[1-9]|1[0-2])$',
  problem: 'must be a month written YYYY-MM',
});

export const Count = Type.Number({ minimum: 0 });

export const WholeCount = Type.Integer({ minimum: 0 });

/** [low, high] */
export const Range = Type.Tuple([Count, Count]);

/** A source the app shows as a link: https only. */
export const LinkSource = record({ title: Text, url: Type.Optional(HttpsAddress) });
