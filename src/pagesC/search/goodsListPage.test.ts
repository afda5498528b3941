/*
 * Checks the goods list shared by the search and category pages at both ends: the fields each
 * request sends, and the rows, footer, drawer and toasts that its answer leaves behind. Most tests
 * script a run with `listOver`, which joins a real `useGoodsList` to a fake server: open the list,
 * act on it, then compare. Scripted answers are used up in call order, so one extra request in a
 * test shifts the answers after it. The toast mock, the recorded navigation and the device storage
 * are shared by the whole file, which is why tests that look at toasts clear the mock after
 * opening.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { LOADING_TYPE } from '@/shell/paging'
import { deviceStorage } from '@/shell/storage'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { confirmFilters, goodsAttr, groupsFrom, useGoodsList, type DrawerGroup, type ListKind } from './goodsListPage'
import { initialSort } from '@/components/sortBar'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory returns must be hoisted too, or
 * they would not exist yet when it runs.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)
const toasts = () => vantToast.showToast.mock.calls.map(([o]) => (o as { message: string }).message)

/**
 * The last test reads the first recorded call, so an earlier test that navigates would change what
 * it sees.
 */
const { open: shellOpen } = recordingShell()

const OP: Record<ListKind, string> = { search: 'getsearchgoods', category: 'getCategoryGoodsList' }
const goods = (...ids: number[]) => ids.map((id) => ({ id, goods_name: `g${id}`, zs_price: id }))
/**
 * The default groups put id 12 at `groups[0]` and id 15 at `groups[1]`, which the tests rely on
 * when they set `chosen` by position. `page([])` is an accepted answer without rows, not a
 * refusal.
 */
const page = (rows: ReturnType<typeof goods>, shaixuan: unknown[] = [{ id: 12, attr_values: ['red', 'white'] }, { id: 15, attr_values: ['dry', 'sweet'] }]) =>
  ok({ goodres: rows, shaixuan })
const refused = (status: number | string = 500, mess = '服务繁忙'): ApiResponse<unknown> => ({ status, mess, data: null })

/** A list over a fake server that answers each call from `answers` in turn (the last one repeats). */
function listOver(kind: ListKind, answers: Array<ApiResponse<unknown> | Promise<ApiResponse<unknown>> | 'no answer'>) {
  // Counts calls, not pages: with three answers, calls one to four get entries 0, 1, 2 and 2.
  let i = 0
  const server = fakeServer({
    [OP[kind]]: () => {
      const a = answers[Math.min(i++, answers.length - 1)]
      return a === 'no answer' ? Promise.reject(new Error('offline')) : a
    },
  })
  const list = useGoodsList({ kind })
  // Reads the server's log at the moment it is called. The token and client id are taken off so
  // that `toEqual` can prove no unexpected field was sent, such as a drawer value after a sort.
  const sent = () => server.callsTo(OP[kind]).map((r) => {
    const { api_token: _t, client_id: _c, ...fields } = r.fields
    return fields
  })
  return { list, sent, state: list.state }
}

describe("the drawer's goods_attr", () => {
  const groups = (chosen: Array<string | null>): DrawerGroup[] =>
    chosen.map((c, i) => ({ id: String([12, 15, 18][i]), name: '', values: [], chosen: c, open: false }))
  // Groups without a choice leave no gap: in the last case 15 is skipped and 18 follows 12
  // directly. The value is joined as it stands, without escaping.
  it.each([
    [['red', 'dry'], '12:red,15:dry'],
    [[null, 'dry', null], '15:dry'],
    [[null, null], ''],
    [['a b', null, '100%&#'], '12:a b,18:100%&#'],
  ])('%j → %j', (chosen, want) => {
    expect(goodsAttr(groups(chosen))).toBe(want)
  })

  // Position 1 in `SHOP_TYPES` has the value 1, and a price left blank is still sent as an empty
  // text.
  it('comes with the sort in force, the shop type and the prices as texts', () => {
    expect(confirmFilters({ active: 2, key: 'height_low', direction: 'desc' }, { shopType: 1, low: '10', high: '', groups: groups(['red']) })).toEqual({
      sort: 'height_low',
      goods_type: 1,
      low_price: '10',
      max_price: '',
      goods_attr: '12:red',
    })
  })

  it('reads only groups with a value list from the answer', () => {
    expect(groupsFrom([{ id: 3, attr_values: ['x'] }, null, { id: 4 }, 'junk'])).toEqual([{ id: '3', name: '', values: ['x'], chosen: null, open: false }])
    expect(groupsFrom(null)).toEqual([])
  })
})

