import { fail, NEED_LOGIN, ok, pageOf, type Ctx, type Registry, type User } from '../core'
import { fullPic } from '../data/catalog'
import {
  COIN_RULES,
  COUPON_RULES,
  POINTS_BANNER,
  POINTS_CATEGORIES,
  POINTS_PER_COIN,
  POINTS_PER_COUPON,
  bannerPicture,
  categoryPicture,
  pointsGoodsOf,
  pointsLogSeedOf,
} from '../seeds/points'
import { grantCoupons } from './coupons'
import { timeText } from './order'

/**
 * The points mall: the account's points and gold coins, the banner, the categories and their
 * points goods, the exchanges of gold coins for points and of points for tasting coupons, and the
 * points ledger.
 *
 * The rates are applied here, whatever the device showed or checked: coins and coupons come in
 * whole numbers above zero, and no exchange takes more than the account holds. Points and coins
 * are the shared `integral` and `gold_coin`, which other areas move too (orders, sign-in, live
 * gifts, the drama player); the ledger brings in what moved elsewhere as a row of its own.
 */

const DAY_MS = 86_400_000
const GOODS_PAGE = 10
const LOG_PAGE = 10
const SVG = 'image/svg+xml'

interface PointsMove {
  type: string
  class: 0 | 1
  points: number
  at: number
}
interface PointsAccount {
  /** Newest first. */
  log: PointsMove[]
  /** The points the ledger last accounted for. */
  known: number
}

const pointsStore = (ctx: Pick<Ctx, 'store'>) => ctx.store('points', () => new Map<number, PointsAccount>())

const points = (user: User) => Math.max(0, Math.floor(Number(user.integral) || 0))
const coins = (user: User) => Math.max(0, Math.floor(Number(user.gold_coin) || 0))

function accountOf(ctx: Ctx, user: User): PointsAccount {
  const all = pointsStore(ctx)
  let account = all.get(user.id)
  if (!account) {
    const now = Date.now()
    const log = pointsLogSeedOf(user.id, points(user)).map((m) => ({ ...m, at: now - m.daysAgo * DAY_MS }))
    account = { log, known: points(user) }
    all.set(user.id, account)
  }
  const held = points(user)
  if (held !== account.known) {
    const diff = held - account.known
    account.log.unshift({ type: diff > 0 ? '积分到账' : '积分消费', class: diff > 0 ? 0 : 1, points: Math.abs(diff), at: Date.now() })
    account.known = held
  }
  return account
}

function move(ctx: Ctx, user: User, type: string, delta: number) {
  const account = accountOf(ctx, user)
  user.integral = points(user) + delta
  account.known = user.integral
  account.log.unshift({ type, class: delta >= 0 ? 0 : 1, points: Math.abs(delta), at: Date.now() })
}

/** A whole number above zero as typed, or null: "10.9", "1e3", "-2" and "" are none. */
function wholeCount(value: unknown): number | null {
  const text = String(value ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

export function register(r: Registry) {
  r.op('getScoreUserInfo', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const u = ctx.user
    return ok({ user: { id: u.id, user_name: u.nickname, headimgurl: fullPic(ctx.origin, u.avatar), integral: points(u) } })
  })

  r.op('getIntegralGanggao', () => {
    const { picture, ...ad } = POINTS_BANNER
    return ok({ ...ad, ad_pic: picture })
  })

  r.op('getWalletGoldCoin', (_f, ctx) => (ctx.user ? ok({ gold_coin: coins(ctx.user) }) : NEED_LOGIN()))

  r.op('getGoodscate', (_f, ctx) =>
    ok({ categorys: POINTS_CATEGORIES.map((c) => ({ id: c.id, cate_name: c.cate_name, cate_pic: fullPic(ctx.origin, `integral/cate-${c.id}.svg`) })) }),
  )

  r.op('IntegralGoodsList', (f, ctx) => {
    const goods = pointsGoodsOf(Number(f.id)).map((g) => ({
      goods_id: g.id,
      goods_img: fullPic(ctx.origin, g.thumb_url),
      leixing: g.leixing,
      goods_name: g.goods_name,
      is_activity: g.is_activity,
      is_live: g.is_live,
      integral: g.integral,
      shop_price: String(g.zs_price),
      price: g.market_price,
    }))
    return ok(pageOf(goods, f.page, GOODS_PAGE))
  })

  r.op('cointointegral', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const held = coins(ctx.user)
    return ok({ gold_coin: held, integral: held * POINTS_PER_COIN, content: COIN_RULES })
  })

  r.op('docointointegral', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const count = wholeCount(f.gold_coin)
    if (count === null) return fail('请输入正确的金币数量')
    if (count > coins(ctx.user)) return fail('金币不足')
    ctx.user.gold_coin = coins(ctx.user) - count
    move(ctx, ctx.user, '金币兑换', count * POINTS_PER_COIN)
    return ok(null, '兑换成功')
  })

  r.op('integralcoupons', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const held = points(ctx.user)
    return ok({ integral: held, nums: Math.floor(held / POINTS_PER_COUPON), content: COUPON_RULES })
  })

  r.op('integraltocoupons', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const count = wholeCount(f.nums)
    if (count === null) return fail('请输入正确的兑换数量')
    if (count * POINTS_PER_COUPON > points(ctx.user)) return fail('积分不足')
    move(ctx, ctx.user, '兑换品鉴券', -count * POINTS_PER_COUPON)
    grantCoupons(ctx, ctx.user, count, '积分兑换')
    return ok(null, '兑换成功')
  })

  r.op('integrallog', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rows = accountOf(ctx, ctx.user).log.map((m, i) => ({ id: i + 1, type: m.type, class: m.class, integral: m.points, addtime: timeText(m.at) }))
    return ok(pageOf(rows, f.page, LOG_PAGE))
  })

  r.asset('integral/:name', ({ name }) => {
    const category = /^cate-(\d+)\.svg$/.exec(name ?? '')
    const body = name === 'banner.svg' ? bannerPicture() : category ? categoryPicture(Number(category[1])) : null
    return body === null ? null : { type: SVG, body }
  })
}
