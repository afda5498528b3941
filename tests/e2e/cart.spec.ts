import type { Page } from '@playwright/test'
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { emptyCart } from './checkoutRoad'

const CART = '/pages/tabBar/cart'
const DETAILS = '/pagesC/goods/goodsDetails'

/** Adds a goods with its preselected spec from goods details, one piece. */
async function addFromDetails(page: Page, goodsId: number, name: string) {
  await page.goto(`/#${DETAILS}?id=${goodsId}`)
  // The same page may already be open beneath: wait for the one that shows this goods.
  await expect(topPage(page).getByRole('heading', { level: 1 })).toContainText(name)
  // The footer button only opens the spec sheet. The goods goes into the cart with the sheet's own
  // 确定, and the preselected spec is left as it is.
  await topPage(page).locator('.detail-footer').getByRole('button', { name: '加入购物车' }).click()
  const sheet = topPage(page).getByRole('dialog', { name: '选择规格' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(sheet).toBeHidden()
}

// Each test here counts and totals the lines it puts in itself.
test.beforeEach(async ({ request }) => emptyCart(request))

/**
 * Finds a shop's section by an exact text inside it, so a longer name that merely contains the
 * same words does not match.
 */
const shop = (page: Page, name: string) => topPage(page).locator('section.cart-shop', { has: page.getByText(name, { exact: true }) })
const total = (page: Page) => topPage(page).locator('.cart-bar__total')

test('two goods from two shops: change a quantity, mark one shop, see its total, check it out', async ({ page, request }) => {
  await loginAs(page, 1)
  await addFromDetails(page, 1, '拉菲传奇') // 醇香酒庄, 168.00
  await addFromDetails(page, 7, '新西兰长相思干白') // 山谷酒窖, 128.50

  await openRoute(page, CART)
  const cart = topPage(page)
  await expect(cart.getByText('共2件宝贝')).toBeVisible()
  await expect(cart.locator('section.cart-shop')).toHaveCount(2)
  await expect(total(page)).toHaveText('总计￥0.00')

  // The answer to the first change is held back: the taps after it go out as one call, with the latest number.
  await standIn.override(request, { op: 'geteditcart', delayMs: 700, times: 1 })
  const valley = shop(page, '山谷酒窖')
  const plus = valley.locator('.van-stepper__plus')
  await plus.click()
  await plus.click()
  await plus.click()
  await expect(valley.locator('.van-stepper__input')).toHaveValue('4')
  // The line starts at one piece. The first tap sends 2 at once; the taps to 3 and 4 fall while
  // that answer is held, so 3 is never sent and 4 follows later. The list is polled because the
  // second call leaves only after the delay.
  await expect.poll(async () => (await standIn.calls(request, 'api/geteditcart')).map((c) => c.fields.num)).toEqual(['2', '4'])

  await valley.getByRole('checkbox', { name: '选择店铺 山谷酒窖' }).click()
  await expect(valley.getByRole('checkbox', { name: /新西兰长相思干白/ })).toHaveAttribute('aria-checked', 'true')
  await expect(cart.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
  // Only the marked shop counts: 4 × 128.50 = 514.00. The 168.00 goods of the other shop stays
  // out.
  await expect(total(page)).toHaveText('总计￥514.00')
  await shot(page, 'cart-marked')

  await cart.getByRole('button', { name: '立即结算' }).click()
  // `\d+` admits one line id, so an address that also carried the unmarked line would fail here.
  await expect(page).toHaveURL(/#\/pagesC\/order\/confirmOrder\?cart_idres=\d+&type=2&goods_type=1$/)
  const [buy] = await standIn.calls(request, 'api/getcartbuy')
  // Only the 山谷酒窖 line had its quantity changed, so the first change call tells its id. The
  // checkout must ask for exactly that line.
  const lines = (await standIn.calls(request, 'api/geteditcart'))[0].fields.cart_id
  expect(buy.fields.cart_idres).toBe(lines)
})

test('a refused quantity puts back the one the server holds and says why', async ({ page, request }) => {
  await loginAs(page, 1)
  await addFromDetails(page, 1, '拉菲传奇')
  await openRoute(page, CART)
  const line = shop(page, '醇香酒庄')
  // The line is marked first so that the total would show a refused number leaking in: two pieces
  // would read 336.00, not 168.00.
  await line.getByRole('checkbox', { name: /拉菲传奇/ }).click()
  await expect(total(page)).toHaveText('总计￥168.00')

  await standIn.override(request, { op: 'geteditcart', envelope: { status: 0, mess: '库存不足', data: null }, times: 1 })
  await line.locator('.van-stepper__plus').click()
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(line.locator('.van-stepper__input')).toHaveValue('1')
  await expect(total(page)).toHaveText('总计￥168.00')
})

test('manage mode deletes the marked line and the empty cart leads to the category tab', async ({ page }) => {
  await loginAs(page, 1)
  await addFromDetails(page, 6, '绍兴花雕') // a pick-up goods
  await openRoute(page, CART)
  const cart = topPage(page)
  await cart.getByRole('button', { name: '管理' }).click()
  await expect(cart.getByRole('button', { name: '删除' })).toBeVisible()
  // In manage mode the checkout button is absent from the page, not just disabled.
  await expect(cart.getByRole('button', { name: '立即结算' })).toHaveCount(0)
  await cart.getByRole('checkbox', { name: '全选' }).click()
  await cart.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(cart.getByText('您的购物车空空如也')).toBeVisible()
  await expect(cart.getByText('共0件宝贝')).toBeVisible()
  await shot(page, 'cart-empty')
  await cart.getByRole('button', { name: '到处逛逛' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/category')
})

test('logged out, the cart asks for a login and sends nothing', async ({ page, request }) => {
  // Forget the emptying calls made as the customer before this test.
  await standIn.reset(request)
  await openRoute(page, CART)
  await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()
  // This check reads the record once and does not retry, so it comes after the login button is
  // visible, when the page has already chosen what to show.
  expect(await standIn.calls(request, 'api/getCartList')).toHaveLength(0)
  await shot(page, 'cart-logged-out')
})

test('marked mail and pick-up goods are checked out one set at a time', async ({ page }) => {
  await loginAs(page, 1)
  await addFromDetails(page, 7, '新西兰长相思干白') // mail only
  await addFromDetails(page, 6, '绍兴花雕') // pick-up
  await openRoute(page, CART)
  const cart = topPage(page)
  await cart.getByRole('checkbox', { name: '全选' }).click()
  // Both sets are marked at this point: 128.50 + 88.00 = 216.50. The sheet below splits the same
  // sum into its two parts.
  await expect(total(page)).toHaveText('总计￥216.50')
  await cart.getByRole('button', { name: '立即结算' }).click()
  const sets = page.getByRole('dialog', { name: '选择结算商品' })
  await expect(sets).toBeVisible()
  await expect(sets.getByRole('region', { name: '普通快递' })).toContainText('共1件 总计:￥128.50')
  await expect(sets.getByRole('region', { name: '门店自提' })).toContainText('共1件 总计:￥88.00')
  // `ratio: 1` asks for the whole button inside the viewport; an edge showing is not enough.
  await expect(sets.getByRole('button', { name: '关闭' })).toBeInViewport({ ratio: 1 })
  await shot(page, 'cart-sets')
  // Only the pick-up set goes on, so the address ends in `goods_type=2` with a single line id,
  // where a mail set has `goods_type=1`.
  await sets.getByRole('region', { name: '门店自提' }).getByRole('button', { name: '去结算' }).click()
  await expect(page).toHaveURL(/#\/pagesC\/order\/confirmOrder\?cart_idres=\d+&type=2&goods_type=2$/)
})

test("a shop's coupon is claimed once from the cart", async ({ page }) => {
  await loginAs(page, 1)
  await addFromDetails(page, 7, '新西兰长相思干白')
  await openRoute(page, CART)
  await shop(page, '山谷酒窖').getByRole('button', { name: '领劵' }).click()
  const sheet = page.locator('.cart-coupons')
  // The button's name holds both its state and the amount. After the claim this locator matches
  // nothing, so the claimed button is looked up under its new name.
  const claim = sheet.getByRole('button', { name: '立即领取 20.00元' })
  await claim.click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '已领取 20.00元' })).toBeDisabled()
  await shot(page, 'cart-coupons')
  // Opened again, the list comes from the server and still shows the claim.
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  await shop(page, '山谷酒窖').getByRole('button', { name: '领劵' }).click()
  await expect(sheet.getByRole('button', { name: '已领取 20.00元' })).toBeVisible()
})
