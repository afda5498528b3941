/*
 * Drives the page stack first as a bare model through stack.ops, then bound to an in-memory router
 * history. In the model tests a recorder plays the part of the mounted views: it registers hooks
 * on new pages, reports them ready and logs what the stack calls. A page therefore loads when the
 * test mounts it, not when it is opened, and the moment of mounting decides which hooks appear.
 * The history tests mount nothing; they compare the open pages, the current address and the
 * results of going back.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { bindHistory, createPageStack, PageNotFound, splitUrl, type PageStack } from './pageStack'
import type { HookName, PageContext } from './pageContext'
import { flush } from '@/testing/fakes'

const HOME = '/pages/tabBar/home'
const CART = '/pages/tabBar/cart'
const MY = '/pages/tabBar/my'
const GOODS = '/pagesC/goods/goodsDetails'
const ORDER = '/pagesC/order/confirmOrder'
const LOGIN = '/pagesB/login/login'

/** Records every hook of every page as "<path> <hook>", the way a page's composables would. */
function recorder(stack: PageStack) {
  const log: string[] = []
  // A page stays open over several mountNew calls; registering its hooks twice would log its
  // events twice.
  const seen = new WeakSet<PageContext>()
  const names: HookName[] = ['load', 'show', 'hide', 'unload']
  /** Mounts the views of pages that are new: their hooks are registered, then they are ready. */
  function mountNew() {
    for (const page of stack.pages.value) {
      if (seen.has(page)) continue
      seen.add(page)
      const short = page.route.path.split('/').pop()
      for (const name of names) {
        page.hooks[name].push(((arg?: unknown) => {
          log.push(name === 'load' ? `${short} load ${JSON.stringify(arg)}` : `${short} ${name}`)
        }) as never)
      }
      // Must follow the registration: pageReady calls load at once, and show too when the page is
      // on top, so hooks pushed later would miss them.
      stack.pageReady(page)
    }
  }
  return {
    log,
    mountNew,
    // Mounts what is still waiting, then returns the log so far and empties it in place, so the
    // next take reports newer events alone.
    take() {
      mountNew()
      return log.splice(0)
    },
  }
}

const paths = (stack: PageStack) => stack.pages.value.map((p) => p.route.path)

