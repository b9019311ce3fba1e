import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { knowledgeDir } from '../paths';
import { fail } from './checked';

/** Parsed contents of a knowledge file; `name` is its path below the knowledge folder, for messages. */
export function readKnowledgeFile(name: string, root: string = knowledgeDir): unknown {
  let raw: string;
  try {
    raw = readFileSync(join(root, name), 'utf8');
  } catch (error) {
    fail(name, `cannot be read (${(error as Error).message})`);
  }
  try {
    return JSON.parse(raw);
  } catch (error) {
    fail(name, `is not valid JSON (${(error as Error).message})`);
  }
}

/** Every JSON file of a knowledge folder, in name order, with its name for messages. */
export function readKnowledgeDir(
  folder: string,
  root: string = knowledgeDir,
): { file: string; data: unknown }[] {
  return readdirSync(join(root, folder))
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => {
      const file = `${folder}/${name}`;
      return { file, data: readKnowledgeFile(file, root) };
    });
}
