import type {} from '@/api/operations'
import type { AdRecord } from './home'
import type { CouponLedgerEntry } from './coupons'

/** The user part of `getScoreUserInfo`. */
export interface ScoreUser {
  id?: number | string
  user_name?: string
  headimgurl?: string
  /** The points. */
  integral?: number | string
}

/** One category of the points mall. */
export interface PointsCategory {
  id: number | string
  /** Picture URL. */
  cate_pic?: string
  cate_name?: string
}

/** A goods record of the points mall. */
export interface PointsGoodsSummary {
  goods_id: number | string
  /** Picture URL. */
  goods_img?: string
  /** The number 1: sold by the platform itself. */
  leixing?: number | string
  goods_name?: string
  /** 1 flash sale, 2 points exchange, 3 group buy, others none. */
  is_activity?: number | string
  /** 1: on offer in a live room. */
  is_live?: number | string
  /** The points part of the price. */
  integral?: number | string
  /** The cash part of the price, in yuan. */
  shop_price?: number | string
  /** The former price in yuan, shown struck through. */
  price?: number | string
}

/** `cointointegral`: the coins left, the points they can buy, and the rules (plain text). */
export interface CoinExchangeInfo {
  gold_coin?: number | string
  integral?: number | string
  content?: string
}

/** `integralcoupons`: the points left, how many coupons they can buy, and the rules (plain text). */
export interface CouponExchangeInfo {
  integral?: number | string
  nums?: number | string
  content?: string
}

/** `getmyGanggaovideo`: the seconds to watch before the reward, and the video. */
export interface WatchVideo {
  times?: number | string
  video_path?: string
}

/** One movement of the points ledger: the same record as the coupon ledger's, counting points. */
export type PointsLedgerEntry = CouponLedgerEntry

type None = Record<string, never>

declare module '@/api/operations' {
  interface OperationTypes {
    getScoreUserInfo: { params: None; data: { user?: ScoreUser | null } | null }
    getIntegralGanggao: { params: None; data: AdRecord | null }
    getWalletGoldCoin: { params: None; data: { gold_coin?: number | string } | null }
    getGoodscate: { params: None; data: { categorys?: PointsCategory[] | null } | null }
    IntegralGoodsList: { params: { page: number; id: number | string }; data: PointsGoodsSummary[] | null }
    cointointegral: { params: None; data: CoinExchangeInfo | null }
    /** `gold_coin`: a whole number of coins. */
    docointointegral: { params: { gold_coin: string }; data: unknown }
    integralcoupons: { params: None; data: CouponExchangeInfo | null }
    integraltocoupons: { params: { nums: number }; data: unknown }
    integrallog: { params: { page: number }; data: PointsLedgerEntry[] | null }
    getmyGanggaovideo: { params: None; data: WatchVideo | null }
  }
}
