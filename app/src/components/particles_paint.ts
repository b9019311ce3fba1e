import { sampledKeyframes } from './keyframes';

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

const samplesPerCrossing = 48;

/** A particle at timeline value t as the style of an element `spriteSize` wide holding a glow of `spriteRadius`. */
export function particleStyle(
  particle: _Particle,
  t: number,
  width: number,
  height: number,
  spriteSize: number,
  spriteRadius: number,
): { transform: string; opacity: number } {
  const at = particleAt(particle, t, width, height);
  const x = (at.x - spriteSize / 2).toFixed(2);
  const y = (at.y - spriteSize / 2).toFixed(2);
  const scale = (particle.size / spriteRadius).toFixed(4);
  return { transform: `translate(${x}px, ${y}px) scale(${scale})`, opacity: at.opacity };
}

/** One crossing of a particle, from the bottom edge to the top, as keyframes of `particleStyle`. */
export function particleKeyframes(
  particle: _Particle,
  width: number,
  height: number,
  spriteSize: number,
  spriteRadius: number,
): Keyframe[] {
  const start = { ...particle, phase: 0 };
  return sampledKeyframes(samplesPerCrossing, (p) =>
    particleStyle(start, p / 2, width, height, spriteSize, spriteRadius),
  );
}
