import { reactive } from 'vue'
import { toast as showToast } from '@/shell/feedback'
import { deviceStorage } from '@/shell/storage'
import { sameUser, type UserRef } from './chat'
import type { FrameOf, IncomingFrame, OutgoingFrame } from './frames'
import { answerInit, onOpen, send, setHandler } from './index'

/**
 * A live room on the app socket: joining, the room's frames both ways, the checks before a gift
 * or a ban, and the lists the room shows (chat, avatars, gift banners, the purchase banner).
 * Every page that takes part in a room (the viewer's live room, the audience and anchor pages)
 * uses one of these:
 *
 *   const room = createLiveRoom({ onGiftBroadcast: reloadRoomInformation })
 *   room.join(record)            after each successful `getLiveinformation`
 *   room.say(text)               'sent' clears the input; anything else keeps it
 *   room.giveGift(gift, record)  checks coins and the anchor, then sends "givegift"
 *   room.canBan(line) / room.ban(line, kind)
 *   room.state                   reactive: msgList, userAvatarList, giveGiftList, purchase
 *   room.close()                 when the page closes: from then on every frame is ignored
 *
 * The socket has one handler at a time and none is ever removed: the room's stays installed
 * after its page closed, until another page installs its own, so a closed room must do nothing.
 */

// ---- Records -----------------------------------------------------------------------------------

/** The `data` of `getLiveinformation`. */
export interface LiveRoomInfo {
  /** The live room id, carried in every room frame. */
  room: UserRef
  /** The stream's pull URL. */
  addressitem: string
  /** The viewer's gold-coin balance. */
  gold_coin: number | string
  user_id: UserRef
  anchor_id: UserRef
  /** 0 while the viewer does not follow the shop. */
  is_follow: number | string
  shop_name?: string
  shop_logo?: string
  title?: string
  online_num?: number | string
  goods_num?: number | string
  /** 0 while the room is off the air; absent where the server does not say. */
  is_live?: number | string
  introduce?: string
  fans_num?: number | string
  [field: string]: unknown
}

/** One entry of the gift catalogue (`getLiveGiftList`). */
export interface LiveGift {
  gift_id: UserRef
  /** Price in gold coins. */
  gift_coin: number | string
  gift_name: string
  gift_img: string
}

/** The `data` of an incoming "livesay". Display fields are texts; a missing one is "". */
export interface LiveChatLine {
  user_id: UserRef
  username: string
  /** "user" for an ordinary viewer. */
  role: string
  /** The number 0 while the speaker is neither muted nor blocked. */
  block_type: unknown
  content: string
  tag: string
  member: string
  headimgurl: string
}

/** A line of the chat: something said, or a notice holding only its text. */
export type ChatEntry = { key: number; kind: 'say'; line: LiveChatLine } | { key: number; kind: 'notice'; msg: string }

/** The `data` of an incoming "givegiftlist". */
export interface GiftBanner {
  key: number
  user_id: UserRef | ''
  username: string
  headimgurl: string
  gift_name: string
  gift_img: string
}

/** What the purchase banner shows: the `list` of the last "buygoods". */
export interface PurchaseNotice {
  username: string
  goods_name: string
  num: string
}

/** "拉黑" blocks (3), "禁言" mutes (2). */
export type BanKind = '拉黑' | '禁言'
export const BAN_KINDS: readonly BanKind[] = ['拉黑', '禁言']
const BLOCK_TYPE: Record<BanKind, 2 | 3> = { 拉黑: 3, 禁言: 2 }

/** The chat keeps its newest lines and avatars only, however long the room stays open. */
export const MSG_CAP = 200
export const AVATAR_CAP = 50
/** How long a gift or a ban waits for the server's word before it counts as unconfirmed. */
export const CONFIRM_MS = 8000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const ref = (v: unknown): UserRef | '' => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** A "livesay" line, or null when `data` is no record. */
export function parseChatLine(data: unknown): LiveChatLine | null {
  if (!isRecord(data)) return null
  return {
    user_id: ref(data.user_id),
    username: text(data.username),
    role: text(data.role),
    block_type: data.block_type,
    content: text(data.content ?? data.msg),
    tag: text(data.tag),
    member: text(data.member),
    headimgurl: text(data.headimgurl),
  }
}

