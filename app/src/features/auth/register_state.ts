import { isEmail } from '@vorlena/protocol';
import type { Navigator } from '../../core/navigation/navigator';
import { ScreenState } from '../../core/ui/screen_state';
import { ApiException } from '../../services/api_service';
import type { AuthService } from '../../services/auth_service';
import { NotificationService } from '../../services/notification_service';
import { passwordScore } from './password_strength';

export class RegisterScreenState extends ScreenState {
  name = '';
  email = '';
  password = '';
  confirmation = '';
  country = 'US';
  loading = false;
  error: string | undefined;
  passwordHidden = true;
  confirmationHidden = true;
  termsAccepted = false;
  nameValid = false;
  emailValid = false;
  passwordStrength = 0;
  confirmMatches = false;
  passwordFocused = false;

  constructor(
    private readonly auth: AuthService,
    private readonly navigator: Navigator,
  ) {
    super();
  }

  get canSubmit(): boolean {
    return (
      this.nameValid &&
      this.emailValid &&
      this.passwordStrength >= 2 &&
      this.confirmMatches &&
      this.termsAccepted
    );
  }

  /** The first rule the form breaks, in the order the form shows them. */
  get firstProblem(): string | undefined {
    if (!this.nameValid) return 'Name must be at least 2 characters';
    if (!this.emailValid) return 'Please enter a valid email address';
    if (this.passwordStrength < 2) return 'Password is too weak. See tips below.';
    if (!this.confirmMatches) return 'Passwords do not match';
    if (!this.termsAccepted) return 'Please accept the Terms of Service';
    return undefined;
  }

  setName(text: string): void {
    this.name = text;
    this.nameValid = text.trim().length >= 2;
    this.changed();
  }

  setEmail(text: string): void {
    this.email = text;
    this.emailValid = isEmail(text);
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.passwordStrength = passwordScore(text);
    this.confirmMatches = this.judgeConfirmation();
    this.changed();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.confirmMatches = this.judgeConfirmation();
    this.changed();
  }

  setPasswordFocused(focused: boolean): void {
    this.passwordFocused = focused;
    this.changed();
  }

  setCountry(code: string | undefined): void {
    this.country = code || 'US';
    this.changed();
  }

  _toggleTerms(): void {
    this.termsAccepted = !this.termsAccepted;
    this.changed();
  }

  _togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
    this.changed();
  }

  _toggleConfirmationHidden(): void {
    this.confirmationHidden = !this.confirmationHidden;
    this.changed();
  }

  async _submit(): Promise<void> {
    if (this.loading) return;
    const problem = this.firstProblem;
    if (problem !== undefined) {
      this.error = problem;
      this.changed();
      return;
    }
    this.loading = true;
    this.error = undefined;
    this.changed();
    try {
      await this.auth.register(this.country, this.email.trim(), this.name.trim(), this.password);
      void NotificationService._registerToken();
      if (this.mounted) this.navigator.pushReplacement('/home');
    } catch (error) {
      if (this.mounted) {
        this.error = error instanceof ApiException ? error.message : 'Connection error. Please try again.';
      }
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.changed();
      }
    }
  }

  private judgeConfirmation(): boolean {
    return this.confirmation !== '' && this.confirmation === this.password;
  }
}
