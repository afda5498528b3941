import type {} from '@/api/operations'
import type { ListPage } from '@/api/request'
import type { AdRecord, GoodsSummary } from './home'

/**
 * The promotion pages' records: the flash sale's slots and rows, a shop promotion, the group-buy
 * progress of an order, the open groups and the group-buy goods. Answers that drive a countdown
 * carry the server's time `dqtime` (unix seconds) beside their end times.
 */

/** One time slot of the flash sale. */
export interface SeckillSlot {
  /** The slot's time as display text; it names the slot in requests. */
  time: string
  /** 0: upcoming ("即将开始"); any other value: running ("抢购中"). */
  cuxiao: number | string
  /** Unix seconds. */
  start_time?: number | string
  end_time?: number | string
}

export interface SeckillTime {
  banner?: AdRecord[]
  timelist?: SeckillSlot[]
  dqtime?: number | string
}

/** One row of a flash-sale slot. */
export interface SeckillRow {
  id: number | string
  goods_id: number | string
  thumb_url?: string
  goods_name?: string
  seckill_price?: number | string
  /** The normal price, shown struck through. */
  shop_price?: number | string
  /** Sold share, percent. */
  sales_ratio?: number | string
}

export interface SeckillGoods extends Partial<SeckillSlot> {
  goods?: SeckillRow[]
  dqtime?: number | string
}

export interface PromotionHead {
  hd_name?: string
  /** The period as display text. */
  time?: string
  /** The rules, one per line; the name stands in where none is sent. */
  hd_rule?: string
  end_time?: number | string
}

/** One goods of a promotion; `is_activity` here: 1 "秒杀", 2 "团购". */
export interface PromotionGoods {
  id: number | string
  thumb_url?: string
  goods_name?: string
  zs_price?: number | string
  /** Set: a shop coupon applies (the coupon mark shows). */
  coupon?: unknown
  is_activity?: number | string
  leixing?: number | string
}

export interface PromotionPage {
  promoinfos?: PromotionHead
  dqtime?: number | string
  goods?: PromotionGoods[]
}

export interface GroupMember {
  headimgurl?: string
  /** 1: the leader. */
  pin_type?: number | string
  user_name?: string
}

/** The group an order belongs to, as its progress page shows it. */
export interface GroupBuyInfo {
  goodsinfo: {
    goods_id?: number | string
    thumb_url?: string
    goods_name?: string
    goods_attr_str?: string
    /** Group size. */
    pin_num?: number | string
    price?: number | string
  }
  member_assem?: GroupMember[]
  pininfo?: string
  /** 1 in progress, 2 succeeded, 3 closed. */
  zhuangtai: number | string
  /** A line shown while in progress. */
  tuan_name?: string
  order_num?: string
  assem_number?: string
  end_time?: number | string
  dqtime?: number | string
}

/** An open group of another shopper, with its goods. */
export interface OpenGroupRow {
  id: number | string
  assem_number?: string
  headimgurl?: string
  user_name?: string
  pin_num?: number | string
  tuan_num?: number | string
  /** Unix seconds: when the group ends. */
  timeout?: number | string
  goods: GoodsSummary
}

/** A group-buy goods: a goods record with its group size and how many have been bought in groups. */
export interface GroupBuyGoods extends GoodsSummary {
  pin_num?: number | string
  pin_count?: number | string
}

declare module '@/api/operations' {
  interface OperationTypes {
    getSeckillTime: { params: Record<string, never>; data: SeckillTime | null }
    getSeckillGoods: { params: { time: string; page: number }; data: SeckillGoods | null }
    getPromotionInfo: { params: { shop_id: string; prom_id: string; goods_id: string; page: number }; data: PromotionPage | null }
    getAssembleRule: { params: Record<string, never>; data: { content?: string } | null }
    getAssembleInfo: { params: { order_num: string }; data: GroupBuyInfo | null }
    getAssembleList: { params: { page: number }; data: (ListPage<OpenGroupRow> & { dqtime?: number | string }) | null }
    getGroupBuyGoods: { params: { page: number }; data: GroupBuyGoods[] | null }
  }
}
