import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './page_scaffold.module.css';
import { useUi } from './ui_context';

interface PageScaffoldProps {
  title: string;
  /** Controls at the right end of the title bar. */
  trailing?: ReactNode;
  children: ReactNode;
  /** Whether the body scrolls by itself; off for bodies that hold their own scrolling list. */
  scrolls?: boolean;
}

/** A pushed page: a title bar with a back button when there is a page to go back to, and the body. */
export function PageScaffold({ title, trailing, children, scrolls = true }: PageScaffoldProps) {
  const { navigator } = useUi();
  return (
    <main className={styles.page}>
      <header className={styles.bar}>
        {navigator.canPop() && (
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowLeft size={24} />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
        {trailing && <div className={styles.trailing}>{trailing}</div>}
      </header>
      <div className={scrolls ? styles.scroll : styles.fixed}>{children}</div>
    </main>
  );
}
