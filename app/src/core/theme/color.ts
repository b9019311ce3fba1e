/** A colour with its alpha held as a fraction from 0 to 1. */
export interface Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Builds a colour from a 32-bit 0xAARRGGBB value. */
export function argb(value: number): Color {
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

export function withOpacity(color: Color, opacity: number): Color {
  return { ...color, a: opacity };
}

/** The 8-bit alpha of a colour: p × 255, halves rounded away from zero. */
export function alpha8(color: Color): number {
  return Math.round(color.a * 255);
}

export function cssColor(color: Color): string {
  const a = Number(color.a.toFixed(4));
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${a})`;
}

/** A two-stop gradient from the top-left corner to the bottom-right corner. */
export interface Gradient {
  readonly from: Color;
  readonly to: Color;
}

export function cssDiagonalGradient(gradient: Gradient): string {
  return `linear-gradient(to bottom right, ${cssColor(gradient.from)}, ${cssColor(gradient.to)})`;
}

/** `#RRGGBB` in capitals, for platform calls that take no alpha. */
export function hexColor(color: Color): string {
  return `#${[color.r, color.g, color.b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
