/*
 * Drives the checkout and cashier operations end to end against an in-process server and checks
 * both the answers and the stored rows. Most tests follow one path: quote a purchase, turn it into
 * an order, then pay that order by its payment number and ask for its pay status. Balances, points
 * and pay passwords are set directly on the user record, while orders are read back from the
 * store. Order matters within a test, because a purchase or a payment is used up by its first
 * success and wrong pay passwords add up from call to call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressStore, orderStore, userRows } from '../data/stores'
import { freshStandIn } from '../testing/client'
import { PAY_PASSWORD_LOCK_MS, PAY_PASSWORD_LOCKED } from './pay'

const { op, post: call, user, storeContext: ctx, standIn } = freshStandIn()

/**
 * Puts the address straight into the user's stored rows, without going through an address
 * operation. The id is fixed, so a second call for the same user adds an equal row with the same
 * id.
 */
function seedAddress(userId: number) {
  const row = { id: 9001, contacts: '王小明', phone: '13800000001', province: '上海市', city: '上海市', area: '黄浦区', address: '外滩1号', is_default: 1 }
  userRows(addressStore(ctx()), userId).push(row)
  return row
}

/** Buys goods 1 (168.00, express) alone and places the order; returns the payment number. */
async function placeOrder(userId = 1, num = 1) {
  // The purchase comes first because the order refers to it by `pur_id`. With the default `num` of
  // 1 the amount due becomes 168.00 + 12.00 express = 180.00, the figure the payment tests rely
  // on.
  const pur = await op('getaddpurchase', { goods_id: 1, num, fangshi: 1, goods_attr: '11,21', pin_number: '' }, userId)
  expect(pur.status).toBe(200)
  const address = seedAddress(userId)
  const created = await op(
    'getpuraddorderPay',
    { dz_id: address.id, zf_type: '', goods_type: 1, username: '', phone: '', beizhu: '', pur_id: pur.data.pur_id, fangshi: 1, pin_number: '' },
    userId,
  )
  expect(created.status).toBe(200)
  return { orderNumber: String(created.data.order_number), purId: pur.data.pur_id }
}

describe('checkout on the stand-in server', () => {
  it('quotes a purchase with its delivery choices and the express fee, and orders it once', async () => {
    const pur = await op('getaddpurchase', { goods_id: 1, num: 1, fangshi: 1, goods_attr: '11,21', pin_number: '' })
    const sure = await op('getpursure', { pur_id: pur.data.pur_id, pin_number: '', fangshi: 1, type: '' })
    expect(sure.status).toBe(200)
    expect([sure.data.is_mail, sure.data.check]).toEqual([1, 1])
    expect(sure.data.goodinfo[0].freight).toBe('12.00')
    expect(sure.data.zsprice).toBe('180.00')
    // Type 2 is pickup, which drops the 12.00 fee: 180.00 - 12.00 = 168.00.
    const pickup = await op('getpursure', { pur_id: pur.data.pur_id, pin_number: '', fangshi: 1, type: 2 })
    expect(pickup.data.zsprice).toBe('168.00')
    expect(pickup.data.goodinfo[0].shop_store.length).toBeGreaterThan(0)

    // Starts as a pickup order without a contact; each try below changes as little as needed to
    // reach a different refusal. A refused try must leave the purchase usable, since the same
    // `pur_id` succeeds afterwards.
    const fields = { dz_id: '', zf_type: '', goods_type: 2, username: '', phone: '', beizhu: '', pur_id: pur.data.pur_id, fangshi: 1, pin_number: '' }
    expect((await op('getpuraddorderPay', fields)).mess).toBe('请填写联系人和电话')
    expect((await op('getpuraddorderPay', { ...fields, goods_type: 1 })).mess).toBe('请先添加收货地址')
    expect((await op('getpuraddorderPay', { ...fields, goods_type: 0 })).mess).toBe('提货方式错误')
    const ok = await op('getpuraddorderPay', { ...fields, username: '王小明', phone: '13800000001', beizhu: '请包装好' })
    expect(ok.status).toBe(200)
    const [order] = userRows(orderStore(ctx()), 1)
    expect(order).toMatchObject({ filter: 1, order_zt: '待付款', goods_type: 2, province: '', contacts: '王小明', beizhu: '请包装好', total_price: '168.00' })
    // The purchase was used up by the order above, so sending it again must not create a second
    // one.
    expect((await op('getpuraddorderPay', { ...fields, username: '王小明', phone: '13800000001' })).status).not.toBe(200)
  })

  it('orders cart lines per shop under one payment number and takes them out of the cart', async () => {
    for (const goods_id of [1, 2]) await op('getaddcart', { goods_id, num: 1, goods_attr: '11,21' })
    const lines = await op('getCartList', { page: 1 })
    // The cart list is grouped by shop, so the line ids are flattened out of the groups and joined
    // with commas, the form `cart_idres` takes.
    const ids = lines.data.flatMap((g: { goodres: Array<{ id: number }> }) => g.goodres.map((l) => l.id)).join(',')
    const sure = await op('getcartsure', { cart_idres: ids, goods_type: 1 })
    expect(sure.data.goodinfo).toHaveLength(2)
    const address = seedAddress(1)
    const created = await op('getaddorderPay', { dz_id: address.id, zf_type: '', goods_type: 1, username: '', phone: '', beizhu: '', cart_idres: ids })
    expect(created.status).toBe(200)
    const orders = userRows(orderStore(ctx()), 1)
    expect(orders).toHaveLength(2)
    // Two orders collapsing to a one-element set proves they share the number. That is why paying
    // by number works on a list of orders rather than a single one.
    expect(new Set(orders.map((o) => o.order_number))).toEqual(new Set([created.data.order_number]))
    expect((await op('getCartList', { page: 1 })).data).toEqual([])
  })
})

