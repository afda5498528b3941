/*
 * Mounts the shell's root on a real page stack and checks the result in the DOM and through spies.
 * `openAt` opens a URL and waits until that page has loaded; `hook` then adds a spy to the hooks
 * of whichever page is on top, so it has to come after `openAt`. Navigation requests end in the
 * `back` and `switchTab` spies, so the stack stays where it was opened. Each mounted root is
 * attached to the document body, and the tests unmount it when they finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import AppRoot from './AppRoot.vue'
import PageHost from './PageHost.vue'
import { createPageStack, type PageStack } from './pageStack'
import { PAGE_CONTEXT, createPageContext, startPullDownRefresh, type HookName, type PageHooks } from './pageContext'
import PlaceholderPage from './PlaceholderPage.vue'
import { findRoute } from './routes'

/** Mounts the shell's root on a fresh stack opened at one page, and waits for the page's view. */
async function openAt(url: string) {
  const stack = createPageStack()
  const back = vi.fn()
  const switchTab = vi.fn()
  // The stack gets its page before the root is mounted, so the first render already has one to
  // show.
  stack.ops.reLaunch(url)
  const wrapper = mount(AppRoot, { props: { stack, back, switchTab }, attachTo: document.body })
  // The page's own file is a chunk of its own: it arrives after the shell is on screen.
  await vi.waitFor(() => expect(stack.top.value?.loaded).toBe(true), { timeout: 5000 })
  await settle()
  return { stack, wrapper, back, switchTab }
}

/**
 * One flush may let a promise or a render queue further work, so several rounds are run in a row.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * The spy is added to the page's list rather than replacing it, so handlers the page registered
 * itself still run. `K` ties the spy's arguments to the hook's name.
 */
function hook<K extends HookName>(stack: PageStack, name: K) {
  const fn = vi.fn<PageHooks[K]>()
  ;(stack.top.value!.hooks[name] as PageHooks[K][]).push(fn as PageHooks[K])
  return fn
}

