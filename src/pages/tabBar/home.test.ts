import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeServer, flush, type Answer } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { deviceStorage } from '@/shell/storage'
import { LOADING_TYPE } from '@/shell/paging'
import { useAppState } from '@/shell/appState'
import type { ApiResponse } from '@/api/request'
import type { RecordedRequest } from '@/platform/http'
import {
  HOME_STATUS_TESTS,
  LOADING_GRACE_MS,
  adTarget,
  badgeOf,
  flashSaleOf,
  homeShare,
  menuOf,
  openAd,
  openGoods,
  openSearch,
  passes,
  useHome,
  type AdSlot,
  type HomeOperation,
} from './home'

const feedback = vi.hoisted(() => ({ loading: vi.fn() }))
vi.mock('@/shell/feedback', async (original) => ({ ...(await original<typeof import('@/shell/feedback')>()), loading: feedback.loading }))

const nav = recordingShell()
beforeEach(() => {
  feedback.loading.mockClear()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

const ok = <T>(data: T, status: number | string = 200): ApiResponse<T> => ({ status, mess: '', data })
const goods = (id: number) => ({ id, goods_name: `g${id}`, zs_price: '1.00', thumb_url: `http://x/${id}.svg` })
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

describe('ad taps', () => {
  it.each<[string, AdSlot, Record<string, unknown> | null, { url: string; mode: string } | null]>([
    ['banner, push by default', 'banner', { ad_url: '/pagesC/goods/goodsDetails?id=3', ad_url_type: '' }, { url: '/pagesC/goods/goodsDetails?id=3', mode: 'navigateTo' }],
    ['banner without the leading slash', 'banner', { ad_url: 'pagesC/goods/secKill' }, { url: '/pagesC/goods/secKill', mode: 'navigateTo' }],
    ['banner to a tab', 'banner', { ad_url: 'pages/tabBar/category', ad_url_type: 'tab' }, { url: '/pages/tabBar/category', mode: 'switchTab' }],
    ['banner relaunching', 'banner', { ad_url: '/pages/tabBar/my', ad_url_type: 'reLaunch' }, { url: '/pages/tabBar/my', mode: 'reLaunch' }],
    ['banner with an empty link', 'banner', { ad_url: '', ad_url_type: 'tab' }, null],
    ['banner with a blank link', 'banner', { ad_url: '   ' }, null],
    ['banner with no link field', 'banner', { ad_pic: 'x' }, null],
    ['banner with an unknown open mode', 'banner', { ad_url: '/pages/tabBar/my', ad_url_type: 'popup' }, null],
    ['banner to a web address', 'banner', { ad_url: 'https://evil.example/pay' }, null],
    ['banner to another host', 'banner', { ad_url: '//evil.example/x' }, null],
    ['banner running script', 'banner', { ad_url: 'javascript:alert(1)' }, null],
    ['banner to a path that is no page', 'banner', { ad_url: '/pagesX/secret' }, null],
    ['tile 1 on top, whatever its mode', 'tile1', { ad_url: '/pagesC/goods/secKill', ad_url_type: 'reLaunch' }, { url: '/pagesC/goods/secKill', mode: 'navigateTo' }],
    ['tile 1 with an empty link', 'tile1', { ad_url: '' }, null],
    ['tile 2 with an empty link', 'tile2', { ad_url: '' }, null],
    ['tile 2 to a web address', 'tile2', { ad_url: 'http://evil.example' }, null],
    ['tile 2 that never arrived', 'tile2', null, null],
    ['tile 3 with any link', 'tile3', { ad_url: '/pagesC/goods/secKill' }, { url: '/pagesC/integral/index?index=6', mode: 'navigateTo' }],
    ['tile 3 with a web address', 'tile3', { ad_url: 'https://evil.example' }, { url: '/pagesC/integral/index?index=6', mode: 'navigateTo' }],
    ['tile 3 that never arrived', 'tile3', null, { url: '/pagesC/integral/index?index=6', mode: 'navigateTo' }],
  ])('%s', (_name, slot, ad, expected) => {
    expect(adTarget(slot, ad)).toEqual(expected)
  })

  it('opens the slot as the table says, and nothing for a slot without a page', async () => {
    openAd('banner', { ad_url: 'pages/tabBar/category', ad_url_type: 'tab' })
    openAd('tile1', { ad_url: '/pagesC/goods/secKill' })
    openAd('tile3', { ad_url: '' })
    openAd('banner', { ad_url: '' })
    openAd('tile2', { ad_url: 'https://evil.example' })
    await flush()
    expect(nav.open.mock.calls).toEqual([
      ['/pages/tabBar/category', 'switchTab'],
      ['/pagesC/goods/secKill', 'navigateTo'],
      ['/pagesC/integral/index?index=6', 'navigateTo'],
    ])
  })

  it('a goods row opens its details on top, the search box the search page', async () => {
    openGoods({ id: 5 })
    openSearch()
    await flush()
    expect(nav.open.mock.calls).toEqual([
      ['/pagesC/goods/goodsDetails?id=5', 'navigateTo'],
      ['/pagesC/search/searchAll', 'navigateTo'],
    ])
  })
})

describe('status tests', () => {
  // For each answer status: 200, "200", 400, "300" and a missing status.
  const loose = [true, true, false, false, false] as const
  const strict = [true, false, false, false, false] as const
  const none = [true, true, true, true, true] as const
  const table = { loose, strict, none }
  it.each(Object.entries(HOME_STATUS_TESTS) as [HomeOperation, keyof typeof table][])('%s is tested %s', (op, kind) => {
    const results = [200, '200', 400, '300', undefined].map((status) => passes(op, { status }))
    expect(results).toEqual([...table[kind]])
  })

  it('is loose for ads, notice, flash sale and the paged picks; strict for menu and navigation', () => {
    expect(HOME_STATUS_TESTS).toMatchObject({
      getAdByTag: 'loose',
      getGonggao: 'loose',
      gethomeInfo: 'loose',
      IndexGetGoodslist: 'loose',
      getMenuList: 'strict',
      getIndexNavList: 'strict',
      getGanggao1: 'none',
      getGoodslijian: 'none',
      getGoodshot: 'none',
    })
  })
})

describe('rules of the rows', () => {
  it.each([
    [{ is_hot: 1, is_new: 1 }, 'hot'],
    [{ is_hot: 1, is_new: 0 }, 'hot'],
    [{ is_hot: '1' }, 'hot'],
    [{ is_hot: 0, is_new: 1 }, 'new'],
    [{ is_hot: '0', is_new: '1' }, 'new'],
    [{ is_new: 1 }, null],
    [{ is_hot: 0, is_new: 0 }, null],
    [{ is_hot: 2, is_new: 1 }, null],
    [{}, null],
  ])('badge of %j is %s', (row, badge) => {
    expect(badgeOf(row)).toBe(badge)
  })

  it('the flash hour is the local hour of the slot start; the countdown runs on the server clock', () => {
    // The phone's own clock is far off: only the server's times count.
    vi.useFakeTimers({ now: new Date(2031, 0, 1, 3, 0, 0) })
    const at = (h: number) => Math.floor(new Date(2027, 4, 6, h, 0, 0).getTime() / 1000)
    expect(flashSaleOf({ hdtime: at(8), end_time: at(10), dqtime: at(9) })).toEqual({ hour: '08', countdown: 3600 })
    expect(flashSaleOf({ hdtime: at(20), end_time: at(22), dqtime: at(20) + 30 })).toEqual({ hour: '20', countdown: 7170 })
    expect(flashSaleOf({ hdtime: String(at(0)), end_time: String(at(2)), dqtime: String(at(1)) })).toEqual({ hour: '00', countdown: 3600 })
    // A slot already over counts nothing down rather than a negative time.
    expect(flashSaleOf({ hdtime: at(8), end_time: at(10), dqtime: at(11) })?.countdown).toBe(0)
    expect(flashSaleOf(null)).toBeNull()
    expect(flashSaleOf({ hdtime: '' } as never)).toBeNull()
  })

  it('keeps the multi-shop menu entry only when the display configuration allows it', () => {
    const data = { menu_list: [{ id: 1 }, { id: 8 }, { id: '8' }, { id: 9 }] }
    expect(menuOf(data, false).map((m) => m.id)).toEqual([1, 9])
    expect(menuOf(data, true).map((m) => m.id)).toEqual([1, 8, '8', 9])
    expect(menuOf({}, true)).toEqual([])
    expect(menuOf(null, false)).toEqual([])
  })

  it('shares the home page to a chat and to the timeline', () => {
    expect(homeShare('chat')).toEqual({ title: 'Brinvale·好物分享', path: '/pages/tabBar/home' })
    expect(homeShare('timeline')).toEqual({ title: 'Brinvale', path: '/pages/tabBar/home' })
  })
})

/** A stand-in that answers the home calls from a table; `picks` answers by page. */
function homeServer(overrides: Record<string, Answer> = {}) {
  return fakeServer({
    getAdByTag: (req) => ok(req.fields.tag === 'mobile_index_banner' ? [{ ad_pic: 'b1', ad_url: '' }, { ad_pic: 'b2' }] : [{ ad_pic: 'cap' }]),
    getGonggao: ok({ ar_title: '公告' }),
    getGanggao1: ok({ ad_name: 't1', ad_url: '/pagesC/goods/secKill' }),
    getGanggao2: ok({ ad_name: 't2' }),
    getGanggao3: ok({ ad_name: 't3' }),
    getRecommendShops: ok([{ id: 1 }]),
    gethomeInfo: ok({ hdinfos: { hdtime: 1_800_000_000, end_time: 1_800_007_200, dqtime: 1_800_003_600 } }),
    getMenuList: ok({ menu_list: [{ id: 1 }, { id: 8 }] }),
    getIndexNavList: ok([{ id: 3 }]),
    getGoodslijian: ok(page(100, 2)),
    getGoodshot: ok(page(200, 4)),
    IndexGetGoodslist: (req) => ok(Number(req.fields.page) <= 3 ? page(Number(req.fields.page) * 10, 6) : []),
    ...overrides,
  })
}

const HOME_CALLS = [
  'getAdByTag',
  'getGonggao',
  'getAdByTag',
  'getGanggao1',
  'getGanggao2',
  'getGanggao3',
  'getRecommendShops',
  'gethomeInfo',
  'getMenuList',
  'getIndexNavList',
  'getGoodslijian',
  'getGoodshot',
  'IndexGetGoodslist',
]
const opOf = (r: RecordedRequest) => r.url.replace(/^.*\/api\//, '')

describe('loading the home tab', () => {
  it('sends every call at once, in order, and each answer fills its part', async () => {
    const server = homeServer()
    const home = useHome()
    home.load()
    // Nothing waited for an answer: every request is out before the first one lands.
    expect(server.requests.map(opOf)).toEqual(HOME_CALLS)
    expect(server.requests[0].fields.tag).toBe('mobile_index_banner')
    expect(server.requests[2].fields.tag).toBe('mobile_index_capsule')
    expect(server.callsTo('getGoodshot')[0].fields.page).toBe('1')
    expect(server.callsTo('IndexGetGoodslist')[0].fields.page).toBe('1')
    await flush()
    const s = home.state
    expect(s.banners.map((b) => b.ad_pic)).toEqual(['b1', 'b2'])
    expect(s.notice).toBe('公告')
    expect(s.capsule).toEqual({ ad_pic: 'cap' })
    expect(s.tiles.map((t) => t?.ad_name)).toEqual(['t1', 't2', 't3'])
    expect(s.recommendShops).toEqual([{ id: 1 }])
    expect(s.flashSale?.countdown).toBe(3600)
    expect(s.menu.map((m) => m.id)).toEqual([1])
    expect(s.navList).toEqual([{ id: 3 }])
    expect(s.lijian).toHaveLength(2)
    expect(s.hot).toHaveLength(4)
    expect(home.rows.value).toHaveLength(6)
    expect(home.loadingType.value).toBe(LOADING_TYPE.more)
  })

  it('keeps the multi-shop menu entry when the display configuration allows it', async () => {
    homeServer({ getShowConfig: ok({ show_mutiple_shopper: 1 }) })
    await useAppState().getShowConfig()
    const home = useHome()
    home.load()
    await flush()
    expect(home.state.menu.map((m) => m.id)).toEqual([1, 8])
  })

  it('a status of "200" as text fills the banner and the notice but not the menu or the category navigation', async () => {
    const text200 = <T>(data: T) => ok(data, '200')
    homeServer({
      getAdByTag: text200([{ ad_pic: 'b1' }]),
      getGonggao: text200({ ar_title: '公告' }),
      getMenuList: text200({ menu_list: [{ id: 1 }] }),
      getIndexNavList: text200([{ id: 3 }]),
    })
    const home = useHome()
    home.load()
    await flush()
    expect(home.state.banners).toHaveLength(1)
    expect(home.state.notice).toBe('公告')
    expect(home.state.menu).toEqual([])
    expect(home.state.navList).toEqual([])
  })

  it('a refused answer with no data leaves an empty block and never throws', async () => {
    const refused = { status: 500, mess: '服务器繁忙', data: null }
    homeServer(Object.fromEntries(HOME_CALLS.map((op) => [op, refused])))
    const home = useHome()
    home.load()
    await flush()
    const s = home.state
    expect([s.banners, s.recommendShops, s.menu, s.navList, s.lijian, s.hot, home.rows.value]).toEqual([[], [], [], [], [], [], []])
    expect(s.notice).toBe('')
    expect(s.capsule).toBeNull()
    expect(s.tiles).toEqual([null, null, null])
    expect(s.flashSale).toBeNull()
  })

  it('answers of the wrong shape fill nothing', async () => {
    homeServer({
      getAdByTag: ok({ not: 'a list' }),
      getGonggao: ok([]),
      getGanggao1: ok('text'),
      getGoodslijian: ok([null, goods(1), 'x']),
      gethomeInfo: ok({ hdinfos: null }),
    })
    const home = useHome()
    home.load()
    await flush()
    expect(home.state.banners).toEqual([])
    expect(home.state.notice).toBe('')
    expect(home.state.tiles[0]).toBeNull()
    expect(home.state.lijian.map((g) => g.id)).toEqual([1])
    expect(home.state.flashSale).toBeNull()
  })

  it('a pull-down ignores the answers still on their way from the load before it', async () => {
    let first = true
    const slow: Array<() => void> = []
    homeServer()
    const home = useHome()
    // The first load's notice arrives only after the refresh's.
    const http = (await import('@/platform/http')).httpPlatform.get() as unknown as { handler: (r: RecordedRequest) => unknown }
    const inner = http.handler
    http.handler = (req) => {
      if (opOf(req) === 'getGonggao' && first) {
        first = false
        return new Promise((resolve) => slow.push(() => resolve({ status: 200, text: JSON.stringify(ok({ ar_title: '旧公告' })) })))
      }
      return inner(req)
    }
    home.load()
    home.refresh()
    await flush()
    expect(home.state.notice).toBe('公告')
    slow.forEach((go) => go())
    await flush()
    expect(home.state.notice).toBe('公告')
  })
})

describe('the loading indicator', () => {
  it('is not asked for when answers come at once', async () => {
    vi.useFakeTimers()
    homeServer()
    useHome().load()
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS * 2)
    expect(feedback.loading).not.toHaveBeenCalled()
  })

  it('shows when the server is slow', async () => {
    vi.useFakeTimers()
    homeServer()
    const http = (await import('@/platform/http')).httpPlatform.get() as unknown as { handler: () => unknown }
    http.handler = () => new Promise(() => {})
    useHome().load()
    await vi.advanceTimersByTimeAsync(LOADING_GRACE_MS + 1)
    expect(feedback.loading).toHaveBeenCalledTimes(1)
  })
})

describe('paging of 精选品鉴区', () => {
  /** The home tab loaded, and the pages of picks it has asked for so far. */
  function loadedHome(overrides: Parameters<typeof homeServer>[0] = {}) {
    const server = homeServer(overrides)
    const home = useHome()
    home.load()
    return { home, pagesAsked: () => server.callsTo('IndexGetGoodslist').map((r) => r.fields.page) }
  }

  /** Reaches the bottom `times` times, each once the page before has answered. */
  async function scrollDown(home: ReturnType<typeof useHome>, times: number) {
    for (let i = 0; i < times; i++) {
      await flush()
      home.reachBottom()
    }
  }

  it('a bottom reached twice while a page is loading asks for one page', async () => {
    const { home, pagesAsked } = loadedHome()
    await flush()
    home.reachBottom()
    home.reachBottom()
    await flush()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(home.rows.value).toHaveLength(12)
  })

  it('a bottom reached before page 1 has answered asks nothing more', async () => {
    const { home, pagesAsked } = loadedHome()
    home.reachBottom()
    await flush()
    expect(pagesAsked()).toEqual(['1'])
  })

  it('an empty page ends the list and keeps the pages shown', async () => {
    const { home, pagesAsked } = loadedHome()
    await scrollDown(home, 4)
    await flush()
    expect(home.loadingType.value).toBe(LOADING_TYPE.noMore)
    expect(home.rows.value).toHaveLength(18)
    home.reachBottom()
    await flush()
    expect(pagesAsked()).toEqual(['1', '2', '3', '4'])
  })

  it('pull-down after three pages shows page 1 alone, footer ready for more', async () => {
    const { home, pagesAsked } = loadedHome()
    await scrollDown(home, 2)
    await flush()
    expect(home.rows.value).toHaveLength(18)
    home.refresh()
    await flush()
    expect(home.rows.value.map((r) => r.id)).toEqual(page(10, 6).map((g) => g.id))
    expect(home.loadingType.value).toBe(LOADING_TYPE.more)
    expect(pagesAsked()).toEqual(['1', '2', '3', '1'])
    home.reachBottom()
    await flush()
    expect(pagesAsked().at(-1)).toBe('2')
  })

  it('a refused page can be asked for again, from the footer or the next bottom', async () => {
    let refuse = true
    const { home, pagesAsked } = loadedHome({
      IndexGetGoodslist: (req) => (req.fields.page === '2' && refuse ? { status: 500, mess: '', data: null } : ok(page(Number(req.fields.page) * 10, 6))),
    })
    await flush()
    home.reachBottom()
    await flush()
    expect(home.pageFailed.value).toBe(true)
    expect(home.loadingType.value).not.toBe(LOADING_TYPE.loading)
    expect(home.rows.value).toHaveLength(6)
    refuse = false
    home.retry()
    await flush()
    expect(home.pageFailed.value).toBe(false)
    expect(home.rows.value).toHaveLength(12)
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('a first page lost on the way is asked for again as page 1', async () => {
    let lose = true
    const server = homeServer()
    const http = (await import('@/platform/http')).httpPlatform.get() as unknown as { handler: (r: RecordedRequest) => unknown }
    const inner = http.handler
    http.handler = (req) => (opOf(req) === 'IndexGetGoodslist' && lose ? Promise.reject(new Error('offline')) : inner(req))
    const home = useHome()
    home.load()
    await flush()
    expect(home.pageFailed.value).toBe(true)
    lose = false
    home.reachBottom()
    await flush()
    expect(server.callsTo('IndexGetGoodslist').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(home.rows.value).toHaveLength(6)
    expect(home.pageFailed.value).toBe(false)
  })
})

describe('showing the home tab', () => {
  it('refreshes the cart count only with a stored token', async () => {
    const server = homeServer({ getcartnum: ok({ num: 3 }) })
    const home = useHome()
    home.show()
    await flush()
    expect(server.callsTo('getcartnum')).toHaveLength(0)
    deviceStorage.set('token', 'demo-token-1')
    home.show()
    await flush()
    expect(server.callsTo('getcartnum')).toHaveLength(1)
    expect(useAppState().userCartNum).toBe(3)
  })

  it('copies the stored location; none stored reads as no record', () => {
    homeServer()
    const home = useHome()
    expect(home.state.location).toEqual({ citycode: '', name: '', pinyin: '', lng: '', lat: '' })
    home.show()
    expect(home.state.location).toBe('')
    const record = { citycode: '310100', name: '上海市', pinyin: 'Shanghai', lng: 121.47, lat: 31.23 }
    deviceStorage.setRecord('location', record)
    home.show()
    expect(home.state.location).toEqual(record)
  })
})
