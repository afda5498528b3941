import type { Page } from '@playwright/test'
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'

const SHOP = '/pagesC/shop/storeDetails'
const scrollToEnd = (page: Page) => topPage(page).locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * Looked up anew at each call, so the same helper serves before and after a reload.
 */
const follow = (page: Page) => topPage(page).getByTestId('follow')

test('follow a shop and see it followed after a reload; stop following it again', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, `${SHOP}?shop_id=2`)
  const shop = topPage(page)
  await expect(shop.getByRole('heading', { name: '山谷酒窖' })).toBeVisible()
  await expect(follow(page)).toHaveText('关注')
  await expect(follow(page)).toHaveAttribute('aria-pressed', 'false')
  await shot(page, 'shop-page')

  await follow(page).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(follow(page)).toHaveText('已关注')
  await expect(shop.getByText('8211人关注')).toBeVisible()

  // The reload throws away the page's own state, so a button that still reads 已关注 must have got it
  // from the server.
  await page.reload()
  await expect(topPage(page).getByRole('heading', { name: '山谷酒窖' })).toBeVisible()
  await expect(follow(page)).toHaveText('已关注')
  await follow(page).click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(follow(page)).toHaveText('关注')

  // The share sheet offers the shop's link.
  await topPage(page).getByRole('button', { name: '分享' }).click()
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The pattern takes both the follow and the unfollow call, since "cancel" is optional in it.
  // Exactly two are expected, in this order, so neither the reload nor the share sheet may send
  // another.
  expect((await standIn.calls(request)).filter((c) => /getshop(cancel)?coll$/.test(c.path)).map((c) => [c.path, c.fields.shop_id])).toEqual([
    ['api/getshopcoll', '2'],
    ['api/getshopcancelcoll', '2'],
  ])
})

test('a follow refused by the server leaves the shop as it was; a guest is sent to log in instead', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, `${SHOP}?shop_id=1`)
  // The demo customer follows the first shop: the tap asks to stop.
  await expect(follow(page)).toHaveText('已关注')
  // The refusal has to be in place before the tap, and times: 1 limits it to a single answer.
  await standIn.override(request, { op: 'getshopcancelcoll', envelope: { status: 500, mess: '操作太频繁，请稍后再试', data: null }, times: 1 })
  await follow(page).click()
  await expect(page.getByText('操作太频繁，请稍后再试')).toBeVisible()
  await expect(follow(page)).toHaveText('已关注')

  // The token is removed without a reload, so the shop page still shows the customer's state. The
  // next tap must notice that the login is gone.
  await page.evaluate(() => localStorage.removeItem('token'))
  await follow(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/login/login')
  // The login page took the shop page's place.
  await expect(page.locator(`section.page-host[data-route="${SHOP}"]`)).toHaveCount(0)
})

test('claim a shop coupon once from the shop page', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, `${SHOP}?shop_id=2`)
  await topPage(page).getByTestId('coupons').click()
  const sheet = page.locator('.store-coupons')
  await sheet.getByRole('button', { name: '立即领取 20.00元' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // After the claim the same coupon's button has a new name and is disabled, so it cannot be
  // claimed a second time from here.
  await expect(sheet.getByRole('button', { name: '已领取 20.00元' })).toBeDisabled()
  await shot(page, 'shop-coupons')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // Shown again after a reload, the claim comes from the server.
  await page.reload()
  await topPage(page).getByTestId('coupons').click()
  await expect(page.locator('.store-coupons').getByRole('button', { name: '已领取 20.00元' })).toBeVisible()
  // One claim in total: neither opening the sheet nor the reload may send another.
  expect(await standIn.calls(request, 'api/getcoupons')).toHaveLength(1)
})

test('the shop’s goods sort by price both ways, page to the end, and open a goods', async ({ page, request }) => {
  await openRoute(page, `${SHOP}?shop_id=1`)
  const shop = topPage(page)
  const cells = shop.locator('.shop-goods').getByTestId('goods-cell')
  await expect(cells).toHaveCount(10)
  const price = shop.locator('[data-sort="price"]')
  await price.click()
  await expect(price).toHaveAttribute('aria-label', '价格，从低到高')
  // The second tap on the price reverses the order. It must also start the list over, which is why
  // the sequence below shows page 1 again for height_low.
  await price.click()
  await expect(price).toHaveAttribute('aria-label', '价格，从高到低')
  // Waits for a full first page before scrolling, because the calls expected below have page 2
  // asked for once.
  await expect(cells).toHaveCount(10)
  await scrollToEnd(page)
  // Ten goods from page 1 and three from page 2. The next scroll asks for page 3, which adds none
  // and brings the end note.
  await expect(cells).toHaveCount(13)
  await scrollToEnd(page)
  await expect(shop.getByText('没有更多了')).toBeVisible()
  await shot(page, 'shop-goods-sorted')
  const asked = (await standIn.calls(request, 'api/getallgoods')).map((c) => [c.fields.sort, c.fields.page])
  expect(asked).toEqual([
    ['zonghe', '1'],
    ['low_height', '1'],
    ['height_low', '1'],
    ['height_low', '2'],
    ['height_low', '3'],
  ])
  await cells.first().locator('.goods-card').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/goods/goodsDetails')
})

test('the shop’s introduction and its categories, a category opening its goods', async ({ page }) => {
  await openRoute(page, `${SHOP}?shop_id=3`)
  await topPage(page).getByRole('button', { name: /店铺介绍/ }).click()
  const intro = topPage(page)
  await expect(intro).toHaveAttribute('data-route', '/pagesC/shop/shopIntroduce')
  await expect(intro.getByText('好评99%')).toBeVisible()
  await expect(intro.getByText('服务态度')).toBeVisible()
  await expect(intro.getByRole('img', { name: '营业执照' })).toBeVisible()
  await shot(page, 'shop-introduction')
  await page.goBack()

  // This entry sits in the sort bar but does not sort: it opens the shop's categories as a page of
  // their own.
  await topPage(page).locator('[data-sort="category"]').click()
  const cates = topPage(page)
  await expect(cates).toHaveAttribute('data-route', '/pagesC/shop/shopfilter')
  await shot(page, 'shop-categories')
  await cates.getByRole('button', { name: /黄酒/ }).click()
  const goods = topPage(page)
  await expect(goods).toHaveAttribute('data-route', '/pagesC/shop/shopGoods')
  // The list holds the goods of the tapped category only, two here.
  await expect(goods.locator('.goods-card')).toHaveCount(2)
  await expect(goods.getByText('绍兴花雕十年陈')).toBeVisible()
  await shot(page, 'shop-category-goods')
})
