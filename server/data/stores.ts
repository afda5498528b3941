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
export interface OrderRow {
  id: number
  order_sn: string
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
