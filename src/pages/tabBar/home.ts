import { reactive, ref, type Ref } from 'vue'
import { api, isOk, isOkStrict, type ApiResponse } from '@/api/request'
import type {
  AdRecord,
  FlashSaleInfo,
  GoodsSummary,
  IndexNavEntry,
  LocationRecord,
  MenuEntry,
  ShopSummary,
} from '@/api/types/home'
import type { OpenMode } from '@/shell/pageStack'
import { splitUrl } from '@/shell/pageStack'
import { LOADING_TYPE, usePagedList } from '@/shell/paging'
import { findRoute, HOME_PATH } from '@/shell/routes'
import { getnav, loading, lookupText, openPage, resolveOpenPage } from '@/shell/services'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onShareAppMessage, onShow, usePullDownRefresh, type ShareContent } from '@/shell/pageContext'
import { isLoggedIn } from '@/shell/storage'
import { useAppState } from '@/shell/appState'
import { EMPTY_LOCATION, readStoredLocation } from './storedLocation'
import { PAGES } from '@/shell/pagePaths'

export const BANNER_TAG = 'mobile_index_banner'
export const CAPSULE_TAG = 'mobile_index_capsule'
/** The points mall opens on this tab from the third tile. */
export const POINTS_MALL_INDEX = 6
/** The menu entry kept only when the display configuration allows several shops. */
export const MULTI_SHOP_MENU_ID = 8
/**
 * The loading indicator is asked for only when no answer has come this long after the calls
 * went out: a fast server never flashes it, and the first screen does not wait for the toast kit.
 */
export const LOADING_GRACE_MS = 400

/** How each home operation's answer is tested before it is used. */
export type StatusTest = 'loose' | 'strict' | 'none'

export const HOME_STATUS_TESTS = {
  getAdByTag: 'loose',
  getGonggao: 'loose',
  getGanggao1: 'none',
  getGanggao2: 'none',
  getGanggao3: 'none',
  getRecommendShops: 'none',
  gethomeInfo: 'loose',
  getMenuList: 'strict',
  getIndexNavList: 'strict',
  getGoodslijian: 'none',
  getGoodshot: 'none',
  IndexGetGoodslist: 'loose',
  getGoodsList: 'loose',
  getShopList: 'loose',
  geocodeRegeo: 'loose',
  getIndexShowcase: 'none',
} as const satisfies Record<string, StatusTest>

export type HomeOperation = keyof typeof HOME_STATUS_TESTS

export function passes(op: HomeOperation, res: { status: unknown } | null | undefined): boolean {
  const test: StatusTest = HOME_STATUS_TESTS[op]
  if (test === 'none') return res != null
  return test === 'strict' ? isOkStrict(res) : isOk(res)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of a list answer; anything else (null, a text, a record) is an empty list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : []
}

/** A one-record answer; anything else is no record. */
export function recordOf<T>(data: unknown): T | null {
  return isRecord(data) ? (data as T) : null
}

/** A value shown as text: missing shows as nothing. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A field that the server sends as a number or a digit text ("1"). */
function isDigit(value: unknown, n: number): boolean {
  return value === n || value === String(n)
}

export type Badge = 'hot' | 'new' | null

/** The corner badge of a best-seller row: hot wins; new only beside an explicit "not hot". */
export function badgeOf(row: Pick<GoodsSummary, 'is_hot' | 'is_new'>): Badge {
  if (isDigit(row.is_hot, 1)) return 'hot'
  if (isDigit(row.is_hot, 0) && isDigit(row.is_new, 1)) return 'new'
  return null
}

export interface FlashSale {
  /** Local hour of the slot's start, two digits. */
  hour: string
  /** Seconds left in the slot by the server's clock. */
  countdown: number
}

/** The flash-sale slot from `hdinfos`; null when the record holds no usable times. */
export function flashSaleOf(info: Partial<FlashSaleInfo> | null | undefined): FlashSale | null {
  if (!isRecord(info)) return null
  const start = Number(info.hdtime)
  const end = Number(info.end_time)
  const now = Number(info.dqtime)
  if (!Number.isFinite(start) || String(info.hdtime ?? '').trim() === '') return null
  const hour = new Date(start * 1000).getHours()
  // The server's clock, not the phone's: a phone set wrong still counts the right time.
  const left = Number.isFinite(end) && Number.isFinite(now) ? Math.max(0, Math.floor(end - now)) : 0
  return { hour: String(hour).padStart(2, '0'), countdown: left }
}

/** The menu entries; the multi-shop entry only when the display configuration allows it. */
export function menuOf(data: unknown, showMutipleShopper: boolean): MenuEntry[] {
  const list = listOf<MenuEntry>(isRecord(data) ? data.menu_list : undefined)
  return showMutipleShopper ? list : list.filter((m) => !isDigit(m.id, MULTI_SHOP_MENU_ID))
}

export function goodsPath(id: GoodsSummary['id']): string {
  return `${PAGES.goodsDetails}?id=${encodeURIComponent(shown(id))}`
}

