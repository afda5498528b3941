import { reactive, ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { GoodsDetail } from '@/api/types/goods'
import { appShareLink } from '@/shell/shareLinks'
import { toast } from '@/shell/services'
import { createLiveRoom, parseGiftList, type LiveGift, type LiveRoomInfo, type LiveRoom, type LiveRoomOptions } from '@/socket/liveRoom'

/**
 * The viewer's live room, apart from its screen: loading the room, the gift catalogue and the
 * goods, joining the room on every fresh room record, following the shop, the goods for the
 * spec chooser, the like bubbles and the gift banners' timer. Everything an answer or a timer
 * does after the page closed is dropped.
 */

export const LIVE_SHARE_PATH = 'h5/#/platforms/live-player?shop_id='
/** The mini-program's share card. */
export const LIVE_SHARE_TITLE = 'Brinvale直播种草电商'
export const liveCardPath = (shopId: string) => '/platforms/live-player?shop_id=' + shopId

export function liveShareLink(shopId: string): string {
  return appShareLink(LIVE_SHARE_PATH + encodeURIComponent(shopId))
}

// ---- Like bubbles ---------------------------------------------------------------------------

export interface LikeBubble {
  /** One of six like pictures, "b1" … "b6". */
  srcB: string
  /** One of eleven sway paths, "bl1" … "bl11". */
  animaB: string
  time: number
}

export const BUBBLE_PICTURES = 6
export const BUBBLE_PATHS = 11
export const BUBBLE_TICK_MS = 500
/** Past this many bubbles the list is cut back to its oldest ten. */
const BUBBLE_LIMIT = 20
const BUBBLE_KEEP = 10

/** One tick: a new bubble with a random picture and path; 21 bubbles are cut back to the first ten. */
export function praiseAction(list: LikeBubble[], random: () => number = Math.random, now: number = Date.now()): void {
  const p = 1 + Math.floor(random() * BUBBLE_PICTURES)
  const q = 1 + Math.floor(random() * BUBBLE_PATHS)
  list.push({ srcB: 'b' + p, animaB: 'bl' + q, time: now })
  if (list.length > BUBBLE_LIMIT) list.splice(BUBBLE_KEEP)
}

export const GIFT_BANNER_TICK_MS = 2000

// ---- The room record as the screen shows it ----------------------------------------------------

export interface RoomHeader {
  name: string
  logo: string
  online: string
  following: boolean
  goodsCount: number
}

export function roomHeader(record: LiveRoomInfo | null, goodsRows: number): RoomHeader {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const listed = Number(record?.goods_num)
  return {
    name: text(record?.shop_name),
    logo: text(record?.shop_logo),
    online: text(record?.online_num),
    // Any value but the number 0 counts as following.
    following: record ? record.is_follow !== 0 : false,
    goodsCount: Number.isFinite(listed) && listed > 0 ? listed : goodsRows,
  }
}

/** A room record fit to keep: a record with a room id. */
export function readRoomInfo(data: unknown): LiveRoomInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const rec = data as LiveRoomInfo
  if (rec.room === undefined || rec.room === null || rec.room === '') return null
  return rec
}

/** A goods row of the room's goods popup. */
export interface LiveGoodsRow {
  id: number | string
  goods_name: string
  thumb_url: string
  zs_price: number | string
  [field: string]: unknown
}

export type RoomLoad = 'loading' | 'ready' | 'refused' | 'error'

export interface LiveRoomPageOptions {
  shopId: string
  userKey: string
  onChatAdded?(): void
  onSayRefused?(text: string): void
  onBanned?(text: string): void
  onChatMessage?: LiveRoomOptions['onChatMessage']
  onLiveChange?(live: boolean): void
}

const NETWORK_FAILED = '网络异常，请稍后再试'

/**
 * The room's data and the actions on it. `load` sends the three requests at once (gifts, room
 * information, goods); the room is joined whenever the room information arrives.
 */
