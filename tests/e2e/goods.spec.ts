/*
 * Tests the goods details page from its entry on the home tab to the cart, the checkout, the chat
 * and the share sheet. A purchase is followed through several layers: the tap in the chooser, the
 * recorded call, the purchase record on the server, and the checkout address that must carry that
 * record's id. The cart count is worked out from the server's own seed data, so it needs a cart
 * that is still as seeded.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { SEEDED_CART } from '../../server/seeds/cart'
import { expect, loginAs, openRoute, standIn, test, topPage } from './helpers'

const DETAILS = '/pagesC/goods/goodsDetails'
const CHECKOUT = '/pagesC/order/confirmOrder'

/** The spec chooser of the page on top. */
const chooser = (page: Page) => topPage(page).getByRole('dialog', { name: '选择规格' })
/**
 * Looked up inside the top page, so the buttons of a page lying underneath are not matched.
 */
const footer = (page: Page) => topPage(page).locator('.detail-footer')

/** The purchase records still open: those this test made (the demo history's were ordered long ago). */
const purchaseRecords = async (request: APIRequestContext, userId = 1) =>
  (await standIn.control<Array<Record<string, unknown>>>(request, 'purchaseRecords', { userId })).filter((r) => r.status === 'open')
/**
 * The cart button counts pieces and not lines, so the quantities are added up: lines of 2 and 1
 * give 3. Taking them from the seed keeps the test right when the seed changes.
 */
const seededPieces = SEEDED_CART.reduce((n, line) => n + line.num, 0)

test('a goods opened from the home tab goes back there with the back control', async ({ page }) => {
  await page.goto('/')
  // Picks the section by the heading that labels it, so a card with the same name elsewhere on the
  // home tab is not taken.
  const hot = topPage(page).locator('section[aria-labelledby="home-h-hot"]')
  const card = hot.getByRole('link', { name: /苏格兰单一麦芽/ })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toContainText('苏格兰单一麦芽威士忌 12年')
  await expect(topPage(page).locator('.price-block')).toContainText('¥358.00')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
})