describe('opening, sorting and paging', () => {
  // The confirm replaces rows 1 and 2 with 3 and 4, page 2 adds 5, and the empty page 3 ends the
  // list with `noMore`.
  it('pages on with the parameters of the request that loaded page 1, after a confirm', async () => {
    const { list, sent, state } = listOver('category', [page(goods(1, 2)), page(goods(3, 4)), page(goods(5)), page([])])
    await list.open('7')
    state.drawer.groups[0].chosen = 'red'
    state.drawer.groups[1].chosen = 'dry'
    state.drawer.low = '10'
    state.drawer.high = '300'
    await list.confirm()
    await list.reachBottom()
    await list.reachBottom()
    expect(state.rows.map((r) => r.id)).toEqual([3, 4, 5])
    expect(state.footer).toBe(LOADING_TYPE.noMore)
    const drawerFields = { sort: '', goods_type: 'all', low_price: '10', max_price: '300', goods_attr: '12:red,15:dry' }
    expect(sent()).toEqual([
      { page: '1', cate_id: '7' },
      { page: '1', cate_id: '7', ...drawerFields },
      { page: '2', cate_id: '7', ...drawerFields },
      { page: '3', cate_id: '7', ...drawerFields },
    ])
  })

  // A sort sends its key alone and, once answered, that becomes the filter set later pages repeat.
  // The groups are rebuilt only by an opening, a reset or a keyword search, so the choice of red
  // survives.
  it("asks page 1 and every next page after a sort without the drawer's values, which it keeps", async () => {
    const { list, sent, state } = listOver('search', [page(goods(1)), page(goods(2)), page(goods(3)), page(goods(4))])
    await list.open('红酒')
    state.drawer.groups[0].chosen = 'red'
    await list.confirm()
    await list.sortBy({ active: 2, key: 'low_height', direction: 'asc' })
    await list.reachBottom()
    expect(sent().slice(2)).toEqual([
      { page: '1', keyword_name: '红酒', sort: 'low_height' },
      { page: '2', keyword_name: '红酒', sort: 'low_height' },
    ])
    expect(state.drawer.groups[0].chosen).toBe('red')
    expect(state.sort.key).toBe('low_height')
  })

  it('keeps each open page to its own list', async () => {
    const a = listOver('search', [page(goods(1, 2))])
    await a.list.open('甲')
    const b = listOver('search', [page(goods(9))])
    await b.list.open('乙')
    await b.list.sortBy({ active: 1, key: 'deal_num', direction: 'none' })
    expect(a.state.rows.map((r) => r.id)).toEqual([1, 2])
    expect(a.state.sort).toEqual(initialSort())
    expect(a.state.key).toBe('甲')
    expect(b.state.sort.key).toBe('deal_num')
  })

  // The opening is generation 1 and the two sorts are 2 and 3. When the slow answer arrives, its 2
  // no longer matches 3, so row 5 is dropped and row 8 stays.
  it('drops the answer of a first page that a newer one overtook', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    const { list, state } = listOver('category', [page(goods(1)), slow.promise, page(goods(8))])
    await list.open('1')
    const first = list.sortBy({ active: 1, key: 'deal_num', direction: 'none' })
    await list.sortBy({ active: 2, key: 'low_height', direction: 'asc' })
    slow.resolve(page(goods(5)))
    // Lets the late answer run its course first; otherwise the checks could pass simply because it
    // had not arrived.
    await first
    expect(state.rows.map((r) => r.id)).toEqual([8])
    expect(state.sort.key).toBe('low_height')
  })
})

