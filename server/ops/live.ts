import { fail, listPage, ok, type Ctx, type Registry } from '../core'
import { announcePurchase } from './liveSocket'
import { followersOf, isFollowing } from './shops'
import { fullPic, goodsById, goodsSummary, shopById } from '../data/catalog'
import { LIVE_GIFTS, roomOfShop, seedLiveState, type LiveRoomSeed, type LiveState } from '../seeds/live'

/**
 * The live rooms' operations: the gift catalogue, the room information with the viewer's coin
 * balance, the goods on offer, the room's customer service, and whether the viewer follows the
 * shop (the follows are the shop pages', server/ops/shops.ts). The frames of
 * a room (chat, gifts, bans) are server/ops/liveSocket.ts.
 */

const GOODS_PAGE_SIZE = 10

/** The per-run state of the live rooms; the socket reads the same store. */
export const liveState = (ctx: Pick<Ctx, 'store'>): LiveState => ctx.store('live', seedLiveState)

/** The stream a room plays, on the server's own origin. */
export const streamUrl = (origin: string, room: LiveRoomSeed) => `${origin}/uploads/live/room-${room.room}.flv`

function shopOf(fields: Record<string, string>) {
  const shop = shopById(fields.shop_id)
  return shop ? { shop, room: roomOfShop(shop.id) } : null
}

function roomInformation(fields: Record<string, string>, ctx: Ctx) {
  const found = shopOf(fields)
  if (!found?.room) return fail('该店铺暂未开通直播间', 404)
  const { shop, room } = found
  const user = ctx.user
  const anchor = ctx.users.find((u) => u.id === room.anchor_id)
  const state = liveState(ctx)
  const settings = state.settings.get(room.room)
  const onAir = state.onAir.has(room.room)
  return ok({
    room: room.room,
    // A room off the air has nothing to pull.
    addressitem: onAir ? streamUrl(ctx.origin, room) : '',
    is_live: onAir ? 1 : 0,
    // A guest watches without a balance or an identity; the room frames need a login.
    gold_coin: user ? user.gold_coin : 0,
    user_id: user ? user.id : '',
    anchor_id: room.anchor_id,
    is_follow: isFollowing(ctx, user?.id, shop.id) ? 1 : 0,
    shop_id: shop.id,
    shop_name: shop.shop_name,
    shop_logo: fullPic(ctx.origin, shop.shop_logo),
    title: settings?.title || room.title,
    cover: settings?.cover ? fullPic(ctx.origin, settings.cover) : '',
    introduce: settings?.introduce ?? '',
    anchor_name: anchor?.nickname ?? shop.shop_name,
    online_num: room.online,
    goods_num: room.goods.length,
    fans_num: room.fans + followersOf(ctx, shop.id),
  })
}

function roomGoods(fields: Record<string, string>, ctx: Ctx) {
  const found = shopOf(fields)
  if (!found?.room) return fail('该店铺暂未开通直播间', 404)
  const rows = found.room.goods.flatMap((id) => {
    const g = goodsById(id)
    return g ? [goodsSummary(g, ctx.origin)] : []
  })
  return ok(listPage(rows, fields.page, GOODS_PAGE_SIZE))
}

function roomService(fields: Record<string, string>, ctx: Ctx) {
  const found = shopOf(fields)
  if (!found?.room) return fail('该店铺暂未开通直播间', 404)
  const rows = found.room.services.flatMap((id) => {
    const u = ctx.users.find((x) => x.id === id)
    return u ? [{ id: u.id, nickname: u.nickname, headimgurl: fullPic(ctx.origin, u.avatar), tip: '在线为您解答选酒与售后问题', online: 1 }] : []
  })
  return ok({ data: rows, total: rows.length })
}

export function register(r: Registry) {
  r.op('getLiveGiftList', (_fields, ctx) =>
    ok(LIVE_GIFTS.map((g) => ({ gift_id: g.gift_id, gift_name: g.gift_name, gift_coin: g.gift_coin, gift_img: fullPic(ctx.origin, g.gift_img) }))),
  )
  r.op('getLiveinformation', roomInformation)
  r.op('getLiveGoodsList', roomGoods)
  r.op('getLiveRoomServiceList', roomService)
  // Following the shop from the room goes through the shop pages' getshopcoll / getshopcancelcoll.
  // Test controls: set a user's gold coins; read the bans of a room; a demo buyer buys now.
  r.control('setGoldCoin', (body, ctx) => {
    if (!ctx.user) return false
    ctx.user.gold_coin = Math.max(0, Math.floor(Number(body.gold_coin) || 0))
    return true
  })
  r.control('liveBuygoods', (body) => announcePurchase(Number(body.room)))
  r.control('liveBans', (body, ctx) => Object.fromEntries(liveState(ctx).bans.get(Number(body.room)) ?? []))
}