describe('the page stack model', () => {
  let stack: PageStack
  let rec: ReturnType<typeof recorder>
  beforeEach(() => {
    stack = createPageStack()
    rec = recorder(stack)
    stack.ops.reLaunch(HOME)
    // Throws away home's own load and show, so a test starts with home loaded, shown and an empty
    // log.
    rec.take()
  })

  it('opens on top: the covered page hides, the new one loads with its query and shows', () => {
    stack.ops.navigateTo(`${GOODS}?id=7&from=%E9%A6%96%E9%A1%B5`)
    // 'home hide' is logged by navigateTo itself; the load and show of the new page come from the
    // mounting inside take.
    expect(rec.take()).toEqual(['home hide', 'goodsDetails load {"id":"7","from":"首页"}', 'goodsDetails show'])
    expect(stack.depth.value).toBe(1)
    // The page's url keeps its escapes; the decoded text is found in the query.
    expect(stack.top.value?.url).toBe(`${GOODS}?id=7&from=%E9%A6%96%E9%A1%B5`)
  })

  it('back unloads the closed pages top first, then shows the revealed one; never closes the bottom', () => {
    stack.ops.navigateTo(GOODS)
    stack.ops.navigateTo(ORDER)
    stack.ops.navigateTo(LOGIN)
    // Mounts three pages at once. The two covered ones load without a show, so goodsDetails gets
    // its first show when the back reveals it.
    rec.take()
    expect(stack.ops.navigateBack(2)).toBe(2)
    expect(rec.take()).toEqual(['login unload', 'confirmOrder unload', 'goodsDetails show'])
    // One page is left above home, so 9 is cut to 1; the next call finds depth 0, returns 0 and
    // runs no hooks.
    expect(stack.ops.navigateBack(9)).toBe(1)
    expect(stack.ops.navigateBack()).toBe(0)
    expect(paths(stack)).toEqual([HOME])
    expect(rec.take()).toEqual(['goodsDetails unload', 'home show'])
  })

  it('the same page may be open twice, each with its own hooks', () => {
    stack.ops.navigateTo(`${GOODS}?id=1`)
    // The first copy must be loaded before it is covered, or it would get neither its show nor its
    // hide.
    rec.mountNew()
    stack.ops.navigateTo(`${GOODS}?id=2`)
    expect(rec.take()).toEqual([
      'home hide',
      'goodsDetails load {"id":"1"}',
      'goodsDetails show',
      'goodsDetails hide',
      'goodsDetails load {"id":"2"}',
      'goodsDetails show',
    ])
    stack.ops.navigateBack()
    expect(rec.take()).toEqual(['goodsDetails unload', 'goodsDetails show'])
    expect(stack.top.value?.query).toEqual({ id: '1' })
  })

  it('tab pages are switched to, never stacked, and stay alive while away', () => {
    const home = stack.top.value
    stack.ops.navigateTo(GOODS)
    // Without this, goodsDetails would be closed before it loaded, and would log neither load nor
    // unload.
    rec.mountNew()
    stack.ops.switchTab(CART)
    // A page that is closed gets unload without a hide before it; hide is for a page that stays
    // open.
    expect(rec.take()).toEqual(['home hide', 'goodsDetails load {}', 'goodsDetails show', 'goodsDetails unload', 'cart load {}', 'cart show'])
    // Opening a tab path "on top" switches to it as well.
    stack.ops.navigateTo(HOME)
    expect(rec.take()).toEqual(['cart hide', 'home show'])
    expect(stack.top.value).toBe(home)
    expect(paths(stack)).toEqual([HOME, CART])
    // Two tabs are alive, but depth counts the pages above the active tab, and there are none.
    expect(stack.depth.value).toBe(0)
    // Switching to the tab that is shown changes nothing.
    stack.ops.switchTab(HOME)
    expect(rec.take()).toEqual([])
  })

  // Being a tab is decided by the route's tab flag, so neither the shared folder nor a path that
  // begins with home's makes these pages tabs.
  it.each(['/pages/tabBar/home1', '/pages/tabBar/find', '/pages/tabBar/Sketch'])('%s lies in the tab folder but is pushed', (path) => {
    stack.ops.navigateTo(path)
    expect(stack.depth.value).toBe(1)
    expect(stack.state.activeTab).toBe(HOME)
  })

  it('redirect replaces the top page; on a tab page the tabs close and the new page is the bottom', () => {
    stack.ops.navigateTo(GOODS)
    rec.take()
    stack.ops.redirectTo(ORDER)
    // The replaced page sat above a tab, so its slot alone is swapped and home beneath gets no
    // hook.
    expect(rec.take()).toEqual(['goodsDetails unload', 'confirmOrder load {}', 'confirmOrder show'])
    expect(paths(stack)).toEqual([HOME, ORDER])

    stack.ops.switchTab(MY)
    rec.take()
    stack.ops.redirectTo(LOGIN)
    // Tabs close in the reverse of the order they were opened: home came first, so it unloads
    // last.
    expect(rec.take()).toEqual(['my unload', 'home unload', 'login load {}', 'login show'])
    expect(paths(stack)).toEqual([LOGIN])
    // With no active tab the bottom page is itself in the stack array, so depth is its length less
    // one: 1 - 1 = 0.
    expect(stack.depth.value).toBe(0)
    expect(stack.ops.navigateBack()).toBe(0)
  })

  it('relaunch closes every page, tabs included, and opens one', () => {
    stack.ops.switchTab(CART)
    stack.ops.navigateTo(GOODS)
    rec.take()
    stack.ops.reLaunch(MY)
    // The closing order is the stack from the top down, then the tabs, latest opened first.
    expect(rec.take()).toEqual(['goodsDetails unload', 'cart unload', 'home unload', 'my load {}', 'my show'])
    expect(paths(stack)).toEqual([MY])
  })

  it('a path that is not a route leaves the stack as it was', () => {
    stack.ops.navigateTo(GOODS)
    rec.take()
    for (const op of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
      // The route is looked up before the change begins, so the throw comes while pages and hooks
      // are still untouched.
      expect(() => stack.ops[op]('/pagesX/nothing?x=1')).toThrow(PageNotFound)
    }
    // The goods page is a known route, but switchTab refuses a route that is no tab with the same
    // error.
    expect(() => stack.ops.switchTab(GOODS)).toThrow(PageNotFound)
    expect(paths(stack)).toEqual([HOME, GOODS])
    expect(rec.take()).toEqual([])
  })

  it('a page closed before its view arrived is never loaded nor unloaded; one covered early loads hidden', () => {
    stack.ops.navigateTo(GOODS)
    const early = stack.top.value!
    stack.ops.navigateBack()
    // The page is already closed, so a view that arrives now must not load it.
    stack.pageReady(early)
    stack.ops.navigateTo(ORDER)
    const order = stack.top.value!
    stack.ops.navigateTo(LOGIN)
    stack.pageReady(order)
    // Reads the log directly because take would mount the waiting pages. The order page has loaded
    // by now, but the recorder has no hooks on it yet, so nothing of that is logged.
    expect(rec.log).toEqual(['home hide', 'home show', 'home hide'])
    rec.log.length = 0
    // Adds hooks to the order page too, but pageReady ignores a page already loaded; that is why
    // no 'confirmOrder load' follows.
    rec.mountNew()
    stack.ops.navigateBack()
    expect(rec.log).toEqual(['login load {}', 'login show', 'login unload', 'confirmOrder show'])
  })

  it('the top page hides when the app goes to the background and shows on return', () => {
    stack.setAppVisible(false)
    // Repeating the current state is ignored, so two calls give one hide.
    stack.setAppVisible(false)
    stack.setAppVisible(true)
    expect(rec.take()).toEqual(['home hide', 'home show'])
  })
})

