/*
 * Exercises the shop operations through `op` and checks status codes and answered data. Seeded ids
 * and names are asserted literally, so a change to the seeds means a change to these expectations.
 * The third argument picks the account, with null for a guest. Tests that write follows or claims
 * rely on starting from the seeded state.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { SHOP_GOODS_PAGE_SIZE } from './shops'

const { op } = freshStandIn()

type Goods = { id: number; zs_price: string | number; shop_id: number }
const ids = (rows: Goods[]) => rows.map((r) => r.id)

describe('the shop record', () => {
  it('tells the shop, its coupons, promotions and promoted goods; a guest follows nothing and has claimed nothing', async () => {
    const { status, data } = await op('getshopinfo', { shop_id: 1 }, null)
    expect(status).toBe(200)
    expect(data.shops).toMatchObject({ id: 1, shop_name: '醇香酒庄', coll_shops: 0, praise_lv: 98 })
    expect(data.shops.logo).toMatch(/^https?:\/\//)
    expect(data.shops.zhizhao).toMatch(/^https?:\/\//)
    expect(data.couponres.length).toBeGreaterThan(0)
    expect(data.couponres.every((c: { have: number; shop_id: number }) => c.have === 0 && c.shop_id === 1)).toBe(true)
    expect(data.promotionres[0]).toMatchObject({ prom_id: 11, hd_name: '醇香酒庄新春满减' })
    // The order matters: promoted goods come back in the seeded list's order, not sorted by id.
    expect(ids(data.cxgoodres)).toEqual([12, 23, 1])
  })

  it('refuses a shop that does not exist, on every shop operation', async () => {
    for (const name of ['getshopinfo', 'getallgoods', 'getshopcates', 'getshopcoll', 'getshopcancelcoll']) {
      // The two follow operations check the login before the shop, so the default account is used
      // here; a guest would get 401 from them instead of 404.
      expect((await op(name, { shop_id: 15, sort: 'zonghe', page: 1 })).status, name).toBe(404)
    }
  })
})

describe('following a shop', () => {
  // Each row: who, the operations in turn, and the follow state each answer tells.
  it.each([
    ['follow, then stop', ['getshopcoll', 'getshopcancelcoll'], [1, 0]],
    ['follow twice: still followed', ['getshopcoll', 'getshopcoll'], [1, 1]],
    ['stop without following: still not followed', ['getshopcancelcoll'], [0]],
    ['stop, follow, stop', ['getshopcancelcoll', 'getshopcoll', 'getshopcancelcoll'], [0, 1, 0]],
  ] as const)('%s', async (_name, ops, states) => {
    // Taken while the shop is still unfollowed, so an answer must be this number plus 0 or 1.
    // Following twice gives `before + 1` both times. A follow left over from an earlier row would
    // break the sums.
    const before = (await op('getshopinfo', { shop_id: 2 })).data.shops.coll_num
    const told: number[] = []
    for (const name of ops) {
      const { status, data } = await op(name, { shop_id: 2 })
      expect(status).toBe(200)
      told.push(data.coll_shops)
      expect(data.coll_num).toBe(before + data.coll_shops)
    }
    expect(told).toEqual(states)
    // Reads the state again from the shop record, so the answers and the stored follow must agree.
    expect((await op('getshopinfo', { shop_id: 2 })).data.shops.coll_shops).toBe(states.at(-1))
  })

  it('is kept per user and needs a login', async () => {
    await op('getshopcoll', { shop_id: 2 }, 1)
    expect((await op('getshopinfo', { shop_id: 2 }, 4)).data.shops.coll_shops).toBe(0)
    expect((await op('getshopcoll', { shop_id: 2 }, null)).status).toBe(401)
  })
})

describe('a shop’s goods', () => {
  it('pages only the shop’s goods, then ends', async () => {
    const first = (await op('getallgoods', { shop_id: 1, sort: 'zonghe', page: 1 }, null)).data as Goods[]
    const second = (await op('getallgoods', { shop_id: 1, sort: 'zonghe', page: 2 }, null)).data as Goods[]
    const third = (await op('getallgoods', { shop_id: 1, sort: 'zonghe', page: 3 }, null)).data as Goods[]
    expect(first).toHaveLength(SHOP_GOODS_PAGE_SIZE)
    expect(second.length).toBeGreaterThan(0)
    // Ten on the first page, some on the second and none on the third: the seeds must give shop 1
    // between 11 and 20 goods.
    expect(third).toEqual([])
    expect([...first, ...second].every((g) => g.shop_id === 1)).toBe(true)
  })

  it.each([
    ['low_height', (a: number, b: number) => a <= b],
    ['height_low', (a: number, b: number) => a >= b],
  ])('sorts by %s', async (sort, inOrder) => {
    // `zs_price` may be a string, and as text '100' sorts before '99', so prices are compared as
    // numbers.
    const prices = ((await op('getallgoods', { shop_id: 2, sort, page: 1 }, null)).data as Goods[]).map((g) => Number(g.zs_price))
    // The first price has no predecessor; equal neighbours pass in both directions.
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true)
  })

  it('lists a category’s goods, and the shop’s categories', async () => {
    const { cateres } = (await op('getshopcates', { shop_id: 3 }, null)).data
    expect(cateres.map((c: { cate_name: string }) => c.cate_name)).toEqual(['白酒', '黄酒'])
    expect(ids((await op('getallgoods', { shop_id: 3, cate_id: cateres[1].id, sort: 'zonghe', page: 1 }, null)).data)).toEqual([6, 21])
    // An id outside the shop's own categories is refused, not answered with an empty list.
    expect((await op('getallgoods', { shop_id: 3, cate_id: 999, page: 1 }, null)).status).toBe(404)
  })
})

describe('claiming a shop coupon from the shop page', () => {
  it('is claimed once, and the shop record then tells it claimed', async () => {
    const coupon = (await op('getshopinfo', { shop_id: 1 })).data.couponres[0]
    expect((await op('getcoupons', { coupon_id: coupon.id, shop_id: 1 })).status).toBe(200)
    // The second claim need only fail; its exact status is not pinned.
    expect((await op('getcoupons', { coupon_id: coupon.id, shop_id: 1 })).status).not.toBe(200)
    const after = (await op('getshopinfo', { shop_id: 1 })).data.couponres
    expect(after.find((c: { id: number }) => c.id === coupon.id).have).toBe(1)
    // Account 4 still sees 0, because claims are kept per user.
    expect((await op('getshopinfo', { shop_id: 1 }, 4)).data.couponres[0].have).toBe(0)
  })
})