/** Opens a goods row's details on top of the home page. */
export function openGoods(row: Pick<GoodsSummary, 'id'>): void {
  if (shown(row.id) === '') return
  void getnav(goodsPath(row.id))
}

export function openSearch(): void {
  void openPage(PAGES.search)
}

export type AdSlot = 'banner' | 'tile1' | 'tile2' | 'tile3'

export interface AdTarget {
  url: string
  mode: OpenMode
}

/**
 * Where a server-sent link goes, or null for none: only a page of the app's route table opens,
 * by an open mode the app knows; an empty link, another scheme or host, or an unknown mode
 * opens nothing.
 */
export function routeTarget(link: unknown, type?: unknown): AdTarget | null {
  const url = shown(link).trim()
  if (!url) return null
  const resolved = resolveOpenPage({ url, type: type === undefined || type === null ? undefined : String(type) })
  if (!resolved) return null
  return findRoute(splitUrl(resolved.url).path) ? resolved : null
}

/** Where a tap on an ad slot goes, or null for none. */
export function adTarget(slot: AdSlot, ad: AdRecord | null | undefined): AdTarget | null {
  if (slot === 'tile3') return { url: `${PAGES.pointsMall}?index=${POINTS_MALL_INDEX}`, mode: 'navigateTo' }
  // Tiles always open on top; only the banner carries an open mode.
  return slot === 'banner' ? routeTarget(ad?.ad_url, ad?.ad_url_type) : routeTarget(ad?.ad_url)
}

export function openAd(slot: AdSlot, ad: AdRecord | null | undefined): void {
  const target = adTarget(slot, ad)
  if (!target) return
  if (slot === 'tile3') void openPage(PAGES.pointsMall, { index: POINTS_MALL_INDEX })
  else if (slot === 'banner') void openPage({ url: target.url, type: ad?.ad_url_type })
  else void getnav(target.url)
}

export type ShareTarget = 'chat' | 'timeline'

export function homeShare(target: ShareTarget): ShareContent {
  return target === 'chat'
    ? { title: lookupText('Brinvale·好物分享'), path: HOME_PATH }
    : { title: 'Brinvale', path: HOME_PATH }
}

/** What both home pages fill from the same operations, each answer by the same rule. */
export interface StorefrontState {
  banners: AdRecord[]
  /** Kept for later use; the home tab does not show it. */
  capsule: AdRecord | null
  recommendShops: ShopSummary[]
  flashSale: FlashSale | null
  menu: MenuEntry[]
  navList: IndexNavEntry[]
  location: LocationRecord | ''
}

export function emptyStorefront(): StorefrontState {
  return { banners: [], capsule: null, recommendShops: [], flashSale: null, menu: [], navList: [], location: { ...EMPTY_LOCATION } }
}

export interface HomeState extends StorefrontState {
  notice: string
  tiles: [AdRecord | null, AdRecord | null, AdRecord | null]
  lijian: GoodsSummary[]
  hot: GoodsSummary[]
}

/**
 * The calls both home pages make and how their answers fill the page. Each round of calls
 * (a load, a pull-down) begins a new generation: answers of an older round that land late are
 * dropped, so they cannot undo the newer ones.
 */
export function useStorefront(state: StorefrontState) {
  const appState = useAppState()
  let generation = 0
  let loadingTimer: ReturnType<typeof setTimeout> | undefined

  function answered(): void {
    if (loadingTimer === undefined) return
    clearTimeout(loadingTimer)
    loadingTimer = undefined
  }

  function showLoadingSoon(): void {
    answered()
    loadingTimer = setTimeout(() => {
      loadingTimer = undefined
      loading()
    }, LOADING_GRACE_MS)
  }

  function fill<T>(gen: number, op: HomeOperation, call: Promise<ApiResponse<T>>, apply: (data: T) => void): void {
    call.then(
      (res) => {
        if (gen !== generation) return
        answered()
        if (passes(op, res)) apply(res.data)
      },
      () => {
        if (gen === generation) answered()
      },
    )
  }

  /** Starts a new round of calls; answers of the rounds before it are dropped. */
  const begin = () => ++generation

  return {
    begin,
    fill,
    showLoadingSoon,
    banners: (gen = generation) => fill(gen, 'getAdByTag', api.getAdByTag({ tag: BANNER_TAG }), (d) => (state.banners = listOf(d))),
    capsule: (gen = generation) => fill(gen, 'getAdByTag', api.getAdByTag({ tag: CAPSULE_TAG }), (d) => (state.capsule = listOf<AdRecord>(d)[0] ?? null)),
    recommendShops: (gen = generation) => fill(gen, 'getRecommendShops', api.getRecommendShops(), (d) => (state.recommendShops = listOf(d))),
    flashSale: (gen = generation) =>
      fill(gen, 'gethomeInfo', api.gethomeInfo(), (d) => {
        const slot = flashSaleOf(recordOf<{ hdinfos?: FlashSaleInfo }>(d)?.hdinfos)
        if (slot) state.flashSale = slot
      }),
    menu: (gen = generation) => fill(gen, 'getMenuList', api.getMenuList(), (d) => (state.menu = menuOf(d, appState.showMutipleShopper))),
    navList: (gen = generation) => fill(gen, 'getIndexNavList', api.getIndexNavList(), (d) => (state.navList = listOf(d))),
    /** On every show: the cart count when logged in, and the stored location. */
    show(): void {
      if (isLoggedIn()) void Promise.resolve(appState.contentnum()).catch(() => {})
      state.location = readStoredLocation()
    },
  }
}