describe('failures', () => {
  // A refusal and a missing answer part ways here. A refused confirm or next page leaves the
  // footer loading and stalls paging until a retry, while no answer puts the footer back to
  // `more`, so reaching the bottom asks again, and shows no toast. Status 300 counts as an empty
  // result only for a search confirm; for a category confirm or a sort it is an ordinary refusal.
  it.each([
    // kind, how, answer, footer, stalled, toast shown
    ['search', 'confirm', refused(300, '暂无相关商品'), LOADING_TYPE.noMore, false, false],
    ['search', 'confirm', refused(500), LOADING_TYPE.loading, true, true],
    ['category', 'confirm', refused(300), LOADING_TYPE.loading, true, false],
    ['search', 'sort', refused(300), LOADING_TYPE.noMore, false, true],
    ['category', 'sort', refused(500), LOADING_TYPE.noMore, false, false],
    ['search', 'next', refused(500), LOADING_TYPE.loading, true, true],
    ['category', 'next', refused(500), LOADING_TYPE.loading, true, false],
    ['search', 'confirm', 'no answer', LOADING_TYPE.more, false, false],
    ['category', 'next', 'no answer', LOADING_TYPE.more, false, false],
  ] as const)('%s %s answered %j: footer %i', async (kind, how, answer, footer, stalled, told) => {
    const { list, state } = listOver(kind, [page(goods(1, 2)), answer])
    await list.open('5')
    // Leaves only the toasts of the step under test to be counted.
    vantToast.showToast.mockClear()
    if (how === 'confirm') await list.confirm()
    else if (how === 'sort') await list.sortBy({ active: 1, key: 'deal_num', direction: 'none' })
    else await list.reachBottom()
    await flush()
    expect(state.footer).toBe(footer)
    expect(state.stalled).toBe(stalled)
    expect(toasts().length > 0).toBe(told)
    // A failed next page keeps what is on screen, whereas a confirm or a sort empties the rows
    // before it asks.
    if (how === 'next') expect(state.rows.map((r) => r.id)).toEqual([1, 2])
    else expect(state.rows).toEqual([])
  })

  it('a 300 after a confirm closes the search drawer and shows no rows; a 300 at opening is a failure', async () => {
    const { list, state } = listOver('search', [page(goods(1)), refused(300, '暂无相关商品')])
    await list.open('x')
    list.openDrawer()
    await list.confirm()
    expect(state.drawerOpen).toBe(false)
    expect(state.shown).toBe(true)
    const other = listOver('search', [refused(300, '暂无相关商品')])
    await other.list.open('y')
    expect(other.state.openState).toBe('refused')
    expect(other.state.shown).toBe(false)
  })

  // The unanswered confirm stays pending with its filters, so reaching the bottom repeats page 1
  // with the price of 50. Asking for page 2 would append to a first page that never came.
  it('asks page 1 again, not page 2, when a first page got no answer', async () => {
    const { list, sent, state } = listOver('category', [page(goods(1)), 'no answer', page(goods(6, 7))])
    await list.open('3')
    state.drawer.low = '50'
    await list.confirm()
    expect(state.footer).toBe(LOADING_TYPE.more)
    await list.reachBottom()
    expect(sent().map((f) => [f.page, f.low_price])).toEqual([['1', undefined], ['1', '50'], ['1', '50']])
    expect(state.rows.map((r) => r.id)).toEqual([6, 7])
  })

  // The page number advances only when rows arrive, so after the refusal it is still 1 and the
  // retry asks for 1 + 1 = 2 again.
  it('retries a refused next page with the same page and parameters', async () => {
    const { list, sent, state } = listOver('search', [page(goods(1)), refused(500), page(goods(2))])
    await list.open('酒')
    await list.reachBottom()
    expect(state.stalled).toBe(true)
    // Reaching the bottom while stalled asks nothing.
    await list.reachBottom()
    await list.retry()
    expect(sent().map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(state.rows.map((r) => r.id)).toEqual([1, 2])
    expect(state.stalled).toBe(false)
  })
})

describe('the drawer', () => {
  it('closes on confirm at once on the category page and after the answer on the search page', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const cat = listOver('category', [page(goods(1)), held.promise])
    await cat.list.open('1')
    cat.list.openDrawer()
    // Not awaited: `confirm` runs up to its request at once, so the next line sees the drawer
    // while the answer is still held back.
    const confirming = cat.list.confirm()
    expect(cat.state.drawerOpen).toBe(false)
    held.resolve(page(goods(2)))
    await confirming

    const heldSearch = deferred<ApiResponse<unknown>>()
    const s = listOver('search', [page(goods(1)), heldSearch.promise])
    await s.list.open('酒')
    s.list.openDrawer()
    const searching = s.list.confirm()
    expect(s.state.drawerOpen).toBe(true)
    heldSearch.resolve(page(goods(2)))
    await searching
    expect(s.state.drawerOpen).toBe(false)
  })

  // The search drawer closes only after some answer, even a refusal, so the entered values stay in
  // view when the request fails outright.
  it('stays open when a search confirm gets no answer', async () => {
    const { list, state } = listOver('search', [page(goods(1)), 'no answer'])
    await list.open('酒')
    list.openDrawer()
    await list.confirm()
    expect(state.drawerOpen).toBe(true)
  })

  // The reset itself sends no filters, and its answer rebuilds the groups with nothing chosen.
  // Only the search page clears the prices, so here 20 and 90 are still in the drawer for the
  // confirm.
  it('on the category page, a reset after choosing 自营商品 sends "all" and the prices still entered at the next confirm', async () => {
    const { list, sent, state } = listOver('category', [page(goods(1))])
    await list.open('2')
    list.chooseShopType(1)
    state.drawer.low = '20'
    state.drawer.high = '90'
    state.drawer.groups[0].chosen = 'red'
    await list.reset()
    expect(state.drawer.groups.every((g) => g.chosen === null)).toBe(true)
    await list.confirm()
    expect(sent().at(-2)).toEqual({ page: '1', cate_id: '2' })
    expect(sent().at(-1)).toMatchObject({ goods_type: 'all', low_price: '20', max_price: '90', goods_attr: '' })
  })

  it('on the search page, a reset empties both prices', async () => {
    const { list, state } = listOver('search', [page(goods(1))])
    await list.open('酒')
    state.drawer.low = '20'
    state.drawer.high = '90'
    await list.reset()
    expect([state.drawer.low, state.drawer.high]).toEqual(['', ''])
  })

  // The limit is strict: 7 > 6 folds, 6 > 6 does not, so toggling the smaller group changes
  // nothing.
  it('folds a group of seven values and opens it on the first toggle; six values have no toggle', async () => {
    const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g']
    const { list, state } = listOver('category', [page(goods(1), [{ id: 1, attr_values: seven }, { id: 2, attr_values: seven.slice(0, 6) }])])
    await list.open('1')
    const [big, small] = state.drawer.groups
    list.toggleGroup(big)
    list.toggleGroup(small)
    expect([big.open, small.open]).toEqual([true, false])
  })
})

