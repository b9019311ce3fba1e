import { white } from '../../core/theme/app_colors';
import { type Color, cssColor, withOpacity } from '../../core/theme/color';

type Point = readonly [number, number];

/**
 * A CSS linear gradient over a `width` × `height` box that runs from `begin` to `end` (in pixels of the
 * box), with the stops at fractions of that stretch; before and after it the end colours continue.
 */
export function linearGradientBetween(
  width: number,
  height: number,
  begin: Point,
  end: Point,
  stops: readonly (readonly [Color, number])[],
): string {
  const dx = end[0] - begin[0];
  const dy = end[1] - begin[1];
  const length = Math.hypot(dx, dy);
  const ux = dx / length;
  const uy = dy / length;
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  const along = (x: number, y: number) => (x - width / 2) * ux + (y - height / 2) * uy + line / 2;
  const start = along(...begin);
  const stretch = along(...end) - start;
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const list = stops.map(([color, at]) => `${cssColor(color)} ${(start + at * stretch).toFixed(2)}px`);
  return `linear-gradient(${angle.toFixed(3)}deg, ${list.join(', ')})`;
}

/**
 * The sheen over a `width` × `height` picture as a strip twice as wide, placed one width to the left:
 * slid right by g·width it shows the sheen at glow value g. The sheen runs from (2·g − 0.8, −0.5) to
 * (2·g − 0.2, 0.5) in the picture's −1..1 alignment space.
 */
export function sheenStrip(width: number, height: number): string {
  const toStrip = (ax: number, ay: number): Point => [
    width + ((ax + 1) / 2) * width,
    ((ay + 1) / 2) * height,
  ];
  const clear = withOpacity(white, 0);
  return linearGradientBetween(2 * width, height, toStrip(-0.8, -0.5), toStrip(-0.2, 0.5), [
    [clear, 0],
    [withOpacity(white, 0.08), 0.5],
    [clear, 1],
  ]);
}

/** The glow's brightening layer is this share of the glow's width: beyond it the layer adds nothing. */
export const glowCentreShareOfSize = 0.5;

/**
 * The hero glow is a radial gradient from the main colour at 0.25·g through 0.08 at half the radius to
 * clear, g breathing from 0.8 to 1.2. It is drawn as a fixed base (0, 0.08, 0) under a centre layer
 * faded to g ÷ 1.2, whose stops make the two together exactly that gradient at every g. The centre
 * layer is clear from half the radius out, so it is made half as wide, with its stops spread to fit.
 */
export function glowLayers(main: Color): { base: string; centre: string } {
  const at = (alpha: number, stop: number) => `${cssColor(withOpacity(main, alpha))} ${stop}%`;
  const centreAlpha = (r: number) => (1.2 * 0.25 * (1 - 2 * r)) / (1 - 0.16 * r);
  const centreStops = [0, 0.1, 0.2, 0.3, 0.4, 0.5].map((r) =>
    at(Number(centreAlpha(r).toFixed(4)), Number(((100 * r) / glowCentreShareOfSize).toFixed(4))),
  );
  return {
    base: `radial-gradient(circle closest-side, ${at(0, 0)}, ${at(0.08, 50)}, ${at(0, 100)})`,
    centre: `radial-gradient(circle closest-side, ${centreStops.join(', ')})`,
  };
}

/** The title's fill: white at the top to the main colour at 0.8 at the bottom. */
export function titleGradient(main: Color): string {
  return `linear-gradient(to bottom, ${cssColor(white)}, ${cssColor(withOpacity(main, 0.8))})`;
}