/**
 * A paged goods section of a home page: page 1 with every load, the next page on reaching the
 * bottom once page 1 is in, and after a refused or lost page a retry from the footer.
 */
export function useHomePaging<Row>(op: HomeOperation, fetchPage: (page: number) => Promise<ApiResponse<unknown>>, rowsOf: (data: unknown) => Row[] = listOf) {
  const paged = usePagedList<Row>({ fetchPage, rowsOf, isSuccess: (res) => passes(op, res) })
  /** The last page asked for was refused or never answered; the footer offers to ask again. */
  const pageFailed = ref(false)
  /** Page 1 has loaded since the last reset: the next page follows it. */
  let firstPageIn = false
  let pagingTicket = 0

  function track(request: Promise<ApiResponse<unknown> | undefined> | undefined, first: boolean): void {
    if (!request) return
    const mine = ++pagingTicket
    pageFailed.value = false
    request.then(
      (res) => {
        if (mine !== pagingTicket || !res) return
        if (passes(op, res)) {
          if (first) firstPageIn = true
        } else pageFailed.value = true
      },
      () => {
        if (mine === pagingTicket) pageFailed.value = true
      },
    )
  }

  function loadFirstPage(): void {
    firstPageIn = false
    track(paged.reload(), true)
  }

  function reachBottom(): void {
    if (paged.loadingType.value !== LOADING_TYPE.more) return
    if (!firstPageIn) loadFirstPage()
    else track(paged.loadNext(), false)
  }

  /** Counter 1, footer ready, no rows; whatever was on its way is dropped. */
  function reset(): void {
    paged.reset()
    pagingTicket++
    firstPageIn = false
    pageFailed.value = false
  }

  return {
    rows: paged.rows,
    loadingType: paged.loadingType,
    page: paged.page,
    pageFailed,
    loadFirstPage,
    reachBottom,
    reset,
    /** The footer's retry after a refused page. */
    retry: () => (firstPageIn ? track(paged.loadNext(), false) : loadFirstPage()),
  }
}

/** The home tab's state and what its hooks do. */
export function useHome() {
  const state = reactive<HomeState>({ ...emptyStorefront(), notice: '', tiles: [null, null, null], lijian: [], hot: [] })
  const store = useStorefront(state)
  const picks = useHomePaging<GoodsSummary>('IndexGetGoodslist', (page) => api.IndexGetGoodslist({ page }))

  /** Every call goes out at once; each answer fills its own part whenever it lands. */
  function fetchAll(): void {
    const gen = store.begin()
    store.banners(gen)
    store.fill(gen, 'getGonggao', api.getGonggao(), (d) => (state.notice = shown(recordOf<{ ar_title?: unknown }>(d)?.ar_title)))
    store.capsule(gen)
    picks.pageFailed.value = false
    store.showLoadingSoon()
    store.fill(gen, 'getGanggao1', api.getGanggao1(), (d) => (state.tiles[0] = recordOf<AdRecord>(d)))
    store.fill(gen, 'getGanggao2', api.getGanggao2(), (d) => (state.tiles[1] = recordOf<AdRecord>(d)))
    store.fill(gen, 'getGanggao3', api.getGanggao3(), (d) => (state.tiles[2] = recordOf<AdRecord>(d)))
    store.recommendShops(gen)
    store.flashSale(gen)
    store.menu(gen)
    store.navList(gen)
    store.fill(gen, 'getGoodslijian', api.getGoodslijian(), (d) => (state.lijian = listOf(d)))
    store.fill(gen, 'getGoodshot', api.getGoodshot({ page: 1 }), (d) => (state.hot = listOf(d)))
    picks.loadFirstPage()
  }

  return {
    state,
    rows: picks.rows,
    loadingType: picks.loadingType,
    page: picks.page,
    pageFailed: picks.pageFailed,
    load: fetchAll,
    /** Pull-down: the same calls again; page 1 replaces what was shown. */
    refresh: fetchAll,
    reachBottom: picks.reachBottom,
    retry: picks.retry,
    show: store.show,
  }
}

/**
 * The page hooks both home pages register alike. The pull-down indicator ends at once: the
 * answers fill the page as they come. Answers the scroll offset, for the back-to-top button.
 */
export function useHomeHooks(home: { load(): void; show(): void; reachBottom(): void; refresh(): void }): Ref<number> {
  const pullDown = usePullDownRefresh()
  const scrollTop = ref(0)
  onLoad(() => home.load())
  onShow(() => home.show())
  onReachBottom(() => home.reachBottom())
  onPullDownRefresh(() => {
    home.refresh()
    pullDown.stop()
  })
  onPageScroll((e) => (scrollTop.value = e.scrollTop))
  onShareAppMessage(() => homeShare('chat'))
  return scrollTop
}