export function parseGiftBanner(data: unknown, key: number): GiftBanner | null {
  if (!isRecord(data)) return null
  return {
    key,
    user_id: ref(data.user_id),
    username: text(data.username),
    headimgurl: text(data.headimgurl),
    gift_name: text(data.gift_name),
    gift_img: text(data.gift_img),
  }
}

/** The purchase banner's data: a record, or the first record of a list. */
export function parsePurchase(list: unknown): PurchaseNotice | null {
  const rec = Array.isArray(list) ? list.find(isRecord) : list
  if (!isRecord(rec)) return null
  return { username: text(rec.username), goods_name: text(rec.goods_name), num: text(rec.num) }
}

/**
 * Whether a notice tells of the broadcast starting (`is_live` 1) or ending (0); null for the
 * notices that say nothing about it (someone came in).
 */
export function liveOf(data: unknown): boolean | null {
  if (!isRecord(data) || data.is_live === undefined || data.is_live === null || data.is_live === '') return null
  const n = Number(data.is_live)
  return n === 0 || n === 1 ? n === 1 : null
}

/** The gift catalogue: only a list counts, and only its entries that can be given. */
export function parseGiftList(data: unknown): LiveGift[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).flatMap((g) => {
    const id = ref(g.gift_id)
    if (id === '') return []
    return [{ gift_id: id, gift_coin: ref(g.gift_coin) === '' ? 0 : (g.gift_coin as number | string), gift_name: text(g.gift_name), gift_img: text(g.gift_img) }]
  })
}

/** Keeps the newest `cap` entries of a list that grows at its end. */
export function keepNewest<T>(list: T[], cap: number): void {
  if (list.length > cap) list.splice(0, list.length - cap)
}

// ---- Checks --------------------------------------------------------------------------------------

export type GiftCheck = 'ok' | 'poor' | 'self'

/**
 * Before a gift goes out: enough coins first (as numbers), then not in one's own room (ids as
 * values: 7 and "7" are one). The server checks both again and spends the coins.
 */
export function checkGift(balance: unknown, gift: Pick<LiveGift, 'gift_coin'>, record: Pick<LiveRoomInfo, 'user_id' | 'anchor_id'> | null): GiftCheck {
  const have = Number(balance)
  const cost = Number(gift.gift_coin)
  if (!(have >= cost)) return 'poor'
  if (!record || sameUser(record.user_id, record.anchor_id)) return 'self'
  return 'ok'
}

/** The device's own account as the login stored it. */
export interface StaffIdentity {
  role: string
  /** The shop the account belongs to. */
  shopId: string
}

/** The stored role and the shop the login stored for it. */
export function storedStaff(): StaffIdentity {
  const role = deviceStorage.get('role')
  const shopId = deviceStorage.get('role_id') || deviceStorage.get('serviceShopId')
  return { role, shopId }
}

/**
 * Whether a chat line may be banned from this device: a plain viewer's line with a name, who is
 * neither muted nor blocked, seen by staff of this very room's shop. The server decides again.
 */
export function canBanLine(line: LiveChatLine, staff: StaffIdentity, pageShopId: string): boolean {
  if (line.block_type !== 0) return false
  if (staff.role !== 'shop' && staff.role !== 'service') return false
  if (!staff.shopId || staff.shopId === '0' || staff.shopId !== String(pageShopId)) return false
  return line.username !== '' && line.role === 'user'
}

// ---- The room ----------------------------------------------------------------------------------

export interface LiveSocketPort {
  send(frame: OutgoingFrame): boolean
  setHandler(handler: (frame: IncomingFrame) => void): void
  onOpen(listener: () => void): void
  answerInit(frame: FrameOf<'init'>): void
}

export interface LiveRoomOptions {
  /** The page's shop id (query `shop_id`). */
  shopId: string
  /** The user key, read when the page loads. */
  userKey: string
  /** A gift was given in the room: the page loads the room information again (and so joins again). */
  onGiftBroadcast(): void
  /** A chat line or notice was added: the page scrolls to it. */
  onChatAdded?(): void
  /** A refused chat line comes back to the input when the input is empty by then. */
  onSayRefused?(text: string): void
  /** A ban the server confirmed, with the text of the success toast. */
  onBanned?(text: string): void
  /**
   * A chat message ("say") reached the room's handler. The room's handler replaced the chat
   * pages' own, so without this the message would go unannounced while the room is open.
   */
  onChatMessage?(frame: FrameOf<'say'>): void
  /** A notice said that the anchor went live (true) or ended the broadcast (false). */
  onLiveChange?(live: boolean): void
  socket?: LiveSocketPort
  toast?(text: string): void
  /** The connection id as stored now; read at every join and send, since a new greeting replaces it. */
  clientId?(): string
}

