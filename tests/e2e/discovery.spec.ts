/*
 * Walks through the discovery tabs, as a customer and as a guest, and through the second home
 * screen. Beside the lists on screen, the tests check which pages were asked of the server, so a
 * needless reload fails even when the screen looks right. The recorded calls add up over a test,
 * which is why the same lookup can be repeated after a tab switch to show that nothing new was
 * sent.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'

const FIND = '/pages/tabBar/find'

/**
 * Page numbers sent to one operation, in the order of the calls and as text: two loads give ['1',
 * '2'].
 */
const pagesAsked = async (request: APIRequestContext, op: string) => (await standIn.calls(request, `api/${op}`)).map((c) => c.fields.page)

test('discovery: the server\'s tabs, each list kept by its tab, pictures full screen, and a video opening the feed', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, FIND)
  const find = topPage(page)
  const tabs = find.getByRole('tab')
  // An array is compared one to one, so this also fixes the number of tabs and their order.
  await expect(tabs).toHaveText(['关注', '短视频', '上新'])
  await expect(find.getByRole('tab', { name: '短视频' })).toHaveAttribute('aria-selected', 'true')

  // Short videos: a full page of 12, then the short last page at the bottom.
  const videos = find.locator('.find-video')
  await expect(videos).toHaveCount(12)
  await shot(page, 'find-videos')
  // The page scrolls inside its own element, not in the window. Reaching the end loads page 2,
  // whose 3 videos bring the list from 12 to 15.
  await find.locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(videos).toHaveCount(15)
  await expect(find.getByRole('status').filter({ hasText: '没有更多了' })).toBeVisible()
  // Page 2 brought 3 videos where a full page has 12, and no page 3 was asked for: a short page
  // ends the list.
  expect(await pagesAsked(request, 'getVideoList')).toEqual(['1', '2'])

  // New arrivals: a post's pictures open full screen at the one tapped.
  await find.getByRole('tab', { name: '上新' }).click()
  const post = find.locator('.find-post').first()
  await expect(post).toContainText('新到一批 2019 年份波尔多')
  await post.getByRole('button', { name: '查看图片 2' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The counter starts at 1, so the button for picture 2 has to open at 2 and not at its
  // neighbour.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await shot(page, 'find-preview')
  // A tap closes it, as on a phone.
  await page.touchscreen.tap(187, 400)
  await expect(preview).toBeHidden()
  await shot(page, 'find-news')

  // Followed shops, each over a row of its goods.
  await find.getByRole('tab', { name: '关注' }).click()
  await expect(find.locator('.shop-item__name')).toHaveText(['醇香酒庄'])
  await expect(find.locator('.shop-item').first().locator('.goods-card').first()).toBeVisible()
  await shot(page, 'find-follow')

  // Back on the videos: the cached list shows at once, without asking again.
  await find.getByRole('tab', { name: '短视频' }).click()
  // Fifteen and not twelve: the second page loaded earlier is kept as well.
  await expect(videos).toHaveCount(15)
  expect(await pagesAsked(request, 'getVideoList')).toEqual(['1', '2'])

  await videos.first().scrollIntoViewIfNeeded()
  await videos.first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/shortVideo/appShortVideo')
  await expect(page).toHaveURL(/appShortVideo\?id=101$/)
})

test('discovery as a guest: the followed-shops tab offers the login page', async ({ page }) => {
  await openRoute(page, FIND)
  const find = topPage(page)
  // There is no login in this test. The tab itself opens for a guest and asks within the page; the
  // login page comes up after the button is tapped.
  await find.getByRole('tab', { name: '关注' }).click()
  await expect(find.getByText('请先登录')).toBeVisible()
  await shot(page, 'find-guest')
  await find.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/login')
})

test('the second home variant shows its showcase and switches from goods to the nearest shops', async ({ page, request }) => {
  await openRoute(page, '/pages/tabBar/home1')
  const home = topPage(page)
  // The pattern leaves the two digits of the sale round open, so the test does not depend on which
  // round is running.
  await expect(home.getByRole('button', { name: /^限时秒杀 \d\d点场/ })).toBeVisible()
  await expect(home.locator('.home1-goods .goods-card')).toHaveCount(10)
  await home.getByRole('tab', { name: '附近店铺' }).click()
  await expect(home.locator('.home1-nearby .shop-item')).toHaveCount(3)
  await shot(page, 'home1-shops')
  const asked = (await standIn.calls(request, 'api/getShopList')).map((c) => c.fields.page)
  expect(asked).toEqual(['1'])
  await home.getByRole('tab', { name: '商品' }).click()
  // Still ten after the switch to the shops and back, so returning does not append the goods a
  // second time.
  await expect(home.locator('.home1-goods .goods-card')).toHaveCount(10)
})
