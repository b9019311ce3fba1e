import type { ReactNode } from 'react';
import styles from './dialog.module.css';
import type { Overlays } from './overlays';

/** How a dialog button reads: the brand colour unless it holds back, warns or destroys. */
export type ActionTone = 'muted' | 'warning' | 'destructive';

export interface DialogAction {
  label: string;
  onPress: () => void;
  tone?: ActionTone;
}

/** The body of a dialog: title, content and a row of text buttons. */
export function Dialog({
  title,
  children,
  actions,
}: {
  title: string;
  children?: ReactNode;
  actions: DialogAction[];
}) {
  return (
    <div>
      <h2 className={styles.title}>{title}</h2>
      {children && <div className={styles.body}>{children}</div>}
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={action.tone ? `${styles.action} ${styles[action.tone]}` : styles.action}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  tone?: ActionTone;
}

/** Asks a yes-or-no question; answers true only when confirmed. */
export async function confirm(overlays: Overlays, options: ConfirmOptions): Promise<boolean> {
  const answer = await overlays.showDialog<boolean>((close) => (
    <Dialog
      title={options.title}
      actions={[
        { label: options.cancelLabel ?? 'Cancel', onPress: () => close(false) },
        { label: options.confirmLabel, onPress: () => close(true), tone: options.tone },
      ]}
    >
      {options.message}
    </Dialog>
  ));
  return answer === true;
}

/** The body of a bottom sheet: a grab handle, an optional title and the content. */
export function BottomSheet({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <div>
      <div className={styles.handle} />
      {title && <h2 className={styles.sheetTitle}>{title}</h2>}
      {children}
    </div>
  );
}
