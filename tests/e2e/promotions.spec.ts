import type { Page } from '@playwright/test'
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'

const GOODS_DETAILS = '/pagesC/goods/goodsDetails'
/**
 * Scrolls the page's inner scroller, not the window, down to its current full height. The
 * promotion case uses it to bring in the next batch of goods.
 */
const scrollToEnd = (page: Page) => topPage(page).locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test('open a flash-sale slot and a goods in it', async ({ page, request }) => {
  await openRoute(page, '/pagesC/goods/secKill')
  const sale = topPage(page)
  const slots = sale.getByTestId('seckill-slot')
  await expect(slots.first()).toContainText('抢购中')
  await expect(slots.first()).toHaveAttribute('aria-current', 'true')
  await expect(slots.nth(1)).toContainText('即将开始')
  // A running slot counts down to its end, with the sold share on each button.
  await expect(sale.getByTestId('seckill-ends')).toBeVisible()
  // The two countdowns exclude each other: a running slot shows the time to its end, an upcoming
  // one the time to its start. Both directions are checked, here and after the switch to the
  // second slot.
  await expect(sale.getByTestId('seckill-starts')).toHaveCount(0)
  await expect(sale.getByTestId('seckill-row').first()).toContainText('抢购中')
  await expect(sale.getByRole('progressbar').first()).toBeVisible()
  await shot(page, 'seckill-running')

  await slots.nth(1).click()
  await expect(slots.nth(1)).toHaveAttribute('aria-current', 'true')
  await expect(sale.getByTestId('seckill-starts')).toContainText('剩余时间')
  await expect(sale.getByTestId('seckill-row').first()).toContainText('即将开始')
  // An upcoming slot has sold nothing to show a share of, so the progress bars must go when the
  // slot changes.
  await expect(sale.getByRole('progressbar')).toHaveCount(0)
  await shot(page, 'seckill-upcoming')
  const asked = (await standIn.calls(request, 'api/getSeckillGoods')).map((c) => c.fields.time)
  const times = await slots.locator('strong').allInnerTexts()
  // Opening the page asks for the first slot's goods and the tap asks for the second's. The whole
  // list is compared, so a repeated request or a swapped order fails.
  expect(asked).toEqual([times[0], times[1]])

  const first = sale.getByTestId('seckill-row').first()
  // The name is read before the tap, since the row belongs to the page being left. It is then
  // looked for as the heading of the goods page, which ties the row to the goods it opens.
  const name = (await first.locator('.seckill-row__name').innerText()).trim()
  await first.click()
  await expect(topPage(page)).toHaveAttribute('data-route', GOODS_DETAILS)
  await expect(topPage(page).getByRole('heading', { name })).toBeVisible()
})

test('open a group’s progress from the order list, invite a friend, and open the group rules', async ({ page, request }) => {
  await loginAs(page)
  await openRoute(page, '/pagesC/order/allOrder?index=2')
  const list = topPage(page)
  // The card is picked by its goods text, so its position in the list does not matter.
  const card = list.getByTestId('order-card').filter({ hasText: '茅台王子酒 53度' })
  await card.getByRole('button', { name: '拼团' }).click()
  const progress = topPage(page)
  await expect(progress).toHaveAttribute('data-route', '/pagesC/goods/assemble')
  await expect(progress.getByText('3人成团，还差1人')).toBeVisible()
  await expect(progress.getByText('团长:王小明')).toBeVisible()
  // A group of three shows three seats even though one is still free: 3 needed less 1 missing
  // leaves 2 taken. The second step is lit and the third stays grey until the group is complete.
  await expect(progress.getByTestId('group-seat')).toHaveCount(3)
  await expect(progress.getByTestId('group-countdown')).toContainText('时')
  await expect(progress.getByTestId('group-step').nth(1)).toHaveClass(/--lit/)
  await expect(progress.getByTestId('group-step').nth(2)).not.toHaveClass(/--lit/)
  await shot(page, 'group-in-progress')

  await progress.getByRole('button', { name: '邀请好友' }).click()
  const invite = page.locator('.invite')
  await expect(invite).toBeVisible()
  await shot(page, 'group-invite')
  await invite.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // Copying the link also closes the invite sheet, so the next step does not need to dismiss it.
  await expect(invite).toBeHidden()

  // The group's goods: its rules from the group-buy header.
  await openRoute(page, `${GOODS_DETAILS}?id=10`)
  await topPage(page).getByRole('button', { name: /查看拼团规则/ }).click()
  const rules = topPage(page)
  await expect(rules).toHaveAttribute('data-route', '/pagesC/goods/assembleRule')
  await expect(rules.locator('.rich-text').getByRole('heading', { name: '拼团规则' })).toBeVisible()
  await expect(rules.getByText(/未成团/)).toBeVisible()
  await shot(page, 'group-rules')
  // Exactly one request for the rules is expected, although the goods page that leads to them was
  // opened first.
  expect(await standIn.calls(request, 'api/getAssembleRule')).toHaveLength(1)
})

