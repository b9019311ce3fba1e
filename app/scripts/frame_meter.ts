/** Frame pacing measured in the page: requestAnimationFrame times between start() and stop(). */
export interface FrameReport {
  /** Display frames (vsync slots) the window spanned. */
  slots: number;
  /** Slots in which no frame was produced. */
  dropped: number;
  /** Longest gap between two frames, in ms. */
  longest: number;
}

export const FRAME_MS = 1000 / 60;

/** Turns frame times into slots and dropped slots; a gap of n frame periods drops n − 1 of them. */
export function paceOf(times: readonly number[]): FrameReport {
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const slots = times.length < 2 ? 0 : Math.round((times[times.length - 1] - times[0]) / FRAME_MS);
  return { slots, dropped, longest };
}

export function onTimeShare(report: FrameReport): number {
  return report.slots === 0 ? 1 : (report.slots - report.dropped) / report.slots;
}

/**
 * Installed into the page before its scripts run. Kept as source text: a bundled function would carry
 * helper calls that do not exist in the page.
 */
export const frameRecorderScript = `
(() => {
  const recorder = { times: [], running: false };
  const tick = (time) => {
    if (!recorder.running) return;
    recorder.times.push(time);
    requestAnimationFrame(tick);
  };
  window.__frames = {
    start() {
      recorder.times = [];
      recorder.running = true;
      requestAnimationFrame(tick);
    },
    stop() {
      recorder.running = false;
      return recorder.times;
    },
  };
})();
`;
