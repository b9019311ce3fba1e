import { FileText, House, type LucideIcon, MessageCircle, Phone, User } from 'lucide-react';
import type { ReactNode } from 'react';
import { ChatListScreen } from '../chat/chat_list_screen';
import { DocumentScreen } from '../documents/document_screen';
import { ProfileScreen } from '../profile/profile_screen';
import { VoiceCallScreen } from '../voice_call/voice_call_screen';
import { HomeScreen } from './home_screen';

export interface HomeTab {
  readonly label: string;
  readonly icon: LucideIcon;
  /** Builds the tab's screen; the shell calls it once and keeps the screen for its whole life. */
  readonly screen: () => ReactNode;
}

/** The shell's five tabs, in bar order. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: House, screen: () => <HomeScreen /> },
  { label: 'Chat', icon: MessageCircle, screen: () => <ChatListScreen /> },
  { label: 'Call', icon: Phone, screen: () => <VoiceCallScreen embedded /> },
  { label: 'Docs', icon: FileText, screen: () => <DocumentScreen /> },
  { label: 'Profile', icon: User, screen: () => <ProfileScreen /> },
];
