import type { CapacitorConfig } from '@capacitor/cli';

// Read when the Android project is synced: `VITE_BACKEND_BASE_URL` is also what the build bakes into
// the app (see src/config.ts), so one variable sets the backend for both.
const backend = process.env.VITE_BACKEND_BASE_URL?.trim() ?? '';

const config: CapacitorConfig = {
  appId: 'app.vorlena',
  appName: 'Vorlena',
  webDir: 'dist',
  android: {
    // A plain-http backend (a development machine on the LAN) needs clear-text traffic allowed.
    allowMixedContent: backend.startsWith('http:'),
  },
  server: {
    androidScheme: 'https',
    ...(backend.startsWith('http:') ? { cleartext: true } : {}),
  },
  plugins: {
    SplashScreen: { backgroundColor: '#0A1628' },
    LocalNotifications: { smallIcon: 'ic_stat_vorlena', iconColor: '#1B4DFF' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
