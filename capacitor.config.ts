import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The Android and iOS shells around the web build. `npx cap sync` copies the build named by
 * `webDir` into both projects; CI syncs its test build (CAP_WEB_DIR=dist-test) so that it needs
 * no production settings.
 */
const config: CapacitorConfig = {
  appId: 'com.brinvale.app',
  appName: 'Brinvale',
  webDir: process.env.CAP_WEB_DIR || 'dist',
  // The page behind the web view until the first page draws: the app's own white.
  backgroundColor: '#ffffff',
  android: {
    // Android 15 lays the web view under the system bars unless the theme opts out (it does, in
    // values-v35/styles.xml); where a later system ignores the opt-out, margins keep the pages
    // clear of the bars rather than under them.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    // The pages pad themselves with env(safe-area-inset-*), so the web view covers the whole screen.
    contentInset: 'never',
  },
  plugins: {
    StatusBar: {
      // Immersive: pages draw under the status bar. The app turns this off again on an Android
      // web view that does not report the bar's height to the pages (src/platform/statusBar.ts).
      overlaysWebView: true,
      // Dark text for the app's white title bars.
      style: 'LIGHT',
      backgroundColor: '#ffffff',
    },
    SplashScreen: {
      // The app hides the splash itself as soon as its first page is ready; this is only the
      // longest it may stay should the web build never get that far.
      launchAutoHide: true,
      launchShowDuration: 5000,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    PushNotifications: {
      // A push that arrives in the foreground is shown again as a local notification by the
      // app itself; iOS adds only the badge and the sound here.
      presentationOptions: ['badge', 'sound'],
    },
    LocalNotifications: {
      iconColor: '#6B0308',
    },
  },
}

export default config
