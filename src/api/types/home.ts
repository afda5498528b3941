import type {} from '@/api/operations'
import type { ListPage } from '@/api/request'

/** The goods record of every goods list; the goods card and the home rows read it. */
export interface GoodsSummary {
  id: number | string
  /** Full URL of the goods picture. */
  thumb_url?: string
  /** 1 (the number only): sold by the platform itself. */
  leixing?: number | string
  goods_name?: string
  /** 0 none, 1 flash sale, 2 points exchange, 3 group buy; a digit text counts as its number. */
  is_activity?: number | string
  /** 1: offered in a live room; compared like `is_activity`. */
  is_live?: number | string
  /** Price in yuan as the server formats it, shown as sent. */
  zs_price?: number | string
  /** Points part of a points-exchange price. */
  integral?: number | string
  /** Fields some lists add for their own rows. */
  market_price?: number | string
  goods_brief?: string
  is_hot?: number | string
  is_new?: number | string
  [field: string]: unknown
}

/** One advertisement slot as the server gives it. */
export interface AdRecord {
  /** A full URL on the home ads. */
  ad_pic?: string
  /** Page path with query that the slot opens; empty opens nothing. */
  ad_url?: string
  /** Open mode handed to openPage with `ad_url`; empty means on top. */
  ad_url_type?: string
  ad_name?: string
  title?: string
  [field: string]: unknown
}

/** The user's city and position, stored under "location" as a record. */
export interface LocationRecord {
  citycode: string | number
  name: string
  pinyin: string
  /** GCJ-02 longitude. */
  lng: number | string
  /** GCJ-02 latitude. */
  lat: number | string
}

/** The current flash-sale slot, in seconds since 1970 by the server's clock. */
export interface FlashSaleInfo {
  hdtime: number | string
  end_time: number | string
  dqtime: number | string
}

export interface MenuEntry {
  id: number | string
  menu_url?: string
  menu_url_type?: string
  [field: string]: unknown
}

/** A category navigation entry; `id` is a category id for the category goods page. */
export interface IndexNavEntry {
  id: number | string
  [field: string]: unknown
}

/** A shop as the recommended and nearby shop lists send it. */
export interface ShopSummary {
  id: number | string
  shop_name?: string
  shop_logo?: string
  [field: string]: unknown
}

/** Sort keys of `getGoodsList`. */
export type GoodsListSort = 'zonghe' | 'deal_num' | 'low_height' | 'height_low' | 'new'

// Every `data` may be null on a refused answer; readers take it as an empty block.
declare module '@/api/operations' {
  interface OperationTypes {
    getAdByTag: { params: { tag: string }; data: AdRecord[] | null }
    getGonggao: { params: Record<string, never>; data: { ar_title?: string } | null }
    getGanggao1: { params: Record<string, never>; data: AdRecord | null }
    getGanggao2: { params: Record<string, never>; data: AdRecord | null }
    getGanggao3: { params: Record<string, never>; data: AdRecord | null }
    getRecommendShops: { params: Record<string, never>; data: ShopSummary[] | null }
    gethomeInfo: { params: Record<string, never>; data: { hdinfos?: FlashSaleInfo | null } | null }
    getMenuList: { params: Record<string, never>; data: { menu_list?: MenuEntry[] | null } | null }
    getIndexNavList: { params: Record<string, never>; data: IndexNavEntry[] | null }
    getGoodslijian: { params: Record<string, never>; data: GoodsSummary[] | null }
    getGoodshot: { params: { page?: number }; data: GoodsSummary[] | null }
    IndexGetGoodslist: { params: { page: number }; data: GoodsSummary[] | null }
    getGoodsList: {
      params: { page: number; sort?: GoodsListSort } & Record<string, string | number | undefined>
      data: GoodsSummary[] | null
    }
    getShopList: { params: { page: number; longitude: number | string; latitude: number | string }; data: ListPage<ShopSummary> | null }
    geocodeRegeo: { params: { lng: number | string; lat: number | string }; data: LocationRecord | null }
  }
}
