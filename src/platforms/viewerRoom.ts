import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { useGoodsActions, type ChooserResult } from '@/components/specChooser/goodsActions'
import { livePlayerPlatform, type LiveStream } from '@/platform/livePlayer'
import { onLoad, onShareAppMessage, onShow, onUnload, usePage } from '@/shell/pageContext'
import { PAGES } from '@/shell/pagePaths'
import { confirmDialog, getback, getnav, getTab, hideLoading, loading, navigateWithQuery, redirectTo, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'
import type { FrameOf } from '@/socket/frames'
import type { BanKind, LiveChatLine, LiveGift } from '@/socket/liveRoom'
import { LIVE_SHARE_TITLE, liveCardPath, liveShareLink, roomHeader, useLiveRoomPage, type LiveGoodsRow } from './live-player'

/**
 * A viewer's live-room screen, whichever page draws it (the viewer's live room, the audience
 * page): the room opened with `shop_id`, the guest's login question, the stream in the page's
 * video element, the popups' flags and every handler the controls call. The pages differ only in
 * what they draw.
 */
export interface ViewerRoomOptions {
  /** A chat message reached the room's handler. */
  onChatMessage?(frame: FrameOf<'say'>): void
  /** The broadcast started or ended. */
  onLiveChange?(live: boolean): void
  /** Whether a room without a playable stream says so in a toast (true unless told otherwise). */
  noStreamToast?: () => boolean
}

const SUCCESS_MS = 2000

export function useViewerRoom(options: ViewerRoomOptions = {}) {
  const page = usePage()
  const shopId = page.query.shop_id ?? ''
  const userKey = deviceStorage.get('token')

  /** The chat's scrolling box; each new line is brought into view. */
  const chatBox: Ref<HTMLElement | null> = ref(null)

  function go2bottom() {
    // The line is drawn first; then its element can be brought into view.
    void nextTick(() => {
      setTimeout(() => {
        const box = chatBox.value
        if (box) box.scrollTop = box.scrollHeight
      }, 50)
    })
  }

  const input = ref('')
  const successText = ref('')
  let successTimer: ReturnType<typeof setTimeout> | null = null

  function showSuccess(text: string) {
    successText.value = text
    if (successTimer) clearTimeout(successTimer)
    successTimer = setTimeout(() => (successText.value = ''), SUCCESS_MS)
  }

  const live = useLiveRoomPage({
    shopId,
    userKey,
    onChatAdded: go2bottom,
    onSayRefused: (text) => {
      // Nothing typed since: the refused line comes back so it is not lost.
      if (input.value === '') input.value = text
    },
    onBanned: showSuccess,
    onChatMessage: options.onChatMessage,
    onLiveChange: options.onLiveChange,
  })
  const { room, record, coins, liveGoodsList, roomLoad, goodsInfo } = live
  const header = computed(() => roomHeader(record.value, liveGoodsList.value.length))
  const shareLink = liveShareLink(shopId)

  // ---- Loading ---------------------------------------------------------------------------------

  onLoad(() => {
    void askLoginIfGuest()
    loading('加载中')
    live.load()
    hideLoading()
  })

  async function askLoginIfGuest() {
    if (userKey) return
    const { confirm } = await confirmDialog({ title: '提示', content: '当前暂未登录,无法观看直播', confirmText: '登录' })
    if (!confirm) void getback()
    else void getnav(PAGES.login)
  }

  // Back from logging in: the room starts again as the logged-in viewer.
  onShow(() => {
    if (!userKey && deviceStorage.get('token')) void redirectTo(page.url)
  })

  onMounted(() => live.startBannerTimer())

  onShareAppMessage(() => ({ title: LIVE_SHARE_TITLE, path: liveCardPath(shopId) }))

  // ---- The stream ------------------------------------------------------------------------------

  const video: Ref<HTMLVideoElement | null> = ref(null)
  const stream = ref<LiveStream | null>(null)
  const noStream = ref(false)
  const muted = ref(false)
  /** The pull URL tried last, played or not: the same one is not tried again on a reload. */
  let triedUrl: string | null = null
  let unloaded = false

  async function openPlayer(url: string) {
    if (!video.value || url === triedUrl) return
    stream.value?.destroy()
    stream.value = null
    triedUrl = url
    const opened = url ? await livePlayerPlatform.get().open(video.value, url) : null
    if (unloaded) {
      opened?.destroy()
      return
    }
    if (!opened) {
      noStream.value = true
      if (options.noStreamToast?.() ?? true) toast('暂无直播或直播回放')
      return
    }
    noStream.value = false
    stream.value = opened
    setTimeout(() => (muted.value = opened.muted), 500)
  }

  function unmute() {
    stream.value?.unmute()
    muted.value = false
  }

  // The player opens with the first room record; a reloaded record with a new pull URL switches
  // to it, and the same one keeps playing.
  const playUrl = computed(() => (roomLoad.value === 'ready' ? live.pullUrl.value : null))
  watch(playUrl, (url) => {
    if (url !== null) void openPlayer(url)
  })

  /** The same pull URL once more, after it would not play. */
  function retryStream() {
    triedUrl = null
    if (playUrl.value !== null) void openPlayer(playUrl.value)
  }

  function closePage() {
    if (unloaded) return
    unloaded = true
    live.close()
    stream.value?.destroy()
    stream.value = null
    if (successTimer) clearTimeout(successTimer)
  }
  onUnload(closePage)
  onBeforeUnmount(closePage)

  // ---- Handlers --------------------------------------------------------------------------------

  const giftShow = ref(false)
  const goodsPopShow = ref(false)
  const chooserShow = ref(false)
  const serviceShow = ref(false)
  const shareShow = ref(false)
  const banShow = ref(false)
  const banLine = ref<LiveChatLine | null>(null)
  const banKind = ref<BanKind>('拉黑')

  function needLogin(): boolean {
    if (userKey) return false
    toast('请先登录')
    void getnav(PAGES.login)
    return true
  }

  function showGift() {
    if (!needLogin()) giftShow.value = true
  }

  function giveGift(gift: LiveGift) {
    room.giveGift(gift, coins.value)
  }

  /** Sends the input; true when it went out (the input is then cleared). */
  function send(): boolean {
    if (needLogin()) return false
    if (room.say(input.value) !== 'sent') return false
    input.value = ''
    return true
  }

  function liveRoomMonitoring(line: LiveChatLine) {
    if (!room.canBan(line)) return
    banLine.value = line
    banShow.value = true
  }

  function banConfirm() {
    const line = banLine.value
    if (!line) return
    room.ban(line, banKind.value)
    banShow.value = false
  }

  async function changeAtten() {
    if (!needLogin()) await live.changeAtten()
  }

  async function getGoodsInfo(row: LiveGoodsRow) {
    goodsPopShow.value = false
    if (await live.loadGoodsForChooser(row)) chooserShow.value = true
  }

  const actions = useGoodsActions()
  async function onChooserConfirm(choice: ChooserResult) {
    const detail = goodsInfo.value
    if (!detail) return
    if (choice.action === 'choose') {
      chooserShow.value = false
      return
    }
    if ((await actions.complete(detail.goodsinfo.id, choice)) === 'done') chooserShow.value = false
  }

  function toGoodsDetali(id: LiveGoodsRow['id']) {
    goodsPopShow.value = false
    void navigateWithQuery(PAGES.goodsDetails, { id })
  }

  function toShop() {
    void navigateWithQuery(PAGES.shop, { shop_id: shopId })
  }

  function linkTo(path: string) {
    void getnav(path)
  }

  function openChat(toId: string | number) {
    serviceShow.value = false
    void navigateWithQuery(PAGES.chat, { toId })
  }

  async function onClose() {
    await getback()
    // Opened straight from a share link there is no page beneath: go home instead.
    await nextTick()
    if (!unloaded) void getTab(PAGES.home)
  }

  function onStop3() {
    room.hidePurchase()
  }

  return {
    shopId,
    userKey,
    live,
    room,
    header,
    shareLink,
    chatBox,
    input,
    successText,
    video,
    noStream,
    muted,
    unmute,
    retryStream,
    actions,
    giftShow,
    goodsPopShow,
    chooserShow,
    serviceShow,
    shareShow,
    banShow,
    banLine,
    banKind,
    showGift,
    giveGift,
    send,
    liveRoomMonitoring,
    banConfirm,
    changeAtten,
    getGoodsInfo,
    onChooserConfirm,
    toGoodsDetali,
    toShop,
    linkTo,
    openChat,
    onClose,
    onStop3,
  }
}

export type ViewerRoom = ReturnType<typeof useViewerRoom>
