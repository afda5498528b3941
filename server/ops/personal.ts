import { NEED_LOGIN, ok, pageOf, type Ctx, type Registry, type User } from '../core'
import { fullPic } from '../data/catalog'
import { orderStore } from '../data/stores'
import {
  COUPON_AD,
  SERVICE_HOTLINE,
  SHARE_CARD,
  TOOLS,
  profileSeedOf,
  signInRows,
  type SignInRow,
} from '../seeds/personal'
import { HEADER_FILE, couponAdPicture, headerPicture, invitePoster, rankPicture, serviceQrPng, toolPicture } from '../seeds/personalPictures'
import { FILTER, afterSalesStore, age } from './orders'

/**
 * The personal centre: the user record (`getUserInfo`), its ad, the tool tiles, the hotline, the
 * invite share, the tasting coupon of a watched ad and the sign-in record; and the pictures they
 * name, which the server holds under "vipimage/" and "static/kefu.png".
 *
 * `looktocoupons` takes the app's word that the ad was watched to the end: the stand-in has no ad
 * network to ask. A real server grants the coupon only on the ad network's own server-side report
 * of a finished view.
 */

export const SIGN_IN_PAGE_SIZE = 10
export const SVG = 'image/svg+xml'

const signIns = (ctx: Pick<Ctx, 'store'>) => ctx.store('personal.signIns', () => new Map<number, SignInRow[]>())

function signInsOf(ctx: Ctx, user: User): SignInRow[] {
  const all = signIns(ctx)
  let rows = all.get(user.id)
  if (!rows) all.set(user.id, (rows = signInRows(user.id, profileSeedOf(user.id).signInDays)))
  return rows
}

/** The account's orders by state, and its open after-sales cases. */
function orderCounts(ctx: Ctx, user: User) {
  const orders = orderStore(ctx).get(user.id) ?? []
  // As the order list reads them: an unpaid order past its window has closed by now.
  const now = Date.now()
  for (const o of orders) age(o, now)
  const count = (test: (o: (typeof orders)[number]) => boolean) => orders.filter(test).length
  return {
    pay_num: count((o) => o.filter === FILTER.toPay),
    send_num: count((o) => o.filter === FILTER.toShip),
    shou_num: count((o) => o.filter === FILTER.shipped),
    ping_num: count((o) => o.filter === FILTER.received && o.ping === 0),
    huan_num: [...afterSalesStore(ctx).values()].filter((c) => c.user_id === user.id && c.status === 'pending').length,
  }
}

/** The invite link of an account, as the app builds it from the share data. */
export const inviteLink = (origin: string, userId: number) => `${origin}${SHARE_CARD.invitePath}?inviter=${userId}`

export function userProfile(ctx: Ctx, user: User) {
  const seed = profileSeedOf(user.id)
  return {
    id: user.id,
    user_name: user.nickname,
    headimgurl: fullPic(ctx.origin, user.avatar),
    phone: user.phone,
    rank: seed.rank,
    rank_name: seed.rank > 0 ? user.level : '',
    levelshow: seed.levelshow,
    // Relative to the API base, as the level picture is named.
    rank_image: seed.rank > 0 ? `vipimage/rank-${seed.rank}.svg` : '',
    integral: user.integral,
    coupon_num: user.coupon_num,
    gold_coin: user.gold_coin,
    ...orderCounts(ctx, user),
    shop_storestaff: seed.shop_storestaff,
    shop_id: user.shop_id,
  }
}

/** The pictures under "vipimage/", by file name. */
async function vipPicture(name: string, origin: string): Promise<string | null> {
  if (name === HEADER_FILE) return headerPicture()
  if (name === 'coupon-ad.svg') return couponAdPicture()
  const rank = /^rank-(\d+)\.svg$/.exec(name)
  if (rank) return rankPicture(Number(rank[1]))
  const tool = /^tool-([a-z]+)\.svg$/.exec(name)
  if (tool) return toolPicture(tool[1])
  const invite = /^invite-(\d+)\.svg$/.exec(name)
  if (invite) return invitePoster(inviteLink(origin, Number(invite[1])))
  return null
}

export function register(r: Registry) {
  r.op('getUserInfo', (_f, ctx) => (ctx.user ? ok(userProfile(ctx, ctx.user)) : NEED_LOGIN()))

  r.op('getmyGanggao', () => ok({ ...COUPON_AD, ad_pic: 'vipimage/coupon-ad.svg' }))

  // Guests see the tiles too; the ones an account has no right to come marked as not enabled.
  r.op('membermenu', (_f, ctx) => {
    const seed = profileSeedOf(ctx.user?.id ?? 0)
    const param1 = TOOLS.map((t) => ({
      image: fullPic(ctx.origin, `vipimage/tool-${t.key}.svg`),
      title: t.title,
      path: t.path,
      isStatus: t.enabled(ctx.user, seed) ? 0 : 1,
    }))
    return ok({ param1 })
  })

  r.op('getserviceHotline', () => ok({ serviceHotline: SERVICE_HOTLINE }))

  r.op('getShareData', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok({
      title: SHARE_CARD.title,
      linkurl: `${ctx.origin}${SHARE_CARD.invitePath}`,
      content: SHARE_CARD.content,
      tgimg: fullPic(ctx.origin, `vipimage/invite-${ctx.user.id}.svg`),
    })
  })

  r.op('looktocoupons', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    ctx.user.coupon_num += 1
    return ok({ coupon_num: ctx.user.coupon_num }, '品鉴劵获取成功')
  })

  r.op('recordList', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok(pageOf(signInsOf(ctx, ctx.user), f.page, SIGN_IN_PAGE_SIZE))
  })

  r.asset('vipimage/:name', async ({ name }, { origin }) => {
    const body = await vipPicture(name ?? '', origin)
    return body === null ? null : { type: SVG, body }
  })
  r.asset('static/kefu.png', async () => ({ type: 'image/png', body: await serviceQrPng() }))
}
