import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import styles from './lazy_screen.module.css';
import { Spinner } from './spinner';

/**
 * A screen whose code is fetched the first time it is shown, so the first screens carry only what
 * they draw. `load` imports the module; `pick` names the export. Show it inside `Loading`.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: pick(await load()) }));
}

/** Holds the app's background with a small spinner in the middle until the screen's code has arrived. */
export function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <div className={styles.fallback}>
          <Spinner size={28} label="Loading screen" />
        </div>
      }
    >
      {children}
    </Suspense>
  );
}
