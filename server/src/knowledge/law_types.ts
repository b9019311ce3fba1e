// Shape of the law entries (server/knowledge/laws/<COUNTRY>.json), shared by the tools and the chat engine.

import { type Static, Type } from 'typebox';
import { CountryOrGeneral, record, Sources, Text, Texts } from './schema_parts';

export const LAW_CATEGORIES = [
  'tenancy',
  'employment',
  'consumer',
  'police',
  'traffic',
  'family',
  'immigration',
  'harassment',
  'data_protection',
] as const;

export type LawCategory = (typeof LAW_CATEGORIES)[number];

const LawEntrySchema = record({
  id: Text,
  /** Empty for guidance that applies everywhere. */
  country: CountryOrGeneral,
  category: Type.Enum(LAW_CATEGORIES),
  title: Text,
  /** The statute(s) relied on, as cited. */
  statute: Text,
  summary: Text,
  rights: Texts,
  steps: Texts,
  /** Words people use for this situation, for retrieval. */
  keywords: Texts,
  sources: Sources,
});

export type LawEntry = Static<typeof LawEntrySchema>;

export const LawFileSchema = Type.Array(LawEntrySchema);
