import type { Navigator } from '../../core/navigation/navigator';
import type { Messenger } from '../../core/ui/messenger';
import { ScreenState } from '../../core/ui/screen_state';
import { idText, type JsonObject } from '../../core/utils/json_text';
import type { AppProvider } from '../../services/app_provider';

export interface ChatListRow {
  readonly record: JsonObject;
  /** The row's identity for the swipe: the id text, or the list index for a record without one. */
  readonly key: string;
}

/**
 * The chat list's actions. The list itself is the application state's cache; all this keeps is which
 * swiped rows are out of view while their deletion is under way.
 */
export class ChatListState extends ScreenState {
  /** Counts rows brought back; part of the rows' keys, so a returning row is drawn afresh. */
  restores = 0;
  private hidden: ReadonlySet<string> = new Set();

  constructor(
    private readonly app: AppProvider,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    super();
  }

  rows(): ChatListRow[] {
    return this.app.conversations
      .map((record, index) => ({ record, key: idText(record) ?? String(index) }))
      .filter((row) => !this.hidden.has(row.key));
  }

  _refresh(): Promise<void> {
    return this.app.loadConversations();
  }

  _open(record: JsonObject): void {
    const conversationId = idText(record);
    this.navigator.push('/chat', conversationId === undefined ? {} : { conversationId });
  }

  /**
   * A row swiped away: its record leaves the cache only once the backend confirmed the delete. A refused
   * delete, or a record without an id, brings the row back with a message.
   */
  async _dismissed(row: ChatListRow): Promise<void> {
    const id = idText(row.record);
    if (id === undefined) {
      this.restore();
      return;
    }
    this.setHidden(row.key, true);
    this.messenger.show('Conversation deleted', 'success');
    try {
      await this.app.deleteConversation(id);
      this.setHidden(row.key, false);
    } catch {
      this.setHidden(row.key, false);
      this.restore();
    }
  }

  private restore(): void {
    this.restores += 1;
    this.changed();
    if (this.mounted) this.messenger.show('Could not delete conversation', 'error');
  }

  async _newConversation(): Promise<void> {
    try {
      const conversationId = await this.app.createConversation();
      if (this.mounted) this.navigator.push('/chat', { conversationId });
    } catch {
      if (this.mounted) this.messenger.show('Failed to create conversation', 'error');
    }
  }

  private setHidden(key: string, hidden: boolean): void {
    const next = new Set(this.hidden);
    if (hidden) next.add(key);
    else next.delete(key);
    this.hidden = next;
    this.changed();
  }
}
