import { AppColors, black, white } from './app_colors';
import type { Color } from './color';

/**
 * The see-through steps of theme colours that the style sheets use, in percent of opacity. Each is
 * published as `--color-<name>-<percent>`: primary at 15% is `--color-primary-15`.
 */
const steps: readonly [name: string, color: Color, percents: readonly number[]][] = [
  ['primary', AppColors.primary, [6, 12, 15, 18, 20, 25, 30, 35, 40, 50]],
  ['gold', AppColors.gold, [3, 10, 15, 20, 30, 35]],
  ['success', AppColors.success, [25, 50]],
  ['error', AppColors.error, [10, 15, 20, 25, 30, 50]],
  ['background', AppColors.background, [72, 85, 90, 95]],
  ['white', white, [5, 6, 12, 15, 20, 25, 70, 90]],
  ['black', black, [30, 35, 50, 55, 60]],
];

export interface Tint {
  readonly variable: string;
  readonly color: Color;
}

export const tints: readonly Tint[] = steps.flatMap(([name, color, percents]) =>
  percents.map((percent) => ({
    variable: `--color-${name}-${percent}`,
    color: { ...color, a: percent / 100 },
  })),
);
