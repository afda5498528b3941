import { DEMO_CUSTOMER } from './accounts'
import { pay, placeOrder } from './orders'
import type { Seed, Seeder } from './seeder'

/**
 * Group buys. The shoppers who join the demo customer's groups are not accounts of the demo;
 * they stand for the friends a group leader invites.
 */
export const GROUP_SHOPPERS = [
  { user_name: '张伟', headimgurl: 'uploads/pic/avatar-zhangwei.svg' },
  { user_name: '李娜', headimgurl: 'uploads/pic/avatar-lina.svg' },
  { user_name: '陈静', headimgurl: 'uploads/pic/avatar-chenjing.svg' },
  { user_name: '刘洋', headimgurl: 'uploads/pic/avatar-liuyang.svg' },
] as const

/** How long a group started by a purchase stays open. */
export const GROUP_OPEN_HOURS = 24

/**
 * Pays a group order: through the platform sandbox, or, where tasting coupons cover the whole
 * price (tasting-coupon goods), from the balance under the pay password with nothing to take.
 */
async function payGroupOrder(s: Seeder, ordernumber: string) {
  const order = await s.call<{ total_price: string }>(DEMO_CUSTOMER, 'getMyOrderInfo', { order_num: ordernumber })
  if (Number(order.total_price) > 0) return pay(s, ordernumber)
  const prepared = await s.call<{ order_number: string }>(DEMO_CUSTOMER, 'getzhifuorder', { zf_type: 3, order_nums: ordernumber })
  await s.call(DEMO_CUSTOMER, 'getyuepay', { order_number: prepared.order_number, zf_type: 3, paypwd: '123456' })
}

/**
 * The demo customer's group purchases, one in each state: a three-person group one friend has
 * joined (in progress, its order waiting to be shipped), a two-person group that formed (its
 * order shipped), and a three-person group whose time ran out (closed: its order is on the way
 * back to the buyer). Each is started and paid through the operations; the test control
 * `assembleState` then lets friends join or the time run out.
 *
 * The tasting coupons they used were bought before the account's present count: the count the
 * account shows (and the other areas start from) stays as it was.
 */
export const seedGroups: Seed = async (s) => {
  const customer = s.users.find((u) => u.id === DEMO_CUSTOMER)
  const couponsBefore = customer?.coupon_num ?? 0

  const inProgress = await placeOrder(s, 10, '11,21', 1, { pin_number: '' })
  await payGroupOrder(s, inProgress)
  await s.control(DEMO_CUSTOMER, 'assembleState', { ordernumber: inProgress, join: 1 })

  const formed = await placeOrder(s, 110, '11,21', 1, { pin_number: '' })
  await payGroupOrder(s, formed)
  await s.control(DEMO_CUSTOMER, 'assembleState', { ordernumber: formed, join: 1 })
  await s.control(DEMO_CUSTOMER, 'shipOrder', { ordernumber: formed })

  const closed = await placeOrder(s, 105, '11,22', 1, { pin_number: '' })
  await payGroupOrder(s, closed)
  await s.control(DEMO_CUSTOMER, 'assembleState', { ordernumber: closed, expire: true })
  await s.call(DEMO_CUSTOMER, 'gettuikuan', { order_num: closed })

  if (customer) customer.coupon_num = couponsBefore
}
