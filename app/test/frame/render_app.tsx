import { act, render } from '@testing-library/react';
import { buildPage } from '../../src/app_routes';
import { Navigator } from '../../src/core/navigation/navigator';
import { NavigatorView } from '../../src/core/navigation/navigator_view';
import { FrameClockProvider } from '../../src/core/ui/frame_loop_context';
import { preloadScreens } from '../../src/core/ui/lazy_screen';
import { MessageBarHost } from '../../src/core/ui/message_bar_host';
import { Messenger } from '../../src/core/ui/messenger';
import { OverlayHost } from '../../src/core/ui/overlay_host';
import { Overlays } from '../../src/core/ui/overlays';
import { UiProvider } from '../../src/core/ui/ui_context';
import { MemoryPreferenceStore } from '../../src/platform/preferences';
import { AppProvider } from '../../src/services/app_provider';
import { AppProviderRoot } from '../../src/state/app_provider_context';
import { FakeClipboard } from '../fakes/fake_clipboard';
import { FakeFrameClock } from '../fakes/fake_frame_clock';
import { FakeShareSheet } from '../fakes/fake_share';
import { FakeUrlOpener } from '../fakes/fake_url_opener';

// jsdom draws nothing; the canvases find no context and skip their frames.
HTMLCanvasElement.prototype.getContext = () => null;

/** The page stack as the app shows it, on fakes of the device facilities. */
export async function renderApp(
  firstRoute: string,
  stored: Record<string, string | boolean> = {},
  prepare: (clock: FakeFrameClock) => void = () => undefined,
  backendBaseUrl = 'http://127.0.0.1:9',
) {
  // The app fetches later screens' code on demand; here it is all there from the start.
  await preloadScreens();
  const clock = new FakeFrameClock();
  prepare(clock);
  const app = new AppProvider({
    backendBaseUrl,
    preferences: new MemoryPreferenceStore(stored),
  });
  await app.auth._initPrefs();
  const navigator = new Navigator(firstRoute);
  const urlOpener = new FakeUrlOpener();
  const clipboard = new FakeClipboard();
  const share = new FakeShareSheet();
  const ui = { navigator, messenger: new Messenger(), overlays: new Overlays(), urlOpener, clipboard, share };
  const view = render(
    <FrameClockProvider clock={clock}>
      <AppProviderRoot provider={app}>
        <UiProvider ui={ui}>
          <NavigatorView navigator={navigator} buildPage={buildPage} />
          <OverlayHost overlays={ui.overlays} />
          <MessageBarHost messenger={ui.messenger} />
        </UiProvider>
      </AppProviderRoot>
    </FrameClockProvider>,
  );
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { ...view, app, clock, navigator, urlOpener, clipboard, share, messenger: ui.messenger, advance };
}
