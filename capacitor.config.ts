import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvel.shop',
  appName: 'RivavoZiva',
  webDir: 'dist',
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
