/*
 * Takes a customer's orders through paying, cancelling, receiving, refund, exchange and deletion
 * in the list, the details page and the after-sales form. Each test first brings an order to the
 * state it needs by calling the server directly, with placeOrder, payOrder and the control calls
 * building on one another, and only then opens the app. After acting on screen it checks the
 * visible state and often the recorded request too. The address id is the one value the helpers
 * keep between calls, and it starts afresh for every test.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { ORDER_LIST, addAddress, asCustomer, cashier, typePassword } from './checkoutRoad'
import { expect, loginAs, openRoute, shot, standIn, test, topPage } from './helpers'

const ORDER_DETAILS = '/pagesC/order/orderDetails'
const REFUND_FORM = '/pagesC/order/refundDate'
// A 1x1 PNG, as a phone's album would hand over a picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

type Data = Record<string, unknown>
/**
 * The cast checks nothing at run time. A step that relies on success has to look at status itself,
 * as placeOrder does before it reads pur_id.
 */
const call = async (request: APIRequestContext, op: string, fields: Record<string, string | number>) =>
  (await asCustomer(request, op, fields)) as { status: number; mess: string; data: Data }

/**
 * body is spread after userId, so a caller could name another user; without that the control call
 * carries user 1.
 */
const control = (request: APIRequestContext, name: string, body: Record<string, unknown>) => standIn.control<Data>(request, name, { userId: 1, ...body })

/**
 * 0 stands for no address yet. The value outlives a test in the same worker, hence the reset in
 * beforeEach.
 */
let addressId = 0
async function ensureAddress(request: APIRequestContext) {
  if (addressId) return
  await addAddress(request)
  const book = await call(request, 'getAddressList', { page: 1 })
  // Data describes an object, but this operation answers a list, so the type goes through unknown.
  // An empty book would throw here and fail the test during its setup.
  addressId = Number((book.data as unknown as Array<{ id: number }>)[0].id)
}

/** Buys a goods alone and places the order by express; answers its order number. */
async function placeOrder(request: APIRequestContext, goodsId = 1): Promise<string> {
  await ensureAddress(request)
  // Ordering takes two calls: this one answers a pur_id, which the next turns into an order. The
  // claim in the deletion test repeats this goods_attr, so change both together.
  const pur = await call(request, 'getaddpurchase', { goods_id: goodsId, num: 1, fangshi: 1, goods_attr: '11,21', pin_number: '' })
  // Without this check a refused purchase could go on with the string "undefined" as its pur_id.
  expect(pur.status).toBe(200)
  // zf_type stays empty: the order is created without a payment and shows as unpaid until payOrder
  // or the cashier settles it.
  const created = await call(request, 'getpuraddorderPay', {
    dz_id: addressId,
    zf_type: '',
    goods_type: 1,
    username: '',
    phone: '',
    beizhu: '',
    pur_id: String(pur.data.pur_id),
    fangshi: 1,
    pin_number: '',
  })
  expect(created.status).toBe(200)
  return String((created.data.ordernumbers as string[])[0])
}

/** Pays an order from the balance behind the app's back. */
async function payOrder(request: APIRequestContext, ordernumber: string) {
  // The payment goes by the order_number that this call answers, not by the number passed in.
  // zf_type 3 is the balance, the same value the cashier sends in the first test.
  const prepared = await call(request, 'getzhifuorder', { zf_type: 3, order_nums: ordernumber })
  const paid = await call(request, 'getyuepay', { order_number: String(prepared.data.order_number), zf_type: 3, paypwd: '123456' })
  expect(paid.status).toBe(200)
}

/** Places an order, pays it and has the shop ship it; answers its order number. */
async function shippedOrder(request: APIRequestContext) {
  const number = await placeOrder(request)
  await payOrder(request, number)
  // The number echoed by the control call is compared, so a shipment that did not take fails here
  // and not later on screen.
  expect((await control(request, 'shipOrder', { ordernumber: number })).ordernumber).toBe(number)
  return number
}

