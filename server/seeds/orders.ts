import { DEMO_CUSTOMER } from './accounts'
import type { Seed, Seeder } from './seeder'

type Placed = { order_number: string; ordernumbers: string[] }

/**
 * Buys one goods by express to the default address; answers the order's own number. With
 * `group`, the purchase is a group purchase: it starts a group, or joins the one named.
 */
export async function placeOrder(s: Seeder, goods_id: number, goods_attr = '11,21', num = 1, group?: { pin_number: string }) {
  const fangshi = group ? 2 : 1
  const pin_number = group?.pin_number ?? ''
  const addresses = await s.call<Array<{ id: number; is_default: number }>>(DEMO_CUSTOMER, 'getAddressList', { page: 1 })
  const address = addresses.find((a) => Number(a.is_default) === 1) ?? addresses[0]
  const pur = await s.call<{ pur_id: number }>(DEMO_CUSTOMER, 'getaddpurchase', { goods_id, num, fangshi, goods_attr, pin_number })
  const placed = await s.call<Placed>(DEMO_CUSTOMER, 'getpuraddorderPay', {
    dz_id: address.id,
    zf_type: '',
    goods_type: 1,
    username: '',
    phone: '',
    beizhu: '',
    pur_id: pur.pur_id,
    fangshi,
    pin_number,
  })
  return placed.ordernumbers[0]
}

/** Pays an order by Alipay through the platform sandbox, as the cashier's payment would, leaving the balance as it was. */
export async function pay(s: Seeder, ordernumber: string) {
  const prepared = await s.call<{ order_number: string }>(DEMO_CUSTOMER, 'getzhifuorder', { zf_type: 1, order_nums: ordernumber })
  const trade = await s.call<{ trade_no: string; sandbox_notify: string }>(DEMO_CUSTOMER, 'getzhifu', { zf_type: 1, order_number: prepared.order_number })
  await s.call(DEMO_CUSTOMER, trade.sandbox_notify, { trade_no: trade.trade_no, result: 'success' })
}

/**
 * The demo customer's orders, one or more in every state the order list shows: to pay, to ship,
 * shipped, to comment, done (commented), cancelled, and on the refund path. Made oldest first,
 * so the list shows the newest (the unpaid one) on top.
 */
export const seedOrders: Seed = async (s) => {
  const done = await placeOrder(s, 9)
  await pay(s, done)
  await s.control(DEMO_CUSTOMER, 'shipOrder', { ordernumber: done })
  await s.call(DEMO_CUSTOMER, 'getqrshouhuo', { order_num: done })
  await s.control(DEMO_CUSTOMER, 'commentOrder', { ordernumber: done })

  const cancelled = await placeOrder(s, 19)
  await s.call(DEMO_CUSTOMER, 'getMyOrderquxiao', { order_num: cancelled })

  const refunding = await placeOrder(s, 20)
  await pay(s, refunding)
  await s.call(DEMO_CUSTOMER, 'getaddrefund', {
    order_num: refunding,
    goods_id: 20,
    goods_attr: '11,21',
    th_cate: 1,
    sh_status: 1,
    reason_id: 11,
    beizhu: '买重了',
    imgs: '',
  })

  const toComment = await placeOrder(s, 13)
  await pay(s, toComment)
  await s.control(DEMO_CUSTOMER, 'shipOrder', { ordernumber: toComment })
  await s.call(DEMO_CUSTOMER, 'getqrshouhuo', { order_num: toComment })

  const shipped = await placeOrder(s, 2)
  await pay(s, shipped)
  await s.control(DEMO_CUSTOMER, 'shipOrder', { ordernumber: shipped })

  const toShip = await placeOrder(s, 22, '12,22')
  await pay(s, toShip)

  await placeOrder(s, 23, '11,22', 2)
}
