import { useAppProvider } from '../../state/app_provider_context';
import { ChoiceCard } from './tool_page';
import { countryChoices } from './tool_values';
import { useCountries } from './use_countries';

/** The tools' country drop-down, over the cached countries. */
export function CountryCard({
  hint = 'Select Country',
  choices = countryChoices,
  value,
  onChange,
}: {
  hint?: string;
  /** How the countries become choices; by code unless given. */
  choices?: typeof countryChoices;
  value: string | undefined;
  onChange: (value: string | undefined) => void;
}) {
  const countries = useCountries(useAppProvider());
  return (
    <ChoiceCard label="Country" hint={hint} choices={choices(countries)} value={value} onChange={onChange} />
  );
}
