import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test'
import { E2E_DIST, standInPortOf } from './ports'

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

/**
 * Each worker runs its own stand-in server (API, built app and socket on one port, the socket's
 * own listener on the next), so tests in different workers never see each other's state.
 */
async function startStandIn(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    env: { ...process.env, PORT: String(port), SOCKET_PORT: String(port + 1), SERVE_DIST: E2E_DIST, STANDIN_MODE: 'test' },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => void (errors += chunk.toString()))
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`the stand-in server on port ${port} stopped (${code}): ${errors}`))),
  )
  const deadline = Date.now() + 30_000
  const up = (async () => {
    for (;;) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/__control/calls`)).ok) return
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the stand-in server on port ${port} did not start: ${errors}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  })()
  await Promise.race([up, exited])
  child.removeAllListeners('exit')
  return child
}

/** Every browser test starts on its worker's stand-in server in its seeded state. */
export const test = base.extend<{ seededStandIn: void }, { standInPort: number }>({
  standInPort: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern; this one needs nothing
    async ({}, use, workerInfo) => {
      const port = standInPortOf(workerInfo.parallelIndex)
      const child = await startStandIn(port)
      await use(port)
      child.kill()
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ standInPort }, use) => use(`http://127.0.0.1:${standInPort}/`),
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

/** A finger dragging the page on top down from near its top, as a pull-down refresh. */
export async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', 200)
  for (let y = 220; y <= 480; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}