describe('paying on the stand-in server', () => {
  it('pays from the balance only with the right pay password, and an equal balance is enough', async () => {
    const { orderNumber } = await placeOrder()
    // Exactly the amount due, 168.00 + 12.00, so the payment must leave 0.00 and not be refused as
    // too little.
    user(1).money = '180.00'
    const pay = (paypwd: string) => op('getyuepay', { order_number: orderNumber, zf_type: 3, paypwd })
    expect((await pay('654321')).mess).toBe('支付密码错误')
    // Five digits fail the six-digit pattern before any hash is compared, yet the answer is the
    // same and the try still counts as a miss. Two misses stay below the limit of five, so the
    // right password works next.
    expect((await pay('12345')).mess).toBe('支付密码错误')
    expect((await op('getpaystatus', { order_number: orderNumber })).data.pay_status).toBe(0)
    const paid = await pay('123456')
    expect(paid).toMatchObject({ status: 200, data: { pay_status: 1 } })
    expect(user(1).money).toBe('0.00')
    expect((await op('getpaystatus', { order_number: orderNumber })).data.pay_status).toBe(1)
    expect(userRows(orderStore(ctx()), 1)[0]).toMatchObject({ filter: 2, order_zt: '待发货', paytype: '余额支付' })
    expect((await pay('123456')).status).not.toBe(200)
  })

  describe('wrong pay passwords', () => {
    afterEach(() => vi.useRealTimers())

    it('after five in a row refuses every try for a while, the right one too, and for that user only', async () => {
      const { orderNumber } = await placeOrder()
      const pay = (paypwd: string) => op('getyuepay', { order_number: orderNumber, zf_type: 3, paypwd })
      // Only `Date` is faked, as the lock is judged by `Date.now()`; real timers keep running for
      // anything awaited. The faked clock stands still until it is advanced.
      vi.useFakeTimers({ toFake: ['Date'] })
      const answers = []
      // Tries are awaited one by one so the count rises 1, 2, 3, 4, 5; the fifth sets the lock and
      // already gives the locked answer.
      for (let i = 0; i < 5; i++) answers.push((await pay('000000')).mess)
      expect(answers).toEqual(['支付密码错误', '支付密码错误', '支付密码错误', '支付密码错误', PAY_PASSWORD_LOCKED])
      // The lock is checked before the password, so even a match is refused and does not clear the
      // count.
      expect(await pay('123456')).toMatchObject({ status: 400, mess: PAY_PASSWORD_LOCKED })
      expect((await op('getpaystatus', { order_number: orderNumber })).data.pay_status).toBe(0)
      // Another user's tries are their own.
      user(2).pay_password = '222222'
      const other = await placeOrder(2)
      // Misses are kept by user id, so this is user 2's first miss while user 1 is still locked.
      expect((await op('getyuepay', { order_number: other.orderNumber, zf_type: 3, paypwd: '000000' }, 2)).mess).toBe('支付密码错误')

      vi.advanceTimersByTime(PAY_PASSWORD_LOCK_MS + 1)
      // An expired lock restarts the count at 1 instead of carrying on from 5; otherwise this miss
      // would lock the user again at once.
      expect((await pay('000000')).mess).toBe('支付密码错误')
      expect((await pay('123456')).data.pay_status).toBe(1)
    })

    it('the right password clears the count, and a reset of the stand-in forgets a lock', async () => {
      const first = await placeOrder()
      for (let i = 0; i < 4; i++) await op('getyuepay', { order_number: first.orderNumber, zf_type: 3, paypwd: '000000' })
      expect((await op('getyuepay', { order_number: first.orderNumber, zf_type: 3, paypwd: '123456' })).status).toBe(200)
      const second = await placeOrder()
      const pay = (paypwd: string) => op('getyuepay', { order_number: second.orderNumber, zf_type: 3, paypwd })
      // Had the right password not cleared the earlier four misses, the first of these would be
      // the fifth and answer with the lock.
      for (let i = 0; i < 4; i++) expect((await pay('000000')).mess).toBe('支付密码错误')
      expect((await pay('000000')).mess).toBe(PAY_PASSWORD_LOCKED)
      // The clock is real here and the lock lasts fifteen minutes, so only the reset can explain
      // the success that follows.
      await standIn().reset()
      const third = await placeOrder()
      expect((await op('getyuepay', { order_number: third.orderNumber, zf_type: 3, paypwd: '123456' })).status).toBe(200)
    })
  })

  it('refuses a balance below the amount and a user without a pay password', async () => {
    const { orderNumber } = await placeOrder()
    // One cent below the 180.00 due. The password is right, so the refusal comes from settling the
    // order, not from the password check.
    user(1).money = '179.99'
    expect((await op('getyuepay', { order_number: orderNumber, zf_type: 3, paypwd: '123456' })).mess).toBe('当前余额不足')
    expect((await op('getpaypwdstatus', {}, 4)).data.paypwd).toBe(0)
    expect((await op('getpaypwdstatus', {}, 1)).data.paypwd).toBe(1)
    const other = await placeOrder(4)
    // A missing pay password is answered before the typed one is checked, so the try is not
    // counted as a miss.
    expect((await op('getyuepay', { order_number: other.orderNumber, zf_type: 3, paypwd: '123456' }, 4)).mess).toBe('请先设置支付密码')
  })

  it("counts a platform payment only once the platform's sandbox has reported it", async () => {
    const { orderNumber } = await placeOrder()
    const prepared = await op('getzhifu', { order_number: orderNumber, zf_type: 1, wechat_miniprogram: 0, h5: 0 })
    expect(prepared.status).toBe(200)
    expect(prepared.data).toMatchObject({ order_number: orderNumber, total_amount: '180.00', sandbox_notify: 'api/sandbox/payNotify' })
    // Preparing the trade does not pay the order; the status changes only after the notification
    // below.
    expect((await op('getpaystatus', { order_number: orderNumber })).data.pay_status).toBe(0)
    const notified = await call('api/sandbox/payNotify', { trade_no: prepared.data.trade_no, result: 'success' })
    expect(notified.status).toBe(200)
    expect((await op('getpaystatus', { order_number: orderNumber })).data.pay_status).toBe(1)
    // The first notification moved the trade from pending to paid, and only pending trades are
    // accepted, so a repeat cannot settle it twice.
    expect((await call('api/sandbox/payNotify', { trade_no: prepared.data.trade_no, result: 'success' })).status).not.toBe(200)
  })

  it('pays a points-plus-cash order with points, the cash part from the balance', async () => {
    const pur = await op('getaddpurchase', { goods_id: 4, num: 2, fangshi: 1, goods_attr: '11,21', pin_number: '' })
    expect(pur.status).toBe(200)
    const sure = await op('getpursure', { pur_id: pur.data.pur_id, pin_number: '', fangshi: 1, type: 1 })
    // Two pieces at 120 points and 9.90 each: 2 × 120 = 240 points and 2 × 9.90 = 19.80 in cash,
    // with no express fee on top.
    expect(sure.data).toMatchObject({ ac_type: 2, integral: 240, zsprice: '19.80' })
    expect(sure.data.goodinfo[0].goodres[0].shop_price).toEqual({ integral: 120, price: '9.90' })
    const fields = { dz_id: seedAddress(1).id, zf_type: '', goods_type: 1, username: '', phone: '', beizhu: '', pur_id: pur.data.pur_id, fangshi: 1, pin_number: '' }
    const created = await op('getpuraddorderPay', fields)
    // One point short of 240. The refusal must leave the order payable, because the same payment
    // succeeds once the points are there.
    user(1).integral = 239
    const pay = () => op('getyuepay', { order_number: created.data.order_number, zf_type: 4, paypwd: '123456' })
    expect((await pay()).mess).toBe('当前积分不足')
    user(1).integral = 240
    user(1).money = '19.80'
    expect((await pay()).data.pay_status).toBe(1)
    expect([user(1).integral, user(1).money]).toEqual([0, '0.00'])
    expect(userRows(orderStore(ctx()), 1)[0]).toMatchObject({ paytype: '积分支付', filter: 2, integral: 240 })
  })

  it('takes the bank-card form, keeping only the last digits of the card', async () => {
    const { orderNumber } = await placeOrder()
    const form = { order_number: orderNumber, bank_name: '招商银行', bank_card: '6225 8888 1234 5678', bank_user: '王小明' }
    // Four digits are below the minimum of 12, and the form is checked before anything is settled,
    // so the order can still be paid by the next call.
    expect((await op('getbankpay', { ...form, bank_card: '1234' })).mess).toBe('银行卡号格式不正确')
    expect((await op('getbankpay', form)).data.pay_status).toBe(1)
    const [order] = userRows(orderStore(ctx()), 1)
    expect(order.bank_pay).toEqual({ bank_name: '招商银行', card_tail: '5678', bank_user: '王小明' })
    // Searches the whole stored order for the number without spaces, the form the handler holds
    // after stripping them.
    expect(JSON.stringify(order)).not.toContain('6225888812345678')
  })

  it("does not let one user pay or read another user's order", async () => {
    const { orderNumber } = await placeOrder()
    // Orders are looked up by user as well as by number, so for user 4 this number matches nothing
    // and the call fails instead of reporting it as unpaid.
    expect((await op('getpaystatus', { order_number: orderNumber }, 4)).status).not.toBe(200)
    expect((await op('getzhifu', { order_number: orderNumber, zf_type: 2 }, 4)).status).not.toBe(200)
  })
})
