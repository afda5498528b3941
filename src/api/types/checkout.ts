import type {} from '@/api/operations'
import type { AddressRecord } from './address'
import type { PayOrderInfo } from '@/platform/payment'

/** A shop's store pick-up point. */
export interface PickupPoint {
  province: string
  city: string
  area: string
  address_detail: string
  work_start_time: string
  work_end_time: string
  contact: string
  phone: string
}

/** One goods line of checkout. On a points-plus-cash order `shop_price` holds points and cash. */
export interface CheckoutLine {
  shop_name: string
  thumb_url: string
  goods_name: string
  goods_attr_str: string
  shop_price: string | number | { integral: number | string; price: string | number }
  goods_num: number | string
}

/** One shop's part of checkout. */
export interface CheckoutShopGroup {
  goodres: CheckoutLine[]
  shop_store: PickupPoint[]
  /** Service fee: freight, packing and breakage insurance. */
  freight: string | number
  xiaoji_price: string | number
}

/** The checkout data of a purchase record or of cart lines. */
export interface CheckoutData {
  /** Cash to pay for the whole order, a decimal text. */
  zsprice: string | number
  /** Points to pay. */
  integral: string | number
  /** 2: a points-plus-cash order. */
  ac_type: string | number
  /** The address the server proposes, or empty. */
  address: AddressRecord | '' | null
  goodinfo: CheckoutShopGroup[]
  /** Tasting coupons this order uses and those the user has left. */
  wallet: { use_nums: number | string; coupons: number | string }
  /** Buy now only: 2 tasting-coupon goods. */
  cate_id?: number | string
  /** Buy now only: 1 the goods can be shipped. */
  is_mail?: number | string
  /** Buy now only: 1 the goods can be picked up at a store. */
  check?: number | string
}

/** Fields both creation calls carry. `zf_type` goes out empty: the cashier sends the chosen one. */
export interface OrderCreateFields {
  dz_id: number | string
  zf_type: ''
  goods_type: number
  username: string
  phone: string
  beizhu: string
}

declare module '@/api/operations' {
  interface OperationTypes {
    getpursure: { params: { pur_id: string; pin_number: string; fangshi: string; type: number }; data: CheckoutData }
    getcartsure: { params: { cart_idres: string; goods_type: number }; data: CheckoutData }
    getaddorderPay: { params: OrderCreateFields & { cart_idres: string }; data: { order_number: string } }
    getpuraddorderPay: {
      params: OrderCreateFields & { pur_id: string; fangshi: string; pin_number: string }
      data: { order_number: string }
    }
    getzhifu: {
      params: { order_number: string; zf_type: number; wechat_miniprogram: 0; h5: 0 }
      data: PayOrderInfo
    }
  }
}
