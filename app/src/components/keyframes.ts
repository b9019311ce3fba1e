/**
 * One animation of transform and opacity only, which the browser runs off the main thread: no script
 * and no style work per frame.
 */
export interface Track {
  element: Element | null | undefined;
  keyframes: Keyframe[];
  timing: KeyframeEffectOptions;
}

/** `count` + 1 keyframes at even offsets from 0 to 1, each made by `at(fraction)`. */
export function sampledKeyframes(count: number, at: (fraction: number) => Keyframe): Keyframe[] {
  return Array.from({ length: count + 1 }, (_, i) => ({ ...at(i / count), offset: i / count }));
}
