import { readdirSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { knowledgeDir } from '../paths';
import type { Source } from './law_types';

const knowledgeRoot = pathToFileURL(knowledgeDir);

/** Parsed contents of server/knowledge/<name>. */
export function readKnowledgeFile(name: string): unknown {
  return JSON.parse(readFileSync(new URL(name, knowledgeRoot), 'utf8'));
}

/** Every JSON file of a knowledge folder, in name order, with its name for error messages. */
export function readKnowledgeDir(folder: string): { file: string; data: unknown }[] {
  const dir = new URL(`${folder}/`, knowledgeRoot);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({
      file: `${folder}/${name}`,
      data: JSON.parse(readFileSync(new URL(name, dir), 'utf8')),
    }));
}

/** Throws a message that says which file and which entry is malformed. */
export class KnowledgeError extends Error {}

export function fail(where: string, problem: string): never {
  throw new KnowledgeError(`knowledge ${where}: ${problem}`);
}

export function asObject(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(where, 'expected an object');
  return value as Record<string, unknown>;
}

export function asArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(where, 'expected a list');
  return value;
}

export function text(obj: Record<string, unknown>, key: string, where: string, allowEmpty = false): string {
  const value = obj[key];
  if (typeof value !== 'string' || (!allowEmpty && value.trim() === ''))
    fail(where, `"${key}" must be a text`);
  return value;
}

export function optionalText(obj: Record<string, unknown>, key: string, where: string): string | undefined {
  return obj[key] === undefined ? undefined : text(obj, key, where);
}

export function texts(obj: Record<string, unknown>, key: string, where: string, minimum = 1): string[] {
  const list = asArray(obj[key], `${where}.${key}`);
  if (list.length < minimum) fail(where, `"${key}" needs at least ${minimum} item(s)`);
  return list.map((item, i) => {
    if (typeof item !== 'string' || item.trim() === '') fail(`${where}.${key}[${i}]`, 'expected a text');
    return item;
  });
}

export function number(obj: Record<string, unknown>, key: string, where: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
    fail(where, `"${key}" must be a number`);
  return value;
}

export function range(obj: Record<string, unknown>, key: string, where: string): [number, number] {
  const list = asArray(obj[key], `${where}.${key}`);
  const [low, high] = list;
  if (list.length !== 2 || typeof low !== 'number' || typeof high !== 'number' || low < 0 || high < low) {
    fail(where, `"${key}" must be [low, high]`);
  }
  return [low, high];
}

export function sources(obj: Record<string, unknown>, where: string): Source[] {
  const list = asArray(obj.sources, `${where}.sources`);
  if (list.length === 0) fail(where, 'every fact needs a source');
  return list.map((item, i) => {
    const at = `${where}.sources[${i}]`;
    const source = asObject(item, at);
    const url = optionalText(source, 'url', at);
    if (url !== undefined && !/^https?:\/\//.test(url)) fail(at, 'url must be a web address');
    return url === undefined
      ? { title: text(source, 'title', at) }
      : { title: text(source, 'title', at), url };
  });
}

export function countryCode(obj: Record<string, unknown>, where: string): string {
  const code = text(obj, 'country', where, true);
  if (code !== '' && !/^[A-Z]{2}$/.test(code))
    fail(where, `"country" must be an upper-case ISO code or empty`);
  return code;
}