describe('splitUrl', () => {
  it.each([
    ['pagesC/search/searchAll', '/pagesC/search/searchAll', {}],
    ['/pagesC/order/allOrder?index=3', '/pagesC/order/allOrder', { index: '3' }],
    ['/a?title=%E6%8F%90%E7%8E%B0%E8%AE%B0%E5%BD%95&x=a%3Fb%3Dc', '/a', { title: '提现记录', x: 'a?b=c' }],
    ['/a?flag&empty=', '/a', { flag: '', empty: '' }],
  ])('%s', (url, path, query) => {
    // The split is at the first '?', before decoding, so an escaped %3F stays inside its value; a
    // missing leading slash is added.
    expect(splitUrl(url)).toEqual({ path, query })
  })
})

describe('the stack in the browser history', () => {
  function setup() {
    const history = createMemoryHistory()
    const stack = createPageStack()
    const rec = recorder(stack)
    const notFound: string[] = []
    const nav = bindHistory(stack, history, (p) => notFound.push(p))
    /** The browser's own back or forward button. */
    const browser = async (delta: number) => {
      history.go(delta)
      // The history listener merely queues the work on the stack, so pending promises must run
      // before the test looks at the result.
      await flush()
      await flush()
    }
    return { history, stack, rec, nav, notFound, browser }
  }

  it('each page above the bottom has one entry: open, back and the browser back agree', async () => {
    const { history, stack, nav, browser } = setup()
    await nav.start('/')
    await nav.open(`${GOODS}?id=7`)
    await nav.open(ORDER)
    expect(history.location).toBe(ORDER)
    await nav.back()
    expect(history.location).toBe(`${GOODS}?id=7`)
    await browser(-1)
    expect(paths(stack)).toEqual([HOME])
    expect(history.location).toBe(HOME)
  })

  it('the browser forward reopens the closed page on top', async () => {
    const { history, stack, nav, browser } = setup()
    await nav.start(HOME)
    await nav.open(`${GOODS}?id=7`)
    await browser(-1)
    // The entry carries the key of a page that is closed, so no open page matches; the move went
    // forward, so the address opens as a new page on top.
    await browser(1)
    expect(paths(stack)).toEqual([HOME, GOODS])
    expect(stack.top.value?.query).toEqual({ id: '7' })
    await browser(-1)
    expect(paths(stack)).toEqual([HOME])
    expect(history.location).toBe(HOME)
  })

  it('a page open twice at the same address: the browser back closes only the upper one', async () => {
    const { stack, nav, browser } = setup()
    await nav.start(HOME)
    await nav.open('/pagesB/message/message')
    // Pages are matched to entries by the key stamped on them; the address alone could not tell
    // these two apart.
    await nav.open('/pagesB/message/message')
    await browser(-1)
    expect(paths(stack)).toEqual([HOME, '/pagesB/message/message'])
  })

  it('switch tab and relaunch drop the entries of the pages they close', async () => {
    const { history, stack, nav, browser } = setup()
    await nav.start(HOME)
    await nav.open(GOODS)
    await nav.open(ORDER)
    await nav.open(CART, 'switchTab')
    // Two pages lay above home, so the history goes back 2 entries and home's entry is then
    // replaced by the cart's.
    expect(history.location).toBe(CART)
    expect(paths(stack)).toEqual([HOME, CART])
    await nav.open(GOODS)
    await nav.open(MY, 'reLaunch')
    expect(history.location).toBe(MY)
    expect(paths(stack)).toEqual([MY])
    await nav.open(LOGIN, 'redirectTo')
    expect(history.location).toBe(LOGIN)
    // Nothing lies beneath the only page: the browser back leaves the stack as it is.
    await browser(-1)
    expect(paths(stack)).toEqual([LOGIN])
  })

  it('open modes follow the kind of page: a tab is switched to, a non-tab page opens on top', async () => {
    const { stack, nav } = setup()
    await nav.start(HOME)
    await nav.open(GOODS)
    await nav.open(CART, 'navigateTo')
    expect(paths(stack)).toEqual([HOME, CART])
    // The binding turns this into navigateTo, whereas the bare model's switchTab throws for the
    // same path.
    await nav.open(GOODS, 'switchTab')
    expect(paths(stack)).toEqual([HOME, CART, GOODS])
  })

  it('a path that is not a route shows "page not found" and changes nothing', async () => {
    const { history, stack, nav, notFound } = setup()
    await nav.start(HOME)
    await nav.open(GOODS)
    await nav.open('/pagesX/none?a=1')
    await nav.open('/pagesX/none', 'reLaunch')
    // The callback receives the path without its query, so '?a=1' is gone.
    expect(notFound).toEqual(['/pagesX/none', '/pagesX/none'])
    expect(paths(stack)).toEqual([HOME, GOODS])
    expect(history.location).toBe(GOODS)
  })

  it('the first page is the address when it names a route, else the home tab', async () => {
    // The last value is the expected number of "not found" reports: '/' is no route either, but
    // opens home without one.
    for (const [url, top, toasts] of [
      ['/', HOME, 0],
      [`${GOODS}?id=3`, GOODS, 0],
      ['/pagesX/none', HOME, 1],
    ] as const) {
      const { stack, nav, notFound } = setup()
      await nav.start(url)
      expect(paths(stack)).toEqual([top])
      expect(notFound).toHaveLength(toasts)
    }
  })

  it('a page that keeps itself open on back: the title-bar back and the browser back leave it on top', async () => {
    const { history, stack, nav, browser } = setup()
    await nav.start(HOME)
    await nav.open(GOODS)
    let keep = true
    const asked: string[] = []
    stack.top.value!.hooks.backPress.push((e) => {
      asked.push(e.from)
      return keep
    })
    expect(await nav.pressBack()).toBe('kept')
    // The browser has already moved to home's entry when the page is asked, so the binding sends
    // it forward again by one.
    await browser(-1)
    expect(paths(stack)).toEqual([HOME, GOODS])
    expect(history.location).toBe(GOODS)
    keep = false
    expect(await nav.pressBack()).toBe('closed')
    // Two presses and one browser back make three questions; the corrective move forward asks
    // nothing.
    expect(asked).toEqual(['backbutton', 'backbutton', 'backbutton'])
    expect(paths(stack)).toEqual([HOME])
    expect(await nav.pressBack()).toBe('bottom')
  })

  it('getback closes the page without asking it', async () => {
    const { stack, nav } = setup()
    await nav.start(HOME)
    await nav.open(GOODS)
    // This handler would stop pressBack, but back does not consult it.
    stack.top.value!.hooks.backPress.push(() => true)
    await nav.back(1)
    expect(paths(stack)).toEqual([HOME])
  })
})
