import { cents, fail, ok, pageOf, type Ctx, type Registry } from '../core'
import { fullPic, goodsById, type SeedGoods } from '../data/catalog'
import { ASSEMBLE_RULES, SECKILL_BANNERS, SECKILL_LINEUPS, promotionTimeText, seedPromotions, type PromotionSeed } from '../seeds/promotions'
import { shopCoupons } from './cart'

/**
 * Promotions: the flash sale's slots and goods (`getSeckillTime`, `getSeckillGoods`), a shop
 * promotion with its goods (`getPromotionInfo`) and the group-buy rules (`getAssembleRule`).
 * Answers that drive a countdown carry the server's own time (`dqtime`, unix seconds).
 */

export const SECKILL_PAGE_SIZE = 10
export const PROMOTION_PAGE_SIZE = 6
/** A flash-sale slot lasts two hours; the day's slots start at 00:00, 02:00, ... 22:00. */
export const SLOT_HOURS = 2
/** The strip offers the running slot and this many after it. */
export const UPCOMING_SLOTS = 4

const HOUR = 3600
const nowSeconds = () => Math.floor(Date.now() / 1000)

export const promotions = (ctx: Pick<Ctx, 'store'>) => ctx.store<PromotionSeed[]>('promotions', () => seedPromotions())

/** The promotion goods details shows for a shop's goods: the shop's first promotion, if any. */
export function promotionOfShop(ctx: Pick<Ctx, 'store'>, shopId: number): PromotionSeed | undefined {
  return promotions(ctx).find((p) => p.shop_id === shopId)
}

// ---- Flash-sale slots -------------------------------------------------------------------------

export type SlotState = 'ended' | 'running' | 'upcoming'

export interface SeckillSlot {
  /** Slots counted from today's 00:00 (today's 0..11, tomorrow's 12..23). */
  index: number
  /** Unix seconds. */
  start: number
  end: number
  /** "14:00": the slot's name in requests and on screen. */
  time: string
  state: SlotState
}

/** Today's and tomorrow's slots by the server's clock, each with its state at `now`. */
export function seckillSlots(now: number = nowSeconds()): SeckillSlot[] {
  const midnight = new Date(now * 1000)
  midnight.setHours(0, 0, 0, 0)
  const slotsPerDay = 24 / SLOT_HOURS
  return Array.from({ length: slotsPerDay * 2 }, (_, index) => {
    const at = new Date(midnight)
    at.setHours(index * SLOT_HOURS)
    const start = Math.floor(at.getTime() / 1000)
    const end = start + SLOT_HOURS * HOUR
    const state: SlotState = end <= now ? 'ended' : start <= now ? 'running' : 'upcoming'
    return { index, start, end, time: `${String(at.getHours()).padStart(2, '0')}:00`, state }
  })
}

/** The slots the strip offers: the running one and the next few; ended slots are not offered. */
export function offeredSlots(now: number = nowSeconds()): SeckillSlot[] {
  const open = seckillSlots(now).filter((s) => s.state !== 'ended')
  return open.slice(0, 1 + UPCOMING_SLOTS)
}

/** The offered slot a request names by its time text; an ended or unknown slot is none. */
export function slotNamed(time: unknown, now: number = nowSeconds()): SeckillSlot | undefined {
  return offeredSlots(now).find((s) => s.time === String(time ?? '').trim())
}

const slotRow = (s: SeckillSlot) => ({ time: s.time, cuxiao: s.state === 'running' ? 1 : 0, start_time: s.start, end_time: s.end })

/** The normal price struck through beside a flash-sale price: the market price, or 30 % above the sale price. */
function normalPrice(g: SeedGoods): string {
  if (g.market_price) return g.market_price
  return ((cents(g.zs_price) * 13) / 1000).toFixed(2)
}

function seckillRows(slot: SeckillSlot, origin: string) {
  const lineup = SECKILL_LINEUPS[slot.index % SECKILL_LINEUPS.length]
  return lineup.flatMap(({ goods_id, sales_ratio }) => {
    const g = goodsById(goods_id)
    if (!g) return []
    return [
      {
        id: slot.index * 100 + g.id,
        goods_id: g.id,
        thumb_url: fullPic(origin, g.thumb_url),
        goods_name: g.goods_name,
        seckill_price: g.zs_price,
        shop_price: normalPrice(g),
        // Nothing is sold before the slot starts.
        sales_ratio: slot.state === 'running' ? sales_ratio : 0,
      },
    ]
  })
}

// ---- Shop promotions --------------------------------------------------------------------------

/** The promotion page's marks: 1 flash sale ("秒杀"), 2 group buy ("团购"); the catalogue's codes differ. */
const PROMOTION_MARK: Record<number, number> = { 1: 1, 3: 2 }

function promotionRows(ctx: Ctx, p: PromotionSeed, firstGoods: number) {
  const coupons = shopCoupons(ctx).filter((c) => c.shop_id === p.shop_id)
  // The goods the user came from leads the list.
  const ids = p.goods.includes(firstGoods) ? [firstGoods, ...p.goods.filter((id) => id !== firstGoods)] : p.goods
  return ids.flatMap((id) => {
    const g = goodsById(id)
    if (!g) return []
    return [
      {
        id: g.id,
        thumb_url: fullPic(ctx.origin, g.thumb_url),
        goods_name: g.goods_name,
        zs_price: g.zs_price,
        // A shop coupon can be used on it: the price reaches a coupon's minimum spend.
        coupon: coupons.some((c) => cents(g.zs_price) >= cents(c.man_price)) ? 1 : 0,
        is_activity: PROMOTION_MARK[g.is_activity] ?? 0,
        leixing: g.leixing,
      },
    ]
  })
}

export function register(r: Registry) {
  r.op('getSeckillTime', (_f, ctx) => {
    const now = nowSeconds()
    return ok({
      banner: SECKILL_BANNERS.map((b) => ({ ...b, ad_pic: fullPic(ctx.origin, b.ad_pic) })),
      timelist: offeredSlots(now).map(slotRow),
      dqtime: now,
    })
  })

  r.op('getSeckillGoods', (f, ctx) => {
    const now = nowSeconds()
    const slot = slotNamed(f.time, now)
    if (!slot) return fail('该场次已结束', 404)
    return ok({ ...slotRow(slot), dqtime: now, goods: pageOf(seckillRows(slot, ctx.origin), f.page, SECKILL_PAGE_SIZE) })
  })

  r.op('getPromotionInfo', (f, ctx) => {
    const p = promotions(ctx).find((x) => x.prom_id === Number(f.prom_id))
    if (!p || (f.shop_id && Number(f.shop_id) !== p.shop_id)) return fail('活动不存在或已结束', 404)
    return ok({
      promoinfos: { prom_id: p.prom_id, shop_id: p.shop_id, hd_name: p.hd_name, hd_rule: p.hd_rule, time: promotionTimeText(p), start_time: p.start, end_time: p.end },
      dqtime: nowSeconds(),
      goods: pageOf(promotionRows(ctx, p, Number(f.goods_id)), f.page, PROMOTION_PAGE_SIZE),
    })
  })

  r.op('getAssembleRule', () => ok({ content: ASSEMBLE_RULES }))

  // Test control: end a promotion now (or move its end), so a test sees the page count to zero.
  r.control('promotionEnds', (body, ctx) => {
    const p = promotions(ctx).find((x) => x.prom_id === Number(body.prom_id))
    if (!p) return { error: 'no such promotion' }
    p.end = nowSeconds() + Number(body.inSeconds ?? 0)
    return { prom_id: p.prom_id, end: p.end }
  })
}
