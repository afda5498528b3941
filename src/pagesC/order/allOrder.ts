import { computed, ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import { ORDER_FILTER, type OrderSummary } from '@/api/types/orders'
import { LOADING_TYPE, defaultRows, usePagedList } from '@/shell/paging'
import { NO_MORE_FOOTER_FROM, ORDER_PAGE_SIZE, runConfirmed, type ConfirmedAction } from './orders'

/** The tabs, in their order. Filters 2 and 4 are opened from the personal centre and have none. */
export const ORDER_TABS = [
  { filter: ORDER_FILTER.all, text: '全部' },
  { filter: ORDER_FILTER.toPay, text: '待付款' },
  { filter: ORDER_FILTER.shipped, text: '待收货' },
  { filter: ORDER_FILTER.cancelled, text: '已取消' },
] as const

const KNOWN_FILTERS: number[] = [1, 2, 3, 4, 6, 7]

/** The filter the page opens on: the query's `index`, else all orders. */
export function openingFilter(index: unknown): number {
  const n = Number(index)
  return KNOWN_FILTERS.includes(n) ? n : ORDER_FILTER.all
}

export type ListState = 'idle' | 'loading' | 'error'

/**
 * The order list: one filter, pages of 10 from the top on every reload, the next page while the
 * last came back full, and the confirmed actions that reload it from the top on success.
 */
export function useOrderList() {
  const filter = ref<number>(ORDER_FILTER.all)
  const state = ref<ListState>('idle')
  const loaded = ref(false)
  const list = usePagedList<OrderSummary>({ fetchPage: (page) => api.getMyOrder({ filter: filter.value, page }) })

  /** A page shorter than a full one is the last. */
  function endIfShort(res: ApiResponse<unknown>) {
    if (isOk(res) && defaultRows(res.data).length < ORDER_PAGE_SIZE) list.loadingType.value = LOADING_TYPE.noMore
  }

  /** A load overtaken by a newer one (another tab, a refresh) leaves the list to the newer one. */
  async function run(load: () => Promise<ApiResponse<unknown> | undefined> | undefined) {
    const pending = load()
    if (!pending) return
    state.value = 'loading'
    let res: ApiResponse<unknown> | undefined
    try {
      res = await pending
    } catch {
      state.value = 'error'
      loaded.value = true
      return
    }
    if (!res) return
    endIfShort(res)
    state.value = 'idle'
    loaded.value = true
  }

  /** Page 1 of the current filter; the rows stay until it answers. */
  const reload = () => run(() => list.reload())
  /** Empties the list, then page 1. */
  const restart = () => {
    list.reset()
    loaded.value = false
    return reload()
  }
  const loadNext = () => (state.value === 'error' ? undefined : run(() => list.loadNext()))

  function chooseTab(next: number) {
    if (next === filter.value) return
    filter.value = next
    return restart()
  }

  /** Asks, then calls the action's operation; on success shows the answer and reloads from the top. */
  async function act(action: ConfirmedAction, order: Pick<OrderSummary, 'ordernumber'>): Promise<boolean> {
    if (!(await runConfirmed(action, order.ordernumber))) return false
    void restart()
    return true
  }

  const rows = list.rows
  const empty = computed(() => loaded.value && state.value !== 'error' && rows.value.length === 0)
  const showNoMore = computed(() => list.loadingType.value === LOADING_TYPE.noMore && rows.value.length >= NO_MORE_FOOTER_FROM)
  const markedTab = computed(() => (ORDER_TABS.some((t) => t.filter === filter.value) ? filter.value : null))

  return { filter, state, rows, loadingType: list.loadingType, empty, showNoMore, markedTab, reload, restart, loadNext, chooseTab, act }
}
