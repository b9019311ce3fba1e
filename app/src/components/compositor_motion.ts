import { useLayoutEffect, useRef, useState } from 'react';
import { useFrameLoop } from '../core/ui/frame_loop_context';
import type { Track } from './keyframes';

/** Starts the tracks whose element can animate; the rest keep their resting style. */
export function playTracks(tracks: readonly Track[]): Animation[] {
  const animations: Animation[] = [];
  for (const { element, keyframes, timing } of tracks) {
    if (element && typeof element.animate === 'function') animations.push(element.animate(keyframes, timing));
  }
  return animations;
}

export interface MotionOptions {
  /**
   * While false there are no animations: the elements keep the look they had when it turned false,
   * and, having nothing to animate, cost nothing per frame.
   */
  running?: boolean;
  /** A time on the document's timeline at which every track began, so later ones run in step. */
  origin?: number;
}

/**
 * Plays the tracks that `make` returns while `running`, pausing them while the page is hidden or
 * covered, and drops them when `key` changes or the caller unmounts. Under reduced motion nothing
 * plays and the elements keep their resting style.
 */
export function useCompositorMotion(
  make: () => Track[],
  key: unknown,
  { running = true, origin }: MotionOptions = {},
) {
  const loop = useFrameLoop();
  const makeRef = useRef(make);
  makeRef.current = make;
  const animations = useRef<Animation[]>([]);
  const runningNow = useRef(running);
  runningNow.current = running;

  const apply = useRef(() => {
    for (const animation of animations.current) {
      if (loop.live) animation.play();
      else animation.pause();
    }
  }).current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for what `make` reads
  useLayoutEffect(() => {
    if (loop.reducedMotion || !running) return;
    animations.current = playTracks(makeRef.current());
    if (origin !== undefined) for (const animation of animations.current) animation.startTime = origin;
    apply();
    const stopWatching = loop.onLiveChange(apply);
    return () => {
      stopWatching();
      for (const animation of animations.current) {
        // Stopped but still shown: the elements keep the look they have now.
        if (!runningNow.current) animation.commitStyles?.();
        animation.cancel();
      }
      animations.current = [];
    };
  }, [loop, key, running, origin, apply]);
}

/**
 * The moment the caller first rendered, on the document's animation timeline: tracks started from it
 * run in step, and tracks made again later carry on where the first ones were.
 */
export function useTimelineNow(): number | undefined {
  const [now] = useState(() => {
    const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
    return typeof time === 'number' ? time : undefined;
  });
  return now;
}
