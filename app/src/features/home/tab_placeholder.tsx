// Temporary: holds a tab's place until its own screen arrives.
import styles from './tab_placeholder.module.css';

export function TabPlaceholder({ title }: { title: string }) {
  return (
    <section className={styles.centre} aria-label={title}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.text}>This part of Vorlena is coming soon.</p>
    </section>
  );
}
