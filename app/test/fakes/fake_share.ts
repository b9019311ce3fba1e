import type { ShareOutcome, ShareSheet } from '../../src/platform/share';

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; title?: string }[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string, title?: string): Promise<ShareOutcome> {
    this.shared.push({ text, title });
    return this.outcome;
  }
}
