import { isEmail } from '@vorlena/protocol';
import type { Navigator } from '../../core/navigation/navigator';
import type { Messenger } from '../../core/ui/messenger';
import { ApiException } from '../../services/api_service';
import type { AuthService } from '../../services/auth_service';
import { EntryFormState } from './entry_form_state';

/** The first problem with a sign-in form, checked in a fixed order; undefined when it may be sent. */
export function signInProblem(email: string, password: string): string | undefined {
  const trimmed = email.trim();
  if (trimmed === '' && password === '') return 'Enter your email and password';
  if (trimmed === '') return 'Enter your email address';
  if (!isEmail(trimmed)) return 'Please enter a valid email address';
  if (password === '') return 'Enter your password';
  return undefined;
}

/** What a failed sign-in shows. */
export function signInErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Connection error. Check your internet and try again.';
  const message = error.message.toLowerCase();
  if (['credential', 'password', 'invalid'].some((word) => message.includes(word))) {
    return 'Incorrect email or password. Please try again.';
  }
  if (['not found', 'no account'].some((word) => message.includes(word))) {
    return 'No account found with this email. Sign up instead?';
  }
  return error.message;
}

export class LoginScreenState extends EntryFormState {
  email = '';
  password = '';
  readonly lastEmail: string | undefined;
  showLastEmail: boolean;

  constructor(
    private readonly auth: AuthService,
    navigator: Navigator,
    private readonly messenger: Messenger,
  ) {
    super(navigator);
    this.lastEmail = auth.lastUsedEmail;
    this.showLastEmail = this.lastEmail !== undefined && this.lastEmail !== '';
  }

  setEmail(text: string): void {
    this.email = text;
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.changed();
  }

  _useLastEmail(): void {
    this.email = this.lastEmail ?? '';
    this.showLastEmail = false;
    this.changed();
  }

  async _submit(): Promise<void> {
    if (this.loading) return;
    const email = this.email.trim();
    await this.enter(
      signInProblem(email, this.password),
      () => this.auth.login(email, this.password),
      signInErrorText,
    );
  }

  async _forgotPassword(): Promise<void> {
    const email = this.email.trim();
    if (email === '') {
      this.messenger.show('Enter your email first, then tap Forgot Password', 'glass');
      return;
    }
    try {
      await this.auth.api.passwordResetRequest(email);
      if (this.mounted) this.messenger.show(`Password reset link sent to ${email}`, 'success');
    } catch {
      if (this.mounted) this.messenger.show('Could not send reset email. Please try again.', 'error');
    }
  }
}
