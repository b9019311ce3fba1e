import type { Clipboard } from './clipboard';

/** How a share ended: handed to the share sheet, put on the clipboard instead, or dismissed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  /** Offers a text to other apps; rejects only when neither the sheet nor the clipboard took it. */
  shareText(text: string, title?: string): Promise<ShareOutcome>;
}

/** The browser's parts that sharing needs, so that tests can hand in their own. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** The Web Share API where the browser has it, else the clipboard. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly host: WebShareHost = globalThis.navigator,
  ) {}

  async shareText(text: string, title?: string): Promise<ShareOutcome> {
    const data: ShareData = title === undefined ? { text } : { text, title };
    const { share, canShare } = this.host;
    if (share && (canShare === undefined || canShare.call(this.host, data))) {
      try {
        await share.call(this.host, data);
        return 'shared';
      } catch (error) {
        // The user closed the sheet; anything else (no activation, refused) falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      }
    }
    await this.clipboard.setText(text);
    return 'copied';
  }
}
