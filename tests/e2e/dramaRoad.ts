import { expect, type Page } from '@playwright/test'
import { openRoute, topPage } from './helpers'

/** What the drama browser tests share: the pages, a finger on the pager, and the videos' state. */

export const DRAMA_TAB = '/pages/tabBar/Sketch'
export const DRAMA_PLAYER = '/pagesC/playlet/playLet'
export const DRAMA_SEARCH = '/pagesC/playlet/vioSearch'
export const SAMPLE_PLAYER = '/pagesC/playlet/playlet1'

export const playerOf = (pid: number, id: number | '' = '') => `${DRAMA_PLAYER}?id=${id}&pid=${pid}`

/** A finger on the screen travelling `dy` pixels (negative: up, to the next episode) and lifting. */
export async function swipe(page: Page, dy: number, fromY = dy < 0 ? 620 : 200) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] })
  await touch('touchStart', fromY)
  const steps = 8
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromY + (dy * i) / steps)
  await touch('touchEnd')
  await cdp.detach()
}

/** The ids of the episode videos playing now. */
export const playingVideos = (page: Page) =>
  topPage(page)
    .locator('video')
    .evaluateAll((videos) => (videos as HTMLVideoElement[]).filter((v) => !v.paused && !v.ended).map((v) => v.id))

/** Waits until exactly this episode video plays, and no other. */
export async function expectPlaying(page: Page, index: number) {
  await expect.poll(() => playingVideos(page), { timeout: 10_000 }).toEqual([`video-${index}`])
}

/** The titles of the current cell, "第2集 · 更新至第30集". */
export const currentTitles = (page: Page, index: number) => topPage(page).locator(`[data-cell="${index}"] .o-video__episode`)

export async function openPlayer(page: Page, pid: number, id: number | '' = '') {
  await openRoute(page, playerOf(pid, id))
  await expectPlaying(page, 0)
}
