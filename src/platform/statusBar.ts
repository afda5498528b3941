import { runningPlatform } from './native'
import { platformSlot } from './slot'

/**
 * The system status bar over the app.
 *
 *   statusBarPlatform.get().settle(): Promise<boolean>   at start: makes the bar immersive (pages
 *       draw under it and pad themselves by env(safe-area-inset-top)) where the device tells the
 *       pages its height; elsewhere the bar keeps a white background of its own. Resolves with
 *       whether it is immersive.
 *   statusBarPlatform.get().setTextColor('dark' | 'light')   dark text for light pages (the
 *       app's default), light text for dark ones
 *
 * Web: the browser owns its bar; the page's theme colour (index.html) is all it takes, so both do
 * nothing. Native shell: the status bar plugin, which the shell's configuration already starts
 * immersive, with dark text on white. Test double: createFakeStatusBar().
 */
export type StatusBarText = 'dark' | 'light'

export interface StatusBarPlatform {
  settle(): Promise<boolean>
  setTextColor(color: StatusBarText): Promise<void>
}

/** The bar's background where it is not immersive. */
export const STATUS_BAR_BACKGROUND = '#ffffff'

/** The top inset the web view gives the pages (env(safe-area-inset-top)), in px. */
export function topInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

export function createWebStatusBar(): StatusBarPlatform {
  return {
    settle: () => Promise.resolve(false),
    setTextColor: () => Promise.resolve(),
  }
}

/**
 * An Android web view older than the system's edge-to-edge support reports no top inset: a page
 * under the bar would have its title bar covered, so the bar stops overlaying there. iOS always
 * reports it.
 */
export function createNativeStatusBar(measure: () => number = topInset): StatusBarPlatform {
  const plugin = import('@capacitor/status-bar')
  return {
    async settle() {
      const { StatusBar } = await plugin
      if (runningPlatform() !== 'android') return true
      // The inset is laid out once the web view has its first frame.
      await new Promise((resolve) => requestAnimationFrame(resolve))
      if (measure() > 0) return true
      await StatusBar.setOverlaysWebView({ overlay: false })
      await StatusBar.setBackgroundColor({ color: STATUS_BAR_BACKGROUND })
      return false
    },
    async setTextColor(color) {
      const { StatusBar, Style } = await plugin
      // The plugin names the style by the background it suits: LIGHT is dark text.
      await StatusBar.setStyle({ style: color === 'dark' ? Style.Light : Style.Dark })
    },
  }
}

/** Test double: `immersive` is what settle() answers; `textColors` records each colour set. */
export function createFakeStatusBar(immersive = true) {
  const fake = {
    immersive,
    settled: 0,
    textColors: [] as StatusBarText[],
    settle() {
      fake.settled++
      return Promise.resolve(fake.immersive)
    },
    setTextColor(color: StatusBarText) {
      fake.textColors.push(color)
      return Promise.resolve()
    },
  }
  return fake satisfies StatusBarPlatform
}

export const statusBarPlatform = platformSlot<StatusBarPlatform>({ web: createWebStatusBar, native: () => createNativeStatusBar() })
