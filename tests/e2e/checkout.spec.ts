/*
 * Walks purchases in the browser from goods details or the cart through checkout and cashier to
 * the order list, and follows one payment that is cancelled. Buy-now orders are submitted for
 * store pick-up and created with `getpuraddorderPay`; cart orders go by express delivery and are
 * created with `getaddorderPay`. Where an order's pay status is checked, its number is taken from
 * the recorded payment call and the server is asked directly. The cart tests add an address before
 * opening the checkout, and the cashier appears only after a successful submit.
 */
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'
import { CHECKOUT, ORDER_LIST, addAddress, asCustomer, cashier, openCartCheckout, submitForPickup, typePassword } from './checkoutRoad'

test.beforeEach(async ({ page }) => {
  await loginAs(page)
})

test('buy now from goods details, pay from the balance under the pay password, and the order list opens', async ({ page, request }) => {
  await openRoute(page, '/pagesC/goods/goodsDetails?id=1')
  await topPage(page).getByRole('button', { name: '立即品鉴' }).click()
  const chooser = page.getByRole('dialog', { name: '选择规格' })
  // The last button in the sheet is the one that leads on to the checkout.
  await chooser.locator('.spec-chooser__button').last().click()

  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', CHECKOUT)
  await expect(checkout.getByRole('radio', { name: '普通快递' })).toHaveAttribute('aria-checked', 'true')
  // The customer's default address is filled in.
  await expect(checkout.getByText(/静安寺路188弄/)).toBeVisible()
  await shot(page, 'checkout-buy-now')

  // Store pick-up: the pick-up points and the contact fields.
  await checkout.getByRole('radio', { name: '门店配送' }).click()
  await expect(checkout.getByRole('radio', { name: '门店配送' })).toHaveAttribute('aria-checked', 'true')
  await checkout.getByRole('button', { name: /查看自提点\(\d+\)/ }).click()
  await expect(page.getByRole('heading', { name: '店铺自提点' })).toBeVisible()
  await expect(page.getByText(/营业时间:/).first()).toBeVisible()
  await shot(page, 'checkout-pickup-points')
  // `exact` leaves out longer names that contain 关闭, and `.last()` settles on one button, since a
  // click on a locator with several matches throws.
  await page.getByRole('button', { name: '关闭', exact: true }).last().click()

  // The first submit goes out with the contact fields blank and must be turned down. The single
  // created order counted at the end shows that this attempt made none.
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请填写联系人和电话')).toBeVisible()
  await checkout.getByPlaceholder('请输入用户名').fill('王小明')
  await checkout.getByPlaceholder('请输入手机号').fill('13800000001')
  await checkout.getByPlaceholder('买家留言...').fill('请在周末前备好')
  await shot(page, 'checkout-pickup')
  await checkout.getByRole('button', { name: '提交订单' }).click()

  await expect(cashier(page)).toBeVisible()
  await expect(cashier(page)).toContainText('Brinvale收银台')
  await expect(page.getByTestId('cashier-amount')).toHaveText('¥168.00')
  // The label carries the balance before payment, 1288.50, from which the closing sum is worked
  // out.
  const balance = cashier(page).getByRole('radio', { name: /当前余额 : 1288.50/ })
  await balance.click()
  await expect(balance).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'cashier-balance')
  await cashier(page).getByRole('button', { name: '确认支付' }).click()

  await expect(page.locator('.pay-pwd__keys')).toBeVisible()
  await shot(page, 'pay-password-sheet')
  // Six digits are enough to send the payment; the sheet has no confirm step. This wrong password
  // is therefore sent and refused.
  await typePassword(page, '111111')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // A refusal leaves the sheet open and empty: the password is typed again from the start.
  await expect(page.locator('.pay-pwd__keys')).toHaveAttribute('aria-busy', 'false')
  await expect(page.locator('.pay-pwd__dot')).toHaveCount(0)
  await typePassword(page, '123456')

  await expect(page.getByText('支付成功')).toBeVisible()
  await shot(page, 'cashier-paid')
  const paid = await standIn.calls(request, 'api/getyuepay')
  expect(paid.map((c) => c.fields.paypwd)).toEqual(['111111', '123456'])
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_LIST)
  expect(page.url()).toContain('index=6')

  const created = await standIn.calls(request, 'api/getpuraddorderPay')
  expect(created).toHaveLength(1)
  // `goods_type` 2 marks a pick-up order, and the contact details and message must arrive as
  // typed. Numbers are compared as strings, the way the record holds them.
  expect(created[0].fields).toMatchObject({ goods_type: '2', username: '王小明', phone: '13800000001', beizhu: '请在周末前备好' })
  const money = await asCustomer(request, 'getUserMoney', {})
  // 1288.50 − 168.00 = 1120.50: the refused password took no money, and the accepted one took the
  // price once.
  expect(money.data).toMatchObject({ money: '1120.50' })
})

