import { ChevronRight, Gavel, Sparkles } from 'lucide-react';
import { GlassCard } from '../../components/glass_card';
import styles from './chat_empty_state.module.css';

export const SUGGESTIONS = [
  'What are my tenant rights?',
  'Explain breach of contract',
  'How do I write a cease and desist?',
  'What is the statute of limitations?',
] as const;

/** A chat without messages: what the assistant does and four questions to start with. */
export function ChatEmptyState({ onAsk }: { onAsk: (question: string) => void }) {
  return (
    <div className={styles.empty}>
      <span className={styles.icon} aria-hidden>
        <Gavel size={34} />
      </span>
      <h2 className={styles.title}>Ask me anything legal</h2>
      <p className={styles.text}>I can help with rights, contracts, laws, and more</p>
      <p className={styles.try}>Try asking:</p>
      <div className={styles.suggestions}>
        {SUGGESTIONS.map((question) => (
          <GlassCard key={question} padding={[12, 14]} onTap={() => onAsk(question)} label={question}>
            <span className={styles.suggestion}>
              <Sparkles className={styles.sparkle} size={16} aria-hidden />
              <span className={styles.suggestionText}>{question}</span>
              <ChevronRight className={styles.chevron} size={18} aria-hidden />
            </span>
          </GlassCard>
        ))}
      </div>
    </div>
  );
}
