import { AppColors } from '../core/theme/app_colors';
import { type Color, cssColor, withOpacity } from '../core/theme/color';
import { idleGrey } from './pulsing_orb_paint';

export const waveformPeriodMs = 2000;
const barPitch = 5;
const barWidth = 3;
const idleLevel = 0.05;

export interface WaveBar {
  x: number;
  y: number;
  width: number;
  height: number;
  color: Color;
}

/** The bars of a W × H waveform at level L and phase φ (the phase clock times 2π). */
export function waveformBars(
  width: number,
  height: number,
  level: number,
  active: boolean,
  phi: number,
): WaveBar[] {
  const l = active ? level : idleLevel;
  const base = active ? AppColors.primary : idleGrey;
  const count = Math.floor(width / barPitch);
  const half = height / 2;
  const bars: WaveBar[] = [];
  for (let i = 0; i < count; i++) {
    const x = (Math.PI * i) / count;
    const h = Math.min(half, Math.max(2, Math.abs(Math.sin(4 * x + phi) * Math.sin(x) * l * half)));
    bars.push({
      x: barPitch * i,
      y: half - h,
      width: barWidth,
      height: 2 * h,
      color: withOpacity(base, 0.4 + 0.6 * Math.sin(x)),
    });
  }
  return bars;
}

export function paintWaveform(
  ctx: CanvasRenderingContext2D,
  t: number,
  width: number,
  height: number,
  level: number,
  active: boolean,
): void {
  for (const bar of waveformBars(width, height, level, active, t * 2 * Math.PI)) {
    ctx.fillStyle = cssColor(bar.color);
    ctx.beginPath();
    ctx.roundRect(bar.x, bar.y, bar.width, bar.height, 2);
    ctx.fill();
  }
}
