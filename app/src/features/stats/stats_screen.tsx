import { CalendarDays, Clock, FileText, Globe, type LucideIcon, MessageCircle, Mic, Tag } from 'lucide-react';
import { InfoTile } from '../../components/info_tile';
import { TitledPage } from '../../components/titled_page';
import parts from '../../core/ui/list_parts.module.css';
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
          <Spinner size={32} label="Loading statistics" primary />
        </div>
      ) : (
        <div className={styles.column}>
          {state.stats && (
            <>
              <h2 className={styles.heading}>Usage</h2>
              <div className={parts.list}>
                {statRows(state.stats).map((row) => (
                  <InfoTile key={row.label} icon={icons[row.kind]} label={row.label} value={row.value} />
                ))}
              </div>
            </>
          )}
        </div>
      )}
    </TitledPage>
  );
}
