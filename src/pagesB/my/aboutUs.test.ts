/*
 * Checks which address the about-us page shows and how its title-bar buttons and share sheet act
 * on that address. The pure address rule is tested first, from query to address. After that,
 * opened() builds a page and loads a query into it, because the buttons and the sheet work from
 * the address that load stores. Results are read from the page's refs, the recorded navigation,
 * the fake share and clipboard platforms, and one toast spy used by all tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVERTAPI } from '@/config'
import { clipboardPlatform, type createFakeClipboard } from '@/platform/clipboard'
import { sharePlatform, type createFakeShare } from '@/platform/share'
import { recordingShell } from '@/testing/shell'
import { ABOUT_US_PAGE, CLOSE_BUTTON, SHARE_BUTTON, aboutUsAddress, useAboutUs } from './aboutUs'

/**
 * Vitest moves vi.mock calls above the imports, so the spy their factories use has to be hoisted
 * too.
 */
const services = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))
// Both modules get the same spy, so a toast is recorded whichever of the two it was imported from.
vi.mock('@/shell/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: services.toast }))

const nav = recordingShell()
beforeEach(() => services.toast.mockClear())

const share = () => sharePlatform.get() as ReturnType<typeof createFakeShare>
const clipboard = () => clipboardPlatform.get() as ReturnType<typeof createFakeClipboard>
const ABOUT = new URL(ABOUT_US_PAGE, SERVERTAPI).href

describe('the page’s address', () => {
  it.each([
    ['no link: the server’s about-us page', {}, ABOUT],
    ['a page of the API server', { url: `${SERVERTAPI}article/intro.html` }, `${SERVERTAPI}article/intro.html`],
    ['another site', { url: 'https://example.com/about' }, ''],
    ['a script address', { url: 'javascript:alert(1)' }, ''],
    ['a bare word', { url: 'about' }, ''],
  ])('%s', (_name, query, address) => {
    expect(aboutUsAddress(query as Record<string, string>)).toBe(address)
  })
})

describe('about us', () => {
  function opened(query: Record<string, string> = {}) {
    const about = useAboutUs()
    about.load(query)
    return about
  }

  it('the close button switches to the personal centre', () => {
    // buttonTap does not hand back the promise of close(), so the check on the next line relies on
    // the tab switch being requested within the same turn.
    opened().buttonTap(CLOSE_BUTTON)
    expect(nav.open).toHaveBeenCalledWith('/pages/tabBar/my', 'switchTab')
  })

  it('the share button fills link, text and title apart and opens the choices', () => {
    const about = opened()
    about.buttonTap(SHARE_BUTTON)
    expect(about.sheetOpen.value).toBe(true)
    expect(about.share.shareLink.value).toBe(ABOUT)
    expect(about.share.shareText.value).toBe('Brinvale系统')
    expect(about.share.shareTit.value).toBe('Brinvale')
  })

  it.each([
    ['session', 'WXSceneSession'],
    ['timeline', 'WXSceneTimeline'],
  ] as const)('"%s" shares the address to the chat app’s %s', async (choice, scene) => {
    const about = opened()
    about.openShare()
    await about.choose(choice)
    expect(about.sheetOpen.value).toBe(false)
    expect(share().webLinks).toEqual([expect.objectContaining({ provider: 'weixin', scene, href: ABOUT, summary: 'Brinvale系统', title: 'Brinvale' })])
  })

  it('"复制链接" copies the bare address, and "其他" hands it to the system share', async () => {
    const about = opened()
    about.openShare()
    await about.choose('copy')
    // The sheet is already closed here; the second choice still works because choose() reads the
    // fields openShare filled, not whether the sheet is open.
    await about.choose('other')
    expect(clipboard().written).toEqual([ABOUT])
    expect(share().systemShares).toEqual([expect.objectContaining({ url: ABOUT, text: 'Brinvale系统' })])
  })

  it('with no address there is no page to show and nothing to share', () => {
    const about = opened({ url: 'https://example.com/about' })
    expect(about.address.value).toBe('')
    // load derives the flag from the address, so an empty one starts no loading bar that
    // pageLoaded would have to end.
    expect(about.loadingPage.value).toBe(false)
    about.buttonTap(SHARE_BUTTON)
    expect(about.sheetOpen.value).toBe(false)
    expect(services.toast).toHaveBeenCalledWith('暂无可分享的链接')
  })

  it('the loading bar shows until the page has loaded', () => {
    const about = opened()
    expect(about.loadingPage.value).toBe(true)
    about.pageLoaded()
    expect(about.loadingPage.value).toBe(false)
  })
})
