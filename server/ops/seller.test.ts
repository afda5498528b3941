/*
 * Runs the seller console's operations through `op(name, fields, caller)`, where `caller` is the
 * acting user id or null for a guest, and checks the envelope that comes back. A refusal table
 * crosses the operations with callers that lack the shop role. The remaining tests act as the shop
 * account and follow sub-account binding and unbinding, order paging and comments. Expected lists
 * such as `[402]` hold against the seeded rows, so no test may build on what an earlier one bound
 * or removed.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { issueSmsCode } from './account'
import { SMS_TYPE_SUBACCOUNT } from './seller'

const { op, user, storeContext } = freshStandIn()

/**
 * A user id, not a shop id: the shop this account owns has id 1, the value `serviceShopId` takes
 * after a binding.
 */
const SHOP = 2
const code = (phone: string) => issueSmsCode(storeContext(), phone, SMS_TYPE_SUBACCOUNT)

/**
 * `shopCaller` runs before any field is read, so these values do not influence the refusal; the
 * '000000' code is not even compared.
 */
const SELLER_CALLS: Array<[string, Record<string, string | number>]> = [
  ['customerServiceList', {}],
  ['deleteCustomerService', { id: 401 }],
  ['getaddSubaccount', { phone: '13800000004', sms_code: '000000' }],
  ['getShopperOrderList', { size: '5', page: 1, filter: 7 }],
  ['getRoleOrderInfo', { order_num: 'BV2025030111000' }],
  ['getShopperCommentList', { size: '5', page: 1 }],
]

describe('only a shop account reaches the seller console', () => {
  const REFUSED = [
    ['a guest', null, 401],
    ['a customer', 1, 403],
    ['a customer-service account', 3, 403],
  ] as const
  // Six calls times three callers gives 18 cases; no user answers 401, a user without the shop
  // role 403.
  it.each(SELLER_CALLS.flatMap(([name, fields]) => REFUSED.map(([who, caller, status]) => ({ name, fields, who, caller, status }))))(
    '$name refuses $who',
    async ({ name, fields, caller, status }) => {
      const res = await op(name, fields, caller)
      expect(res.status).toBe(status)
      expect(res.data).toBeNull()
    },
  )

  it('and changes nothing for those it refuses', async () => {
    // 401 is a seeded sub-account of this shop, so a missing role check would leave one row
    // instead of two.
    await op('deleteCustomerService', { id: 401 }, 1)
    expect((await op('customerServiceList', {}, SHOP)).data).toHaveLength(2)
  })
})

describe('sub-accounts', () => {
  it('binds the owner of a phone with the code sent to it, making the account customer service of the shop', async () => {
    const phone = '13800000004'
    expect((await op('getaddSubaccount', { phone, sms_code: '000000' }, SHOP)).mess).toBe('验证码错误或已过期')
    const res = await op('getaddSubaccount', { phone, sms_code: code(phone) }, SHOP)
    expect(res).toMatchObject({ status: 200, mess: '绑定成功' })
    expect(user(4)).toMatchObject({ role: 'service', serviceShopId: 1 })
    const list = (await op('customerServiceList', {}, SHOP)).data
    expect(list.map((a: { phone: string }) => a.phone)).toContain(phone)
    // The code is verified before the duplicate check, so a fresh one is needed to reach this
    // message.
    expect((await op('getaddSubaccount', { phone, sms_code: code(phone) }, SHOP)).mess).toBe('该账号已是子账号')
  })

  it.each([
    ['a phone that is no number', '1380000000x', '手机号码不正确'],
    ['a phone with no account', '13912345678', '该手机号未注册'],
    ['the shop itself', '13800000002', '商家账号不能绑定为子账号'],
  ])('refuses %s', async (_name, phone, mess) => {
    // A malformed phone is refused before its code is looked at, so '1' will do; the other cases
    // need a real code to get as far as the account checks.
    const sms = /^1\d{10}$/.test(phone) ? code(phone) : '1'
    expect(await op('getaddSubaccount', { phone, sms_code: sms }, SHOP)).toMatchObject({ status: 400, mess })
  })

  it('unbinding answers the remaining list and gives the account back its customer role', async () => {
    const res = await op('deleteCustomerService', { id: 401 }, SHOP)
    expect(res.status).toBe(200)
    expect(res.data.map((a: { id: number }) => a.id)).toEqual([402])
    expect(user(3)).toMatchObject({ role: 'user', serviceShopId: 0 })
    expect((await op('deleteCustomerService', { id: 401 }, SHOP)).status).toBe(404)
    expect((await op('deleteCustomerService', { id: 402 }, SHOP)).data).toEqual([])
  })
})

describe('seller orders and comments', () => {
  it('pages the failed orders by the size asked; an empty page ends them', async () => {
    const pages = []
    // Seven failed orders at five a page give 5, then 2, then none.
    for (let page = 1; page <= 3; page++) pages.push((await op('getShopperOrderList', { size: '5', page, filter: 7 }, SHOP)).data)
    expect(pages.map((p) => p.length)).toEqual([5, 2, 0])
    for (const o of pages.flat()) expect(o).toMatchObject({ filter: 7, fail_reason: expect.stringMatching(/.+/) })
    expect(pages[0][0].goodsinfo[0].thumb_url).toMatch(/^https?:\/\//)
  })

  it('gives the record of one of the shop\'s orders, and reads any other number as missing', async () => {
    const [first] = (await op('getShopperOrderList', { size: '5', page: 1, filter: 7 }, SHOP)).data
    const res = await op('getRoleOrderInfo', { order_num: first.ordernumber }, SHOP)
    expect(res.data).toMatchObject({ ordernumber: first.ordernumber, contacts: expect.any(String), shop_name: '醇香酒庄' })
    expect((await op('getRoleOrderInfo', { order_num: 'BV-none' }, SHOP)).status).toBe(404)
  })

  it('lists the comments on the shop\'s goods only', async () => {
    const res = await op('getShopperCommentList', { size: '5', page: 1 }, SHOP)
    expect(res.data.data.length).toBeGreaterThan(0)
    // `total` counts the shop's comments over all pages, so it exceeds the rows of this one.
    expect(res.data.total).toBeGreaterThan(res.data.data.length)
    const goodsIds = new Set(res.data.data.map((c: { goods_id: number }) => c.goods_id))
    expect(goodsIds.has(2)).toBe(false)
  })
})
