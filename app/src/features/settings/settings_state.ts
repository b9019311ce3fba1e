import type { Navigator } from '../../core/navigation/navigator';
import type { Messenger } from '../../core/ui/messenger';
import { ScreenState } from '../../core/ui/screen_state';
import type { AppProvider } from '../../services/app_provider';

export const notificationsKey = 'notifications';
export const languageKey = 'language';

/** What the screen asks the person; each answers undefined when dismissed. */
export interface SettingsPrompts {
  pickLanguage(current: string): Promise<string | undefined>;
  confirmLogout(): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
}

export interface SettingsDeps {
  app: AppProvider;
  navigator: Navigator;
  messenger: Messenger;
  prompts: SettingsPrompts;
  /** Turns push messages on (permission, token); waited for before the switch reports. */
  enableNotifications: () => Promise<void>;
}

export class SettingsState extends ScreenState {
  loading = true;
  notifications = true;
  language = 'en';

  constructor(private readonly deps: SettingsDeps) {
    super();
  }

  override attach(): void {
    super.attach();
    void this._loadSettings();
  }

  async _loadSettings(): Promise<void> {
    const prefs = await this.deps.app.openPreferences();
    if (!this.mounted) return;
    this.notifications = prefs.getBool(notificationsKey) ?? true;
    this.language = prefs.getString(languageKey) ?? 'en';
    this.loading = false;
    this.changed();
  }

  async _setNotifications(value: boolean): Promise<void> {
    const prefs = await this.deps.app.openPreferences();
    await prefs.setBool(notificationsKey, value);
    this.notifications = value;
    this.changed();
    if (value) await this.deps.enableNotifications();
    if (this.mounted)
      this.deps.messenger.show(value ? 'Notifications enabled' : 'Notifications disabled', 'info');
  }

  async _showLanguagePicker(): Promise<void> {
    const code = await this.deps.prompts.pickLanguage(this.language);
    if (code === undefined || code === this.language) return;
    await this.deps.app.auth.setLanguage(code);
    this.language = code;
    this.changed();
    if (this.mounted) this.deps.messenger.show('Language changed (restart app for full effect)', 'info');
  }

  async _logout(): Promise<void> {
    if (!(await this.deps.prompts.confirmLogout()) || !this.mounted) return;
    await this.signOut();
  }

  async _deleteAccount(): Promise<void> {
    if (!(await this.deps.prompts.confirmDelete()) || !this.mounted) return;
    try {
      await this.deps.app.api.deleteAccount();
    } catch {
      // Still signed in, on this screen; say so rather than leave the tap unanswered.
      if (this.mounted) this.deps.messenger.show('Could not delete your account. Please try again.', 'error');
      return;
    }
    // The account is gone: its session ends even if this screen was closed meanwhile.
    await this.signOut();
  }

  /** Forgets the session and its cached data, and leaves the sign-in page as the only page. */
  private async signOut(): Promise<void> {
    try {
      await this.deps.app.auth.logout();
    } catch (error) {
      console.debug(`Sign-out failed: ${String(error)}`);
      return;
    }
    this.deps.navigator.pushAndRemoveAll('/login');
  }
}
