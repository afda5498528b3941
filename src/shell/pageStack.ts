import { computed, markRaw, reactive, watch } from 'vue'
import type { Router } from 'vue-router'
import { callHooks, createPageContext, type PageContext, type Query } from './pageContext'
import { findRoute, HOME_PATH, type RouteDef } from './routes'
import { lookupTitle } from './texts'

/**
 * The page stack. Opened pages stay alive beneath the top one; tab pages stay alive beside the
 * stack while another tab is shown. The browser history mirrors the stack: one history entry per
 * page above the bottom one, so the browser's back button and the system back key agree.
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

export function splitUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Query = {}
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  return { path, query }
}

function makePage(route: RouteDef, url: string, query: Query): PageContext {
  return markRaw(createPageContext(nextKey++, route, url, query, lookupTitle(route.title)))
}

export function createPageStack() {
  // Pages are marked raw: the arrays are reactive, the page records inside them are not proxied.
  const state = reactive({ tabs: [], activeTab: null, stack: [] }) as unknown as StackState

  const top = computed<PageContext | undefined>(() => {
    if (state.stack.length) return state.stack[state.stack.length - 1]
    return state.tabs.find((t) => t.route.path === state.activeTab)
  })
  /** Every live page, bottom first: tab pages first, then the stack. */
  const pages = computed<PageContext[]>(() => [...state.tabs, ...state.stack])
  /** History entries above the bottom page. */
  const depth = computed(() => (state.activeTab ? state.stack.length : Math.max(0, state.stack.length - 1)))

  // Show and hide follow the top page; load and the first show come from PageHost once mounted.
  watch(top, (next, prev) => {
    if (prev && prev !== next && pages.value.includes(prev) && prev.loaded) callHooks(prev, 'hide')
    if (next && next !== prev && next.loaded) callHooks(next, 'show')
  })

  function resolve(url: string): { route: RouteDef; url: string; query: Query } {
    const { path, query } = splitUrl(url)
    const route = findRoute(path)
    if (!route) throw new PageNotFound(path)
    const normalized = path + (url.includes('?') ? `?${url.split('?', 2)[1]}` : '')
    return { route, url: normalized, query }
  }

  function showTab(route: RouteDef, url: string, query: Query) {
    if (!state.tabs.some((t) => t.route.path === route.path)) state.tabs.push(makePage(route, url, query))
    state.activeTab = route.path
  }

  const ops = {
    navigateTo(url: string) {
      const target = resolve(url)
      if (target.route.tab) return ops.switchTab(target.route.path)
      state.stack.push(makePage(target.route, target.url, target.query))
      return target.url
    },
    redirectTo(url: string) {
      const target = resolve(url)
      if (target.route.tab) return ops.switchTab(target.route.path)
      const page = makePage(target.route, target.url, target.query)
      if (state.stack.length) state.stack.splice(state.stack.length - 1, 1, page)
      else {
        state.activeTab = null
        state.stack.push(page)
      }
      return target.url
    },
    switchTab(url: string) {
      const target = resolve(url)
      if (!target.route.tab) throw new PageNotFound(target.route.path)
      state.stack.splice(0)
      showTab(target.route, target.route.path, {})
      return target.route.path
    },
    reLaunch(url: string) {
      const target = resolve(url)
      state.stack.splice(0)
      state.tabs.splice(0)
      state.activeTab = null
      if (target.route.tab) showTab(target.route, target.url, target.query)
      else state.stack.push(makePage(target.route, target.url, target.query))
      return target.url
    },
    /** Closes up to n pages; never the bottom one. Returns how many closed. */
    navigateBack(n = 1) {
      const count = Math.min(Math.max(1, n), depth.value)
      if (count > 0) state.stack.splice(state.stack.length - count, count)
      return count
    },
  }

  return { state, top, pages, depth, ops }
}

export type PageStack = ReturnType<typeof createPageStack>

function sameUrl(a: string, b: string): boolean {
  const norm = (u: string) => {
    try {
      return decodeURIComponent(u.replace(/\+/g, ' '))
    } catch {
      return u
    }
  }
  return norm(a) === norm(b)
}

/**
 * Binds a stack to vue-router's hash history: each open pushes an entry, back goes back in
 * history, switch tab and relaunch drop the entries of the pages they close.
 */
export function bindRouter(stack: PageStack, router: Router, onNotFound: (path: string) => void) {
  let expected: string | null = null
  let settle: (() => void) | null = null
  let queue: Promise<void> = Promise.resolve()

  const currentUrl = () => stack.top.value?.url ?? HOME_PATH

  function waitFor(url: string, go: () => void): Promise<void> {
    return new Promise<void>((done) => {
      expected = url
      settle = done
      go()
      // A browser that does not report the move (or a move to where we already are) must not stall the queue.
      setTimeout(() => {
        if (settle === done) {
          expected = null
          settle = null
          done()
        }
      }, 400)
    })
  }

  function serial(task: () => Promise<void>) {
    queue = queue.then(task, task)
    return queue
  }

  router.afterEach((to) => {
    if (expected !== null && sameUrl(to.fullPath, expected)) {
      expected = null
      const done = settle
      settle = null
      done?.()
      return
    }
    if (expected !== null) return
    // A move we did not make: the browser's back or forward button, or an edited address.
    const url = to.fullPath
    if (sameUrl(url, currentUrl())) return
    const below = stack.state.stack.length >= 2 ? stack.state.stack[stack.state.stack.length - 2] : undefined
    if (stack.depth.value > 0 && ((below && sameUrl(below.url, url)) || (stack.state.stack.length === 1 && stack.state.activeTab))) {
      stack.ops.navigateBack(1)
      return
    }
    try {
      stack.ops.navigateTo(url)
    } catch (e) {
      if (e instanceof PageNotFound) {
        onNotFound(e.path)
        void router.replace(currentUrl())
      } else throw e
    }
  })

  const bottomUrl = () =>
    stack.state.activeTab ?? stack.state.stack[0]?.url ?? HOME_PATH

  function run(mode: OpenMode, url: string): Promise<void> {
    return serial(async () => {
      const before = stack.depth.value
      const oldBottom = bottomUrl()
      let target: string
      try {
        target = stack.ops[mode](url)
      } catch (e) {
        if (e instanceof PageNotFound) {
          onNotFound(e.path)
          return
        }
        throw e
      }
      const after = stack.depth.value
      if (mode === 'navigateTo' && after > before) await waitFor(target, () => void router.push(target))
      else if (mode === 'redirectTo' && after === before) await waitFor(target, () => void router.replace(target))
      else {
        if (before > 0) await waitFor(oldBottom, () => router.go(-before))
        await waitFor(target, () => void router.replace(target))
      }
    })
  }

  return {
    open: (url: string, mode: OpenMode = 'navigateTo') => run(mode, url),
    back: (n = 1) =>
      serial(async () => {
        const closed = stack.ops.navigateBack(n)
        if (closed > 0) await waitFor(currentUrl(), () => router.go(-closed))
      }),
  }
}
