import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useUi } from '../core/ui/ui_context';
import { GradientMesh } from './gradient_mesh';
import styles from './titled_page.module.css';

interface TitledPageProps {
  title: string;
  children: ReactNode;
  /** Pages pushed on the stack get a back arrow; a tab of the home shell does not. */
  back?: boolean;
}

/** A pushed page: the ambient background, a title bar and one vertical scroll. */
export function TitledPage({ title, children, back = true }: TitledPageProps) {
  const { navigator } = useUi();
  return (
    <main className={styles.page}>
      <GradientMesh />
      <header className={styles.bar}>
        {back && (
          <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </main>
  );
}
