/*
 * Pins down which links may leave the app and what each share action reports. Links run first
 * through the pure helpers `shareUrlOf`, `serverShareLink` and `appShareLink`, then through the
 * actions of `shareMixin`, which are judged by the outcome they resolve with, the toast they raise
 * and what the share and clipboard fakes recorded. `savaImgAlbum` is checked the same way against
 * the album fake. The toast and loading spies are shared by all tests, so they are cleared before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * Hoisted because vitest lifts `vi.mock` above the imports; an ordinary const would not be
 * initialised when the factory reads it.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
// Replaces the module outright with these three spies, so another feedback function used by
// shareMixin.ts must be added here too.
vi.mock('./feedback', () => feedback)

import { appShareLink, savaImgAlbum, serverShareLink, shareMixin, shareUrlOf, WX_SCENE_SESSION, WX_SCENE_TIMELINE } from './shareMixin'
import { sharePlatform, createFakeShare } from '@/platform/share'
import { clipboardPlatform, createFakeClipboard } from '@/platform/clipboard'
import { albumPlatform, createFakeAlbum } from '@/platform/album'

/**
 * Looked up at each call, so a test reads the instance the platform slot holds at that moment; the
 * cast exposes the fake's records and switches.
 */
const share = () => sharePlatform.get() as ReturnType<typeof createFakeShare>
const clipboard = () => clipboardPlatform.get() as ReturnType<typeof createFakeClipboard>
const album = () => albumPlatform.get() as ReturnType<typeof createFakeAlbum>
/**
 * Undefined when nothing was toasted; earlier toasts of the same test are ignored.
 */
const lastToast = () => feedback.toast.mock.calls.at(-1)?.[0]

beforeEach(() => vi.clearAllMocks())

