import { platformSlot } from './slot'

/**
 * Rewarded video ads.
 *
 *   const ad = rewardedAdPlatform.get().create(adUnitId)
 *   ad.onClose(({ isEnded }) => ...)   // the ad closed: watched to the end or not
 *   ad.onError((e) => ...)             // a load or a show failed; e.message is for the user
 *   await loadAndShow(ad)              // a fresh ad each time: loads unless one is loaded, then shows it
 *   ad.destroy()                       // when the page goes: listeners go, a showing ad closes unreported
 *
 * Each loaded ad shows once: after it closes, the next show needs a new load. `load()` on an ad
 * that is loaded and not yet shown keeps it; a load or show while one is on its way shares it.
 * Every failure both rejects the call and is reported to the error listeners, so a page may
 * handle errors in one place and ignore the rejections.
 *
 * `isEnded` is only the device's word: whoever grants a reward for it must check with the ad
 * network's own report of the view.
 *
 * Web: a browser has no ad network, so an honest stand-in plays a short clip that the app ships,
 * with a countdown and a close control; closing before the end reports `isEnded: false`. Native
 * shell: the ad network's plugin goes behind the same interface. Test double:
 * createFakeRewardedAd().
 */
export interface AdClose {
  isEnded: boolean
}

export type AdErrorCode = 'load-failed' | 'not-loaded' | 'play-failed' | 'destroyed'

export interface AdError {
  code: AdErrorCode
  /** A text for the user. */
  message: string
}

export interface RewardedVideoAd {
  load(): Promise<void>
  /**
   * Puts the loaded ad on screen; rejects when none is loaded. Its end comes through onClose, and
   * a failure while it plays through onError.
   */
  show(): Promise<void>
  onClose(listener: (result: AdClose) => void): () => void
  onError(listener: (error: AdError) => void): () => void
  destroy(): void
}

export interface RewardedAdPlatform {
  create(adUnitId: string): RewardedVideoAd
}

export const AD_ERROR_TEXTS: Readonly<Record<AdErrorCode, string>> = {
  'load-failed': '广告加载失败，请稍后再试',
  'not-loaded': '广告尚未加载完成',
  'play-failed': '广告播放失败，请稍后再试',
  destroyed: '广告已关闭',
}

export const adError = (code: AdErrorCode, message = AD_ERROR_TEXTS[code]): AdError => ({ code, message })

export function isAdError(e: unknown): e is AdError {
  return typeof e === 'object' && e !== null && typeof (e as AdError).code === 'string' && typeof (e as AdError).message === 'string'
}

/** Shows a fresh ad: loads one unless one is loaded and not yet shown, then shows it. */
export async function loadAndShow(ad: RewardedVideoAd): Promise<void> {
  await ad.load()
  await ad.show()
}

/**
 * What an ad network does for one ad control: fetch a creative, and play it until it closes.
 * `play` settles with how it closed, or rejects when it cannot play; an abort closes it.
 */
export interface AdBackend<Creative> {
  fetch(adUnitId: string): Promise<Creative>
  play(creative: Creative, signal: AbortSignal): Promise<AdClose>
  /** Lets go of a creative that will not be shown. */
  release?(creative: Creative): void
}

type AdState = 'idle' | 'loading' | 'ready' | 'showing' | 'destroyed'

