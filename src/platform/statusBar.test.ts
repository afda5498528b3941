/*
 * Checks how the native status bar settles at start and how text colours map to plugin styles. The
 * plugin is mocked and a Capacitor global stands for the shell, planted by each test and deleted
 * after it. The inset is passed in as a function, so no real layout is measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNativeStatusBar, STATUS_BAR_BACKGROUND } from './statusBar'

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({
  StatusBar: { setOverlaysWebView: vi.fn(() => Promise.resolve()), setBackgroundColor: vi.fn(() => Promise.resolve()), setStyle: vi.fn(() => Promise.resolve()) },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}))
vi.mock('@capacitor/status-bar', () => plugin)

function shell(platform: 'android' | 'ios') {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => platform }
}
afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
})

describe('the native status bar at start', () => {
  it.each([
    ['iOS, which always reports the bar', 'ios', 0, true],
    ['an Android web view that reports the bar\'s height', 'android', 24, true],
    ['an Android web view that reports none', 'android', 0, false],
  ] as const)('on %s: immersive %s', async (_name, platform, inset, immersive) => {
    shell(platform)
    // The mock is shared by the rows, so earlier calls must go before the check that it was not
    // called.
    plugin.StatusBar.setOverlaysWebView.mockClear()
    // On iOS settle() answers true before it measures, so an inset of 0 does not matter there; on
    // Android 24 gives true and 0 gives false.
    expect(await createNativeStatusBar(() => inset).settle()).toBe(immersive)
    if (immersive) expect(plugin.StatusBar.setOverlaysWebView).not.toHaveBeenCalled()
    else {
      expect(plugin.StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false })
      expect(plugin.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: STATUS_BAR_BACKGROUND })
    }
  })

  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('%s text is the plugin\'s %s style', async (color, style) => {
    shell('android')
    await createNativeStatusBar().setTextColor(color)
    expect(plugin.StatusBar.setStyle).toHaveBeenLastCalledWith({ style })
  })
})