export function useLiveRoomPage(options: LiveRoomPageOptions) {
  const record = shallowRef<LiveRoomInfo | null>(null)
  const pullUrl = ref('')
  const coins = ref<number | string>(0)
  const giftList = shallowRef<LiveGift[]>([])
  const liveGoodsList = shallowRef<LiveGoodsRow[]>([])
  const roomLoad = ref<RoomLoad>('loading')
  const refusal = ref('')
  const goodsInfo = shallowRef<GoodsDetail | null>(null)
  const goodsLoading = ref(false)
  const appraiseList = reactive<LikeBubble[]>([])
  let closed = false

  const room: LiveRoom = createLiveRoom({
    shopId: options.shopId,
    userKey: options.userKey,
    onGiftBroadcast: () => void loadRoomInformation(),
    onChatAdded: options.onChatAdded,
    onSayRefused: options.onSayRefused,
    onBanned: options.onBanned,
    onChatMessage: options.onChatMessage,
    onLiveChange: options.onLiveChange,
  })

  async function loadGifts() {
    try {
      const res = await api.getLiveGiftList()
      // Whatever the status, a list is the catalogue; anything else leaves it empty.
      if (!closed) giftList.value = parseGiftList(res.data)
    } catch {
      // The popup then shows no gifts; the room goes on.
    }
  }

  async function loadRoomInformation() {
    if (closed) return
    try {
      const res = await api.getLiveinformation({ shop_id: options.shopId })
      if (closed) return
      const info = isOk(res) ? readRoomInfo(res.data) : null
      if (!info) {
        // A later reload that fails keeps the room as it stands.
        if (!record.value) {
          roomLoad.value = 'refused'
          refusal.value = res.mess || '直播间暂未开放'
        }
        return
      }
      record.value = info
      pullUrl.value = typeof info.addressitem === 'string' ? info.addressitem : ''
      coins.value = info.gold_coin ?? 0
      roomLoad.value = 'ready'
      room.join(info)
    } catch {
      if (!closed && !record.value) roomLoad.value = 'error'
    }
  }

  async function loadGoods() {
    try {
      const res = await api.getLiveGoodsList({ page: 1, shop_id: options.shopId })
      const rows = isOk(res) && res.data && typeof res.data === 'object' ? (res.data as { data?: unknown }).data : null
      if (!closed && Array.isArray(rows)) liveGoodsList.value = rows.filter((r): r is LiveGoodsRow => typeof r === 'object' && r !== null)
    } catch {
      // No goods bag rows; the room goes on.
    }
  }

  function load() {
    void loadGifts()
    void loadRoomInformation()
    void loadGoods()
  }

  function retry() {
    roomLoad.value = 'loading'
    void loadRoomInformation()
  }

  /** Follow or unfollow; the flag itself changes with the next room information. */
  async function changeAtten() {
    const rec = record.value
    if (!rec) return
    const op = rec.is_follow === 0 ? api.getshopcoll : api.getshopcancelcoll
    try {
      const res = await op({ shop_id: options.shopId })
      if (!closed && isOk(res)) toast(res.mess)
      else if (!closed && res.mess) toast(res.mess)
    } catch {
      if (!closed) toast(NETWORK_FAILED)
    }
  }

  /** The goods for the spec chooser: true when the chooser can open with it. */
  async function loadGoodsForChooser(row: LiveGoodsRow): Promise<boolean> {
    if (goodsLoading.value) return false
    goodsLoading.value = true
    try {
      // The goods page's reading of the answer comes with the first goods bought here.
      const [res, { normalizeDetail }] = await Promise.all([api.getGoodsInfo({ goods_id: row.id, fangshi: 1, type: 'live' }), import('@/pagesC/goods/goodsDetails')])
      if (closed) return false
      if (!isOk(res)) {
        if (res.mess) toast(res.mess)
        return false
      }
      // A chooser over an absent goods would sell nothing: say so instead.
      const detail = normalizeDetail(res.data)
      if (!detail) {
        toast('商品信息加载失败')
        return false
      }
      goodsInfo.value = detail
      return true
    } catch {
      if (!closed) toast(NETWORK_FAILED)
      return false
    } finally {
      goodsLoading.value = false
    }
  }

  function like() {
    if (!closed) praiseAction(appraiseList)
  }

  const timers: ReturnType<typeof setInterval>[] = []
  function startBubbles() {
    timers.push(setInterval(like, BUBBLE_TICK_MS))
  }
  function startBannerTimer() {
    timers.push(
      setInterval(() => {
        // The oldest banner leaves 2 s after the tick that saw it; one per tick.
        if (room.state.giveGiftList.length) setTimeout(() => !closed && room.dropOldestBanner(), GIFT_BANNER_TICK_MS)
      }, GIFT_BANNER_TICK_MS),
    )
  }

  function close() {
    closed = true
    for (const t of timers.splice(0)) clearInterval(t)
    room.close()
  }

  return {
    room,
    record,
    pullUrl,
    coins,
    giftList,
    liveGoodsList,
    roomLoad,
    refusal,
    goodsInfo,
    goodsLoading,
    appraiseList,
    load,
    retry,
    reloadRoom: loadRoomInformation,
    changeAtten,
    loadGoodsForChooser,
    like,
    startBubbles,
    startBannerTimer,
    close,
  }
}
