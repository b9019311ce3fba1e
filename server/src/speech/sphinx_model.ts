import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { KNOWLEDGE_DIR } from '../knowledge/catalog';
import { buildDomainModel, readPronunciations } from './domain_model';
import { questionPhrases, questionPhraseWeight } from './question_phrases';

export const sphinxModelDir = '/usr/share/pocketsphinx/model/en-us';
const pronunciationFile = join(sphinxModelDir, 'cmudict-en-us.dict');

export interface ModelFiles {
  languageModel: string;
  dictionary: string;
}

/** Every text of the knowledge base's JSON files. */
export function knowledgeTexts(dir = KNOWLEDGE_DIR): string[] {
  const texts: string[] = [];
  const collect = (value: unknown): void => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.json')) {
      collect(JSON.parse(readFileSync(join(entry.parentPath, entry.name), 'utf8')));
    }
  }
  return texts;
}

/**
 * Writes the domain model where every process of this machine finds it: named by its content, so a
 * changed knowledge base makes a new one and an unchanged one is reused.
 */
export async function domainModelFiles(): Promise<ModelFiles | undefined> {
  if (!existsSync(pronunciationFile)) return undefined;
  const pronunciations = readPronunciations(await readFile(pronunciationFile, 'utf8'));
  const phrases = Array.from({ length: questionPhraseWeight }, () => questionPhrases).flat();
  const model = buildDomainModel([...knowledgeTexts(), ...phrases], pronunciations);
  const hash = createHash('sha256').update(model.arpa).update(model.dictionary).digest('hex').slice(0, 16);
  const dir = join(tmpdir(), `vorlena-sphinx-${hash}`);
  const files = { languageModel: join(dir, 'domain.lm'), dictionary: join(dir, 'domain.dict') };
  if (existsSync(files.languageModel) && existsSync(files.dictionary)) return files;
  await mkdir(dir, { recursive: true });
  const partial = `.${process.pid}.partial`;
  await writeFile(files.dictionary + partial, model.dictionary);
  await writeFile(files.languageModel + partial, model.arpa);
  await rename(files.dictionary + partial, files.dictionary);
  await rename(files.languageModel + partial, files.languageModel);
  return files;
}
