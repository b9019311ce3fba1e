import type { Messenger } from '../../core/ui/messenger';
import { SwipeListState } from '../../core/ui/swipe_list_state';
import type { AppProvider } from '../../services/app_provider';
import { type ReminderForm, reminderBody } from './reminder_records';

export class RemindersScreenState extends SwipeListState {
  protected readonly removedText = 'Reminder deleted';
  protected readonly failedText = 'Failed to delete reminder';

  constructor(
    private readonly app: AppProvider,
    messenger: Messenger,
  ) {
    super(messenger);
  }

  protected remove(id: string): Promise<void> {
    return this.app.removeReminder(id);
  }

  _start(): void {
    void this.app.loadReminders();
  }

  /** Creates the reminder; answers false, and sends nothing, when the title is blank. */
  async _create(form: ReminderForm, close: () => void): Promise<boolean> {
    const body = reminderBody(form);
    if (body === undefined) return false;
    try {
      await this.app.addReminder(body);
      close();
      if (this.mounted) this.messenger.show(`Reminder "${body.title}" created`, 'success');
    } catch {
      close();
      if (this.mounted) this.messenger.show('Failed to create reminder', 'error');
    }
    return true;
  }
}
