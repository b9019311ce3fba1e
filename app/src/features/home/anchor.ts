import type { Rect } from '../../components/spotlight_geometry';

/** A handle on one screen region: the view attaches an element, the tour asks for its rectangle. */
export class Anchor {
  private element: Element | null = null;

  readonly ref = (element: Element | null): void => {
    this.element = element;
  };

  /** The region's rectangle in viewport coordinates, or undefined while it is not laid out. */
  rect(): Rect | undefined {
    const element = this.element;
    if (!element?.isConnected) return undefined;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return undefined;
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }
}
