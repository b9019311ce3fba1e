import { describe, expect, it, vi } from 'vitest';
import {
  type AnchorHandle,
  cardTop,
  emptyRect,
  highlightRect,
  type Rect,
  revealOffset,
  type SpotlightTarget,
} from '../../src/components/spotlight_geometry';
import { _SpotlightPainter } from '../../src/components/spotlight_paint';
import { SpotlightTour } from '../../src/components/spotlight_tour';

const rect = (top: number, bottom: number): Rect => ({ left: 20, top, width: 350, height: bottom - top });

describe('card placement', () => {
  it.each([
    ['far from the bottom: 20 below', rect(100, 300), 320],
    ['exactly 220 above the bottom: above the region', rect(500, 624), 300],
    ['221 above the bottom: below, held at H − 240', rect(500, 623), 604],
    ['near the top: never above 60', rect(0, 30), 60],
    ['low on the screen: 200 above the region top', rect(700, 760), 500],
    ['a tall region reaching the bottom: held at 60', rect(200, 840), 60],
    ['no region at all: at the top limit', emptyRect, 60],
  ])('%s', (_, highlight, top) => {
    expect(cardTop(highlight, 844)).toBe(top);
  });

  it.each([
    ['a tall card above the bar ends 20 above it', rect(750, 838), 300, 430],
    ['but never above 60', rect(300, 838), 300, 60],
    ['a card of the usual height keeps its place', rect(750, 838), 180, 550],
    ['a card below the region is not moved', rect(100, 300), 300, 320],
  ])('%s', (_, highlight, height, top) => {
    expect(cardTop(highlight, 844, { cardHeight: height })).toBe(top);
  });

  it.each([
    ['a card below the region moves up out of the covered bottom', rect(100, 300), 844, 450, 290],
    ['a card that fits is left alone', rect(100, 300), 844, 300, 320],
    ['on a short screen, no higher than 60', rect(270, 440), 640, 290, 60],
  ])('%s', (_, highlight, screenHeight, cardHeight, top) => {
    expect(cardTop(highlight, screenHeight, { cardHeight, bottomInset: 104 })).toBe(top);
  });
});

describe('revealing a region', () => {
  it.each([
    ['already in the open part', 300, 0],
    ['above the top margin', 20, -40],
    ['behind the bottom bar', 900, 900 - (640 - 104 - 80)],
  ])('%s scrolls by the difference', (_, regionTop, offset) => {
    expect(revealOffset(regionTop, 0, 640, 104)).toBe(offset);
  });
});

describe('highlight rectangle', () => {
  const target = (anchor: AnchorHandle): SpotlightTarget => ({
    anchor,
    padding: 10,
    radius: 16,
    title: '',
    text: '',
  });

  it('grows the region by the padding, in the overlay’s own coordinates', () => {
    const anchor = { rect: () => ({ left: 40, top: 120, width: 300, height: 50 }) };
    expect(highlightRect(target(anchor), { left: 10, top: 20 })).toEqual({
      left: 20,
      top: 90,
      width: 320,
      height: 70,
    });
  });

  it('is the empty rectangle at the origin when the region is not laid out', () => {
    expect(highlightRect(target({ rect: () => undefined }), { left: 10, top: 20 })).toEqual(emptyRect);
  });
});

