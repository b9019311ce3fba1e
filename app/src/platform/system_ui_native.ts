import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { SystemBarStyle, SystemUi } from './system_ui';

export interface SystemUiPlugins {
  statusBar: {
    setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
    setStyle(options: { style: Style }): Promise<void>;
  };
  navigationBar: {
    setNavigationBarColor(options: { color: string; darkButtons?: boolean }): Promise<void>;
  };
  orientation: { lock(options: { orientation: 'portrait-primary' }): Promise<void> };
}

const devicePlugins: SystemUiPlugins = {
  statusBar: StatusBar,
  navigationBar: NavigationBar,
  orientation: ScreenOrientation,
};

/** Status bar, navigation bar and orientation of the Android window. */
export class NativeSystemUi implements SystemUi {
  constructor(private readonly plugins: SystemUiPlugins = devicePlugins) {}

  async setSystemBars(style: SystemBarStyle): Promise<void> {
    // A transparent status bar is one the page draws under.
    await this.plugins.statusBar.setOverlaysWebView({ overlay: style.statusBarTransparent });
    // The plugin's "Dark" style means a dark bar, that is light icons.
    await this.plugins.statusBar.setStyle({ style: style.lightStatusIcons ? Style.Dark : Style.Light });
    await this.plugins.navigationBar.setNavigationBarColor({
      color: style.navigationBarColor,
      darkButtons: !style.lightStatusIcons,
    });
  }

  async lockPortrait(): Promise<void> {
    await this.plugins.orientation.lock({ orientation: 'portrait-primary' });
  }
}
