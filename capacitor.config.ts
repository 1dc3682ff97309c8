import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvel.shop',
  appName: 'RivavoZiva',
  webDir: 'dist',
  // The bridge's log prints every plugin call with its options and answer (the
  // login body, the secure-storage values). Release builds log nothing, and a
  // debug build gets no plugin arguments either: its own debugLog lines remain.
  loggingBehavior: 'none',
  android: {
    // The app talks only HTTPS to the shop; cleartext stays off.
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the native stack so they carry the app's User-Agent
    // and the persistent native cookie store.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#E50113',
      showSpinner: false,
    },
  },
};

export default config;
