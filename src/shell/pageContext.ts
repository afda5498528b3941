import { inject, onScopeDispose, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from './routes'

/**
 * One open page and the hooks it registers. Pages use the composables at the end of this file:
 *
 *   onLoad(query)            once, after the page is first mounted; the query as a flat record of texts
 *   onShow / onHide          each time the page comes on top / is covered, switched away from or
 *                            the app goes to the background
 *   onUnload                 once, when the page is closed
 *   onReachBottom            the page was scrolled to within the route's bottom distance of its end
 *   onPullDownRefresh        the user pulled to refresh; end it with usePullDownRefresh().stop()
 *   onPageScroll({scrollTop})
 *   onBackPress({from})      return true to keep the page open (title-bar back, system back key,
 *                            browser back); a page closed by getback() is not asked
 *   onNavigationBarButtonTap({index, text})   a title-bar button of the route was tapped
 *   onShareAppMessage()      return the page's share content
 *
 *   usePage()                the page itself: ctx.scrollTo(0) for back-to-top, ctx.query, ...
 *   useNavigationBar()       setTitle(text), setColor({ frontColor, backgroundColor })
 */
export type Query = Record<string, string>

export interface PageScroll {
  scrollTop: number
}
export interface NavButtonTap {
  index: number
  text?: string
}
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}
export interface BackPressEvent {
  /** 'backbutton': the title-bar back, the system back key or the browser's back. */
  from: 'backbutton' | 'navigateBack'
}

/** The hooks a page registers, by name, with the argument each is called with. */
export interface PageHooks {
  load: (query: Query) => void
  show: () => void
  hide: () => void
  unload: () => void
  reachBottom: () => void
  pullDownRefresh: () => void
  pageScroll: (e: PageScroll) => void
  /** Return true to keep the page open. */
  backPress: (e: BackPressEvent) => boolean | void
  navigationBarButtonTap: (e: NavButtonTap) => void
  shareAppMessage: () => ShareContent | void
}
export type HookName = keyof PageHooks

/** Colours of the system title bar that a page set at run time. */
export interface BarColors {
  frontColor?: string
  backgroundColor?: string
}

/** One open page: its route, its query, its hooks and its window state. */
export interface PageContext {
  key: number
  route: RouteDef
  /** The path with its query, as it was opened. */
  url: string
  query: Query
  hooks: { [K in HookName]: PageHooks[K][] }
  /** Title shown in the system bar; pages may set it at run time. */
  title: Ref<string | undefined>
  barColors: Ref<BarColors>
  refreshing: Ref<boolean>
  /** True once "load" has run. */
  loaded: boolean
  /** True while the page is open (from its opening until it is closed). */
  alive: boolean
  scrollTo(top: number, smooth?: boolean): void
  scroller: HTMLElement | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(key: number, route: RouteDef, url: string, query: Query, title?: string): PageContext {
  const ctx: PageContext = {
    key,
    route,
    url,
    query,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pullDownRefresh: [],
      pageScroll: [],
      backPress: [],
      navigationBarButtonTap: [],
      shareAppMessage: [],
    },
    title: ref(title),
    barColors: ref({}),
    refreshing: ref(false),
    loaded: false,
    alive: true,
    scroller: null,
    scrollTo(top, smooth = false) {
      ctx.scroller?.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    },
  }
  return ctx
}

/**
 * Calls every handler of one hook, in the order they were registered. A handler that throws
 * does not keep the others (or the page stack) from going on.
 */
export function callHooks<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K]>): unknown[] {
  // A copy: a handler may register or remove handlers while the hook runs.
  return [...ctx.hooks[name]].map((fn) => {
    try {
      return (fn as (...a: Parameters<PageHooks[K]>) => unknown)(...args)
    } catch (e) {
      if (import.meta.env.DEV) console.error(`page ${ctx.route.path}: ${name} failed`, e)
      return undefined
    }
  })
}

/** Asks the page whether it keeps itself open on a back action. */
export function pageKeepsOpen(ctx: PageContext, from: BackPressEvent['from']): boolean {
  return callHooks(ctx, 'backPress', { from }).some((r) => r === true)
}

/** The page's share content: the first handler that gives one. */
export function shareContentOf(ctx: PageContext): ShareContent | undefined {
  return callHooks(ctx, 'shareAppMessage').find((r): r is ShareContent => typeof r === 'object' && r !== null)
}

/** The page this component belongs to. Throws outside a page: hooks need one. */
export function usePage(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are only available inside a page')
  return ctx
}

/** The page this component belongs to, or null (for components also used outside pages). */
export function usePageOptional(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const ctx = usePage()
  ctx.hooks[name].push(fn)
  onScopeDispose(() => {
    const list = ctx.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: PageHooks['load']) => register('load', fn)
export const onShow = (fn: PageHooks['show']) => register('show', fn)
export const onHide = (fn: PageHooks['hide']) => register('hide', fn)
export const onUnload = (fn: PageHooks['unload']) => register('unload', fn)
export const onReachBottom = (fn: PageHooks['reachBottom']) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: PageHooks['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: PageHooks['pageScroll']) => register('pageScroll', fn)
export const onBackPress = (fn: PageHooks['backPress']) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: PageHooks['navigationBarButtonTap']) => register('navigationBarButtonTap', fn)
export const onShareAppMessage = (fn: PageHooks['shareAppMessage']) => register('shareAppMessage', fn)

/** Starts the page's pull-down refresh as if the user had pulled. */
export function startPullDownRefresh(ctx: PageContext): void {
  if (ctx.refreshing.value) return
  ctx.refreshing.value = true
  deliverPullDownRefresh(ctx)
}

/** The indicator is on: the page is told to refresh. */
export function deliverPullDownRefresh(ctx: PageContext): void {
  // A page without a refresh handler would leave the indicator spinning for ever.
  if (!ctx.hooks.pullDownRefresh.length) {
    ctx.refreshing.value = false
    return
  }
  callHooks(ctx, 'pullDownRefresh')
}

/** The current page's pull-down refresh: stop() ends the indicator once the data is in. */
export function usePullDownRefresh() {
  const ctx = usePage()
  return {
    stop: () => {
      ctx.refreshing.value = false
    },
    start: () => startPullDownRefresh(ctx),
  }
}

/** The page's title bar: pages set their title and colours at run time through it. */
export function useNavigationBar() {
  const ctx = usePage()
  return {
    setTitle: (title: string) => {
      ctx.title.value = title
    },
    setColor: (colors: BarColors) => {
      ctx.barColors.value = { ...ctx.barColors.value, ...colors }
    },
  }
}

/**
 * The hooks of a list page: its first load, the next page at the bottom, and (where the page has
 * pull-down refresh) a refresh whose indicator ends once the list has answered, whatever it said.
 */
export function useListHooks(list: { load(query: Query): unknown; reachBottom(): unknown; refresh?(): Promise<unknown> }): void {
  onLoad((query) => void list.load(query))
  onReachBottom(() => void list.reachBottom())
  const refresh = list.refresh
  if (!refresh) return
  const pullDown = usePullDownRefresh()
  onPullDownRefresh(() => {
    void refresh().finally(pullDown.stop)
  })
}
