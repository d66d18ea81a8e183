import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.loquo.app',
  appName: 'Loquo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The app's HTTP goes through the WebView (multipart uploads must not be rewritten).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
