import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.korvo.theory',
  appName: 'Korvo Theory',
  webDir: 'dist',
  android: {
    // The WebView serves the built app from https://localhost; plain-HTTP requests stay blocked.
    allowMixedContent: false,
  },
};

export default config;
