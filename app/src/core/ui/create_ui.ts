import type { BackNavigation } from '../../platform/back_navigation';
import { type Clipboard, webClipboard } from '../../platform/clipboard';
import { type ShareSheet, WebShareSheet } from '../../platform/share';
import type { UrlOpener } from '../../platform/url_opener';
import { syncHistory } from '../navigation/history_sync';
import { Navigator } from '../navigation/navigator';
import { Messenger } from './messenger';
import { Overlays } from './overlays';
import type { Ui } from './ui_context';

/** The page stack, message bars and overlays, with the back key closing the top overlay before the top page. */
export function createUi(
  history: BackNavigation,
  urlOpener: UrlOpener,
  firstRoute = '/',
  clipboard: Clipboard = webClipboard,
  share: ShareSheet = new WebShareSheet(clipboard),
): Ui {
  const navigator = new Navigator(firstRoute);
  const overlays = new Overlays();
  syncHistory(navigator, history, overlays);
  return { navigator, messenger: new Messenger(), overlays, urlOpener, clipboard, share };
}
