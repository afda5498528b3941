import type { User } from '../core'
import { fullPic, goodsById } from '../data/catalog'
import { DEMO_BUYERS, giftById, roomById, seedLiveState, type LiveRoomSeed, type LiveState } from '../seeds/live'

/**
 * The live rooms' frames on the stand-in's app socket. A connection joins a room with
 * "bindlive_id"; after that it speaks ("livesay"), gives gifts ("givegift") and, for the room's
 * shop staff, bans viewers ("blockUser"). Everything is checked here, as the real server must:
 * the sender's key against the connection that joined, the coins against the balance, a ban
 * against the room's shop. A refused frame, and a ban carried out, are answered to the sender
 * alone with a "liveresult" frame { action, status, msg }; a gift carried out is answered by its
 * own "givegiftlist" broadcast. So every gift and every ban gets exactly one answer.
 *
 * Frames to a room name users by id, never by their key.
 */

type Frame = Record<string, unknown>

/** Staff of a shop: its own account and its customer-service accounts. */
export function isStaffOf(user: User | null | undefined, shopId: number): boolean {
  if (!user) return false
  if (user.role === 'shop') return user.shop_id === shopId
  if (user.role === 'service') return (user.serviceShopId || user.shop_id) === shopId
  return false
}
type StoreFn = <T>(name: string, init: () => T) => T

export interface LiveConnection {
  /** The connection id of the greeting. */
  id: string
  /** Where this connection finds the server's pictures. */
  picBase: string
}

export interface LiveSocketEnv<C extends LiveConnection> {
  clients(): Iterable<C>
  send(client: C, frame: Frame): void
  users(): User[]
  /** The user a key names right now; a revoked or unknown key names nobody. */
  userOfKey(key: unknown): number | null
  store: StoreFn
}

interface Membership {
  room: LiveRoomSeed
  userId: number
  key: string
}

/** A chat line longer than this is refused. */
export const LIVE_SAY_MAX = 200
/** How often a room with viewers shows a demo buyer's purchase banner. */
export const DEMO_PURCHASE_MS = 25_000

const BAN_NAMES = { 2: '禁言', 3: '拉黑' } as const

function frameText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

interface Hub {
  announcePurchase(room: number): boolean
  notice(room: number, msg: string, about: number, extra: Frame): void
}

/** Every set of live rooms of this process, so a test control or an operation can reach the sockets. */
const everyHub = new Set<Hub>()

/**
 * Tells the room's viewers that its broadcast started or ended: a "notice" with the anchor's
 * avatar and `is_live`, after which their pages load the room information again.
 */
export function announceLive(room: number, live: boolean, anchorId: number): void {
  for (const hub of everyHub) hub.notice(room, live ? '主播开播啦，快来围观' : '直播已结束，感谢观看', anchorId, { is_live: live ? 1 : 0 })
}

/** Shows a purchase banner in the room now (a test control); false when the room has no viewer. */
export function announcePurchase(room: number): boolean {
  let shown = false
  for (const hub of everyHub) shown = hub.announcePurchase(room) || shown
  return shown
}

