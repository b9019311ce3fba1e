import { AppColors, SupportColors, white } from './app_colors';
import { AppTypography, cssFont, textStyleNames } from './app_typography';
import { type Color, cssColor, cssDiagonalGradient, type Gradient } from './color';
import { cssCurves } from './curves';
import { tints } from './tints';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function isGradient(value: Color | Gradient): value is Gradient {
  return 'from' in value;
}

/** Every colour, gradient, text style and curve as a CSS custom property. */
export function themeCssVariables(): Record<string, string> {
  const vars: Record<string, string> = { '--color-white': cssColor(white) };
  for (const [name, value] of Object.entries({ ...AppColors, ...SupportColors })) {
    if (isGradient(value)) vars[`--gradient-${kebab(name)}`] = cssDiagonalGradient(value);
    else vars[`--color-${kebab(name)}`] = cssColor(value);
  }
  for (const { variable, color } of tints) vars[variable] = cssColor(color);
  for (const name of textStyleNames) {
    const { font, letterSpacing } = cssFont(AppTypography[name]);
    vars[`--font-${kebab(name)}`] = font;
    vars[`--tracking-${kebab(name)}`] = letterSpacing;
  }
  for (const [name, value] of Object.entries(cssCurves)) vars[`--curve-${kebab(name)}`] = value;
  return vars;
}

export function publishTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) root.style.setProperty(name, value);
}
