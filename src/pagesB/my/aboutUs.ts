import { ref } from 'vue'
import { APPNAME, SERVERTAPI } from '@/config'
import { PAGES } from '@/shell/pagePaths'
import { getTab, lookupText, toast } from '@/shell/services'
import { serverShareLink, shareMixin, WX_SCENE_SESSION, WX_SCENE_TIMELINE, PROVIDER_WEIXIN } from '@/shell/shareMixin'

/**
 * About us: the firm's page from the API server in a web view, a close that leads to the
 * personal centre and a share of the page's address.
 */

/** The about-us page the API server holds. */
export const ABOUT_US_PAGE = 'article/aboutUs.html'
export const SHARE_TEXT_KEY = 'Brinvale系统'
export const NO_ADDRESS_TEXT = '暂无可分享的链接'

/** The share sheet's choices, in order, each naming the share action it runs. */
export const SHARE_CHOICES = [
  { name: '微信', action: 'session' },
  { name: '朋友圈', action: 'timeline' },
  { name: '复制链接', action: 'copy' },
  { name: '其他', action: 'other' },
] as const
export type ShareChoice = (typeof SHARE_CHOICES)[number]['action']

/** The title-bar buttons of the route, by their index. */
export const CLOSE_BUTTON = 0
export const SHARE_BUTTON = 1

/**
 * The page's address: the one a link hands over in `url`, or the server's about-us page. Only
 * a page of the API server is shown; an address elsewhere would put another site's page under
 * the app's title, so the web view stays empty instead.
 */
export function aboutUsAddress(query: Record<string, string> = {}, base: string = SERVERTAPI): string {
  const given = query.url?.trim()
  const address = serverShareLink(given || new URL(ABOUT_US_PAGE, base).href)
  if (!address) return ''
  return new URL(address).origin === new URL(base).origin ? address : ''
}

export function useAboutUs() {
  const address = ref('')
  /** The web view's loading bar: shown from the address until the page has loaded. */
  const loadingPage = ref(false)
  const sheetOpen = ref(false)
  const share = shareMixin()

  function load(query: Record<string, string>): void {
    address.value = aboutUsAddress(query)
    loadingPage.value = address.value !== ''
  }

  function pageLoaded(): void {
    loadingPage.value = false
  }

  function close(): Promise<void> {
    return getTab(PAGES.my)
  }

  /**
   * The share fields: the page's address as the link and the app's name as the text, kept
   * apart, since a link with text before it is no address another app can open.
   */
  function openShare(): void {
    if (!address.value) {
      toast(NO_ADDRESS_TEXT)
      return
    }
    share.shareTit.value = APPNAME
    share.shareText.value = lookupText(SHARE_TEXT_KEY)
    share.shareLink.value = address.value
    sheetOpen.value = true
  }

  function buttonTap(index: number): void {
    if (index === CLOSE_BUTTON) void close()
    else if (index === SHARE_BUTTON) openShare()
  }

  function choose(action: ShareChoice): Promise<unknown> {
    sheetOpen.value = false
    switch (action) {
      case 'session':
        return share.shareWebLink(PROVIDER_WEIXIN, WX_SCENE_SESSION)
      case 'timeline':
        return share.shareWebLink(PROVIDER_WEIXIN, WX_SCENE_TIMELINE)
      case 'copy':
        return share.copyShareLink()
      case 'other':
        return share.otherShare()
    }
  }

  return { address, loadingPage, sheetOpen, share, load, pageLoaded, close, openShare, buttonTap, choose }
}
