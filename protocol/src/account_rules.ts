/** The shortest password an account may have, in characters. */
export const minPasswordLength = 8;

/** The voices answers can be spoken in, in the order they are offered. */
export const voiceKeys = ['nova', 'echo', 'alloy', 'shimmer', 'onyx', 'fable'] as const;

export type VoiceKey = (typeof voiceKeys)[number];

export function isVoiceKey(value: string): value is VoiceKey {
  return (voiceKeys as readonly string[]).includes(value);
}
