import { AppColors } from '../core/theme/app_colors';
import { type Color, withOpacity } from '../core/theme/color';
import { sampledKeyframes } from './keyframes';

export interface Ring {
  color: Color;
  radius: number;
  strokeWidth: number;
  /** Vertical squash factor, 0.2 to 1. */
  squash: number;
}

export interface OrbitDot {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function ringSquash(angle: number, tilt: number): number {
  return clamp(Math.abs(Math.cos(angle) * tilt), 0.2, 1.0);
}

/** Three tilted rings about the centre, for base radius R and colour C at timeline value t. */
export function orbitRings(t: number, baseRadius: number, color: Color): Ring[] {
  const theta = 2 * Math.PI * t;
  return [
    { color: withOpacity(color, 0.3), radius: baseRadius, strokeWidth: 1.8, squash: ringSquash(theta, 0.75) },
    {
      color: withOpacity(color, 0.2),
      radius: 0.85 * baseRadius,
      strokeWidth: 1.2,
      squash: ringSquash(theta + Math.PI / 3, 0.6),
    },
    {
      color: withOpacity(AppColors.gold, 0.15),
      radius: 1.1 * baseRadius,
      strokeWidth: 1.5,
      squash: ringSquash(Math.PI * t, 0.5),
    },
  ];
}

/** The three orbiting dots, positioned relative to the centre. */
export function orbitDots(t: number, baseRadius: number): OrbitDot[] {
  const theta = 2 * Math.PI * t;
  return [0, 1, 2].map((i) => {
    const e = theta + (i * 2 * Math.PI) / 3;
    return {
      x: baseRadius * Math.cos(e),
      y: baseRadius * Math.sin(e) * Math.cos(theta) * 0.75,
      radius: 3 + 2 * Math.sin(e),
      opacity: clamp(0.4 + 0.4 * Math.sin(e), 0.1, 0.8),
    };
  });
}

export const orbitPeriodMs = 8000;

/** Keyframes per period: the dots go once round in it, and the squash has kinks where it is clamped. */
const samplesPerPeriod = 96;

/**
 * Radii of the dot glows made once, one apart over the dots' range of 1 to 5: a dot between two of them
 * is a cross-fade of both, each scaled to its size.
 */
export const dotSpriteRadii = [1, 2, 3, 4, 5] as const;

/** How much of the glow made at `dotSpriteRadii[layer]` a dot of radius r shows. */
export function dotLayerWeight(layer: number, radius: number): number {
  return Math.max(0, 1 - Math.abs(radius - dotSpriteRadii[layer]));
}

/** Ring `index` over one period: its vertical squash. */
export function ringKeyframes(index: number, baseRadius: number, color: Color): Keyframe[] {
  return sampledKeyframes(samplesPerPeriod, (t) => ({
    transform: `scaleY(${orbitRings(t, baseRadius, color)[index].squash.toFixed(4)})`,
  }));
}

/** One glow layer of dot `dot` over one period, for an element centred on the rings' centre. */
export function dotLayerKeyframes(dot: number, layer: number, baseRadius: number): Keyframe[] {
  return sampledKeyframes(samplesPerPeriod, (t) => {
    const { x, y, radius, opacity } = orbitDots(t, baseRadius)[dot];
    const scale = radius / dotSpriteRadii[layer];
    return {
      transform: `translate(${x.toFixed(2)}px, ${y.toFixed(2)}px) scale(${scale.toFixed(4)})`,
      opacity: Number((opacity * dotLayerWeight(layer, radius)).toFixed(4)),
    };
  });
}

/** The white core of dot `dot` over one period: radius 0.4·r at 0.7 of the dot's opacity. */
export function dotCoreKeyframes(dot: number, baseRadius: number, coreSize: number): Keyframe[] {
  return sampledKeyframes(samplesPerPeriod, (t) => dotCoreStyle(orbitDots(t, baseRadius)[dot], coreSize));
}

/** A dot's core as the style of a white disc `coreSize` across, centred on the rings' centre. */
export function dotCoreStyle(dot: OrbitDot, coreSize: number): { transform: string; opacity: number } {
  const scale = (2 * 0.4 * dot.radius) / coreSize;
  return {
    transform: `translate(${dot.x.toFixed(2)}px, ${dot.y.toFixed(2)}px) scale(${scale.toFixed(4)})`,
    opacity: Number((0.7 * dot.opacity).toFixed(4)),
  };
}
