import {
  Bell,
  Bookmark,
  BookOpen,
  Calculator,
  ClipboardList,
  FileText,
  Gavel,
  type LucideIcon,
  MessageCircle,
  Phone,
  Search,
  Siren,
} from 'lucide-react';
import type { RouteName } from '../../core/navigation/routes';

export interface QuickAction {
  readonly label: string;
  readonly icon: LucideIcon;
  /** 0xRRGGBB */
  readonly colour: number;
  /** A route to open, or the new-chat action. */
  readonly target: RouteName | 'new-chat';
}

export const quickActions: readonly QuickAction[] = [
  { label: 'AI Chat', icon: MessageCircle, colour: 0x1b4dff, target: 'new-chat' },
  { label: 'Voice Call', icon: Phone, colour: 0x0a4d3c, target: '/voice-call' },
  { label: 'Scan Doc', icon: FileText, colour: 0x4a1b8a, target: '/documents' },
  { label: 'Cost Est.', icon: Calculator, colour: 0x8a6b1b, target: '/cost-estimator' },
];

export interface ToolEntry {
  readonly title: string;
  /** A fixed subtitle, or one built from the number of saved bookmarks. */
  readonly subtitle: string | ((bookmarkCount: number) => string);
  readonly icon: LucideIcon;
  readonly route: RouteName;
}

export const toolEntries: readonly ToolEntry[] = [
  { title: 'Legal Glossary', subtitle: 'Search legal terms', icon: BookOpen, route: '/glossary' },
  { title: 'Cost Estimator', subtitle: 'Estimate legal costs', icon: Calculator, route: '/cost-estimator' },
  { title: 'Bookmarks', subtitle: (count) => `${count} saved items`, icon: Bookmark, route: '/bookmarks' },
  { title: 'Statute Check', subtitle: 'Check statute of limitations', icon: Gavel, route: '/statute-check' },
  { title: 'Draft Contract', subtitle: 'AI contract drafting', icon: FileText, route: '/contract-draft' },
  { title: 'Law Search', subtitle: 'Search applicable laws', icon: Search, route: '/law-search' },
  { title: 'Reminders', subtitle: 'Legal deadlines & hearings', icon: Bell, route: '/reminders' },
  { title: 'Emergency Info', subtitle: 'Hotlines & resources', icon: Siren, route: '/emergency' },
  { title: 'Legal Intake', subtitle: 'AI case assessment', icon: ClipboardList, route: '/intake' },
];

export function toolSubtitle(entry: ToolEntry, bookmarkCount: number): string {
  return typeof entry.subtitle === 'string' ? entry.subtitle : entry.subtitle(bookmarkCount);
}