describe('which links may be shared', () => {
  it.each([
    ['https://shop.example.com/h5/#/pagesC/goods/goodsDetails?id=3', 'https://shop.example.com/h5/#/pagesC/goods/goodsDetails?id=3'],
    ['  http://shop.example.com/invite?inviter=7  ', 'http://shop.example.com/invite?inviter=7'],
    ['Brinvale系统https://shop.example.com/about', 'https://shop.example.com/about'],
    ['javascript:alert(1)', ''],
    ['javascript:alert(1)//https://shop.example.com/', ''],
    ['intent://scan/#Intent;scheme=zxing;end', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//shop.example.com/x', ''],
    ['shop.example.com/x', ''],
    ['https://', ''],
    ['', ''],
  ])('%j shares %j', (link, url) => {
    expect(shareUrlOf(link)).toBe(url)
  })

  it('takes a server-sent link only when it is an http(s) address', () => {
    expect(serverShareLink('https://a.example.com/i?x=1')).toBe('https://a.example.com/i?x=1')
    // Unlike `shareUrlOf`, this helper wants the address at the very start, so a text before it is
    // refused.
    expect(serverShareLink('Brinvale https://a.example.com/')).toBe('')
    expect(serverShareLink('javascript:void(0)')).toBe('')
    expect(serverShareLink(null)).toBe('')
    expect(serverShareLink(42)).toBe('')
  })

  it.each([
    ['https://api.example.com/', 'h5/#/pagesC/live/index', 'https://api.example.com/h5/#/pagesC/live/index'],
    ['http://api.example.com', '/h5/#/x?id=5', 'https://api.example.com/h5/#/x?id=5'],
    ['http://127.0.0.1:8420/', 'h5/#/x', 'http://127.0.0.1:8420/h5/#/x'],
    ['http://localhost:5173/', 'h5/#/x', 'http://localhost:5173/h5/#/x'],
  ])('builds the app link under %s from %s', (base, path, link) => {
    expect(appShareLink(path, base)).toBe(link)
  })

  it('builds no app link from an address that is not a path of the app', () => {
    // The check comes before the join, which strips leading slashes and would otherwise turn
    // "//elsewhere.example.com/" into a path under the base.
    expect(() => appShareLink('https://elsewhere.example.com/', 'https://api.example.com/')).toThrow()
    expect(() => appShareLink('//elsewhere.example.com/', 'https://api.example.com/')).toThrow()
  })
})

describe('shareMixin actions', () => {
  it('copies the link the page set last', async () => {
    const link = ref('https://a.example.com/1')
    // `toRef` hands back a ref it is given, so the later write to `link` reaches the mixin; a
    // plain string would get a ref of its own.
    const s = shareMixin({ shareLink: link })
    link.value = 'https://a.example.com/2'
    await expect(s.copyShareLink()).resolves.toBe('copied')
    expect(clipboard().written).toEqual(['https://a.example.com/2'])
    expect(lastToast()).toBe('复制成功')
  })

  it('copies a "<text><address>" link as it stands', async () => {
    const s = shareMixin({ shareLink: 'Brinvale系统https://a.example.com/about' })
    await s.copyShareLink()
    // The clipboard gets the whole text, whereas the share actions pass on only the address inside
    // it.
    expect(clipboard().text).toBe('Brinvale系统https://a.example.com/about')
  })

  it.each(['javascript:alert(document.cookie)', '', 'not a link', null])('neither copies nor shares %j', async (link) => {
    // A page may fill the link straight from a server record, null included.
    const s = shareMixin({ shareLink: ref(link as string), shareTit: 't' })
    expect(await s.copyShareLink()).toBe('refused')
    expect(await s.otherShare()).toBe('refused')
    expect(await s.shareWebLink('weixin', WX_SCENE_SESSION)).toBe('refused')
    // The empty records show that refusal happens before the clipboard or share platform is
    // called.
    expect(clipboard().written).toEqual([])
    expect(share().webLinks).toEqual([])
    expect(share().systemShares).toEqual([])
    expect(lastToast()).toBe('分享链接无效')
  })

  it('hands the chat app the link, title, summary and picture with the chosen scene', async () => {
    const s = shareMixin({ shareTit: '标题', shareText: '摘要', shareLink: 'Brinvale系统https://a.example.com/x', shareImg: 'https://a.example.com/p.png' })
    await s.shareWebLink('weixin', WX_SCENE_TIMELINE)
    expect(share().webLinks).toEqual([
      { provider: 'weixin', scene: 'WXSceneTimeline', title: '标题', summary: '摘要', href: 'https://a.example.com/x', imageUrl: 'https://a.example.com/p.png' },
    ])
  })

  it('opens the system share with the share fields', async () => {
    const s = shareMixin({ shareTit: '邀请', shareText: '来看看 https://a.example.com/i?inviter=7', shareLink: 'https://a.example.com/i?inviter=7' })
    await expect(s.otherShare()).resolves.toBe('shared')
    // The unset picture starts as "", which is neither a web address nor a data: image, so it is
    // passed as undefined.
    expect(share().systemShares).toEqual([{ title: '邀请', text: '来看看 https://a.example.com/i?inviter=7', url: 'https://a.example.com/i?inviter=7', imageUrl: undefined }])
  })

  it.each([
    ['a failed share', () => (share().answer = new Error('app not installed')), (s: ReturnType<typeof shareMixin>) => s.shareWebLink('weixin', WX_SCENE_SESSION), '分享失败'],
    ['a failed system share', () => (share().answer = new Error('refused')), (s: ReturnType<typeof shareMixin>) => s.otherShare(), '分享失败'],
    ['a failed clipboard write', () => (clipboard().failNext = true), (s: ReturnType<typeof shareMixin>) => s.copyShareLink(), '复制失败'],
  ])('ends %s with a toast, not a rejection', async (_name, arrange, act, text) => {
    // Runs inside the test because the table is built at collection time, before `beforeEach`.
    arrange()
    const s = shareMixin({ shareLink: 'https://a.example.com/' })
    await expect(act(s)).resolves.toBe('failed')
    expect(lastToast()).toBe(text)
  })

  it('says nothing when the user cancels a share', async () => {
    share().answer = 'cancelled'
    const s = shareMixin({ shareLink: 'https://a.example.com/' })
    await expect(s.otherShare()).resolves.toBe('cancelled')
    // Only "copied" raises a toast on the way out, so a cancelled share passes through silently.
    expect(feedback.toast).not.toHaveBeenCalled()
  })
})

describe('savaImgAlbum', () => {
  it('saves the poster and ends the loading indicator on both roads', async () => {
    await expect(savaImgAlbum('https://a.example.com/poster.png')).resolves.toBe(true)
    expect(album().saved).toEqual(['https://a.example.com/poster.png'])
    expect(lastToast()).toBe('图片保存成功,相册中查看')
    album().failNext = true
    await expect(savaImgAlbum('https://a.example.com/poster.png')).resolves.toBe(false)
    expect(lastToast()).toBe('图片保存失败')
    // One call for the success and one for the failure; a branch without it would leave the
    // indicator showing.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('saves nothing without a poster', async () => {
    await expect(savaImgAlbum('')).resolves.toBe(false)
    expect(album().saved).toEqual([])
    // An empty source returns before the indicator starts, so there is nothing to hide.
    expect(feedback.loading).not.toHaveBeenCalled()
  })
})
