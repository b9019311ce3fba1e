/** The runtime permission to use the microphone. */
export interface MicrophonePermission {
  /** Asks the user when not yet decided; answers whether the microphone may be used. */
  request(): Promise<boolean>;
}

/** In a browser or WebView the question is asked by opening the microphone once. */
export class WebMicrophonePermission implements MicrophonePermission {
  async request(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}

/** Whether the microphone may be used now, without asking; unknown counts as yes. */
export async function microphoneAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state !== 'denied';
  } catch {
    return true;
  }
}
