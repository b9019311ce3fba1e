import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from 'react';
import styles from './pull_to_refresh.module.css';
import { Spinner } from './spinner';

const TRIGGER = 64;
const MAX_PULL = 100;

/** A scrolling list that runs `onRefresh` when pulled down from its top, with a spinner until it ends. */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onStart = (event: TouchEvent) => {
    if (refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = event.touches[0].clientY;
  };
  const onMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = (event.touches[0].clientY - start.current) * 0.5;
    setPull(Math.max(0, Math.min(MAX_PULL, distance)));
  };
  const onEnd = async () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (pull < TRIGGER) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(TRIGGER);
    try {
      await onRefresh();
    } finally {
      if (alive.current) {
        setRefreshing(false);
        setPull(0);
      }
    }
  };

  return (
    <div
      ref={box}
      className={styles.box}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={() => void onEnd()}
      onTouchCancel={() => void onEnd()}
    >
      <div className={styles.indicator} style={{ height: pull }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && <Spinner size={24} label="Refreshing" />}
      </div>
      <div className={start.current === undefined ? styles.settle : undefined}>{children}</div>
    </div>
  );
}
