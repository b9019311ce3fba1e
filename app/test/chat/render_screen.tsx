import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../../src/core/navigation/navigator';
import { FrameClockProvider, FrameLoopScope } from '../../src/core/ui/frame_loop_context';
import { Messenger } from '../../src/core/ui/messenger';
import { Overlays } from '../../src/core/ui/overlays';
import { UiProvider } from '../../src/core/ui/ui_context';
import { MemoryPreferenceStore } from '../../src/platform/preferences';
import { AppProvider } from '../../src/services/app_provider';
import { AppProviderRoot } from '../../src/state/app_provider_context';
import { FakeClipboard } from '../fakes/fake_clipboard';
import { FakeFrameClock } from '../fakes/fake_frame_clock';
import { FakeShareSheet } from '../fakes/fake_share';
import { FakeUrlOpener } from '../fakes/fake_url_opener';

/** One screen on its own, over the given backend, with fakes of the device facilities. */
export async function renderScreen(backendBaseUrl: string, screen: ReactNode) {
  const app = new AppProvider({ backendBaseUrl, preferences: new MemoryPreferenceStore({}) });
  await app.auth._initPrefs();
  const navigator = new Navigator('/home');
  const messenger = new Messenger();
  const clipboard = new FakeClipboard();
  const ui = {
    navigator,
    messenger,
    overlays: new Overlays(),
    urlOpener: new FakeUrlOpener(),
    clipboard,
    share: new FakeShareSheet(),
  };
  const clock = new FakeFrameClock();
  const view = render(
    <FrameClockProvider clock={clock}>
      <AppProviderRoot provider={app}>
        <UiProvider ui={ui}>
          <FrameLoopScope>{screen}</FrameLoopScope>
        </UiProvider>
      </AppProviderRoot>
    </FrameClockProvider>,
  );
  return { ...view, app, navigator, messenger, clock, clipboard };
}
