/*
 * Checks browsing and search as a visitor without an account: the category tree, the paged goods
 * lists with their sorting and drawer filters, and the hot keywords. Requests go through the
 * registered ops, except for `parseAttributes`, which is called directly. The expected ids, names
 * and counts come from the seeded catalogue and its category filing, so a change to that data can
 * break these tests without any change in the search code.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { NOTHING_FOUND, SEARCH_PAGE_SIZE, parseAttributes } from './search'

const { op } = freshStandIn()
// Browsing needs no account.
const call = (name: string, fields: Record<string, string | number> = {}) => op(name, fields, null)

type Row = { id: number; zs_price: string | number; leixing: number; is_activity: number }
const ids = (rows: Row[]) => rows.map((r) => r.id)

/** Every page of a list, asked one after another until an empty page. */
async function allPages(name: string, fields: Record<string, string | number>): Promise<Row[][]> {
  const pages: Row[][] = []
  // The bound turns a list that ignores `page` into a failure instead of an endless loop. With 6
  // rows a page, up to 108 goods fit, since one of the 19 requests must come back empty.
  for (let page = 1; page < 20; page++) {
    const { status, data } = await call(name, { ...fields, page })
    expect(status).toBe(200)
    if (!data.goodres.length) return pages
    pages.push(data.goodres)
  }
  throw new Error('the list never ends')
}

