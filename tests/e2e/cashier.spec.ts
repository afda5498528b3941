import type { APIRequestContext, Page } from '@playwright/test'
import { expect, loginAs, shot, standIn, test, topPage } from './helpers'
import { addAddress, asCustomer, cashier, openBuyNowCheckout, submitForPickup, typePassword } from './checkoutRoad'

test.beforeEach(async ({ page }) => {
  await loginAs(page)
})

/** Buy-now checkout of goods 1 for store pick-up, submitted: the cashier is open. */
async function placePickupOrder(page: Page, request: APIRequestContext) {
  await openBuyNowCheckout(page, request)
  await submitForPickup(page)
  await expect(cashier(page)).toBeVisible()
}

test('without a pay password the cashier asks for one and "去设置" opens the form', async ({ page, request }) => {
  // Set before the order is placed, so the page hears that there is no pay password whenever it
  // asks.
  await standIn.override(request, { op: 'getpaypwdstatus', envelope: { status: 200, mess: '', data: { paypwd: 0 } } })
  await placePickupOrder(page, request)
  await cashier(page).getByRole('radio', { name: /当前余额/ }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('请先设置支付密码')).toBeVisible()
  await expect(page.locator('.pay-pwd__keys')).toBeHidden()
  await shot(page, 'cashier-no-pay-password')
  await page.getByRole('button', { name: '去设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/setting/setPayPwd')
  // Choosing the balance and confirming must not send a payment while no password exists.
  expect(await standIn.calls(request, 'api/getyuepay')).toHaveLength(0)
})

test('the bank-card form carries the order number and pays the order', async ({ page, request }) => {
  await placePickupOrder(page, request)
  await cashier(page).getByRole('button', { name: /银行卡支付/ }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  const form = page.locator('.cashier-bank')
  await expect(form.getByRole('heading', { name: '请填写并提交您的支付信息' })).toBeVisible()
  // The number shown in the read-only field is the key for the status query and for the comparison
  // with the recorded call below.
  const number = await form.locator('input[readonly]').inputValue()
  // `inputValue` waits for the field but not for its content, so a blank number is caught here.
  expect(number).not.toBe('')
  await form.getByPlaceholder('请填写您的所属银行').fill('招商银行')
  // Typed in groups of four, sent without the spaces: the recorded call holds 6225888812345678.
  await form.getByPlaceholder('请填写您的银行卡号').fill('6225 8888 1234 5678')
  await form.getByPlaceholder('请填写持卡人姓名').fill('王小明')
  await shot(page, 'cashier-bank-form')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  expect((await asCustomer(request, 'getpaystatus', { order_number: number })).data).toMatchObject({ pay_status: 1 })
  // Only the stand-in's record of the call holds the full card number; the order keeps its last digits.
  expect((await standIn.calls(request, 'api/getbankpay'))[0].fields).toMatchObject({ order_number: number, bank_card: '6225888812345678' })
})

test('the pay-password sheet sends one payment for six digits and ignores a seventh', async ({ page, request }) => {
  // Holding the answer for 800 ms keeps the first payment under way while the extra keys are
  // pressed. A quick answer could close the sheet before them.
  await standIn.override(request, { op: 'getyuepay', delayMs: 800 })
  await placePickupOrder(page, request)
  await cashier(page).getByRole('radio', { name: /当前余额/ }).click()
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await typePassword(page, '1234567')
  // While the answer is out, backspace and a new sixth digit send nothing more.
  await page.locator('.pay-pwd__keys').getByRole('button', { name: '删除' }).click()
  await typePassword(page, '6')
  await expect(page.getByText('支付成功')).toBeVisible()
  // A single entry shows that the sixth digit sent the payment by itself, that 7 was not added to
  // it, and that the retyped 6 did not send it again.
  expect((await standIn.calls(request, 'api/getyuepay')).map((c) => c.fields.paypwd)).toEqual(['123456'])
})

test('a points-plus-cash order offers all four entries and is paid with points under the pay password', async ({ page, request }) => {
  await addAddress(request)
  await openBuyNowCheckout(page, request, { goods_id: 4, num: 2 })
  const checkout = topPage(page)
  // Two pieces at 120 points and 9.90 each make 240 points and 19.80. The yen signs differ by
  // place: the full-width ￥ in this total and in the password heading, ¥ in the unit price and the
  // cashier amount.
  await expect(checkout.getByTestId('confirm-due')).toHaveText('积分240个+￥19.80')
  await expect(checkout.getByText('积分120个+¥9.90')).toBeVisible()
  await shot(page, 'checkout-points')
  await checkout.getByRole('button', { name: '提交订单' }).click()

  await expect(page.getByTestId('cashier-amount')).toHaveText('240积分+¥19.80')
  await expect(cashier(page).getByRole('radio')).toHaveCount(4)
  await cashier(page).getByRole('radio', { name: /当前积分 : 3200/ }).click()
  await shot(page, 'cashier-points')
  await cashier(page).getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-pwd__heading')).toHaveText('240积分+￥19.80')
  await typePassword(page, '123456')
  await expect(page.getByText('支付成功')).toBeVisible()
  // Paying with points sends 4 here, where a balance payment sends 3.
  expect((await standIn.calls(request, 'api/getyuepay'))[0].fields.zf_type).toBe('4')
  // Both parts are taken: 3200 − 240 = 2960 points, and 1288.50 − 19.80 = 1268.70 from the
  // balance.
  expect((await asCustomer(request, 'getUserMoney', {})).data).toMatchObject({ integral: 2960, money: '1268.70' })
})
