import type { APIRequestContext } from '@playwright/test'
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'

const SHOP = 2
const ACCOUNTS = '/pagesB/seller/account'

/** The code the stand-in's SMS gateway "sent" to bind a sub-account, read as its owner reads the phone. */
async function bindingCode(request: APIRequestContext, phone: string): Promise<string> {
  // The phone and the type together pick the message, so a code sent to another phone or for
  // another purpose is not taken. It has to be asked for after the app has requested the code.
  return (await standIn.control<{ code: string } | null>(request, 'smsOutbox', { phone, type: 4 }))?.code ?? ''
}

test('the shop binds a sub-account with the SMS code, sees it first in the list, and unbinds it', async ({ page, request }) => {
  await loginAs(page, SHOP)
  await openRoute(page, ACCOUNTS)
  const list = topPage(page)
  const names = list.locator('.sub-account__name')
  // Each text is the account's name followed directly by its 客服 label: 新用户 later reads "新用户客服".
  // The order is checked along with the texts.
  await expect(names).toHaveText(['客服小张客服', '客服小李客服'])

  await list.getByRole('button', { name: '添加子账号' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', '/pagesB/seller/addSonAccount')
  // The form's checks come before anything is sent.
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入手机号')
  // Ten digits, one short of a mobile number, so the form must refuse it before a code is sent.
  await form.getByLabel('手机号').fill('1380000000')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入正确到手机号')

  await form.getByLabel('手机号').fill('13800000004')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toContainText('验证码发送成功')
  // Only the form of the countdown is checked, because the seconds left depend on how fast the
  // test runs.
  await expect(form.locator('.bind-account__send')).toHaveText(/^\d+s$/)
  await form.getByLabel('验证码').fill(await bindingCode(request, '13800000004'))
  await shot(page, 'seller-bind')
  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast')).toContainText('绑定成功')

  // Back on the list a moment later, read again: the new account stands first.
  await expect(topPage(page)).toHaveAttribute('data-route', ACCOUNTS)
  await expect(names).toHaveText(['新用户客服', '客服小张客服', '客服小李客服'])
  await shot(page, 'seller-accounts')

  const row = list.locator('.sub-account').first()
  await row.getByRole('button', { name: '解绑 新用户' }).click()
  // Unbinding takes two taps, and the single call expected below shows that only one of them
  // reaches the server.
  await row.getByRole('button', { name: '停用 新用户' }).click()
  await expect(names).toHaveText(['客服小张客服', '客服小李客服'])
  await expect(page.locator('.van-toast')).toContainText('解绑成功')
  const calls = await standIn.calls(request, 'api/deleteCustomerService')
  expect(calls).toHaveLength(1)
})

test('the shop pages through its failed orders, opens one and copies its number on asking', async ({ page, request, context }) => {
  // Without these permissions the browser may refuse the clipboard reads and writes further down.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await loginAs(page, SHOP)
  await openRoute(page, '/pagesB/seller/order_fail')
  const screen = topPage(page)
  const orders = screen.locator('.failed-order')
  await expect(orders).toHaveCount(5)
  // The seeded failed orders and the ones buyers cancelled: pages of five until an empty page.
  const scroller = screen.locator('.page-host__scroller')
  const noMore = screen.getByRole('status').filter({ hasText: '没有更多了' })
  while (!(await noMore.isVisible())) {
    const before = await orders.count()
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Each round waits until the list has grown or the end note shows, so the next scroll cannot
    // run ahead of the answer.
    await expect.poll(async () => (await orders.count()) > before || (await noMore.isVisible())).toBe(true)
  }
  const shown = await orders.count()
  expect(shown).toBeGreaterThan(5)
  const asked = (await standIn.calls(request, 'api/getShopperOrderList')).map((c) => [c.fields.page, c.fields.size, c.fields.filter])
  // Every page of five, then the empty one that ended the list.
  expect(asked).toEqual(Array.from({ length: Math.ceil(shown / 5) + 1 }, (_, i) => [String(i + 1), '5', '7']))

  const first = orders.first()
  await first.scrollIntoViewIfNeeded()
  const pictures = await first.getByRole('button', { name: /^查看图片/ }).count()
  await first.getByRole('button', { name: '查看图片 1' }).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`1 / ${pictures}`)
  // The preview closes on a tap on the screen itself, not on a button. touchscreen.tap throws
  // unless the browser context has touch switched on.
  await page.touchscreen.tap(187, 400)
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // The split is at the full-width colon, so only the number after the label remains, ready to be
  // compared with the details page and the clipboard.
  const number = (await first.locator('.failed-order__num').textContent())!.split('：')[1]
  const reason = (await first.locator('.failed-order__reason').textContent())!
  await first.locator('.failed-order__head').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', '/pagesB/seller/orderDetails')
  await expect(details).toContainText(reason)
  await expect(details).toContainText(number)
  // Opening the order leaves the clipboard alone.
  await page.evaluate(() => navigator.clipboard.writeText('before'))
  // Gives a late copy time to overwrite the marker; without the pause the read could come too
  // early to notice one.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before')
  await shot(page, 'seller-order')
  await details.getByRole('button', { name: '复制订单编号' }).click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
})

test('the shop reads the comments on its orders and opens the order of one', async ({ page }) => {
  await loginAs(page, SHOP)
  await openRoute(page, '/pagesB/seller/order_appraise')
  const screen = topPage(page)
  const cards = screen.locator('.comment-card')
  await expect(cards).toHaveCount(5)
  await expect(cards.first()).toContainText('果香很足')
  await expect(cards.first().locator('.comment-item__merchant')).toHaveText('商家')
  await shot(page, 'seller-appraise')
  // The number is read before the tap, since afterwards the details page is on top and cards no
  // longer points at the comments.
  const number = (await cards.first().locator('.comment-card__num').textContent())!.split('：')[1]
  await cards.first().locator('.comment-card__order').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/seller/orderDetails')
  await expect(topPage(page)).toContainText(number)
  await expect(topPage(page)).toContainText('待评价')
})

test('a customer reaches the seller pages without their data: the server refuses them', async ({ page }) => {
  await loginAs(page, 1)
  for (const path of [ACCOUNTS, '/pagesB/seller/order_fail', '/pagesB/seller/order_appraise']) {
    // The route itself opens for a customer as well; the refusal appears as an alert inside the
    // page.
    await openRoute(page, path)
    await expect(topPage(page).getByRole('alert')).toContainText('仅商家账号可以使用')
  }
})
