import { useRef } from 'react';
import { useFrame } from '../core/ui/frame_loop_context';
import styles from './ai_thinking_indicator.module.css';
import { thinkingDot } from './ai_thinking_indicator_motion';

const DOTS = [0, 1, 2] as const;

/** Three pulsing dots and a label, shown while an answer is on its way. */
export function AiThinkingIndicator({ label }: { label: string }) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  // The dots are moved on the page's frame loop, straight on their elements, without redrawing the view.
  useFrame((elapsed) => {
    for (const index of DOTS) {
      const element = dots.current[index];
      if (!element) continue;
      const { scale, opacity } = thinkingDot(elapsed, index);
      element.style.transform = `scale(${scale.toFixed(3)})`;
      element.style.opacity = opacity.toFixed(3);
    }
  });
  return (
    <div className={styles.row} role="status">
      {DOTS.map((index) => (
        <span
          key={index}
          className={styles.dot}
          aria-hidden
          ref={(element) => {
            dots.current[index] = element;
          }}
        />
      ))}
      <span className={styles.label}>{label}</span>
    </div>
  );
}
