import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { white } from '../core/theme/app_colors';
import { cssColor, withOpacity } from '../core/theme/color';
import styles from './tilt_card.module.css';
import { restingTilt, tiltForPointer, tiltLook } from './tilt_card_motion';

const sheenLight = cssColor(withOpacity(white, 0.3));
const sheenClear = cssColor(withOpacity(white, 0));

/** A glass panel that leans toward a finger dragged across it. */
export function TiltCard({ children, className }: { children: ReactNode; className?: string }) {
  const [state, setState] = useState(restingTilt);
  const down = useRef(false);
  const ref = useRef<HTMLDivElement>(null);
  const look = tiltLook(state);

  const onMove = (event: PointerEvent) => {
    const card = ref.current;
    if (!down.current || !card) return;
    const box = card.getBoundingClientRect();
    setState(
      tiltForPointer(event.clientX - box.left, event.clientY - box.top, card.offsetWidth, card.offsetHeight),
    );
  };
  const release = () => {
    down.current = false;
    setState(restingTilt);
  };
  const shorter = Math.min(ref.current?.offsetWidth ?? 0, ref.current?.offsetHeight ?? 0);

  return (
    <div
      ref={ref}
      className={className ? `${styles.card} ${className}` : styles.card}
      data-frosted=""
      style={{ transform: look.transform, boxShadow: look.shadow }}
      onPointerDown={() => {
        down.current = true;
      }}
      onPointerMove={onMove}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <div
        className={styles.sheen}
        style={{
          opacity: look.sheenOpacity,
          background: `radial-gradient(circle ${0.8 * shorter}px at ${state.lightX * 100}% ${state.lightY * 100}%, ${sheenLight}, ${sheenClear})`,
        }}
      />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
