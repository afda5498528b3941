import { inject, onScopeDispose, ref, type InjectionKey, type Ref } from 'vue'
import type { RouteDef } from './routes'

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
  backPress: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void
  navigationBarButtonTap: (e: NavButtonTap) => void
  shareAppMessage: () => ShareContent | void
}
export type HookName = keyof PageHooks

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
  refreshing: Ref<boolean>
  loaded: boolean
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
    refreshing: ref(false),
    loaded: false,
    scroller: null,
    scrollTo(top, smooth = false) {
      ctx.scroller?.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
    },
  }
  return ctx
}

export function callHooks<K extends HookName>(ctx: PageContext, name: K, ...args: Parameters<PageHooks[K]>): unknown[] {
  return ctx.hooks[name].map((fn) => (fn as (...a: Parameters<PageHooks[K]>) => unknown)(...args))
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

/** Ends the pull-down refresh indicator of the current page. */
export function usePullDownRefresh() {
  const ctx = usePage()
  return {
    stop: () => {
      ctx.refreshing.value = false
    },
    start: () => {
      ctx.refreshing.value = true
      callHooks(ctx, 'pullDownRefresh')
    },
  }
}

/** The page's title bar: pages set their title at run time through it. */
export function useNavigationBar() {
  const ctx = usePage()
  return {
    setTitle: (title: string) => {
      ctx.title.value = title
    },
  }
}
