import type { JsonObject } from './json_text';
import { textForm } from './json_text';

/** The text form of a record's member, or the fallback when it is absent or null. */
export function fieldText(record: JsonObject | undefined, key: string, fallback = ''): string {
  const value = record?.[key];
  return value === undefined || value === null ? fallback : textForm(value);
}
