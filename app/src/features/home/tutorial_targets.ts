import type { SpotlightTarget } from '../../components/spotlight_geometry';
import { homeAnchors } from './home_anchors';

/** The feature tour's five steps, in order. */
export function _tutorialTargets(): readonly SpotlightTarget[] {
  return [
    {
      anchor: homeAnchors.searchBarKey,
      padding: 10,
      radius: 16,
      title: 'Ask Any Legal Question',
      text: 'Tap here to start a conversation with your AI legal assistant. Ask about your rights, laws, contracts, or any legal topic in your country.',
    },
    {
      anchor: homeAnchors.quickActionsKey,
      padding: 8,
      radius: 20,
      title: 'Quick Actions',
      text: 'Jump directly to core features:\n• AI Chat — text conversation\n• Voice Call — talk to your AI lawyer\n• Scan Doc — analyze legal documents\n• Cost Est. — estimate legal fees',
    },
    {
      anchor: homeAnchors.rightsCardsKey,
      padding: 8,
      radius: 20,
      title: 'Know Your Rights',
      text: 'Swipe through personalized rights cards based on your country. Each card explains a specific legal right in simple language.',
    },
    {
      anchor: homeAnchors.toolsSectionKey,
      padding: 8,
      radius: 16,
      title: 'Legal Tools',
      text: 'Access the legal glossary to understand complex terms, estimate case costs, and manage your bookmarked information.',
    },
    {
      anchor: homeAnchors.navBarKey,
      padding: 6,
      radius: 28,
      title: 'Navigate the App',
      text: 'Use the bottom bar to switch between:\n• Home — dashboard overview\n• Chat — all conversations\n• Call — voice AI assistant\n• Docs — uploaded documents\n• Profile — your account & settings',
    },
  ];
}
