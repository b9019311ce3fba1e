import { idText, type JsonObject } from '../utils/json_text';
import type { Messenger } from './messenger';
import { ScreenState } from './screen_state';

/**
 * The rows of a swipe-to-delete list. A swiped row stays hidden only while its deletion is under way;
 * when it cannot be deleted it comes back, and `restores` changes so the list draws its rows afresh.
 */
export abstract class SwipeListState extends ScreenState {
  readonly hidden = new Set<string>();
  restores = 0;

  constructor(protected readonly messenger: Messenger) {
    super();
  }

  protected abstract remove(id: string): Promise<void>;
  protected abstract readonly removedText: string;
  protected abstract readonly failedText: string;

  rowKey(record: JsonObject, index: number): string {
    return idText(record) ?? `#${index}`;
  }

  async _dismiss(record: JsonObject, index: number): Promise<void> {
    const id = idText(record);
    if (id === undefined) {
      this.restore();
      return;
    }
    const key = this.rowKey(record, index);
    this.hidden.add(key);
    this.changed();
    this.messenger.show(this.removedText, 'glass');
    try {
      await this.remove(id);
      this.hidden.delete(key);
    } catch {
      this.hidden.delete(key);
      this.restore();
    }
  }

  private restore(): void {
    this.restores += 1;
    this.changed();
    if (this.mounted) this.messenger.show(this.failedText, 'error');
  }
}
