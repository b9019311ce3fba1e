import { memo, type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { FrameLoopScope, useFrame } from '../ui/frame_loop_context';
import type { Navigator, PageEntry } from './navigator';
import styles from './navigator_view.module.css';
import { pageTransition, pageTransitionMs } from './page_transition';

interface NavigatorViewProps {
  navigator: Navigator;
  buildPage: (entry: PageEntry) => ReactNode;
}

/** Draws the page stack: every page stays mounted; only the top one runs its animations. */
export function NavigatorView({ navigator, buildPage }: NavigatorViewProps) {
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.pages,
  );
  // The first page is there at start-up and does not animate in.
  const firstKey = useRef(pages[0].key);
  return (
    <div className={styles.stack}>
      {pages.map((entry, index) => {
        const top = index === pages.length - 1;
        return (
          <FrameLoopScope key={entry.key} active={top}>
            <Page
              entry={entry}
              top={top}
              covered={index < pages.length - 2}
              animate={entry.key !== firstKey.current}
            >
              <PageContent entry={entry} buildPage={buildPage} />
            </Page>
          </FrameLoopScope>
        );
      })}
    </div>
  );
}

// A page's content is built once per stack entry, so a push or pop does not draw the pages below again.
const PageContent = memo(function PageContent({
  entry,
  buildPage,
}: {
  entry: PageEntry;
  buildPage: (entry: PageEntry) => ReactNode;
}) {
  return buildPage(entry);
});

interface PageProps {
  entry: PageEntry;
  top: boolean;
  covered: boolean;
  animate: boolean;
  children: ReactNode;
}

function Page({ entry, top, covered, animate, children }: PageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [entering, setEntering] = useState(animate);
  useFrame((elapsed, still) => {
    const element = ref.current;
    if (!element) return;
    const done = still || elapsed >= pageTransitionMs;
    const { opacity, offset } = pageTransition(done ? pageTransitionMs : elapsed);
    element.style.opacity = String(opacity);
    element.style.transform = offset === 0 ? '' : `translateY(${offset * 100}%)`;
    if (done) setEntering(false);
  }, entering);
  return (
    <div
      ref={ref}
      className={`${styles.page}${covered ? ` ${styles.covered}` : ''}`}
      data-route={entry.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={animate ? { opacity: 0, transform: 'translateY(4%)' } : undefined}
    >
      {children}
    </div>
  );
}