/** An ad control over a backend: the load/show cycle, its listeners and its failures. */
export function createAdControl<Creative>(adUnitId: string, backend: AdBackend<Creative>): RewardedVideoAd & { readonly state: AdState } {
  let state: AdState = 'idle'
  let creative: Creative | null = null
  let loading: Promise<void> | null = null
  let playing: AbortController | null = null
  const closeListeners = new Set<(r: AdClose) => void>()
  const errorListeners = new Set<(e: AdError) => void>()

  function fail(error: AdError): Promise<never> {
    for (const listener of [...errorListeners]) listener(error)
    return Promise.reject(error)
  }

  function load(): Promise<void> {
    if (state === 'destroyed') return fail(adError('destroyed'))
    if (state === 'ready' || state === 'showing') return Promise.resolve()
    if (loading) return loading
    state = 'loading'
    loading = backend.fetch(adUnitId).then(
      (fetched) => {
        loading = null
        if (state !== 'loading') {
          backend.release?.(fetched)
          return
        }
        creative = fetched
        state = 'ready'
      },
      (e: unknown) => {
        loading = null
        if (state === 'loading') state = 'idle'
        return fail(isAdError(e) ? e : adError('load-failed'))
      },
    )
    return loading
  }

  function show(): Promise<void> {
    if (state === 'destroyed') return fail(adError('destroyed'))
    // A show while one plays is the same show.
    if (state === 'showing') return Promise.resolve()
    if (state !== 'ready' || creative === null) return fail(adError('not-loaded'))
    const shown = creative
    creative = null
    state = 'showing'
    const controller = new AbortController()
    playing = controller
    backend.play(shown, controller.signal).then(
      (result) => {
        if (playing !== controller) return
        playing = null
        state = 'idle'
        for (const listener of [...closeListeners]) listener({ isEnded: result.isEnded === true })
      },
      (e: unknown) => {
        if (playing !== controller) return
        playing = null
        state = 'idle'
        // Nobody awaits a play that has started: its failure reaches the error listeners only.
        fail(isAdError(e) ? e : adError('play-failed')).catch(() => {})
      },
    )
    return Promise.resolve()
  }

  return {
    get state() {
      return state
    },
    load,
    show,
    onClose(listener) {
      closeListeners.add(listener)
      return () => void closeListeners.delete(listener)
    },
    onError(listener) {
      errorListeners.add(listener)
      return () => void errorListeners.delete(listener)
    },
    destroy() {
      if (state === 'destroyed') return
      closeListeners.clear()
      errorListeners.clear()
      if (creative !== null) backend.release?.(creative)
      creative = null
      state = 'destroyed'
      const controller = playing
      playing = null
      controller?.abort()
    },
  }
}

/** The stand-in's clip and screen load with the first ad, not with the page that shows one. */
export function createWebRewardedAd(): RewardedAdPlatform {
  return {
    create(adUnitId) {
      const standIn = () => import('./rewardedAdStandIn')
      return createAdControl(adUnitId, {
        fetch: async (unit) => (await standIn()).fetchStandInAd(unit),
        play: async (creative, signal) => (await standIn()).playStandInAd(creative, signal),
        release: (creative) => void standIn().then((m) => m.releaseStandInAd(creative)),
      })
    },
  }
}

/**
 * Test double: every control it creates is listed in `ads`; a load succeeds unless `failNextLoad`
 * is set; a shown ad stays on screen until the test calls `close(isEnded)` or `failShow()`.
 */
export function createFakeRewardedAd() {
  const playing: Array<{ resolve: (r: AdClose) => void; reject: (e: unknown) => void }> = []
  const fake = {
    units: [] as string[],
    loads: 0,
    shows: 0,
    failNextLoad: null as AdError | null,
    ads: [] as Array<RewardedVideoAd & { readonly state: string }>,
    create(adUnitId: string) {
      fake.units.push(adUnitId)
      const ad = createAdControl<number>(adUnitId, {
        fetch: () => {
          fake.loads++
          const failure = fake.failNextLoad
          fake.failNextLoad = null
          return failure ? Promise.reject(failure) : Promise.resolve(fake.loads)
        },
        play: (_creative, signal) =>
          new Promise<AdClose>((resolve, reject) => {
            fake.shows++
            const entry = { resolve, reject }
            playing.push(entry)
            signal.addEventListener('abort', () => {
              const at = playing.indexOf(entry)
              if (at >= 0) playing.splice(at, 1)
            })
          }),
      })
      fake.ads.push(ad)
      return ad
    },
    /** Whether an ad is on screen. */
    get showing() {
      return playing.length > 0
    },
    /** The ad on screen closes: watched to the end or not. */
    close(isEnded: boolean) {
      playing.shift()?.resolve({ isEnded })
    },
    /** The ad on screen cannot play on. */
    failShow(message?: string) {
      playing.shift()?.reject(adError('play-failed', message))
    },
  }
  return fake
}

export const rewardedAdPlatform = platformSlot<RewardedAdPlatform>(createWebRewardedAd)
