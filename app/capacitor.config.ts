import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tm.quimel.app',
  appName: 'Quimel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // Native HTTP: it can send the user agent and needs no CORS; JsonHttpClient goes through fetch.
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_notification' },
    // The app posts every message itself, in front too; the system showing it as well would
    // show it twice on iOS.
    FirebaseMessaging: { presentationOptions: [] },
  },
  // The messaging plugin's Swift package would otherwise clash with Firebase's own by name.
  experimental: {
    ios: { spm: { packageOptions: { '@capacitor-firebase/messaging': { symlink: true } } } },
  },
};

export default config;
