import type {} from '@/api/operations'
import type { ShopCoupon } from './cart'

/** The coupon list's state filter: 0 not used, 1 used, 2 expired, 3 given away. */
export type CouponFilter = 0 | 1 | 2 | 3

/** One tasting coupon of `couponslist`. */
export interface TastingCouponRow {
  /** Names the coupon to the one-coupon transfer. */
  id: number | string
  /** The end of validity, a display text shown as sent. */
  end_time: string
}

/** One movement of the coupon ledger: what it was in `type`, the number of coupons in `integral`. */
export interface CouponLedgerEntry {
  id?: number | string
  type: string
  /** 0: coupons came in ("+"); anything else: they went ("-"). */
  class: number | string
  integral: number | string
  /** A display text, shown as sent. */
  addtime: string
}

declare module '@/api/operations' {
  interface OperationTypes {
    couponslist: { params: { filter: CouponFilter }; data: TastingCouponRow[] | null }
    couponstru: { params: { id: number | string; phone: string }; data: unknown }
    /** `nums`: how many coupons go; the server chooses which. */
    couponstrumany: { params: { phone: string; nums: number }; data: unknown }
    couponslog: { params: Record<string, never>; data: CouponLedgerEntry[] | null }
    getallcoupons: { params: { page: number }; data: ShopCoupon[] | null }
  }
}
