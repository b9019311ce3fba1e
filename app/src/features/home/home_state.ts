import type { Navigator } from '../../core/navigation/navigator';
import type { Messenger } from '../../core/ui/messenger';
import { ScreenState } from '../../core/ui/screen_state';
import type { AppProvider } from '../../services/app_provider';

/** At most this many conversations appear under "Recent Chats". */
export const recentChatCount = 5;

export function recentChats<T>(conversations: readonly T[]): readonly T[] {
  return conversations.slice(0, recentChatCount);
}

export type RightsStrip = 'loading' | 'cards' | 'empty';

/** What the rights strip shows: loading wins over cached cards. */
export function rightsStrip(cardsLoading: boolean, cardCount: number): RightsStrip {
  if (cardsLoading) return 'loading';
  return cardCount > 0 ? 'cards' : 'empty';
}

/** The dashboard's own operations: opening a fresh conversation. */
export class HomeScreenState extends ScreenState {
  constructor(
    private readonly app: AppProvider,
    private readonly navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    super();
  }

  /** "AI Chat": a new untitled conversation. */
  _startChat(): Promise<void> {
    return this.openNewChat(undefined);
  }

  /** The search bar: a new conversation titled for a quick question. */
  _quickQuestion(): Promise<void> {
    return this.openNewChat('Quick Question');
  }

  private async openNewChat(title: string | undefined): Promise<void> {
    try {
      const conversationId = await this.app.createConversation(title === undefined ? {} : { title });
      if (this.mounted) this.navigator.push('/chat', { conversationId });
    } catch {
      if (this.mounted) this.messenger.show('Failed to start chat', 'error');
    }
  }
}
