import { describe, expect, it } from 'vitest';
import { type WebShareHost, WebShareSheet } from '../../src/platform/share';
import { FakeClipboard } from '../fakes/fake_clipboard';

const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('WebShareSheet', () => {
  it.each<[string, WebShareHost, string, boolean]>([
    ['hands the text to the share sheet', { share: async () => undefined }, 'shared', false],
    ['reports a closed sheet without copying', { share: refusal('AbortError') }, 'cancelled', false],
    ['copies when the sheet is refused', { share: refusal('NotAllowedError') }, 'copied', true],
    [
      'copies when the browser cannot share text',
      { share: async () => undefined, canShare: () => false },
      'copied',
      true,
    ],
    ['copies without a share sheet', {}, 'copied', true],
  ])('%s', async (_, host, outcome, copied) => {
    const clipboard = new FakeClipboard();
    const sheet = new WebShareSheet(clipboard, host);
    expect(await sheet.shareText('Draft text', 'Lease Agreement')).toBe(outcome);
    expect(clipboard.text).toBe(copied ? 'Draft text' : undefined);
  });

  it('fails when neither the sheet nor the clipboard takes the text', async () => {
    const clipboard = { setText: () => Promise.reject(new Error('denied')) };
    await expect(new WebShareSheet(clipboard, {}).shareText('x')).rejects.toThrow('denied');
  });
});
