import type { Color } from '../../core/theme/color';
import { OnboardingColors } from '../../core/theme/onboarding_colors';

export interface _OnboardPage {
  image: string;
  /** The same picture as WebP, at twice the size it is shown at. */
  webp: string;
  title: string;
  description: string;
  mainColor: Color;
  secondColor: Color;
}

export const onboardPages: readonly _OnboardPage[] = [
  {
    image: 'assets/onboarding/onboard_welcome.png',
    webp: 'assets/onboarding/onboard_welcome.webp',
    title: 'Welcome to Vorlena',
    description: 'Your AI-powered legal companion.\nKnow your rights, anywhere in the world.',
    mainColor: OnboardingColors.welcome.main,
    secondColor: OnboardingColors.welcome.second,
  },
  {
    image: 'assets/onboarding/onboard_chat.png',
    webp: 'assets/onboarding/onboard_chat.webp',
    title: 'AI Legal Chat',
    description: 'Ask any legal question in plain language.\nGet clear, cited answers instantly.',
    mainColor: OnboardingColors.chat.main,
    secondColor: OnboardingColors.chat.second,
  },
  {
    image: 'assets/onboarding/onboard_voice.png',
    webp: 'assets/onboarding/onboard_voice.webp',
    title: 'Voice Consultation',
    description: 'Speak naturally with your legal AI.\nLike having a lawyer on speed-dial.',
    mainColor: OnboardingColors.voice.main,
    secondColor: OnboardingColors.voice.second,
  },
  {
    image: 'assets/onboarding/onboard_rights.png',
    webp: 'assets/onboarding/onboard_rights.webp',
    title: 'Know Your Rights',
    description: 'Tailored rights info for 183 countries.\nBe prepared for any situation.',
    mainColor: OnboardingColors.rights.main,
    secondColor: OnboardingColors.rights.second,
  },
];

export const lastPage = onboardPages.length - 1;
