import { describe, expect, it } from 'vitest';
import { orbCore, orbDots, orbPulse, orbRings } from '../../src/components/pulsing_orb_paint';
import { waveformBars } from '../../src/components/waveform_visualizer_paint';
import { AppColors } from '../../src/core/theme/app_colors';

describe('PulsingOrb geometry', () => {
  it('pulses up in 1.5 s and down in 1.5 s, four times per 12 s turn', () => {
    expect([0, 750, 1500, 2250, 3000, 4500].map((ms) => orbPulse(ms / 12_000))).toEqual([
      0, 0.5, 1, 0.5, 0, 1,
    ]);
  });

  it('at level 0 in a call has the base core and the smallest dots', () => {
    const core = orbCore(240, 0, 0.5, true);
    expect(core.diameter).toBeCloseTo(1.04 * 120);
    expect(core.glow).toEqual({ color: { ...AppColors.primary, a: 0.4 }, blurRadius: 40, spread: 5 });
    const dots = orbDots(240, 0, 0, true);
    expect(dots.map((d) => d.radius)).toEqual([2.5, 2.5, 2.5, 2.5, 2.5, 2.5]);
    expect(Math.hypot(dots[5].x, dots[5].y)).toBeCloseTo(120 * 0.8);
  });

  it('draws a level above 1 as 1', () => {
    expect(orbCore(240, 3, 0, true)).toEqual(orbCore(240, 1, 0, true));
    expect(orbRings(240, 3, 1, true)).toEqual(orbRings(240, 1, 1, true));
    expect(orbRings(240, 1, 1, true)[3]).toMatchObject({
      radius: 120 * 1.12,
      color: { a: expect.closeTo(0.16) },
    });
  });

  it('idle: grey core without glow, and no dots', () => {
    const core = orbCore(240, 0.5, 0, false);
    expect([core.glow, core.stops.map((s) => s.a)]).toEqual([undefined, [0.5, 0.2, 0]]);
    expect(orbDots(240, 0.5, 1, false)).toEqual([]);
  });
});

describe('WaveformVisualizer geometry', () => {
  it('has W / 5 bars, all at the minimum at level 0, none when 4 wide', () => {
    const bars = waveformBars(312, 60, 0, true, 1);
    expect(bars).toHaveLength(62);
    expect(new Set(bars.map((b) => b.height))).toEqual(new Set([4]));
    expect(bars[10]).toMatchObject({ x: 50, width: 3, y: 28 });
    expect(waveformBars(4, 60, 0.5, true, 0)).toEqual([]);
  });

  it('grows with the level up to half the height, highest in the middle', () => {
    const bars = waveformBars(300, 60, 5, true, Math.PI / 2);
    expect(Math.max(...bars.map((b) => b.height))).toBe(60);
    expect(bars[0].color.a).toBeCloseTo(0.4);
    expect(bars[30].color.a).toBeCloseTo(1);
  });

  it('idle: grey bars at level 0.05 whatever level is given', () => {
    expect(waveformBars(300, 60, 0.9, false, 1)).toEqual(waveformBars(300, 60, 0.05, false, 1));
    expect(waveformBars(300, 60, 0.9, false, 1)[0].color.r).not.toBe(AppColors.primary.r);
  });
});