test('a plain goods: choose a spec and a quantity, add it to the cart, find it in the cart', async ({ page, request }) => {
  await loginAs(page, 1)
  await openRoute(page, `${DETAILS}?id=1`)
  const details = topPage(page)
  await expect(details.getByRole('heading', { level: 1 })).toContainText('拉菲传奇波尔多红葡萄酒')
  // A spec is already chosen before the sheet is opened. The test changes it later and reads this
  // row again.
  await expect(details.locator('[data-test="spec-row"]')).toContainText('已选750ml 单支装')

  await footer(page).getByRole('button', { name: '加入购物车' }).click()
  const sheet = chooser(page)
  await expect(sheet).toBeVisible()
  // 1.5L cannot be had: drawn as unavailable, and a tap on it changes nothing.
  const unavailable = sheet.getByRole('radio', { name: '1.5L' })
  await expect(unavailable).toHaveAttribute('aria-disabled', 'true')
  // The sheet slides in; a forced tap does not wait for it to stand still.
  await expect(unavailable).toBeInViewport()
  await unavailable.click({ force: true })
  // The earlier choice has to survive the tap on the option that cannot be had.
  await expect(sheet.getByRole('radio', { name: '750ml' })).toHaveAttribute('aria-checked', 'true')

  await sheet.getByRole('radio', { name: '礼盒装' }).click()
  await expect(sheet.locator('[data-test="chooser-spec"]')).toHaveText('已选 750ml 礼盒装')
  await sheet.locator('.van-stepper__plus').click()
  // One tap on plus gives 2, so the quantity starts at 1.
  await expect(sheet.locator('.van-stepper__input')).toHaveValue('2')
  await sheet.getByRole('button', { name: '确定' }).click()

  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(details.locator('[data-test="spec-row"]')).toContainText('已选750ml 礼盒装')
  const [call] = await standIn.calls(request, 'api/getaddcart')
  // Both choices travel in goods_attr as one comma-separated text. toMatchObject compares the
  // named fields and accepts others beside them.
  expect(call.fields).toMatchObject({ goods_id: '1', goods_attr: '11,22', num: '2' })

  // Two pieces were added as one line, yet the count grows by 2: with 3 seeded pieces the button
  // would say 5.
  await footer(page).getByRole('button', { name: `购物车，已有${seededPieces + 2}件` }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/cart')
  await expect(topPage(page)).toContainText('750ml 礼盒装')
})

test('a group-buy goods bought alone: one purchase record, checkout opens with it', async ({ page, request }) => {
  await loginAs(page, 1)
  await openRoute(page, `${DETAILS}?id=5`)
  const details = topPage(page)
  await expect(details.locator('[data-test="group-band"]')).toContainText('2人团')
  // For a group-buy goods the group band stands in for the ordinary price block.
  await expect(details.locator('[data-test="price-block"]')).toHaveCount(0)

  await footer(page).getByRole('button', { name: /单独购买/ }).click()
  const sheet = chooser(page)
  await expect(sheet.locator('[data-test="chooser-price"]')).toHaveText('￥1199.00')
  // The answer is held back a moment: taps while it is out send nothing more.
  await standIn.override(request, { op: 'getaddpurchase', delayMs: 600, times: 1 })
  const buy = sheet.getByRole('button', { name: '单独购买' })
  await buy.click()
  // Forced, because an ordinary click would wait for a locked button to come free. This way both
  // extra taps go out while the first request is still pending.
  await buy.click({ force: true })
  await buy.click({ force: true })

  await expect(topPage(page)).toHaveAttribute('data-route', CHECKOUT)
  // Read after checkout has opened, so the record already exists on the server.
  const [record] = await purchaseRecords(request)
  expect(await purchaseRecords(request)).toHaveLength(1)
  // A lone purchase has fangshi 1 and an empty pin_number. Joining a group, tested next, gives 2
  // and the group's number.
  expect(record).toMatchObject({ goods_id: 5, goods_attr: '11,21', num: 1, fangshi: 1, pin_number: '', shop_price: '1199.00' })
  // The question mark is escaped twice, once for the string and once for the pattern. Using the id
  // from the server's record ties the checkout page to exactly that purchase.
  await expect(page).toHaveURL(new RegExp(`#${CHECKOUT}\\?type=1&pur_id=${record.pur_id}&pin_number=&fangshi=1$`))
  expect(await standIn.calls(request, 'api/getaddpurchase')).toHaveLength(1)
})

test('joining an open group buys into it and reaches checkout with its number', async ({ page, request }) => {
  await loginAs(page, 1)
  await openRoute(page, `${DETAILS}?id=5`)
  const row = topPage(page).locator('[data-test="open-group"]').first()
  await expect(row).toContainText('还差1人')
  await row.getByRole('button', { name: /拼团/ }).click()

  const popup = page.locator('[data-test="join-popup"]')
  await expect(popup).toContainText('仅剩1个名额，')
  // A plain name also matches as part of a longer one, so exact keeps other buttons containing 拼团
  // out.
  await popup.getByRole('button', { name: '拼团', exact: true }).click()
  await chooser(page).getByRole('button', { name: '立即参团' }).click()

  await expect(topPage(page)).toHaveAttribute('data-route', CHECKOUT)
  const [record] = await purchaseRecords(request)
  // The number of the group joined has to reach the server's record and, below, the checkout
  // address as well.
  expect(record).toMatchObject({ goods_id: 5, fangshi: 2, pin_number: 'PT50001' })
  await expect(page).toHaveURL(new RegExp(`pur_id=${record.pur_id}&pin_number=PT50001&fangshi=2$`))
})

test('the goods description is shown without anything that runs, and its pictures fit the screen', async ({ page, request }) => {
  // The parts that set window.__owned each use a different value from 1 to 6, so a failure tells
  // which one ran: 2 is the picture's onerror, 5 the click on the block. The data link and the
  // iframe set none and are checked through the page's elements instead.
  const hostile = [
    '<p id="kept">醇厚饱满，回味悠长</p>',
    '<script>window.__owned = 1</script>',
    '<img id="pic" src="/uploads/pic/desc-hostile.svg" width="1500" style="width:1500px" onerror="window.__owned = 2" onload="window.__owned = 3">',
    '<a id="js" href="javascript:window.__owned=4">点我</a>',
    '<a id="data" href="data:text/html,<script>alert(1)</script>">看看</a>',
    '<div id="div" onclick="window.__owned = 5">区块</div>',
    '<iframe src="/"></iframe><svg><script>window.__owned = 6</script></svg>',
  ].join('')
  // Stored before the page is opened, so that its first load already gets this description.
  await request.post('/__control/goodsDescription', { data: { goods_id: 2, html: hostile } })
  await openRoute(page, `${DETAILS}?id=2`)
  const desc = topPage(page).locator('.goods-desc')
  // Below the first screen the description comes as the reader scrolls to it.
  await expect(topPage(page).getByRole('heading', { name: /奔富 Bin 389/ })).toBeVisible()
  await expect(desc.locator('#kept')).toHaveCount(0)
  await desc.scrollIntoViewIfNeeded()
  // This paragraph has to be there before the checks below mean anything: counts of zero would
  // also hold for a description that has not come yet.
  await expect(desc.locator('#kept')).toHaveText('醇厚饱满，回味悠长')
  await expect(desc.locator('script, iframe')).toHaveCount(0)
  await expect(desc.locator('[onerror], [onload], [onclick]')).toHaveCount(0)
  // Passes whether the link has lost its address or got another one; what matters is that the
  // scheme is gone.
  await expect(desc.locator('#js')).not.toHaveAttribute('href', /javascript:/i)
  await expect(desc.locator('#data')).not.toHaveAttribute('href', /data:/i)
  // Real clicks after the attribute checks, to catch handlers that would not show up as
  // attributes.
  await desc.locator('#div').click()
  await desc.locator('#js').click()
  // Read last, when the picture has had its chance to load and the clicks are done. Undefined
  // means that none of the six values was set.
  expect(await page.evaluate(() => (window as { __owned?: number }).__owned)).toBeUndefined()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)

  const pic = desc.locator('#pic')
  await pic.scrollIntoViewIfNeeded()
  const box = await pic.boundingBox()
  // The picture asks for 1500 pixels and must shrink to the screen's 375. The lower bound of 300
  // rules out one that collapsed or was shrunk far too much.
  expect(box?.width).toBeLessThanOrEqual(375)
  expect(box?.width).toBeGreaterThan(300)
})

