import { Calendar, Gavel } from 'lucide-react';
import { useRef } from 'react';
import { GlassCard } from '../../components/glass_card';
import { TiltCard } from '../../components/tilt_card';
import { PrimaryButton } from '../../core/ui/primary_button';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import { CountryCard } from './country_card';
import { displayDate, requestDate } from './incident_date';
import { StatuteCheckScreenState } from './statute_check_state';
import { Disclaimer, ErrorCard, MemberOrWhole, ResultHeading, TextCard, ToolPage } from './tool_page';
import { memberText } from './tool_values';
import styles from './tools.module.css';

export function StatuteCheckScreen() {
  const app = useAppProvider();
  const state = useScreenState(() => new StatuteCheckScreenState(app.api));
  const { result } = state;
  return (
    <ToolPage
      title="Statute of Limitations"
      intro="Check if your case is still within the statute of limitations."
    >
      <CountryCard value={state.country} onChange={(code) => state._setCountry(code)} />
      <TextCard
        label="Case type"
        hint="Case type (e.g., breach of contract, personal injury)"
        value={state.caseType}
        onChange={(text) => state._setCaseType(text)}
      />
      <DateRow state={state} />
      <PrimaryButton loading={state.busy} onPress={() => void state._check()}>
        Check Statute
      </PrimaryButton>
      {state.error !== undefined && <ErrorCard text={state.error} withIcon />}
      {result !== undefined && (
        <TiltCard className={styles.goldCard}>
          <ResultHeading icon={Gavel} title="Analysis" tone="gold" />
          <MemberOrWhole result={result} member="analysis" selectable={false} />
          <Disclaimer text={memberText(result, 'disclaimer')} />
        </TiltCard>
      )}
    </ToolPage>
  );
}

/** The incident date, opening the device's date picker within its limits. */
function DateRow({ state }: { state: StatuteCheckScreenState }) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const field = input.current;
    if (!field) return;
    try {
      field.showPicker();
    } catch {
      // Without a picker to show (older browsers, no user activation) the field itself takes the input.
      field.focus();
    }
  };
  return (
    <GlassCard padding={[0, 16]} className={styles.fieldCard}>
      <button type="button" className={styles.dateRow} onClick={open}>
        <Calendar size={20} aria-hidden="true" />
        <span>{`Incident Date: ${displayDate(state.incidentDate)}`}</span>
      </button>
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-label="Incident date"
        className={styles.dateInput}
        min={requestDate(state.earliest)}
        max={requestDate(state.today)}
        value={requestDate(state.incidentDate)}
        onChange={(event) => state._pickDate(event.target.value)}
      />
    </GlassCard>
  );
}
