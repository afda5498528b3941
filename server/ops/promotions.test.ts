/*
 * Covers three kinds of promotion content: flash-sale slots, shop promotions and the group-buy
 * rules. The slot functions are tested directly with chosen times, so midnight and slot edges can
 * be checked at any hour. The operations run on the real clock, so their tests compare times with
 * the server time in the same answer and take slot names from the strip. A control call moves a
 * promotion's end where waiting for it would be impractical.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { UPCOMING_SLOTS, offeredSlots, seckillSlots, slotNamed } from './promotions'

const { op, control } = freshStandIn()
/**
 * Every operation here is called as a guest, so the tests also show that these pages need no
 * login.
 */
const call = (name: string, fields: Record<string, string | number> = {}) => op(name, fields, null)

/** Unix seconds of a local time today. */
const today = (hours: number, minutes = 0) => {
  // Works in the local time zone because slot names such as "12:00" are local times. Seconds and
  // milliseconds are cleared so that a time lies exactly on a slot's start when asked to.
  const d = new Date()
  d.setHours(hours, minutes, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

describe('the flash-sale slots', () => {
  it.each([
    ['the slot of the hour runs; earlier ones ended; later ones are to come', 13, 30, '12:00'],
    ['a slot runs from its very start', 14, 0, '14:00'],
    ['just after midnight', 0, 5, '00:00'],
  ])('%s', (_name, h, m, running) => {
    const slots = seckillSlots(today(h, m))
    // The checks below split the day at this index, so they also prove the slots are in time
    // order. At 14:00 sharp the 14:00 slot runs and the 12:00 one has already ended: a slot
    // includes its start but not its end.
    const at = slots.findIndex((s) => s.state === 'running')
    expect(slots[at].time).toBe(running)
    expect(slots.slice(0, at).every((s) => s.state === 'ended')).toBe(true)
    expect(slots.slice(at + 1).every((s) => s.state === 'upcoming')).toBe(true)
  })

  it('offers the running slot and the next ones, never an ended one, and past midnight into tomorrow', () => {
    const late = offeredSlots(today(22, 30))
    // At 22:30 only the 22:00 slot of today is left, so the four upcoming ones all belong to
    // tomorrow.
    expect(late.map((s) => s.time)).toEqual(['22:00', '00:00', '02:00', '04:00', '06:00'])
    expect(late).toHaveLength(1 + UPCOMING_SLOTS)
    // "00:00" names tomorrow's slot now, not today's that has ended.
    expect(slotNamed('00:00', today(22, 30))?.state).toBe('upcoming')
    // Today's 20:00 has ended and tomorrow's lies beyond 06:00, the last slot on offer, so the
    // name finds nothing.
    expect(slotNamed('20:00', today(22, 30))).toBeUndefined()
  })

  it('answers the strip with the server’s time; a running slot is marked, an upcoming one not', async () => {
    const { status, data } = await call('getSeckillTime')
    expect(status).toBe(200)
    // The running slot comes first in the strip; the tests below rely on that order too.
    const [running, ...later] = data.timelist
    expect(running.cuxiao).toBe(1)
    expect(running.start_time).toBeLessThanOrEqual(data.dqtime)
    expect(running.end_time).toBeGreaterThan(data.dqtime)
    expect(later.every((s: { cuxiao: number; start_time: number }) => s.cuxiao === 0 && s.start_time > data.dqtime)).toBe(true)
    expect(data.banner[0].ad_pic).toMatch(/^https?:\/\//)
  })

  it('lists a slot’s goods, nothing sold before it starts; an ended slot is refused', async () => {
    // Slot names come from the strip because which slots are on offer depends on the hour the test
    // runs.
    const { timelist } = (await call('getSeckillTime')).data
    const running = (await call('getSeckillGoods', { time: timelist[0].time, page: 1 })).data
    expect(running.goods.length).toBeGreaterThan(0)
    expect(running.goods.some((g: { sales_ratio: number }) => g.sales_ratio > 0)).toBe(true)
    // Compared as numbers, since prices compared as text would put "99" above "100".
    for (const g of running.goods) expect(Number(g.shop_price)).toBeGreaterThan(Number(g.seckill_price))
    const upcoming = (await call('getSeckillGoods', { time: timelist[1].time, page: 1 })).data
    expect(upcoming.goods.every((g: { sales_ratio: number }) => g.sales_ratio === 0)).toBe(true)
    expect((await call('getSeckillGoods', { time: timelist[0].time, page: 2 })).data.goods).toEqual([])
    // No slot bears this time at any hour, so the refusal does not depend on when the test runs.
    // An unknown slot answers 404, while a page past the end above answers an empty list.
    expect((await call('getSeckillGoods', { time: '25:00', page: 1 })).status).toBe(404)
  })
})

describe('a shop promotion', () => {
  it('tells its name, rules, period and end with the server’s time, and pages its goods', async () => {
    const { status, data } = await call('getPromotionInfo', { shop_id: 1, prom_id: 11, goods_id: 9, page: 1 })
    expect(status).toBe(200)
    expect(data.promoinfos).toMatchObject({ hd_name: '醇香酒庄新春满减' })
    expect(data.promoinfos.hd_rule).toContain('满299元减30元')
    expect(data.promoinfos.time).toMatch(/^\d{4}\.\d{2}\.\d{2} - \d{4}\.\d{2}\.\d{2}$/)
    expect(data.promoinfos.end_time).toBeGreaterThan(data.dqtime)
    // The goods the user came from leads.
    expect(data.goods[0].id).toBe(9)
    // Without goods_id no goods is moved to the front. The promotion's goods fill two pages, and
    // the third is empty.
    const second = (await call('getPromotionInfo', { shop_id: 1, prom_id: 11, page: 2 })).data.goods
    expect(second.length).toBeGreaterThan(0)
    expect((await call('getPromotionInfo', { shop_id: 1, prom_id: 11, page: 3 })).data.goods).toEqual([])
  })

  it('marks flash sales 1 and group buys 2, and the goods a shop coupon can be used on', async () => {
    const goods = (await call('getPromotionInfo', { shop_id: 3, prom_id: 31, page: 1 })).data.goods as Array<{ id: number; is_activity: number; coupon: number }>
    // Goods 5 is a group buy, 17 has no activity and 8, in the other shop's promotion, is a flash
    // sale, so all three marks are covered.
    expect(goods.find((g) => g.id === 5)?.is_activity).toBe(2)
    expect(goods.find((g) => g.id === 17)?.is_activity).toBe(0)
    const flash = (await call('getPromotionInfo', { shop_id: 1, prom_id: 11, page: 1 })).data.goods as Array<{ id: number; is_activity: number; coupon: number }>
    expect(flash.find((g) => g.id === 8)?.is_activity).toBe(1)
    expect(goods.find((g) => g.id === 21)?.coupon).toBe(0)
    expect(goods.find((g) => g.id === 5)?.coupon).toBe(1)
  })

  it('refuses an unknown promotion or one of another shop', async () => {
    expect((await call('getPromotionInfo', { shop_id: 1, prom_id: 99, page: 1 })).status).toBe(404)
    // Promotion 11 exists, as the tests above show, but under shop 1. Asking for it under shop 2
    // must fail just like an unknown id.
    expect((await call('getPromotionInfo', { shop_id: 2, prom_id: 11, page: 1 })).status).toBe(404)
  })

  it('is the one goods details shows for the shop’s goods', async () => {
    const detail = (await call('getGoodsInfo', { goods_id: 1 })).data
    // The promotion id is taken from the goods details, so the test fails if the two operations
    // ever point to different promotions or word the same one differently.
    const promo = (await call('getPromotionInfo', { shop_id: 1, prom_id: detail.huodong.prom_id, page: 1 })).data.promoinfos
    expect(detail.huodonginfo).toEqual({ promotion_name: promo.hd_name, time: promo.time })
  })

  it('can be made to end now by a test', async () => {
    await control('promotionEnds', { prom_id: 31 })
    // The shop is left out here: the promotion is found by its id alone, and a shop is checked
    // only when one is given.
    const { promoinfos, dqtime } = (await call('getPromotionInfo', { prom_id: 31, page: 1 })).data
    // Equal times count as ended, since the answer may come within the same second as the end.
    expect(promoinfos.end_time).toBeLessThanOrEqual(dqtime)
  })
})

describe('the group-buy rules', () => {
  it('come as rich text', async () => {
    const { status, data } = await call('getAssembleRule')
    expect(status).toBe(200)
    // A paragraph tag is enough to show that the rules arrive as HTML and not as plain text.
    expect(data.content).toContain('<p>')
  })
})
