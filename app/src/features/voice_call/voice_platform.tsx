import { createContext, type ReactNode, useContext } from 'react';
import { type AudioPlayer, WebAudioPlayer } from '../../platform/audio_player';
import { type MicrophonePermission, WebMicrophonePermission } from '../../platform/microphone';
import { type AudioRecorder, WebAudioRecorder } from '../../platform/recorder';
import { type TemporaryFiles, webTemporaryFiles } from '../../platform/temp_files';

/** The device facilities a call screen uses; each screen gets its own recorder and player. */
export interface VoicePlatform {
  permission: MicrophonePermission;
  files: TemporaryFiles;
  recorder(): AudioRecorder;
  player(): AudioPlayer;
}

export const webVoicePlatform: VoicePlatform = {
  permission: new WebMicrophonePermission(),
  files: webTemporaryFiles,
  recorder: () => new WebAudioRecorder(webTemporaryFiles),
  player: () => new WebAudioPlayer(webTemporaryFiles),
};

const VoicePlatformContext = createContext<VoicePlatform>(webVoicePlatform);

export function VoicePlatformProvider({
  platform,
  children,
}: {
  platform: VoicePlatform;
  children: ReactNode;
}) {
  return <VoicePlatformContext.Provider value={platform}>{children}</VoicePlatformContext.Provider>;
}

export function useVoicePlatform(): VoicePlatform {
  return useContext(VoicePlatformContext);
}
