/*
 * Drives the points mall through its operations and checks both the answers and the balances held
 * on the server. The exchanges turn gold coins into points and points into coupons, and tests
 * confirm that a refusal moves nothing while a success moves both sides and adds a ledger row.
 * Expected amounts are worked out from the seed's rates where possible. Each test counts on
 * starting from the customer's seeded 3200 points, 560 coins and 6 coupons, whatever earlier tests
 * spent.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { POINTS_PER_COIN, POINTS_PER_COUPON } from '../seeds/points'

const { op, user, standIn } = freshStandIn()

/**
 * The account that op acts for when no third argument is given, so its balances are the ones to
 * check after a call.
 */
const CUSTOMER = 1
const NEWCOMER = 4

describe('the points mall on the stand-in server', () => {
  it.each(['getScoreUserInfo', 'getWalletGoldCoin', 'cointointegral', 'docointointegral', 'integralcoupons', 'integraltocoupons', 'integrallog', 'getmyGanggaovideo'])(
    '%s needs a login',
    async (name) => {
      // The fields are valid for both exchanges, so the 401 comes from the missing login and not
      // from a bad amount.
      expect((await op(name, { gold_coin: 1, nums: 1, page: 1 }, null)).status).toBe(401)
    },
  )

  it('shows a guest the banner, the categories and their goods', async () => {
    const banner = (await op('getIntegralGanggao', {}, null)).data
    expect(banner).toMatchObject({ ad_pic: 'integral/banner.svg', ad_url: '/pagesC/integral/tastingCoupons' })
    const { categorys } = (await op('getGoodscate', {}, null)).data
    expect(categorys.map((c: { cate_name: string }) => c.cate_name)).toEqual(['全部', '葡萄酒', '烈酒', '酒具'])
    const goods = async (id: number, page = 1) => (await op('IntegralGoodsList', { id, page }, null)).data as Array<Record<string, unknown>>
    // Category 1 gathers the goods of the others. An empty category, a page past the end and an
    // unknown category all answer an empty list, not an error.
    expect((await goods(1)).map((g) => g.goods_id)).toEqual([4, 11, 26])
    expect((await goods(2)).map((g) => g.goods_id)).toEqual([4, 11])
    expect(await goods(4)).toEqual([])
    expect(await goods(1, 2)).toEqual([])
    expect(await goods(99)).toEqual([])
    expect((await goods(3))[0]).toMatchObject({ goods_name: '法国干邑 VSOP', integral: 2000, shop_price: '1.00', is_activity: 2, is_live: 1 })
    const picture = await (await fetchAsset(categorys[0].cate_pic)).text()
    expect(picture).toContain('<svg')
  })

  it('answers the points, the coins and what each exchange can give at its rate', async () => {
    expect((await op('getScoreUserInfo')).data.user).toMatchObject({ integral: 3200, user_name: '王小明' })
    expect((await op('getWalletGoldCoin')).data).toEqual({ gold_coin: 560 })
    expect((await op('cointointegral')).data).toMatchObject({ gold_coin: 560, integral: 560 * POINTS_PER_COIN })
    // Coupons come whole, so the division rounds down: at 500 points each, 3200 points give 6 and
    // 200 points stay behind.
    expect((await op('integralcoupons')).data).toMatchObject({ integral: 3200, nums: Math.floor(3200 / POINTS_PER_COUPON) })
    expect((await op('integralcoupons', {}, NEWCOMER)).data).toMatchObject({ integral: 0, nums: 0 })
  })

  it.each([
    ['10.9', '请输入正确的金币数量'],
    ['0', '请输入正确的金币数量'],
    ['-5', '请输入正确的金币数量'],
    ['1e2', '请输入正确的金币数量'],
    ['', '请输入正确的金币数量'],
    ['561', '金币不足'],
  ])('refuses %s coins and moves nothing', async (gold_coin, mess) => {
    // The amount is sent as typed text. "1e2" must fail although Number would read it as 100,
    // because only plain digits are accepted; "561" is well formed but one more than the account
    // holds.
    expect((await op('docointointegral', { gold_coin })).mess).toBe(mess)
    expect([user(CUSTOMER).gold_coin, user(CUSTOMER).integral]).toEqual([560, 3200])
  })

  it('exchanges whole coins for points at the rate, down to the last coin, and writes the points ledger', async () => {
    const done = await op('docointointegral', { gold_coin: 60 })
    expect([done.status, done.mess]).toEqual([200, '兑换成功'])
    // At 10 points a coin, 60 coins bring 600 points: 3200 becomes 3800 while the coins fall to
    // 500.
    expect([user(CUSTOMER).gold_coin, user(CUSTOMER).integral]).toEqual([500, 3200 + 60 * POINTS_PER_COIN])
    expect((await op('integrallog', { page: 1 })).data[0]).toMatchObject({ type: '金币兑换', class: 0, integral: 600 })
    // Spending exactly what is left is allowed; only a larger amount is refused.
    expect((await op('docointointegral', { gold_coin: 500 })).status).toBe(200)
    expect(user(CUSTOMER).gold_coin).toBe(0)
  })

  it.each([
    ['0', '请输入正确的兑换数量'],
    ['2.5', '请输入正确的兑换数量'],
    ['7', '积分不足'],
  ])('refuses %s coupons for points', async (nums, mess) => {
    // Seven coupons would cost 3500 points against the 3200 held, so 6 is the most this account
    // can buy.
    expect((await op('integraltocoupons', { nums })).mess).toBe(mess)
    expect([user(CUSTOMER).integral, user(CUSTOMER).coupon_num]).toEqual([3200, 6])
  })

  it('exchanges points for coupons at the rate: the points go, the coupons arrive in the list and both ledgers', async () => {
    expect((await op('integraltocoupons', { nums: 2 })).status).toBe(200)
    expect([user(CUSTOMER).integral, user(CUSTOMER).coupon_num]).toEqual([3200 - 2 * POINTS_PER_COUPON, 8])
    expect((await op('couponslist', { filter: 0 })).data).toHaveLength(8)
    // In the coupon ledger the integral field counts coupons, here 2. The points ledger below uses
    // the same field for the 1000 points paid. Class 0 marks an amount coming in and class 1 one
    // going out.
    expect((await op('couponslog')).data[0]).toMatchObject({ type: '积分兑换', class: 0, integral: 2 })
    expect((await op('integrallog', { page: 1 })).data[0]).toMatchObject({ type: '兑换品鉴券', class: 1, integral: 1000 })
  })

  it('pages the points ledger; points moved elsewhere come in as a row of their own', async () => {
    const pages = await Promise.all([1, 2].map(async (page) => (await op('integrallog', { page })).data))
    expect(pages.map((p) => p.length)).toEqual([9, 0])
    // Rows hold amounts without a sign, so class decides whether each adds or subtracts. The sum
    // must equal the balance, or the ledger would not explain the points held.
    const net = pages[0].reduce((n: number, r: { class: number; integral: number }) => n + (r.class === 0 ? r.integral : -r.integral), 0)
    expect(net).toBe(3200)
    // Changes the balance behind the ledger's back. The reads above matter: they fix the known
    // balance at 3200, so the next read finds 3080 and adds a row for the missing 120. Without
    // them the ledger would first be built from 3080 and show no such row.
    user(CUSTOMER).integral -= 120
    expect((await op('integrallog', { page: 1 })).data[0]).toMatchObject({ type: '积分消费', class: 1, integral: 120 })
  })

  it('names the watch video and serves it', async () => {
    const watch = (await op('getmyGanggaovideo')).data
    expect(watch.times).toBe(15)
    const res = await fetchAsset(watch.video_path)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(10_000)
  })

  // The answers name files on the server's own origin; the in-process server answers their paths.
  function fetchAsset(url: string) {
    // Needs an absolute address, since URL throws on a bare path. Dropping the origin lets the
    // in-process app answer without a network.
    return standIn().app.request(new URL(url).pathname)
  }
})
