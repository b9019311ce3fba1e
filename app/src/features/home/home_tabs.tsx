import { FileText, House, type LucideIcon, MessageCircle, Phone, User } from 'lucide-react';
import type { ReactNode } from 'react';
import { Loading, lazyScreen } from '../../core/ui/lazy_screen';
import { HomeScreen } from './home_screen';

// The home tab shows first; the other tabs' code follows on its own.
const ChatListScreen = lazyScreen(
  () => import('../chat/chat_list_screen'),
  (m) => m.ChatListScreen,
);
const VoiceCallScreen = lazyScreen(
  () => import('../voice_call/voice_call_screen'),
  (m) => m.VoiceCallScreen,
);
const DocumentScreen = lazyScreen(
  () => import('../documents/document_screen'),
  (m) => m.DocumentScreen,
);
const ProfileScreen = lazyScreen(
  () => import('../profile/profile_screen'),
  (m) => m.ProfileScreen,
);

export interface HomeTab {
  readonly label: string;
  readonly icon: LucideIcon;
  /** Builds the tab's screen; the shell calls it once and keeps the screen for its whole life. */
  readonly screen: () => ReactNode;
}

/** The shell's five tabs, in bar order. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: House, screen: () => <HomeScreen /> },
  {
    label: 'Chat',
    icon: MessageCircle,
    screen: () => (
      <Loading>
        <ChatListScreen />
      </Loading>
    ),
  },
  {
    label: 'Call',
    icon: Phone,
    screen: () => (
      <Loading>
        <VoiceCallScreen embedded />
      </Loading>
    ),
  },
  {
    label: 'Docs',
    icon: FileText,
    screen: () => (
      <Loading>
        <DocumentScreen />
      </Loading>
    ),
  },
  {
    label: 'Profile',
    icon: User,
    screen: () => (
      <Loading>
        <ProfileScreen />
      </Loading>
    ),
  },
];
