import type { CDPSession, Page } from '@playwright/test'

/** What the benchmarks of the swiped video pages share: the finger, the waits and the readings. */

/** What a page holds at a checkpoint, read after a garbage collection. */
export interface Sample {
  swipes: number
  domNodes: number
  videos: number
  /** Video elements with a source. */
  withSource: number
  heap: number
  listeners: number
}

export async function sample(page: Page, cdp: CDPSession, swipes: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  const counts = await page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')]
    return { domNodes: document.getElementsByTagName('*').length, videos: videos.length, withSource: videos.filter((v) => v.getAttribute('src')).length }
  })
  return { swipes, ...counts, heap: metric('JSHeapUsedSize'), listeners: metric('JSEventListeners') }
}

/** A finger swiping up from the lower part of the screen: on to the next video. */
export async function swipeUp(cdp: CDPSession) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] })
  await touch('touchStart', 620)
  for (let y = 580; y >= 300; y -= 40) await touch('touchMove', y)
  await touch('touchEnd')
}

/** Waits until the one video playing is video `index`, as `playing` names them; fails after 10 s. */
export async function waitForPlaying(page: Page, index: number, playing: () => Promise<number[]>) {
  const deadline = Date.now() + 10_000
  for (;;) {
    const now = await playing()
    if (now.length === 1 && now[0] === index) return
    if (Date.now() > deadline) throw new Error(`video ${index + 1} did not play (playing: ${now.join(', ') || 'none'})`)
    await page.waitForTimeout(30)
  }
}

export interface MediaMaxima {
  playing: number
  media: number
  videos: number
}

/**
 * Samples the page every 50 ms from now on: the videos playing, the videos let fetch their media
 * (a source and preload "auto") and the video elements; `read()` gives the most seen at once.
 */
export async function watchMediaMaxima(page: Page): Promise<{ read(): Promise<MediaMaxima> }> {
  await page.evaluate(() => {
    const max = { playing: 0, media: 0, videos: 0 }
    ;(window as unknown as { __bench: typeof max }).__bench = max
    setInterval(() => {
      const videos = [...document.querySelectorAll('video')]
      max.playing = Math.max(max.playing, videos.filter((v) => !v.paused).length)
      max.media = Math.max(max.media, videos.filter((v) => v.getAttribute('src') && v.preload === 'auto').length)
      max.videos = Math.max(max.videos, videos.length)
    }, 50)
  })
  return { read: () => page.evaluate(() => (window as unknown as { __bench: MediaMaxima }).__bench) }
}
