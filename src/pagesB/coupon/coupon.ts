import { ref, shallowRef } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { CouponFilter, TastingCouponRow } from '@/api/types/coupons'
import { PAGES } from '@/shell/pagePaths'
import { loading, navigateWithQuery, toast } from '@/shell/services'
import { NETWORK_TEXT } from '@/pagesC/wallet/moneyMove'

/** What a coupon of each state shows beside its end date. */
export type CouponMark = { picture: string } | { text: string } | null

export interface CouponTab {
  filter: CouponFilter
  title: string
  /** The words before `end_time`. */
  endLabel: string
  mark: CouponMark
  /** Only unused coupons can be given away. */
  transferable: boolean
}

export const COUPON_TABS: readonly CouponTab[] = [
  { filter: 0, title: '未使用', endLabel: '截止时间：', mark: null, transferable: true },
  { filter: 1, title: '已使用', endLabel: '截止时间：', mark: { picture: 'images/coupon_status1.png' }, transferable: false },
  { filter: 2, title: '已过期', endLabel: '截止日期：', mark: { picture: 'images/counon_status2.png' }, transferable: false },
  { filter: 3, title: '已转出', endLabel: '截止日期：', mark: { text: '已转出' }, transferable: false },
]

export const tabOf = (filter: CouponFilter): CouponTab => COUPON_TABS.find((t) => t.filter === filter) ?? COUPON_TABS[0]

/**
 * 'idle'    nothing asked yet;
 * 'loading' the chosen state's coupons are asked for;
 * 'done'    the last answer is in (its coupons, or a refusal whose message was shown);
 * 'error'   no answer came: the coupons on screen stay.
 */
export type CouponListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * The coupon list: the coupons of the chosen state, asked for again on every show and on reaching
 * the bottom, each answer replacing the list whole. An answer that arrives after the user has
 * moved to another state (or after a newer ask) is dropped: it would put one state's coupons
 * under another state's tab.
 */
export function useCouponList() {
  const filter = ref<CouponFilter>(0)
  const rows = shallowRef<TastingCouponRow[]>([])
  /** Whether the last answer had coupons; "没有更多了" shows when it had none. */
  const hadRows = ref(true)
  const state = ref<CouponListState>('idle')
  let ticket = 0

  async function load(): Promise<void> {
    const asked = filter.value
    const mine = ++ticket
    state.value = 'loading'
    loading()
    let res: ApiResponse<TastingCouponRow[] | null>
    try {
      res = await api.couponslist({ filter: asked })
    } catch {
      if (mine !== ticket) return
      state.value = 'error'
      toast(NETWORK_TEXT)
      return
    }
    if (mine !== ticket || asked !== filter.value) return
    state.value = 'done'
    if (!isOk(res)) {
      toast(res.mess)
      return
    }
    rows.value = Array.isArray(res.data) ? res.data : []
    hadRows.value = rows.value.length > 0
  }

  function choose(next: CouponFilter): Promise<void> {
    rows.value = []
    filter.value = next
    hadRows.value = false
    return load()
  }

  /** Only an unused coupon opens the transfer; the others do nothing. */
  function tap(row: TastingCouponRow): void {
    if (!tabOf(filter.value).transferable) return
    void navigateWithQuery(PAGES.couponTransferOut, { id: row.id })
  }

  return { filter, rows, hadRows, state, load, choose, tap }
}
