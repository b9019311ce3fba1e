import { Trash2 } from 'lucide-react';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './swipe_to_dismiss.module.css';

type Phase = 'rest' | 'leaving' | 'collapsing';

const LEAVE_MS = 200;
const COLLAPSE_MS = 300;

/**
 * A row that is swiped from the end side towards the start to dismiss it: a red ground with a delete
 * icon shows under it, and a swipe past 40 % of its width slides it out, collapses it and calls
 * `onDismissed`. Keyboard and screen-reader users get the same action from a labelled button.
 */
export function SwipeToDismiss({
  children,
  onDismissed,
  actionLabel,
}: {
  children: ReactNode;
  onDismissed: () => void;
  actionLabel: string;
}) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('rest');
  const [height, setHeight] = useState<number | undefined>(undefined);
  const drag = useRef<{ x: number; y: number; horizontal?: boolean } | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  // A swipe that ends over a tappable row is not also a tap on it.
  const swiped = useRef(false);

  const dismiss = () => {
    if (phase !== 'rest') return;
    setHeight(row.current?.offsetHeight);
    setPhase('leaving');
    setOffset(-(row.current?.offsetWidth ?? 400));
    setTimeout(() => {
      setPhase('collapsing');
      setHeight(0);
      setTimeout(onDismissed, COLLAPSE_MS);
    }, LEAVE_MS);
  };

  const onDown = (event: PointerEvent) => {
    if (phase !== 'rest') return;
    swiped.current = false;
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onMove = (event: PointerEvent) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (start.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 8) {
      start.horizontal = Math.abs(dx) > Math.abs(dy);
      if (start.horizontal) (event.target as Element).setPointerCapture?.(event.pointerId);
    }
    if (start.horizontal) setOffset(Math.min(0, dx));
  };
  const onUp = () => {
    const start = drag.current;
    drag.current = undefined;
    if (!start?.horizontal) return;
    swiped.current = true;
    const width = row.current?.offsetWidth ?? 1;
    if (-offset > width * 0.4) dismiss();
    else setOffset(0);
  };

  const dragging = drag.current?.horizontal === true;
  return (
    <div
      className={styles.wrap}
      style={{
        height: phase === 'rest' ? undefined : height,
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease-out` : undefined,
      }}
    >
      <div className={styles.ground} aria-hidden="true" style={{ opacity: offset < 0 ? 1 : 0 }}>
        <Trash2 size={22} />
      </div>
      <div
        ref={row}
        className={styles.row}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : `transform ${LEAVE_MS}ms ease-out`,
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onClickCapture={(event) => {
          if (!swiped.current) return;
          swiped.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        {children}
      </div>
      <button type="button" className={styles.action} aria-label={actionLabel} onClick={dismiss}>
        <Trash2 size={18} />
      </button>
    </div>
  );
}
