import { computed, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { api, isOk, isOkStrict, type ApiResponse } from '@/api/request'
import type { AdRecord, GoodsSummary } from '@/api/types/home'
import type { ShareCard, ToolMenuItem, UserProfile } from '@/api/types/personal'
import { APPNAME, REWARDED_AD_UNIT, serverPic } from '@/config'
import { devicePlatform } from '@/platform/device'
import { loadAndShow, rewardedAdPlatform } from '@/platform/rewardedAd'
import { useAppState } from '@/shell/appState'
import { appEvents } from '@/shell/events'
import type { ShareContent } from '@/shell/pageContext'
import { PAGES } from '@/shell/pagePaths'
import { LOADING_TYPE, usePagedList } from '@/shell/paging'
import { getnav, openPage, requireLogin, toast, withQuery } from '@/shell/services'
import { PART_FAILED_TEXT } from '@/shell/onDemand'
import { serverShareLink } from '@/shell/shareLinks'
import type { ShareFields } from '@/shell/shareMixin'
import { deviceStorage } from '@/shell/storage'

/** The header's background: a picture the API server holds under "vipimage/". */
export const HEADER_PICTURE = 'vipimage/my-header.svg'
/** The customer-service QR code, held by the API server. */
export const SERVICE_QR_PICTURE = 'static/kefu.png'
/** How long the ad's outcome stays on screen. */
export const AD_TOAST_MS = 2000
export const AD_QUIT_TEXT = '中途退出，获取失败'
export const AD_REWARD_TEXT = '品鉴劵获取成功'
export const TOOL_LOCKED_TEXT = '请联系工作人员开通权限！'

type CountField = 'pay_num' | 'send_num' | 'shou_num' | 'ping_num' | 'huan_num'
/** The shortcuts' icons, by the names of their pictures. */
export type OrderIcon = 'dd' | 'dfh' | 'yfh' | 'ywc' | 'sh'

/** The order shortcuts under "我的订单", each behind the record gate. */
export const ORDER_SHORTCUTS: ReadonlyArray<{ label: string; icon: OrderIcon; count: CountField; url: string }> = [
  { label: '待付款', icon: 'dd', count: 'pay_num', url: withQuery(PAGES.orderList, { index: 1 }) },
  { label: '待发货', icon: 'dfh', count: 'send_num', url: withQuery(PAGES.orderList, { index: 2 }) },
  { label: '已发货', icon: 'yfh', count: 'shou_num', url: withQuery(PAGES.orderList, { index: 3 }) },
  { label: '待评价', icon: 'ywc', count: 'ping_num', url: withQuery(PAGES.orderList, { index: 4 }) },
  { label: '售后', icon: 'sh', count: 'huan_num', url: PAGES.afterSalesList },
]

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The records of a list answer; anything else (null, a text, a record) is an empty list. */
const recordsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter(isRecord) as T[]) : [])

/** A user record worth holding: a record with fields. Anything else is no record. */
export function profileOf(data: unknown): UserProfile | null {
  return isRecord(data) && Object.keys(data).length > 0 ? (data as UserProfile) : null
}

/**
 * A flag the server sends as a number, a digit text or a boolean: set unless it is 0, "0", false,
 * empty or missing. A shop id of "0" is no shop.
 */
export function isSet(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '' && value.trim() !== '0'
  return Boolean(value)
}

/** A figure of the panel: as the server sends it, 0 when missing. */
export function figure(value: unknown): string {
  const shown = text(value).trim()
  return shown === '' ? '0' : shown
}

/** An order count's badge: the count when it is above 0, else none. */
export function badgeOf(value: unknown): string | null {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? text(value).trim() : null
}

/** The level mark on the avatar ("V2"), only above level 0. */
export function levelMark(profile: UserProfile | null): string {
  const rank = Number(profile?.rank)
  return Number.isFinite(rank) && rank > 0 ? `V${text(profile?.rank).trim()}` : ''
}

/** The level picture, only where `levelshow` is 1. */
export function levelPicture(profile: UserProfile | null): string {
  if (!profile || Number(profile.levelshow) !== 1) return ''
  return serverPic(text(profile.rank_image).trim())
}

export type ToolTap = { locked: true } | { locked: false; url: string }

/** What a tool tile's tap does: a tool that is not enabled opens nothing. */
export function toolTap(tile: ToolMenuItem): ToolTap {
  if (isSet(tile.isStatus)) return { locked: true }
  return { locked: false, url: text(tile.path).trim() }
}

/**
 * The invite link: the share page's address with the user's id as `inviter`, added with the URL
 * API so that an address that already has a query keeps it ("&inviter="). A page of the web
 * build's hash routes ("…/#/pagesB/register/inviteRegister") reads its query from the part after
 * "#", so the id goes there. "" when the address is no web address.
 */
