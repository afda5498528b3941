import { createHash } from 'node:crypto'
import { mkdirSync, readFileSync } from 'node:fs'
import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** What the checkout and cashier browser tests share: direct calls as the customer, screenshots, the sheet's keys. */

// The test build's signing key: the stand-in checks it as the real server would.
const SIGNING_KEY = /^VITE_SECRETKEY=(\S+)$/m.exec(readFileSync('.env.test', 'utf8'))?.[1] ?? ''
/** Screenshots of the screens go here when E2E_SHOTS names a directory. */
const SHOTS = process.env.E2E_SHOTS ?? ''
export const CHECKOUT = '/pagesC/order/confirmOrder'
export const ORDER_LIST = '/pagesC/order/allOrder'

/** Calls an operation as the demo customer, as the app would. */
export async function asCustomer(request: APIRequestContext, op: string, fields: Record<string, string | number>) {
  const path = `api/${op}`
  const api_token = createHash('md5').update(path + SIGNING_KEY).digest('hex')
  const res = await request.post(`/${path}`, { form: { ...fields, api_token, client_id: 1, token: 'demo-token-1' } })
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

export async function shot(page: Page, name: string) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  // Let popups finish sliding in or out, so the picture shows what a user sees.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

export const cashier = (page: Page) => page.getByTestId('cashier')

/** Types digits on the pay-password sheet's own keyboard. */
export async function typePassword(page: Page, digits: string) {
  const keys = page.locator('.pay-pwd__keys')
  for (const d of digits) await keys.getByRole('button', { name: d, exact: true }).click()
}

/** Creates a purchase record of goods 1 as the customer and opens its checkout. */
export async function openBuyNowCheckout(page: Page, request: APIRequestContext) {
  const pur = await asCustomer(request, 'getaddpurchase', { goods_id: 1, goods_attr: '11,21', num: 1, fangshi: 1, pin_number: '' })
  expect(pur.status).toBe(200)
  const purId = (pur.data as { pur_id: number }).pur_id
  await page.goto(`/#${CHECKOUT}?type=1&pur_id=${purId}&pin_number=&fangshi=1`)
}
