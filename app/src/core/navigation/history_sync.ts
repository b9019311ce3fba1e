import type { BackNavigation } from '../../platform/back_navigation';
import type { Navigator } from './navigator';

/** What the back key may close before it closes a page: the open dialogs and sheets. */
export interface BackClosable {
  readonly entries: readonly unknown[];
  subscribe(listener: () => void): () => void;
  /** Closes the topmost one if it may be dismissed; answers whether it did. */
  dismissTop(): boolean;
}

const noOverlays: BackClosable = { entries: [], subscribe: () => () => undefined, dismissTop: () => false };

/**
 * Keeps the platform's history in step with the page stack, so that the browser's back (and the
 * Android back button) closes the top page. An open dialog or sheet gets a history entry of its own
 * (a guard at the page's depth), so the back key closes it first and leaves the page where it is,
 * also on the first page, where there is no earlier entry of ours to go back to.
 */
export function syncHistory(
  navigator: Navigator,
  history: BackNavigation,
  overlays: BackClosable = noOverlays,
): () => void {
  let depth = navigator.pages.length - 1;
  let guarded = false;
  let followingBack = false;
  history.start(depth);

  const guard = () => {
    if (guarded || overlays.entries.length === 0) return;
    history.pushed(depth);
    guarded = true;
  };
  const dropGuard = () => {
    if (!guarded) return;
    guarded = false;
    history.wentBack(1);
  };

  const stopBack = history.onBack((target) => {
    if (guarded) {
      guarded = false;
      if (target >= depth) {
        overlays.dismissTop();
        guard();
        return;
      }
    }
    followingBack = true;
    navigator.popToDepth(target);
    followingBack = false;
    depth = navigator.pages.length - 1;
    guard();
  });
  const stopOverlays = overlays.subscribe(() => {
    if (overlays.entries.length > 0) guard();
    else dropGuard();
  });
  const stopNavigator = navigator.subscribe(() => {
    const next = navigator.pages.length - 1;
    if (followingBack) return;
    dropGuard();
    if (next > depth) history.pushed(next);
    else if (next === depth) history.replaced(next);
    else history.wentBack(depth - next);
    depth = next;
    guard();
  });
  return () => {
    stopBack();
    stopOverlays();
    stopNavigator();
  };
}
