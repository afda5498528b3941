/*
 * Checks when InView renders its slot and emits `seen`, through the three triggers it answers to:
 * the observer's report, a page scroll, and the lack of an observer. Each test sets the global
 * IntersectionObserver before mounting, then drives the component from outside through the fake
 * observer or the page's hooks. `seen` must come exactly once on every path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createPageContext } from '@/shell/pageContext'
import { findRoute } from '@/shell/routes'
import InView from './InView.vue'

/** An observer the test drives: `enter()` reports the watched box as come into view. */
class FakeObserver {
  /**
   * The newest instance. InView creates its own observer, so this is how a test gets hold of it.
   */
  static last: FakeObserver | null = null
  disconnected = false
  constructor(private readonly report: IntersectionObserverCallback, readonly options?: IntersectionObserverInit) {
    FakeObserver.last = this
  }
  observe() {}
  disconnect() {
    this.disconnected = true
  }
  enter(isIntersecting = true) {
    this.report([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

/**
 * Provides a page context to InView and returns the same object, so that hooks called on it reach
 * the mounted component.
 */
function mountInPage() {
  const page = createPageContext(1, findRoute('/pagesC/goods/goodsDetails')!, '/pagesC/goods/goodsDetails', {})
  const wrapper = mount(
    defineComponent({ setup: () => () => h(InView, null, { default: () => h('p', { class: 'content' }, '详情') }) }),
    { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
  )
  return { page, wrapper, inView: wrapper.findComponent(InView) }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Keeps a test from driving an observer left by an earlier one.
  FakeObserver.last = null
})

describe('InView', () => {
  it('holds its place until the box comes into view, then shows its content and says so once', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { wrapper, inView } = mountInPage()
    expect(wrapper.find('.content').exists()).toBe(false)
    FakeObserver.last!.enter(false)
    expect(wrapper.find('.content').exists()).toBe(false)

    FakeObserver.last!.enter()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(inView.emitted('seen')).toHaveLength(1)
    expect(FakeObserver.last!.disconnected).toBe(true)
  })

  it('a scroll of the page brings the content before it is in view', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { page, wrapper, inView } = mountInPage()
    // A scroll event at position 0 does not count as scrolling: the content stays out until 40,
    // and the further event at 80 must not emit `seen` again.
    callHooks(page, 'pageScroll', { scrollTop: 0 })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(false)

    callHooks(page, 'pageScroll', { scrollTop: 40 })
    callHooks(page, 'pageScroll', { scrollTop: 80 })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(inView.emitted('seen')).toHaveLength(1)
  })

  it('without an observer (an old web view) the content comes at once', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const { wrapper, inView } = mountInPage()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(true)
    expect(inView.emitted('seen')).toHaveLength(1)
  })
})
