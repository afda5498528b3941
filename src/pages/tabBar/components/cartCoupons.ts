/*
 * Fetches one shop's coupons through injectable dependencies and hands claiming to the shared
 * coupon logic. Each opening takes a new ticket, and an answer whose ticket is no longer the
 * latest is dropped.
 */
import { ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { ShopCoupon } from '@/api/types/cart'
import { defaultClaimDeps, useCouponClaim, type CouponClaimDeps } from '@/components/shopCoupon'

export type CouponListState = 'idle' | 'loading' | 'done' | 'error'

export interface CouponDeps extends CouponClaimDeps {
  list(shopId: ShopCoupon['shop_id']): Promise<ApiResponse<unknown>>
}

export const defaultCouponDeps: CouponDeps = {
  ...defaultClaimDeps,
  list: (shopId) => api.getcouponlst({ shop_id: shopId }),
}

/** One shop's coupons in the cart's popup: the list for the shop last opened, and claiming. */
export function createShopCoupons(deps: CouponDeps = defaultCouponDeps) {
  const coupons = ref<ShopCoupon[]>([])
  const state = ref<CouponListState>('idle')
  const { claiming, claim } = useCouponClaim(deps)
  let ticket = 0

  async function open(shopId: ShopCoupon['shop_id']): Promise<void> {
    const mine = ++ticket
    // Emptied before the request, so the previous shop's coupons can't show under this one, even
    // if the request fails.
    coupons.value = []
    state.value = 'loading'
    try {
      const res = await deps.list(shopId)
      if (mine !== ticket) return // another shop's popup was opened meanwhile
      if (!isOk(res)) {
        state.value = 'error'
        return
      }
      coupons.value = Array.isArray(res.data) ? (res.data as ShopCoupon[]) : []
      state.value = 'done'
    } catch {
      // A late failure of an earlier opening must not mark the newer one as failed.
      if (mine === ticket) state.value = 'error'
    }
  }

  return { coupons, state, claiming, open, claim }
}
