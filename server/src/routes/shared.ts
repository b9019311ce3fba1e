import { isEmail } from '@vorlena/protocol';
import { Type } from 'typebox';
import { HttpError, notFound } from '../http/errors';
import { isCountryCode } from '../knowledge/catalog';

export const IdParams = Type.Object({ id: Type.String({ maxLength: 40 }) });

/** Record keys are 32-bit integers on every database the server runs on. */
const maxRecordId = 2_147_483_647;

/** The record key a text or number names; undefined when no record can have it. */
export function parseRecordId(text: string | number): number | undefined {
  const value = typeof text === 'number' ? text : /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(value) && value >= 1 && value <= maxRecordId ? value : undefined;
}

/** The number in an id path segment; an id that cannot exist answers 404 like any unknown one. */
export function recordId(text: string | number, what: string): number {
  const value = parseRecordId(text);
  if (value === undefined) throw notFound(what);
  return value;
}

export function badRequest(field: string, problem: string): HttpError {
  return new HttpError(400, `${field}: ${problem}`);
}

// Control characters have no place in what people type; line breaks and tabs only in longer texts.
const singleLineControls = /\p{Cc}/u;
const multiLineControls = /(?![\t\n\r])\p{Cc}/u;

/** A text field trimmed and checked for control characters and for its length in characters. */
export function trimmedText(
  field: string,
  value: string,
  min: number,
  max: number,
  options: { multiline?: boolean } = {},
): string {
  const text = value.trim();
  if ((options.multiline ? multiLineControls : singleLineControls).test(text)) {
    throw badRequest(field, 'must not contain control characters');
  }
  const length = characterCount(text);
  if (length < min || length > max) {
    throw badRequest(
      field,
      min > 0 ? `must be ${min} to ${max} characters` : `must be at most ${max} characters`,
    );
  }
  return text;
}

/** Length as people count it: an emoji is one character, not two UTF-16 units. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** True when the text holds half of a surrogate pair, which no UTF-8 text can carry. */
export function hasLoneSurrogate(text: string): boolean {
  return /\p{Cs}/u.test(text);
}

/** True when some text anywhere in a parsed JSON value holds a lone surrogate. */
export function findLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return hasLoneSurrogate(value);
  if (depth > 64 || typeof value !== 'object' || value === null) return false;
  const entries = Array.isArray(value) ? value : Object.entries(value).flat();
  return entries.some((entry) => findLoneSurrogate(entry, depth + 1));
}

/** An ISO 3166 alpha-2 code in upper case. */
export function countryCode(field: string, value: string): string {
  const code = value.trim().toUpperCase();
  if (!isCountryCode(code)) throw badRequest(field, 'unknown country code');
  return code;
}

export function emailAddress(field: string, value: string): string {
  if (!isEmail(value)) throw badRequest(field, 'enter a valid email address');
  return value.trim();
}

/** `{ "results": [...] }`, the list envelope every list endpoint answers with. */
export function results<T>(items: T[]): { results: T[] } {
  return { results: items };
}