export function createLiveRooms<C extends LiveConnection>(env: LiveSocketEnv<C>) {
  const members = new Map<C, Membership>()
  const live = (): LiveState => env.store('live', seedLiveState)
  const userById = (id: number) => env.users().find((u) => u.id === id)
  const avatar = (u: User | undefined, client: C) => (u?.avatar ? fullPic(client.picBase.replace(/\/$/, ''), u.avatar) : '')

  function banOf(room: number, userId: number): 0 | 2 | 3 {
    return live().bans.get(room)?.get(userId) ?? 0
  }

  /** Sends a frame to every connection in the room whose user is still logged in. */
  function toRoom(room: number, frame: (client: C) => Frame) {
    for (const c of env.clients()) {
      const m = members.get(c)
      if (!m || m.room.room !== room || env.userOfKey(m.key) !== m.userId) continue
      env.send(c, frame(c))
    }
  }

  function result(client: C, action: string, status: number, msg: string, extra: Frame = {}) {
    env.send(client, { type: 'liveresult', action, status, msg, ...extra })
  }

  /**
   * The membership a room frame speaks for: the connection joined this very room as the user
   * the frame's key names. Anything else is not this connection's to say.
   */
  function speaker(client: C, frame: Frame): (Membership & { user: User }) | null {
    const m = members.get(client)
    if (!m || frameText(frame.room) !== String(m.room.room)) return null
    if (env.userOfKey(frame.id) !== m.userId || String(frame.id) !== m.key) return null
    const user = userById(m.userId)
    return user ? { ...m, user } : null
  }

  function chatTag(user: User, room: LiveRoomSeed): string {
    if (user.id === room.anchor_id) return '主播'
    if (isStaffOf(user, room.shop_id)) return user.role === 'service' ? '客服' : '店员'
    return user.level
  }

  const actions: Record<string, (client: C, frame: Frame) => void> = {
    bindlive_id(client, frame) {
      // A connection joins only for itself: the id must be the one it was greeted with.
      if (frame.client_id !== client.id) return
      const userId = env.userOfKey(frame.id)
      const room = roomById(frame.room)
      if (userId === null || !room) return
      const before = members.get(client)
      members.set(client, { room, userId, key: String(frame.id) })
      // Joining again (after every gift the room information is reloaded) says nothing new.
      if (before && before.room.room === room.room && before.userId === userId) return
      const user = userById(userId)
      toRoom(room.room, (c) => ({ type: 'notice', msg: `${user?.nickname ?? '新朋友'} 来了`, data: { headimgurl: avatar(user, c) } }))
    },
    ping() {
      // Keeps the connection's place; nothing to answer.
    },
    livesay(client, frame) {
      const who = speaker(client, frame)
      if (!who) return
      const text = frameText(frame.msg)
      if (text === '') return
      if (text.length > LIVE_SAY_MAX) return result(client, 'livesay', 400, `发言不能超过${LIVE_SAY_MAX}个字`)
      const ban = banOf(who.room.room, who.userId)
      if (ban === 2) return result(client, 'livesay', 403, '您已被禁言，暂时不能发言')
      if (ban === 3) return result(client, 'livesay', 403, '您已被拉黑，不能在本直播间发言')
      toRoom(who.room.room, (c) => ({
        type: 'livesay',
        data: {
          user_id: who.userId,
          username: who.user.nickname,
          role: who.user.role,
          block_type: 0,
          content: text,
          tag: chatTag(who.user, who.room),
          member: who.user.identity > 1 ? '会员' : '',
          headimgurl: avatar(who.user, c),
        },
      }))
    },
    givegift(client, frame) {
      const who = speaker(client, frame)
      if (!who) return
      const gift = giftById(frame.gift_id)
      const extra = { gift_id: frame.gift_id ?? '' }
      if (!gift) return result(client, 'givegift', 404, '礼物不存在', extra)
      if (frameText(frame.shop_id) !== String(who.room.shop_id)) return result(client, 'givegift', 400, '直播间信息有误，请刷新后再试', extra)
      if (who.userId === who.room.anchor_id) return result(client, 'givegift', 403, '自己不能给自己直播间赠送礼物', extra)
      if (banOf(who.room.room, who.userId) === 3) return result(client, 'givegift', 403, '您已被拉黑，不能在本直播间赠送礼物', extra)
      if (who.user.gold_coin < gift.gift_coin) return result(client, 'givegift', 402, '您的金币不足', extra)
      who.user.gold_coin -= gift.gift_coin
      // The broadcast, which reaches the giver too, is the giver's answer.
      toRoom(who.room.room, (c) => ({
        type: 'givegiftlist',
        data: {
          user_id: who.userId,
          username: who.user.nickname,
          headimgurl: avatar(who.user, c),
          gift_id: gift.gift_id,
          gift_name: gift.gift_name,
          gift_img: fullPic(c.picBase.replace(/\/$/, ''), gift.gift_img),
          gift_coin: gift.gift_coin,
        },
      }))
    },
    blockUser(client, frame) {
      const m = members.get(client)
      const staff = m && env.userOfKey(frame.id) === m.userId && String(frame.id) === m.key ? userById(m.userId) : undefined
      // Only staff of the shop whose room this is may ban, and only in that room.
      if (!m || !staff || frameText(frame.room) !== String(m.room.room) || frameText(frame.shopid) !== String(m.room.shop_id) || !isStaffOf(staff, m.room.shop_id)) {
        return result(client, 'blockUser', 403, '您无权在本直播间禁言或拉黑')
      }
      const kind = Number(frame.blockType)
      const targetId = Number(frameText(frame.userid) || NaN)
      const target = Number.isSafeInteger(targetId) ? userById(targetId) : undefined
      if (kind !== 2 && kind !== 3) return result(client, 'blockUser', 400, '请选择拉黑或禁言')
      if (!target) return result(client, 'blockUser', 404, '用户不存在')
      if (target.id === staff.id || isStaffOf(target, m.room.shop_id)) return result(client, 'blockUser', 403, '不能禁言或拉黑本店人员')
      let bans = live().bans.get(m.room.room)
      if (!bans) live().bans.set(m.room.room, (bans = new Map()))
      bans.set(target.id, kind)
      result(client, 'blockUser', 200, `${target.nickname}已被${BAN_NAMES[kind]}`, { userid: target.id, blockType: kind })
    },
  }

  let purchases = 0
  function announce(room: number): boolean {
    const seed = roomById(room)
    const listed = seed?.goods.map((id) => goodsById(id)).filter((g) => g !== undefined) ?? []
    if (!seed || !listed.length || ![...members.values()].some((m) => m.room.room === room)) return false
    const goods = listed[purchases % listed.length]
    const buyer = DEMO_BUYERS[purchases % DEMO_BUYERS.length]
    purchases++
    toRoom(room, () => ({ type: 'buygoods', list: { username: buyer, goods_id: goods.id, goods_name: goods.goods_name, num: 1 } }))
    return true
  }

  // Other buyers of a real room: every so often someone buys one of the room's goods.
  const demo = setInterval(() => {
    for (const room of new Set([...members.values()].map((m) => m.room.room))) announce(room)
  }, DEMO_PURCHASE_MS)
  demo.unref()

  const hub: Hub = {
    announcePurchase: announce,
    notice(room, msg, about, extra) {
      const user = userById(about)
      toRoom(room, (c) => ({ type: 'notice', msg, data: { headimgurl: avatar(user, c), ...extra } }))
    },
  }
  everyHub.add(hub)

  return {
    actions,
    /** The connection has ended: it leaves its room. */
    leave(client: C) {
      members.delete(client)
    },
    close() {
      clearInterval(demo)
      everyHub.delete(hub)
      members.clear()
    },
  }
}
