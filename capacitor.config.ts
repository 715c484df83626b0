/*
 * Settings with which the Capacitor CLI wraps the web build in `dist` as a native app.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tolvane.parking',
  appName: 'Tolvane智慧停车',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    Camera: {},
  },
};

export default config;
