import { triggerRef } from 'vue'
import { api } from '@/api/request'
import type { ShopCoupon } from '@/api/types/cart'
import { createShopCoupons } from '@/pages/tabBar/components/cartCoupons'
import { useRecordList } from '@/pagesC/wallet/recordList'

/**
 * Every shop's coupons to claim, a page at a time: page 1 on load and on a pull-down refresh,
 * the next on reaching the bottom, an empty page ending the list. A claim goes through the same
 * rule as the cart's coupon popup and marks the card claimed on success.
 */
export function useShopCouponList() {
  const list = useRecordList<ShopCoupon>()
  const claims = createShopCoupons()

  const start = () => list.start((page) => api.getallcoupons({ page }))

  async function claim(coupon: ShopCoupon) {
    await claims.claim(coupon)
    // The cards are one shallow list: a card marked claimed is drawn again through it.
    triggerRef(list.rows)
  }

  return { list, claiming: claims.claiming, start, claim }
}