describe('the page host', () => {
  it('shows a looked-up title in the system bar, and one a page sets at run time', async () => {
    const { stack, wrapper } = await openAt('/pagesC/wallet/rechargeGoldcoin')
    expect(wrapper.find('.nav-bar__title').text()).toBe('金币充值')
    expect(document.title).toBe('金币充值')
    // Writing the page's title ref is enough: the bar and the document title both have to follow
    // it.
    stack.top.value!.title.value = '充值记录'
    await settle()
    expect(wrapper.find('.nav-bar__title').text()).toBe('充值记录')
    expect(document.title).toBe('充值记录')
    wrapper.unmount()
  })

  it('a route whose screen is not built shows its title and a plain notice', async () => {
    const { wrapper } = await openAt('/pagesB/seller/tuikuan')
    expect(wrapper.get('[role="status"]').text()).toContain('「退款/售后」暂未开放')
    wrapper.unmount()
  })

  it('a route without a page file still opens: the same notice, loaded and shown like any page', async () => {
    // Built by hand and given straight to the host, with no stack involved, because the route
    // exists only in this test.
    const page = createPageContext(1, { path: '/pagesX/demo/none', title: '演示' }, '/pagesX/demo/none', {}, '演示')
    const wrapper = mount(PageHost, { props: { page, active: true, canGoBack: true }, attachTo: document.body })
    await settle()
    expect(wrapper.get('.nav-bar__title').text()).toBe('演示')
    expect(wrapper.get('[role="status"]').text()).toContain('「演示」暂未开放')
    // 'ready' has to come exactly once here too, although there is no page file to load.
    expect(wrapper.emitted('ready')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a tab page without its own screen offers no back: the tab bar is the way out', async () => {
    // Every tab has its screen now: the placeholder is put on the tab that draws its own bar.
    const page = createPageContext(1, findRoute('/pages/tabBar/my')!, '/pages/tabBar/my', {}, '个人中心')
    // The placeholder is mounted without a host, so the page it normally finds by injection is
    // provided under the same symbol.
    const wrapper = mount(PlaceholderPage, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    expect(wrapper.find('.placeholder-page__title').text()).toBe('个人中心')
    // A back button may carry its name as text or only as an aria-label, so both are looked at.
    expect(wrapper.findAll('button').filter((b) => b.text() === '返回' || b.attributes('aria-label') === '返回')).toHaveLength(0)
    wrapper.unmount()
  })

  // `index` is the button's place in the title bar: on the second page 关闭 is 0 and 分享 is 1.
  // `toEqual` treats an undefined `text` like a missing one.
  it.each([
    ['/pagesB/member/member', '会员等级规则', { index: 0, text: '会员等级规则' }],
    ['/pagesB/my/aboutUs', '关闭', { index: 0, text: undefined }],
    ['/pagesB/my/aboutUs', '分享', { index: 1, text: undefined }],
  ])('%s: a tap of the title-bar button %s reaches the page as %j', async (path, label, event) => {
    const { stack, wrapper } = await openAt(path)
    const tap = hook(stack, 'navigationBarButtonTap')
    await wrapper.get(`.nav-bar button[aria-label="${label}"]`).trigger('click')
    expect(tap.mock.calls).toEqual([[event]])
    wrapper.unmount()
  })

  // The number is the lower edge of the visible part, `scrollTop` plus 600. The first route
  // reports the bottom with 50 left (950 of 1000) but not with 51; the second one does so with 100
  // left but not with 101.
  it.each([
    ['/pagesB/seller/tuikuan', 949, false],
    ['/pagesB/seller/tuikuan', 950, true],
    ['/pagesB/seller/allOrder', 899, false],
    ['/pagesB/seller/allOrder', 900, true],
  ])('%s scrolled to %i of 1000 (600 tall): bottom reached %s', async (path, bottomEdge, reached) => {
    const { stack, wrapper } = await openAt(path)
    const reachBottom = hook(stack, 'reachBottom')
    const pageScroll = hook(stack, 'pageScroll')
    const scroller = wrapper.get('.page-host__scroller').element as HTMLElement
    // Both sizes are read-only on the element's prototype, so own properties are defined to shadow
    // them; a plain assignment would not do.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    scroller.scrollTop = bottomEdge - 600
    scroller.dispatchEvent(new Event('scroll'))
    expect(pageScroll).toHaveBeenCalledWith({ scrollTop: bottomEdge - 600 })
    expect(reachBottom).toHaveBeenCalledTimes(reached ? 1 : 0)
    // Scrolling on within the bottom area does not tell the page again.
    scroller.dispatchEvent(new Event('scroll'))
    // `reachBottom` fires on entering the bottom area, not on each scroll event in it, so a page
    // that loads more there is not asked twice.
    expect(reachBottom).toHaveBeenCalledTimes(reached ? 1 : 0)
    wrapper.unmount()
  })
})

describe('pull-down refresh', () => {
  it('is delivered to the page, which ends it; one the page never ends closes by itself', async () => {
    const { stack, wrapper } = await openAt('/pagesB/distribution/applyDistributort')
    const page = stack.top.value!
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    const refresh = hook(stack, 'pullDownRefresh')
    // Faked only after the page has opened, and before the first refresh, so the time limit runs
    // on the fake clock.
    vi.useFakeTimers()
    try {
      startPullDownRefresh(page)
      // A start while the indicator is already on is ignored, hence one delivery for two calls.
      // Once the page sets `refreshing` to false, the next start is delivered again.
      startPullDownRefresh(page)
      expect(refresh).toHaveBeenCalledOnce()
      page.refreshing.value = false
      startPullDownRefresh(page)
      expect(refresh).toHaveBeenCalledTimes(2)
      await vi.advanceTimersByTimeAsync(14_000)
      expect(page.refreshing.value).toBe(true)
      // 14 seconds plus this one make 15, the point at which an unfinished refresh is closed.
      await vi.advanceTimersByTimeAsync(1_000)
      expect(page.refreshing.value).toBe(false)
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
    wrapper.unmount()
  })

  it('a page without a refresh handler does not leave the indicator spinning', async () => {
    const { stack, wrapper } = await openAt('/pagesB/distribution/applyDistributort')
    startPullDownRefresh(stack.top.value!)
    // Read straight after the call, with no waiting: with no handler to end it, the refresh must
    // not stay on at all.
    expect(stack.top.value!.refreshing.value).toBe(false)
    wrapper.unmount()
  })

  it('routes without it have no pull-down area', async () => {
    const { wrapper } = await openAt('/pagesB/seller/tuikuan')
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    wrapper.unmount()
  })
})

describe('the tab bar', () => {
  it('shows on tab pages with the current tab marked, and asks to switch on a tap of another', async () => {
    const { wrapper, switchTab } = await openAt('/pages/tabBar/category')
    const items = wrapper.get('nav[aria-label="主导航"]').findAll('button')
    expect(items.map((b) => b.text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(items.map((b) => b.attributes('aria-current'))).toEqual([undefined, 'page', undefined, undefined])
    // The current tab is tapped first: it must ask for nothing, or the second check could not tell
    // which tap called the spy.
    await items[1].trigger('click')
    expect(switchTab).not.toHaveBeenCalled()
    await items[3].trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/tabBar/my')
    wrapper.unmount()
  })

  it('is absent on pages that are not tabs, the tab folder\'s pushed pages included', async () => {
    // The second path lies in the tab folder but is no tab, so the folder alone must not bring up
    // the bar.
    for (const path of ['/pagesB/seller/tuikuan', '/pages/tabBar/Sketch']) {
      const { wrapper } = await openAt(path)
      expect(wrapper.find('nav[aria-label="主导航"]').exists()).toBe(false)
      wrapper.unmount()
    }
  })
})