function recordingContext() {
  const calls: string[] = [];
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    beginPath: () => calls.push('begin'),
    rect: (...a: number[]) => calls.push(`rect ${a.join(' ')}`),
    roundRect: (x: number, y: number, w: number, h: number, r: number) =>
      calls.push(`round ${x} ${y} ${w} ${h} r${r}`),
    fill: (rule: string) => calls.push(`fill ${rule} ${ctx.fillStyle}`),
    stroke: () => calls.push(`stroke ${ctx.lineWidth} ${ctx.strokeStyle}`),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('_SpotlightPainter', () => {
  it('cuts the hole with the even-odd rule and rings it at +2 and +6', () => {
    const { ctx, calls } = recordingContext();
    new _SpotlightPainter({ left: 10, top: 20, width: 100, height: 40 }, 16).paint(ctx, 390, 844);
    expect(calls).toEqual([
      'begin',
      'rect 0 0 390 844',
      'round 10 20 100 40 r16',
      'fill evenodd rgba(0, 0, 0, 0.8)',
      'begin',
      'round 8 18 104 44 r18',
      'stroke 2.5 rgba(27, 77, 255, 0.5)',
      'begin',
      'round 4 14 112 52 r22',
      'stroke 1.5 rgba(201, 168, 76, 0.15)',
    ]);
  });

  it('darkens everything and draws no outline for an empty highlight', () => {
    const { ctx, calls } = recordingContext();
    new _SpotlightPainter(emptyRect, 16).paint(ctx, 390, 844);
    expect(calls).toEqual(['begin', 'rect 0 0 390 844', 'fill evenodd rgba(0, 0, 0, 0.8)']);
  });

  it('asks for a new picture only when the hole or its radius changes', () => {
    const a = new _SpotlightPainter(rect(0, 10), 16);
    expect(new _SpotlightPainter(rect(0, 10), 16).shouldRepaint(a)).toBe(false);
    expect(new _SpotlightPainter(rect(0, 11), 16).shouldRepaint(a)).toBe(true);
    expect(new _SpotlightPainter(rect(0, 10), 20).shouldRepaint(a)).toBe(true);
  });
});

describe('SpotlightTour', () => {
  const started = () => {
    const onComplete = vi.fn();
    const tour = new SpotlightTour(3, onComplete, 0);
    tour.tick(400);
    return { tour, onComplete };
  };

  it('fades in, then changes step only once the fade-out has arrived', () => {
    const onComplete = vi.fn();
    const tour = new SpotlightTour(3, onComplete, 0);
    expect(tour.opacity).toBe(0);
    tour.tick(200);
    expect(tour.opacity).toBeGreaterThan(0.5);
    tour.tick(400);
    expect(tour.opacity).toBe(1);
    tour._next(1000);
    tour.tick(1399);
    expect(tour.step).toBe(0);
    tour.tick(1400);
    expect([tour.step, tour.opacity]).toEqual([1, 0]);
    tour.tick(1800);
    expect([tour.step, tour.opacity, tour.fading]).toEqual([1, 1, false]);
  });

  it('moves at most one step for a burst of taps', () => {
    const { tour } = started();
    tour._next(1000);
    tour.tick(1100);
    tour._next(1100);
    tour._next(1150);
    for (let t = 1150; t <= 2500; t += 16) tour.tick(t);
    expect(tour.step).toBe(1);
  });

  it('goes back one step, and not before the first', () => {
    const { tour } = started();
    tour._prev(500);
    expect(tour.fading).toBe(false);
    tour._next(500);
    tour.tick(900);
    tour.tick(1300);
    tour._prev(1300);
    tour.tick(1700);
    expect(tour.step).toBe(0);
  });

  it('finishes after the last fade-out, once, whatever is tapped meanwhile', () => {
    const { tour, onComplete } = started();
    for (let step = 0; step < 2; step++) {
      tour._next(1000 + step * 1000);
      tour.tick(1400 + step * 1000);
      tour.tick(1800 + step * 1000);
    }
    expect(tour.isLast).toBe(true);
    tour._next(5000);
    tour.tick(5200);
    expect(onComplete).not.toHaveBeenCalled();
    tour._next(5200);
    tour.tick(5600);
    expect(onComplete).toHaveBeenCalledTimes(1);
    tour._next(5600);
    tour.skip();
    tour.tick(6500);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('skips at once, without a fade, and drops a pending step change', () => {
    const { tour, onComplete } = started();
    tour._next(1000);
    tour.skip();
    expect(onComplete).toHaveBeenCalledTimes(1);
    tour.tick(2000);
    expect([tour.step, onComplete.mock.calls.length]).toEqual([0, 1]);
  });

  it('changes steps at once when motion is reduced', () => {
    const tour = new SpotlightTour(2, vi.fn(), 0, 0);
    expect(tour.opacity).toBe(1);
    tour._next(10);
    expect([tour.step, tour.opacity]).toEqual([1, 1]);
  });
});
