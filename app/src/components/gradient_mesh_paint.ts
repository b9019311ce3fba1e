import { AppColors } from '../core/theme/app_colors';
import { type Color, withOpacity } from '../core/theme/color';
import { sampledKeyframes } from './keyframes';

export interface Blob {
  x: number;
  y: number;
  radius: number;
  color: Color;
}

/** The two light blobs at timeline value t over a W × H area: blue first, gold drawn over it. */
export function gradientMeshBlobs(t: number, width: number, height: number): [Blob, Blob] {
  const theta = 2 * Math.PI * t;
  return [
    {
      x: 0.2 * width + 0.08 * width * Math.sin(theta),
      y: 0.2 * height + 0.06 * height * Math.cos(theta),
      radius: 0.5 * width,
      color: withOpacity(AppColors.primary, 0.25),
    },
    {
      x: 0.8 * width + 0.06 * width * Math.cos(theta),
      y: 0.8 * height + 0.08 * height * Math.sin(theta),
      radius: 0.4 * width,
      color: withOpacity(AppColors.gold, 0.12),
    },
  ];
}

export const meshPeriodMs = 20_000;

/**
 * The blobs move at most 16 px a second and their gradients are so soft that a step of 200 ms changes
 * no pixel by more than about one colour level: five steps a second look like smooth motion, and the
 * screen is redrawn five times a second instead of on every display frame.
 */
const stepsPerPeriod = meshPeriodMs / 200;

/** Blob `index` at timeline value t as the style of an element as large as the blob, at the top left. */
export function blobStyle(index: number, t: number, width: number, height: number): { transform: string } {
  const blob = gradientMeshBlobs(t, width, height)[index];
  const x = (blob.x - blob.radius).toFixed(2);
  const y = (blob.y - blob.radius).toFixed(2);
  return { transform: `translate(${x}px, ${y}px)` };
}

/** One period of blob `index`, held at each step until the next. */
export function blobKeyframes(index: number, width: number, height: number): Keyframe[] {
  return sampledKeyframes(stepsPerPeriod, (t) => ({
    ...blobStyle(index, t, width, height),
    easing: 'steps(1, end)',
  }));
}
