import type {} from '@/api/operations'
import type { ShopCoupon } from './cart'
import type { GoodsSummary } from './home'

/**
 * The shop pages' records: the shop with its follow state and introduction, its promotions and
 * categories, and the follow answers (`getshopcoll`, `getshopcancelcoll`, also the live room's).
 */

/** The shop as `getshopinfo` tells it; the introduction page reads the same record. */
export interface ShopRecord {
  id: number | string
  shop_name?: string
  logo?: string
  /** The head picture of the shop page. */
  banner?: string
  shop_desc?: string
  /** 1: the current user follows the shop; anything else: not. */
  coll_shops?: number | string
  /** How many people follow the shop. */
  coll_num?: number | string
  goods_num?: number | string
  /** Good-review rate, a number of percent. */
  praise_lv?: number | string
  goods_fen?: number | string
  fw_fen?: number | string
  wuliu_fen?: number | string
  /** Picture URL of the business licence. */
  zhizhao?: string
  [field: string]: unknown
}

/** One promotion of the shop; it opens the promotion page. */
export interface ShopPromotionRow {
  id?: number | string
  prom_id: number | string
  hd_name?: string
  infos?: string
  time?: string
  [field: string]: unknown
}

export interface ShopInfo {
  shops: ShopRecord
  couponres: ShopCoupon[]
  promotionres: ShopPromotionRow[]
  cxgoodres: GoodsSummary[]
}

export interface ShopCategory {
  id: number | string
  cate_name: string
  goods_num?: number | string
  pic?: string
}

/** The state a follow answer tells as it now stands. */
export interface FollowAnswer {
  coll_shops?: number | string
  coll_num?: number | string
}

declare module '@/api/operations' {
  interface OperationTypes {
    getshopinfo: { params: { shop_id: string | number }; data: Partial<ShopInfo> | null }
    getallgoods: { params: { shop_id: string | number; sort: string; page: number; cate_id?: string | number }; data: GoodsSummary[] | null }
    getshopcates: { params: { shop_id: string | number }; data: { cateres?: ShopCategory[] } | null }
    getcoupons: { params: { coupon_id: string | number; shop_id: string | number }; data: unknown }
    getshopcoll: { params: { shop_id: string | number }; data: FollowAnswer | null }
    getshopcancelcoll: { params: { shop_id: string | number }; data: FollowAnswer | null }
  }
}
