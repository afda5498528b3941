import type {} from '@/api/operations'
import type { GoodsSummary, ShopSummary } from './home'

/** One tab of the discovery page as `getFindCate` sends it. */
export interface FindTab {
  id: number | string
  /** 1 (or "1"): the tab is shown. */
  is_show: number | string
  /** The label, which also decides what the tab lists. */
  name: string
  sort?: number | string
  title?: string
}

/** A followed shop: the shop row shows its logo and name over a few of its goods. */
export interface FollowedShop extends ShopSummary {
  goods?: GoodsSummary[]
}

/** A new arrival: a shop's post about goods it has just put on sale. */
export interface NewArrival {
  id: number | string
  shop_id?: number | string
  shop_name?: string
  shop_logo?: string
  content?: string
  /** Full picture URLs; a tap previews them. */
  pics?: string[]
  addtime?: string
  goods?: GoodsSummary | null
  [field: string]: unknown
}

/** A short video of the discovery list; its `id` opens the short-video feed at it. */
export interface VideoSummary {
  id: number | string
  title?: string
  cover?: string
  shop_id?: number | string
  shop_name?: string
  shop_logo?: string
  like_num?: number | string
  [field: string]: unknown
}

/** One part of the second home variant's showcase. */
export interface ShowcasePart {
  title?: string
  desc?: string
  pic?: string
  goods?: GoodsSummary[]
  [field: string]: unknown
}

/** The showcase: flash sale, live rooms, group buying and new goods. */
export interface Showcase {
  seckill?: ShowcasePart | null
  live?: ShowcasePart | null
  assemble?: ShowcasePart | null
  new_goods?: ShowcasePart | null
}

// `data` may be anything on a refused answer; readers check the lists before taking them.
declare module '@/api/operations' {
  interface OperationTypes {
    getFindCate: { params: Record<string, never>; data: { cate_list?: FindTab[] | null } | null }
    getFollowShops: { params: { page: number }; data: FollowedShop[] | null }
    getNewsList: { params: { page: number }; data: { news_list?: NewArrival[] | null } | null }
    getVideoList: { params: { page: number }; data: { video_list?: VideoSummary[] | null } | null }
    getIndexShowcase: { params: Record<string, never>; data: Showcase | null }
  }
}
