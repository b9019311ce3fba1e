import { type Rect, revealOffset } from '../../components/spotlight_geometry';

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

  reveal(bottomInset: number): void {
    const element = this.element;
    const scroller = element?.isConnected ? scrollParent(element) : undefined;
    if (!element || !scroller) return;
    const view = scroller.getBoundingClientRect();
    const offset = revealOffset(element.getBoundingClientRect().top, view.top, view.height, bottomInset);
    if (offset !== 0) scroller.scrollTop += offset;
  }
}

/** The nearest ancestor that scrolls vertically on its own (overflow auto or scroll). */
function scrollParent(element: Element): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}
