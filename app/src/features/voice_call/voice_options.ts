export interface VoiceOption {
  readonly key: string;
  readonly label: string;
}

/** The voices answers can be spoken in, in the chooser's order. */
export const voiceOptions: readonly VoiceOption[] = [
  { key: 'nova', label: 'Nova (Female)' },
  { key: 'echo', label: 'Echo (Male)' },
  { key: 'alloy', label: 'Alloy (Neutral)' },
  { key: 'shimmer', label: 'Shimmer (Female)' },
  { key: 'onyx', label: 'Onyx (Male)' },
  { key: 'fable', label: 'Fable (Neutral)' },
];

export function voiceLabel(key: string): string {
  return voiceOptions.find((option) => option.key === key)?.label ?? 'Nova';
}
