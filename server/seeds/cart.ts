import { DEMO_CUSTOMER } from './accounts'
import type { Seed } from './seeder'

/** Lines the demo customer left in the cart: goods of two shops, one of them in two specs. */
export const SEEDED_CART = [
  { goods_id: 14, goods_attr: '11,21', num: 1 },
  { goods_id: 15, goods_attr: '11,22', num: 2 },
  { goods_id: 18, goods_attr: '12,21', num: 1 },
] as const

export const seedCart: Seed = async (s) => {
  for (const line of SEEDED_CART) await s.call(DEMO_CUSTOMER, 'getaddcart', { ...line })
}
