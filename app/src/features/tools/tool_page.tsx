import { ArrowLeft, ChevronDown, CircleAlert, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { FormattedText, type FormattedTextStyle } from '../../components/formatted_text';
import { GlassCard } from '../../components/glass_card';
import { white } from '../../core/theme/app_colors';
import { AppTypography } from '../../core/theme/app_typography';
import { cssColor } from '../../core/theme/color';
import { useUi } from '../../core/ui/ui_context';
import { type JsonObject, textForm } from '../../core/utils/json_text';
import { type Choice, memberText } from './tool_values';
import styles from './tools.module.css';

/** A tool's page: the title bar with its way back, and the scrolling form below. */
export function ToolPage({ title, intro, children }: { title: string; intro?: string; children: ReactNode }) {
  const { navigator } = useUi();
  return (
    <main className={styles.screen}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <ArrowLeft size={24} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.scroll}>
        {intro && <p className={styles.intro}>{intro}</p>}
        {children}
      </div>
    </main>
  );
}

interface ChoiceCardProps {
  label: string;
  /** Shown while nothing is chosen; without it the first choice stands for "none". */
  hint?: string;
  choices: readonly Choice[];
  value: string | undefined;
  onChange: (value: string | undefined) => void;
}

/**
 * A drop-down on glass. Options are keyed by position, so that two choices with the same value
 * (two countries without a code) stay apart from each other and from "nothing chosen".
 */
export function ChoiceCard({ label, hint, choices, value, onChange }: ChoiceCardProps) {
  const index = value === undefined ? -1 : choices.findIndex((choice) => choice.value === value);
  return (
    <GlassCard padding={[0, 16]} className={styles.fieldCard}>
      <select
        aria-label={label}
        className={`${styles.select} ${index < 0 ? styles.unchosen : ''}`}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => onChange(choices[Number(event.target.value)]?.value)}
      >
        {index < 0 && (
          <option value="" disabled>
            {hint ?? ''}
          </option>
        )}
        {choices.map((choice, position) => (
          // Position is the option's identity here, see above.
          // biome-ignore lint/suspicious/noArrayIndexKey: choices may share a value.
          <option key={`${position}:${choice.value}`} value={String(position)}>
            {choice.label}
          </option>
        ))}
      </select>
      <span className={styles.chevron} aria-hidden="true">
        <ChevronDown size={20} />
      </span>
    </GlassCard>
  );
}

interface TextCardProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Visible lines of a multi-line field; a one-line field without it. */
  lines?: number;
}

/** A text field on glass, one line or several. */
export function TextCard({ label, hint, value, onChange, lines }: TextCardProps) {
  return (
    <GlassCard padding={[0, 16]} className={styles.fieldCard}>
      {lines === undefined ? (
        // The hint is drawn under the field rather than as its placeholder, so that a long one wraps.
        <span className={styles.oneLine}>
          <input
            aria-label={label}
            aria-description={hint}
            className={styles.input}
            value={value}
            onChange={(event) => onChange(event.target.value)}
          />
          {value === '' && (
            <span className={styles.hint} aria-hidden="true">
              {hint}
            </span>
          )}
        </span>
      ) : (
        <textarea
          aria-label={label}
          className={styles.textarea}
          placeholder={hint}
          rows={lines}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </GlassCard>
  );
}

/** A failed request's message in red. */
export function ErrorCard({ text, withIcon = false }: { text: string; withIcon?: boolean }) {
  return (
    <GlassCard>
      <p className={styles.error} role="alert">
        {withIcon && <CircleAlert size={20} aria-hidden="true" />}
        <span>{text}</span>
      </p>
    </GlassCard>
  );
}

/** The icon and heading over an answer. */
export function ResultHeading({
  icon: Icon,
  title,
  tone,
}: {
  icon: LucideIcon;
  title: string;
  tone: 'gold' | 'green';
}) {
  return (
    <div className={`${styles.resultHead} ${styles[tone]}`}>
      <Icon size={22} aria-hidden="true" />
      <h2 className={styles.resultTitle}>{title}</h2>
    </div>
  );
}

export function Disclaimer({ text }: { text: string | undefined }) {
  return text === undefined ? null : <p className={styles.disclaimer}>{text}</p>;
}

const answerStyle: FormattedTextStyle = { ...AppTypography.bodyMd, lineHeight: 1.6, color: cssColor(white) };

/**
 * An answer's text. The backend writes answers in the app's light mark-up, so a member's text is
 * drawn formatted; a whole result written out stands as it is.
 */
/** A member of the result, or the whole result written out when the member is missing. */
export function MemberOrWhole({
  result,
  member,
  selectable,
}: {
  result: JsonObject;
  member: string;
  selectable: boolean;
}) {
  const text = memberText(result, member);
  return text === undefined ? (
    <ResultText text={textForm(result)} markup={false} selectable={selectable} />
  ) : (
    <ResultText text={text} selectable={selectable} />
  );
}

export function ResultText({
  text,
  markup = true,
  selectable,
}: {
  text: string;
  markup?: boolean;
  selectable: boolean;
}) {
  const select = selectable ? styles.selectable : styles.plain;
  if (!markup) return <p className={`${styles.body} ${select}`}>{text}</p>;
  return <FormattedText text={text} style={answerStyle} className={`${styles.answer} ${select}`} />;
}
