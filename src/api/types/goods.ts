import type {} from '@/api/operations'

/**
 * Records of one goods as goods details, the chat page's goods float and the live room's spec
 * chooser read them (`getGoodsInfo`), and the two operations that end a choice: add to cart and
 * the purchase record of a direct purchase.
 *
 * The server sends "" in place of a record it does not have (no activity, no parameters), so
 * every optional part is typed with its empty form.
 */

/** `is_activity`: 0 none, 1 flash sale, 2 points exchange, 3 group buy. */
export type ActivityKind = 0 | 1 | 2 | 3

export interface GoodsInfo {
  id: number | string
  goods_name: string
  goods_desc: string
  thumb_url: string
  zs_shop_price: string | number
  zs_market_price: string | number
  integral: number | string
  is_activity: number | string
  leixing: number | string
  is_hot: number | string
  is_new: number | string
  shop_id: number | string
  /** Stock of the goods as a whole, shown until a full spec combination is chosen. */
  stock?: number | string
}

export interface GoodsPicture {
  img_url: string
}

export interface GoodsParam {
  title: string
  value: string
}

export interface ActivityInfo {
  /** Unix seconds: end of the flash sale or of the group-buy activity. */
  end_time?: number | string
  sales_ratio?: number | string
  xznum?: number | string
  assem_type?: number | string
  zhuangtai?: number | string
  pin_num?: number | string
  dandu_button_price?: string | number
  pintuan_button_price?: string | number
}

export interface ShopPromotion {
  is_show: number | string
  infos: string
  prom_id: number | string
}

export interface PromotionInfo {
  promotion_name: string
  time: string
}

export interface ServiceName {
  ser_name: string
}

export interface ServiceRow {
  ser_name: string
  ser_remark: string
}

export interface ShopEntry {
  id: number | string
  logo: string
  shop_name: string
  /** User id of the shop's customer service: the chat peer of the footer's "客服". */
  kefu_id?: number | string
}

export interface SpecValue {
  id: number | string
  name: string
  thumb?: string
  /** 0: cannot be chosen. */
  able?: number | string
  /** 1: chosen. */
  check?: number | string
}

export interface SpecGroup {
  title: string
  list: SpecValue[]
}

/** Stock of one full spec combination: the value ids in group order, joined by ",". */
export interface SpecStock {
  spec_ids: string
  stock: number | string
}

export interface OpenGroup {
  id: number | string
  headimgurl: string
  user_name: string
  pin_num: number | string
  tuan_num: number | string
  /** Unix seconds: when that group ends. */
  timeout: number | string
  /** The group's number, sent as `pin_number` when joining it. */
  assem_number?: string
}

export interface GroupAvatar {
  headimgurl: string
  /** 1: the group leader. */
  pin_type: number | string
}

export interface AvatarList {
  imgs: GroupAvatar[]
  title: string
}

export interface JoinGroup {
  tz: { user_name: string; headimgurl: string } | null
  pin_num: number | string
  tuan_num: number | string
  timeout: number | string
  assem_number: string
}

/** The `data` of `getGoodsInfo`. */
export interface GoodsDetail {
  goodsinfo: GoodsInfo
  goods_param: GoodsParam[] | ''
  goods_img?: GoodsPicture[]
  activity_info?: ActivityInfo | ''
  huodong?: ShopPromotion | ''
  huodonginfo?: PromotionInfo | ''
  sertions?: { infos: ServiceName[] } | ''
  serlst?: ServiceRow[]
  shopinfos?: ShopEntry | ''
  specList?: SpecGroup[]
  /** Stock per full combination; without it every combination has the goods' stock. */
  specStock?: SpecStock[]
  userList?: OpenGroup[]
  avatarList?: AvatarList | ''
}

/** The `data` of `getaddcart`. */
export interface AddCartResult {
  cart_id: number
  /** The line's quantity after the addition (lines of the same goods and spec are merged). */
  num: number
  /** Goods in the whole cart. */
  cart_num: number
}

/** The `data` of `getaddpurchase`. */
export interface PurchaseResult {
  pur_id: number
}

declare module '@/api/operations' {
  interface OperationTypes {
    getGoodsInfo: { params: { goods_id: string | number; fangshi?: number; type?: string }; data: GoodsDetail }
    getaddcart: {
      /** `goods_attr`: the chosen spec value ids in group order, joined by ","; "" for goods without specs. */
      params: { goods_id: string | number; goods_attr: string; num: number }
      data: AddCartResult
    }
    getaddpurchase: {
      /** `fangshi` 1 single purchase, 2 group purchase; `pin_number` the group joined, else "". */
      params: { goods_id: string | number; goods_attr: string; num: number; fangshi: 1 | 2; pin_number: string }
      data: PurchaseResult
    }
  }
}
