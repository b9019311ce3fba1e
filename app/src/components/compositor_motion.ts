import { useLayoutEffect, useRef } from 'react';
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
  /** While false the animations hold still where they are. */
  running?: boolean;
}

/**
 * Plays the tracks that `make` returns, pausing them while the page is hidden, covered or `running` is
 * false, and cancels them when `key` changes or the caller unmounts. Under reduced motion nothing
 * plays and the elements keep their resting style.
 */
export function useCompositorMotion(
  make: () => Track[],
  key: unknown,
  { running = true }: MotionOptions = {},
) {
  const loop = useFrameLoop();
  const makeRef = useRef(make);
  makeRef.current = make;
  const animations = useRef<Animation[]>([]);
  const runningRef = useRef(running);

  const apply = useRef(() => {
    const play = runningRef.current && loop.live;
    for (const animation of animations.current) {
      if (play) animation.play();
      else animation.pause();
    }
  }).current;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for what `make` reads
  useLayoutEffect(() => {
    if (loop.reducedMotion) return;
    animations.current = playTracks(makeRef.current());
    apply();
    const stopWatching = loop.onLiveChange(apply);
    return () => {
      stopWatching();
      for (const animation of animations.current) animation.cancel();
      animations.current = [];
    };
  }, [loop, key, apply]);

  useLayoutEffect(() => {
    runningRef.current = running;
    apply();
  }, [running, apply]);
}
