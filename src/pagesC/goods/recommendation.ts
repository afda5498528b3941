import { computed, ref } from 'vue'
import { api } from '@/api/request'
import type { GoodsListSort, GoodsSummary } from '@/api/types/home'
import { SORT_KEYS, initialSort, type SortItem, type SortState } from '@/components/sortBar'
import { LOADING_TYPE } from '@/shell/paging'
import { usePagedScreen } from '@/shell/pagedScreen'
import { loading, lookupText, toast } from '@/shell/services'
import type { Query } from '@/shell/pageContext'

/**
 * The recommended list: the goods of a link's filters in the order of the sort bar, page by page.
 * The shop pages sort their goods with the same items.
 */

/** "综合排序", "销量优先", "价格" (alternating), "新品", and "分类" (the page's own action). */
export const CURATED_SORT_ITEMS: readonly SortItem[] = [
  { kind: 'key', key: SORT_KEYS.comprehensive, label: lookupText('综合排序') },
  { kind: 'key', key: SORT_KEYS.sales, label: lookupText('销量优先') },
  { kind: 'price', label: lookupText('价格') },
  { kind: 'key', key: SORT_KEYS.newest, label: lookupText('新品') },
  { kind: 'action', name: 'category', label: lookupText('分类') },
]

/**
 * The filters of a recommended-list link that go on to the server; any other query field (a
 * `sort` or `page` of its own, a `token`, a field the list does not know) stays behind, so a link
 * cannot change what the request means.
 */
export const RECOMMENDED_FILTERS = ['shop_id', 'is_activity', 'leixing', 'is_new', 'is_hot'] as const

export function recommendedFilters(query: Query): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of RECOMMENDED_FILTERS) {
    const value = String(query[name] ?? '').trim()
    if (value) out[name] = value
  }
  return out
}

export function useRecommendation() {
  let filters: Record<string, string> = {}
  const sort = ref<SortState>(initialSort(SORT_KEYS.comprehensive))
  const list = usePagedScreen<GoodsSummary>({
    // The sort bar's keys are the list's own: every one of them a `GoodsListSort`.
    fetchPage: (page) => api.getGoodsList({ ...filters, sort: sort.value.key as GoodsListSort, page }),
    tell: toast,
  })

  function first(): Promise<void> {
    loading()
    return list.open()
  }

  return {
    ...list,
    sort,
    /** "暂无商品" shows only while the list is empty and no more can come. */
    emptyNotice: computed(() => list.rows.value.length === 0 && list.loadingType.value === LOADING_TYPE.noMore),
    /** The request is built afresh on every load: the link's filters, "zonghe", page 1. */
    open(query: Query) {
      filters = recommendedFilters(query)
      sort.value = initialSort(SORT_KEYS.comprehensive)
      return first()
    },
    /** A sort bar choice: the list emptied and page 1 asked in the new order. */
    sortBy(next: SortState) {
      sort.value = next
      return first()
    },
    retry: first,
  }
}
