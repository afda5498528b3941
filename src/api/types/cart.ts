import type {} from '@/api/operations'

/** A yes/no mark as the server and the page write it: 1 or true marked, 0 or false not. */
export type Mark = 0 | 1 | boolean

/** One line of the cart. */
export interface CartLine {
  /** Cart line id, sent as `cart_id` and inside `cart_idres`. */
  id: number | string
  goods_id: number | string
  shop_id: number | string
  goods_name: string
  /** The chosen spec as one display text. */
  goods_attr_str: string
  thumb_url: string
  /** Unit price in yuan, a decimal text or a number. */
  shop_price: string | number
  num: number
  icon: Mark
  /** 0 none, 1 flash sale with a purchase limit, any other non-zero value another activity. */
  is_activity: number
  /** Time left of the activity, a display text. */
  sytime: string
  /** Flash-sale purchase limit. */
  xznum: number
  /** 1 a mail goods; any other value a pick-up goods. */
  goods_type: number
  /** 1: a mail goods that may also be picked up. */
  entity_check: number
}

/** The cart lines of one shop. `shop_id` and `shop_name` name the shop card. */
export interface ShopGroup {
  icon: Mark
  shop_id?: number | string
  shop_name?: string
  goodres: CartLine[]
}

/** A shop's discount coupon as the cart's coupon popup shows it. */
export interface ShopCoupon {
  id: number | string
  shop_id: number | string
  shop_name: string
  dec_price: string | number
  man_price: string | number
  start_time: string
  end_time: string
  /** 0 not yet claimed by this user, 1 claimed. */
  have: number
}

declare module '@/api/operations' {
  interface OperationTypes {
    getCartList: { params: { page: number }; data: ShopGroup[] }
    geteditcart: { params: { cart_id: number | string; num: number }; data: unknown }
    getdelcart: { params: { cart_id: string }; data: unknown }
    getcartbuy: { params: { cart_idres: string }; data: { cart_idres: string } }
    getcouponlst: { params: { shop_id: number | string }; data: ShopCoupon[] }
  }
}
