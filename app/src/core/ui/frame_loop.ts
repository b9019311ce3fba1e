import type { FrameClock } from '../../platform/frame_clock';

export type FrameListener = (now: number) => void;

/**
 * One animation loop for one page: it asks for display frames only while it has listeners,
 * the page is visible and the loop is active, and stops for good on dispose.
 */
export class FrameLoop {
  private readonly listeners = new Set<FrameListener>();
  private readonly liveListeners = new Set<() => void>();
  private handle: number | undefined;
  private active = true;
  private disposed = false;
  private readonly stopWatchingVisibility: () => void;

  constructor(readonly clock: FrameClock) {
    this.stopWatchingVisibility = clock.onVisibilityChange(() => {
      this.schedule();
      this.announceLive();
    });
  }

  get reducedMotion(): boolean {
    return this.clock.prefersReducedMotion();
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  add(listener: FrameListener): () => void {
    this.listeners.add(listener);
    this.schedule();
    return () => {
      this.listeners.delete(listener);
      this.schedule();
    };
  }

  /** Whether the page is shown and active: animations run by the browser itself follow this. */
  get live(): boolean {
    return !this.disposed && this.active && !this.clock.isPageHidden();
  }

  onLiveChange(listener: () => void): () => void {
    this.liveListeners.add(listener);
    return () => this.liveListeners.delete(listener);
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    this.schedule();
    this.announceLive();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.stopWatchingVisibility();
    this.schedule();
    this.liveListeners.clear();
  }

  private wanted(): boolean {
    return this.live && this.listeners.size > 0;
  }

  private announceLive(): void {
    for (const listener of [...this.liveListeners]) listener();
  }

  private schedule(): void {
    if (this.wanted()) {
      if (this.handle === undefined) this.handle = this.clock.requestFrame(this.tick);
    } else if (this.handle !== undefined) {
      this.clock.cancelFrame(this.handle);
      this.handle = undefined;
    }
  }

  private readonly tick = (): void => {
    this.handle = undefined;
    const now = this.clock.now();
    for (const listener of [...this.listeners]) listener(now);
    this.schedule();
  };
}
