/*
 * Checks the ad cycle at three levels: createAdControl over a backend whose promises the tests
 * settle by hand, the fake platform built on that same control, and the Vue screen that plays the
 * clip in a browser. Holding the promises open lets a test act in the middle of a load or a play.
 * After settling a play, tests flush so that the control's callbacks run before the listeners'
 * records are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createAdControl, createFakeRewardedAd, loadAndShow, type AdBackend, type AdClose } from './rewardedAd'
import { deferred, flush } from '@/testing/fakes'
import RewardedAdStandInScreen from './RewardedAdStandInScreen.vue'

/** A backend whose fetches and plays the test settles one by one. */
function heldBackend() {
  // Entries are in call order: `fetches[1]` exists once the control has asked the backend a second
  // time, so the array lengths double as call counts.
  const fetches: Array<ReturnType<typeof deferred<string>>> = []
  const plays: Array<{ answer: ReturnType<typeof deferred<AdClose>>; creative: string; signal: AbortSignal }> = []
  const released: string[] = []
  const backend: AdBackend<string> = {
    fetch: () => {
      const d = deferred<string>()
      fetches.push(d)
      return d.promise
    },
    play: (creative, signal) => {
      const answer = deferred<AdClose>()
      plays.push({ answer, creative, signal })
      return answer.promise
    },
    // Records creatives handed back without being shown, such as one that arrives after destroy.
    release: (c) => void released.push(c),
  }
  return { backend, fetches, plays, released }
}

/**
 * Puts the held backend, the control and a log of what its listeners heard into one object. Errors
 * are logged by code alone.
 */
function control() {
  const held = heldBackend()
  const ad = createAdControl('unit-1', held.backend)
  const closes: AdClose[] = []
  const errors: string[] = []
  ad.onClose((r) => closes.push(r))
  ad.onError((e) => errors.push(e.code))
  return { ...held, ad, closes, errors }
}

describe('a rewarded ad control', () => {
  it('loads, shows once, and reports how the ad closed; the next show needs a fresh load', async () => {
    const c = control()
    const loaded = c.ad.load()
    c.fetches[0].resolve('ad-a')
    await loaded
    // show resolves once the play has started, not when the ad closes, so `plays[0]` is still open
    // here.
    await c.ad.show()
    expect(c.plays.map((p) => p.creative)).toEqual(['ad-a'])
    c.plays[0].answer.resolve({ isEnded: true })
    await flush()
    expect(c.closes).toEqual([{ isEnded: true }])

    // Showing used up the creative and the close set the state back to idle, so this show finds
    // nothing loaded. The failure both rejects and reaches the error listeners.
    await expect(c.ad.show()).rejects.toMatchObject({ code: 'not-loaded' })
    expect(c.errors).toEqual(['not-loaded'])

    const again = loadAndShow(c.ad)
    // loadAndShow calls load before its first await, so the second fetch is already there without
    // waiting.
    expect(c.fetches).toHaveLength(2)
    c.fetches[1].resolve('ad-b')
    await again
    c.plays[1].answer.resolve({ isEnded: false })
    await flush()
    expect(c.closes).toEqual([{ isEnded: true }, { isEnded: false }])
  })

  it('keeps one loaded ad and shares a load or a show already on its way', async () => {
    const c = control()
    const first = loadAndShow(c.ad)
    // The second call gets the first one's `loading` promise; when its show runs, the state is
    // already 'showing', so it resolves without another play.
    const second = loadAndShow(c.ad)
    c.fetches[0].resolve('ad-a')
    await Promise.all([first, second])
    expect(c.fetches).toHaveLength(1)
    expect(c.plays).toHaveLength(1)
    // An ad that is loaded and not yet shown is kept, not fetched again.
    c.plays[0].answer.resolve({ isEnded: true })
    await flush()
    const load = c.ad.load()
    c.fetches[1].resolve('ad-b')
    await load
    // The state is 'ready', so load resolves at once and the count stays at two: one fetch for the
    // ad that closed, one for this one.
    await c.ad.load()
    expect(c.fetches).toHaveLength(2)
  })

  // A plain Error has no `code`, so the control wraps it as 'load-failed'; an object with string
  // `code` and `message` passes isAdError and is handed on unchanged.
  it.each([
    ['a refused load', (c: ReturnType<typeof control>) => c.fetches[0].reject(new Error('no fill')), 'load-failed'],
    ['an ad network’s own failure', (c: ReturnType<typeof control>) => c.fetches[0].reject({ code: 'load-failed', message: '暂无广告' }), 'load-failed'],
  ])('%s rejects, reports the error and allows another load', async (_name, failIt, code) => {
    const c = control()
    const load = c.ad.load()
    // Runs after load because `fetches[0]` does not exist until then.
    failIt(c)
    await expect(load).rejects.toMatchObject({ code })
    expect(c.errors).toEqual([code])
    // The failure cleared `loading` and returned the state to idle, so this call fetches again
    // instead of sharing the rejected promise.
    const retry = c.ad.load()
    c.fetches[1].resolve('ad-b')
    await expect(retry).resolves.toBeUndefined()
  })

  it('a clip that cannot play reports an error and no close', async () => {
    const c = control()
    const shown = loadAndShow(c.ad)
    c.fetches[0].resolve('ad-a')
    await shown
    // The show promise has already resolved, so this failure can reach the page through onError
    // alone.
    c.plays[0].answer.reject(new Error('decode'))
    await flush()
    expect(c.errors).toEqual(['play-failed'])
    expect(c.closes).toEqual([])
    expect(c.ad.state).toBe('idle')
  })

  it('destroyed, it closes a showing ad unreported, lets a late load go, and refuses more', async () => {
    const c = control()
    const shown = loadAndShow(c.ad)
    c.fetches[0].resolve('ad-a')
    await shown
    // A second control, destroyed while its fetch is pending. The late creative finds the state no
    // longer 'loading' and is released, and the load resolves rather than rejects.
    const load = control()
    const pending = load.ad.load()
    load.ad.destroy()
    load.fetches[0].resolve('late')
    await pending
    expect(load.released).toEqual(['late'])

    c.ad.destroy()
    expect(c.plays[0].signal.aborted).toBe(true)
    // A result arriving after the abort is ignored: destroy has cleared both `playing` and the
    // listeners.
    c.plays[0].answer.resolve({ isEnded: true })
    await flush()
    expect(c.closes).toEqual([])
    await expect(c.ad.load()).rejects.toMatchObject({ code: 'destroyed' })
  })
})

