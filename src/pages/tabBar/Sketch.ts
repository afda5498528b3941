import { ref, shallowRef } from 'vue'
import { api, isOkStrict, type ApiResponse } from '@/api/request'
import type { DramaCard, DramaCategory, FollowedDrama } from '@/api/types/dramas'
import { recordRows } from '@/shell/rows'
import { loading, toast } from '@/shell/services'
import { isLoggedIn } from '@/shell/storage'
import { cardQuery, followQuery, latestOnly, openDrama } from '@/pagesC/playlet/dramaLists'

/** The three views: the newest dramas, the ranking, the dramas the user follows. */
export type DramaView = '1' | '2' | '3'

/** The list ids of the newest dramas and of the ranking. */
export const NEWEST_LIST = 1001001
export const RANKING_LIST = 1001002
export const VIEW_LIST: Readonly<Record<'1' | '2', number>> = { '1': NEWEST_LIST, '2': RANKING_LIST }

/** The swiper's pages, whatever the number of categories. */
export const SWIPER_PAGES = 8
/** Names of the strip before the categories arrive. */
export const EMPTY_TAB_NAMES = 7

/** idle: nothing asked yet; loading: a list is on its way; done: the answer is in; error: none came. */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** The tab strip, as the page drives it. */
export interface TabStrip {
  longClick(index: number): void
}
/** The swiper, as the page drives it. */
export interface Swiper {
  swipeTo(index: number): void
}

/** The followed entries to show: those that still carry their drama. */
export function shownFollows(rows: FollowedDrama[]): FollowedDrama[] {
  return rows.filter((e) => e.videosinfo !== null && typeof e.videosinfo === 'object')
}

/**
 * Which list a page of the swiper asks for: its category's, except the first page (and any page
 * beyond the categories), which shows the view's own list, the newest or the ranking.
 */
export function listIdFor(page: number, view: '1' | '2', categories: DramaCategory[]): number | string {
  const category = categories[page]
  return page === 0 || !category ? VIEW_LIST[view] : category.id
}

/** The short-drama page: its categories, the three views, the tab strip and the swiper. */
export function useDramaTab() {
  const activeNum = ref<DramaView>('1')
  const cate_id = ref<number | string>(0)
  const tabList = shallowRef<DramaCategory[]>([])
  const tabTitle = ref<string[]>(Array.from({ length: EMPTY_TAB_NAMES }, () => ''))
  const currentTab = ref(0)
  const voilist = shallowRef<DramaCard[]>([])
  const zjVoilist = shallowRef<FollowedDrama[]>([])
  const isLogin = ref(false)
  const status = ref<ListStatus>('idle')
  const strip = shallowRef<TabStrip | null>(null)
  const swiper = shallowRef<Swiper | null>(null)
  const ask = latestOnly()
  /** What a retry asks for again: the categories until they came, then the list on screen. */
  let categoriesFailed = false

  /** Takes an answer for the list on screen: rows on 200, the server's word otherwise. */
  function take<T>(outcome: { res: ApiResponse<unknown> | null; current: boolean }, apply: (rows: T[]) => void) {
    if (!outcome.current) return
    if (!outcome.res) {
      status.value = 'error'
      return
    }
    status.value = 'done'
    if (isOkStrict(outcome.res)) apply(recordRows<T>(outcome.res.data))
    else toast(outcome.res.mess)
  }

  async function loadList() {
    status.value = 'loading'
    const id = cate_id.value
    take<DramaCard>(await ask(() => api.getvideocatefenlei({ cate_id: id })), (rows) => (voilist.value = rows))
  }

  async function loadMine() {
    status.value = 'loading'
    take<FollowedDrama>(await ask(() => api.getvideomyvideo()), (rows) => (zjVoilist.value = rows))
  }

  /** One of the three buttons under the title bar. */
  function chooseView(view: DramaView): Promise<void> {
    categoriesFailed = false
    activeNum.value = view
    voilist.value = []
    zjVoilist.value = []
    loading()
    if (view === '3') return loadMine()
    cate_id.value = VIEW_LIST[view]
    // The buttons always bring the strip and the swiper back to their first tab and page.
    currentTab.value = 0
    swiper.value?.swipeTo(0)
    strip.value?.longClick(0)
    return loadList()
  }

  /** The swiper showed another page (by a swipe or a tap on a tab): its tab and its list. */
  function pageChanged(page: number): Promise<void> | void {
    if (activeNum.value === '3' || page === currentTab.value) return
    currentTab.value = page
    strip.value?.longClick(page)
    loading()
    cate_id.value = listIdFor(page, activeNum.value, tabList.value)
    return loadList()
  }

  /** A tap on a tab of the strip moves the swiper there; a tab without a page of its own loads in place. */
  function tabTapped(index: number) {
    if (index < SWIPER_PAGES) swiper.value?.swipeTo(index)
    else void pageChanged(index)
  }

  async function load(): Promise<void> {
    categoriesFailed = false
    status.value = 'loading'
    let res
    try {
      res = await api.getvideocate()
    } catch {
      // No list to show; a retry asks for the categories again, and the buttons still work.
      categoriesFailed = true
      status.value = 'error'
      return
    }
    if (!isOkStrict(res)) {
      toast(res.mess)
      status.value = 'done'
      return
    }
    tabList.value = recordRows<DramaCategory>(res.data)
    tabTitle.value = tabList.value.map((c) => String(c.cate_name ?? ''))
    if (tabList.value[0]) cate_id.value = tabList.value[0].id
    await chooseView('1')
  }

  function show() {
    if (isLoggedIn()) isLogin.value = true
  }

  return {
    activeNum,
    cate_id,
    tabList,
    tabTitle,
    currentTab,
    voilist,
    zjVoilist,
    isLogin,
    status,
    strip,
    swiper,
    load,
    show,
    chooseView,
    pageChanged,
    tabTapped,
    retry: () => (categoriesFailed ? load() : activeNum.value === '3' ? loadMine() : loadList()),
    openCard: (card: DramaCard) => openDrama(isLogin.value, cardQuery(card)),
    openFollowed: (entry: FollowedDrama) => openDrama(isLogin.value, followQuery(entry)),
  }
}
