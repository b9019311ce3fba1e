import { vi } from 'vitest';

export interface RecordedAnimation {
  target: Element;
  keyframes: Keyframe[];
  timing: KeyframeEffectOptions;
  state: 'running' | 'paused' | 'cancelled';
}

/** Stands in for the browser's own animations, which jsdom lacks: each call is kept for the test to read. */
export function recordAnimations(): { all: RecordedAnimation[]; restore: () => void } {
  const all: RecordedAnimation[] = [];
  const animate = vi.fn(function (this: Element, keyframes: Keyframe[], timing: KeyframeEffectOptions) {
    const record: RecordedAnimation = { target: this, keyframes, timing, state: 'running' };
    all.push(record);
    return {
      play: () => {
        if (record.state !== 'cancelled') record.state = 'running';
      },
      pause: () => {
        if (record.state !== 'cancelled') record.state = 'paused';
      },
      cancel: () => {
        record.state = 'cancelled';
      },
    } as unknown as Animation;
  });
  Element.prototype.animate = animate as unknown as Element['animate'];
  return {
    all,
    restore: () => {
      delete (Element.prototype as Partial<Element>).animate;
    },
  };
}
