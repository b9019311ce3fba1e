import { Mic, Search, Settings } from 'lucide-react';
import { StaggeredEntrance } from '../../components/staggered_entrance';
import { useUi } from '../../core/ui/ui_context';
import { useScreenState } from '../../core/ui/use_screen_state';
import { greeting } from '../../core/utils/time_utils';
import { useAppProvider } from '../../state/app_provider_context';
import { homeAnchors } from './home_anchors';
import styles from './home_screen.module.css';
import { QuickActions, RecentChats, RightsSection, ToolsSection } from './home_sections';
import { HomeScreenState } from './home_state';

/** The dashboard tab: greeting, quick question, quick actions, rights cards, tools and recent chats. */
export function HomeScreen() {
  const app = useAppProvider();
  const { navigator, messenger } = useUi();
  const state = useScreenState(() => new HomeScreenState(app, navigator, messenger));
  const name = app.auth.userName ?? 'there';

  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <StaggeredEntrance>
          <div className={styles.greetingRow}>
            <div className={styles.greetingText}>
              <h1 className={styles.greeting}>{`${greeting()}, ${name}`}</h1>
              <p className={styles.help}>How can I help you today?</p>
            </div>
            <button
              type="button"
              className={styles.gear}
              aria-label="Settings"
              onClick={() => navigator.push('/settings')}
            >
              <Settings size={22} aria-hidden="true" />
            </button>
          </div>
          <div className={styles.gap} />
          <button
            ref={homeAnchors.searchBarKey.ref}
            type="button"
            className={styles.search}
            data-frosted=""
            aria-label="Ask a legal question"
            onClick={() => void state._quickQuestion()}
          >
            <Search size={20} aria-hidden="true" className={styles.searchIcon} />
            <span className={styles.placeholder}>Ask a legal question...</span>
            <span className={styles.micBadge} aria-hidden="true">
              <Mic size={18} />
            </span>
          </button>
        </StaggeredEntrance>
        <QuickActions onNewChat={() => void state._startChat()} />
        <RightsSection />
        <ToolsSection />
        <RecentChats />
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
}
