import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * Hides the phone's splash screen (a no-op on the web). The start page calls it once home's
 * first frame is on the screen (main.ts), so the phone shows the launcher as early as the
 * web view can; the app calls it again when the platform is ready, which does nothing then.
 */
export async function hideSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await SplashScreen.hide();
  } catch (error) {
    console.warn('Splash screen not hidden', error);
  }
}
