import { expect, type APIRequestContext, type Page } from '@playwright/test'
import config from '../../playwright.config'
import { apiToken, openRoute, topPage } from './helpers'

/** What the anchor's browser tests share: a browser with a camera, the anchor page, the stand-in's operations. */

export const ANCHOR = '/pagesC/live/Anchor'
export const AUDIENCE = '/pagesC/live/Audience'

/**
 * Chromium's own test camera and microphone, granted without asking, beside the launch
 * arguments every browser test runs with.
 */
export const FAKE_CAMERA_LAUNCH = {
  ...config.use?.launchOptions,
  args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
}

/** Opens the anchor page and waits until the camera picture shows. */
export async function openAnchor(page: Page) {
  await openRoute(page, ANCHOR)
  // By the anchor page's own section, so it still finds the camera picture when another page is on top.
  const video = page.locator(`section.page-host[data-route="${ANCHOR}"]`).getByLabel('摄像头画面')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0)
  return video
}

/** The overlay window over the anchor's camera picture. */
export const overlay = (page: Page) => topPage(page).locator('[data-overlay="anchorSub"]')

/** Calls a stand-in operation as a seeded account, as the app would. */
export async function callAs(request: APIRequestContext, userId: number, op: string, fields: Record<string, string> = {}) {
  const path = `api/${op}`
  const res = await request.post(`/${path}`, { form: { api_token: apiToken(path), client_id: '1', token: `demo-token-${userId}`, ...fields } })
  return (await res.json()) as { status: number; mess: string; data: Record<string, unknown> }
}
