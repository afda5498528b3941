import { ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { ShopCoupon } from '@/api/types/cart'
import { loading, toast } from '@/shell/services'

/**
 * Claiming a shop's coupon, wherever its row shows (the cart's coupon popup, the shop page): only
 * a coupon not yet claimed responds, and while one claim is out further taps send nothing, so a
 * quick second tap cannot claim twice or race the first answer.
 */
export interface CouponClaimDeps {
  claim(coupon: ShopCoupon): Promise<ApiResponse<unknown>>
  toast(text: string): void
  loading(): void
}

export const defaultClaimDeps: CouponClaimDeps = {
  claim: (coupon) => api.getcoupons({ coupon_id: coupon.id, shop_id: coupon.shop_id }),
  toast,
  loading: () => loading(),
}

export const isClaimed = (coupon: Pick<ShopCoupon, 'have'>) => Number(coupon.have) !== 0

export type ClaimOutcome = 'claimed' | 'refused' | 'failed' | 'ignored'

export function useCouponClaim(deps: CouponClaimDeps = defaultClaimDeps) {
  const claiming = ref<ShopCoupon['id'] | null>(null)

  async function claim(coupon: ShopCoupon): Promise<ClaimOutcome> {
    if (isClaimed(coupon) || claiming.value !== null) return 'ignored'
    claiming.value = coupon.id
    deps.loading()
    try {
      const res = await deps.claim(coupon)
      if (isOk(res)) {
        coupon.have = 1
        deps.toast(res.mess)
        return 'claimed'
      }
      if (res.mess) deps.toast(res.mess)
      return 'refused'
    } catch {
      deps.toast('网络异常，请稍后重试')
      return 'failed'
    } finally {
      claiming.value = null
    }
  }

  return { claiming, claim }
}
