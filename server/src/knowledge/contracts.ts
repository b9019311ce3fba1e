import { contractTypes as CONTRACT_TYPES, type ContractType } from '@vorlena/protocol';
import { type Static, Type } from 'typebox';
import { checked, fail, where } from './checked';
import { readKnowledgeFile } from './knowledge_files';
import { LAW_CATEGORIES } from './law_types';
import { AnyTexts, record, type Source, Sources, Text, Texts } from './schema_parts';

export { type ContractType, contractTypes as CONTRACT_TYPES } from '@vorlena/protocol';

export const FIELD_KINDS = [
  'party',
  'amount',
  'date',
  'duration',
  'address',
  'text',
  'count',
  'percent',
] as const;
export type FieldKind = (typeof FIELD_KINDS)[number];

const FieldSchema = record({
  key: Text,
  kind: Type.Enum(FIELD_KINDS),
  /** Shown in brackets when the details say nothing about the field. */
  label: Text,
  /** Words near which the value is expected. */
  cues: Texts,
  /** For durations: the units that make sense ("hour" for weekly hours). Any unit when absent. */
  units: Type.Optional(Texts),
});

export type ContractField = Static<typeof FieldSchema>;

const ClauseSchema = record({
  heading: Text,
  /** Text with {field} placeholders; {governing_law} is filled from the country. */
  text: Text,
});

export type ContractClause = Static<typeof ClauseSchema>;

const TemplateSchema = record({
  key: Type.Enum(CONTRACT_TYPES),
  title: Text,
  /** Law topic whose local entry is worth reading before signing. */
  law_category: Type.Optional(Type.Enum(LAW_CATEGORIES)),
  fields: Type.Array(FieldSchema),
  /** Sentences that name two parties by what they do ("{landlord} rents ... to {tenant}"), as regular expressions. */
  patterns: AnyTexts,
  clauses: Type.Array(ClauseSchema),
});

export type ContractTemplate = Static<typeof TemplateSchema>;

const ContractFileSchema = record({ types: Type.Array(TemplateSchema), sources: Sources });

export interface ContractBook {
  templates: Map<ContractType, ContractTemplate>;
  sources: Source[];
}

function checkPlaceholders(template: ContractTemplate, at: string): void {
  const known = new Set([...template.fields.map((f) => f.key), 'governing_law']);
  for (const clause of template.clauses) {
    for (const [, name] of clause.text.matchAll(/\{(\w+)\}/g)) {
      if (!known.has(name)) fail(at, `clause "${clause.heading}" uses unknown field {${name}}`);
    }
  }
  for (const pattern of template.patterns) {
    for (const [, name] of pattern.matchAll(/\{(\w+)\}/g)) {
      if (!template.fields.some((f) => f.key === name && f.kind === 'party'))
        fail(at, `pattern uses {${name}}, not a party`);
    }
  }
}

function load(): ContractBook {
  const file = 'contracts.json';
  const data = readKnowledgeFile(file);
  const book = checked(ContractFileSchema, data, file);
  const templates = new Map<ContractType, ContractTemplate>();
  book.types.forEach((template, i) => {
    checkPlaceholders(template, where(file, data, ['types', i]));
    if (templates.has(template.key)) fail(file, `type "${template.key}" appears twice`);
    const fields = template.fields.map((field) => ({
      ...field,
      cues: field.cues.map((c) => c.toLowerCase()),
    }));
    templates.set(template.key, { ...template, fields });
  });
  for (const key of CONTRACT_TYPES) if (!templates.has(key)) fail(file, `no clauses for "${key}"`);
  return { templates, sources: book.sources };
}

let cache: ContractBook | undefined;

/** The clause sets of the eight contract types, loaded and checked once. */
export function contractBook(): ContractBook {
  cache ??= load();
  return cache;
}
