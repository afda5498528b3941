import { nextTick, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { api, isOk } from '@/api/request'
import type { AnchorLiveInfo, AnchorSettings, LiveCategory } from '@/api/types/anchor'
import { albumPlatform } from '@/platform/album'
import { holdScreenOn } from '@/platform/keepAwake'
import { DEFAULT_PUSHER_SETTINGS, livePusherPlatform, PUSHER_MAX_LEVEL, type PusherResolution, type PusherSettings } from '@/platform/livePusher'
import { uploadPlatform } from '@/platform/upload'
import type { LiveGoodsRow } from '@/platforms/live-player'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePage } from '@/shell/pageContext'
import { PAGES } from '@/shell/pagePaths'
import { confirmDialog, getback, getnav, getTab, navigateWithQuery, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'
import { createLiveRoom, type LiveRoomInfo } from '@/socket/liveRoom'
import { anchorSessionOf, type AnchorPhase } from './anchorSession'

/**
 * The anchor's live page apart from its screen: the shop account's room and its settings, the
 * camera through the live pusher, the tools, the countdown, going on air and ending, and the
 * room's frames, which the overlay window shows. The camera is let go whenever the page is
 * covered, sent to the background or closed, and opened again when it comes back; a broadcast
 * that was on air then pushes again.
 */

export type CameraState = 'off' | 'opening' | 'on' | 'denied' | 'unavailable'

/** The countdown before going on air, in seconds. */
export const COUNTDOWN_FROM = 3
export const COUNTDOWN_STEP_MS = 1000

/** The weekday chips, by weekday number (0 Sunday). */
export const WEEKDAYS = ['每周日', '每周一', '每周二', '每周三', '每周四', '每周五', '每周六'] as const

export const RESOLUTIONS: ReadonlyArray<{ key: PusherResolution; label: string }> = [
  { key: 'SD', label: '标清' },
  { key: 'HD', label: '高清' },
  { key: 'FHD', label: '超清' },
]

/** The beauty and whitening rings, level 0 … PUSHER_MAX_LEVEL. */
export const LEVELS: readonly string[] = ['关', '一级', '二级', '三级', '四级'].slice(0, PUSHER_MAX_LEVEL + 1)

const NETWORK_FAILED = '网络异常，请稍后再试'

// ---- Settings as the screens read them -----------------------------------------------------------

export interface Schedule {
  /** "HH:mm"; '' while none is chosen. */
  time: string
  /** Weekday numbers, in order. */
  week: number[]
}

/** Weekday numbers from an answer, each once and in order; anything else is left out. */
export function weekdaysOf(raw: unknown): number[] {
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  const days = list.map((d) => Number(String(d).trim())).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6)
  return [...new Set(days)].sort((a, b) => a - b)
}

export function scheduleOf(settings: Pick<AnchorSettings, 'notice_time' | 'notice_week'> | null): Schedule {
  const time = typeof settings?.notice_time === 'string' && /^\d{2}:\d{2}$/.test(settings.notice_time) ? settings.notice_time : ''
  return { time, week: weekdaysOf(settings?.notice_week) }
}

/** What keeps a schedule from being saved, in the order the anchor meets it; null when none. */
export function scheduleProblem(s: Schedule): string | null {
  if (!s.time) return '请选择开播时间'
  if (!s.week.length) return '请选择开播周期'
  return null
}

/** "每周五、每周六 20:00"; '' while no schedule is set. */
export function scheduleText(s: Schedule): string {
  if (!s.time || !s.week.length) return ''
  return `${s.week.map((d) => WEEKDAYS[d]).join('、')} ${s.time}`
}

/** The room record the live room joins with: the anchor's own, who pulls nothing and gives no gifts. */
export function roomRecordOf(info: AnchorLiveInfo): LiveRoomInfo {
  return { room: info.room, addressitem: '', gold_coin: 0, user_id: info.user_id, anchor_id: info.anchor_id, is_follow: 0 }
}

/** A room answer fit to keep: a record with a room id. */
export function readAnchorInfo(data: unknown): AnchorLiveInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const rec = data as AnchorLiveInfo
  return rec.room === undefined || rec.room === null || rec.room === '' ? null : rec
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// ---- The page ----------------------------------------------------------------------------------

