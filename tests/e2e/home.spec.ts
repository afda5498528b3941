import type { Page } from '@playwright/test'
import { expect, loginAs, pullDown, standIn, test, topPage } from './helpers'

const HOME = '/pages/tabBar/home'

/** The pages of "精选品鉴区" asked for so far, in order. */
async function picksPages(request: Parameters<typeof standIn.calls>[0]) {
  // Form fields arrive as strings, hence '1' and not 1. Repeats stay in the list: a refresh after
  // two pages reads 1, 2, 1 and a retry of the second reads 1, 2, 2.
  return (await standIn.calls(request, 'api/IndexGetGoodslist')).map((c) => c.fields.page)
}

function picks(page: Page) {
  return topPage(page).locator('section[aria-labelledby="home-h-picks"] .home-cell')
}

test('the storefront shows the stand-in sections, pages on when scrolled, starts again on pull-down and opens a goods', async ({ page, request }) => {
  await page.goto('/')
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', HOME)

  await expect(home.getByRole('button', { name: '搜索商品' })).toBeVisible()
  await expect(home.getByRole('note')).toContainText('全场满299元包邮')
  await expect(home.locator('.home-banner__pic').first()).toBeVisible()
  await expect(home.getByRole('button', { name: '积分商城' })).toBeVisible()
  await expect(home.getByRole('heading', { level: 2 })).toHaveText(['力荐超值爆款', '爆款专区', '精选品鉴区'])
  await expect(home.locator('.home-wide').first()).toContainText('市场价228.00元')
  // Hot wins over new; new shows beside an explicit "not hot".
  const hot = home.locator('section[aria-labelledby="home-h-hot"]')
  await expect(hot.getByRole('link', { name: /苏格兰单一麦芽/ }).getByRole('img', { name: '热卖' })).toBeVisible()
  await expect(hot.getByRole('link', { name: /绍兴花雕/ }).getByRole('img', { name: '新品' })).toBeVisible()
  await expect(home.getByRole('complementary', { name: '登录提示' })).toBeVisible()
  await expect(picks(page)).toHaveCount(6)
  // Read once without polling, because six visible cells mean the first answer has already
  // arrived.
  expect(await picksPages(request)).toEqual(['1'])

  // Scrolling to the bottom asks for the next page once and appends it.
  await home.locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(picks(page)).toHaveCount(12)
  expect(await picksPages(request)).toEqual(['1', '2'])

  // Pull-down from the top shows page 1 alone again.
  await home.locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, 0))
  // The list must be back at its top first, as a pull-refresh takes a downward drag only from
  // there.
  await pullDown(page)
  await expect.poll(() => picksPages(request)).toEqual(['1', '2', '1'])
  // Six cells mean the fresh page replaced the list; appending it to the twelve would give
  // eighteen.
  await expect(picks(page)).toHaveCount(6)
  await expect(home.locator('.van-pull-refresh__head')).not.toContainText('刷新中')

  // A card tap opens goods details on top of the home page.
  const first = picks(page).first()
  await first.scrollIntoViewIfNeeded()
  await first.click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
  await expect(page).toHaveURL(/goodsDetails\?id=1$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
})

test('the search box and the third tile open their pages; a logged-in visit refreshes the cart count', async ({ page, request }) => {
  await loginAs(page)
  await page.goto('/')
  const home = topPage(page)
  await expect(home.getByRole('heading', { name: '精选品鉴区' })).toBeVisible()
  await expect(home.getByRole('complementary', { name: '登录提示' })).toHaveCount(0)
  // Nothing on screen marks this request, so the log is polled; how often it is sent is left open.
  await expect.poll(async () => (await standIn.calls(request, 'api/getcartnum')).length).toBeGreaterThan(0)

  await home.getByRole('button', { name: '搜索商品' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/search/searchAll')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)

  await home.getByRole('button', { name: '积分商城' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/integral/index')
  await expect(page).toHaveURL(/integral\/index\?index=6$/)
})

test('a refused picks page offers a retry that loads it', async ({ page, request }) => {
  await page.goto('/')
  const home = topPage(page)
  await expect(picks(page)).toHaveCount(6)
  // Set only after page 1 has loaded: with times 1, an earlier override would be used up by that
  // first request. Here page 2 gets the refusal and the retry gets the normal answer.
  await standIn.override(request, { op: 'IndexGetGoodslist', times: 1, envelope: { status: 500, mess: '服务繁忙', data: null } })
  await home.locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const retry = home.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await retry.click()
  await expect(picks(page)).toHaveCount(12)
  expect(await picksPages(request)).toEqual(['1', '2', '2'])
})
