import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'tm.quimel.app',
  appName: 'Quimel',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
