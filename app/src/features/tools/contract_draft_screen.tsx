import { CircleCheck, Copy, FileText, Share2 } from 'lucide-react';
import { GlassCard } from '../../components/glass_card';
import { PrimaryButton } from '../../core/ui/primary_button';
import { useUi } from '../../core/ui/ui_context';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import { ContractDraftScreenState, contractChoices } from './contract_draft_state';
import { CountryCard } from './country_card';
import {
  ChoiceCard,
  Disclaimer,
  ErrorCard,
  ResultHeading,
  ResultText,
  TextCard,
  ToolPage,
} from './tool_page';
import { memberText } from './tool_values';
import styles from './tools.module.css';

export function ContractDraftScreen() {
  const app = useAppProvider();
  const { messenger, clipboard, share } = useUi();
  const state = useScreenState(() => new ContractDraftScreenState(app.api, { messenger, clipboard, share }));
  const { result } = state;
  return (
    <ToolPage title="Draft Contract" intro="Generate an AI-powered contract draft.">
      <ChoiceCard
        label="Contract type"
        choices={contractChoices}
        value={state.contractType}
        onChange={(key) => state._setContractType(key)}
      />
      <CountryCard
        hint="Select Country (optional)"
        value={state.country}
        onChange={(code) => state._setCountry(code)}
      />
      <TextCard
        label="Contract details"
        hint={'Describe the contract details...\n(parties, terms, scope, etc.)'}
        lines={5}
        value={state.details}
        onChange={(text) => state._setDetails(text)}
      />
      <PrimaryButton loading={state.busy} onPress={() => void state._generate()}>
        <FileText size={20} aria-hidden="true" />
        Generate Draft
      </PrimaryButton>
      {state.error !== undefined && <ErrorCard text={state.error} />}
      {result !== undefined && (
        <GlassCard highlighted padding={20}>
          <ResultHeading icon={CircleCheck} title="Contract Draft" tone="green" />
          <ResultText text={state.draft} selectable />
          <Disclaimer text={memberText(result, 'disclaimer')} />
          {state.draft !== '' && (
            <div className={styles.actions}>
              <button type="button" className={styles.action} onClick={() => void state._copyDraft()}>
                <Copy size={18} aria-hidden="true" />
                Copy
              </button>
              <button type="button" className={styles.action} onClick={() => void state._shareDraft()}>
                <Share2 size={18} aria-hidden="true" />
                Share
              </button>
            </div>
          )}
        </GlassCard>
      )}
    </ToolPage>
  );
}