test('a group that closed without success shows the way to its order and leaves the last step grey', async ({ page }) => {
  await loginAs(page)
  await openRoute(page, '/pagesC/order/allOrder')
  await topPage(page).getByTestId('order-card').filter({ hasText: '团购装' }).getByRole('button', { name: '拼团' }).click()
  const progress = topPage(page)
  await expect(progress.getByText('拼团未成功，款项将原路退回')).toBeVisible()
  // A closed group can take no more friends, so the invite button must be absent and the order
  // button takes the user on instead.
  await expect(progress.getByRole('button', { name: '邀请好友' })).toHaveCount(0)
  await expect(progress.getByTestId('group-step').nth(2)).not.toHaveClass(/--lit/)
  await shot(page, 'group-closed')
  await progress.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesC/order/orderDetails')
})

test('a shop promotion from goods details: its countdown, its rules and its goods', async ({ page }) => {
  await openRoute(page, `${GOODS_DETAILS}?id=9`)
  // The promotion link sits in the panel this button opens, so the panel has to be opened first.
  await topPage(page).getByRole('button', { name: /活动商品/ }).click()
  await page.locator('.detail-panel__promo').click()
  const promo = topPage(page)
  await expect(promo).toHaveAttribute('data-route', '/pagesC/goods/huodongDate')
  await expect(promo.getByRole('heading', { name: '醇香酒庄新春满减' })).toBeVisible()
  await expect(promo.getByTestId('promotion-countdown')).toContainText('活动仅剩')
  // The goods the user came from leads the grid.
  await expect(promo.getByTestId('promotion-goods').first()).toContainText('西班牙里奥哈珍藏')
  await expect(promo.getByTestId('promotion-goods').filter({ hasText: '意大利莫斯卡托起泡酒' })).toContainText('秒杀')
  await shot(page, 'promotion')
  await promo.getByRole('button', { name: /活动规则详情/ }).click()
  const rules = page.locator('.promo-rules')
  await expect(rules.getByText('满299元减30元', { exact: false })).toBeVisible()
  await shot(page, 'promotion-rules')
  await rules.getByRole('button', { name: '关闭' }).click()
  await expect(rules).toBeHidden()
  // The first batch holds 6 goods. Reaching the end of the scroller loads 4 more, making 10, and
  // the goods tapped next is looked for in that longer grid.
  await expect(promo.getByTestId('promotion-goods')).toHaveCount(6)
  await scrollToEnd(page)
  await expect(promo.getByTestId('promotion-goods')).toHaveCount(10)
  await promo.getByTestId('promotion-goods').filter({ hasText: '葡萄牙波特酒 十年' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', GOODS_DETAILS)
})

test('a promotion that ends while open says so', async ({ page, request }) => {
  // The page's clock is the test's, so a slow page load on a busy machine cannot eat the time left.
  await page.clock.install()
  await standIn.control(request, 'promotionEnds', { prom_id: 31, inSeconds: 30 })
  await openRoute(page, '/pagesC/goods/huodongDate?shop_id=3&prom_id=31&goods_id=5')
  const countdown = topPage(page).getByTestId('promotion-countdown')
  // Seeing the running countdown first proves that the promotion ended while the page was open and
  // was not already over on arrival.
  await expect(countdown).toContainText('活动仅剩')
  // Moves the clock 31 seconds on and fires the timers due on the way, which is one second past
  // the 30 set above.
  await page.clock.runFor(31_000)
  await expect(countdown).toHaveText('活动已结束')
})

test('the recommended list of a link’s filters, sorted by price and newest', async ({ page, request }) => {
  // The link carries a filter the list should honour and a token it should not pass on. The
  // recorded requests at the end check both.
  await openRoute(page, '/pagesC/goods/Recommendation?is_activity=1&token=stolen')
  const list = topPage(page)
  await expect(list.locator('.goods-card')).toHaveCount(3)
  await expect(list.getByText('秒杀')).toHaveCount(3)
  await list.locator('[data-sort="price"]').click()
  await expect(list.locator('[data-sort="price"]')).toHaveAttribute('aria-label', '价格，从低到高')
  await list.locator('[data-sort="new"]').click()
  await shot(page, 'recommended')
  const sent = (await standIn.calls(request, 'api/getGoodsList')).map((c) => [c.fields.sort, c.fields.is_activity, c.fields.token])
  // One request per sort order: the default on opening, then price from low to high, then newest.
  // The filter stays at 1 through each change, and undefined in the last place means no token
  // field was sent.
  expect(sent).toEqual([
    ['zonghe', '1', undefined],
    ['low_height', '1', undefined],
    ['new', '1', undefined],
  ])
})

test('the best-sellers, the open groups and the group buys each open a goods', async ({ page }) => {
  await openRoute(page, '/pagesC/goods/Bestseller')
  await expect(topPage(page).locator('.goods-card')).toHaveCount(8)
  await shot(page, 'bestseller')

  await openRoute(page, '/pagesC/goods/assembleList')
  const open = topPage(page).getByTestId('open-group')
  await expect(open.first()).toContainText('还差')
  await shot(page, 'open-groups')
  await open.first().getByRole('button', { name: '去拼团' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', GOODS_DETAILS)
  // Joining from the list of open groups must land on the goods page with its open groups on
  // offer, not just on the plain details.
  await expect(topPage(page).getByText('立即参加Ta人的已开团，可快速成团')).toBeVisible()

  await openRoute(page, '/pagesC/goods/groupBuyList')
  const buys = topPage(page).getByTestId('group-buy')
  await expect(buys.first()).toContainText('人团')
  await shot(page, 'group-buys')
  await topPage(page).locator('.goods-card').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', GOODS_DETAILS)
})