export function inviteLink(linkurl: unknown, id: unknown): string {
  const base = serverShareLink(linkurl)
  if (!base) return ''
  const url = new URL(base)
  const inviter = text(id)
  if (url.hash.startsWith('#/')) {
    const at = url.hash.indexOf('?')
    const route = at < 0 ? url.hash.slice(1) : url.hash.slice(1, at)
    const query = new URLSearchParams(at < 0 ? '' : url.hash.slice(at + 1))
    query.set('inviter', inviter)
    url.hash = `${route}?${query}`
  } else {
    url.searchParams.set('inviter', inviter)
  }
  return url.href
}

/** The share sheet's fields for the invite, from the share answer; null when it holds no record. */
export function inviteShare(card: unknown, profile: UserProfile | null): ShareFields | null {
  if (!isRecord(card)) return null
  const c = card as ShareCard
  const link = inviteLink(c.linkurl, profile?.id)
  return {
    shareTit: text(c.title),
    shareText: text(c.content) + link,
    shareLink: link,
    shareImg: serverPic(text(c.tgimg).trim()),
  }
}

export interface Inviter {
  name: string
  avatar: string
  id: string
}

/** The inviter of a shared personal centre ("?wechatShare=" and a JSON record); null when unreadable. */
export function inviterOf(raw: unknown): Inviter | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  return { name: text(parsed.name), avatar: text(parsed.avatar), id: text(parsed.id) }
}

/** What the page gives the platform when the user shares it: an invitation from this user. */
export function shareContent(profile: UserProfile | null): ShareContent {
  const name = text(profile?.user_name)
  const inviter = { name, avatar: text(profile?.headimgurl), id: profile?.id ?? '' }
  return {
    title: `${name}邀请您注册${APPNAME}`,
    path: withQuery(PAGES.my, { wechatShare: JSON.stringify(inviter) }),
    imageUrl: text(profile?.headimgurl),
  }
}

/** The share sheet as the page holds it. */
export interface ShareSheetHandle {
  open(fields: Partial<ShareFields>): void
  close(): void
}

type RecordPart = 'user' | 'ad' | 'tools'

/**
 * The personal centre's state and what its hooks and controls do. The share sheet may come on
 * demand: `loadShareSheet` fetches it before it first opens.
 */
