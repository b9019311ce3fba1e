import styles from './spinner.module.css';

/** A small turning progress ring; its moving arc is white, or the brand colour when `primary`. */
export function Spinner({
  size = 20,
  label = 'Loading',
  primary = false,
}: {
  size?: number;
  label?: string;
  primary?: boolean;
}) {
  return (
    <span
      className={primary ? `${styles.spinner} ${styles.primary}` : styles.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label={label}
    />
  );
}
