// What the first screen's HTML asks for before anything runs: its entry script and the modules it
// preloads, raw and as sent with each compression (the build writes .gz and .br beside each file).

import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip } from 'node:zlib';
import { kb, row } from './report';

async function compressedSize(path: string, suffix: '.gz' | '.br'): Promise<number> {
  try {
    return (await stat(path + suffix)).size;
  } catch {
    const raw = await readFile(path);
    const packed = suffix === '.gz' ? await promisify(gzip)(raw) : await promisify(brotliCompress)(raw);
    return packed.length;
  }
}

export async function benchBundleSize(distDir: string): Promise<void> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g),
  ].map((match) => join(distDir, match[1]));
  let raw = 0;
  let gz = 0;
  let br = 0;
  for (const script of scripts) {
    raw += (await stat(script)).size;
    gz += await compressedSize(script, '.gz');
    br += await compressedSize(script, '.br');
  }
  row(
    'initial script over the wire',
    'compr.',
    kb(br),
    `brotli ${kb(br)}, gzip ${kb(gz)}, raw ${kb(raw)} in ${scripts.length} file(s) named by index.html`,
  );
}
