import type { Ctx } from '../core'

/**
 * The named stores that more than one area reads, each owned by one area module:
 * the cart and addresses (server/ops/cart.ts, server/ops/address.ts), purchase records
 * (server/ops/goods.ts) and orders (server/ops/order.ts). Each owner refines its record type
 * here; readers use these accessors. Every store maps a user id to that user's rows.
 */
export interface CartLineRecord {
  id: number
  goods_id: number
  num: number
  [field: string]: unknown
}
export interface AddressRecordRow {
  id: number
  [field: string]: unknown
}
export interface PurchaseRecordRow {
  pur_id: number
  goods_id: number
  num: number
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
