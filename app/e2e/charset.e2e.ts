import { build } from 'vite';
import { expect, test } from './fixtures';

// Browsers decode "latin1" and "us-ascii" as windows-1252, so the app's own decoders are checked
// where that matters: inside Chromium.
async function decoderBundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      lib: {
        entry: new URL('../src/core/utils/charset.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'vorlenaCharset',
      },
    },
  });
  const result = Array.isArray(output) ? output[0] : output;
  if (!('output' in result)) throw new Error('The decoder bundle was not built');
  return result.output[0].code;
}

test('Latin-1 maps each byte to the same code point and strict US-ASCII refuses high bytes, in Chromium', async ({
  page,
}) => {
  await page.setContent('<!doctype html><title>decoder</title>');
  await page.addScriptTag({ content: await decoderBundle() });
  const result = await page.evaluate(() => {
    const charset = (window as unknown as { vorlenaCharset: typeof import('../src/core/utils/charset') })
      .vorlenaCharset;
    const bytes = new Uint8Array([0x80, 0x9f, 0xe9]);
    const codePoints = (text: string) => [...text].map((c) => c.codePointAt(0));
    let asciiError = '';
    try {
      charset.decodeBody(bytes, 'text/plain; charset=us-ascii');
    } catch (error) {
      asciiError = (error as Error).name;
    }
    return {
      latin1: codePoints(charset.decodeBody(bytes, 'text/plain; charset=ISO-8859-1')),
      unlabelled: codePoints(charset.decodeBody(bytes, 'text/html')),
      browserLatin1: codePoints(new TextDecoder('latin1').decode(bytes)),
      asciiError,
    };
  });
  expect(result.latin1).toEqual([0x80, 0x9f, 0xe9]);
  expect(result.unlabelled).toEqual([0x80, 0x9f, 0xe9]);
  // The browser's own decoder differs, which is why the app does not use it.
  expect(result.browserLatin1[0]).toBe(0x20ac);
  expect(result.asciiError).toBe('CharsetDecodingError');
});
