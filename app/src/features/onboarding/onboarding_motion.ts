import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useCompositorMotion } from '../../components/compositor_motion';
import { sampledKeyframes, type Track } from '../../components/keyframes';
import { easeOut, easeOutBack, easeOutCubic, interval, lerp } from '../../core/theme/curves';
import { useFrameLoop } from '../../core/ui/frame_loop_context';

export const heroDurationMs = 900;
export const textDurationMs = 700;
export const textDelayMs = 350;
export const floatPeriodMs = 3000;
export const glowPeriodMs = 2000;
export const pageTurnMs = 600;

/** A timeline that runs forward and back for ever: 0 → 1 over `period`, then back to 0. */
export function pingPong(elapsed: number, period: number): number {
  const phase = (elapsed / period) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

export interface HeroFrame {
  /** Downward shift in pixels. */
  shift: number;
  scale: number;
  /** Radians. */
  rotation: number;
  opacity: number;
  /** The breathing factor g of the glow, 0.8 to 1.2. */
  glow: number;
}

/** The hero group from its entrance value, and the float and glow values (each 0 to 1). */
export function heroFrame(hero: number, float: number, glow: number): HeroFrame {
  return {
    shift: lerp(60, 0, easeOutCubic(hero)) + 10 * Math.sin(Math.PI * float),
    scale: lerp(0.5, 1.0, easeOutBack(hero)),
    rotation: 0.015 * Math.sin(2 * Math.PI * float),
    opacity: interval(hero, 0, 0.5, easeOut),
    glow: 0.8 + 0.4 * glow,
  };
}

/** The text area from its entrance value: opacity and the downward offset as a fraction of its height. */
export function textFrame(text: number): { opacity: number; offset: number } {
  return { opacity: easeOut(text), offset: 0.4 * (1 - easeOutCubic(text)) };
}

/** The elements of one page that move. */
export interface PageParts {
  /** Carries the float's shift, so that the entrance's scale does not scale it. */
  floater: HTMLDivElement | null;
  /** The entrance: shift, scale and fade. */
  hero: HTMLDivElement | null;
  /** The float's turn, of the rings and the picture. */
  tilt: HTMLDivElement | null;
  glow: HTMLDivElement | null;
  /** The glow's layer that brightens its centre as it grows, laid over it with the same scale. */
  glowCentre: HTMLDivElement | null;
  /** The sheen's gradient strip, slid across the masked picture. */
  sheen: HTMLDivElement | null;
  text: HTMLDivElement | null;
}

/** The glow's brightening layer is faded to g ÷ 1.2, fully shown at the largest g. */
export const glowCentreShare = (g: number) => g / 1.2;

/** The glow as it stands before its timeline moves (and under reduced motion). */
export const restingGlow = heroFrame(1, 0, 0).glow;

const forever = Number.POSITIVE_INFINITY;
const px = (value: number) => `${value.toFixed(3)}px`;

/** The entrance of the hero group: shift, scale and fade, without the float. */
export function heroEntranceKeyframes(): Keyframe[] {
  return sampledKeyframes(45, (hero) => {
    const { shift, scale, opacity } = heroFrame(hero, 0, 0);
    return { translate: `0 ${px(shift)}`, scale: scale.toFixed(4), opacity: opacity.toFixed(4) };
  });
}

export function textEntranceKeyframes(): Keyframe[] {
  return sampledKeyframes(35, (text) => {
    const { opacity, offset } = textFrame(text);
    return { translate: `0 ${(offset * 100).toFixed(3)}%`, opacity: opacity.toFixed(4) };
  });
}

/** One forward-and-back run of the float, its shift and turn separately. */
export function floatKeyframes(): { shift: Keyframe[]; turn: Keyframe[] } {
  const at = (fraction: number) => heroFrame(1, pingPong(fraction * 2 * floatPeriodMs, floatPeriodMs), 0);
  return {
    shift: sampledKeyframes(120, (fraction) => ({ translate: `0 ${px(at(fraction).shift)}` })),
    turn: sampledKeyframes(120, (fraction) => ({ rotate: `${at(fraction).rotation.toFixed(5)}rad` })),
  };
}

/**
 * One forward-and-back run of the glow timeline: the glow's size, the share of its brightening layer,
 * and the sheen's slide across a frame `frameWidth` wide. All three are linear in the timeline.
 */
export function glowKeyframes(frameWidth: number): {
  size: Keyframe[];
  centre: Keyframe[];
  sheen: Keyframe[];
} {
  const at = (fraction: number) => pingPong(fraction * 2 * glowPeriodMs, glowPeriodMs);
  const g = (fraction: number) => heroFrame(1, 0, at(fraction)).glow;
  return {
    size: sampledKeyframes(2, (f) => ({ scale: g(f).toFixed(4) })),
    centre: sampledKeyframes(2, (f) => ({
      scale: g(f).toFixed(4),
      opacity: glowCentreShare(g(f)).toFixed(4),
    })),
    sheen: sampledKeyframes(2, (f) => ({ translate: `${px(at(f) * frameWidth)} 0` })),
  };
}

const entranceTracks = (parts: PageParts): { hero: Track; text: Track } => ({
  hero: { element: parts.hero, keyframes: heroEntranceKeyframes(), timing: { duration: heroDurationMs } },
  text: { element: parts.text, keyframes: textEntranceKeyframes(), timing: { duration: textDurationMs } },
});

interface EntranceClock {
  page: number;
  /** Changes whenever the entrance starts again; 0 before the first start. */
  entrance: number;
  textStarted: boolean;
}

/**
 * One page's float and glow, run by the browser from the screen's `origin`, while `running` (the page
 * is on screen or next to it, where a swipe uncovers it). Under reduced motion it keeps its resting look.
 */
export function usePageMotion(
  parts: RefObject<PageParts>,
  frameWidth: number,
  running: boolean,
  origin: number | undefined,
): void {
  useCompositorMotion(
    () => {
      const float = floatKeyframes();
      const glow = glowKeyframes(frameWidth);
      const part = parts.current;
      const floatTiming = { duration: 2 * floatPeriodMs, iterations: forever };
      const glowTiming = { duration: 2 * glowPeriodMs, iterations: forever };
      return [
        { element: part.floater, keyframes: float.shift, timing: floatTiming },
        { element: part.tilt, keyframes: float.turn, timing: floatTiming },
        { element: part.glow, keyframes: glow.size, timing: glowTiming },
        { element: part.glowCentre, keyframes: glow.centre, timing: glowTiming },
        { element: part.sheen, keyframes: glow.sheen, timing: glowTiming },
      ];
    },
    frameWidth,
    { running, origin },
  );
}

/**
 * The entrance of the current page and its neighbours, run by the browser each time it starts: the
 * hero at once, the text held at its start until `textStarted`.
 */
export function useEntranceMotion(
  pages: readonly RefObject<PageParts>[],
  { page, entrance, textStarted }: EntranceClock,
): void {
  const loop = useFrameLoop();
  const texts = useRef<{ play: () => void }[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new entrance is what restarts the tracks
  useLayoutEffect(() => {
    if (loop.reducedMotion) return;
    const played = pages
      .filter((_, index) => Math.abs(index - page) <= 1)
      .map(({ current: parts }) => {
        const tracks = entranceTracks(parts);
        const hero = playAt(tracks.hero, entrance > 0);
        const text = playAt(tracks.text, false);
        return { hero, text };
      });
    texts.current = played.map(({ text }) => ({ play: () => text?.play() }));
    return () => {
      for (const { hero, text } of played) {
        hero?.cancel();
        text?.cancel();
      }
    };
  }, [entrance, loop]);

  useLayoutEffect(() => {
    if (textStarted && entrance > 0) for (const text of texts.current) text.play();
  }, [textStarted, entrance]);
}

/** Starts a track, or holds it at its first frame until it is played. */
function playAt(track: Track, running: boolean): Animation | undefined {
  const { element, keyframes, timing } = track;
  if (!element || typeof element.animate !== 'function') return undefined;
  const animation = element.animate(keyframes, timing);
  if (!running) animation.pause();
  return animation;
}
