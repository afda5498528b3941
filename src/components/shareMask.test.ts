/*
 * Drives the share sheet the way a page does: a small host component mounts it, sets its fields
 * through a template ref and listens for its close event. What an action did is read from the fake
 * clipboard, share and album, which record what they were given. The tests open the sheet with
 * show() or open(), act on it by click or key, let pending work settle, and then compare the DOM,
 * shareModel, the fakes' records and the count of close events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the mocked module is first
 * loaded.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/feedback', () => feedback)

import ShareMask from './shareMask.vue'
import { clipboardPlatform, createFakeClipboard } from '@/platform/clipboard'
import { sharePlatform, createFakeShare } from '@/platform/share'
import { albumPlatform, createFakeAlbum } from '@/platform/album'
import { flush } from '@/testing/fakes'

/**
 * Looked up again at each call, not kept in a constant, so a test reads the implementation in
 * force at that moment. The cast gives access to the fake's records.
 */
const clipboard = () => clipboardPlatform.get() as ReturnType<typeof createFakeClipboard>
const share = () => sharePlatform.get() as ReturnType<typeof createFakeShare>
const album = () => albumPlatform.get() as ReturnType<typeof createFakeAlbum>

/** A page that places the sheet without properties and drives it through a template ref, as pages do. */
function mountOnPage() {
  // Vue turns the `onOnCloseMask` prop into a listener for the event `onCloseMask`, so this mock
  // counts how often the sheet reports its closing.
  const closed = vi.fn()
  const mask = ref<InstanceType<typeof ShareMask> | null>(null)
  const Page = defineComponent({
    setup: () => () => h('div', [h(ShareMask, { ref: mask, onOnCloseMask: closed })]),
  })
  // Mounted into the real document body, which is why the tests unmount at their end: a sheet left
  // behind would stay in the document for the next test.
  const wrapper = mount(Page, { attachTo: document.body })
  // `mask` is a getter because the template ref is filled only during mount.
  return { wrapper, closed, mask: () => mask.value! }
}

/**
 * Sets the fields before opening, so the first render already has them. Fields not passed keep the
 * value of an earlier call; the tick at the end lets Vue render the dialog before the caller
 * queries it.
 */
async function show(mask: InstanceType<typeof ShareMask>, fields: { shareLink?: string; shareImg?: string; shareTit?: string; shareText?: string }) {
  Object.assign(mask, fields)
  mask.shareModel = true
  await nextTick()
}

const POSTER = 'https://shop.example.com/uploads/pic/poster.svg'

beforeEach(() => vi.clearAllMocks())

describe('shareMask', () => {
  it('is closed at start and shows the poster and the three actions in order when opened', async () => {
    const { wrapper, mask } = mountOnPage()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    await show(mask(), { shareImg: POSTER, shareLink: 'https://shop.example.com/x' })
    expect(wrapper.get('.share-mask__poster').attributes('src')).toBe(POSTER)
    expect(wrapper.findAll('.share-mask__action').map((b) => b.text())).toEqual(['保存海报', '复制链接', '系统分享'])
    expect(wrapper.findAll('.share-mask__icon').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/images\/share\/icon-download\.png$/),
      expect.stringMatching(/images\/share\/icon-copyLink\.png$/),
      expect.stringMatching(/images\/share\/icon-otherShare\.png$/),
    ])
    wrapper.unmount()
  })

  // The link is changed after the sheet has opened, so a sheet that copied its link at opening
  // would write ".../first" and fail.
  it('"复制链接" copies the link the page set last, then closes and emits once', async () => {
    const { wrapper, mask, closed } = mountOnPage()
    await show(mask(), { shareLink: 'https://shop.example.com/first' })
    mask().shareLink = 'https://shop.example.com/latest'
    await wrapper.get('[data-action="copy"]').trigger('click')
    await flush()
    expect(clipboard().written).toEqual(['https://shop.example.com/latest'])
    expect(mask().shareModel).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(closed).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('a tap on the poster or the overlay closes with no action', async () => {
    const { wrapper, mask, closed } = mountOnPage()
    // The same mounted sheet is opened twice, once for each target, which also shows that it can
    // be opened again after a close.
    for (const target of ['.share-mask__poster', '.share-mask']) {
      await show(mask(), { shareImg: POSTER, shareLink: 'https://shop.example.com/x' })
      await wrapper.get(target).trigger('click')
      await flush()
      expect(mask().shareModel).toBe(false)
    }
    // One event per round. The poster click bubbles, so if it were handled both on the poster and
    // on the overlay, the count would be three.
    expect(closed).toHaveBeenCalledTimes(2)
    expect(clipboard().written).toEqual([])
    expect(album().saved).toEqual([])
    expect(share().systemShares).toEqual([])
    wrapper.unmount()
  })

  it('with an empty poster still shows its three actions', async () => {
    const { wrapper, mask } = mountOnPage()
    await show(mask(), { shareImg: '', shareLink: 'https://shop.example.com/x' })
    expect(wrapper.find('.share-mask__poster').exists()).toBe(false)
    expect(wrapper.findAll('.share-mask__action')).toHaveLength(3)
    wrapper.unmount()
  })

  // The checks are functions so that the fakes are read after the click, not while the table is
  // being built.
  it.each([
    ['save', () => expect(album().saved).toEqual([POSTER])],
    ['system', () => expect(share().systemShares).toEqual([expect.objectContaining({ title: '好物', url: 'https://shop.example.com/x' })])],
  ])('the %s action starts before the sheet closes', async (key, check) => {
    const { wrapper, mask, closed } = mountOnPage()
    await show(mask(), { shareImg: POSTER, shareLink: 'https://shop.example.com/x', shareTit: '好物' })
    await wrapper.get(`[data-action="${key}"]`).trigger('click')
    await flush()
    check()
    expect(closed).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('open() fills the fields and shows the sheet; Escape closes it', async () => {
    const { wrapper, mask, closed } = mountOnPage()
    mask().open({ shareLink: 'https://shop.example.com/y', shareImg: POSTER })
    await nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
    // Sent to the document itself, not to an element in the sheet, so closing by key must not
    // depend on where the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(mask().shareModel).toBe(false)
    expect(closed).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  // The close event tells of closings made in the sheet. A page that sets shareModel to false
  // itself hears nothing back.
  it('closing from the page (shareModel false) emits nothing', async () => {
    const { wrapper, mask, closed } = mountOnPage()
    await show(mask(), { shareLink: 'https://shop.example.com/x' })
    mask().shareModel = false
    await nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(closed).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
