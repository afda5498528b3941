import { computed, ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { PromotionGoods, PromotionHead, PromotionPage } from '@/api/types/promotions'
import { deadlineOf } from '@/shell/countdown'
import type { Query } from '@/shell/pageContext'
import { PAGES } from '@/shell/pagePaths'
import { usePagedScreen } from '@/shell/pagedScreen'
import { recordOf } from '@/shell/recordLoad'
import { loading, toast, withQuery } from '@/shell/services'
import { goodsRows } from './bestseller'

/**
 * A shop's promotion: its name, the time it has left, its rules, and its goods page by page.
 * On this page a goods' `is_activity` 1 is a flash sale ("秒杀") and 2 a group buy ("团购").
 */

const MARKS: Readonly<Record<number, string>> = { 1: '秒杀', 2: '团购' }

/** The text marks of a goods, in order: its activity, then "自营". */
export function goodsMarks(g: Pick<PromotionGoods, 'is_activity' | 'leixing'>): string[] {
  const marks: string[] = []
  const activity = MARKS[Number(g.is_activity)]
  if (activity) marks.push(activity)
  if (Number(g.leixing) === 1) marks.push('自营')
  return marks
}

/** The coupon mark shows when `coupon` is set: anything but nothing, "", 0 or false. */
export const hasCoupon = (g: Pick<PromotionGoods, 'coupon'>) => !(g.coupon === undefined || g.coupon === null || g.coupon === '' || g.coupon === false || Number(g.coupon) === 0)

/** The rules as the popup shows them; the promotion's name stands in where the server sends none. */
export const rulesText = (head: PromotionHead) => String(head.hd_rule ?? '').trim() || String(head.hd_name ?? '')

export const goodsPath = (g: Pick<PromotionGoods, 'id'>) => withQuery(PAGES.goodsDetails, { id: g.id })

export function usePromotion() {
  let query = { shop_id: '', prom_id: '', goods_id: '' }
  const head = shallowRef<PromotionHead | null>(null)
  let serverNow: unknown = undefined
  const receivedAt = ref(0)
  const rulesOpen = ref(false)
  /** The countdown reached zero while the page was open. */
  const ended = ref(false)

  const goods = usePagedScreen<PromotionGoods>({
    fetchPage: async (page) => {
      const res = await api.getPromotionInfo({ ...query, page })
      const d = recordOf<PromotionPage>(res.data)
      // Every page tells the promotion; the head (and its clock) comes from the first.
      if (page === 1 && isOk(res) && recordOf(d?.promoinfos)) {
        head.value = d!.promoinfos!
        serverNow = d!.dqtime
        receivedAt.value = Date.now()
        ended.value = false
      }
      return res
    },
    rowsOf: (d) => goodsRows<PromotionGoods>(recordOf<PromotionPage>(d)?.goods) ?? [],
    tell: toast,
  })

  const deadline = computed(() => (head.value ? deadlineOf(head.value.end_time, serverNow, receivedAt.value) : null))

  return {
    head,
    goods,
    deadline,
    rulesOpen,
    ended,
    open(q: Query) {
      query = { shop_id: q.shop_id ?? '', prom_id: q.prom_id ?? '', goods_id: q.goods_id ?? '' }
      loading()
      return goods.open()
    },
  }
}
