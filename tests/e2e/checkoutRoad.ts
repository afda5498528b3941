import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { apiToken, openRoute, topPage } from './helpers'

/** What the checkout, cashier and order browser tests share: direct calls as the customer, the checkout's steps, the sheet's keys. */

export const CHECKOUT = '/pagesC/order/confirmOrder'
export const ORDER_LIST = '/pagesC/order/allOrder'

/** Calls an operation as the demo customer, as the app would. */
export async function asCustomer(request: APIRequestContext, op: string, fields: Record<string, string | number>) {
  const path = `api/${op}`
  const res = await request.post(`/${path}`, { form: { ...fields, api_token: apiToken(path), client_id: 1, token: 'demo-token-1' } })
  return (await res.json()) as { status: number; mess: string; data: unknown }
}

export async function addAddress(request: APIRequestContext) {
  const res = await asCustomer(request, 'getAddressadd', {
    dz_id: '',
    contacts: '王小明',
    phone: '13800000001',
    address: '中山东一路18号',
    is_default: 1,
    // The first province of the stand-in's region list, its first city and district.
    pro_id: 1,
    city_id: 101,
    area_id: 1001,
    province: '',
    city: '',
    area: '',
    datavalue: '',
  })
  expect(res.status).toBe(200)
}

export const cashier = (page: Page) => page.getByTestId('cashier')

/** Types digits on the pay-password sheet's own keyboard. */
export async function typePassword(page: Page, digits: string) {
  const keys = page.locator('.pay-pwd__keys')
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).click()
}

/** Creates a purchase record as the customer (goods 1, one piece by default) and opens its checkout. */
export async function openBuyNowCheckout(page: Page, request: APIRequestContext, { goods_id = 1, num = 1 } = {}) {
  const pur = await asCustomer(request, 'getaddpurchase', { goods_id, goods_attr: '11,21', num, fangshi: 1, pin_number: '' })
  expect(pur.status).toBe(200)
  const purId = (pur.data as { pur_id: number }).pur_id
  await page.goto(`/#${CHECKOUT}?type=1&pur_id=${purId}&pin_number=&fangshi=1`)
}

/** On the checkout on top: store pick-up with the customer's name and phone, submitted. */
export async function submitForPickup(page: Page): Promise<Locator> {
  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', CHECKOUT)
  await checkout.getByRole('radio', { name: '门店配送' }).click()
  await checkout.getByPlaceholder('请输入用户名').fill('王小明')
  await checkout.getByPlaceholder('请输入手机号').fill('13800000001')
  await checkout.getByRole('button', { name: '提交订单' }).click()
  return checkout
}

/**
 * Takes every line out of the customer's cart, for a test about the cart's mechanics that wants
 * to know each line in it (the demo customer starts with a few).
 */
export async function emptyCart(request: APIRequestContext) {
  const shops = (await asCustomer(request, 'getCartList', { page: 1 })).data as Array<{ goodres: Array<{ id: number }> }>
  const ids = shops.flatMap((s) => s.goodres.map((l) => l.id))
  if (ids.length) expect((await asCustomer(request, 'getdelcart', { cart_id: ids.join(',') })).status).toBe(200)
}

/** Puts goods 1 (two pieces) into the customer's cart, marks that line alone and opens its checkout. */
export async function openCartCheckout(page: Page, request: APIRequestContext): Promise<Locator> {
  const added = await asCustomer(request, 'getaddcart', { goods_id: 1, goods_attr: '11,21', num: 2 })
  expect(added.status).toBe(200)
  await openRoute(page, '/pages/tabBar/cart')
  const cart = topPage(page)
  await cart.getByRole('checkbox', { name: /拉菲传奇/ }).click()
  await cart.getByRole('button', { name: '立即结算' }).click()
  // Either the checkout opens, or the sheet that asks which set to check out comes first.
  const choose = page.getByRole('button', { name: '去结算' }).first()
  const checkoutPage = page.locator(`section.page-host[data-route="${CHECKOUT}"]`)
  await expect(choose.or(checkoutPage)).toBeVisible()
  if (await choose.isVisible()) await choose.click()
  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', CHECKOUT)
  return checkout
}
