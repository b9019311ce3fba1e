import { type Static, Type } from 'typebox';
import { Nullable } from './common';

export const LawSearchAnswer = Type.Object({ applicable_laws: Type.String(), disclaimer: Type.String() });
export type LawSearchAnswer = Static<typeof LawSearchAnswer>;

export const DeadlineCheck = Type.Object({
  claim: Type.String(),
  label: Type.Optional(Type.String()),
  period: Type.String(),
  /** YYYY-MM-DD. */
  deadline: Type.String(),
  /** Negative once the deadline has passed. */
  days_remaining: Type.Integer(),
  status: Type.Union([Type.Literal('open'), Type.Literal('last_day'), Type.Literal('expired')]),
});
export type DeadlineCheck = Static<typeof DeadlineCheck>;

export const StatuteCheckAnswer = Type.Object({
  analysis: Type.String(),
  disclaimer: Type.String(),
  /** Null when the kind of claim could not be told. */
  claim_type: Nullable(Type.String()),
  checks: Type.Array(DeadlineCheck),
});
export type StatuteCheckAnswer = Static<typeof StatuteCheckAnswer>;

export const ContractDraftAnswer = Type.Object({ draft: Type.String(), disclaimer: Type.String() });
export type ContractDraftAnswer = Static<typeof ContractDraftAnswer>;

export const CostEstimateAnswer = Type.Object({ estimate: Type.String(), disclaimer: Type.String() });
export type CostEstimateAnswer = Static<typeof CostEstimateAnswer>;

export const IntakeQuestion = Type.Object({
  id: Type.String(),
  question: Type.String(),
  type: Type.Union([Type.Literal('choice'), Type.Literal('text')]),
  options: Type.Optional(Type.Array(Type.String())),
});
export type IntakeQuestion = Static<typeof IntakeQuestion>;

export const IntakeQuestions = Type.Object({ questions: Type.Array(IntakeQuestion) });
export type IntakeQuestions = Static<typeof IntakeQuestions>;

export const IntakeResult = Type.Object({
  analysis: Type.Object({
    issues: Type.Array(Type.String()),
    legal_areas: Type.Array(Type.String()),
    next_steps: Type.Array(Type.String()),
    urgency_assessment: Type.String(),
    key_questions: Type.Array(Type.String()),
  }),
  conversation_id: Type.Integer(),
});
export type IntakeResult = Static<typeof IntakeResult>;
