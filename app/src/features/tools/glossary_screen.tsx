import { BookOpen, Search, X } from 'lucide-react';
import { GlassCard } from '../../components/glass_card';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import styles from './glossary.module.css';
import {
  countLine,
  emptyGlossaryText,
  filterGlossary,
  GlossaryScreenState,
  termInitial,
} from './glossary_state';
import { ToolPage } from './tool_page';
import { memberText } from './tool_values';

export function GlossaryScreen() {
  const app = useAppProvider();
  const state = useScreenState(() => new GlossaryScreenState(app));
  const shown = filterGlossary(app.glossary, state.filter);
  return (
    <ToolPage title="Legal Glossary">
      <div className={styles.top}>
        <GlassCard padding={[0, 16]} className={styles.search}>
          <Search size={20} aria-hidden="true" />
          <input
            enterKeyHint="search"
            aria-label="Search legal terms"
            className={styles.input}
            placeholder="Search legal terms..."
            value={state.searchText}
            onChange={(event) => state._setSearchText(event.target.value)}
          />
          {state.filter !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="Clear search"
              onClick={() => state._clearSearch()}
            >
              <X size={18} />
            </button>
          )}
        </GlassCard>
        <p className={styles.count} aria-live="polite">
          {countLine(shown.length)}
        </p>
      </div>
      {shown.length > 0 ? (
        <ul className={styles.list}>
          {shown.map((entry, index) => {
            const term = memberText(entry, 'term') ?? '';
            return (
              // The backend's order is the only identity an entry has.
              // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id and may repeat a term.
              <li key={index}>
                <GlassCard>
                  <div className={styles.entryHead}>
                    <span className={styles.tile} aria-hidden="true">
                      {termInitial(term)}
                    </span>
                    <h2 className={styles.term}>{term}</h2>
                  </div>
                  <p className={styles.definition}>{memberText(entry, 'definition') ?? ''}</p>
                </GlassCard>
              </li>
            );
          })}
        </ul>
      ) : (
        <div className={styles.empty}>
          <BookOpen size={48} aria-hidden="true" />
          <p className={styles.emptyText}>{emptyGlossaryText(state.filter)}</p>
        </div>
      )}
    </ToolPage>
  );
}
