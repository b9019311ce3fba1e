import { Share } from '@capacitor/share';
import type { Clipboard } from './clipboard';
import type { ShareOutcome, ShareSheet } from './share';

export interface SharePlugin {
  canShare(): Promise<{ value: boolean }>;
  share(options: { title?: string; text: string; dialogTitle?: string }): Promise<unknown>;
}

/** The system share sheet; without one the text goes to the clipboard. */
export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly plugin: SharePlugin = Share,
  ) {}

  async shareText(text: string, title?: string): Promise<ShareOutcome> {
    if ((await this.plugin.canShare()).value) {
      try {
        await this.plugin.share(title === undefined ? { text } : { text, title, dialogTitle: title });
        return 'shared';
      } catch (error) {
        if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return 'cancelled';
      }
    }
    await this.clipboard.setText(text);
    return 'copied';
  }
}
