import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/space-grotesk/600.css';
import '@fontsource/space-grotesk/700.css';
import './global.css';
import { createRoot } from 'react-dom/client';
import { VorlenaApp } from './app';
import { backendBaseUrl } from './config';
import { navigatorKey } from './core/navigation/navigator';
import { AppColors } from './core/theme/app_colors';
import { hexColor } from './core/theme/color';
import { loadBundledFacesLater } from './core/theme/font_faces';
import { publishTheme } from './core/theme/theme_css';
import { createUi } from './core/ui/create_ui';
import { splashDecisionMs } from './features/splash/splash_motion';
import { VoicePlatformProvider } from './features/voice_call/voice_platform';
import { selectPlatform } from './platform/device_platform';
import { AppProvider } from './services/app_provider';
import { NotificationService } from './services/notification_service';

/** A platform step that fails is logged and skipped, so the app still opens. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.debug(`Start-up step "${name}" failed: ${String(error)}`);
  }
}

async function start(): Promise<void> {
  const base = import.meta.env.BASE_URL;
  const platform = await selectPlatform({ baseUrl: base, backendBaseUrl });
  const { preferences, systemUi } = platform;

  // 1. The UI layer: theme variables for every view.
  publishTheme(document.documentElement);
  // 2. The push-messaging client; its stream opens once someone is signed in.
  let app: AppProvider | undefined;
  const streamTicket = async (device: string) => {
    if (!app?.auth.isLoggedIn) return undefined;
    const ticket = (await app.api.pushStreamTicket(device)).ticket;
    return typeof ticket === 'string' && ticket !== '' ? ticket : undefined;
  };
  NotificationService.platform = {
    messaging: () => platform.messaging(streamTicket),
    localNotifications: () => platform.localNotifications(),
    android: platform.native,
  };
  // 3. The background handler: on the web the service worker that shows notifications and reports their taps.
  await step('background handler', () => platform.startBackgroundHandler());
  // 4. and 5. System bars and portrait lock.
  await step('system bars', () =>
    systemUi.setSystemBars({
      statusBarTransparent: true,
      lightStatusIcons: true,
      navigationBarColor: hexColor(AppColors.background),
    }),
  );
  await step('portrait lock', () => systemUi.lockPortrait());
  // 6. and 7. Notifications, with the navigator handle.
  NotificationService.navigatorKey = navigatorKey;
  NotificationService.preferences = preferences;
  await step('notifications', () => NotificationService.initialize());
  // 8. The application state, with the stored session.
  app = new AppProvider({
    backendBaseUrl,
    preferences,
    fileSource: platform.fileSource,
    offlineCache: platform.offlineCache,
  });
  await app.init();
  // 9. From now on the push token can reach the backend; a signed-in device sends it at once.
  NotificationService.notificationApi = app.api;
  if (app.auth.isLoggedIn) void NotificationService._registerToken();
  // 10. The root view.
  const ui = {
    ...createUi(platform.backNavigation, platform.urlOpener, '/', platform.clipboard, platform.share),
    filePicker: platform.filePicker,
    exportDevices: { temporaryFiles: platform.temporaryFiles, pdfViewer: platform.pdfViewer },
  };
  const voice = {
    permission: platform.microphone,
    files: platform.temporaryFiles,
    recorder: platform.recorder,
    player: platform.player,
  };
  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <VoicePlatformProvider platform={voice}>
        <VorlenaApp app={app} navigator={ui.navigator} ui={ui} />
      </VoicePlatformProvider>,
    );
    // The splash needs one face; the rest come while it hands over.
    loadBundledFacesLater(window, splashDecisionMs);
  }
}

void start();