export type SendOutcome = 'sent' | 'lost' | 'closed'
export type SayOutcome = SendOutcome | 'empty'
export type GiftOutcome = SendOutcome | 'poor' | 'self'

export interface LiveRoomState {
  /** The room joined last; '' before the first join. */
  room: UserRef | ''
  msgList: ChatEntry[]
  /** Newest first. */
  userAvatarList: string[]
  /** Oldest first. */
  giveGiftList: GiftBanner[]
  purchase: { shown: boolean; data: PurchaseNotice | null; plays: number }
  closed: boolean
}

const appSocket: LiveSocketPort = { send, setHandler, onOpen, answerInit }

interface Pending {
  timer: ReturnType<typeof setTimeout>
  settle(status: 'ok' | 'refused' | 'timeout', msg: string): void
}

export function createLiveRoom(options: LiveRoomOptions) {
  const socket = options.socket ?? appSocket
  const toast = options.toast ?? ((t: string) => showToast(t))
  const clientId = options.clientId ?? (() => deviceStorage.get('client_id'))
  const state = reactive<LiveRoomState>({
    room: '',
    msgList: [],
    userAvatarList: [],
    giveGiftList: [],
    purchase: { shown: false, data: null, plays: 0 },
    closed: false,
  })
  let record: LiveRoomInfo | null = null
  let nextKey = 1
  /** Gifts and bans sent and not yet answered, oldest first: the server answers in order. */
  const pending: Record<'givegift' | 'blockUser', Pending[]> = { givegift: [], blockUser: [] }
  let lastSaid = ''

  function awaitAnswer(action: 'givegift' | 'blockUser', settle: Pending['settle']) {
    const entry: Pending = {
      settle,
      timer: setTimeout(() => {
        const queue = pending[action]
        const i = queue.indexOf(entry)
        if (i >= 0) queue.splice(i, 1)
        settle('timeout', '')
      }, CONFIRM_MS),
    }
    pending[action].push(entry)
  }

  function resolve(action: 'givegift' | 'blockUser', ok: boolean, msg: string) {
    const entry = pending[action].shift()
    if (!entry) return
    clearTimeout(entry.timer)
    entry.settle(ok ? 'ok' : 'refused', msg)
  }

  function addChat(entry: ChatEntry) {
    state.msgList.push(entry)
    keepNewest(state.msgList, MSG_CAP)
    options.onChatAdded?.()
  }

  function bindFrame(): OutgoingFrame | null {
    if (state.room === '') return null
    return { type: 'bindlive_id', id: options.userKey, room: state.room, client_id: clientId() }
  }

  /** The room's handler: each frame by its type; a chat message goes to `onChatMessage`, the other chat frames and unknown types are not the room's. */
  function handle(frame: IncomingFrame) {
    if (state.closed) return
    const f = frame as { type: string } & Record<string, unknown>
    switch (f.type) {
      case 'init': {
        // A new connection: bind it to the user first, then join the room on it again.
        socket.answerInit(frame as FrameOf<'init'>)
        const join = bindFrame()
        if (join) socket.send(join)
        return
      }
      case 'livesay': {
        const line = parseChatLine(f.data)
        if (line) addChat({ key: nextKey++, kind: 'say', line })
        return
      }
      case 'notice': {
        const msg = text(f.msg)
        if (msg) addChat({ key: nextKey++, kind: 'notice', msg })
        const avatar = isRecord(f.data) ? text(f.data.headimgurl) : ''
        if (avatar) {
          state.userAvatarList.unshift(avatar)
          if (state.userAvatarList.length > AVATAR_CAP) state.userAvatarList.length = AVATAR_CAP
        }
        const live = liveOf(f.data)
        if (live !== null) options.onLiveChange?.(live)
        return
      }
      case 'say':
        options.onChatMessage?.(frame as FrameOf<'say'>)
        return
      case 'givegiftlist': {
        const banner = parseGiftBanner(f.data, nextKey++)
        if (banner) {
          state.giveGiftList.push(banner)
          // Our own gift in the broadcast is the server's word that it went through.
          if (record && banner.user_id !== '' && sameUser(banner.user_id, record.user_id)) resolve('givegift', true, '')
        }
        options.onGiftBroadcast()
        return
      }
      case 'buygoods': {
        const data = parsePurchase(f.list)
        if (!data) return
        state.purchase.data = data
        state.purchase.shown = true
        // Each banner while one shows plays it again from the start.
        state.purchase.plays++
        return
      }
      case 'liveresult': {
        const action = text(f.action)
        const ok = f.status === 200 || f.status === '200'
        const msg = text(f.msg)
        // A gift is answered once: refused here, or carried out in its own broadcast.
        if (action === 'givegift' && !ok) resolve('givegift', false, msg)
        else if (action === 'blockUser') resolve('blockUser', ok, msg)
        else if (action === 'livesay' && !ok) {
          toast(msg || '发言失败')
          if (lastSaid) options.onSayRefused?.(lastSaid)
        }
        return
      }
    }
  }

  return {
    state,
    /** Joins the room of a freshly loaded room record: ping on each opening, "bindlive_id", the handler. */
    join(info: LiveRoomInfo) {
      if (state.closed) return
      record = info
      state.room = info.room
      socket.onOpen(() => {
        if (!state.closed) socket.send({ type: 'ping', id: options.userKey })
      })
      const join = bindFrame()
      if (join) socket.send(join)
      socket.setHandler(handle)
    },
    handle,
    say(input: string): SayOutcome {
      if (state.closed) return 'closed'
      if (input === '') {
        toast('发言不能为空')
        return 'empty'
      }
      if (state.room === '') {
        toast('尚未进入直播间，请稍后再试')
        return 'lost'
      }
      const sent = socket.send({ type: 'livesay', msgtype: 'text', id: options.userKey, room: state.room, msg: input, client_id: clientId() })
      if (!sent) {
        toast('网络异常，发送失败')
        return 'lost'
      }
      lastSaid = input
      return 'sent'
    },
    giveGift(gift: LiveGift, balance: unknown): GiftOutcome {
      if (state.closed) return 'closed'
      const check = checkGift(balance, gift, record)
      if (check === 'poor') {
        toast('您的金币不足')
        return 'poor'
      }
      if (check === 'self') {
        toast('自己不能给自己直播间赠送礼物')
        return 'self'
      }
      const sent = socket.send({
        type: 'givegift',
        msgtype: 'text',
        id: options.userKey,
        room: state.room as UserRef,
        client_id: clientId(),
        shop_id: options.shopId,
        gift_id: gift.gift_id,
      })
      if (!sent) {
        toast('网络异常，礼物未送出')
        return 'lost'
      }
      awaitAnswer('givegift', (outcome, msg) => {
        if (outcome === 'ok') toast('赠送成功')
        else if (outcome === 'refused') toast(msg || '赠送失败')
        else toast('赠送结果未确认，请稍后查看金币余额')
      })
      return 'sent'
    },
    canBan(line: LiveChatLine, staff: StaffIdentity = storedStaff()): boolean {
      return !state.closed && canBanLine(line, staff, options.shopId)
    },
    ban(line: LiveChatLine, kind: BanKind): SendOutcome {
      if (state.closed) return 'closed'
      const sent =
        state.room !== '' &&
        socket.send({ type: 'blockUser', id: options.userKey, shopid: options.shopId, userid: line.user_id, room: state.room, blockType: BLOCK_TYPE[kind] })
      if (!sent) {
        toast('网络异常，操作失败')
        return 'lost'
      }
      awaitAnswer('blockUser', (outcome, msg) => {
        if (outcome === 'ok') options.onBanned?.(line.username + '已被' + kind)
        else if (outcome === 'refused') toast(msg || '操作失败')
        else toast('操作未确认，请稍后重试')
      })
      return 'sent'
    },
    /** The purchase banner's play ended. */
    hidePurchase() {
      state.purchase.shown = false
    },
    /** The oldest gift banner leaves. */
    dropOldestBanner() {
      state.giveGiftList.shift()
    },
    /** The page closed: its handler, open listener and waits act on nothing any more. */
    close() {
      state.closed = true
      for (const queue of Object.values(pending)) for (const p of queue.splice(0)) clearTimeout(p.timer)
    },
  }
}

export type LiveRoom = ReturnType<typeof createLiveRoom>
