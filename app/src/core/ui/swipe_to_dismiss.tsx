import { Trash2 } from 'lucide-react';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import styles from './swipe_to_dismiss.module.css';

const SLIDE_MS = 200;
const CLOSE_MS = 300;
/** Share of the row's width a drag must pass to dismiss it. */
const DISMISS_THRESHOLD = 0.4;
/** A quicker leftward flick dismisses as well (pixels per second). */
const FLING_VELOCITY = 700;
const SLOP = 8;

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving' | 'closing';

interface Drag {
  pointer: number;
  startX: number;
  startY: number;
  horizontal: boolean | undefined;
  lastX: number;
  lastTime: number;
  velocity: number;
}

interface SwipeToDismissProps {
  children: ReactNode;
  /** Runs once the row has slid out and its space has closed. */
  onDismissed: () => void;
  reducedMotion?: boolean;
}

/**
 * A row that is swiped from its trailing edge toward its leading edge to delete it, over a red panel
 * with a delete icon. The Delete key does the same for keyboard users.
 */
export function SwipeToDismiss({ children, onDismissed, reducedMotion = false }: SwipeToDismissProps) {
  const [offset, setOffsetState] = useState(0);
  const offsetRef = useRef(0);
  const setOffset = (value: number) => {
    offsetRef.current = value;
    setOffsetState(value);
  };
  const [phase, setPhase] = useState<Phase>('idle');
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const content = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dismissedRef = useRef(onDismissed);
  dismissedRef.current = onDismissed;

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (ms: number, action: () => void) => {
    timers.current.push(setTimeout(action, reducedMotion ? 0 : ms));
  };

  const dismiss = () => {
    if (phase === 'leaving' || phase === 'closing') return;
    setPhase('leaving');
    setOffset(-(content.current?.offsetWidth ?? 400));
    later(SLIDE_MS, () => {
      setPhase('closing');
      later(CLOSE_MS, () => {
        dismissedRef.current();
        // If the row stays (its owner kept it), it shows again in place.
        setPhase('idle');
        setOffset(0);
      });
    });
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (phase !== 'idle' && phase !== 'settling') return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    drag.current = {
      pointer: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      horizontal: undefined,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === undefined) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) return;
      content.current?.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    if (!current.horizontal) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = ((event.clientX - current.lastX) / elapsed) * 1000;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setOffset(Math.min(0, dx));
  };

  const onPointerEnd = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!current.horizontal) return;
    suppressClick.current = true;
    const width = content.current?.offsetWidth ?? 1;
    const dragged = offsetRef.current;
    const passed =
      -dragged >= width * DISMISS_THRESHOLD || (dragged < 0 && current.velocity <= -FLING_VELOCITY);
    if (passed && event.type === 'pointerup') {
      dismiss();
    } else {
      setPhase('settling');
      setOffset(0);
    }
  };

  const moving = phase === 'settling' || phase === 'leaving';
  return (
    <div className={`${styles.outer} ${phase === 'closing' ? styles.closing : ''}`}>
      <div className={styles.clip}>
        {offset < 0 && (
          <div className={styles.background} aria-hidden>
            <Trash2 size={22} />
          </div>
        )}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the gesture surface around a focusable row; Delete on the row is its keyboard form */}
        <div
          ref={content}
          className={`${styles.content} ${moving && !reducedMotion ? styles.settling : ''}`}
          style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(event) => {
            if (!suppressClick.current) return;
            suppressClick.current = false;
            event.preventDefault();
            event.stopPropagation();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Delete') {
              event.preventDefault();
              dismiss();
            }
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
