import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.loquo.app',
  appName: 'Loquo',
  webDir: 'dist',
  // The operator's pages run in frames of the app's WebView and tell the app by this suffix.
  appendUserAgent: ' mavo_lumo',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // The app's HTTP goes through the WebView (multipart uploads must not be rewritten).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
