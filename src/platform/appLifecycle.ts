import { platformSlot } from './slot'

/**
 * The app process as the device sees it: the system back key, going to the background and
 * coming back, and leaving the app.
 *
 *   appLifecyclePlatform.get().onBackButton(handler)        the back key; while a handler is set
 *                                                           the key does nothing else
 *   appLifecyclePlatform.get().onVisibilityChange(handler)  handler(false) in the background,
 *                                                           handler(true) on return
 *   appLifecyclePlatform.get().exitApp()                    leaves the app
 *
 * Web: a browser has no back key of its own (its back button moves through the history, which
 * the page stack follows), and a page cannot close the browser, so leaving does nothing;
 * visibility is the document's. Native shell: Capacitor's app plugin, loaded on first use so
 * that the web build does not carry it. Test double: createFakeAppLifecycle() presses the back
 * key, sends the app away and back, and counts exits.
 */
export interface AppLifecyclePlatform {
  onBackButton(handler: () => void): void
  onVisibilityChange(handler: (visible: boolean) => void): void
  exitApp(): void
}

function onDocumentVisibility(handler: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
}

export function createWebAppLifecycle(): AppLifecyclePlatform {
  return {
    onBackButton: () => {},
    onVisibilityChange: onDocumentVisibility,
    exitApp: () => {},
  }
}

export function createNativeAppLifecycle(): AppLifecyclePlatform {
  const plugin = import('@capacitor/app').then((m) => m.App)
  return {
    onBackButton(handler) {
      void plugin.then((App) => App.addListener('backButton', () => handler()))
    },
    onVisibilityChange(handler) {
      void plugin.then((App) => App.addListener('appStateChange', (s) => handler(s.isActive)))
    },
    exitApp() {
      void plugin.then((App) => App.exitApp())
    },
  }
}

/** Test double. */
export function createFakeAppLifecycle() {
  const back: Array<() => void> = []
  const visibility: Array<(visible: boolean) => void> = []
  const fake = {
    exits: 0,
    onBackButton: (h: () => void) => void back.push(h),
    onVisibilityChange: (h: (visible: boolean) => void) => void visibility.push(h),
    exitApp() {
      fake.exits++
    },
    pressBack: () => back.forEach((h) => h()),
    setVisible: (visible: boolean) => visibility.forEach((h) => h(visible)),
  }
  return fake satisfies AppLifecyclePlatform
}

export const appLifecyclePlatform = platformSlot<AppLifecyclePlatform>({ web: createWebAppLifecycle, native: createNativeAppLifecycle })