describe('the keyword', () => {
  // Opening has no keyword check, so the single request counted is the opening's own; the sort and
  // the confirm stop before theirs.
  it('an empty search keyword refuses a sort and a confirm with a word and sends nothing', async () => {
    const { list, sent } = listOver('search', [page(goods(1))])
    await list.open('')
    vantToast.showToast.mockClear()
    await list.sortBy({ active: 2, key: 'low_height', direction: 'asc' })
    await list.confirm()
    await flush()
    expect(toasts()).toEqual(['请输入筛选关键字', '请输入筛选关键字'])
    expect(sent()).toHaveLength(1)
  })

  // The edited text becomes the key exactly as typed, inner blank included. The groups come from
  // the third answer, hence id 9, and the history holds one entry because opening with a keyword
  // stores nothing.
  it("the search page's own search reloads for the edited keyword from entry 1 and stores it", async () => {
    const { list, sent, state } = listOver('search', [page(goods(1)), page(goods(2)), page(goods(3), [{ id: 9, attr_values: ['z'] }])])
    await list.open('红酒', '红酒')
    await list.sortBy({ active: 1, key: 'deal_num', direction: 'none' })
    state.boxText = '白 酒&'
    await list.submitKeyword()
    expect(sent().at(-1)).toEqual({ page: '1', keyword_name: '白 酒&' })
    expect(state.sort).toEqual(initialSort())
    expect(state.drawer.groups.map((g) => g.id)).toEqual(['9'])
    expect(JSON.parse(deviceStorage.get('searchList'))).toEqual(['白 酒&'])
  })

  // The keyword travels as encoded JSON in the query: a bare & would start another parameter and a
  // bare # would cut the address short. No first page is loaded here, so the rows underneath
  // remain.
  it("the category page's search stores the keyword and opens the results on top, keeping its own rows", async () => {
    const { list, state } = listOver('category', [page(goods(1, 2))])
    await list.open('1')
    state.boxText = 'A&B #5'
    await list.submitKeyword()
    const [[url, mode]] = shellOpen.mock.calls
    expect(mode).toBe('navigateTo')
    expect(url).toBe(`/pagesC/search/searchTypeSelection?searchObj=${encodeURIComponent('{"keyword_name":"A&B #5"}')}`)
    expect(state.rows.map((r) => r.id)).toEqual([1, 2])
  })
})