test('the share icon draws the poster into the share sheet, and "复制链接" copies the goods link', async ({ page, context }) => {
  // Writing is for the page's copy button, reading for the test's own look at the clipboard
  // further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openRoute(page, `${DETAILS}?id=1`)
  await topPage(page).getByRole('button', { name: '分享海报' }).click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  // A data address shows that the poster was drawn in the browser and not fetched as a file.
  await expect(sheet.getByRole('img', { name: '分享海报' })).toHaveAttribute('src', /^data:image\/png/)
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The route and the goods id live in the hash, the app's base in the path. Checking the two
  // parts separately leaves the host open.
  expect(new URL(copied).hash).toBe(`#${DETAILS}?id=1`)
  expect(new URL(copied).pathname).toMatch(/\/h5\/$/)
})

test('客服 opens the chat with the shop’s service user and this goods; 主页 switches to the home tab', async ({ page }) => {
  await loginAs(page, 1)
  await openRoute(page, `${DETAILS}?id=1`)
  await footer(page).getByRole('button', { name: '客服' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/message/chat')
  // The chat address carries both the person to write to and the goods being asked about; the
  // closing $ allows nothing after them.
  await expect(page).toHaveURL(/#\/pagesB\/message\/chat\?toId=3&goodsId=1$/)
  // Back to the details first, because the next button sits in that page's footer.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', DETAILS)
  await footer(page).getByRole('button', { name: '主页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')
})
