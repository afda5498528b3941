import { ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { ShopCoupon } from '@/api/types/cart'
import { loading, toast } from '@/shell/services'

export type CouponListState = 'idle' | 'loading' | 'done' | 'error'

export interface CouponDeps {
  list(shopId: ShopCoupon['shop_id']): Promise<ApiResponse<unknown>>
  claim(coupon: ShopCoupon): Promise<ApiResponse<unknown>>
  toast(text: string): void
  loading(): void
}

export const defaultCouponDeps: CouponDeps = {
  list: (shopId) => api.getcouponlst({ shop_id: shopId }),
  claim: (coupon) => api.getcoupons({ coupon_id: coupon.id, shop_id: coupon.shop_id }),
  toast,
  loading: () => loading(),
}

/** One shop's coupons in the cart's popup: the list for the shop last opened, and claiming. */
export function createShopCoupons(deps: CouponDeps = defaultCouponDeps) {
  const coupons = ref<ShopCoupon[]>([])
  const state = ref<CouponListState>('idle')
  const claiming = ref<ShopCoupon['id'] | null>(null)
  let ticket = 0

  async function open(shopId: ShopCoupon['shop_id']): Promise<void> {
    const mine = ++ticket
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
      if (mine === ticket) state.value = 'error'
    }
  }

  /** Claims a coupon not yet claimed; a claimed one does nothing when tapped. */
  async function claim(coupon: ShopCoupon): Promise<void> {
    if (Number(coupon.have) !== 0 || claiming.value !== null) return
    claiming.value = coupon.id
    deps.loading()
    try {
      const res = await deps.claim(coupon)
      if (isOk(res)) {
        coupon.have = 1
        deps.toast(res.mess)
      } else if (res.mess) {
        deps.toast(res.mess)
      }
    } catch {
      deps.toast('网络异常，请稍后重试')
    } finally {
      claiming.value = null
    }
  }

  return { coupons, state, claiming, open, claim }
}
