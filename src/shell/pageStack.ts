import { computed, markRaw, reactive } from 'vue'
import type { RouterHistory } from 'vue-router'
import { callHooks, createPageContext, pageKeepsOpen, type PageContext, type Query } from './pageContext'
import { findRoute, HOME_PATH, type RouteDef } from './routes'
import { lookupTitle } from './texts'

/**
 * The page stack. Opened pages stay alive beneath the top one; tab pages stay alive beside the
 * stack while another tab is shown. The model below is plain state plus the page hooks, in the
 * order a phone calls them:
 *
 *   open on top    hide(covered page) ... load(new page), show(new page) once it is mounted
 *   back           unload(closed pages, top first), show(revealed page)
 *   redirect       unload(replaced page) ... load, show(new page)
 *   switch tab     hide(shown tab) or unload(every non-tab page), show(tab) or load, show(tab)
 *   relaunch       unload(every page, tabs included) ... load, show(new page)
 *
 * bindRouter() below mirrors the stack in the browser's history, so the browser's back button,
 * the system back key and the title bar's back all follow it.
 */

export type OpenMode = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'

export class PageNotFound extends Error {
  constructor(readonly path: string) {
    super(`no route ${path}`)
  }
}

interface StackState {
  /** Tab pages that are alive, opened at least once since the last relaunch. */
  tabs: PageContext[]
  /** The tab shown beneath the stack, or null when the bottom page is not a tab. */
  activeTab: string | null
  /** Pages above the active tab (or, with no active tab, the pages from the bottom). */
  stack: PageContext[]
}

let nextKey = 1

/** Splits "path?query" into the path (with a leading "/") and the query as a flat record of texts. */
export function splitUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path, query }
}

function makePage(route: RouteDef, url: string, query: Query): PageContext {
  return markRaw(createPageContext(nextKey++, route, url, query, lookupTitle(route.title)))
}

