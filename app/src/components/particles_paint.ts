import { erf } from './glow_gradient';

export interface _Particle {
  x: number;
  phase: number;
  size: number;
  peakOpacity: number;
  wobblePhase: number;
}

/** Draws the particles once; `random` yields uniform values in [0, 1). */
export function createParticles(count: number, random: () => number): _Particle[] {
  return Array.from({ length: count }, () => ({
    x: random(),
    phase: random(),
    size: 1 + 3 * random(),
    peakOpacity: 0.15 + 0.5 * random(),
    wobblePhase: 2 * Math.PI * random(),
  }));
}

export interface ParticleFrame {
  x: number;
  y: number;
  opacity: number;
}

/** Where one particle is, and how bright, at timeline value t over a W × H area. */
export function particleAt(particle: _Particle, t: number, width: number, height: number): ParticleFrame {
  const p = (2 * t + particle.phase) % 1;
  return {
    x: particle.x * width + 20 * Math.sin(2 * Math.PI * p + particle.wobblePhase),
    y: height * (1 - p),
    opacity: Math.min(1, Math.max(0, particle.peakOpacity * Math.sin(Math.PI * p))),
  };
}

/** Each particle crosses the area twice per 60 s period of the field. */
export const crossingMs = 30_000;

/** A particle at timeline value t as the style of an element `spriteSize` wide holding a glow of `spriteRadius`. */
export function particleStyle(
  particle: _Particle,
  t: number,
  width: number,
  height: number,
  spriteSize: number,
  spriteRadius: number,
  occluders: readonly Occluder[] = [],
): { transform: string; opacity: number } {
  const at = particleAt(particle, t, width, height);
  const x = (at.x - spriteSize / 2).toFixed(2);
  const y = (at.y - spriteSize / 2).toFixed(2);
  const scale = (particle.size / spriteRadius).toFixed(4);
  const share = occluders.length === 0 ? 1 : uncoveredShare(at.x, at.y, particle.size, occluders);
  return { transform: `translate(${x}px, ${y}px) scale(${scale})`, opacity: at.opacity * share };
}

/**
 * A frosted panel over the field, as a rounded rectangle in the field's pixels. What lies under frosted
 * glass is blurred far past a mote's size, so a mote under one fades out instead: the panel then needs
 * no blur of its own, and no blur is redone on every frame the motes move.
 */
export interface Occluder {
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

/** Distance from (x, y) to the panel's edge: positive outside, negative inside. */
export function distanceToOccluder(x: number, y: number, o: Occluder): number {
  const halfWidth = (o.right - o.left) / 2;
  const halfHeight = (o.bottom - o.top) / 2;
  const radius = Math.min(o.radius, halfWidth, halfHeight);
  const dx = Math.abs(x - (o.left + o.right) / 2) - (halfWidth - radius);
  const dy = Math.abs(y - (o.top + o.bottom) / 2) - (halfHeight - radius);
  const outside = Math.hypot(Math.max(dx, 0), Math.max(dy, 0));
  return outside + Math.min(Math.max(dx, dy), 0) - radius;
}

/**
 * The spread of a mote's light across an edge: a disc of radius `size` (variance size²/4 along a line)
 * blurred with sigma 1.5 × size.
 */
const spreadOf = (size: number) => size * Math.sqrt(0.25 + 2.25);

/** The share of a mote of `size` at (x, y) that no panel covers. */
export function uncoveredShare(x: number, y: number, size: number, occluders: readonly Occluder[]): number {
  let share = 1;
  const spread = spreadOf(size);
  for (const occluder of occluders) {
    const distance = distanceToOccluder(x, y, occluder);
    share *= 0.5 * (1 + erf(distance / (spread * Math.SQRT2)));
  }
  return share;
}

const samplesPerCrossing = 48;
/** How far two keyframes of the fade at a panel's edge may lie apart, in units of the mote's spread. */
const fadeStep = 0.5;
/** How far the fade may stray from its curve between two keyframes. */
const fadeTolerance = 0.01;

interface Sample {
  p: number;
  x: number;
  y: number;
  opacity: number;
  /** Kept whatever the fade does: the keyframes that trace the path itself. */
  fixed: boolean;
}

/**
 * One crossing of a particle, from the bottom edge to the top, as keyframes of its transform and
 * opacity: evenly spaced, and closer where it passes a panel's edge.
 */
export function particleKeyframes(
  particle: _Particle,
  width: number,
  height: number,
  spriteSize: number,
  spriteRadius: number,
  occluders: readonly Occluder[] = [],
): Keyframe[] {
  const start = { ...particle, phase: 0 };
  const sample = (p: number, fixed: boolean): Sample => {
    const at = particleAt(start, p / 2, width, height);
    const share = occluders.length === 0 ? 1 : uncoveredShare(at.x, at.y, particle.size, occluders);
    return { p, x: at.x, y: at.y, opacity: at.opacity * share, fixed };
  };
  const samples = Array.from({ length: samplesPerCrossing + 1 }, (_, i) =>
    sample(i / samplesPerCrossing, true),
  );
  const reach = 3 * spreadOf(particle.size);
  const step = (fadeStep * spreadOf(particle.size)) / height;
  for (const o of occluders) {
    // The particle rises at a constant rate: it is level with the panel for this stretch of the crossing.
    const from = Math.max(0, 1 - (o.bottom + reach) / height);
    const to = Math.min(1, 1 - (o.top - reach) / height);
    for (let p = from; p < to; p += step) samples.push(sample(p, false));
  }
  samples.sort((a, b) => a.p - b.p);
  const scale = (particle.size / spriteRadius).toFixed(4);
  return keepNeeded(samples).map(({ p, x, y, opacity }) => ({
    transform: `translate(${(x - spriteSize / 2).toFixed(2)}px, ${(y - spriteSize / 2).toFixed(2)}px) scale(${scale})`,
    opacity,
    offset: p,
  }));
}

/** The fixed samples, and of the others only those without which the opacity would stray. */
function keepNeeded(samples: readonly Sample[]): Sample[] {
  const kept: Sample[] = [samples[0]];
  let last = 0;
  for (let i = 1; i < samples.length; i++) {
    const next = samples[i + 1];
    if (samples[i].fixed || !next || strays(samples, last, i + 1)) {
      kept.push(samples[i]);
      last = i;
    }
  }
  return kept;
}

/** Whether a straight run from sample `from` to sample `to` misses any sample between them. */
function strays(samples: readonly Sample[], from: number, to: number): boolean {
  const a = samples[from];
  const b = samples[to];
  for (let i = from + 1; i < to; i++) {
    const f = (samples[i].p - a.p) / (b.p - a.p);
    if (Math.abs(a.opacity + f * (b.opacity - a.opacity) - samples[i].opacity) > fadeTolerance) return true;
  }
  return false;
}
