import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the list must be pulled past its top to refresh, in pixels of indicator travel. */
const TRIGGER = 64;
const MAX_PULL = 96;
const RESTING = 56;

interface PullToRefreshProps {
  children: ReactNode;
  /** The indicator stays until this settles. */
  onRefresh: () => Promise<void>;
  className?: string;
  label: string;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top. Touch and mouse drags both
 * pull; a drag that starts below the top scrolls as usual.
 */
export function PullToRefresh({ children, onRefresh, className, label }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;
  const busy = useRef(false);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    let pulled = false;

    const begin = (y: number) => {
      pulled = false;
      startY = !busy.current && element.scrollTop <= 0 ? y : undefined;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return;
      }
      event.preventDefault();
      distance = Math.min(MAX_PULL, dy * 0.5);
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      pulled = distance > 0;
      if (distance < TRIGGER) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(RESTING);
      refreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
          setPull(0);
        });
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0].clientY);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
    let mouseDown = false;
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      mouseDown = true;
      begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (mouseDown) move(event.clientY, event);
    };
    const onMouseUp = () => {
      if (!mouseDown) return;
      mouseDown = false;
      end();
    };
    // A pull that ends over a row is not also a tap on it.
    const onClick = (event: MouseEvent) => {
      if (!pulled) return;
      pulled = false;
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('click', onClick, true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = pull > 0 || refreshing;
  return (
    <div ref={scroller} className={className ? `${styles.scroll} ${className}` : styles.scroll}>
      {shown && (
        <div
          className={`${styles.indicator} ${refreshing ? '' : styles.returning}`}
          style={{ transform: `translateY(${pull - 40}px)` }}
          role="progressbar"
          aria-label={label}
          aria-busy={refreshing}
        >
          <span
            className={`${styles.ring} ${refreshing ? styles.turning : ''}`}
            style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