/** Opens the order's details and asks for an after-sales service from there; answers the form on top. */
async function openAfterSalesForm(page: Page, ordernumber: string, service: '申请退货退款' | '申请换货') {
  await openRoute(page, `${ORDER_DETAILS}?order_num=${ordernumber}`)
  await topPage(page).getByRole('button', { name: '退换' }).click()
  await page.getByRole('button', { name: service }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', REFUND_FORM)
  // The locator is resolved at each use, so a test can go on with it after visiting the address
  // book and coming back.
  return form
}

/**
 * The order number tells the cards apart, and the lookup is confined to the page on top. Being
 * resolved at each use, it also follows a change of tab.
 */
const card = (page: Page, ordernumber: string) => topPage(page).getByTestId('order-card').filter({ hasText: ordernumber })

test.beforeEach(async ({ page }) => {
  addressId = 0
  await loginAs(page)
})

test('pay an unpaid order again from the list through the cashier: it leaves the unpaid tab', async ({ page, request }) => {
  const number = await placeOrder(request)
  await openRoute(page, `${ORDER_LIST}?index=1`)
  const order = card(page, number)
  await expect(order.getByText('待付款', { exact: true }).first()).toBeVisible()
  await expect(order.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await shot(page, 'list-to-pay')

  await order.getByRole('button', { name: '待付款' }).click()
  const pay = cashier(page)
  // The total is 12.00 above the goods' own 168.00, the price the refund form shows for it.
  await expect(pay.getByTestId('cashier-amount')).toHaveText('¥180.00')
  await pay.getByRole('radio', { name: /当前余额/ }).click()
  await shot(page, 'list-cashier')
  await pay.getByRole('button', { name: '确认支付' }).click()
  await typePassword(page, '123456')
  await expect(page.getByText('支付成功')).toBeVisible()
  await page.getByRole('button', { name: '查看订单' }).click()

  // The list read its first page again: the paid order is no longer among those to pay.
  await expect(topPage(page).getByTestId('order-card').first()).toBeVisible()
  // The card awaited before this matters: an order would also be counted as 0 while the list is
  // still loading.
  await expect(card(page, number)).toHaveCount(0)
  const prepared = await standIn.calls(request, 'api/getzhifuorder')
  expect(prepared.at(-1)?.fields).toMatchObject({ zf_type: '3', order_nums: number })
  await topPage(page).getByRole('tab', { name: '全部' }).click()
  await expect(card(page, number).getByText('待发货')).toBeVisible()
  await shot(page, 'list-after-pay')
})

test('cancel an unpaid tasting-coupon order from the list: it moves to the cancelled tab', async ({ page, request }) => {
  // Goods 17 is tasting-coupon goods: its unpaid order can be cancelled.
  const number = await placeOrder(request, 17)
  await openRoute(page, ORDER_LIST)
  await card(page, number).getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('确认取消订单吗？')).toBeVisible()
  await shot(page, 'list-cancel-question')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  // The order stays in view with its new state, because the list was opened without an index and
  // is not limited to unpaid orders.
  await expect(card(page, number).getByText('已取消')).toBeVisible()
  await expect(card(page, number).getByRole('button')).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '已取消' }).click()
  await expect(card(page, number)).toBeVisible()
  expect((await standIn.calls(request, 'api/getMyOrderquxiao')).map((c) => c.fields.order_num)).toEqual([number])
})

test('confirm receipt of a shipped order: details show the shipment, the list moves it on', async ({ page, request }) => {
  const number = await shippedOrder(request)

  await openRoute(page, `${ORDER_LIST}?index=3`)
  await card(page, number).getByText('拉菲传奇波尔多红葡萄酒').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', ORDER_DETAILS)
  // The pattern is anchored at both ends, so the whole sentence is checked; only the digits of the
  // tracking number may vary.
  await expect(details.getByText(/^订单已发货顺丰速运，快递单号SF\d+，联系电话95338$/)).toBeVisible()
  await expect(details.getByText(/剩余\d+天\d+小时自动收货/)).toBeVisible()
  await expect(details.getByText('发货时间')).toBeVisible()
  await expect(details.getByText('收货时间')).toHaveCount(0)
  await shot(page, 'details-shipped')
  await page.goBack()

  await card(page, number).getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认收到货了吗?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  // The list was opened on the tab for shipped orders (index=3), so a received one has to leave
  // it.
  await expect(card(page, number)).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '全部' }).click()
  await expect(card(page, number).getByText('待评价')).toBeVisible()
  await expect(card(page, number).getByRole('button', { name: '评价' })).toBeVisible()
})

test('file a return request with a picture from order details; the order then stands on the refund path', async ({ page, request }) => {
  const number = await shippedOrder(request)

  const form = await openAfterSalesForm(page, number, '申请退货退款')
  await expect(form.getByText('￥168.00 x 1')).toBeVisible()
  await expect(form.getByText('退款说明')).toBeVisible()

  // Sending without a reason stops at the form.
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(page.getByText('请选择退货原因')).toBeVisible()

  await form.getByRole('button', { name: /退货原因/ }).click()
  await page.getByRole('option', { name: '质量问题' }).click()
  await form.getByPlaceholder('选填').fill('瓶口渗漏')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /添加凭证/ }).click()
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: PNG })
  // The upload has to be done before the form is sent, because the request carries the stored path
  // in imgs and not the file.
  await expect(form.locator('.proof__item[data-state="done"]')).toHaveCount(1)
  await shot(page, 'refund-form-filled')

  // Two presses in a row: the count further down expects one request with the chosen reason, so
  // the second must not send another.
  await form.getByRole('button', { name: '提交审核' }).click()
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAILS)
  // Its only line is being refunded, so the whole order is.
  await expect(topPage(page).getByRole('heading', { name: '退款中' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '退换' })).toHaveCount(0)
  await shot(page, 'details-after-request')

  const sent = await standIn.calls(request, 'api/getaddrefund')
  expect(sent.filter((c) => c.fields.reason_id === '23')).toHaveLength(1)
  // th_cate tells the services apart: '2' for a return with refund here, '3' for an exchange in
  // the next test.
  expect(sent.at(-1)?.fields).toMatchObject({ order_num: number, th_cate: '2', beizhu: '瓶口渗漏' })
  expect(sent.at(-1)?.fields.imgs).toMatch(/^uploads\/user\/\w+\.png$/)
  const uploads = await standIn.calls(request, 'api/Common/uploadPic')
  expect(uploads.at(-1)?.fields.tag).toBe('refund')
})

