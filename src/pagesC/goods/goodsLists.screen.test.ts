/*
 * Mounts the recommended and best-seller pages against a fake server and checks them from two
 * sides: the fields of the requests they send and the cards or notices they then render. Opening a
 * page already sends its first list request, so each test sets up its server before `openPage`.
 * Later steps click a control or call a page hook, then await `settle` so that the answer has
 * reached the screen before anything is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { callHooks } from '@/shell/pageContext'
import { appEvents } from '@/shell/events'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import Bestseller from './Bestseller.vue'
import Recommendation from './Recommendation.vue'
import { recommendedFilters } from './recommendation'

/**
 * `vi.mock` is moved above the imports and its factory uses this object, so the object has to be
 * created through `vi.hoisted`; a plain const would not be initialised yet.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const screens = pageScreens()
const goods = (...ids: number[]) => ids.map((id) => ({ id, goods_name: `好酒${id}`, zs_price: '10.00', thumb_url: `uploads/pic/goods-${id}.svg` }))

describe('the recommended list', () => {
  const RECOMMENDED = '/pagesC/goods/Recommendation'

  it('sends the link’s known filters with "zonghe" and page 1; other query fields stay behind', async () => {
    const server = fakeServer({ getGoodsList: ok([]) })
    // The awkward values are deliberate: ' 2 ' must arrive as '2', and the link's own `sort` and
    // `page` must lose to "zonghe" and 1. `toMatchObject` ignores extra fields, which is why the
    // dropped keyword needs the separate check on the keys.
    await screens.openPage(Recommendation, RECOMMENDED, { query: { is_activity: '1', shop_id: ' 2 ', sort: 'new', page: '9', token: 'x', keyword: 'a', leixing: '' } })
    expect(server.callsTo('getGoodsList')[0].fields).toMatchObject({ is_activity: '1', shop_id: '2', sort: 'zonghe', page: '1' })
    expect(Object.keys(server.callsTo('getGoodsList')[0].fields)).not.toContain('keyword')
    expect(recommendedFilters({ token: 'stolen', is_hot: '1' })).toEqual({ is_hot: '1' })
  })

  it('alternates the price order on each choice, continuing after another item', async () => {
    const server = fakeServer({ getGoodsList: ok(goods(1, 2)) })
    const { root } = await screens.openPage(Recommendation, RECOMMENDED)
    const item = (sort: string) => root.get(`[data-sort="${sort}"]`)
    // Three price choices give low_height, height_low, low_height. After "new" the next price
    // choice gives height_low, so the direction carries on from the last price order instead of
    // starting over.
    for (const sort of ['price', 'price', 'price', 'new', 'price', 'deal_num']) {
      await item(sort).trigger('click')
      await settle()
    }
    // The leading "zonghe" is the request made by opening the page, not by a click.
    expect(server.callsTo('getGoodsList').map((r) => r.fields.sort)).toEqual(['zonghe', 'low_height', 'height_low', 'low_height', 'new', 'height_low', 'deal_num'])
    expect(server.callsTo('getGoodsList').every((r) => r.fields.page === '1')).toBe(true)
    expect(item('deal_num').attributes('aria-pressed')).toBe('true')
  })

  it('after a sort that finds nothing, a sort that finds goods hides the empty notice and shows only the new goods', async () => {
    // Rows depend on the sort: none for "new", goods 7 for "deal_num", goods 1 otherwise. A
    // leftover from the first list would therefore show up as a card for id 1.
    fakeServer({ getGoodsList: (req) => ok(req.fields.sort === 'new' ? [] : goods(req.fields.sort === 'deal_num' ? 7 : 1)) })
    const { root } = await screens.openPage(Recommendation, RECOMMENDED)
    await root.get('[data-sort="new"]').trigger('click')
    await settle()
    expect(root.text()).toContain('暂无商品')
    expect(root.findAll('.goods-card')).toHaveLength(0)
    await root.get('[data-sort="deal_num"]').trigger('click')
    await settle()
    expect(root.text()).not.toContain('暂无商品')
    expect(root.findAll('.goods-card').map((c) => c.attributes('href'))).toEqual(['#/pagesC/goods/goodsDetails?id=7'])
  })

  it('pages on at the bottom until a page comes empty; "分类" goes back a page', async () => {
    const server = fakeServer({ getGoodsList: (req) => ok(Number(req.fields.page) <= 2 ? goods(Number(req.fields.page)) : []) })
    const { root, page } = await screens.openPage(Recommendation, RECOMMENDED)
    // Four arrivals at the bottom cause only two more requests: page 2 brings a row, page 3 comes
    // empty, and the last two must send nothing.
    for (let i = 0; i < 4; i++) {
      callHooks(page, 'reachBottom')
      await settle()
    }
    expect(server.callsTo('getGoodsList').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(root.text()).toContain('没有更多了')
    await root.get('[data-sort="category"]').trigger('click')
    expect(screens.back).toHaveBeenCalledWith(1)
  })

  it('a first page that does not come offers to try again', async () => {
    // Read on each request, so flipping it lets the retry succeed on the same server.
    let down = true
    fakeServer({ getGoodsList: () => (down ? Promise.reject(new Error('offline')) : ok(goods(3))) })
    const { root } = await screens.openPage(Recommendation, RECOMMENDED)
    expect(root.find('[role="alert"]').exists()).toBe(true)
    down = false
    await root.get('[role="alert"] button').trigger('click')
    await settle()
    expect(root.findAll('.goods-card')).toHaveLength(1)
  })
})

describe('the best-seller list', () => {
  const BESTSELLER = '/pagesC/goods/Bestseller'

  it('asks once, without a page, shows the whole list with nothing more to load, and reloads after a password login', async () => {
    const server = fakeServer({ getGoodshot: ok(goods(3, 12, 23)) })
    const { root } = await screens.openPage(Bestseller, BESTSELLER)
    expect(server.callsTo('getGoodshot')).toHaveLength(1)
    expect(server.callsTo('getGoodshot')[0].fields.page).toBeUndefined()
    expect(root.findAll('.goods-card')).toHaveLength(3)
    expect(root.text()).toContain('没有更多了')
    appEvents.emit('accountLogin', { isLogin: true })
    await settle()
    expect(server.callsTo('getGoodshot')).toHaveLength(2)
  })

  it('stops listening for logins once unloaded', async () => {
    const server = fakeServer({ getGoodshot: ok([]) })
    const { root, page } = await screens.openPage(Bestseller, BESTSELLER)
    expect(root.text()).toContain('暂无商品')
    // The hook must run before the login event is emitted; the request count staying at 1 is what
    // proves the listener is gone.
    callHooks(page, 'unload')
    root.unmount()
    appEvents.emit('accountLogin', { isLogin: true })
    await settle()
    expect(server.callsTo('getGoodshot')).toHaveLength(1)
  })
})
