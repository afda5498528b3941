import { NEED_LOGIN, fail, ok, type Ctx, type Registry } from '../core'
import { cartStore, userRows, type CartLineRecord } from '../data/stores'
import { SHOPS, fullPic, goodsById, shopById, type SeedGoods } from '../data/catalog'

/** Cart lines per page of `getCartList`; the page's lines are then grouped by shop. */
const LINES_PER_PAGE = 10
const SECOND = 1000
const DAY = 86_400 * SECOND

/**
 * When a line's activity ends: the `end_time` add-to-cart stored (Unix seconds), or else a little
 * over a day from server start, a different hour per goods.
 */
const startedAt = Date.now()
function activityEnds(line: CartLineRecord, g: SeedGoods | undefined): number {
  const stored = Number(line.end_time)
  if (stored > 0) return stored * SECOND
  return startedAt + DAY + ((g?.id ?? 0) % 5) * 3_600 * SECOND
}

const two = (n: number) => String(n).padStart(2, '0')
/** Time left as the app shows it: "1天02:15:09", or "05:00:00" within the last day. */
export function timeLeftText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / SECOND))
  const days = Math.floor(s / 86_400)
  const clock = `${two(Math.floor((s % 86_400) / 3_600))}:${two(Math.floor((s % 3_600) / 60))}:${two(s % 60)}`
  return days > 0 ? `${days}天${clock}` : clock
}

const field = <T>(line: CartLineRecord, name: string, fallback: T): T => (line[name] ?? fallback) as T

/** One cart line as `getCartList` sends it: the stored line, completed from the catalogue. */
function lineView(line: CartLineRecord, origin: string) {
  const g = goodsById(line.goods_id)
  const isActivity = Number(field(line, 'is_activity', g?.is_activity ?? 0))
  return {
    id: line.id,
    goods_id: line.goods_id,
    shop_id: Number(field(line, 'shop_id', g?.shop_id ?? 0)),
    shop_name: String(field(line, 'shop_name', shopById(field(line, 'shop_id', g?.shop_id))?.shop_name ?? '')),
    goods_name: String(field(line, 'goods_name', g?.goods_name ?? '')),
    goods_attr_str: String(field(line, 'goods_attr_str', '')),
    thumb_url: fullPic(origin, String(field(line, 'thumb_url', g?.thumb_url ?? ''))),
    shop_price: field<string | number>(line, 'shop_price', g?.zs_price ?? '0.00'),
    num: Number(line.num),
    icon: 0,
    is_activity: isActivity,
    sytime: isActivity === 0 ? '' : timeLeftText(activityEnds(line, g) - Date.now()),
    xznum: Number(field(line, 'xznum', g?.xznum ?? 0)),
    goods_type: Number(field(line, 'goods_type', g?.goods_type ?? 1)),
    entity_check: Number(field(line, 'entity_check', 0)),
  }
}

/** The lines of one page grouped by shop, shops in the order their first line comes. */
function groupByShop(lines: ReturnType<typeof lineView>[]) {
  const groups = new Map<number, { icon: number; shop_id: number; shop_name: string; goodres: typeof lines }>()
  for (const line of lines) {
    let group = groups.get(line.shop_id)
    if (!group) {
      group = { icon: 0, shop_id: line.shop_id, shop_name: line.shop_name, goodres: [] }
      groups.set(line.shop_id, group)
    }
    group.goodres.push(line)
  }
  return [...groups.values()]
}

/** The user's lines named by a comma-joined id list, or null when one of them is not theirs. */
function linesNamed(rows: CartLineRecord[], ids: string): CartLineRecord[] | null {
  const wanted = ids.split(',').map((s) => s.trim()).filter(Boolean).map(Number)
  if (!wanted.length) return null
  const found = wanted.map((id) => rows.find((row) => row.id === id))
  return found.every(Boolean) ? (found as CartLineRecord[]) : null
}

