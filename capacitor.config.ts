import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.tervane.kavrel',
  appName: 'Kavrel',
  webDir: 'dist/kavrel/browser',
  // Diagnostic output stays out of the device logs in release builds.
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP: the authority's services need no CORS set-up for the phone apps.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
