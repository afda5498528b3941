import { expect, type Browser, type Page, type TestInfo } from '@playwright/test'
import { loginAs, openRoute, topPage } from './helpers'

/** What the live-room browser tests share: the room's path, a staff member's browser, the room's controls. */

export const LIVE_ROOM = '/platforms/live-player'
export const roomOf = (shopId: number) => `${LIVE_ROOM}?shop_id=${shopId}`

/**
 * A second browser (on this worker's stand-in, `baseURL`) for a seeded account that logged in as the app stores it: the token, and for
 * shop staff the role and the shop id the login keeps.
 */
export async function staffPage(browser: Browser, testInfo: TestInfo, baseURL: string | undefined, userId: number, role: 'shop' | 'service', shopId: number): Promise<Page> {
  const { viewport, locale, isMobile, hasTouch, userAgent, deviceScaleFactor } = testInfo.project.use
  const context = await browser.newContext({ baseURL, viewport, locale, isMobile, hasTouch, userAgent, deviceScaleFactor })
  await context.addInitScript(
    ([id, r, shop]) => {
      if (!sessionStorage.getItem('e2e-login-done')) {
        localStorage.setItem('token', `demo-token-${id}`)
        localStorage.setItem('role', String(r))
        localStorage.setItem('role_id', String(shop))
        sessionStorage.setItem('e2e-login-done', '1')
      }
    },
    [userId, role, shopId] as const,
  )
  return context.newPage()
}

/** Opens the room and waits until this viewer has joined it (the room greets each newcomer). */
export async function enterRoom(page: Page, shopId: number, name: string) {
  await openRoute(page, roomOf(shopId))
  await expect(chat(page).getByText(`${name} 来了`)).toBeVisible()
}

export const chat = (page: Page) => topPage(page).getByRole('log', { name: '聊天' })

export async function say(page: Page, text: string) {
  await topPage(page).getByRole('textbox', { name: '聊天内容' }).fill(text)
  await topPage(page).getByRole('button', { name: '发送' }).click()
}

const NAMES: Record<number, string> = { 1: '王小明', 2: '醇香酒庄', 3: '客服小李' }

/** The demo customer and a member of shop 1's staff, both in shop 1's room; answers the staff's page. */
export async function viewerAndStaff(page: Page, browser: Browser, testInfo: TestInfo, baseURL: string | undefined, staffId: 2 | 3): Promise<Page> {
  await loginAs(page, 1)
  const staff = await staffPage(browser, testInfo, baseURL, staffId, staffId === 2 ? 'shop' : 'service', 1)
  await enterRoom(page, 1, NAMES[1])
  await enterRoom(staff, 1, NAMES[staffId])
  return staff
}
