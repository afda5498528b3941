/*
 * Drives the state returned by useHome1, and the functions that open pages from it, against a fake
 * server and a recording shell. A test builds the server with default answers or overrides,
 * triggers an action, flushes the pending promises, then compares the page state with the requests
 * the server recorded. The entry tests need no server: they look at which page and open mode
 * reached the shell.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { RecordedRequest } from '@/platform/http'
import { createFakeLocation, locationPlatform } from '@/platform/location'
import { LOADING_TYPE } from '@/shell/paging'
import { deviceStorage } from '@/shell/storage'
import { fakeServer, flush, ok, type Answer } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { MODE, openAreaChooser, openCategory, openMenu, openSignin, showcaseGoods, useHome1 } from './home1'

const nav = recordingShell()
// A fresh Pinia for each test keeps store state from leaking from one test into the next.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Ids run on from the start value: goods(20, 10) gives ids 20 to 29, so pages built from different
 * starts never share an id.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, goods_name: `g${from + i}` }))
const shops = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, shop_name: `s${from + i}` }))
/**
 * Cuts the url down to what follows /api/, which is the operation name the order check compares.
 */
const opOf = (r: RecordedRequest) => r.url.replace(/^.*\/api\//, '')

function home1Server(overrides: Record<string, Answer> = {}) {
  return fakeServer({
    // Banner and capsule share one operation and differ only in the tag, which is why getAdByTag
    // appears twice in the recorded calls.
    getAdByTag: (req) => ok(req.fields.tag === 'mobile_index_banner' ? [{ ad_pic: 'b1' }] : [{ ad_pic: 'cap', ad_url: '/pagesC/goods/secKill' }]),
    getIndexShowcase: ok({ seckill: { title: '限时秒杀', goods: goods(1, 2) }, live: null }),
    getRecommendShops: ok(shops(1, 2)),
    // Pages 1 and 2 hold ten rows each, ids 10 to 19 and 20 to 29; page 3 is empty. Fields are
    // recorded as text, hence the Number.
    getGoodsList: (req) => ok(Number(req.fields.page) <= 2 ? goods(Number(req.fields.page) * 10, 10) : []),
    gethomeInfo: ok({ hdinfos: { hdtime: 1_800_000_000, end_time: 1_800_007_200, dqtime: 1_800_003_600 } }),
    getMenuList: ok({ menu_list: [{ id: 1, menu_url: '/pagesC/goods/secKill' }] }),
    getIndexNavList: ok([{ id: 3 }]),
    // The shop rows sit one level deeper than the goods rows, under data.data, where the shop
    // list's own row reader looks for them.
    getShopList: (req) => ok({ data: Number(req.fields.page) === 1 ? shops(1, 10) : [], total: 10 }),
    geocodeRegeo: ok({ citycode: '310100', name: '上海市', pinyin: 'Shanghai', lng: 121.47, lat: 31.23 }),
    ...overrides,
  })
}

describe('loading the second home variant', () => {
  it('locates, then sends every storefront call at once and fills its parts', async () => {
    const server = home1Server()
    const home = useHome1()
    home.load()
    // Checked before any await, so this proves the calls leave synchronously, without waiting for
    // the location. The order is that of the storefront function.
    expect(server.requests.map(opOf)).toEqual([
      'getAdByTag',
      'getAdByTag',
      'getIndexShowcase',
      'getRecommendShops',
      'getGoodsList',
      'gethomeInfo',
      'getMenuList',
      'getIndexNavList',
    ])
    await flush()
    await flush()
    const s = home.state
    expect(s.banners).toHaveLength(1)
    expect(s.capsule?.ad_pic).toBe('cap')
    expect(showcaseGoods(s.showcase?.seckill)).toHaveLength(2)
    // The countdown is end minus server time, 1,800,007,200 - 1,800,003,600 = 3600; the test
    // machine's clock plays no part.
    expect(s.flashSale?.countdown).toBe(3600)
    expect(home.goods.rows.value).toHaveLength(10)
    // No position in the test double: the nationwide record is stored for the next show.
    expect(deviceStorage.getRecord('location')).toMatchObject({ name: '全国', lng: '' })
  })

  it('takes the located city into the page at once', async () => {
    locationPlatform.set(createFakeLocation({ lng: 121.47, lat: 31.23 }))
    const server = home1Server()
    const home = useHome1()
    home.load()
    await flush()
    await flush()
    expect(server.callsTo('geocodeRegeo')).toHaveLength(1)
    // show() is not called here, so the city can only have come from the outcome that load()
    // writes into the state.
    expect(home.state.location).toMatchObject({ name: '上海市', lat: 31.23 })
  })

  it('takes the showcase whatever its status, and nothing that is no record', async () => {
    home1Server({ getIndexShowcase: { status: 500, mess: '', data: { live: { title: '直播' } } } })
    const home = useHome1()
    home.load()
    await flush()
    expect(home.state.showcase?.live?.title).toBe('直播')
    // An array is not a record, so the new answer sets the showcase to null instead of leaving the
    // earlier one standing.
    home1Server({ getIndexShowcase: ok(['no', 'record']) })
    home.refresh()
    await flush()
    expect(home.state.showcase).toBeNull()
  })
})

describe('goods and shops', () => {
  async function loaded(overrides: Record<string, Answer> = {}) {
    const server = home1Server(overrides)
    const home = useHome1()
    home.load()
    await flush()
    await flush()
    return { home, server }
  }

  it('the shop mode starts at page 1 from the stored position; an empty page ends it', async () => {
    const { home, server } = await loaded()
    deviceStorage.setRecord('location', { citycode: '110100', name: '北京市', pinyin: '', lng: 116.4, lat: 39.9 })
    // Storing a record does not change the page; show() copies it into the state, and the shop
    // request reads its coordinates from there. It must therefore run before the switch.
    home.show()
    home.switchMode(MODE.shops)
    await flush()
    expect(home.shops.rows.value).toHaveLength(10)
    home.reachBottom()
    await flush()
    const asked = server.callsTo('getShopList').map((r) => [r.fields.page, r.fields.longitude, r.fields.latitude])
    expect(asked).toEqual([
      ['1', '116.4', '39.9'],
      ['2', '116.4', '39.9'],
    ])
    expect(home.shops.loadingType.value).toBe(LOADING_TYPE.noMore)
    // The goods list was not asked for beyond its first page.
    expect(server.callsTo('getGoodsList').map((r) => r.fields.page)).toEqual(['1'])
  })

  it('asks for shops with empty coordinates when no location is stored', async () => {
    const { home, server } = await loaded()
    deviceStorage.remove('location')
    home.show()
    home.switchMode(MODE.shops)
    await flush()
    expect(server.callsTo('getShopList')[0].fields).toMatchObject({ page: '1', longitude: '', latitude: '' })
  })

  it('switching back to goods starts them again from page 1', async () => {
    const { home, server } = await loaded()
    home.reachBottom()
    await flush()
    expect(home.goods.rows.value).toHaveLength(20)
    // Switching back without a flush leaves the shop request in flight. The goods list is reset,
    // so its ten rows replace the twenty, and the pages asked for read 1, 2, 1.
    home.switchMode(MODE.shops)
    home.switchMode(MODE.goods)
    await flush()
    expect(home.goods.rows.value).toHaveLength(10)
    expect(server.callsTo('getGoodsList').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
  })

  it('the end of the flash-sale slot reloads the goods from page 1 and reads the slot again', async () => {
    const { home, server } = await loaded()
    home.reachBottom()
    await flush()
    home.flashSaleEnded()
    await flush()
    expect(home.goods.rows.value).toHaveLength(10)
    expect(server.callsTo('gethomeInfo')).toHaveLength(2)
  })

  it('pull-down in shop mode starts the shops again too', async () => {
    const { home, server } = await loaded()
    home.switchMode(MODE.shops)
    await flush()
    home.refresh()
    await flush()
    // The first shop request comes from the switch, the second from the refresh. Goods are
    // reloaded as well, whichever mode is showing.
    expect(server.callsTo('getShopList').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(server.callsTo('getGoodsList').map((r) => r.fields.page)).toEqual(['1', '1'])
  })
})

describe('entries', () => {
  // Each row holds a name, the tap and the expected "url mode" text; null means that nothing may
  // open.
  it.each<[string, () => void, string | null]>([
    ['a menu entry to a page of the app', () => openMenu({ menu_url: 'pages/tabBar/category', menu_url_type: 'tab' }), '/pages/tabBar/category switchTab'],
    ['a menu entry to a web address', () => openMenu({ menu_url: 'https://evil.example/' }), null],
    ['a menu entry to no page', () => openMenu({ menu_url: '/pagesX/none' }), null],
    ['a category entry', () => openCategory({ id: 3 }), '/pagesC/goods/categoryGoods?id=3 navigateTo'],
    ['sign-in as a guest', () => openSignin(), '/pagesB/login/login navigateTo'],
    ['the city', () => openAreaChooser(), '/pagesC/search/searchArea navigateTo'],
  ])('%s', async (_name, tap, expected) => {
    tap()
    // The openers start navigation without returning its promise, so the recorded call is read
    // after a flush.
    await flush()
    expect(nav.open.mock.calls.map(([url, mode]) => `${url} ${mode}`)).toEqual(expected ? [expected] : [])
  })

  it('sign-in with a stored token opens the sign-in page', async () => {
    deviceStorage.set('token', 't')
    openSignin()
    await flush()
    expect(nav.open.mock.calls).toEqual([['/pagesB/my/signin', 'navigateTo']])
  })
})
