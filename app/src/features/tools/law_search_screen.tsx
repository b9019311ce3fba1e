import { Scale, Search } from 'lucide-react';
import { GlassCard } from '../../components/glass_card';
import { PrimaryButton } from '../../core/ui/primary_button';
import { useScreenState } from '../../core/ui/use_screen_state';
import { useAppProvider } from '../../state/app_provider_context';
import { CountryCard } from './country_card';
import { LawSearchScreenState } from './law_search_state';
import { Disclaimer, ErrorCard, MemberOrWhole, ResultHeading, TextCard, ToolPage } from './tool_page';
import { memberText } from './tool_values';

export function LawSearchScreen() {
  const app = useAppProvider();
  const state = useScreenState(() => new LawSearchScreenState(app.api));
  const { result } = state;
  return (
    <ToolPage title="Law Search" intro="Search for applicable laws and regulations.">
      <CountryCard value={state.country} onChange={(code) => state._setCountry(code)} />
      <TextCard
        label="Legal situation"
        hint="Describe your legal situation or the law you are looking for..."
        lines={4}
        value={state.query}
        onChange={(text) => state._setQuery(text)}
      />
      <PrimaryButton loading={state.busy} onPress={() => void state._search()}>
        <Search size={20} aria-hidden="true" />
        Search Laws
      </PrimaryButton>
      {state.error !== undefined && <ErrorCard text={state.error} />}
      {result !== undefined && (
        <GlassCard highlighted padding={20}>
          <ResultHeading icon={Scale} title="Applicable Laws" tone="gold" />
          <MemberOrWhole result={result} member="applicable_laws" selectable />
          <Disclaimer text={memberText(result, 'disclaimer')} />
        </GlassCard>
      )}
    </ToolPage>
  );
}
