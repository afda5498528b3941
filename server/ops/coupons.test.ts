/*
 * Follows tasting coupons between two accounts: listing by state, giving one or several by phone
 * number, and the ledger, then the shop coupons open to claim. The tests read through the
 * operations but also reach the live user record with `user`, because `coupon_num` there and the
 * coupon rows must agree. Each read of an account first brings its unused rows in line with that
 * count. Expected numbers start from the customer's seeded 6 unused, 2 used, 2 expired and 2
 * given, so each test needs a fresh state.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'

const { op, user } = freshStandIn()

const CUSTOMER = 1
const NEWCOMER = 4
const NEWCOMER_PHONE = '13800000004'

/**
 * `filter` is the coupon state: 0 unused, 1 used, 2 expired, 3 given. `counts` returns its four
 * lengths in that order.
 */
const listed = async (filter: number, who = CUSTOMER) => (await op('couponslist', { filter }, who)).data as Array<{ id: number; end_time: string }>
const counts = async (who = CUSTOMER) => Promise.all([0, 1, 2, 3].map(async (f) => (await listed(f, who)).length))

describe('tasting coupons on the stand-in server', () => {
  it.each(['couponslist', 'couponstru', 'couponstrumany', 'couponslog'])('%s needs a login', async (name) => {
    expect((await op(name, { filter: 0 }, null)).status).toBe(401)
  })

  it('lists the customer’s coupons in every state, the unused ones soonest ending first, matching the coupon count', async () => {
    expect(await counts()).toEqual([6, 2, 2, 2])
    const unused = await listed(0)
    const ends = unused.map((c) => c.end_time)
    // Dates written year-month-day sort as text in date order, so a plain sort is enough.
    expect(ends).toEqual([...ends].sort())
    expect(ends[0]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await counts(NEWCOMER)).toEqual([0, 0, 0, 0])
    expect((await op('couponslist', { filter: 4 })).status).toBe(400)
  })

  it('gives one coupon to the owner of a number: it leaves one list and arrives in the other, with both ledgers', async () => {
    const [coupon] = await listed(0)
    const given = await op('couponstru', { id: coupon.id, phone: NEWCOMER_PHONE })
    expect([given.status, given.mess]).toEqual([200, '转出成功'])
    expect(await counts()).toEqual([5, 2, 2, 3])
    // The receiver's coupon is a new row with its own id; only the end date carries over.
    expect(await listed(0, NEWCOMER)).toEqual([{ id: expect.any(Number), end_time: coupon.end_time }])
    // Both counts must move with the rows. Otherwise the next read would see a difference and add
    // or use up a coupon to settle it.
    expect([user(CUSTOMER).coupon_num, user(NEWCOMER).coupon_num]).toEqual([5, 1])
    expect((await op('couponslog')).data[0]).toMatchObject({ type: '转出给 138****0004', class: 1, integral: 1 })
    expect((await op('couponslog', {}, NEWCOMER)).data[0]).toMatchObject({ type: '好友 王小明 转入', class: 0, integral: 1 })
    // The same coupon cannot go twice.
    expect((await op('couponstru', { id: coupon.id, phone: NEWCOMER_PHONE })).mess).toBe('该品鉴券不可转出')
  })

  // The rows follow the order of the receiver checks: empty, malformed, unregistered, then the
  // giver's own number.
  it.each([
    ['no number', '', '请输入对方手机号'],
    ['a number of another form', '1380000000', '手机号格式不正确'],
    ['a number nobody owns', '13900000000', '该手机号未注册'],
    ['the giver’s own number', '13800000001', '不能转给自己'],
  ])('refuses a transfer to %s and moves nothing', async (_what, phone, mess) => {
    const [coupon] = await listed(0)
    // `nums: 1` is valid on purpose, since the count is checked before the phone and a bad one
    // would hide the phone refusal.
    for (const answer of [await op('couponstru', { id: coupon.id, phone }), await op('couponstrumany', { nums: 1, phone })]) {
      expect([answer.status, answer.mess]).toEqual([400, mess])
    }
    expect(await counts()).toEqual([6, 2, 2, 2])
  })

  it('refuses another account’s coupon and one already used', async () => {
    const used = (await listed(1))[0]
    expect((await op('couponstru', { id: used.id, phone: NEWCOMER_PHONE })).mess).toBe('该品鉴券不可转出')
    const [mine] = await listed(0)
    await op('couponstru', { id: mine.id, phone: NEWCOMER_PHONE })
    const [theirs] = await listed(0, NEWCOMER)
    // The id is looked up among the caller's own coupons, so a coupon already passed on is refused
    // with the same message as a used one.
    expect((await op('couponstru', { id: theirs.id, phone: '13800000002' })).mess).toBe('该品鉴券不可转出')
    expect((await op('couponstru', { id: theirs.id, phone: '13800000002' }, NEWCOMER)).status).toBe(200)
  })

  // '0' passes the digits test but is below 1, '1.5' and the empty text fail it, and '7' is one
  // more than the 6 held.
  it.each([
    ['0', '请输入转出数量'],
    ['1.5', '请输入转出数量'],
    ['', '请输入转出数量'],
    ['7', '可转数量不足'],
  ])('several coupons: a count of "%s" is refused', async (nums, mess) => {
    expect((await op('couponstrumany', { nums, phone: NEWCOMER_PHONE })).mess).toBe(mess)
    expect(user(CUSTOMER).coupon_num).toBe(6)
  })

  it('several coupons: the chosen count goes, the soonest ending first, and all of them can go', async () => {
    // Read before the transfer, so both accounts can be compared with the original order
    // afterwards.
    const ends = (await listed(0)).map((c) => c.end_time)
    expect((await op('couponstrumany', { nums: 2, phone: NEWCOMER_PHONE })).status).toBe(200)
    expect((await listed(0, NEWCOMER)).map((c) => c.end_time)).toEqual(ends.slice(0, 2))
    expect((await listed(0)).map((c) => c.end_time)).toEqual(ends.slice(2))
    // A batch writes one ledger row carrying the count, not a row per coupon.
    expect((await op('couponslog', {}, NEWCOMER)).data[0]).toMatchObject({ integral: 2, class: 0 })
    expect((await op('couponstrumany', { nums: 4, phone: NEWCOMER_PHONE })).status).toBe(200)
    // Given coupons add up to the seeded 2 plus 2 plus 4, which is 8.
    expect(await counts()).toEqual([0, 2, 2, 8])
    expect(user(NEWCOMER).coupon_num).toBe(6)
  })

  it('follows the coupon count moved elsewhere: an earned coupon arrives, spent ones are used, each with a ledger row', async () => {
    expect((await op('looktocoupons')).status).toBe(200)
    expect(await counts()).toEqual([7, 2, 2, 2])
    expect((await op('couponslog')).data[0]).toMatchObject({ type: '获得品鉴券', class: 0, integral: 1 })
    // Lowers the shared count directly, as spending elsewhere would. The next read turns the 3
    // soonest-ending coupons to used: 7 - 3 = 4 unused and 2 + 3 = 5 used.
    user(CUSTOMER).coupon_num -= 3
    expect(await counts()).toEqual([4, 5, 2, 2])
    expect((await op('couponslog')).data[0]).toMatchObject({ type: '下单使用', class: 1, integral: 3 })
  })

  it('gives the whole ledger at once, newest first', async () => {
    const log = (await op('couponslog')).data as Array<{ type: string; class: number; integral: number; addtime: string }>
    expect(log).toHaveLength(10)
    expect(log[0]).toMatchObject({ type: '观看视频获得', class: 0, integral: 1 })
    expect(log.map((r) => r.addtime)).toEqual(log.map((r) => r.addtime).sort().reverse())
    // Ins less outs must equal the 6 unused coupons, so the seeded ledger explains the balance.
    const net = log.reduce((n, r) => n + (r.class === 0 ? r.integral : -r.integral), 0)
    expect(net).toBe(6)
  })

  it('lists every shop’s coupons with whether this account has claimed them', async () => {
    const first = (await op('getallcoupons', { page: 1 })).data as Array<{ id: number; shop_id: number; have: number; shop_name: string }>
    // Three shops with two coupons each make 6, which fit on a page of ten and leave page 2 empty.
    expect(first).toHaveLength(6)
    expect(new Set(first.map((c) => c.shop_id)).size).toBe(3)
    expect(first.every((c) => c.have === 0)).toBe(true)
    // This claim is handled by the cart's operation; the list sees it because both use the same
    // claims store, kept per user.
    expect((await op('getcoupons', { coupon_id: first[0].id, shop_id: first[0].shop_id })).status).toBe(200)
    expect((await op('getallcoupons', { page: 1 })).data[0].have).toBe(1)
    expect((await op('getallcoupons', { page: 1 }, NEWCOMER)).data[0].have).toBe(0)
    expect((await op('getallcoupons', { page: 2 })).data).toEqual([])
  })
})
