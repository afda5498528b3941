import { computed, ref, shallowRef } from 'vue'
import { api, isOkStrict, type ApiResponse } from '@/api/request'
import type { FindTab, FollowedShop, NewArrival, VideoSummary } from '@/api/types/discovery'
import type { GoodsSummary } from '@/api/types/home'
import type { ShareContent } from '@/shell/pageContext'
import { PAGES } from '@/shell/pagePaths'
import { LOADING_TYPE, type LoadingType } from '@/shell/paging'
import { TabListCache, type LoadStatus } from '@/shell/tabListCache'
import { getnav, lookupText, openPage, withQuery } from '@/shell/services'
import { isLoggedIn } from '@/shell/storage'
import { recordOf, recordRows } from '@/shell/rows'

/** A field shown as text; missing shows as nothing. */
export const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** What a tab lists, told by its name. */
export type FindKind = 'follow' | 'news' | 'video'
export type FindRow = FollowedShop | NewArrival | VideoSummary

/**
 * An answer of this many rows or fewer is the last page. The stand-in serves these lists in
 * pages of 12 (server/ops/discovery.ts), so a full page is always more than this.
 */
export const FIND_LAST_PAGE_AT_MOST = 10

/** The tab selected before the tab list arrives: the short videos. */
export function defaultTab(): FindTab {
  return { id: 2, is_show: 1, name: lookupText('短视频'), sort: 2, title: lookupText('精选好物') }
}

export function kindOf(tab: Pick<FindTab, 'name'> | null | undefined): FindKind | null {
  const name = shown(tab?.name)
  if (name === lookupText('关注')) return 'follow'
  if (name === lookupText('上新')) return 'news'
  if (name === lookupText('短视频')) return 'video'
  return null
}

/** The tabs to show: the records marked shown (1 or "1"), in the order received. */
export function shownTabs(data: unknown): FindTab[] {
  return recordRows<FindTab>(recordOf<{ cate_list?: unknown }>(data)?.cate_list ?? []).filter((t) => t.is_show === 1 || t.is_show === '1')
}

/**
 * The cache files each answer under its tab's key: the id and the name, since the name decides
 * what the tab lists (the tab selected at opening and the server's record of it share one).
 */
export const tabKey = (tab: Pick<FindTab, 'id' | 'name'>) => `${shown(tab.id)}|${shown(tab.name)}`

/** The list field of each kind's answer; the followed shops are the `data` itself. */
const LIST_FIELD = { news: 'news_list', video: 'video_list' } as const

/** The rows of an answer's `data`: the followed shops are the `data` itself, the others a field of it. */
export function rowsOf(kind: FindKind, data: unknown): FindRow[] {
  const list = kind === 'follow' ? data : recordOf<Record<string, unknown>>(data)?.[LIST_FIELD[kind]]
  return Array.isArray(list) ? recordRows<FindRow>(list) : []
}

/** Whether an answer is taken: the followed shops only with the number 200, the others whenever they hold their list. */
export function accepted(kind: FindKind, res: ApiResponse<unknown>): boolean {
  if (kind === 'follow') return isOkStrict(res)
  return Array.isArray(recordOf<Record<string, unknown>>(res?.data)?.[LIST_FIELD[kind]])
}

const FETCH: Record<FindKind, (page: number) => Promise<ApiResponse<unknown>>> = {
  follow: (page) => api.getFollowShops({ page }),
  news: (page) => api.getNewsList({ page }),
  video: (page) => api.getVideoList({ page }),
}

export const LOAD_STATUS_TYPE: Record<LoadStatus, LoadingType> = {
  loadmore: LOADING_TYPE.more,
  loading: LOADING_TYPE.loading,
  nomore: LOADING_TYPE.noMore,
}

/** Opens the short-video feed at this video. */
export function openVideo(video: Pick<VideoSummary, 'id'>): void {
  if (shown(video.id) === '') return
  void openPage(PAGES.shortVideoFeed, { id: shown(video.id) })
}

export const goodsUrl = (goods: Pick<GoodsSummary, 'id'>) => withQuery(PAGES.goodsDetails, { id: shown(goods.id) })

/** A post's goods opens its details on top. */
export function openGoods(goods: Pick<GoodsSummary, 'id'>): void {
  if (shown(goods.id) !== '') void getnav(goodsUrl(goods))
}

export function openLogin(): void {
  void openPage(PAGES.login)
}

export function findShare(): ShareContent {
  return { title: lookupText('Brinvale 直播种草电商'), path: PAGES.liveRooms }
}

/**
 * The discovery page: the server's tabs, each with its own cached list. The cache starts empty
 * with each opening; a tab shown again comes from it without a request.
 */
export function useFind() {
  const tabs = shallowRef<FindTab[]>([])
  const selected = shallowRef<FindTab>(defaultTab())
  const loggedIn = ref(false)
  /** The tab records by key, so a load asked for a tab is read by that tab's kind. */
  const tabByKey = new Map<string, FindTab>([[tabKey(selected.value), selected.value]])

  // Only tabs of a known kind are ever asked for, so a key always names one.
  const kindByKey = (key: string) => kindOf(tabByKey.get(key)) as FindKind
  const cache = new TabListCache<FindRow, string>((key, page) => FETCH[kindByKey(key)](page), {
    isLastPage: (rows) => rows.length <= FIND_LAST_PAGE_AT_MOST,
    isSuccess: (res, key) => accepted(kindByKey(key), res),
    rowsOf: (data, key) => rowsOf(kindByKey(key), data),
  })

  const key = computed(() => tabKey(selected.value))
  const kind = computed(() => kindOf(selected.value))
  const entry = computed(() => cache.get(key.value))
  const rows = computed(() => entry.value?.list ?? [])
  const loadStatus = computed<LoadStatus>(() => entry.value?.loadStatus ?? 'loading')
  const failed = computed(() => cache.failed(key.value))

  const quiet = (p: Promise<unknown> | undefined) => void p?.catch(() => {})

  function select(tab: FindTab): void {
    selected.value = tab
    tabByKey.set(tabKey(tab), tab)
    if (kindOf(tab)) quiet(cache.show(tabKey(tab)))
  }

  async function load(): Promise<void> {
    select(selected.value)
    try {
      tabs.value = shownTabs((await api.getFindCate()).data)
    } catch {
      // No tab row: the selected tab's list still shows.
    }
    for (const t of tabs.value) if (!tabByKey.has(tabKey(t))) tabByKey.set(tabKey(t), t)
  }

  function reachBottom(): void {
    // A tab never shown, or one that lists nothing, has no more to ask for.
    if (!kind.value || !entry.value) return
    quiet(cache.reachBottom(key.value))
  }

  /** Page 1 again; settles with the answer, whatever it is. */
  async function refresh(): Promise<void> {
    if (!kind.value) return
    await cache.refresh(key.value).catch(() => undefined)
  }

  /** After a refused or lost page: the same page again. */
  function retry(): void {
    if (!kind.value) return
    quiet(entry.value && entry.value.page > 0 ? cache.reachBottom(key.value) : cache.refresh(key.value))
  }

  function show(): void {
    if (isLoggedIn()) loggedIn.value = true
  }

  return { tabs, selected, key, kind, rows, loadStatus, failed, loggedIn, load, select, reachBottom, refresh, retry, show }
}