describe('the category tree', () => {
  it('lists top categories with sub-categories and full picture URLs; one of them has no goods', async () => {
    const { status, data } = await call('CategoryIndex')
    expect(status).toBe(200)
    expect(data.cateres.map((c: { cate_name: string }) => c.cate_name)).toEqual(['葡萄酒', '白酒', '黄酒清酒', '洋酒', '礼盒专区'])
    for (const c of data.cateres) {
      expect(c.cate_pic).toMatch(/^https?:\/\//)
      for (const s of c.children) expect(s.cate_pic).toMatch(/^https?:\/\//)
    }
    // Category 5 exists but holds no goods, so it answers an empty list; an unknown id such as 99
    // gets 404.
    expect((await call('CategoryGetchild', { cate_id: 5 })).data).toEqual([])
  })

  it('gives a top category the goods of all its sub-categories, and refuses an unknown one', async () => {
    const baijiu = ids((await call('CategoryGetchild', { cate_id: 2 })).data)
    // Goods are filed under sub-categories, so asking for 2 also gathers those whose top category
    // is 2. Goods 10 is filed under 201.
    expect(baijiu.sort((a, b) => a - b)).toEqual([5, 10, 17])
    expect(ids((await call('CategoryGetchild', { cate_id: '201' })).data)).toEqual([10])
    expect((await call('CategoryGetchild', { cate_id: 99 })).status).toBe(404)
  })
})

describe('goods of a keyword or a category', () => {
  it('pages a keyword over several pages without repeating a goods, then ends', async () => {
    const pages = await allPages('getsearchgoods', { keyword_name: '酒' })
    expect(pages.length).toBeGreaterThan(2)
    for (const p of pages.slice(0, -1)) expect(p).toHaveLength(SEARCH_PAGE_SIZE)
    const seen = pages.flat().map((r) => r.id)
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('sorts by price both ways across pages', async () => {
    // The sign lets one assertion serve both orders: falling from 300 to 100 gives -1 * -200 =
    // 200, and equal prices give 0. Requiring more than one page of rows makes the comparison
    // cross a page boundary.
    for (const [sort, sign] of [['low_height', 1], ['height_low', -1]] as const) {
      const prices = (await allPages('getCategoryGoodsList', { cate_id: 1, sort })).flat().map((r) => Number(r.zs_price))
      expect(prices.length).toBeGreaterThan(SEARCH_PAGE_SIZE)
      for (let i = 1; i < prices.length; i++) expect(sign * (prices[i] - prices[i - 1])).toBeGreaterThanOrEqual(0)
    }
  })

  it('applies the shop type, the price range and the attributes together', async () => {
    const { data } = await call('getCategoryGoodsList', { page: 1, cate_id: 1, goods_type: 'all', low_price: '100', max_price: '300', goods_attr: '12:红,15:干型' })
    // The conditions are joined by AND, and both price bounds are inclusive.
    expect(ids(data.goodres)).toEqual([1, 9, 13, 22])
    const selfRun = (await call('getCategoryGoodsList', { page: 1, cate_id: 1, goods_type: 1 })).data.goodres as Row[]
    // `every` is true for an empty list, so the length is checked first.
    expect(selfRun.length).toBeGreaterThan(0)
    expect(selfRun.every((r) => r.leixing === 1)).toBe(true)
    const activity = (await call('getsearchgoods', { page: 1, keyword_name: '酒', goods_type: 2 })).data.goodres as Row[]
    expect(activity.every((r) => r.is_activity !== 0)).toBe(true)
    // An empty price text bounds nothing.
    const open = await call('getCategoryGoodsList', { page: 1, cate_id: 2, low_price: '', max_price: '' })
    expect(open.data.goodres).toHaveLength(3)
  })

  it('answers 300 when the drawer leaves nothing, and 200 with no rows when a keyword alone finds nothing', async () => {
    // Status 300 depends on a drawer field being present, even an empty one. The next request
    // sends none and gets 200.
    const none = await call('getsearchgoods', { page: 1, keyword_name: '茅台', low_price: '5000', max_price: '', goods_attr: '' })
    expect(none).toMatchObject({ status: 300, mess: NOTHING_FOUND })
    const plain = await call('getsearchgoods', { page: 1, keyword_name: 'R&D #1 100%' })
    expect(plain.status).toBe(200)
    expect(plain.data.goodres).toEqual([])
    // The category list has no 300: an empty filter result is an empty page.
    const cat = await call('getCategoryGoodsList', { page: 1, cate_id: 2, low_price: '5000' })
    expect(cat.status).toBe(200)
    expect(cat.data.goodres).toEqual([])
  })

  it('offers the attribute groups of the whole list, whatever the drawer chose', async () => {
    const whole = (await call('getCategoryGoodsList', { page: 1, cate_id: 1 })).data.shaixuan
    const narrowed = (await call('getCategoryGoodsList', { page: 1, cate_id: 1, goods_attr: '18:法国' })).data.shaixuan
    // The groups are built from the category's goods before filtering, so choosing one value does
    // not remove the others from the drawer.
    expect(narrowed).toEqual(whole)
    const origin = whole.find((g: { id: number }) => g.id === 18)
    expect(origin.attr_values.length).toBeGreaterThan(6)
  })

  it('refuses a category that does not exist', async () => {
    // 'x' becomes NaN, which equals no category id.
    expect((await call('getCategoryGoodsList', { page: 1, cate_id: 'x' })).status).toBe(404)
  })
})

describe('parseAttributes', () => {
  // A piece needs at least one character before its colon, so `junk` and `:x` are dropped. Only
  // the first colon splits, which keeps `a:b` whole, and `12:` asks for an empty value.
  it.each([
    ['12:red,15:dry', [[12, 'red'], [15, 'dry']]],
    ['', []],
    ['12:', [[12, '']]],
    ['junk,:x,15:a:b', [[15, 'a:b']]],
  ])('%j', (text, want) => {
    expect([...parseAttributes(text)]).toEqual(want)
  })
})

it('gives hot keywords that each find goods', async () => {
  const { data } = await call('getHotSearch')
  expect(data.length).toBeGreaterThan(3)
  for (const { keyword_name } of data) {
    // A new hot keyword must match some goods' name, description, shop, category or attributes.
    expect((await call('getsearchgoods', { page: 1, keyword_name })).data.goodres.length).toBeGreaterThan(0)
  }
})
