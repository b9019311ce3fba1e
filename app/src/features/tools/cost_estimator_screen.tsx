import { costCategories } from '@vorlena/protocol';
import { Calculator, Receipt } from 'lucide-react';
import { FormattedText, type FormattedTextStyle } from '../../components/formatted_text';
import { TiltCard } from '../../components/tilt_card';
import { white } from '../../core/theme/app_colors';
import { AppTypography } from '../../core/theme/app_typography';
import { cssColor } from '../../core/theme/color';
import { PrimaryButton } from '../../core/ui/primary_button';
import { useUi } from '../../core/ui/ui_context';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import { CostEstimatorScreenState } from './cost_estimator_state';
import { CountryCard } from './country_card';
import { ChoiceCard, Disclaimer, ResultHeading, TextCard, ToolPage } from './tool_page';
import { costCountryChoices, memberText } from './tool_values';
import styles from './tools.module.css';

const categoryChoices = costCategories.map((category) => ({ value: category, label: category }));
const estimateStyle: FormattedTextStyle = { ...AppTypography.bodyMd, color: cssColor(white) };

export function CostEstimatorScreen() {
  const app = useAppProvider();
  const { messenger } = useUi();
  const state = useScreenState(() => new CostEstimatorScreenState(app.api, messenger));
  const { result } = state;
  const estimate = result === undefined ? undefined : memberText(result, 'estimate');
  return (
    <ToolPage title="Cost Estimator" intro="Get an AI-powered cost estimate for legal services.">
      <CountryCard
        choices={costCountryChoices}
        value={state.country}
        onChange={(code) => state._setCountry(code)}
      />
      <ChoiceCard
        label="Legal category"
        hint="Legal Category"
        choices={categoryChoices}
        value={state.category}
        onChange={(label) => state._setCategory(label)}
      />
      <TextCard
        label="Legal situation"
        hint="Describe your legal situation..."
        lines={4}
        value={state.description}
        onChange={(text) => state._setDescription(text)}
      />
      <PrimaryButton loading={state.busy} onPress={() => void state._estimate()}>
        <Calculator size={20} aria-hidden="true" />
        Get Estimate
      </PrimaryButton>
      {result !== undefined && (
        <TiltCard className={styles.goldCard}>
          <ResultHeading icon={Receipt} title="Estimate" tone="gold" />
          {estimate !== undefined && <FormattedText text={estimate} style={estimateStyle} />}
          <Disclaimer text={memberText(result, 'disclaimer')} />
        </TiltCard>
      )}
    </ToolPage>
  );
}
