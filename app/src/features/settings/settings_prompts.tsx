import { CircleCheck } from 'lucide-react';
import { BottomSheet } from '../../core/ui/dialog';
import type { Overlays } from '../../core/ui/overlays';
import { languages } from './settings_languages';
import styles from './settings_screen.module.css';
import type { SettingsPrompts } from './settings_state';

interface ConfirmSpec {
  title: string;
  message: string;
  confirmLabel: string;
  confirmClass: string;
}

function ask(overlays: Overlays, spec: ConfirmSpec): Promise<boolean> {
  return overlays
    .showDialog<boolean>((close) => (
      <div>
        <h2 className={styles.dialogTitle}>{spec.title}</h2>
        <p className={styles.dialogText}>{spec.message}</p>
        <div className={styles.dialogActions}>
          <button
            type="button"
            className={`${styles.dialogButton} ${styles.cancel}`}
            onClick={() => close(false)}
          >
            Cancel
          </button>
          <button
            type="button"
            className={`${styles.dialogButton} ${spec.confirmClass}`}
            onClick={() => close(true)}
          >
            {spec.confirmLabel}
          </button>
        </div>
      </div>
    ))
    .then((answer) => answer === true);
}

/** The settings screen's dialogs and its language sheet, on the app's overlays. */
export function settingsPrompts(overlays: Overlays): SettingsPrompts {
  return {
    pickLanguage: (current) =>
      overlays.showBottomSheet<string>((close) => (
        <BottomSheet title="Select Language">
          <ul className={styles.languageList}>
            {languages.map((language) => (
              <li key={language.code}>
                <button
                  type="button"
                  className={styles.languageRow}
                  aria-current={language.code === current ? 'true' : undefined}
                  onClick={() => close(language.code)}
                >
                  <span lang={language.code}>{language.name}</span>
                  {language.code === current && (
                    <CircleCheck size={22} className={styles.check} aria-label="Current language" />
                  )}
                </button>
              </li>
            ))}
          </ul>
        </BottomSheet>
      )),
    confirmLogout: () =>
      ask(overlays, {
        title: 'Log Out',
        message: 'Are you sure you want to log out?',
        confirmLabel: 'Log Out',
        confirmClass: styles.warning,
      }),
    confirmDelete: () =>
      ask(overlays, {
        title: 'Delete Account',
        message: 'This action is irreversible. All your data will be permanently deleted.',
        confirmLabel: 'Delete',
        confirmClass: styles.danger,
      }),
  };
}
