import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'example.tervane.kavrel',
  appName: 'Kavrel',
  webDir: 'dist/kavrel/browser',
  // No bridge logging in the builds we ship; a developer can ask for it when syncing
  // (KAVREL_NATIVE_LOGS=debug npx cap sync).
  loggingBehavior: process.env['KAVREL_NATIVE_LOGS'] === 'debug' ? 'debug' : 'none',
  android: {
    allowMixedContent: false,
  },
  ios: {
    // A long press on a link would preview its page and could open it in Safari, past the
    // app's own handling of taps on published documents: only links the app rewrote open.
    allowsLinkPreview: false,
  },
  plugins: {
    // Native HTTP: the authority's services need no CORS set-up for the phone apps.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
