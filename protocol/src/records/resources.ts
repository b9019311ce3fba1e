import { type Static, Type } from 'typebox';
import { Nullable, Timestamp } from './common';

export const Reminder = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  remind_at: Timestamp,
  reminder_type: Type.String(),
  created_at: Timestamp,
  notified: Type.Boolean(),
});
export type Reminder = Static<typeof Reminder>;

const Clause = Type.Object({ title: Type.String(), text: Type.String(), why: Type.Optional(Type.String()) });

/** Every field optional: an analysis is stored once and read back by later versions. */
export const DocumentAnalysis = Type.Object({
  document_type: Type.Optional(Type.String()),
  topic: Type.Optional(Type.String()),
  parties: Type.Optional(Type.Array(Type.Object({ role: Type.String(), name: Type.String() }))),
  dates: Type.Optional(
    Type.Array(Type.Object({ label: Type.String(), text: Type.String(), iso: Type.Optional(Type.String()) })),
  ),
  amounts: Type.Optional(Type.Array(Type.Object({ label: Type.String(), amount: Type.String() }))),
  durations: Type.Optional(Type.Array(Type.String())),
  notable_clauses: Type.Optional(Type.Array(Clause)),
  risky_clauses: Type.Optional(Type.Array(Clause)),
  word_count: Type.Optional(Type.Integer()),
  summary: Type.Optional(Type.String()),
  /** Set when only the beginning of a very long document was kept. */
  text_truncated: Type.Optional(Type.Boolean()),
});
export type DocumentAnalysis = Static<typeof DocumentAnalysis>;

export const DocumentRecord = Type.Object({
  id: Type.Integer(),
  original_name: Type.String(),
  /** The same as original_name, for readers that look for "name". */
  name: Type.String(),
  content_type: Type.String(),
  size: Type.Integer(),
  conversation_id: Nullable(Type.Integer()),
  analysis: DocumentAnalysis,
  created_at: Timestamp,
});
export type DocumentRecord = Static<typeof DocumentRecord>;

/** A fresh upload: the record and its analysis's summary. */
export const UploadedDocument = Type.Object({ ...DocumentRecord.properties, summary: Type.String() });
export type UploadedDocument = Static<typeof UploadedDocument>;

export const Stats = Type.Object({
  total_queries: Type.Integer(),
  daily_queries_used: Type.Integer(),
  daily_docs_used: Type.Integer(),
  total_documents: Type.Integer(),
  total_voice_sessions: Type.Integer(),
  countries_queried: Type.Integer(),
  topics_queried: Type.Integer(),
  last_active_date: Type.Optional(Type.String()),
});
export type Stats = Static<typeof Stats>;
