import { AppColors, SupportColors } from '../core/theme/app_colors';
import { type Color, cssColor, withOpacity } from '../core/theme/color';
import { blurredDisc, drawSprite, type Sprite } from './glow_sprite';

/** The neutral grey of an idle orb and waveform. */
export const idleGrey = SupportColors.idleGrey;

/** The orb's clocks share one 12 s timeline: the rotation turns once, the pulse goes up and down four times. */
export const orbPeriodMs = 12_000;
const pulseHalfMs = 1500;

export interface OrbRing {
  radius: number;
  color: Color;
}

export interface OrbDot {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

export interface OrbGlow {
  color: Color;
  blurRadius: number;
  spread: number;
}

export interface OrbCore {
  diameter: number;
  /** Gradient colours from the centre outwards. */
  stops: readonly Color[];
  glow: OrbGlow | undefined;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const stateColor = (active: boolean) => (active ? AppColors.primary : idleGrey);

/** The pulse clock P at timeline value t: 0 to 1 in 1.5 s, back to 0 in 1.5 s. */
export function orbPulse(t: number): number {
  const ms = (t * orbPeriodMs) % (2 * pulseHalfMs);
  return ms <= pulseHalfMs ? ms / pulseHalfMs : 2 - ms / pulseHalfMs;
}

export function orbRings(size: number, level: number, pulse: number, active: boolean): OrbRing[] {
  const l = clamp01(level);
  return [0, 1, 2, 3].map((i) => ({
    radius: (size / 2) * ((i + 1) / 4) * (1 + 0.03 * (i + 1) * pulse),
    color: withOpacity(stateColor(active), 0.15 - 0.03 * i + 0.1 * l),
  }));
}

export function orbCore(size: number, level: number, pulse: number, active: boolean): OrbCore {
  const l = clamp01(level);
  const base = active ? AppColors.primary : idleGrey;
  return {
    diameter: (1 + 0.08 * pulse + 0.15 * l) * (size / 2),
    stops: active
      ? [withOpacity(base, 0.9), withOpacity(base, 0.4), withOpacity(base, 0)]
      : [withOpacity(base, 0.5), withOpacity(base, 0.2), withOpacity(base, 0)],
    glow: active
      ? { color: withOpacity(base, 0.4 + 0.3 * l), blurRadius: 40 + 30 * l, spread: 5 + 10 * l }
      : undefined,
  };
}

/** Six gold dots, relative to the centre; none while idle. θ is the rotation clock times 2π. */
export function orbDots(size: number, level: number, theta: number, active: boolean): OrbDot[] {
  if (!active) return [];
  const l = clamp01(level);
  return [0, 1, 2, 3, 4, 5].map((j) => {
    const angle = theta * (1 + 0.1 * j) + (j * Math.PI) / 3;
    const distance = (size / 2) * (0.4 + 0.08 * j);
    return {
      x: distance * Math.cos(angle),
      y: distance * Math.sin(angle),
      radius: 2.5 + 2 * l,
      opacity: 0.6 + 0.3 * l,
    };
  });
}

/** A shadow's blur radius as the Gaussian deviation that draws it. */
const blurSigma = (blurRadius: number) => blurRadius * 0.57735 + 0.5;

/** The glow reaches this far beyond the orb's square. */
export const orbGlowMargin = 90;

/** Draws the orb. The glow is blurred once per tenth of level into a sprite, then only scaled and copied. */
export function pulsingOrbPainter(ratio: number) {
  const glowSprites = new Map<number, { sprite: Sprite; radius: number }>();
  const glowFor = (size: number, level: number) => {
    const step = Math.round(clamp01(level) * 10);
    let entry = glowSprites.get(step);
    if (!entry) {
      const core = orbCore(size, step / 10, 0, true);
      const glow = core.glow as OrbGlow;
      const radius = core.diameter / 2 + glow.spread;
      entry = {
        sprite: blurredDisc(radius, blurSigma(glow.blurRadius), withOpacity(glow.color, 1), ratio),
        radius,
      };
      glowSprites.set(step, entry);
    }
    return entry;
  };
  /** `size` is the orb's square; the canvas may be larger, with the orb in its centre. */
  return (
    ctx: CanvasRenderingContext2D,
    t: number,
    canvasSize: number,
    size: number,
    level: number,
    active: boolean,
  ) => {
    const c = canvasSize / 2;
    const pulse = orbPulse(t);
    for (const ring of orbRings(size, level, pulse, active)) {
      ctx.strokeStyle = cssColor(ring.color);
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.arc(c, c, ring.radius, 0, 2 * Math.PI);
      ctx.stroke();
    }
    const core = orbCore(size, level, pulse, active);
    const radius = core.diameter / 2;
    if (core.glow) {
      const { sprite, radius: spriteRadius } = glowFor(size, level);
      const scale = (radius + core.glow.spread) / spriteRadius;
      drawSprite(ctx, sprite, c, c, scale, scale, core.glow.color.a);
    }
    const gradient = ctx.createRadialGradient(c, c, 0, c, c, radius);
    core.stops.forEach((stop, index) => {
      gradient.addColorStop(index / (core.stops.length - 1), cssColor(stop));
    });
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.arc(c, c, radius, 0, 2 * Math.PI);
    ctx.fill();
    for (const dot of orbDots(size, level, t * 2 * Math.PI, active)) {
      ctx.fillStyle = cssColor(withOpacity(AppColors.gold, dot.opacity));
      ctx.beginPath();
      ctx.arc(c + dot.x, c + dot.y, dot.radius, 0, 2 * Math.PI);
      ctx.fill();
    }
  };
}
