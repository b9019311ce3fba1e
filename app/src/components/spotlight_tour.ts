import { easeOut } from '../core/theme/curves';

export const spotlightFadeMs = 400;

interface Fade {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  readonly then?: (arrival: number) => void;
}

/**
 * The tour's steps and the fade of the whole overlay. The fade's linear position runs between 0 and
 * 1 and its opacity follows the ease-out curve. A new fade replaces a running one and drops that
 * fade's follow-up, so taps in quick succession move at most one step per completed fade-out.
 */
export class SpotlightTour {
  step = 0;
  private position = 0;
  private fade: Fade | undefined;
  private ended = false;

  constructor(
    readonly count: number,
    private readonly onComplete: () => void,
    now: number,
    private readonly fadeMs = spotlightFadeMs,
  ) {
    this.animateTo(1, now);
  }

  get opacity(): number {
    return easeOut(this.position);
  }

  get fading(): boolean {
    return this.fade !== undefined;
  }

  get isLast(): boolean {
    return this.step === this.count - 1;
  }

  /** Moves the fade on to `now`; runs the follow-up of a fade that has arrived. */
  tick(now: number): void {
    const fade = this.fade;
    if (fade === undefined) return;
    const t = fade.duration <= 0 ? 1 : Math.min(1, (now - fade.start) / fade.duration);
    this.position = fade.from + (fade.to - fade.from) * t;
    if (t < 1) return;
    this.fade = undefined;
    fade.then?.(fade.start + fade.duration);
  }

  _next(now: number): void {
    if (this.ended) return;
    if (this.isLast) {
      this.animateTo(0, now, () => this.complete());
      return;
    }
    const target = this.step + 1;
    this.animateTo(0, now, (arrival) => this.showStep(target, arrival));
  }

  _prev(now: number): void {
    if (this.ended || this.step === 0) return;
    const target = this.step - 1;
    this.animateTo(0, now, (arrival) => this.showStep(target, arrival));
  }

  /** Ends the tour at once, without a fade. */
  skip(): void {
    this.complete();
  }

  private complete(): void {
    if (this.ended) return;
    this.ended = true;
    this.fade = undefined;
    this.onComplete();
  }

  private showStep(step: number, now: number): void {
    this.step = step;
    this.animateTo(1, now);
  }

  private animateTo(to: number, now: number, then?: (arrival: number) => void): void {
    const duration = Math.abs(to - this.position) * this.fadeMs;
    this.fade = { from: this.position, to, start: now, duration, then };
    if (duration <= 0) this.tick(now);
  }
}
