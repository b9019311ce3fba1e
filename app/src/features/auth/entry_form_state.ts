import type { Navigator } from '../../core/navigation/navigator';
import { ScreenState } from '../../core/ui/screen_state';
import { NotificationService } from '../../services/notification_service';

/** What the sign-in and registration forms share: once sent, the app opens at home. */
export abstract class EntryFormState extends ScreenState {
  loading = false;
  error: string | undefined;
  passwordHidden = true;

  constructor(private readonly navigator: Navigator) {
    super();
  }

  _togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  /**
   * Shows the form's first problem; without one, sends it and, when that succeeds, registers the
   * device for push and replaces the page stack's top with home. A failure shows `errorText`.
   */
  protected async enter(
    problem: string | undefined,
    send: () => Promise<unknown>,
    errorText: (error: unknown) => string,
  ): Promise<void> {
    if (problem !== undefined) {
      this.error = problem;
      this.changed();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.changed();
    try {
      await send();
      void NotificationService._registerToken();
      if (this.mounted) this.navigator.pushReplacement('/home');
    } catch (error) {
      if (this.mounted) this.error = errorText(error);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.changed();
      }
    }
  }
}