export function createPageStack() {
  // The arrays are reactive; the page records inside them are marked raw and not proxied.
  const state = reactive({ tabs: [], activeTab: null, stack: [] }) as unknown as StackState

  const top = computed<PageContext | undefined>(() => {
    if (state.stack.length) return state.stack[state.stack.length - 1]
    return state.tabs.find((t) => t.route.path === state.activeTab)
  })
  /** Every live page, bottom first: tab pages first, then the stack. */
  const pages = computed<PageContext[]>(() => [...state.tabs, ...state.stack])
  /** How many pages a back can close: the pages above the bottom one. */
  const depth = computed(() => (state.activeTab ? state.stack.length : Math.max(0, state.stack.length - 1)))
  let appVisible = true

  function resolve(url: string): { route: RouteDef; url: string; query: Query } {
    const { path, query } = splitUrl(url)
    const route = findRoute(path)
    if (!route) throw new PageNotFound(path)
    const at = url.indexOf('?')
    return { route, url: at < 0 ? path : path + url.slice(at), query }
  }

  /**
   * Runs one change of the stack and then the hooks it implies: hide on the page that was on
   * top (when it stays open), unload on the pages it closed (top first), show on the new top.
   */
  function change(mutate: () => PageContext[]) {
    const before = top.value
    const closed = mutate()
    const after = top.value
    for (const page of closed) page.alive = false
    if (before && before !== after && before.alive && before.loaded && appVisible) callHooks(before, 'hide')
    for (const page of closed) if (page.loaded) callHooks(page, 'unload')
    if (after && after !== before && after.loaded && appVisible) callHooks(after, 'show')
  }

  const closeStack = () => state.stack.splice(0).reverse()
  const closeTabs = () => state.tabs.splice(0).reverse()

  function showTab(route: RouteDef, url: string, query: Query) {
    if (!state.tabs.some((t) => t.route.path === route.path)) state.tabs.push(makePage(route, url, query))
    state.activeTab = route.path
  }

  const ops = {
    /** Opens a page on top; a tab page is switched to instead. Returns the URL now on top. */
    navigateTo(url: string): string {
      const target = resolve(url)
      if (target.route.tab) return ops.switchTab(target.route.path)
      change(() => {
        state.stack.push(makePage(target.route, target.url, target.query))
        return []
      })
      return target.url
    },
    /** Replaces the top page. On a tab page (nothing above it) the tabs close: the new page is the bottom. */
    redirectTo(url: string): string {
      const target = resolve(url)
      if (target.route.tab) return ops.switchTab(target.route.path)
      change(() => {
        const page = makePage(target.route, target.url, target.query)
        if (state.stack.length) return state.stack.splice(state.stack.length - 1, 1, page)
        const closed = closeTabs()
        state.activeTab = null
        state.stack.push(page)
        return closed
      })
      return target.url
    },
    /** Closes every non-tab page and shows the tab, which keeps its state when already open. */
    switchTab(url: string): string {
      const target = resolve(url)
      if (!target.route.tab) throw new PageNotFound(target.route.path)
      change(() => {
        const closed = closeStack()
        showTab(target.route, target.route.path, {})
        return closed
      })
      return target.route.path
    },
    /** Closes every page, the tabs included, and opens one. */
    reLaunch(url: string): string {
      const target = resolve(url)
      change(() => {
        const closed = [...closeStack(), ...closeTabs()]
        state.activeTab = null
        if (target.route.tab) showTab(target.route, target.url, target.query)
        else state.stack.push(makePage(target.route, target.url, target.query))
        return closed
      })
      return target.url
    },
    /** Closes up to n pages (at least one); never the bottom one. Returns how many closed. */
    navigateBack(n = 1): number {
      const count = Math.min(Math.max(1, Math.floor(n) || 1), depth.value)
      if (count > 0) change(() => state.stack.splice(state.stack.length - count, count).reverse())
      return count
    },
  }

  /** The page's view is mounted and its hooks are registered: load it, and show it when on top. */
  function pageReady(page: PageContext) {
    if (page.loaded || !page.alive) return
    page.loaded = true
    callHooks(page, 'load', { ...page.query })
    if (page === top.value && appVisible) callHooks(page, 'show')
  }

  /** The app went to the background or came back: the top page is hidden or shown with it. */
  function setAppVisible(visible: boolean) {
    if (visible === appVisible) return
    appVisible = visible
    const page = top.value
    if (page?.loaded) callHooks(page, visible ? 'show' : 'hide')
  }

  /** How many pages lie above this one, or -1 when it is not open beneath the top. */
  function pagesAbove(page: PageContext): number {
    const i = state.stack.indexOf(page)
    if (i >= 0) return state.stack.length - 1 - i
    return page.route.path === state.activeTab ? state.stack.length : -1
  }

  return { state, top, pages, depth, ops, pageReady, setAppVisible, pagesAbove }
}

export type PageStack = ReturnType<typeof createPageStack>

/** What a user's back action (title-bar back, system back key) came to. */
export type BackResult = 'kept' | 'closed' | 'bottom'

/** How long to wait for the browser to report a history move before going on without it. */
const HISTORY_SETTLE_MS = 500

/**
 * Binds a stack to vue-router's hash history (the history alone: pages render from the stack, so
 * the router's matcher and views would be dead weight). Every page above the bottom one has one history
 * entry, stamped with the page's key, so that a move the browser makes by itself (back or
 * forward button, an edited address) can be matched to the stack:
 *  - back to an entry of a page still open: the pages above it close (a page may keep itself
 *    open through onBackPress; the browser is then sent forward again);
 *  - to an entry of no open page (forward again, an edited address, an entry from before a
 *    reload): that address opens, on top when the move went forward, as the only page when it
 *    went back;
 *  - to an address that is no route: "page not found", and the browser returns to where it was.
 */