test('checkout of a cart set with express delivery and the picked address, paid through the platform stand-in', async ({ page, request }) => {
  // The address has to exist before the checkout opens, because the page is expected to show it
  // and the address book must offer it later.
  await addAddress(request)
  const checkout = await openCartCheckout(page, request)
  await expect(checkout.getByText('王小明')).toBeVisible()
  // A cart order always shows the tasting coupons, its subtotals struck through.
  await expect(checkout.getByText(/使用 \d+ 张/)).toBeVisible()
  await expect(checkout.locator('.confirm-shop__total--covered')).toHaveCount(await checkout.locator('.confirm-shop').count())

  // The address book in pick mode hands its choice back.
  await checkout.getByRole('button', { name: /王小明/ }).click()
  const book = topPage(page)
  await expect(book).toHaveAttribute('data-route', '/pagesB/my/address')
  await book.getByRole('button', { name: /选择 王小明/ }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', CHECKOUT)
  await expect(topPage(page).getByText('中山东一路18号')).toBeVisible()

  // The agreement must be ticked; its link opens the article and leaves the box alone.
  const agree = checkout.getByRole('checkbox', { name: /支付协议/ })
  // The box starts ticked. This click clears it, so the submit is refused; the second click ticks
  // it again and lets the order through.
  await agree.click()
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请先阅读并勾选支付协议')).toBeVisible()
  await agree.click()
  await shot(page, 'checkout-cart')
  await checkout.getByRole('button', { name: '提交订单' }).click()

  await expect(cashier(page)).toBeVisible()
  await cashier(page).getByRole('radio', { name: '微信支付' }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  const standInScreen = page.getByTestId('payment-stand-in')
  await expect(standInScreen).toContainText('微信支付')
  await shot(page, 'payment-stand-in')
  // This screen takes the place of the payment platform: its button reports success, and the app
  // then shows the order as paid.
  await standInScreen.getByRole('button', { name: '完成支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_LIST)

  const created = await standIn.calls(request, 'api/getaddorderPay')
  // One order only, so the submit without the agreement created nothing.
  expect(created).toHaveLength(1)
  expect(created[0].fields.goods_type).toBe('1')
  // The payment call is where the test learns the order number; the status is then asked from the
  // server, not judged from the page.
  const status = await asCustomer(request, 'getpaystatus', { order_number: String((await standIn.calls(request, 'api/getzhifu'))[0].fields.order_number) })
  expect(status.data).toMatchObject({ pay_status: 1 })
})

test('checkout of a cart set with express delivery, paid from the balance under the pay password', async ({ page, request }) => {
  await addAddress(request)
  const checkout = await openCartCheckout(page, request)
  await expect(checkout.getByText('中山东一路18号')).toBeVisible()
  // The sum due is read from the page instead of being fixed in the test. The full-width sign is
  // removed because the cashier writes the same amount with ¥.
  const due = (await checkout.getByTestId('confirm-due').textContent())!.replace('￥', '')
  await checkout.getByRole('button', { name: '提交订单' }).click()

  await expect(cashier(page)).toBeVisible()
  await expect(page.getByTestId('cashier-amount')).toHaveText(`¥${due}`)
  await cashier(page).getByRole('radio', { name: /当前余额 : 1288.50/ }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-pwd__keys')).toBeVisible()
  await typePassword(page, '123456')
  await expect(page.getByText('支付成功')).toBeVisible()
  await shot(page, 'cart-express-balance-paid')
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_LIST)

  const created = await standIn.calls(request, 'api/getaddorderPay')
  expect(created).toHaveLength(1)
  expect(created[0].fields.goods_type).toBe('1')
  const paid = await standIn.calls(request, 'api/getyuepay')
  // One balance payment, sent as type 3. The check after it makes sure that no platform payment
  // was started as well.
  expect(paid.map((c) => c.fields.zf_type)).toEqual(['3'])
  expect(await standIn.calls(request, 'api/getzhifu')).toHaveLength(0)
  const status = await asCustomer(request, 'getpaystatus', { order_number: String(paid[0].fields.order_number) })
  expect(status.data).toMatchObject({ pay_status: 1 })
  // Counted in whole cents so that decimal fractions cannot upset the comparison. With a due of
  // 100.00, 128850 − 10000 = 118850, which is written back as 1188.50.
  const left = Math.round(1288.5 * 100) - Math.round(Number(due) * 100)
  expect((await asCustomer(request, 'getUserMoney', {})).data).toMatchObject({ money: (left / 100).toFixed(2) })
})

test('a cancelled platform payment leaves the order unpaid; a new tap reopens the cashier for the same order', async ({ page, request }) => {
  await openRoute(page, '/pagesC/goods/goodsDetails?id=1')
  await topPage(page).getByRole('button', { name: '立即品鉴' }).click()
  await page.getByRole('dialog', { name: '选择规格' }).locator('.spec-chooser__button').last().click()
  // The checkout is kept because the same page is submitted a second time once the cashier has
  // been closed.
  const checkout = await submitForPickup(page)

  await cashier(page).getByRole('radio', { name: '支付宝支付' }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  const standInScreen = page.getByTestId('payment-stand-in')
  await expect(standInScreen).toContainText('支付宝')
  await standInScreen.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('支付已取消')).toBeVisible()
  // Cancelling on the platform returns to the open cashier, where another way of paying could
  // still be chosen.
  await expect(cashier(page)).toBeVisible()

  const number = String((await standIn.calls(request, 'api/getzhifu'))[0].fields.order_number)
  // The order exists but stays at `pay_status` 0; a paid one reads 1.
  expect((await asCustomer(request, 'getpaystatus', { order_number: number })).data).toMatchObject({ pay_status: 0 })

  // Leaving the cashier through its cancel dialog, then submitting again, makes no second order.
  await cashier(page).getByRole('button', { name: '关闭收银台' }).click()
  // The close button only raises a question. The cashier goes away after this answer.
  await page.getByRole('button', { name: '残忍取消' }).click()
  await expect(cashier(page)).toBeHidden()
  // The contact fields are not filled in again, so the checkout must have kept them; blank ones
  // would be refused before the cashier opens.
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await expect(cashier(page)).toBeVisible()
  expect(await standIn.calls(request, 'api/getpuraddorderPay')).toHaveLength(1)
})
