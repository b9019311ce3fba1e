import type { ReactNode } from 'react';
import type { PageEntry } from './core/navigation/navigator';
import { type RouteName, resolveRoute } from './core/navigation/routes';
import { LoginScreen } from './features/auth/login_screen';
import { RegisterScreen } from './features/auth/register_screen';
import { HomeShell } from './features/home/home_shell';
import { LegalScreen } from './features/legal/legal_screen';
import { OnboardingScreen } from './features/onboarding/onboarding_screen';
import { ComingSoonScreen } from './features/placeholder/coming_soon_screen';
import { SplashScreen } from './features/splash/splash_screen';
import { VoiceCallScreen } from './features/voice_call/voice_call_screen';

const builders: Partial<Record<RouteName, (entry: PageEntry) => ReactNode>> = {
  '/': () => <SplashScreen />,
  '/onboarding': () => <OnboardingScreen />,
  '/login': () => <LoginScreen />,
  '/register': () => <RegisterScreen />,
  '/terms': () => <LegalScreen isTerms />,
  '/privacy': () => <LegalScreen isTerms={false} />,
  '/home': () => <HomeShell />,
};

// Until their features arrive, the other routes open a placeholder named after the route.
const comingSoonTitles: Partial<Record<RouteName, string>> = {
  '/chat': 'Chat',
  '/documents': 'Documents',
  '/rights': 'Know Your Rights',
  '/rights-detail': 'Rights Card',
  '/emergency': 'Emergency',
  '/reminders': 'Reminders',
  '/bookmarks': 'Bookmarks',
  '/intake': 'Case Intake',
  '/law-search': 'Law Search',
  '/statute-check': 'Statute Check',
  '/contract-draft': 'Contract Draft',
  '/cost-estimator': 'Cost Estimator',
  '/glossary': 'Glossary',
  '/profile': 'Profile',
  '/edit-profile': 'Edit Profile',
  '/change-password': 'Change Password',
  '/settings': 'Settings',
  '/stats': 'Usage Statistics',
};

/** The page for a stack entry; a name outside the table opens the splash screen. */
export function buildPage(entry: PageEntry): ReactNode {
  const route = resolveRoute(entry.name);
  const build = builders[route];
  if (build) return build(entry);
  return <ComingSoonScreen title={comingSoonTitles[route] ?? 'Vorlena'} />;
}
