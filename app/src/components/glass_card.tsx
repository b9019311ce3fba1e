import type { CSSProperties, ReactNode } from 'react';
import styles from './glass_card.module.css';

interface GlassCardProps {
  children: ReactNode;
  /** Inner padding: one number for all sides, or [vertical, horizontal]. */
  padding?: number | readonly [number, number];
  highlighted?: boolean;
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

function paddingCss(padding: number | readonly [number, number]): string {
  return typeof padding === 'number' ? `${padding}px` : `${padding[0]}px ${padding[1]}px`;
}

/** The frosted panel under most rows, forms and info blocks. */
export function GlassCard({
  children,
  padding = 16,
  highlighted = false,
  onTap,
  className,
  style,
  label,
}: GlassCardProps) {
  const classes = [styles.card, highlighted && styles.highlighted, onTap && styles.tappable, className]
    .filter(Boolean)
    .join(' ');
  const css = { padding: paddingCss(padding), ...style };
  if (!onTap) {
    return (
      <div className={classes} style={css} data-frosted="">
        {children}
      </div>
    );
  }
  return (
    <button type="button" className={classes} style={css} aria-label={label} onClick={onTap} data-frosted="">
      {children}
    </button>
  );
}
