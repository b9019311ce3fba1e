import type { ReactNode } from 'react';
import type { PageEntry } from './core/navigation/navigator';
import { chatArgs, type RouteName, resolveRoute, rightsDetailArgs } from './core/navigation/routes';
import { LoginScreen } from './features/auth/login_screen';
import { RegisterScreen } from './features/auth/register_screen';
import { BookmarksScreen } from './features/bookmarks/bookmarks_screen';
import { ChatScreen } from './features/chat/chat_screen';
import { DocumentScreen } from './features/documents/document_screen';
import { EmergencyScreen } from './features/emergency/emergency_screen';
import { HomeShell } from './features/home/home_shell';
import { IntakeScreen } from './features/intake/intake_screen';
import { LegalScreen } from './features/legal/legal_screen';
import { OnboardingScreen } from './features/onboarding/onboarding_screen';
import { ComingSoonScreen } from './features/placeholder/coming_soon_screen';
import { ChangePasswordScreen } from './features/profile/change_password_screen';
import { EditProfileScreen } from './features/profile/edit_profile_screen';
import { ProfileScreen } from './features/profile/profile_screen';
import { RemindersScreen } from './features/reminders/reminders_screen';
import { RightsCardDetailScreen } from './features/rights/rights_card_detail_screen';
import { RightsCardsScreen } from './features/rights/rights_cards_screen';
import { SettingsScreen } from './features/settings/settings_screen';
import { SplashScreen } from './features/splash/splash_screen';
import { StatsScreen } from './features/stats/stats_screen';
import { ContractDraftScreen } from './features/tools/contract_draft_screen';
import { CostEstimatorScreen } from './features/tools/cost_estimator_screen';
import { GlossaryScreen } from './features/tools/glossary_screen';
import { LawSearchScreen } from './features/tools/law_search_screen';
import { StatuteCheckScreen } from './features/tools/statute_check_screen';
import { VoiceCallScreen } from './features/voice_call/voice_call_screen';

const builders: Partial<Record<RouteName, (entry: PageEntry) => ReactNode>> = {
  '/': () => <SplashScreen />,
  '/onboarding': () => <OnboardingScreen />,
  '/login': () => <LoginScreen />,
  '/register': () => <RegisterScreen />,
  '/terms': () => <LegalScreen isTerms />,
  '/privacy': () => <LegalScreen isTerms={false} />,
  '/home': () => <HomeShell />,
  '/chat': (entry) => <ChatScreen {...chatArgs(entry.args)} />,
  '/profile': () => <ProfileScreen asPage />,
  '/edit-profile': () => <EditProfileScreen />,
  '/change-password': () => <ChangePasswordScreen />,
  '/settings': () => <SettingsScreen />,
  '/stats': () => <StatsScreen />,
  '/law-search': () => <LawSearchScreen />,
  '/statute-check': () => <StatuteCheckScreen />,
  '/contract-draft': () => <ContractDraftScreen />,
  '/cost-estimator': () => <CostEstimatorScreen />,
  '/glossary': () => <GlossaryScreen />,
  '/intake': () => <IntakeScreen />,
  '/documents': () => <DocumentScreen titleBar />,
  '/rights': () => <RightsCardsScreen />,
  '/rights-detail': (entry) => <RightsCardDetailScreen cardId={rightsDetailArgs(entry.args).cardId} />,
  '/emergency': () => <EmergencyScreen />,
  '/reminders': () => <RemindersScreen />,
  '/bookmarks': () => <BookmarksScreen />,
  '/voice-call': () => <VoiceCallScreen />,
};

// Until their features arrive, the other routes open a placeholder named after the route.
const comingSoonTitles: Partial<Record<RouteName, string>> = {
  '/documents': 'Documents',
  '/rights': 'Know Your Rights',
  '/rights-detail': 'Rights Card',
  '/emergency': 'Emergency',
  '/reminders': 'Reminders',
  '/bookmarks': 'Bookmarks',
  '/intake': 'Case Intake',
};

/** The page for a stack entry; a name outside the table opens the splash screen. */
export function buildPage(entry: PageEntry): ReactNode {
  const route = resolveRoute(entry.name);
  const build = builders[route];
  if (build) return build(entry);
  return <ComingSoonScreen title={comingSoonTitles[route] ?? 'Vorlena'} />;
}
