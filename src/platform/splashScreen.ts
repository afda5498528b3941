import { platformSlot } from './slot'

/**
 * The launch picture the shell shows until the app's first page is ready.
 *
 *   splashScreenPlatform.get().hide()   takes it away at once (harmless when it is gone)
 *
 * Web: a browser shows no launch picture, so there is nothing to hide. Native shell: the splash
 * screen plugin; the shell's configuration hides it by itself after a few seconds should the app
 * never call hide(). Test double: createFakeSplashScreen().
 */
export interface SplashScreenPlatform {
  hide(): void
}

export function createWebSplashScreen(): SplashScreenPlatform {
  return { hide: () => {} }
}

export function createNativeSplashScreen(): SplashScreenPlatform {
  return {
    hide() {
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => {})
    },
  }
}

/** Test double: `hidden` counts the calls. */
export function createFakeSplashScreen() {
  const fake = {
    hidden: 0,
    hide() {
      fake.hidden++
    },
  }
  return fake satisfies SplashScreenPlatform
}

export const splashScreenPlatform = platformSlot<SplashScreenPlatform>({ web: createWebSplashScreen, native: createNativeSplashScreen })
