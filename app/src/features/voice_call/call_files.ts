import { type TemporaryFiles, temporaryPath } from '../../platform/temp_files';

const callFileName = /^(?:voice_(\d+)\.wav|ai_resp_(\d+)\.mp3)$/;

/** A turn's recording, named by the time in milliseconds. */
export function recordingPath(files: TemporaryFiles, now: number): string {
  return temporaryPath(files, `voice_${now}.wav`);
}

/** An answer's audio; always ".mp3", whatever the backend sent (the player tells by content). */
export function answerPath(files: TemporaryFiles, now: number): string {
  return temporaryPath(files, `ai_resp_${now}.mp3`);
}

/** Deletes the recordings and answers named before `before` (ms since 1970); other files stay. */
export async function removeCallFilesBefore(files: TemporaryFiles, before: number): Promise<void> {
  for (const name of await files.names()) {
    const match = callFileName.exec(name);
    if (match && Number(match[1] ?? match[2]) < before) await files.delete(temporaryPath(files, name));
  }
}
