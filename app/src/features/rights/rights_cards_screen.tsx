import { ChevronDown, Globe, Shield } from 'lucide-react';
import { useEffect } from 'react';
import { TiltCard } from '../../components/tilt_card';
import { BottomSheet } from '../../core/ui/dialog';
import parts from '../../core/ui/list_parts.module.css';
import { PageScaffold } from '../../core/ui/page_scaffold';
import { Spinner } from '../../core/ui/spinner';
import { useUi } from '../../core/ui/ui_context';
import { useScreenState } from '../../core/ui/use_screen_state';
import { idText, type JsonObject } from '../../core/utils/json_text';
import { useAppProvider } from '../../state/app_provider_context';
import { OfflineNote } from './offline_note';
import styles from './rights.module.css';
import {
  ALL,
  availableCountries,
  cardCategory,
  cardCountry,
  cardSummary,
  cardTitle,
  categories,
  categoryBadge,
} from './rights_cards';
import { categoryIcons, iconFor } from './rights_icons';
import { RightsCardsScreenState } from './rights_state';

export function RightsCardsScreen() {
  const app = useAppProvider();
  const { navigator, overlays } = useUi();
  const state = useScreenState(() => new RightsCardsScreenState(app, navigator));
  useEffect(() => {
    const frame = requestAnimationFrame(() => state._start());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  const pickCountry = async () => {
    const countries = availableCountries(app.rightsCards);
    const chosen = await overlays.showBottomSheet<string>((close) => (
      <CountrySheet countries={countries} selected={state.selectedCountry} onPick={close} />
    ));
    if (chosen !== undefined) state._selectCountry(chosen);
  };

  const cards = state._filteredCards;
  const countryChip = (
    <button
      type="button"
      className={styles.countryChip}
      aria-label={`Country: ${state.selectedCountry ?? 'All'}`}
      onClick={() => void pickCountry()}
    >
      <Globe size={16} />
      <span>{state.selectedCountry ?? ALL}</span>
      <ChevronDown size={16} />
    </button>
  );

  return (
    <PageScaffold title="Your Rights" trailing={countryChip} scrolls={false}>
      {app.cardsLoading ? (
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      ) : (
        <div className={styles.body}>
          {app.rightsCardsOffline && <OfflineNote />}
          <div className={styles.chips} role="toolbar" aria-label="Categories">
            {categories.map((category) => {
              const Icon = iconFor(categoryIcons, category.key);
              const selected = category.key === state.selectedCategory;
              return (
                <button
                  key={category.key}
                  type="button"
                  className={selected ? styles.chipOn : styles.chip}
                  aria-pressed={selected}
                  onClick={() => state._selectCategory(category.key)}
                >
                  <Icon size={16} />
                  {category.label}
                </button>
              );
            })}
          </div>
          {cards.length === 0 ? (
            <div className={styles.centre}>
              <div className={styles.empty}>
                <Shield size={48} />
                <p className={parts.emptyTitle}>No rights cards found</p>
                <p>
                  {state.selectedCountry === undefined
                    ? 'Try changing the category filter'
                    : 'Try selecting a different country'}
                </p>
              </div>
            </div>
          ) : (
            <div className={styles.gridScroll}>
              <ul className={styles.grid}>
                {cards.map((card, index) => (
                  <li key={idText(card) ?? `#${index}`} className={styles.cell}>
                    <CardCell card={card} onOpen={() => state._open(card)} />
                  </li>
                ))}
              </ul>
            </div>
          )}
        </div>
      )}
    </PageScaffold>
  );
}

function CardCell({ card, onOpen }: { card: JsonObject; onOpen: () => void }) {
  const Icon = iconFor(categoryIcons, cardCategory(card));
  const country = cardCountry(card);
  const title = cardTitle(card);
  return (
    <TiltCard>
      <button type="button" className={styles.cardButton} aria-label={title} onClick={onOpen}>
        <span className={styles.cardTop}>
          <span className={styles.cardIcon} aria-hidden="true">
            <Icon size={20} />
          </span>
          {country !== '' && <span className={styles.countryBadge}>{country}</span>}
        </span>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSummary}>{cardSummary(card)}</span>
        <span className={styles.categoryBadge}>{categoryBadge(card)}</span>
      </button>
    </TiltCard>
  );
}

function CountrySheet({
  countries,
  selected,
  onPick,
}: {
  countries: readonly string[];
  selected: string | undefined;
  onPick: (code: string) => void;
}) {
  return (
    <BottomSheet title="Select Country">
      <div className={styles.countries}>
        {countries.map((code) => {
          const on = code === ALL ? selected === undefined : code === selected;
          return (
            <button
              key={code}
              type="button"
              className={on ? styles.countryOn : styles.country}
              aria-pressed={on}
              onClick={() => onPick(code)}
            >
              {code === ALL ? 'All Countries' : code}
            </button>
          );
        })}
      </div>
    </BottomSheet>
  );
}
