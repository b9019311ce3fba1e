import { App } from '@capacitor/app';
import type { BackNavigation } from './back_navigation';

export interface BackKeyPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * The Android back key over a history of our own: each key press goes back one entry and reports
 * its depth; on the first entry it leaves the app instead.
 */
export function nativeBackNavigation(plugin: BackKeyPlugin = App): BackNavigation {
  const entries: number[] = [0];
  return {
    start(depth) {
      entries.splice(0, entries.length, depth);
    },
    pushed(depth) {
      entries.push(depth);
    },
    replaced(depth) {
      entries[entries.length - 1] = depth;
    },
    wentBack(steps) {
      entries.splice(Math.max(1, entries.length - steps));
    },
    onBack(handler) {
      const handle = plugin.addListener('backButton', () => {
        if (entries.length <= 1) {
          void plugin.exitApp();
          return;
        }
        entries.pop();
        handler(entries[entries.length - 1]);
      });
      return () => void handle.then((listener) => listener.remove());
    },
  };
}
