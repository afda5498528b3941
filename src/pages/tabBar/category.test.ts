/*
 * Checks the category page at two levels: the first two groups drive the `useCategoryPage` state
 * directly, the last mounts the screen and clicks it. Each test installs a fake server first,
 * since loading asks for the categories and then for the goods of the first one. `flush` lets
 * pending answers land before the state or the recorded calls are read.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { useCategoryPage } from './category'
import Category from './category.vue'

/**
 * `vi.mock` is lifted above the imports, so its factory may run before ordinary constants are set;
 * `vi.hoisted` creates the spies early enough.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const { open, mountPage } = pageScreens()
const CATES = [
  { id: 5, cate_name: '葡萄酒' },
  { id: 6, cate_name: '白酒' },
]
const row = (id: number) => ({ id, goods_name: `酒${id}`, zs_price: '9.90', thumb_url: '' })

describe('the categories', () => {
  // The answer carries a full `cateres` list, so only the text status can be what keeps the list
  // empty.
  it('accepts only the number 200: a text "200" shows the message and lists nothing', async () => {
    const server = fakeServer({ CategoryIndex: { status: '200', mess: '分类暂不可用', data: { cateres: CATES } } })
    const page = useCategoryPage()
    await page.load()
    await flush()
    expect(page.state.categories).toEqual([])
    expect((vantToast.showToast.mock.calls[0][0] as { message: string }).message).toBe('分类暂不可用')
    expect(server.callsTo('CategoryGetchild')).toHaveLength(0)
  })

  it('chooses the first on load; an empty list asks for no goods', async () => {
    const server = fakeServer({ CategoryIndex: ok({ cateres: CATES }), CategoryGetchild: ok([row(1)]) })
    const page = useCategoryPage()
    await page.load()
    await flush()
    expect([page.state.chosen, page.state.heading]).toEqual([0, '葡萄酒'])
    expect(server.callsTo('CategoryGetchild')[0].fields.cate_id).toBe('5')
    // A second fake server keeps its own call record, so the goods call made above does not count
    // here.
    const empty = fakeServer({ CategoryIndex: ok({ cateres: [] }) })
    const none = useCategoryPage()
    await none.load()
    expect(empty.callsTo('CategoryGetchild')).toHaveLength(0)
  })

  it('offers a retry when the categories never came', async () => {
    // The request itself rejects, yet `load` must still resolve: a rejection passed on would fail
    // the test at the `await`.
    fakeServer({ CategoryIndex: () => Promise.reject(new Error('offline')) })
    const page = useCategoryPage()
    await page.load()
    expect(page.state.status).toBe('error')
  })
})

describe('choosing a category', () => {
  // `load` already chooses the first category, so one goods request has gone out before a test
  // makes its own choice.
  async function loaded(answers: Record<string, ApiResponse<unknown> | ((r: { fields: Record<string, string> }) => ApiResponse<unknown> | Promise<ApiResponse<unknown>>)>) {
    const server = fakeServer({ CategoryIndex: ok({ cateres: CATES }), ...answers })
    const page = useCategoryPage()
    await page.load()
    await flush()
    return { page, server }
  }

  it('names the heading by a loose id match, takes a text "200" for goods and asks again for the chosen one', async () => {
    const { page, server } = await loaded({ CategoryGetchild: { status: '200', mess: '', data: [row(3)] } })
    await page.choose('6', 1)
    expect(page.state.heading).toBe('白酒')
    expect(page.state.rows.map((r) => r.id)).toEqual([3])
    await page.choose('6', 1)
    // One call from `load` plus two from `choose` makes 3; skipping the repeated choice would
    // leave 2.
    expect(server.callsTo('CategoryGetchild')).toHaveLength(3)
  })

  it('keeps the rows under the new heading when the goods are refused', async () => {
    let n = 0
    // `n++` yields 0 for the goods call of `load`, which succeeds; later calls get the 500.
    const { page } = await loaded({ CategoryGetchild: () => (n++ ? { status: 500, mess: 'x', data: null } : ok([row(1)])) })
    await page.choose(6, 1)
    expect(page.state.heading).toBe('白酒')
    expect(page.state.rows.map((r) => r.id)).toEqual([1])
  })

  it('ignores the answer for a category no longer chosen, whichever comes back first', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    // The goods call from `load` also waits on `slow`, so `load` must resolve without waiting for
    // goods, or `loaded` would hang.
    const { page } = await loaded({ CategoryGetchild: (r) => (r.fields.cate_id === '5' ? slow.promise : ok([row(6)])) })
    const first = page.choose(5, 0)
    await page.choose(6, 1)
    slow.resolve(ok([row(5)]))
    await first
    expect(page.state.rows.map((r) => r.id)).toEqual([6])
    expect(page.state.heading).toBe('白酒')
  })
})

describe('the category screen', () => {
  it('opens goods details once from the 品鉴 button and once from the row', async () => {
    fakeServer({ CategoryIndex: ok({ cateres: CATES }), CategoryGetchild: ok([row(8)]) })
    const { root } = mountPage(Category, '/pages/tabBar/category')
    await flush()
    await flush()
    await root.find('.category__taste').trigger('click')
    // Comparing the whole call list also catches a button click that bubbles to the row and opens
    // the page twice.
    expect(open.mock.calls).toEqual([['/pagesC/goods/goodsDetails?id=8', 'navigateTo']])
    open.mockClear()
    await root.find('.category__price').trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('opens the search entry page from its box', async () => {
    fakeServer({ CategoryIndex: ok({ cateres: CATES }), CategoryGetchild: ok([]) })
    const { root } = mountPage(Category, '/pages/tabBar/category')
    await flush()
    await root.find('.category__search').trigger('click')
    expect(open).toHaveBeenCalledWith('/pagesC/search/searchAll', 'navigateTo')
    // Neither the categories nor the empty goods answer contains this text, so the page must
    // supply it itself.
    expect(root.text()).toContain('茅台酒')
  })
})
