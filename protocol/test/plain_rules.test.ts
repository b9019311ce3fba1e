import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const srcDir = new URL('../src/', import.meta.url);
const plainModules = readdirSync(srcDir).filter((name) => name.endsWith('.ts') && name !== 'index.ts');

describe('plain rule modules', () => {
  // The app imports these at run time; a schema builder among their imports would land in its bundle.
  it.each(plainModules)('%s imports no schema builder and only types of the records', (name) => {
    const text = readFileSync(new URL(name, srcDir), 'utf8');
    const imports = [...text.matchAll(/^import (type )?.* from '([^']+)';$/gm)];
    for (const [line, typeOnly, from] of imports) {
      expect(from, line).not.toBe('typebox');
      if (from.startsWith('./records/')) expect(typeOnly, line).toBe('type ');
    }
  });
});
