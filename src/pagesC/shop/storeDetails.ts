import { ref } from 'vue'
import { api, isOk } from '@/api/request'
import type { ShopCoupon } from '@/api/types/cart'
import type { GoodsSummary } from '@/api/types/home'
import type { FollowAnswer, ShopInfo, ShopPromotionRow, ShopRecord } from '@/api/types/shop'
import { SORT_KEYS, initialSort, type SortState } from '@/components/sortBar'
import { useCouponClaim } from '@/components/shopCoupon'
import { usePagedScreen } from '@/shell/pagedScreen'
import { PAGES } from '@/shell/pagePaths'
import { recordOf, useRecordLoad } from '@/shell/recordLoad'
import { loading, redirectTo, toast, withQuery } from '@/shell/services'
import { isLoggedIn } from '@/shell/storage'

/**
 * The shop page's rules apart from the screen: the shop record and its parts, following, coupon
 * claims, the goods by sort (shared with the shop's category goods) and the pinned sort bar.
 */

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v.filter((x): x is T => x !== null && typeof x === 'object') : [])

/** The parts of a `getshopinfo` answer, each in its usable form; null without the shop record. */
export function readShopInfo(data: unknown): ShopInfo | null {
  const d = recordOf<Partial<ShopInfo>>(data)
  const shops = recordOf<ShopRecord>(d?.shops)
  if (!d || !shops) return null
  return {
    shops,
    couponres: list<ShopCoupon>(d.couponres),
    promotionres: list<ShopPromotionRow>(d.promotionres),
    cxgoodres: list<GoodsSummary>(d.cxgoodres),
  }
}

export const isFollowed = (shop: Pick<ShopRecord, 'coll_shops'> | null | undefined) => Number(shop?.coll_shops) === 1

/** The follow state after a successful answer: the state it tells, or else the other one. */
export function followStateAfter(answer: FollowAnswer | null | undefined, wasFollowed: boolean): 0 | 1 {
  const told = Number(answer?.coll_shops)
  if (told === 0 || told === 1) return told
  return wasFollowed ? 0 : 1
}

/** The custom title area under the status bar, px. */
export const TITLE_AREA_PX = 44
/** The sort bar pins this far (px) before it would reach the title area. */
export const PIN_AHEAD_PX = 100
const LAYOUT_WIDTH = 750

/** Where the pinned sort bar stands, in layout units: under the status bar and the title area. */
export function pinnedOffset(statusBarPx: number, screenWidthPx: number): number {
  const width = screenWidthPx > 0 ? screenWidthPx : LAYOUT_WIDTH
  return ((statusBarPx + TITLE_AREA_PX) * LAYOUT_WIDTH) / width - 2
}

/** Pinned once the page has scrolled past the bar's own top less 100 px; released above it. */
export const sortBarPinned = (scrollTop: number, barTop: number) => scrollTop > barTop - PIN_AHEAD_PX

export const shopSharePath = (shopId: string | number) => 'h5/#' + withQuery(PAGES.shop, { shop_id: shopId })
export const promotionPath = (shopId: string | number, promId: string | number, goodsId: string | number = '') =>
  withQuery(PAGES.promotion, { shop_id: shopId, prom_id: promId, goods_id: goodsId })

/**
 * A shop's goods, sorted and paged: its request record {shop_id, sort, page} (and the category
 * on the category page) belongs to the page and starts afresh, in the default order, on load.
 */
export function useShopGoods() {
  let shopId = ''
  let cateId = ''
  const sort = ref<SortState>(initialSort(SORT_KEYS.comprehensive))
  const screen = usePagedScreen<GoodsSummary>({
    fetchPage: (page) => api.getallgoods({ shop_id: shopId, sort: sort.value.key, page, ...(cateId ? { cate_id: cateId } : {}) }),
    tell: toast,
  })
  return {
    ...screen,
    sort,
    /** The same goods again, in the order chosen, after a failure. */
    retry: () => screen.open(),
    /** Opens the goods of a shop (of one of its categories): default order, page 1. */
    open(shop: string, cate: string = cateId) {
      shopId = shop
      cateId = cate
      sort.value = initialSort(SORT_KEYS.comprehensive)
      return screen.open()
    },
    /** A sort choice: the grid emptied, page 1 in the new order. */
    sortBy(next: SortState) {
      sort.value = next
      return screen.open()
    },
  }
}

export function useShopPage() {
  const shopId = ref('')
  const shop = ref<ShopRecord | null>(null)
  const coupons = ref<ShopCoupon[]>([])
  const promotions = ref<ShopPromotionRow[]>([])
  const promoted = ref<GoodsSummary[]>([])
  const info = useRecordLoad<ShopInfo>({ fetch: () => api.getshopinfo({ shop_id: shopId.value }), read: readShopInfo, refusedText: '店铺不存在' })
  const goods = useShopGoods()
  const { claiming, claim } = useCouponClaim()
  /** A follow request is out: further taps send nothing. */
  const following = ref(false)

  async function loadInfo(): Promise<void> {
    if (!(await info.load()) || !info.record.value) return
    // Any other answer leaves the parts as they were.
    const d = info.record.value
    shop.value = { ...d.shops }
    coupons.value = d.couponres.map((c) => ({ ...c }))
    promotions.value = d.promotionres
    promoted.value = d.cxgoodres
  }

  async function toggleFollow(): Promise<void> {
    if (!isLoggedIn()) {
      void redirectTo(PAGES.login)
      return
    }
    const s = shop.value
    if (!s || following.value) return
    following.value = true
    const was = isFollowed(s)
    try {
      const res = was ? await api.getshopcancelcoll({ shop_id: shopId.value }) : await api.getshopcoll({ shop_id: shopId.value })
      if (res.mess) toast(res.mess)
      if (isOk(res)) {
        s.coll_shops = followStateAfter(res.data, was)
        if (res.data && res.data.coll_num !== undefined) s.coll_num = res.data.coll_num
      }
    } catch {
      toast('网络异常，请稍后重试')
    } finally {
      following.value = false
    }
  }

  return {
    shopId,
    shop,
    coupons,
    promotions,
    promoted,
    infoState: info.state,
    infoMessage: info.message,
    goods,
    following,
    claiming,
    claim,
    toggleFollow,
    loadInfo,
    /** Load: the indicator, then the shop's goods and its record asked at once. */
    open(id: string) {
      shopId.value = id
      loading()
      return Promise.all([goods.open(id), loadInfo()]).then(() => undefined)
    },
  }
}