describe('the test double', () => {
  it('holds a shown ad until the test closes it', async () => {
    const fake = createFakeRewardedAd()
    const ad = fake.create('slot')
    const closed = vi.fn()
    ad.onClose(closed)
    await loadAndShow(ad)
    expect(fake.showing).toBe(true)
    // Settles the promise held by the fake's play; the control tells its listeners in a later
    // callback, hence the flush.
    fake.close(false)
    await flush()
    expect(closed).toHaveBeenCalledWith({ isEnded: false })
    expect([fake.units, fake.loads, fake.shows]).toEqual([['slot'], 1, 1])
  })
})

describe('the web stand-in screen', () => {
  function screen() {
    const close = vi.fn()
    const fail = vi.fn()
    // Stubbed to resolve at once, so the clip's progress comes from the values and events the
    // tests supply.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const w = mount(RewardedAdStandInScreen, { props: { src: 'blob:clip', close, fail }, attachTo: document.body })
    const video = w.get('video').element as HTMLVideoElement
    const at = (duration: number, time: number) => {
      // An own property on the element hides the prototype's read-only getter; `configurable` lets
      // a later call define it again. Both values are set before the events, so handlers read the
      // new ones.
      Object.defineProperty(video, 'duration', { value: duration, configurable: true })
      Object.defineProperty(video, 'currentTime', { value: time, configurable: true })
      video.dispatchEvent(new Event('loadedmetadata'))
      video.dispatchEvent(new Event('timeupdate'))
    }
    return { w, video, close, fail, at }
  }

  it('counts down the clip’s own seconds; closing early reports not watched', async () => {
    const s = screen()
    // 5 − 1.2 leaves 3.8 seconds, which the screen shows as 4.
    s.at(5, 1.2)
    await flush()
    expect(s.w.get('[role="status"]').text()).toBe('4 秒后可获得奖励')
    await s.w.get('button[aria-label="关闭广告"]').trigger('click')
    expect(s.close).toHaveBeenCalledWith(false)
    s.w.unmount()
  })

  it('after the end, closing reports watched, once', async () => {
    const s = screen()
    s.at(5, 5)
    s.video.dispatchEvent(new Event('ended'))
    await flush()
    expect(s.w.get('[role="status"]').text()).toContain('已看完')
    await s.w.get('button[aria-label="关闭广告"]').trigger('click')
    // Escape follows a close that was already reported, so the single `[true]` below proves the
    // second way out adds no other result.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(s.close.mock.calls).toEqual([[true]])
    s.w.unmount()
  })

  it('a clip that will not play fails the ad', async () => {
    const s = screen()
    // A broken clip takes the `fail` route, keeping it apart from a viewer who closed early, which
    // would be `close(false)`.
    s.video.dispatchEvent(new Event('error'))
    expect(s.fail).toHaveBeenCalledTimes(1)
    expect(s.close).not.toHaveBeenCalled()
    s.w.unmount()
  })
})