export function usePersonalCentre(shareSheet: () => ShareSheetHandle | null, loadShareSheet: () => Promise<boolean> = async () => true) {
  const appState = useAppState()
  const profile = shallowRef<UserProfile | null>(null)
  const ad = shallowRef<AdRecord | null>(null)
  const tools = shallowRef<ToolMenuItem[]>([])
  const hotline = ref('')
  const headerPicture = ref('')
  const servicePopup = ref(false)
  const inviter = reactive({ shown: false, name: '', avatar: '', id: '' })
  /** The ad control's last error, shown on the page. */
  const adError = ref('')

  /** Logged in, for the record gate: a user record is held. */
  const hasRecord = computed(() => profile.value !== null)

  // ---- The user record, its ad and the tool tiles ----

  // Each part applies only its newest answer: a show and a login can ask at nearly the same time.
  const tickets: Record<RecordPart, number> = { user: 0, ad: 0, tools: 0 }
  function fill<T>(part: RecordPart, call: () => Promise<ApiResponse<T>>, apply: (data: T) => void): Promise<void> {
    const mine = ++tickets[part]
    return call().then(
      (res) => {
        if (mine === tickets[part] && isOk(res)) apply(res.data)
      },
      // A failed call leaves what was shown.
      () => {},
    )
  }

  function loadUser(): Promise<void> {
    return fill('user', () => api.getUserInfo(), (data) => {
      const record = profileOf(data)
      if (!record) return
      deviceStorage.set('userInfo', JSON.stringify(record))
      profile.value = record
      appState.setUserInfo(record)
    })
  }

  /** The three calls at once; settles when every one has answered or failed. */
  async function loadRecord(): Promise<void> {
    await Promise.all([
      loadUser(),
      fill('ad', () => api.getmyGanggao(), (data) => (ad.value = isRecord(data) ? (data as AdRecord) : null)),
      fill('tools', () => api.membermenu(), (data) => (tools.value = recordsOf<ToolMenuItem>(isRecord(data) ? data.param1 : undefined))),
    ])
  }

  // ---- Recommended goods ----

  const goods = usePagedList<GoodsSummary>({ fetchPage: (page) => api.getGoodsList({ page }), rowsOf: recordsOf })
  /** The last goods page was refused or never came; the footer offers to ask again. */
  const goodsFailed = ref(false)
  let goodsTicket = 0

  async function track(pending: Promise<ApiResponse<unknown> | undefined> | undefined): Promise<void> {
    if (!pending) return
    const mine = ++goodsTicket
    goodsFailed.value = false
    try {
      const res = await pending
      if (mine === goodsTicket && res && !isOk(res)) goodsFailed.value = true
    } catch {
      if (mine === goodsTicket) goodsFailed.value = true
    }
  }
  const loadGoods = () => track(goods.reload())
  function reachBottom(): Promise<void> {
    if (goods.loadingType.value !== LOADING_TYPE.more || goodsFailed.value) return Promise.resolve()
    return track(goods.loadNext())
  }
  /** The footer's retry: the page that did not come. */
  const retryGoods = () => (goods.rows.value.length ? track(goods.loadNext()) : loadGoods())

  // ---- Page life ----

  const onAccountLogin = () => void loadUser()
  const onOpenShareApp = () => void openInviteShare()

  function load(query: Record<string, string>): void {
    headerPicture.value = serverPic(HEADER_PICTURE)
    api.getserviceHotline().then(
      (res) => {
        if (isOk(res) && isRecord(res.data)) hotline.value = text(res.data.serviceHotline).trim()
      },
      () => {},
    )
    appEvents.on('accountLogin', onAccountLogin)
    appEvents.on('openShareApp', onOpenShareApp)
    const from = inviterOf(query.wechatShare)
    if (from) Object.assign(inviter, from, { shown: true })
    void loadGoods()
  }

  function hide(): void {
    shareSheet()?.close()
  }

  function stopListening(): void {
    appEvents.off('accountLogin', onAccountLogin)
    appEvents.off('openShareApp', onOpenShareApp)
  }

  function unload(): void {
    shareSheet()?.close()
    stopListening()
  }
  // A page torn down without its unload (a failed relaunch) must not leave handlers behind.
  onScopeDispose(stopListening)

  // ---- Entries ----

  /** The record gate: the target with a user record held, the login page without one. */
  function gated(url: string): void {
    void getnav(hasRecord.value ? url : PAGES.login)
  }

  function openPoints(): void {
    if (requireLogin({ withToast: true })) void getnav(PAGES.pointsMall)
  }

  function tapTool(tile: ToolMenuItem): void {
    const tap = toolTap(tile)
    if (tap.locked) toast(TOOL_LOCKED_TEXT)
    // Only a page of the app opens; another scheme or a host opens nothing.
    else if (tap.url) void openPage(tap.url)
  }

  async function saveServiceQr(): Promise<boolean> {
    // The album's save comes with the share actions, fetched on this tap only.
    const share = await import('@/shell/shareMixin').catch(() => null)
    if (!share) {
      toast(PART_FAILED_TEXT)
      return false
    }
    return share.savaImgAlbum(serverPic(SERVICE_QR_PICTURE))
  }

  function callHotline(): void {
    if (hotline.value) devicePlatform.get().makePhoneCall(hotline.value)
  }

  async function openInviteShare(): Promise<void> {
    let res: ApiResponse<ShareCard | null>
    try {
      res = await api.getShareData()
    } catch {
      return
    }
    if (!isOkStrict(res)) return
    const fields = inviteShare(res.data, profile.value)
    if (fields && (await loadShareSheet())) shareSheet()?.open(fields)
  }

  // ---- The rewarded ad ----

  const adControl = rewardedAdPlatform.get().create(REWARDED_AD_UNIT)
  adControl.onError((e) => (adError.value = e.message))
  adControl.onClose(({ isEnded }) => void adClosed(isEnded))
  onScopeDispose(() => adControl.destroy())

  /** The page is ready: one ad is loaded, and none after it until the banner asks. */
  function prepareAd(): void {
    adControl.load().catch(() => {})
  }

  function playAd(): Promise<void> {
    adError.value = ''
    return loadAndShow(adControl).catch(() => {})
  }

  async function adClosed(isEnded: boolean): Promise<void> {
    if (!isEnded) {
      toast(AD_QUIT_TEXT, AD_TOAST_MS)
      return
    }
    let res: ApiResponse<unknown>
    try {
      res = await api.looktocoupons()
    } catch {
      return
    }
    if (!isOk(res)) return
    toast(AD_REWARD_TEXT, AD_TOAST_MS)
    void loadUser()
  }

  return {
    profile,
    hasRecord,
    ad,
    tools,
    hotline,
    headerPicture,
    servicePopup,
    inviter,
    adError,
    goods: goods.rows,
    loadingType: goods.loadingType,
    goodsFailed,
    load,
    loadRecord,
    hide,
    unload,
    reachBottom,
    retryGoods,
    gated,
    openPoints,
    tapTool,
    saveServiceQr,
    callHotline,
    openInviteShare,
    prepareAd,
    playAd,
    share: () => shareContent(profile.value),
  }
}

export type PersonalCentre = ReturnType<typeof usePersonalCentre>
