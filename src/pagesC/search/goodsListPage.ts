import { reactive } from 'vue'
import { api, isOkStrict, type ApiResponse } from '@/api/request'
import type { GoodsSummary } from '@/api/types/home'
import type { AttributeGroup, GoodsListData, GoodsListFilters } from '@/api/types/search'
import { initialSort, type SortItem, type SortPolicy, type SortState } from '@/components/sortBar'
import { LOADING_TYPE, type LoadingType } from '@/shell/paging'
import { getnav, loading, lookupText, statusMath, toast } from '@/shell/services'
import { addToHistory, searchResultsPath } from './searchHistory'

/**
 * The goods list shared by the search results page (one keyword) and the category goods page
 * (one category): the sort bar, the filter drawer, the grid's rows and paging. Each open page
 * keeps its own list; where the two pages part, `kind` decides.
 */
export type ListKind = 'search' | 'category'

/** Status of a drawer confirm on the search page that found nothing. */
export const NOTHING_FOUND_STATUS = 300

/** The drawer's shop types and the `goods_type` each sends. */
export const SHOP_TYPES = [
  { label: '全部商品', value: 'all' },
  { label: '自营商品', value: 1 },
  { label: '活动商品', value: 2 },
] as const

export const SORT_ITEMS: readonly SortItem[] = [
  { kind: 'key', key: 'zonghe', label: lookupText('综合') },
  { kind: 'key', key: 'deal_num', label: lookupText('销量') },
  { kind: 'price', label: lookupText('价格') },
  { kind: 'action', name: 'filter', label: '筛选', icon: 'filter' },
]

/** A chosen sort item asks nothing again; a key item starts the price over at ascending. */
export const SORT_POLICY: Readonly<SortPolicy> = Object.freeze({ ignoreRepeat: true, keepDirection: false })

/** A group of more values than this starts folded to two rows of three. */
export const FOLDED_VALUES = 6

export interface DrawerGroup {
  id: string
  name: string
  values: string[]
  chosen: string | null
  open: boolean
}

export interface DrawerValues {
  /** Position in SHOP_TYPES. */
  shopType: number
  low: string
  high: string
  groups: DrawerGroup[]
}

/** The drawer's groups from an answer's `shaixuan`: nothing chosen, all folded. */
export function groupsFrom(shaixuan: unknown): DrawerGroup[] {
  if (!Array.isArray(shaixuan)) return []
  return shaixuan
    .filter((g): g is AttributeGroup => g !== null && typeof g === 'object' && Array.isArray((g as AttributeGroup).attr_values))
    .map((g) => ({
      id: String(g.id),
      name: typeof g.attr_name === 'string' ? g.attr_name : '',
      values: g.attr_values.map(String),
      chosen: null,
      open: false,
    }))
}

export const foldable = (group: DrawerGroup) => group.values.length > FOLDED_VALUES

/** `goods_attr`: each chosen value as group id ":" value, in group order, joined by ",". */
export function goodsAttr(groups: readonly DrawerGroup[]): string {
  return groups
    .filter((g) => g.chosen !== null)
    .map((g) => `${g.id}:${g.chosen}`)
    .join(',')
}

/** The drawer's fields of a confirm, with the sort in force. */
export function confirmFilters(sort: SortState, drawer: DrawerValues): GoodsListFilters {
  return {
    sort: sort.key,
    goods_type: SHOP_TYPES[drawer.shopType]?.value ?? SHOP_TYPES[0].value,
    low_price: drawer.low,
    max_price: drawer.high,
    goods_attr: goodsAttr(drawer.groups),
  }
}

function rowsOf(data: unknown): GoodsSummary[] {
  const rows = (data as GoodsListData | null)?.goodres
  return Array.isArray(rows) ? rows.filter((r): r is GoodsSummary => r !== null && typeof r === 'object') : []
}

/** How page 1 came to be asked for: each way treats its answer a little differently. */
type FirstLoad = 'open' | 'sort' | 'confirm' | 'reset' | 'search'

