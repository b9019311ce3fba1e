import { AppColors } from './app_colors';
import { argb, type Gradient } from './color';

/** The colours of the four introduction pages and of their last button. */
export const OnboardingColors = {
  welcome: { main: AppColors.primary, second: AppColors.primary },
  chat: { main: argb(0xff3366ff), second: argb(0xff5588ff) },
  voice: { main: argb(0xff0a7d5a), second: argb(0xff0abfa0) },
  rights: { main: AppColors.gold, second: AppColors.goldLight },
  getStarted: { from: AppColors.gold, to: argb(0xffd4af37) } as Gradient,
} as const;
