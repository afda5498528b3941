import { mkdirSync } from 'node:fs'
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'

/** Test control of the stand-in server. */
export const standIn = {
  reset: (request: APIRequestContext) => request.post('/__control/reset'),
  override: (request: APIRequestContext, override: Record<string, unknown>) => request.post('/__control/override', { data: override }),
  calls: async (request: APIRequestContext, path?: string) =>
    (await (await request.get('/__control/calls' + (path ? `?path=${encodeURIComponent(path)}` : ''))).json()) as Array<{
      path: string
      fields: Record<string, string>
    }>,
  /** Runs one of the stand-in's test controls ("shipOrder", "smsOutbox", …) and answers its result. */
  control: async <T = unknown>(request: APIRequestContext, name: string, body: Record<string, unknown>) =>
    ((await (await request.post(`/__control/${name}`, { data: body })).json()) as { result: T }).result,
}

/** Every browser test starts on a stand-in server in its seeded state. */
export const test = base.extend<{ seededStandIn: void }>({
  seededStandIn: [
    async ({ request }, use) => {
      await standIn.reset(request)
      await use()
    },
    { auto: true },
  ],
})
export { expect }

export { apiToken } from './signing'

/** Acts as a seeded user: stores the user's fixed demo token before the app starts. */
export async function loginAs(page: Page, userId = 1) {
  await page.addInitScript((id) => {
    if (!sessionStorage.getItem('e2e-login-done')) {
      localStorage.setItem('token', `demo-token-${id}`)
      sessionStorage.setItem('e2e-login-done', '1')
    }
  }, userId)
}

/** Opens a page of the app by route path and waits until it is on top. */
export async function openRoute(page: Page, path: string) {
  await page.goto(`/#${path}`)
  await expect(page.locator(`section.page-host[data-route="${path.split('?')[0]}"]`)).toBeVisible()
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page-host[aria-hidden="false"]')
}

/** Screenshots of the screens go here when E2E_SHOTS names a directory. */
const SHOTS = process.env.E2E_SHOTS ?? ''

export async function shot(page: Page, name: string) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  // Let popups finish sliding in or out, so the picture shows what a user sees.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
