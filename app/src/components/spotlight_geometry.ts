export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const emptyRect: Rect = { left: 0, top: 0, width: 0, height: 0 };

export function isEmptyRect(rect: Rect): boolean {
  return rect.width <= 0 || rect.height <= 0;
}

export function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

export function inflateRect(rect: Rect, by: number): Rect {
  return {
    left: rect.left - by,
    top: rect.top - by,
    width: rect.width + 2 * by,
    height: rect.height + 2 * by,
  };
}

/** Something that can tell where its region is, or that it is not laid out. */
export interface AnchorHandle {
  rect(): Rect | undefined;
  /** Scrolls the region's top edge into the open part of the screen, when it can scroll. */
  reveal?(bottomInset: number): void;
}

export interface SpotlightTarget {
  readonly anchor: AnchorHandle;
  readonly padding: number;
  readonly radius: number;
  readonly title: string;
  readonly text: string;
}

/**
 * The highlighted hole for a target, in the overlay's own coordinates (`origin` is the overlay's
 * top-left corner on screen). A region that is not laid out gives the empty rectangle.
 */
export function highlightRect(target: SpotlightTarget, origin: { left: number; top: number }): Rect {
  const region = target.anchor.rect();
  if (region === undefined) return emptyRect;
  return inflateRect(
    { ...region, left: region.left - origin.left, top: region.top - origin.top },
    target.padding,
  );
}

export interface CardRoom {
  /** The card's own height, once laid out. */
  readonly cardHeight?: number;
  /** Space at the bottom that something drawn above the overlay covers. */
  readonly bottomInset?: number;
}

/**
 * The card's top edge: 20 below the region when more than 220 is left under it, else 200 above the
 * region's top; then kept between 60 and H − 240. Past that, a card above the region is raised so that
 * it ends 20 above the region, and no card reaches into the covered space at the bottom, as long as
 * the top stays at 60 or lower.
 */
export function cardTop(highlight: Rect, screenHeight: number, room: CardRoom = {}): number {
  const { cardHeight = 0, bottomInset = 0 } = room;
  const bottom = highlight.top + highlight.height;
  const below = screenHeight - bottom > 220;
  let top = below ? bottom + 20 : highlight.top - 200;
  top = Math.min(Math.max(top, 60), screenHeight - 240);
  if (!below) top = Math.min(top, highlight.top - 20 - cardHeight);
  top = Math.min(top, screenHeight - bottomInset - cardHeight);
  return Math.max(60, top);
}

/** How far to scroll so that a region's top edge shows between 60 and the covered space at the bottom. */
export function revealOffset(
  regionTop: number,
  viewTop: number,
  viewHeight: number,
  bottomInset: number,
): number {
  const first = viewTop + 60;
  const last = viewTop + viewHeight - bottomInset - 80;
  if (regionTop < first) return regionTop - first;
  if (regionTop > last) return regionTop - last;
  return 0;
}

/** "Step 1 of 5". */
export function stepBadge(step: number, count: number): string {
  return `Step ${step + 1} of ${count}`;
}
