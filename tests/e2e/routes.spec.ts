import type { Page } from '@playwright/test'
import { ROUTES, type RouteDef } from '../../src/shell/routes'
import { expect, test, topPage } from './helpers'

const HOME = '/pages/tabBar/home'
const AFTER_SALES = '/pagesB/seller/tuikuan'
const AFTER_SALES_INFO = '/pagesB/seller/refundInfo'

/** The title a route shows when it opens: "%key%" looked up (the only such key maps to its text without "page."). */
const shownTitle = (route: RouteDef) => route.title?.replace(/^%page\.(.*)%$/, '$1') ?? ''
const hasSystemBar = (route: RouteDef) => route.navigationBar !== 'custom' && route.navigationBar !== 'none'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const hostOf = (page: Page, path: string) => page.locator(`section.page-host[data-route="${path}"]`)

/** Opens a page the way an edited address or a link inside the running app does: on top. */
async function openOnTop(page: Page, path: string) {
  await page.evaluate((p) => (location.hash = `#${p}`), path)
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

type FirstTitles = { __firstTitles: Record<string, string> }

/** Notes, per route, the text its system bar first shows. */
function recordFirstTitles(page: Page) {
  return page.addInitScript(() => {
    const seen: Record<string, string> = {}
    ;(window as unknown as FirstTitles).__firstTitles = seen
    new MutationObserver(() => {
      for (const title of document.querySelectorAll('section.page-host .nav-bar__title')) {
        const path = title.closest('section')?.getAttribute('data-route')
        if (path && !(path in seen)) seen[path] = title.textContent ?? ''
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

test.describe('every route opens by its path', () => {
  // Each route is its own fresh visit: they need no order among them.
  test.describe.configure({ mode: 'parallel' })
  for (const [i, route] of ROUTES.entries()) {
    test(`${route.path} ${route.title === undefined ? '(no title)' : JSON.stringify(shownTitle(route))}`, async ({ page }) => {
      await recordFirstTitles(page)
      // A query of its own makes each visit a fresh start of the app at that page.
      await page.goto(`/?visit=${i}#${route.path}`)
      // Attached rather than visible: a screen that needs an account may already have put the login page over itself.
      const host = hostOf(page, route.path)
      await expect(host).toHaveCount(1)
      if (hasSystemBar(route)) {
        // The title the bar opens with: a page may set another once it has loaded.
        await expect.poll(() => page.evaluate((p) => (window as unknown as FirstTitles).__firstTitles[p], route.path)).toBe(shownTitle(route))
      } else {
        // The page draws its own bar (or none): the shell draws no system bar over it.
        await expect(host.locator('.nav-bar')).toHaveCount(0)
      }
      await expect(tabBar(page)).toBeVisible({ visible: route.tab === true })
    })
  }
})

test('the four tabs switch without stacking and stay alive; the fourth reads "我的" and is titled "个人中心"', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  const entries = await page.evaluate(() => history.length)
  const tabs = tabBar(page)
  for (const [text, path] of [
    ['分类', '/pages/tabBar/category'],
    ['购物车', '/pages/tabBar/cart'],
    ['我的', '/pages/tabBar/my'],
    ['首页', HOME],
  ]) {
    await tabs.getByRole('button', { name: text, exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', path)
    await expect(tabs.getByRole('button', { name: text, exact: true })).toHaveAttribute('aria-current', 'page')
    if (text === '我的') await expect(page).toHaveTitle('个人中心')
  }
  // One page per tab, all four kept; no history entry was added on the way.
  await expect(page.locator('section.page-host')).toHaveCount(4)
  expect(await page.evaluate(() => history.length)).toBe(entries)
})

for (const path of ['/pages/tabBar/home1', '/pages/tabBar/find', '/pages/tabBar/Sketch']) {
  test(`${path} lies in the tab folder but is pushed; the browser's back closes it`, async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await openOnTop(page, path)
    await expect(tabBar(page)).toBeHidden()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(hostOf(page, path)).toHaveCount(0)
    await expect(tabBar(page)).toBeVisible()
  })
}

test('the title-bar back, the browser back and forward and the screen\'s own back button follow the stack', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await openOnTop(page, AFTER_SALES)
  await openOnTop(page, AFTER_SALES_INFO)
  await expect(page.locator('section.page-host')).toHaveCount(3)

  await topPage(page).locator('.nav-bar').getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', AFTER_SALES)
  await expect(page).toHaveURL(new RegExp(`#${AFTER_SALES}$`))
  await expect(hostOf(page, AFTER_SALES_INFO)).toHaveCount(0)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await page.goForward()
  await expect(topPage(page)).toHaveAttribute('data-route', AFTER_SALES)

  await topPage(page).getByRole('button', { name: '返回', exact: true }).last().click()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(page.locator('section.page-host')).toHaveCount(1)
})

test('a path that is no route shows "当前页面不存在" and leaves the stack as it was', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await openOnTop(page, AFTER_SALES)

  await page.evaluate(() => (location.hash = '#/pagesX/nothing/here'))
  await expect(page.getByText('当前页面不存在')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${AFTER_SALES}$`))
  await expect(topPage(page)).toHaveAttribute('data-route', AFTER_SALES)
  await expect(page.locator('section.page-host')).toHaveCount(2)

  // The page beneath is still there to go back to.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
})

test('a shared link starts the app at its page alone, with a way home; a reload relaunches where the user was', async ({ page }) => {
  await page.goto(`/#${AFTER_SALES}?from=share`)
  await expect(topPage(page)).toHaveAttribute('data-route', AFTER_SALES)
  await expect(page.locator('section.page-host')).toHaveCount(1)
  const bar = topPage(page).locator('.nav-bar')
  await expect(bar.getByRole('button', { name: '返回' })).toHaveCount(0)
  await bar.getByRole('button', { name: '回到首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(page.locator('section.page-host')).toHaveCount(1)

  await openOnTop(page, AFTER_SALES_INFO)
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', AFTER_SALES_INFO)
  await expect(page.locator('section.page-host')).toHaveCount(1)
  // Back to the entry from before the reload: that page opens again as the only one.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  await expect(page.locator('section.page-host')).toHaveCount(1)
  await expect(tabBar(page)).toBeVisible()
})
