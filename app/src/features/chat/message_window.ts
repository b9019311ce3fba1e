import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/** Messages drawn when a chat opens; older ones follow as the reader scrolls up. */
export const FIRST_WINDOW = 8;
export const MORE_PER_STEP = 10;
/** How close to the top (in pixels) the reader gets before older messages are drawn. */
const NEAR_TOP = 600;

/**
 * The index of the first message to draw. A long chat opens with only its newest messages drawn, so it
 * shows at once; scrolling up draws older ones in steps while the reader's place stays where it was.
 * `generation` changes when the list is replaced as a whole (a load), which starts the window afresh.
 */
export function useMessageWindow(
  count: number,
  generation: unknown,
  list: RefObject<HTMLDivElement | null>,
): { first: number; onScroll: () => void } {
  const [shown, setShown] = useState({ generation, first: Math.max(0, count - FIRST_WINDOW) });
  const current =
    shown.generation === generation ? shown : { generation, first: Math.max(0, count - FIRST_WINDOW) };
  if (current !== shown) setShown(current);
  // Distance from the list's end before older messages were added above, to restore after they are.
  const fromEnd = useRef<number | undefined>(undefined);

  // After every commit: once older messages are in, put the reader back where they were.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || fromEnd.current === undefined) return;
    element.scrollTop = element.scrollHeight - fromEnd.current;
    fromEnd.current = undefined;
  });

  const onScroll = () => {
    const element = list.current;
    if (!element || current.first === 0 || fromEnd.current !== undefined) return;
    if (element.scrollTop > NEAR_TOP) return;
    fromEnd.current = element.scrollHeight - element.scrollTop;
    setShown({ generation, first: Math.max(0, current.first - MORE_PER_STEP) });
  };
  return { first: current.first, onScroll };
}
