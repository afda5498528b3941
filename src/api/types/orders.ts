import type {} from '@/api/operations'
import type { PickupPoint } from './checkout'

/** Order filter: the list's tabs and each order's own status code. */
export const ORDER_FILTER = { all: 6, toPay: 1, toShip: 2, shipped: 3, received: 4, refund: 6, cancelled: 7 } as const

/** One goods line of an order. */
export interface OrderGoodsLine {
  goods_id: number | string
  /** The chosen spec value ids, so an after-sales request names the line. */
  goods_attr?: string
  thumb_url: string
  goods_name: string
  goods_attr_str: string
  price: string | number
  integral: number | string
  /** 2: points-plus-cash goods. */
  hd_type: number | string
  goods_num: number | string
  /** After-sales state: 0 none, 1-3 refund, 4 refunded, 5-7 exchange, 8 exchanged. */
  th_status: number | string
  /** 0: not commented. */
  hasComment: number | string
  /** 2: tasting-coupon goods. */
  cate_id: number | string
  /** Order details: the line's cash after tasting coupons, and its after-sales record. */
  real_price?: string | number
  th_order_id?: number | string
}

/** One row of `getMyOrder`. */
export interface OrderSummary {
  id: number | string
  ordernumber: string
  order_zt: string
  filter: number | string
  /** 0: not yet commented. */
  ping: number | string
  total_price: string | number
  integral: number | string
  order_status: number | string
  state: number | string
  /** On the refund path: 0 refund not yet paid out, 1 paid out. */
  user_dakuan_status: number | string
  /** 2: group-buy order. */
  order_type: number | string
  goodsinfo: OrderGoodsLine[]
}

export interface Shipment {
  psnum: string
  kdniao_code: string
  log_name: string
  telephone: string
}

/** The order as order details shows it. */
export interface OrderDetail extends OrderSummary {
  sytime: string
  sysh_time: string
  wulius: Shipment | null
  fh_time: string
  addtime: string
  pay_time: string
  coll_time: string
  /** Empty `province`: a store pick-up order. */
  province: string
  city: string
  area: string
  address: string
  contacts: string
  telephone: string
  shop_id?: number | string
  shop_name: string
  paytype: string
  logistics: string
  logistics_no: string
  goods_price: string | number
  freight: string | number
  youhui_price: string | number
  coupon_str: string
  /** Pick-up code; empty when there is none. */
  check_order_sn: string
  /** The payment (trade) number. */
  order_number: string
  /** 1: each line offers "退款". */
  pinzhuangtai: number | string
  /** The shop's pick-up points (pick-up orders). */
  shop_store?: PickupPoint[]
}

/** After-sales category `th_cate`. */
export const TH_CATE = { refund: 1, returnRefund: 2, exchange: 3 } as const
export type ThCate = (typeof TH_CATE)[keyof typeof TH_CATE]

export interface RefundReason {
  id: number | string
  mess: string
}

/** The exchange address as the request form shows it. */
export interface ExchangeAddress {
  id?: number | string
  contacts: string
  phone: string
  pro_name: string
  city_name: string
  area_name: string
  address: string
}

/** `getrefundinfo`: the line being claimed and the request's settings. */
export interface RefundInfo {
  goods: {
    thumb_url: string
    goods_name: string
    goods_attr_str: string
    price: string | number
    goods_num: number | string
    tui_price: string | number
  }
  th_cate: number | string
  /** With `th_cate` 1: 0 asks for the receipt state, 1 does not. */
  tui_canshu: number | string
  thmessres: RefundReason[]
  /** The default exchange address, or "" when there is none. */
  address: ExchangeAddress | ''
}

/** Names one line of one order. */
export interface LineKey {
  order_num: string
  goods_id: number | string
  goods_attr: string
}

export interface RefundSubmit extends LineKey {
  th_cate: number
  /** Receipt state: 1 not received, 2 received; 0 when not asked. */
  sh_status: number
  reason_id: number | string
  beizhu: string
  /** The uploaded pictures' paths, comma-joined. */
  imgs: string
  /** The exchange address's id; "" otherwise. */
  dz_id: number | string
}

declare module '@/api/operations' {
  interface OperationTypes {
    getMyOrder: { params: { filter: number; page: number }; data: OrderSummary[] }
    getMyOrderInfo: { params: { order_num: string }; data: OrderDetail }
    getMyOrderquxiao: { params: { order_num: string }; data: unknown }
    getdelorder: { params: { order_num: string }; data: unknown }
    getqrshouhuo: { params: { order_num: string }; data: unknown }
    getzhifuorder: { params: { zf_type: number; order_nums: string }; data: { order_number: string } }
    gettuikuan: { params: { order_num: string }; data: unknown }
    getrefundinfo: { params: LineKey & { th_cate: number }; data: RefundInfo }
    getaddrefund: { params: RefundSubmit; data: { th_order_id: number | string } }
  }
}
