import type { BackNavigation } from '../../src/platform/back_navigation';

/** A browser history of depth markers, with a back button the test can press. */
export class FakeBackNavigation implements BackNavigation {
  entries: number[] = [];
  index = -1;
  private handler: ((depth: number) => void) | undefined;

  start(depth: number): void {
    this.entries = [depth];
    this.index = 0;
  }

  pushed(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index += 1;
  }

  replaced(depth: number): void {
    this.entries[this.index] = depth;
  }

  /** The app's own step back lands silently, as the web adapter's does. */
  wentBack(steps: number): void {
    this.index = Math.max(0, this.index - steps);
  }

  onBack(handler: (depth: number) => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }

  pressBack(): void {
    this.go(-1);
  }

  private go(delta: number): void {
    const target = Math.max(0, this.index + delta);
    if (target === this.index) return;
    this.index = target;
    this.handler?.(this.entries[target]);
  }
}
