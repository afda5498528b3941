/*
 * Calls the home operations as a guest on one server set up for this file and checks what the
 * storefront pages rely on. Each test sends its own request, and the operations only read seed
 * data and the clock, so the tests can run in any order. Several checks compare against the
 * imported seed or page size, while others name seed rows directly and change with the seed.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { GOODS } from '../data/catalog'
import { PICKS_PAGE_SIZE } from './home'

const { op } = freshStandIn()
// The home operations are read as a guest.
const call = (name: string, fields: Record<string, string | number> = {}) => op(name, fields, null)

describe('the home ads', () => {
  it('sends banners with full picture URLs, one of them opening nothing', async () => {
    const { status, data } = await call('getAdByTag', { tag: 'mobile_index_banner' })
    expect(status).toBe(200)
    expect(data.length).toBeGreaterThan(1)
    for (const ad of data) expect(ad.ad_pic).toMatch(/^https?:\/\//)
    expect(data.some((ad: { ad_url: string }) => ad.ad_url === '')).toBe(true)
  })

  it('answers an unknown tag with an empty list', async () => {
    expect((await call('getAdByTag', { tag: 'nothing' })).data).toEqual([])
  })

  // The operation names come from the position in the tile list plus one, so this table has to
  // follow that list's length.
  it.each(['getGanggao1', 'getGanggao2', 'getGanggao3'])('%s is one tile with both text lines', async (op) => {
    const { data } = await call(op)
    expect(data.ad_name).not.toBe('')
    expect(data.title).not.toBe('')
    expect(data.ad_pic).toMatch(/^https?:\/\//)
  })
})

describe('gethomeInfo', () => {
  it('gives the current slot with the server clock inside it', async () => {
    const { hdinfos } = (await call('gethomeInfo')).data
    // The slot starts at the top of the hour and lasts two hours: at 7500 seconds it would run
    // from 7200 to 14400. On the exact hour, start and clock are equal, hence the inclusive
    // comparison.
    expect(hdinfos.hdtime).toBeLessThanOrEqual(hdinfos.dqtime)
    expect(hdinfos.end_time).toBeGreaterThan(hdinfos.dqtime)
    expect(Math.abs(hdinfos.dqtime - Date.now() / 1000)).toBeLessThan(5)
  })
})

describe('the goods sections', () => {
  it('pages of 精选品鉴区 run through the whole seed and then end', async () => {
    const seen: number[] = []
    // The loop has no upper bound and ends only because a page past the last row comes back empty.
    for (let page = 1; ; page++) {
      const { status, data } = await call('IndexGetGoodslist', { page })
      expect(status).toBe(200)
      if (data.length === 0) break
      expect(data.length).toBeLessThanOrEqual(PICKS_PAGE_SIZE)
      seen.push(...data.map((g: { id: number }) => g.id))
    }
    expect(seen).toEqual(GOODS.map((g) => g.id))
    // With 6 rows a page this needs at least 13 goods, so that a third page exists.
    expect(seen.length).toBeGreaterThan(2 * PICKS_PAGE_SIZE)
  })

  it('the seed shows every case the rows and the card tell apart', async () => {
    const rows = GOODS
    expect(new Set(rows.map((g) => g.is_activity))).toEqual(new Set([0, 1, 2, 3]))
    expect(rows.some((g) => g.is_live === 1)).toBe(true)
    expect(rows.some((g) => g.leixing === 1)).toBe(true)
    expect(rows.some((g) => typeof g.zs_price === 'number')).toBe(true)
    expect(rows.some((g) => /\.\d\d$/.test(String(g.zs_price)))).toBe(true)
    const hot = (await call('getGoodshot', { page: 1 })).data as Array<{ is_hot: number; is_new: number }>
    // Only page 1 is asked for, so the first six hot goods alone must cover all four badge cases.
    const badges = new Set(hot.map((g) => (g.is_hot === 1 ? (g.is_new === 1 ? 'hot+new' : 'hot') : g.is_new === 1 ? 'new' : 'none')))
    expect(badges).toEqual(new Set(['hot', 'hot+new', 'new', 'none']))
  })

  it('getGoodsList sorts by price when asked', async () => {
    const prices = (await call('getGoodsList', { page: 1, sort: 'low_height' })).data.map((g: { zs_price: unknown }) => Number(g.zs_price))
    // The copy matters: sort works in place, and sorting prices itself would make the comparison
    // pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })

  it('getGoodsList keeps to the filters a link carries and ignores empty ones', async () => {
    const rows = (await call('getGoodsList', { page: 1, sort: 'zonghe', shop_id: 3, is_activity: '3', leixing: '' })).data as Array<{ shop_id: number; is_activity: number }>
    expect(rows.map((g) => [g.shop_id, g.is_activity])).toEqual([
      [3, 3],
      [3, 3],
    ])
  })
})

describe('positions', () => {
  it('names the nearest city of a position and keeps the position', async () => {
    const { status, data } = await call('geocodeRegeo', { lng: '121.48', lat: '31.22' })
    expect(status).toBe(200)
    expect(data).toMatchObject({ citycode: '310100', name: '上海市', lng: 121.48, lat: 31.22 })
  })

  it.each([
    ['no position', {}],
    ['a position that is not a number', { lng: '121.4;drop', lat: '31.2' }],
    ['a latitude off the globe', { lng: '121.4', lat: '95' }],
  ])('refuses %s', async (_name, fields) => {
    // All three cases fail the same way, with a coordinate read as null: missing text and
    // "121.4;drop" do not match the number pattern, and 95 exceeds the latitude limit of 90.
    const res = await call('geocodeRegeo', fields)
    expect(res.status).not.toBe(200)
    expect(res.data).toBeNull()
  })

  it('lists nearby shops nearest first, and unsorted without a position', async () => {
    const near = (await call('getShopList', { page: 1, longitude: '116.46', latitude: '39.91' })).data
    expect(near.total).toBe(near.data.length)
    expect(near.data[0].shop_name).toBe('山谷酒窖')
    // Distances are sent as text with one decimal. They are compared as numbers because "10.0"
    // sorts before "9.5" as text.
    const distances = near.data.map((r: { distance: string }) => Number(r.distance))
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    const anywhere = (await call('getShopList', { page: 1, longitude: '', latitude: '' })).data
    expect(anywhere.data.every((r: { distance: string }) => r.distance === '')).toBe(true)
  })
})
