import type { Page } from '@playwright/test'
import { expect, topPage } from './helpers'

export const FEED_PATH = '/pagesB/shortVideo/appShortVideo'

/** A finger on the screen through the browser's own touch input, as a phone sends it. */
export async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  await touch('touchStart', from)
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
  }
  await touch('touchEnd')
  await cdp.detach()
}

/** A flick up: the next video comes in. */
export const swipeUp = (page: Page) => fingerDrag(page, { x: 187, y: 560 }, { x: 187, y: 200 }, 6)
/** A flick down: the video before comes back. */
export const swipeDown = (page: Page) => fingerDrag(page, { x: 187, y: 250 }, { x: 187, y: 610 }, 6)

/** The cell on screen. */
export const currentCell = (page: Page) => topPage(page).locator('.feed__cell[aria-hidden="false"]')

/** How many of the page's video elements play and how many were let fetch their media. */
export function videoCounts(page: Page) {
  return topPage(page)
    .locator('video')
    .evaluateAll((els) => {
      const videos = els as HTMLVideoElement[]
      return { playing: videos.filter((v) => !v.paused).length, media: videos.filter((v) => v.preload === 'auto' && v.src).length, all: videos.length }
    })
}

/** The video on screen shows the title and plays, alone. */
export async function expectPlaying(page: Page, title: string) {
  await expect(currentCell(page).locator('.feed-item__title')).toHaveText(title)
  await expect(currentCell(page).locator('video')).toHaveJSProperty('paused', false)
  await expect.poll(async () => (await videoCounts(page)).playing).toBe(1)
}
