import type { Page } from '@playwright/test'
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'

const MY = '/pages/tabBar/my'

/** The two figures of the panel: points, then tasting coupons. */
const figures = (page: Page) => topPage(page).locator('.my-figures__value')

/** The badge of an order shortcut, by its label. */
const badge = (page: Page, label: string) => topPage(page).locator('.my-orders__item', { hasText: label }).locator('.my-badge')

/** A finger dragging the page down from near its top, as a pull-down refresh. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] })
  await touch('touchStart', 200)
  for (let y = 220; y <= 480; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

test('a guest sees the login entry and zero figures; after logging in the record, the figures and the badges show, and a shortcut opens its orders', async ({ page }) => {
  await openRoute(page, MY)
  const my = topPage(page)
  await expect(my.getByRole('button', { name: '登录 / 注册' })).toBeVisible()
  await expect(figures(page)).toHaveText(['0', '0'])
  await expect(my.locator('.my-badge')).toHaveCount(0)
  // The goods under the page come for guests too.
  await expect(my.locator('.my-picks__card').first()).toBeVisible()
  await shot(page, 'my-guest')
  await my.getByRole('heading', { name: /热门推荐/ }).scrollIntoViewIfNeeded()
  await shot(page, 'my-picks')
  await my.locator('.page-host__scroller').evaluate((el) => el.scrollTo(0, 0))

  // Without a record the orders open the login page.
  await my.getByRole('button', { name: '查看全部' }).click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', '/pagesB/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('abc12345')
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/tabBar/home')

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  const mine = topPage(page)
  await expect(mine).toHaveAttribute('data-route', MY)
  await expect(mine.locator('.my-user__name')).toHaveText('王小明')
  await expect(mine.getByRole('img', { name: '会员等级' })).toBeVisible()
  await expect(figures(page)).toHaveText(['3200', '6'])
  // The customer's orders: one in each state, one after-sales case open, and beside them the
  // group purchases: one waiting to be shipped, one shipped.
  for (const [label, count] of [
    ['待付款', '1'],
    ['待发货', '2'],
    ['已发货', '2'],
    ['待评价', '1'],
    ['售后', '1'],
  ])
    await expect(badge(page, label)).toHaveText(count)
  // The record is kept for the other pages.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? 'null')).toMatchObject({ id: 1, user_name: '王小明' })
  await shot(page, 'my-customer')

  await mine.getByRole('button', { name: /待发货/ }).click()
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-route', '/pagesC/order/allOrder')
  expect(new URL(page.url()).hash).toBe('#/pagesC/order/allOrder?index=2')
  // The orders the badge counted are the ones listed.
  await expect(orders.locator('.order-card')).toHaveCount(2)
})

test('a rewarded ad watched to the end earns a tasting coupon; one closed early says so and earns nothing', async ({ page, request }) => {
  await loginAs(page, 1)
  await openRoute(page, MY)
  const my = topPage(page)
  await expect(figures(page)).toHaveText(['3200', '6'])

  await my.locator('.my-ad__banner').click()
  const ad = page.getByRole('dialog', { name: '激励视频广告' })
  await expect(ad).toBeVisible()
  await expect(ad.getByRole('status')).toContainText('秒后可获得奖励')
  await shot(page, 'my-ad-playing')
  // The clip runs five seconds.
  await expect(ad.getByRole('status')).toHaveText('已看完，关闭即可领取奖励', { timeout: 12_000 })
  await shot(page, 'my-ad-ended')
  await ad.getByRole('button', { name: '关闭广告' }).click()
  await expect(ad).toHaveCount(0)
  await expect(page.getByText('品鉴劵获取成功')).toBeVisible()
  await expect(figures(page)).toHaveText(['3200', '7'])
  expect(await standIn.calls(request, 'api/looktocoupons')).toHaveLength(1)

  // A fresh ad the second time; closed at once, it earns nothing and asks the server nothing.
  await my.locator('.my-ad__banner').click()
  await expect(ad).toBeVisible()
  await ad.getByRole('button', { name: '关闭广告' }).click()
  await expect(page.getByText('中途退出，获取失败')).toBeVisible()
  await expect(figures(page)).toHaveText(['3200', '7'])
  expect(await standIn.calls(request, 'api/looktocoupons')).toHaveLength(1)
})

test('a shop account sees its staff entries and its seller tile, reaches customer service and the invite share, and pull-down ends', async ({ page, request }) => {
  await loginAs(page, 2)
  await openRoute(page, MY)
  const my = topPage(page)
  await expect(my.locator('.my-user__name')).toHaveText('醇香酒庄')
  const tools = my.locator('.my-tools__label')
  await expect(tools).toHaveText(['我的钱包', '我的分销', '商家中心', '签到记录', '收货地址', '我的评价', '联系客服', '核销', '客服中心'])
  await expect(my.locator('.my-tools__image').first()).toHaveJSProperty('complete', true)

  await my.getByRole('button', { name: '商家中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/seller/index')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', MY)

  // Customer service: the QR code the server holds, and the hotline.
  await my.getByRole('button', { name: '联系客服' }).click()
  const qr = my.getByRole('img', { name: '客服二维码' })
  await expect(qr).toBeVisible()
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(my.getByRole('button', { name: /拨打电话\s*400-820-8820/ })).toBeVisible()
  await shot(page, 'my-service')
  await my.locator('.my-service__close').click()
  await expect(qr).toBeHidden()

  // The invite share: the poster with the invite link's QR code over the sheet's actions.
  await my.getByRole('button', { name: '邀请好友' }).click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet.getByRole('img', { name: '分享海报' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: '复制链接' })).toBeVisible()
  await shot(page, 'my-invite')
  await sheet.click({ position: { x: 20, y: 20 } })
  await expect(sheet).toHaveCount(0)

  // Pull-down asks for the record again, and the indicator goes once the answers are in.
  const asked = (await standIn.calls(request, 'api/getUserInfo')).length
  await pullDown(page)
  await expect.poll(async () => (await standIn.calls(request, 'api/getUserInfo')).length).toBe(asked + 1)
  await expect(my.locator('.van-pull-refresh__head')).not.toContainText('刷新中')
})

test('a locked tool says so and stays; the sign-in record pages on to its end', async ({ page, request }) => {
  await loginAs(page, 1)
  await openRoute(page, MY)
  const my = topPage(page)
  await my.getByRole('button', { name: '商家中心' }).click()
  await expect(page.getByText('请联系工作人员开通权限！')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', MY)

  await my.getByRole('button', { name: '签到记录' }).click()
  const record = topPage(page)
  await expect(record).toHaveAttribute('data-route', '/pagesB/my/record')
  const rows = record.locator('.record-row')
  // Ten rows leave the phone's screen unfilled: the next page follows by itself.
  await expect(rows).toHaveCount(20)
  await expect(rows.first()).toContainText('连续签到第23天')
  await shot(page, 'my-record')
  const scroller = record.locator('.page-host__scroller')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(23)
  await expect(record.getByText('没有更多了')).toBeVisible()
  // The short third page ended the list: no fourth page is asked for.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(300)
  expect((await standIn.calls(request, 'api/recordList')).map((c) => c.fields.page)).toEqual(['1', '2', '3'])
})
