import {
  ArrowLeft,
  BarChart3,
  Bookmark,
  ChevronRight,
  FileText,
  Globe,
  Languages,
  Lock,
  type LucideIcon,
  MessageCircle,
  Pencil,
  Settings,
} from 'lucide-react';
import { Fragment, useEffect } from 'react';
import { GlassCard } from '../../components/glass_card';
import { GradientMesh } from '../../components/gradient_mesh';
import { InfoTile } from '../../components/info_tile';
import { TiltCard } from '../../components/tilt_card';
import type { RouteName } from '../../core/navigation/routes';
import parts from '../../core/ui/list_parts.module.css';
import { useUi } from '../../core/ui/ui_context';
import { useAppProvider } from '../../state/app_provider_context';
import styles from './profile_screen.module.css';
import { profileValues } from './profile_values';

export const statsRowLabel = 'Usage Statistics';

const actions: readonly { icon: LucideIcon; label: string; route: RouteName }[] = [
  { icon: Pencil, label: 'Edit Profile', route: '/edit-profile' },
  { icon: Lock, label: 'Change Password', route: '/change-password' },
  { icon: BarChart3, label: statsRowLabel, route: '/stats' },
  { icon: Settings, label: 'Settings', route: '/settings' },
];

/** Who is signed in, how much they keep, and the way to their account pages. */
export function ProfileScreen({ asPage = false }: { asPage?: boolean }) {
  const app = useAppProvider();
  const { navigator } = useUi();
  const values = profileValues(app);

  useEffect(() => {
    void app.loadProfile();
  }, [app]);

  const content = (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <TiltCard className={styles.header}>
          <div className={styles.headerContent}>
            <span className={styles.avatar} aria-hidden="true">
              {values.initial}
            </span>
            <h1 className={styles.name}>{values.name}</h1>
            <p className={styles.email}>{values.email}</p>
          </div>
        </TiltCard>
        <div className={parts.list}>
          <InfoTile icon={Globe} label="Country" value={values.country} />
          <InfoTile icon={Languages} label="Language" value={values.language} />
          <InfoTile icon={MessageCircle} label="Conversations" value={values.conversations} />
          <InfoTile icon={FileText} label="Documents" value={values.documents} />
          <InfoTile icon={Bookmark} label="Bookmarks" value={values.bookmarks} />
        </div>
        <GlassCard padding={0}>
          {actions.map((action, index) => (
            <Fragment key={action.route}>
              {index > 0 && <div className={styles.divider} />}
              <_ActionRow
                icon={action.icon}
                label={action.label}
                onTap={() => navigator.push(action.route)}
              />
            </Fragment>
          ))}
        </GlassCard>
      </div>
    </div>
  );
  if (!asPage) return content;
  return (
    <main className={styles.page}>
      <GradientMesh />
      {content}
      <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
    </main>
  );
}

function _ActionRow({ icon: Icon, label, onTap }: { icon: LucideIcon; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <Icon size={20} className={styles.actionIcon} aria-hidden="true" />
      <span className={styles.actionLabel}>{label}</span>
      <ChevronRight size={20} className={parts.chevron} aria-hidden="true" />
    </button>
  );
}
