import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tm.quimel.app',
  appName: 'Quimel',
  // npm run cap:sync builds into a folder of its own, so the phones never carry a test build.
  webDir: 'dist-phone',
  android: {
    // Release builds block plain-HTTP pictures; debug builds allow them (MainActivity).
    allowMixedContent: false,
    // Every reply's decoding uses Object.hasOwn (Chrome 93); vite.config.ts builds for the same
    // floor. An older WebView gets Capacitor's own message instead of an app whose replies all fail.
    minWebViewVersion: 93,
  },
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