test('ask for an exchange to another address picked from the address book', async ({ page, request }) => {
  const number = await shippedOrder(request)
  // is_default 0 leaves the first address as the default, so the form can propose that one and the
  // pick below is a real change.
  const second = await call(request, 'getAddressadd', {
    dz_id: '',
    contacts: '李四',
    phone: '13900000000',
    address: '建国路88号',
    is_default: 0,
    pro_id: 1,
    city_id: 101,
    area_id: 1001,
  })
  expect(second.status).toBe(200)

  const form = await openAfterSalesForm(page, number, '申请换货')
  await expect(form.getByText('换货说明')).toBeVisible()
  await expect(page.getByRole('heading', { name: '申请换货', exact: true })).toBeVisible()
  await expect(form.getByText('退款金额')).toHaveCount(0)
  // The default address is proposed first.
  await expect(form.getByRole('button', { name: /换货地址/ })).toContainText('王小明')

  await form.getByRole('button', { name: /换货地址/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pagesB/my/address')
  await topPage(page).getByText('李四').click()
  await expect(topPage(page)).toHaveAttribute('data-route', REFUND_FORM)
  await expect(form.getByRole('button', { name: /换货地址/ })).toContainText('李四')
  await form.getByRole('button', { name: /换货原因/ }).click()
  await page.getByRole('option', { name: '规格拍错' }).click()
  await shot(page, 'refund-exchange')
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_DETAILS)
  await expect(topPage(page).getByRole('button', { name: '换货中' })).toBeVisible()

  // The book is read again to learn the new address's id. If the entry were missing,
  // String(undefined) would give "undefined" and the match below would fail.
  const book = (await call(request, 'getAddressList', { page: 1 })).data as unknown as Array<{ id: number; contacts: string }>
  const sent = (await standIn.calls(request, 'api/getaddrefund')).at(-1)?.fields
  expect(sent).toMatchObject({ th_cate: '3', reason_id: '32', dz_id: String(book.find((a) => a.contacts === '李四')?.id) })
})

test('refund a group order that did not form from its details: asked first, then the order reads as refunding', async ({ page, request }) => {
  const number = await placeOrder(request)
  await payOrder(request, number)
  // placeOrder makes no group purchase, so the order's record is patched: with pinzhuangtai at 1
  // the page offers 退款 in place of 退换.
  await control(request, 'patchOrder', { ordernumber: number, fields: { pinzhuangtai: 1 } })

  await openRoute(page, `${ORDER_DETAILS}?order_num=${number}`)
  const details = topPage(page)
  await expect(details.getByRole('button', { name: '退换' })).toHaveCount(0)
  // Names match by part unless exact is set, and 退款 is also contained in 退款中.
  await details.getByRole('button', { name: '退款', exact: true }).click()
  await expect(page.getByText('确认退款吗?')).toBeVisible()
  await shot(page, 'details-group-refund-question')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退款申请已提交')).toBeVisible()
  await expect(details.getByRole('heading', { name: '退款中' })).toBeVisible()
  await expect(details.getByRole('button', { name: '退款', exact: true })).toHaveCount(0)
  await expect(details.locator('.od-bar__label')).toHaveText('退款中')
  await shot(page, 'details-group-refunded')
  expect((await standIn.calls(request, 'api/gettuikuan')).map((c) => c.fields.order_num)).toEqual([number])
})

test('delete an order whose refund was paid out from its details: the page closes after the message', async ({ page, request }) => {
  const number = await placeOrder(request)
  await payOrder(request, number)
  const claim = await call(request, 'getaddrefund', { order_num: number, goods_id: 1, goods_attr: '11,21', th_cate: 1, sh_status: 1, reason_id: 11, beizhu: '', imgs: '', dz_id: '' })
  expect(claim.status).toBe(200)
  // The empty body names no order: only user 1 goes along. The call has to come after the claim,
  // which it settles.
  await control(request, 'settleAfterSales', {})

  await openRoute(page, ORDER_LIST)
  await card(page, number).getByText('拉菲传奇波尔多红葡萄酒').click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', ORDER_DETAILS)
  await expect(details.getByText('退款已完成', { exact: true })).toBeVisible()
  await details.getByRole('button', { name: '删除订单' }).click()
  await expect(page.getByText('确认删除订单?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await shot(page, 'details-deleted')
  await expect(topPage(page)).toHaveAttribute('data-route', ORDER_LIST)
  // The server is asked as well: the order must be gone there and not just from the screen.
  expect((await call(request, 'getMyOrderInfo', { order_num: number })).mess).toBe('订单不存在')
})
