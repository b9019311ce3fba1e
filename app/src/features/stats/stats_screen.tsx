import { CalendarDays, Clock, FileText, Globe, type LucideIcon, MessageCircle, Mic, Tag } from 'lucide-react';
import { GlassCard } from '../../components/glass_card';
import { TitledPage } from '../../components/titled_page';
import { Spinner } from '../../core/ui/spinner';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import { statsRowLabel } from '../profile/profile_screen';
import styles from './stats_screen.module.css';
import { type StatKind, StatsScreenState, statRows } from './stats_state';

const icons: Record<StatKind, LucideIcon> = {
  queries: MessageCircle,
  today: CalendarDays,
  documents: FileText,
  voice: Mic,
  countries: Globe,
  topics: Tag,
  lastActive: Clock,
};

export function StatsScreen() {
  const app = useAppProvider();
  const state = useScreenState(() => new StatsScreenState(app.api));

  return (
    <TitledPage title={statsRowLabel}>
      {state.loading ? (
        <div className={styles.loading}>
          <Spinner size={32} label="Loading statistics" />
        </div>
      ) : (
        <div className={styles.column}>
          {state.stats && (
            <>
              <h2 className={styles.heading}>Usage</h2>
              <div className={styles.rows}>
                {statRows(state.stats).map((row) => _statTile(icons[row.kind], row.label, row.value))}
              </div>
            </>
          )}
        </div>
      )}
    </TitledPage>
  );
}

function _statTile(Icon: LucideIcon, label: string, value: string) {
  return (
    <GlassCard key={label} padding={[14, 16]}>
      <div className={styles.tile}>
        <span className={styles.iconTile}>
          <Icon size={18} aria-hidden="true" />
        </span>
        <span className={styles.label}>{label}</span>
        <span className={styles.value}>{value}</span>
      </div>
    </GlassCard>
  );
}
