import { DEMO_CUSTOMER } from './accounts'

/**
 * The tasting coupons each account starts from: coupons in every state and the ledger of how
 * they came and went. The store of server/ops/coupons.ts takes them on first use. Validity ends
 * are days from the run's start and ledger times days before it, so the demo always looks current.
 * The unused coupons of an account match its `coupon_num`; an account without a seed of its own
 * starts with that many unused coupons.
 */

/** 0 not used, 1 used, 2 expired, 3 given away. */
export type CouponState = 0 | 1 | 2 | 3

export interface SeedCoupon {
  state: CouponState
  /** The end of validity, in days from the run's start (negative: already past). */
  endsInDays: number
}

export interface SeedCouponMove {
  daysAgo: number
  type: string
  /** 0 in, 1 out. */
  class: 0 | 1
  count: number
}

export interface CouponSeed {
  coupons: SeedCoupon[]
  log: SeedCouponMove[]
}

/** How long a coupon that arrives (earned, exchanged, received) stays valid. */
export const COUPON_VALID_DAYS = 365

/**
 * The demo customer: six unused coupons (its `coupon_num`) ending at different dates, two used on
 * orders, two expired and two given to a friend, with the ledger that led there.
 */
const CUSTOMER: CouponSeed = {
  coupons: [
    { state: 0, endsInDays: 12 },
    { state: 0, endsInDays: 40 },
    { state: 0, endsInDays: 95 },
    { state: 0, endsInDays: 180 },
    { state: 0, endsInDays: 300 },
    { state: 0, endsInDays: 330 },
    { state: 1, endsInDays: 60 },
    { state: 1, endsInDays: 150 },
    { state: 2, endsInDays: -20 },
    { state: 2, endsInDays: -75 },
    { state: 3, endsInDays: 90 },
    { state: 3, endsInDays: 210 },
  ],
  log: [
    { daysAgo: 1, type: '观看视频获得', class: 0, count: 1 },
    { daysAgo: 5, type: '转出给 139****8866', class: 1, count: 2 },
    { daysAgo: 8, type: '下单使用', class: 1, count: 1 },
    { daysAgo: 15, type: '观看视频获得', class: 0, count: 1 },
    { daysAgo: 20, type: '品鉴券过期', class: 1, count: 1 },
    { daysAgo: 22, type: '好友 李娜 转入', class: 0, count: 2 },
    { daysAgo: 30, type: '下单使用', class: 1, count: 1 },
    { daysAgo: 45, type: '积分兑换', class: 0, count: 2 },
    { daysAgo: 75, type: '品鉴券过期', class: 1, count: 1 },
    { daysAgo: 80, type: '新人礼包', class: 0, count: 6 },
  ],
}

export function couponSeedOf(userId: number, couponNum: number): CouponSeed {
  if (userId === DEMO_CUSTOMER) return CUSTOMER
  const count = Math.max(0, Math.floor(couponNum))
  return {
    coupons: Array.from({ length: count }, (_, i) => ({ state: 0 as const, endsInDays: 60 + 30 * i })),
    log: count ? [{ daysAgo: 10, type: '新人礼包', class: 0, count }] : [],
  }
}
