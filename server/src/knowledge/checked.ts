// Checks a knowledge file against its schema. A failure names the file, the entry (a list item by its
// id, code or name where it has one) and the field: "knowledge/laws/DE.json, [3] (de-tenancy): ...".

import type { Static, TSchema } from 'typebox';
import { Value } from 'typebox/value';

export class KnowledgeError extends Error {
  override name = 'KnowledgeError';
}

export function fail(where: string, problem: string): never {
  throw new KnowledgeError(`knowledge/${where}: ${problem}`);
}

type Step = string | number;

const LABEL_KEYS = ['id', 'code', 'key', 'term', 'name'] as const;

function labelOf(item: unknown): string {
  if (typeof item !== 'object' || item === null) return '';
  const record = item as Record<string, unknown>;
  const label = LABEL_KEYS.map((key) => record[key]).find((value) => typeof value === 'string' && value);
  return label ? ` (${label})` : '';
}

function writePath(steps: readonly Step[]): string {
  return steps
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}

/** The place of a value in a file: the file, then the path to its entry with each list item named. */
export function where(file: string, data: unknown, steps: readonly Step[]): string {
  if (steps.length === 0) return file;
  let value = data;
  let text = '';
  steps.forEach((step, i) => {
    value = (value as Record<Step, unknown> | undefined)?.[step];
    text += typeof step === 'number' ? `[${step}]${labelOf(value)}` : i === 0 ? step : `.${step}`;
  });
  return `${file}, ${text}`;
}

function stepsOf(pointer: string, data: unknown): Step[] {
  if (pointer === '') return [];
  let value = data;
  return pointer
    .slice(1)
    .split('/')
    .map((raw) => {
      const key = raw.replaceAll('~1', '/').replaceAll('~0', '~');
      const step = Array.isArray(value) ? Number(key) : key;
      value = (value as Record<Step, unknown> | undefined)?.[step];
      return step;
    });
}

/** Splits a path after its last list item that is a record: that item is the entry, the rest its field. */
function entryAndField(steps: readonly Step[], data: unknown): [Step[], Step[]] {
  let cut = 0;
  let value = data;
  steps.forEach((step, i) => {
    value = (value as Record<Step, unknown> | undefined)?.[step];
    if (typeof step === 'number' && typeof value === 'object' && value !== null) cut = i + 1;
  });
  return [steps.slice(0, cut), steps.slice(cut)];
}

function schemaAt(schema: TSchema, pointer: string): Record<string, unknown> {
  let node: unknown = schema;
  for (const raw of pointer.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    node = (node as Record<string, unknown> | undefined)?.[raw.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  return (node ?? {}) as Record<string, unknown>;
}

const TYPE_WORDS: Record<string, string> = {
  object: 'an object',
  array: 'a list',
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
};

interface SchemaError {
  keyword: string;
  schemaPath: string;
  instancePath: string;
  params: Record<string, unknown>;
  message: string;
}

function problemOf(error: SchemaError, schema: TSchema, value: unknown): string {
  const { keyword, params } = error;
  const own = schemaAt(schema, error.schemaPath).problem;
  if (typeof own === 'string') return own;
  switch (keyword) {
    case 'required':
      return 'is required';
    case 'boolean':
      return 'is not a known field';
    case 'enum':
      return `"${String(value)}" is not one of ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'type':
      return `must be ${TYPE_WORDS[String(params.type)] ?? params.type}`;
    case 'minItems':
      return `needs at least ${params.limit} item(s)`;
    case 'minimum':
      return `must be at least ${params.limit}`;
    case 'exclusiveMinimum':
      return `must be above ${params.limit}`;
    default:
      return error.message;
  }
}

/** The file's data typed by its schema, or a KnowledgeError naming the first fault. */
export function checked<S extends TSchema>(schema: S, data: unknown, file: string): Static<S> {
  const [first] = Value.Errors(schema, data) as Iterable<SchemaError>;
  if (!first) return data as Static<S>;
  const steps = stepsOf(first.instancePath, data);
  if (first.keyword === 'required') steps.push(String((first.params.requiredProperties as string[])[0]));
  const [entry, field] = entryAndField(steps, data);
  let value = data;
  for (const step of steps) value = (value as Record<Step, unknown> | undefined)?.[step];
  const problem = problemOf(first, schema, value);
  fail(where(file, data, entry), field.length > 0 ? `"${writePath(field)}" ${problem}` : problem);
}
