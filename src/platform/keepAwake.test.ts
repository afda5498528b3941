/*
 * Covers the count of screen holders against a fake switch, and the web wake lock against a
 * stubbed API, with page visibility driven by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeKeepAwake, createWebKeepAwake, holdScreenOn, keepAwakePlatform } from './keepAwake'

describe('holding the screen on', () => {
  it('stays on until the last holder releases; a second release changes nothing', () => {
    const device = createFakeKeepAwake()
    keepAwakePlatform.set(device)
    const player = holdScreenOn()
    const live = holdScreenOn()
    player()
    // Ignored by the release's own flag: the count stays at 1 instead of reaching 0 while the
    // second holder is still there.
    player()
    expect(device.awake).toBe(true)
    live()
    expect(device.awake).toBe(false)
    expect(device.calls).toEqual(['keepAwake', 'allowSleep'])
  })
})

describe('the web wake lock', () => {
  function setVisibility(state: 'visible' | 'hidden') {
    // An own property shadows the document's built-in getter; configurable lets the next call
    // redefine it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('is taken once, taken again when the page returns, and released on allowSleep', async () => {
    const release = vi.fn(() => Promise.resolve())
    const api = { request: vi.fn(() => Promise.resolve({ release })) }
    const lock = createWebKeepAwake(api)
    // The second call finds the first request still pending and returns without asking again.
    await Promise.all([lock.keepAwake(), lock.keepAwake()])
    expect(api.request).toHaveBeenCalledOnce()
    // A hidden page loses its lock in the browser; it comes back with the page.
    setVisibility('hidden')
    setVisibility('visible')
    await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2))
    await lock.allowSleep()
    // Once for two requests: the first lock was forgotten on hiding, so only the second is
    // released.
    expect(release).toHaveBeenCalledOnce()
    setVisibility('hidden')
    setVisibility('visible')
    // A turn of the event loop gives an unwanted third request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(api.request).toHaveBeenCalledTimes(2)
  })

  it('without the API, or refused, the app goes on', async () => {
    await expect(createWebKeepAwake(undefined).keepAwake()).resolves.toBeUndefined()
    await expect(createWebKeepAwake({ request: () => Promise.reject(new Error('NotAllowedError')) }).keepAwake()).resolves.toBeUndefined()
  })
})
