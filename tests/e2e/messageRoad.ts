import { devices, type Browser, type Page } from '@playwright/test'
import { expect, loginAs, openRoute, pullDown, topPage } from './helpers'

export const MESSAGE_CENTRE = '/pagesB/message/message'
export const CHAT = '/pagesB/message/chat'
export const NOTICE = '/pagesB/message/message-article'

/** A second phone beside the test's own page: another user's app in a context of its own. */
export async function secondPhone(browser: Browser, baseURL: string | undefined, userId: number): Promise<Page> {
  const context = await browser.newContext({ ...devices['iPhone X'], baseURL, viewport: { width: 375, height: 812 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await loginAs(page, userId)
  return page
}

/** A PNG of the given size, drawn by the browser, as a phone's album would hand one over. */
export async function picture(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      const fill = g.createLinearGradient(0, 0, w, h)
      fill.addColorStop(0, '#6b0308')
      fill.addColorStop(1, '#d9a441')
      g.fillStyle = fill
      g.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height] as const,
  )
  return Buffer.from(data, 'base64')
}

/** The conversation row of a peer in the message centre on top. */
export const conversationRow = (page: Page, peerName: string) => topPage(page).locator('.conversation', { hasText: peerName })

/** The unread badge on that row; absent when nothing is unread. */
export const unreadBadge = (page: Page, peerName: string) => conversationRow(page, peerName).locator('.conversation__badge')

/** Opens the message centre and waits for the conversations. */
export async function openMessageCentre(page: Page) {
  await openRoute(page, MESSAGE_CENTRE)
  await expect(topPage(page).locator('.conversation').first()).toBeVisible()
}

/** Types a line into the chat on top and sends it. */
export async function sendText(page: Page, text: string) {
  const chat = topPage(page)
  await chat.getByRole('textbox', { name: '请输入消息' }).fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  await expect(chat.locator('.chat-row[data-side="customer"] .chat-text', { hasText: text })).toBeVisible()
}

/** The back control of the page on top: the title bar's, or the page's own where it draws its bar. */
export const goBack = (page: Page) => topPage(page).getByLabel('返回', { exact: true }).click()

/** Scrolls the page on top to its very top, then pulls it down. */
export async function pullDownFromTop(page: Page) {
  await topPage(page).locator('.page-host__scroller').evaluate((el) => (el.scrollTop = 0))
  await pullDown(page)
}
