import { WifiOff } from 'lucide-react';
import styles from './rights.module.css';

/** Says that the page shows what was saved on the device, because the network failed. */
export function OfflineNote() {
  return (
    <p className={styles.offline} role="status">
      <WifiOff size={14} aria-hidden="true" />
      Offline: showing saved information
    </p>
  );
}
