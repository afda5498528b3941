import type { Ctx } from '../core'

/**
 * The named stores that more than one area reads, each owned by one area module:
 * the cart and addresses (server/ops/cart.ts, server/ops/address.ts), purchase records
 * (server/ops/goods.ts) and orders (server/ops/order.ts). Each owner refines its record type
 * here; readers use these accessors. Every store maps a user id to that user's rows.
 */
/**
 * One cart line, written by add to cart (server/ops/goods.ts). A line is one goods in one spec
 * combination: adding the same goods and spec again raises `num`.
 */
export interface CartLineRecord {
  id: number
  goods_id: number
  shop_id: number
  shop_name: string
  goods_name: string
  /** The chosen spec value ids in group order, joined by ","; "" for goods without specs. */
  goods_attr: string
  /** The chosen spec as one display text ("750ml 礼盒装"). */
  goods_attr_str: string
  /** Server-relative picture path ("uploads/pic/..."): answer it through fullPic(origin, path). */
  thumb_url: string
  /** Unit cash price in yuan, two decimals ("79.90"); the flash-sale price while one runs. */
  shop_price: string
  /** Unit points of a points-exchange goods; 0 otherwise. */
  integral: number
  num: number
  /** The line's mark; lines are stored unmarked (0). */
  icon: number
  /** Activity kind when the line was added: 0 none, 1 flash sale, 2 points exchange. */
  is_activity: number
  /** Flash-sale purchase limit per user; 0 when the goods has none. */
  xznum: number
  /** Unix seconds when the goods' activity ends; 0 without one (for the cart's `sytime`). */
  end_time: number
  /** 1: a mail goods; any other value: a pick-up goods. */
  goods_type: number
  /** 1: a mail goods that may also be picked up. */
  entity_check: number
  /** Unix milliseconds of the first addition. */
  created_at: number
  [field: string]: unknown
}
export interface AddressRecordRow {
  id: number
  [field: string]: unknown
}
/**
 * The purchase record of one direct purchase from goods details (getaddpurchase), read back by
 * checkout through `pur_id`. It carries every goods field checkout shows, so it stands on its
 * own even for goods that only goods details knows.
 */
export interface PurchaseRecordRow {
  pur_id: number
  goods_id: number
  shop_id: number
  shop_name: string
  goods_name: string
  /** Server-relative picture path ("uploads/pic/..."): answer it through fullPic(origin, path). */
  thumb_url: string
  /** The chosen spec value ids in group order, joined by ","; "" for goods without specs. */
  goods_attr: string
  goods_attr_str: string
  /** Unit cash price in yuan, two decimals: single or group price of a group buy, flash-sale price. */
  shop_price: string
  /** Unit points of a points-exchange goods; 0 otherwise. */
  integral: number
  num: number
  /** 1 single purchase, 2 group purchase. */
  fangshi: 1 | 2
  /** The group joined (`assem_number`); "" when buying alone or starting a group. */
  pin_number: string
  /** 0 none, 1 flash sale, 2 points exchange, 3 group buy. */
  is_activity: number
  /** 2: points-plus-cash order (points exchange); 1: cash order. */
  ac_type: 1 | 2
  /** 1: shipped by express; any other value: picked up in store. */
  goods_type: number
  /** 1: a mail goods that may also be picked up. */
  entity_check: number
  /** Checkout's delivery choices: 1 when the goods can be shipped / picked up. */
  is_mail: 0 | 1
  check: 0 | 1
  /** 'open' until checkout turns it into an order, then 'ordered'. */
  status: 'open' | 'ordered'
  /** Unix milliseconds. */
  created_at: number
  [field: string]: unknown
}
/** One goods line of an order, as the order list and order details read it. */
export interface OrderLineRow {
  goods_id: number
  /** Server-relative picture path ("uploads/pic/..."): answer it through fullPic(origin, path). */
  thumb_url: string
  goods_name: string
  goods_attr: string
  goods_attr_str: string
  /** Unit cash price, two decimals. */
  price: string
  /** Cash actually due for the line after tasting coupons, two decimals. */
  real_price: string
  /** Unit points (points-plus-cash goods); 0 otherwise. */
  integral: number
  /** 2: points-plus-cash goods; 1 otherwise. */
  hd_type: number
  goods_num: number
  /** After-sales state: 0 none, 1-3 refund, 4 refunded, 5-7 exchange, 8 exchanged. */
  th_status: number
  th_order_id: number
  /** 0 until the line is commented. */
  hasComment: number
  /** 2: tasting-coupon goods. */
  cate_id: number
}