export interface GoodsListState {
  /** The keyword or the category id. */
  key: string
  /** What the keyword box holds. */
  boxText: string
  sort: SortState
  drawer: DrawerValues
  drawerOpen: boolean
  rows: GoodsSummary[]
  /** The last page whose rows are shown. */
  page: number
  footer: LoadingType
  /** A refused page left the footer loading: paging stops until the user asks again. */
  stalled: boolean
  /** A first page has been answered with rows or a confirmed "nothing" (the search page shows results from then on). */
  shown: boolean
  /** The category page's empty notice. */
  emptyNotice: boolean
  /** Opening (or a reset or search) got no rows on screen: what stands in their place. */
  openState: 'none' | 'refused' | 'error'
  openMessage: string
  /** Toggled by statusMath when the drawer opens or closes and after a first page is shown. */
  valueStatus: number
}

export interface GoodsListOptions {
  kind: ListKind
  /** Scrolls the page back to its top. */
  scrollTop?: () => void
}

/** The list of one open page. */
export function useGoodsList(options: GoodsListOptions) {
  const { kind } = options
  const search = kind === 'search'
  const state = reactive<GoodsListState>({
    key: '',
    boxText: '',
    sort: initialSort(),
    drawer: { shopType: 0, low: '', high: '', groups: [] },
    drawerOpen: false,
    rows: [],
    page: 1,
    footer: LOADING_TYPE.more,
    stalled: false,
    shown: false,
    emptyNotice: false,
    openState: 'none',
    openMessage: '',
    valueStatus: 0,
  })

  /** The filters of the request that loaded page 1 of the rows shown: next pages repeat them. */
  let shownFilters: GoodsListFilters = {}
  /** A page 1 that has not come yet: reaching the bottom or a retry asks for it again. */
  let pendingFirst: { filters: GoodsListFilters; how: FirstLoad } | null = null
  /** What a retry after a refused page does. */
  let retryStalled: (() => Promise<void>) | null = null
  /** Each first page starts a generation; answers of an older one change nothing. */
  let generation = 0

  function call(page: number, filters: GoodsListFilters): Promise<ApiResponse<GoodsListData | null>> {
    return search
      ? api.getsearchgoods({ page, keyword_name: state.key, ...filters })
      : api.getCategoryGoodsList({ page, cate_id: state.key, ...filters })
  }

  /** The category page tells failures only of an opening, a reset or a search; the search page of all. */
  function tellFailure(res: ApiResponse<unknown>, how: FirstLoad | 'next') {
    if (search || how === 'open' || how === 'reset' || how === 'search') toast(lookupText(res.mess))
  }

  function closeDrawer() {
    if (!state.drawerOpen) return
    state.drawerOpen = false
    statusMath(state)
  }

  async function firstPage(filters: GoodsListFilters, how: FirstLoad): Promise<void> {
    const mine = ++generation
    pendingFirst = { filters, how }
    retryStalled = null
    state.stalled = false
    state.page = 1
    if (how === 'confirm') {
      state.footer = LOADING_TYPE.loading
      state.rows = []
    } else {
      state.footer = LOADING_TYPE.more
      if (how !== 'reset') state.rows = []
    }
    loading()
    let res: ApiResponse<GoodsListData | null>
    try {
      res = await call(1, filters)
    } catch {
      if (mine !== generation) return
      // No answer: the footer offers the same page again.
      state.footer = LOADING_TYPE.more
      if (!state.rows.length && how !== 'sort' && how !== 'confirm') {
        state.openState = 'error'
        state.openMessage = ''
      }
      return
    }
    if (mine !== generation) return
    if (search && how === 'confirm') closeDrawer()
    if (isOkStrict(res)) {
      const rows = rowsOf(res.data)
      state.rows = rows
      pendingFirst = null
      shownFilters = filters
      state.shown = true
      state.openState = 'none'
      if (how === 'open' || how === 'reset' || how === 'search') state.drawer.groups = groupsFrom(res.data?.shaixuan)
      if (how === 'sort') state.footer = LOADING_TYPE.more
      else if (how === 'confirm') state.footer = rows.length || search ? LOADING_TYPE.more : LOADING_TYPE.noMore
      else state.footer = rows.length ? LOADING_TYPE.more : LOADING_TYPE.noMore
      if (!search) state.emptyNotice = rows.length === 0
      statusMath(state)
      return
    }
    if (search && how === 'confirm' && res.status === NOTHING_FOUND_STATUS) {
      state.rows = []
      pendingFirst = null
      shownFilters = filters
      state.shown = true
      state.openState = 'none'
      state.footer = LOADING_TYPE.noMore
      return
    }
    tellFailure(res, how)
    if (how === 'sort') {
      state.rows = []
      state.footer = LOADING_TYPE.noMore
      if (!search) state.emptyNotice = true
      return
    }
    if (how === 'confirm') {
      // The footer stays loading: paging stops until the user confirms again or retries.
      state.stalled = true
      retryStalled = () => firstPage(filters, how)
      return
    }
    state.footer = LOADING_TYPE.more
    if (!state.rows.length) {
      state.openState = 'refused'
      state.openMessage = lookupText(res.mess)
    }
  }

  async function nextPage(): Promise<void> {
    if (state.footer !== LOADING_TYPE.more) return
    // Page 1 of the current query never came: it is asked for again rather than a page 2.
    if (pendingFirst) return firstPage(pendingFirst.filters, pendingFirst.how)
    const mine = generation
    const target = state.page + 1
    const filters = shownFilters
    state.footer = LOADING_TYPE.loading
    let res: ApiResponse<GoodsListData | null>
    try {
      res = await call(target, filters)
    } catch {
      if (mine === generation) state.footer = LOADING_TYPE.more
      return
    }
    if (mine !== generation) return
    if (!isOkStrict(res)) {
      tellFailure(res, 'next')
      state.stalled = true
      retryStalled = () => {
        state.stalled = false
        state.footer = LOADING_TYPE.more
        return nextPage()
      }
      return
    }
    const rows = rowsOf(res.data)
    if (!rows.length) {
      state.footer = LOADING_TYPE.noMore
      return
    }
    state.rows = [...state.rows, ...rows]
    state.page = target
    state.footer = LOADING_TYPE.more
  }

  const emptyKeyword = () => search && state.key.trim() === ''

  return {
    kind,
    state,
    /** Opening: the list key alone. */
    open(key: string, boxText = '') {
      state.key = key
      state.boxText = boxText
      return firstPage({}, 'open')
    },
    /** A sort bar tap that changed the sort: page 1 in the new order, without the drawer's values. */
    sortBy(next: SortState) {
      if (emptyKeyword()) {
        toast(lookupText('请输入筛选关键字'))
        return
      }
      state.sort = next
      options.scrollTop?.()
      return firstPage({ sort: next.key }, 'sort')
    },
    openDrawer() {
      if (state.drawerOpen) return
      state.drawerOpen = true
      statusMath(state)
    },
    closeDrawer,
    chooseShopType(index: number) {
      if (SHOP_TYPES[index]) state.drawer.shopType = index
    },
    chooseValue(group: DrawerGroup, value: string) {
      group.chosen = value
    },
    toggleGroup(group: DrawerGroup) {
      if (foldable(group)) group.open = !group.open
    },
    confirm() {
      if (emptyKeyword()) {
        toast(lookupText('请输入筛选关键字'))
        return
      }
      if (!search) closeDrawer()
      return firstPage(confirmFilters(state.sort, state.drawer), 'confirm')
    },
    /** Back to the first shop type (and, on the search page, no prices); the groups come again. */
    reset() {
      state.drawer.shopType = 0
      if (search) {
        state.drawer.low = ''
        state.drawer.high = ''
      }
      return firstPage({}, 'reset')
    },
    reachBottom: nextPage,
    /** The footer's retry after a refused page, or a first page that did not come. */
    retry() {
      if (retryStalled) return retryStalled()
      if (pendingFirst) return firstPage(pendingFirst.filters, pendingFirst.how)
      return nextPage()
    },
    /** The keyword box's search action. */
    submitKeyword() {
      const keyword = state.boxText
      if (search) {
        state.key = keyword
        state.sort = initialSort()
        const loaded = firstPage({}, 'search')
        addToHistory(keyword)
        return loaded
      }
      addToHistory(keyword)
      return getnav(searchResultsPath(keyword))
    },
  }
}

export type GoodsList = ReturnType<typeof useGoodsList>
