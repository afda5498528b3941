import { createHmac, randomBytes } from 'node:crypto'
import { fail, NEED_LOGIN, ok, type Ctx, type Envelope, type Fields, type Registry, type User } from '../core'
import { fullPic, shopById } from '../data/catalog'
import { LIVE_CATEGORIES, roomOfShop, type AnchorSettings, type LiveRoomSeed } from '../seeds/live'
import { liveState } from './live'
import { announceLive } from './liveSocket'
import { isOwnUpload } from './upload'

/**
 * The anchor's side of a shop's live room: the room's settings (name, cover, category,
 * description, weekly schedule), the push address, going on air and ending. Only the shop's own
 * account broadcasts; its room is the one of its shop, never one the request names, and the push
 * address is made here for that room.
 */

export const TITLE_MAX = 30
export const INTRODUCE_MAX = 200
/** How long a push address stays good. */
export const PUSH_URL_TTL_S = 2 * 60 * 60

/** The key that signs push addresses; a fresh one each run, so no address outlives its server. */
const PUSH_KEY = randomBytes(32)

interface AnchorRoom {
  user: User
  room: LiveRoomSeed
  settings: AnchorSettings
}

/** The caller's own room, or the refusal that answers the call. */
function anchorRoom(ctx: Ctx): AnchorRoom | Envelope {
  if (!ctx.user) return NEED_LOGIN()
  if (ctx.user.role !== 'shop') return fail('仅店铺账号可以开播', 403)
  const room = roomOfShop(ctx.user.shop_id)
  const settings = room && liveState(ctx).settings.get(room.room)
  if (!room || !settings) return fail('该店铺暂未开通直播间', 404)
  return { user: ctx.user, room, settings }
}

const refused = (x: AnchorRoom | Envelope): x is Envelope => 'status' in x

/** The settings as the anchor's pages read them. */
function settingsView(settings: AnchorSettings, origin: string) {
  return {
    title: settings.title,
    cover: settings.cover ? fullPic(origin, settings.cover) : '',
    cover_path: settings.cover,
    cate_id: settings.cate_id,
    cate_name: LIVE_CATEGORIES.find((c) => c.id === settings.cate_id)?.name ?? '',
    introduce: settings.introduce,
    notice_time: settings.notice_time,
    notice_week: [...settings.notice_week],
  }
}

function anchorInformation(_fields: Fields, ctx: Ctx) {
  const mine = anchorRoom(ctx)
  if (refused(mine)) return mine
  const { user, room, settings } = mine
  const shop = shopById(room.shop_id)
  const state = liveState(ctx)
  return ok({
    room: room.room,
    shop_id: room.shop_id,
    shop_name: shop?.shop_name ?? '',
    shop_logo: shop ? fullPic(ctx.origin, shop.shop_logo) : '',
    user_id: user.id,
    anchor_id: room.anchor_id,
    anchor_name: user.nickname,
    anchor_avatar: user.avatar ? fullPic(ctx.origin, user.avatar) : '',
    is_live: state.onAir.has(room.room) ? 1 : 0,
    online_num: room.online,
    goods_num: room.goods.length,
    ...settingsView(settings, ctx.origin),
  })
}

/** "HH:mm" on a 24-hour clock. */
export const isClockTime = (v: string) => /^([01]\d|2[0-3]):[0-5]\d$/.test(v)

/** "5" or "0,3,6": weekdays 0 (Sunday) … 6, each once, in order; null when it is anything else. */
export function parseWeekdays(v: string): number[] | null {
  const parts = v.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (!parts.length || !parts.every((p) => /^[0-6]$/.test(p))) return null
  return [...new Set(parts.map(Number))].sort((a, b) => a - b)
}

function saveRoom(fields: Fields, ctx: Ctx) {
  const mine = anchorRoom(ctx)
  if (refused(mine)) return mine
  const { user, settings } = mine
  const title = String(fields.title ?? '').trim()
  if (!title) return fail('请输入直播间名称')
  if ([...title].length > TITLE_MAX) return fail(`直播间名称不能超过${TITLE_MAX}个字`)
  const cateId = Number(fields.cate_id)
  if (!LIVE_CATEGORIES.some((c) => c.id === cateId)) return fail('请选择直播分类')
  const cover = String(fields.cover ?? '').trim()
  // The cover is the room's own picture or one this account uploaded; an outside address is not kept.
  if (cover && cover !== settings.cover && !isOwnUpload(ctx, user.id, cover)) return fail('封面图片无效，请重新上传')
  settings.title = title
  settings.cate_id = cateId
  if (cover) settings.cover = cover
  return ok(settingsView(settings, ctx.origin), '保存成功')
}

function saveIntroduce(fields: Fields, ctx: Ctx) {
  const mine = anchorRoom(ctx)
  if (refused(mine)) return mine
  const introduce = String(fields.introduce ?? '').trim()
  if ([...introduce].length > INTRODUCE_MAX) return fail(`直播间简介不能超过${INTRODUCE_MAX}个字`)
  mine.settings.introduce = introduce
  return ok(settingsView(mine.settings, ctx.origin), '保存成功')
}

function saveSchedule(fields: Fields, ctx: Ctx) {
  const mine = anchorRoom(ctx)
  if (refused(mine)) return mine
  const time = String(fields.notice_time ?? '').trim()
  if (!isClockTime(time)) return fail('请选择开播时间')
  const week = parseWeekdays(String(fields.notice_week ?? ''))
  if (!week) return fail('请选择开播周期')
  mine.settings.notice_time = time
  mine.settings.notice_week = week
  return ok(settingsView(mine.settings, ctx.origin), '保存成功')
}

/** The room's push address, signed with this run's key and good for PUSH_URL_TTL_S. */
export function pushUrlOf(origin: string, room: number, now = Date.now()): { push_url: string; expire_time: number } {
  const expires = Math.floor(now / 1000) + PUSH_URL_TTL_S
  const stream = `room-${room}`
  const txTime = expires.toString(16).toUpperCase()
  const txSecret = createHmac('sha256', PUSH_KEY).update(`${stream}${txTime}`).digest('hex')
  return { push_url: `rtmp://${new URL(origin).hostname}/live/${stream}?txSecret=${txSecret}&txTime=${txTime}`, expire_time: expires }
}

function pushAddress(_fields: Fields, ctx: Ctx) {
  const mine = anchorRoom(ctx)
  if (refused(mine)) return mine
  return ok(pushUrlOf(ctx.origin, mine.room.room))
}

function goOnAir(on: boolean) {
  return (_fields: Fields, ctx: Ctx) => {
    const mine = anchorRoom(ctx)
    if (refused(mine)) return mine
    const { onAir } = liveState(ctx)
    const room = mine.room.room
    const was = onAir.has(room)
    if (on) onAir.add(room)
    else onAir.delete(room)
    // Starting again after an interruption, or ending twice, tells the viewers nothing new.
    if (was !== on) announceLive(room, on, mine.user.id)
    return ok({ room, is_live: on ? 1 : 0 }, on ? '开播成功' : '直播已结束')
  }
}

export function register(r: Registry) {
  r.op('getAnchorLiveinfo', anchorInformation)
  r.op('getLiveCateList', () => ok(LIVE_CATEGORIES.map((c) => ({ ...c }))))
  r.op('setLiveRoom', saveRoom)
  r.op('setLiveIntroduce', saveIntroduce)
  r.op('setLiveNotice', saveSchedule)
  r.op('getLivePushUrl', pushAddress)
  r.op('startLive', goOnAir(true))
  r.op('closeLive', goOnAir(false))
}