/**
 * One order (one shop's part of a checkout), written by checkout (server/ops/order.ts) and paid
 * through the cashier (server/ops/pay.ts). The orders created by one checkout share the payment
 * number `order_number`; each has its own `ordernumber`.
 */
export interface OrderRow {
  id: number
  user_id: number
  /** The order's own number: shown, and sent back as `order_num`. */
  ordernumber: string
  /** The payment (trade) number shared by the orders of one checkout; the cashier pays it. */
  order_number: string
  shop_id: number
  shop_name: string
  /** Order filter: 1 to pay, 2 to ship, 3 shipped, 4 received (to comment), 6 refund path, 7 cancelled. */
  filter: number
  /** Status text for `filter`: "待付款", "待发货", "待收货", "待评价", "退款中", "已取消". */
  order_zt: string
  /** 0 unpaid, 1 paid, 2 completed, 3 refund. */
  order_status: number
  /** 1 live; 0 closed. */
  state: number
  /** On the refund path: 0 refund not yet paid out, 1 paid out. */
  user_dakuan_status: number
  /** 2: group-buy order; 1 otherwise. */
  order_type: number
  /** Group state; 1 lets each line ask for a refund. */
  pinzhuangtai: number
  /** 0 until the order is commented. */
  ping: number
  /** Where it came from: the cart lines or the purchase record. */
  source: 'cart' | 'purchase'
  cart_ids: number[]
  pur_id: number
  /** 1 single purchase, 2 group purchase; the group joined, or "". */
  fangshi: number
  pin_number: string
  /** Delivery mode: 1 express, 2 store pick-up. */
  goods_type: number
  /** Express: the delivery address (`province` empty means a pick-up order). */
  dz_id: number
  province: string
  city: string
  area: string
  address: string
  /** Consignee (express) or pick-up contact (pick-up), and that person's phone. */
  contacts: string
  telephone: string
  beizhu: string
  /** Money texts with two decimals. */
  goods_price: string
  freight: string
  youhui_price: string
  total_price: string
  /** Points due. */
  integral: number
  /** Tasting coupons the order uses. */
  coupon_nums: number
  coupon_str: string
  /** Pay type once paid (1 Alipay, 2 WeChat Pay, 3 balance, 4 points, 5 bank card); 0 before. */
  zf_type: number
  /** Pay method text once paid; "" before. */
  paytype: string
  /** Pick-up code of a paid pick-up order; "" otherwise. */
  check_order_sn: string
  wulius: { psnum: string; kdniao_code: string; log_name: string; telephone: string } | null
  logistics: string
  logistics_no: string
  /** Unix milliseconds of creation; the times below are display texts, "" until they happen. */
  created_at: number
  addtime: string
  pay_time: string
  fh_time: string
  coll_time: string
  goodsinfo: OrderLineRow[]
  [field: string]: unknown
}

const perUser = <T>(ctx: Ctx, name: string) => ctx.store<Map<number, T[]>>(name, () => new Map())

export function userRows<T>(map: Map<number, T[]>, userId: number): T[] {
  let rows = map.get(userId)
  if (!rows) map.set(userId, (rows = []))
  return rows
}

export const cartStore = (ctx: Ctx) => perUser<CartLineRecord>(ctx, 'cart')
export const addressStore = (ctx: Ctx) => perUser<AddressRecordRow>(ctx, 'addresses')
export const purchaseStore = (ctx: Ctx) => perUser<PurchaseRecordRow>(ctx, 'purchases')
export const orderStore = (ctx: Ctx) => perUser<OrderRow>(ctx, 'orders')

/** Ids that stay unique for the life of the server process. */
let lastId = 1000
export const nextId = () => ++lastId
