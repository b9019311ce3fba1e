import type { LucideIcon } from 'lucide-react';
import parts from '../core/ui/list_parts.module.css';
import { GlassCard } from './glass_card';
import styles from './info_tile.module.css';

/** A glass card with an icon, a label and its value at the trailing end. */
export function InfoTile({ icon: Icon, label, value }: { icon: LucideIcon; label: string; value: string }) {
  return (
    <GlassCard padding={[14, 16]}>
      <div className={parts.row}>
        <span className={styles.icon}>
          <Icon size={18} aria-hidden="true" />
        </span>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value}</span>
      </div>
    </GlassCard>
  );
}