export function useAnchor(video: Ref<HTMLVideoElement | null>) {
  const page = usePage()
  const userKey = deviceStorage.get('token')
  const shopId = deviceStorage.get('role_id')

  const phase = ref<AnchorPhase>('loading')
  const refusal = ref('')
  const info = shallowRef<AnchorLiveInfo | null>(null)
  const categories = shallowRef<LiveCategory[]>([])
  const goods = shallowRef<LiveGoodsRow[]>([])
  /** The preview card's fields; `cover` is the path the server keeps, `coverUrl` what shows. */
  const form = reactive({ title: '', cover: '', coverUrl: '', cate_id: '' as number | string })
  const coverUploading = ref(false)
  const introduce = ref('')
  const schedule = ref<Schedule>({ time: '', week: [] })
  const camera = ref<CameraState>('off')
  const settings = reactive<PusherSettings>({ ...DEFAULT_PUSHER_SETTINGS })
  const countdown = ref(0)
  let unloaded = false
  let hidden = false
  /** The broadcast was on air when the page was covered: it pushes again on return. */
  let pushAgain = false
  let releaseScreen: (() => void) | null = null
  let countdownTimer: ReturnType<typeof setTimeout> | null = null
  let countdownDone: ((finished: boolean) => void) | null = null

  const pusher = livePusherPlatform.get().create()

  const room = createLiveRoom({
    shopId,
    userKey,
    // The room's information is read again after a gift, which joins the room again.
    onGiftBroadcast: () => void loadInfo(false),
    onBanned: (t) => toast(t),
  })

  function keep(next: AnchorLiveInfo) {
    info.value = next
    room.join(roomRecordOf(next))
  }

  function applySettings(s: AnchorSettings) {
    form.title = text(s.title)
    form.cover = text(s.cover_path)
    form.coverUrl = text(s.cover)
    form.cate_id = s.cate_id ?? ''
    introduce.value = text(s.introduce)
    schedule.value = scheduleOf(s)
  }

  async function loadInfo(first: boolean) {
    if (unloaded) return
    try {
      const res = await api.getAnchorLiveinfo()
      if (unloaded) return
      const next = isOk(res) ? readAnchorInfo(res.data) : null
      if (!next) {
        if (first) {
          refusal.value = res.mess || '直播间暂未开放'
          phase.value = 'refused'
        }
        return
      }
      if (first) {
        applySettings(next)
        phase.value = 'preview'
      }
      keep(next)
    } catch {
      if (first && !unloaded) phase.value = 'error'
    }
  }

  async function loadCategories() {
    try {
      const res = await api.getLiveCateList()
      if (!unloaded && isOk(res) && Array.isArray(res.data)) categories.value = res.data.filter((c) => c && typeof c === 'object' && text(c.name) !== '')
    } catch {
      // The category row then shows the room's own category only.
    }
  }

  async function loadGoods() {
    try {
      const res = await api.getLiveGoodsList({ page: 1, shop_id: shopId })
      const rows = isOk(res) && res.data && typeof res.data === 'object' ? (res.data as { data?: unknown }).data : null
      if (!unloaded && Array.isArray(rows)) goods.value = rows.filter((r): r is LiveGoodsRow => typeof r === 'object' && r !== null)
    } catch {
      // The goods popup then says it has none.
    }
  }

  function load() {
    if (!userKey) {
      refusal.value = '请先登录'
      phase.value = 'refused'
      toast('请先登录')
      void getnav(PAGES.login)
      return
    }
    if (deviceStorage.get('role') !== 'shop') {
      refusal.value = '仅店铺账号可以开播'
      phase.value = 'refused'
      return
    }
    phase.value = 'loading'
    void loadInfo(true)
    void loadCategories()
    void loadGoods()
  }

  function retry() {
    load()
    if (!hidden) void openCamera()
  }

  // ---- The camera --------------------------------------------------------------------------------

  const usable = () => phase.value !== 'refused' && !unloaded

  async function openCamera() {
    if (!usable() || camera.value === 'opening' || camera.value === 'on') return
    await nextTick()
    const el = video.value
    if (!el) return
    camera.value = 'opening'
    const outcome = await pusher.startPreview(el, { ...settings })
    if (unloaded || hidden) {
      // Covered or closed while the camera was opening: it must not stay on behind the page.
      pusher.release()
      camera.value = 'off'
      return
    }
    camera.value = outcome
    if (outcome !== 'on') return
    releaseScreen ??= holdScreenOn()
    if (pushAgain && phase.value === 'live') {
      pushAgain = false
      void pushToRoom()
    }
  }

  function closeCamera() {
    pusher.release()
    camera.value = 'off'
    releaseScreen?.()
    releaseScreen = null
  }

  pusher.onInterrupted(() => {
    if (unloaded) return
    camera.value = 'off'
    releaseScreen?.()
    releaseScreen = null
    if (phase.value === 'live') void askToReopen('摄像头已断开')
  })

  watch(settings, (s) => {
    if (camera.value === 'on') void pusher.apply({ ...s })
  })

  function switchCamera() {
    settings.camera = settings.camera === 'front' ? 'back' : 'front'
  }

  async function snapshot() {
    try {
      const picture = await pusher.snapshot()
      await albumPlatform.get().saveImage(picture)
      toast('快照已保存至相册')
    } catch {
      toast('快照失败')
    }
  }

  // ---- The preview card --------------------------------------------------------------------------

  async function chooseCover() {
    if (coverUploading.value) return
    const upload = uploadPlatform.get()
    const [picture] = await upload.choosePictures(1)
    if (!picture) return
    const before = form.coverUrl
    form.coverUrl = picture.preview
    coverUploading.value = true
    try {
      const res = await upload.uploadPicture(picture, 'live_cover')
      if (isOk(res) && res.data?.path) {
        form.cover = res.data.path
        form.coverUrl = res.data.full_path || picture.preview
      } else {
        form.coverUrl = before
        toast(res.mess || '上传失败，请重试')
      }
    } catch {
      form.coverUrl = before
      toast('上传失败，请重试')
    } finally {
      coverUploading.value = false
      if (form.coverUrl !== picture.preview) upload.release(picture)
    }
  }

  function chooseCategory(c: LiveCategory) {
    form.cate_id = c.id
  }

  const categoryName = () =>
    categories.value.find((c) => String(c.id) === String(form.cate_id))?.name ?? (String(info.value?.cate_id) === String(form.cate_id) ? text(info.value?.cate_name) : '')

  // ---- Settings ----------------------------------------------------------------------------------

  async function saveIntroduce(next: string): Promise<boolean> {
    try {
      const res = await api.setLiveIntroduce({ introduce: next.trim() })
      if (!isOk(res)) {
        toast(res.mess || '保存失败')
        return false
      }
      introduce.value = text(res.data?.introduce ?? next.trim())
      toast(res.mess || '保存成功')
      return true
    } catch {
      toast(NETWORK_FAILED)
      return false
    }
  }

  async function saveSchedule(next: Schedule): Promise<boolean> {
    const problem = scheduleProblem(next)
    if (problem) {
      toast(problem)
      return false
    }
    try {
      const res = await api.setLiveNotice({ notice_time: next.time, notice_week: next.week.join(',') })
      if (!isOk(res)) {
        toast(res.mess || '保存失败')
        return false
      }
      schedule.value = res.data ? scheduleOf(res.data) : { time: next.time, week: [...next.week] }
      toast(res.mess || '保存成功')
      return true
    } catch {
      toast(NETWORK_FAILED)
      return false
    }
  }

  // ---- Going on air --------------------------------------------------------------------------------

  /** Counts down; resolves false when the page was covered or closed on the way. */
  function runCountdown(): Promise<boolean> {
    return new Promise((resolve) => {
      countdown.value = COUNTDOWN_FROM
      countdownDone = resolve
      const tick = () => {
        if (countdown.value <= 1) {
          countdown.value = 0
          countdownTimer = null
          countdownDone = null
          resolve(true)
          return
        }
        countdown.value--
        countdownTimer = setTimeout(tick, COUNTDOWN_STEP_MS)
      }
      countdownTimer = setTimeout(tick, COUNTDOWN_STEP_MS)
    })
  }

  function cancelCountdown() {
    if (countdownTimer) clearTimeout(countdownTimer)
    countdownTimer = null
    countdown.value = 0
    const done = countdownDone
    countdownDone = null
    done?.(false)
  }

  /** A call whose answer the countdown waits for; a transport failure reads as a refusal. */
  const settled = <T>(call: Promise<T>) => call.catch(() => null)

  async function startBroadcast() {
    if (phase.value !== 'preview') return
    const title = form.title.trim()
    if (!title) return toast('请输入直播间名称')
    if (form.cate_id === '' || form.cate_id === null) return toast('请选择直播分类')
    if (camera.value !== 'on') return toast('请先打开摄像头')
    phase.value = 'countdown'
    // Saved and asked for while the countdown runs; going on air waits for both.
    const saving = settled(api.setLiveRoom({ title, cover: form.cover, cate_id: form.cate_id }))
    const address = settled(api.getLivePushUrl())
    const finished = await runCountdown()
    const [saved, pushAddress] = await Promise.all([saving, address])
    if (!finished || unloaded) {
      if (!unloaded) phase.value = 'preview'
      return
    }
    if (!saved || !isOk(saved)) {
      phase.value = 'preview'
      return toast(saved?.mess || NETWORK_FAILED)
    }
    if (saved.data) applySettings(saved.data)
    const url = pushAddress && isOk(pushAddress) ? text(pushAddress.data?.push_url) : ''
    if (!url) {
      phase.value = 'preview'
      return toast(pushAddress?.mess || NETWORK_FAILED)
    }
    await pushToRoom(url)
  }

  /** Pushes to the room (with a fresh address unless given one) and tells the server it is on air. */
  async function pushToRoom(given?: string) {
    const wasLive = phase.value === 'live'
    phase.value = wasLive ? 'live' : 'starting'
    let url = given ?? ''
    if (!url) {
      const res = await settled(api.getLivePushUrl())
      url = res && isOk(res) ? text(res.data?.push_url) : ''
      if (!url) return failedPush(res?.mess || NETWORK_FAILED, wasLive)
    }
    if (unloaded || hidden) return
    const outcome = await pusher.push(url)
    if (unloaded) return
    if (outcome.state === 'unsupported') {
      phase.value = 'preview'
      toast(outcome.message)
      return
    }
    if (outcome.state === 'failed') return failedPush(outcome.message, wasLive)
    if (wasLive) return
    const res = await settled(api.startLive())
    if (unloaded) return
    if (!res || !isOk(res)) {
      pusher.stopPush()
      phase.value = 'preview'
      return toast(res?.mess || NETWORK_FAILED)
    }
    phase.value = 'live'
    toast('开播成功')
  }

  async function failedPush(message: string, wasLive: boolean) {
    if (!wasLive) phase.value = 'preview'
    await askToReopen(message)
  }

  async function askToReopen(message: string) {
    const { confirm } = await confirmDialog({ title: '警告', content: message || '失败', confirmText: '重新打开' })
    if (!confirm || unloaded) return
    await openCamera()
    // The push is tried again straight away: the anchor has counted down once already.
    if (camera.value === 'on' && (phase.value === 'live' || phase.value === 'preview')) void pushToRoom()
  }

  // ---- Ending and leaving ---------------------------------------------------------------------------

  async function leave() {
    closeCamera()
    await getback()
    // Opened with nothing beneath it: the personal centre, where the seller tools are.
    await nextTick()
    if (!unloaded) void getTab(PAGES.my)
  }

  async function endBroadcast() {
    if (phase.value !== 'live') return
    const { confirm } = await confirmDialog({ content: '确定退出吗' })
    if (!confirm || phase.value !== 'live') return
    phase.value = 'ending'
    const res = await settled(api.closeLive())
    if (unloaded) return
    if (!res || !isOk(res)) {
      // Still on air: the anchor may try again rather than leave a room that viewers still see.
      phase.value = 'live'
      return toast(res?.mess || NETWORK_FAILED)
    }
    pusher.stopPush()
    phase.value = 'preview'
    toast(res.mess || '直播已结束')
    await leave()
  }

  /** The close button: leaving from the preview, ending first when on air. */
  function close() {
    if (phase.value === 'live') return void endBroadcast()
    if (phase.value === 'countdown') cancelCountdown()
    if (phase.value === 'starting' || phase.value === 'ending') return
    void leave()
  }

  // ---- Life cycle --------------------------------------------------------------------------------

  onLoad(load)
  onShow(() => {
    hidden = false
    void openCamera()
  })
  onHide(() => {
    hidden = true
    if (phase.value === 'countdown') cancelCountdown()
    if (phase.value === 'live') pushAgain = true
    closeCamera()
  })
  onBackPress(() => {
    if (phase.value === 'live') {
      void endBroadcast()
      return true
    }
    if (phase.value === 'countdown') {
      cancelCountdown()
      return true
    }
    // Going on air or ending is under way: its answer decides where the page goes.
    if (phase.value === 'starting' || phase.value === 'ending') return true
    closeCamera()
    return false
  })

  function unload() {
    if (unloaded) return
    // Closed some other way while on air (a relaunch, a logout): the room must not stay on air.
    if (phase.value === 'live') void settled(api.closeLive())
    cancelCountdown()
    unloaded = true
    closeCamera()
    room.close()
  }
  onUnload(unload)

  const session = anchorSessionOf(page)
  session.value = { room, phase, introduce, end: () => void endBroadcast() }

  // ---- Goods -------------------------------------------------------------------------------------

  /** Another page over the broadcast would take the camera off the air. */
  function offAirOnly(): boolean {
    if (phase.value !== 'live') return true
    toast('直播中，请结束直播后查看')
    return false
  }

  function openGoods(id: LiveGoodsRow['id']) {
    if (offAirOnly()) void navigateWithQuery(PAGES.goodsDetails, { id })
  }

  function openShop() {
    if (offAirOnly()) void navigateWithQuery(PAGES.shop, { shop_id: shopId })
  }

  return {
    shopId,
    phase,
    refusal,
    info,
    categories,
    goods,
    form,
    coverUploading,
    introduce,
    schedule,
    camera,
    settings,
    countdown,
    room,
    retry,
    openCamera,
    switchCamera,
    snapshot,
    chooseCover,
    chooseCategory,
    categoryName,
    saveIntroduce,
    saveSchedule,
    startBroadcast,
    endBroadcast,
    close,
    unload,
    openGoods,
    openShop,
  }
}

export type Anchor = ReturnType<typeof useAnchor>
