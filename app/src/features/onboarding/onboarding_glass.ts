import type { Occluder } from '../../components/particles_paint';

/**
 * An element's box relative to `ancestor` as it is laid out, leaving out the transforms of its
 * animations: where it stands once they are over. `ancestor` must be one of its offset parents.
 */
export function restingBox(element: HTMLElement, ancestor: HTMLElement, radius: number): Occluder {
  let left = 0;
  let top = 0;
  let node: HTMLElement | null = element;
  while (node && node !== ancestor) {
    left += node.offsetLeft;
    top += node.offsetTop;
    node = node.offsetParent as HTMLElement | null;
  }
  return { left, top, right: left + element.offsetWidth, bottom: top + element.offsetHeight, radius };
}

export const sameBox = (a: Occluder | undefined, b: Occluder | undefined) =>
  a === b ||
  (!!a && !!b && a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom);
