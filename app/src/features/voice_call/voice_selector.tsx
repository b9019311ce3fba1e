import { Circle, CircleDot } from 'lucide-react';
import { AppColors } from '../../core/theme/app_colors';
import { cssColor } from '../../core/theme/color';
import styles from './voice_call_screen.module.css';
import { voiceOptions } from './voice_options';

/** The bottom sheet's list of voices, the selected one marked. */
export function VoiceSelector({ selected, onPick }: { selected: string; onPick: (key: string) => void }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Select AI Voice</h2>
      <div>
        {voiceOptions.map((voice) => {
          const isSelected = voice.key === selected;
          const Mark = isSelected ? CircleDot : Circle;
          return (
            <button
              key={voice.key}
              type="button"
              aria-pressed={isSelected}
              className={styles.voiceRow}
              onClick={() => onPick(voice.key)}
            >
              <Mark size={22} color={cssColor(isSelected ? AppColors.primary : AppColors.textMuted)} />
              <span>{voice.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