export function bindHistory(stack: PageStack, history: RouterHistory, onNotFound: (path: string) => void) {
  // Keys restart with every start of the app; the session part keeps old entries from matching.
  const session = Math.random().toString(36).slice(2, 10)
  const stamp = (page: PageContext) => `${session}:${page.key}`
  let queue: Promise<unknown> = Promise.resolve()
  let settle: (() => void) | null = null

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => {})
    return run
  }

  /** Writes a page's entry, stamped with its key; the address keeps to ASCII as a URL must. */
  function entry(page: PageContext | undefined, replace: boolean): Promise<void> {
    if (page) {
      const url = page.url.replace(/[^\x21-\x7e]+/g, (text) => encodeURIComponent(text))
      history[replace ? 'replace' : 'push'](url, { pageKey: stamp(page) })
    }
    return Promise.resolve()
  }

  /** Moves the browser by delta entries and waits until it got there. */
  function go(delta: number): Promise<void> {
    if (!delta) return Promise.resolve()
    return new Promise<void>((done) => {
      const timer = setTimeout(finish, HISTORY_SETTLE_MS)
      function finish() {
        clearTimeout(timer)
        if (settle === finish) settle = null
        done()
      }
      settle = finish
      history.go(delta)
    })
  }

  /** The stamp of the history entry the browser is on. */
  function currentStamp(): string | undefined {
    const s = history.state as { pageKey?: unknown } | null
    return typeof s?.pageKey === 'string' ? s.pageKey : undefined
  }

  history.listen((to, _from, info) => {
    if (settle) {
      // A move this binder made; the stack already stands where the browser now is.
      settle()
      return
    }
    void serial(() => followBrowser(to, info.delta))
  })

  async function followBrowser(url: string, delta: number) {
    const top = stack.top.value
    const key = currentStamp()
    if (top && key === stamp(top)) return
    const target = stack.pages.value.find((p) => stamp(p) === key)
    if (target) {
      const above = stack.pagesAbove(target)
      if (above <= 0) return
      if (top && pageKeepsOpen(top, 'backbutton')) {
        await go(above)
        return
      }
      stack.ops.navigateBack(above)
      return
    }
    const { path } = splitUrl(url)
    if (!findRoute(path)) {
      onNotFound(path)
      // An edited address added an entry (delta 0); a move through history went delta entries.
      await go(delta ? -delta : -1)
      return
    }
    if (delta < 0) stack.ops.reLaunch(url)
    else stack.ops.navigateTo(url)
    await entry(stack.top.value, true)
  }

  function run(mode: OpenMode, url: string): Promise<void> {
    return serial(async () => {
      const route = findRoute(splitUrl(url).path)
      if (!route) {
        onNotFound(splitUrl(url).path)
        return
      }
      // A tab page is only ever switched to; a page that is no tab cannot be, so it opens on top.
      const effective: OpenMode =
        route.tab && (mode === 'navigateTo' || mode === 'redirectTo') ? 'switchTab' : !route.tab && mode === 'switchTab' ? 'navigateTo' : mode
      const before = stack.depth.value
      stack.ops[effective](url)
      if (effective === 'navigateTo') return entry(stack.top.value, false)
      // Switch tab and relaunch closed the pages above the bottom: their entries go too.
      if (effective === 'switchTab' || effective === 'reLaunch') await go(-before)
      return entry(stack.top.value, true)
    })
  }

  function back(n = 1): Promise<void> {
    return serial(async () => {
      const closed = stack.ops.navigateBack(n)
      await go(-closed)
    })
  }

  /** The user asked to go back: the page may keep itself open; at the bottom nothing closes. */
  function pressBack(): Promise<BackResult> {
    return serial(async () => {
      const top = stack.top.value
      if (top && pageKeepsOpen(top, 'backbutton')) return 'kept'
      if (stack.depth.value === 0) return 'bottom'
      await go(-stack.ops.navigateBack(1))
      return 'closed'
    })
  }

  /** Shows the first page: the address's own page when it names a route, else the home tab. */
  function start(url: string): Promise<void> {
    return serial(async () => {
      const { path } = splitUrl(url)
      const known = findRoute(path) !== undefined
      if (!known && path !== '/') onNotFound(path)
      stack.ops.reLaunch(known ? url : HOME_PATH)
      await entry(stack.top.value, true)
    })
  }

  return {
    open: (url: string, mode: OpenMode = 'navigateTo') => run(mode, url),
    back,
    pressBack,
    start,
  }
}

export type ShellBinding = ReturnType<typeof bindHistory>
