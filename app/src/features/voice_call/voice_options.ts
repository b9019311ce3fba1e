import { type VoiceKey, voiceKeys } from '@vorlena/protocol';
export interface VoiceOption {
  readonly key: VoiceKey;
  readonly label: string;
}

const voiceLabels: Record<VoiceKey, string> = {
  nova: 'Nova (Female)',
  echo: 'Echo (Male)',
  alloy: 'Alloy (Neutral)',
  shimmer: 'Shimmer (Female)',
  onyx: 'Onyx (Male)',
  fable: 'Fable (Neutral)',
};

/** The voices answers can be spoken in, in the chooser's order. */
export const voiceOptions: readonly VoiceOption[] = voiceKeys.map((key) => ({
  key,
  label: voiceLabels[key],
}));

export function voiceLabel(key: string): string {
  return voiceOptions.find((option) => option.key === key)?.label ?? 'Nova';
}
