import type { LucideIcon } from 'lucide-react';
import styles from './list_parts.module.css';
import { PrimaryButton } from './primary_button';

/** What a list page shows while it has no records: icon, title, a line of help and the way to add one. */
export function EmptyPage({
  icon: Icon,
  title,
  text,
  actionLabel,
  onAction,
}: {
  icon: LucideIcon;
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <div className={styles.emptyPage}>
      <Icon size={56} aria-hidden="true" />
      <p className={styles.emptyTitle}>{title}</p>
      <p>{text}</p>
      <div className={styles.emptyButton}>
        <PrimaryButton onPress={onAction}>{actionLabel}</PrimaryButton>
      </div>
    </div>
  );
}