/** Each shop's coupons: two per shop, amounts scaled by the shop id. */
/** Coupons run from the start of last year to the end of next year, so they stay valid whenever the stand-in runs. */
function seedCoupons() {
  const year = new Date().getFullYear()
  return SHOPS.flatMap((shop) =>
    [
      { dec: 10, man: 99 },
      { dec: 30, man: 299 },
    ].map((c, i) => ({
      id: shop.id * 100 + i + 1,
      shop_id: shop.id,
      shop_name: shop.shop_name,
      dec_price: `${c.dec * shop.id}.00`,
      man_price: `${c.man * shop.id}.00`,
      start_time: `${year - 1}.01.01`,
      end_time: `${year + 1}.12.31`,
    })),
  )
}
/** Coupon ids each user has claimed; `getcoupons` (shop pages) records claims here too. */
export const couponClaims = (ctx: Ctx) => ctx.store<Map<number, Set<number>>>('couponClaims', () => new Map())
export const shopCoupons = (ctx: Ctx) => ctx.store('shopCoupons', seedCoupons)

export function register(r: Registry) {
  r.op('getCartList', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rows = userRows(cartStore(ctx), ctx.user.id)
    const page = Math.max(1, Math.trunc(Number(f.page)) || 1)
    // Newest lines first, as a cart usually shows them.
    const lines = [...rows].reverse().slice((page - 1) * LINES_PER_PAGE, page * LINES_PER_PAGE)
    return ok(groupByShop(lines.map((line) => lineView(line, ctx.origin))))
  })

  r.op('geteditcart', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const line = userRows(cartStore(ctx), ctx.user.id).find((row) => row.id === Number(f.cart_id))
    if (!line) return fail('该商品已不在购物车中')
    const num = Number(f.num)
    if (!Number.isInteger(num) || num < 1) return fail('数量不正确')
    const g = goodsById(line.goods_id)
    const isActivity = Number(line.is_activity ?? g?.is_activity ?? 0)
    const limit = Number(line.xznum ?? g?.xznum ?? 0)
    if (isActivity === 1 && limit > 0 && num > limit) return fail(`该商品限购${limit}件`)
    if (g && num > g.stock) return fail('库存不足')
    line.num = num
    return ok(null, '修改成功')
  })

  r.op('getdelcart', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rows = userRows(cartStore(ctx), ctx.user.id)
    const named = linesNamed(rows, String(f.cart_id ?? ''))
    if (!named) return fail('请先选择商品')
    for (const line of named) rows.splice(rows.indexOf(line), 1)
    return ok(null, '删除成功')
  })

  r.op('getcartbuy', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const named = linesNamed(userRows(cartStore(ctx), ctx.user.id), String(f.cart_idres ?? ''))
    if (!named) return fail('购物车商品已变化，请刷新后重试')
    return ok({ cart_idres: named.map((line) => line.id).join(',') })
  })

  r.op('getcouponlst', (f, ctx) => {
    const claimed = ctx.user ? (couponClaims(ctx).get(ctx.user.id) ?? new Set<number>()) : new Set<number>()
    const rows = shopCoupons(ctx).filter((c) => c.shop_id === Number(f.shop_id))
    return ok(rows.map((c) => ({ ...c, have: claimed.has(c.id) ? 1 : 0 })))
  })

  // Claiming a shop coupon, from the cart's coupon popup and from the shop pages.
  r.op('getcoupons', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const coupon = shopCoupons(ctx).find((c) => c.id === Number(f.coupon_id) && c.shop_id === Number(f.shop_id))
    if (!coupon) return fail('优惠券不存在或已下架')
    const claims = couponClaims(ctx)
    let mine = claims.get(ctx.user.id)
    if (!mine) claims.set(ctx.user.id, (mine = new Set()))
    if (mine.has(coupon.id)) return fail('您已领取过该优惠券')
    mine.add(coupon.id)
    return ok(null, '领取成功')
  })
}
