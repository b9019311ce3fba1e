/** Reads the alpha of CSS gradients as this app writes them: rgba() stops at px or % positions. */

const stopPattern = /rgba\(\d+, \d+, \d+, ([\d.]+)\) (-?[\d.]+)(px|%)/g;

function stops(css: string): { alpha: number; at: number }[] {
  return [...css.matchAll(stopPattern)].map((m) => ({ alpha: Number(m[1]), at: Number(m[2]) }));
}

function alphaAlong(list: { alpha: number; at: number }[], position: number): number {
  if (position <= list[0].at) return list[0].alpha;
  for (let i = 1; i < list.length; i++) {
    if (position <= list[i].at) {
      const span = list[i].at - list[i - 1].at;
      const f = span === 0 ? 1 : (position - list[i - 1].at) / span;
      return list[i - 1].alpha + f * (list[i].alpha - list[i - 1].alpha);
    }
  }
  return list[list.length - 1].alpha;
}

/** Alpha of a `linear-gradient(<angle>deg, …px stops)` over a width × height box at (x, y). */
export function gradientAlpha(css: string, width: number, height: number, x: number, y: number): number {
  const angle = (Number(/linear-gradient\((-?[\d.]+)deg/.exec(css)?.[1]) * Math.PI) / 180;
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const line = Math.abs(width * ux) + Math.abs(height * uy);
  return alphaAlong(stops(css), (x - width / 2) * ux + (y - height / 2) * uy + line / 2);
}

/** Alpha of a `radial-gradient(circle closest-side, …% stops)` at `r`, a fraction of its radius. */
export function radialAlpha(css: string, r: number): number {
  return alphaAlong(stops(css), 100 * r);
}
