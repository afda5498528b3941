/*
 * Tests the order list's logic without its screen: paging, tabs, late answers and confirmed
 * actions. Each test sets up a fake server, builds a list in its own effect scope, drives it
 * through its methods and compares its refs with the requests the server recorded. Toast, loading
 * and dialog are replaced by shared mocks, cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiResponse } from '@/api/request'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { LOADING_TYPE } from '@/shell/paging'
import { openingFilter, useOrderList } from './allOrder'

const services = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  confirmDialog: vi.fn(async () => ({ confirm: true })),
}))
// Keeps the real module and replaces only these three functions, so its other exports still work.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))

/**
 * The second argument shifts the numbers: orders(3, 10) gives BV10 to BV12, which tells rows of
 * different pages or tabs apart.
 */
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ordernumber: `BV${from + i}`, filter: 1, goodsinfo: [] }))

type Held = ReturnType<typeof deferred<ApiResponse<unknown>>>

function list() {
  return effectScope().run(() => useOrderList())!
}

// mockClear forgets the calls but keeps the implementations, so confirmDialog goes on confirming.
beforeEach(() => Object.values(services).forEach((fn) => fn.mockClear()))

describe('paging by 10', () => {
  it('asks for the next page only after a full page, and a short page ends the list', async () => {
    const pages: Record<number, unknown[]> = { 1: orders(10), 2: orders(3, 10) }
    const server = fakeServer({ getMyOrder: (req) => ok(pages[Number(req.fields.page)] ?? []) })
    const l = list()
    await l.reload()
    expect(l.rows.value).toHaveLength(10)
    expect(l.loadingType.value).toBe(LOADING_TYPE.more)
    await l.loadNext()
    expect(l.rows.value.map((o) => o.ordernumber).slice(-3)).toEqual(['BV10', 'BV11', 'BV12'])
    expect(l.loadingType.value).toBe(LOADING_TYPE.noMore)
    expect(l.showNoMore.value).toBe(true)
    // The list has already ended, so this must send nothing; the pages asked for stay 1 and 2.
    await l.loadNext()
    expect(server.callsTo('getMyOrder').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('a page of exactly 10 followed by an empty page ends the list', async () => {
    // Ten rows are not shorter than a full page, so the end is known only once page 2 comes back
    // empty.
    fakeServer({ getMyOrder: (req) => ok(req.fields.page === '1' ? orders(10) : []) })
    const l = list()
    await l.reload()
    await l.loadNext()
    expect(l.rows.value).toHaveLength(10)
    expect(l.loadingType.value).toBe(LOADING_TYPE.noMore)
  })

  // All four counts are short pages and end the list, but the footer waits for 4 rows: with 3
  // there is neither footer nor empty state.
  it.each([
    [0, false, true],
    [1, false, false],
    [3, false, false],
    [4, true, false],
  ])('with %i orders the no-more footer shows: %s; empty state: %s', async (n, footer, empty) => {
    fakeServer({ getMyOrder: ok(orders(n)) })
    const l = list()
    await l.reload()
    expect(l.showNoMore.value).toBe(footer)
    expect(l.empty.value).toBe(empty)
  })

  it('a failed transport is an error state, not an empty list; a refused page adds nothing', async () => {
    const server = fakeServer({ getMyOrder: ok(orders(2)) })
    const l = list()
    await l.reload()
    // A refusal is still an answer, so the two rows stay and the state is not an error.
    server.answers.getMyOrder = { status: 500, mess: '服务器繁忙', data: null }
    await l.reload()
    expect(l.rows.value).toHaveLength(2)
    const { httpPlatform } = await import('@/platform/http')
    // Rejecting below the API layer makes the load itself throw, the path that sets the error
    // state.
    httpPlatform.get().postForm = () => Promise.reject(new Error('offline'))
    await l.reload()
    expect(l.state.value).toBe('error')
    expect(l.empty.value).toBe(false)
  })
})

describe('tabs and filters', () => {
  it.each([
    [undefined, 6],
    ['1', 1],
    ['4', 4],
    ['9', 6],
  ])('index %s opens filter %i', (index, filter) => {
    expect(openingFilter(index)).toBe(filter)
  })

  it('marks no tab for filters 2 and 4; a new tab empties the list and reloads, the current one does nothing', async () => {
    // Order numbers encode the filter: filter 3 gives BV300 and BV301, so the first row shows
    // whose answer is in the list.
    const server = fakeServer({ getMyOrder: (req) => ok(orders(2, Number(req.fields.filter) * 100)) })
    const l = list()
    // Set directly rather than through chooseTab, which would already start a load.
    l.filter.value = 4
    expect(l.markedTab.value).toBeNull()
    await l.reload()
    const pending = l.chooseTab(3)
    // Checked before awaiting: the old tab's rows must go at once, not when the new answer
    // arrives.
    expect(l.rows.value).toEqual([])
    await pending
    expect(l.markedTab.value).toBe(3)
    expect(l.rows.value[0].ordernumber).toBe('BV300')
    l.chooseTab(3)
    // Gives a wrongly sent request time to show up before the calls are counted.
    await flush()
    expect(server.callsTo('getMyOrder').map((r) => r.fields.filter)).toEqual(['4', '3'])
  })
})

describe('answers that arrive out of order', () => {
  /** Tab A ("待付款") tapped, then tab B ("待收货"), each page 1 held until the test lets it through. */
  function tapAThenB() {
    const held = new Map<string, Held>()
    fakeServer({
      getMyOrder: (req) => {
        const answer = deferred<ApiResponse<unknown>>()
        held.set(String(req.fields.filter), answer)
        return answer.promise
      },
    })
    const l = list()
    const a = l.chooseTab(1)
    const b = l.chooseTab(3)
    // Read without awaiting, so both requests must have reached the handler by the time chooseTab
    // returns.
    return { l, a, b, answerA: held.get('1')!, answerB: held.get('3')! }
  }

  it.each([
    ['3 rows', (d: Held) => d.resolve(ok(orders(3)))],
    ['an empty page', (d: Held) => d.resolve(ok([]))],
    ['a failed transport', (d: Held) => d.reject(new Error('offline'))],
  ])('tab A answering %s after tab B leaves B as it is', async (_name, late) => {
    const { l, a, b, answerA, answerB } = tapAThenB()
    // B gets a full page on purpose: it leaves the list at "more", so a late short or empty answer
    // from A that leaked in would show as "no more", and a failure as an error.
    answerB.resolve(ok(orders(10, 300)))
    await b
    late(answerA)
    await a
    expect(l.rows.value[0].ordernumber).toBe('BV300')
    expect(l.loadingType.value).toBe(LOADING_TYPE.more)
    expect(l.state.value).toBe('idle')
  })

  it('tab A answering empty before tab B does not show the empty state while B loads', async () => {
    const { l, a, b, answerA, answerB } = tapAThenB()
    answerA.resolve(ok([]))
    await a
    // A's overtaken load must change neither the state nor the loaded flag; without an answer from
    // B the list cannot count as empty.
    expect(l.state.value).toBe('loading')
    expect(l.empty.value).toBe(false)
    answerB.resolve(ok(orders(2, 300)))
    await b
    expect(l.rows.value).toHaveLength(2)
    expect(l.loadingType.value).toBe(LOADING_TYPE.noMore)
  })
})

describe('confirmed actions', () => {
  it.each([
    ['cancel', '确认取消订单吗？', 'getMyOrderquxiao'],
    ['delete', '确认删除订单?', 'getdelorder'],
    ['receive', '确认收到货了吗?', 'getqrshouhuo'],
  ] as const)('%s asks "%s", calls %s, shows the answer and reloads from page 1', async (action, question, op) => {
    const server = fakeServer({ getMyOrder: ok(orders(10)), [op]: ok(null, '操作成功') })
    const l = list()
    await l.reload()
    // Moves on to page 2 first, so that the last request being for page 1 proves a reload from the
    // top.
    await l.loadNext()
    expect(await l.act(action, { ordernumber: 'BV3' })).toBe(true)
    // act starts the reload without waiting for it, so the request needs a moment before it is
    // checked.
    await flush()
    expect(services.confirmDialog).toHaveBeenCalledWith({ content: question })
    expect(server.callsTo(op)[0].fields.order_num).toBe('BV3')
    expect(services.toast).toHaveBeenCalledWith('操作成功')
    expect(server.callsTo('getMyOrder').at(-1)?.fields.page).toBe('1')
  })

  it('does nothing when the user declines, and leaves the list as it was on a refusal', async () => {
    const server = fakeServer({ getMyOrder: ok(orders(2)), getqrshouhuo: { status: 400, mess: '该订单不能确认收货', data: null } })
    const l = list()
    await l.reload()
    services.confirmDialog.mockResolvedValueOnce({ confirm: false })
    expect(await l.act('receive', { ordernumber: 'BV1' })).toBe(false)
    expect(server.callsTo('getqrshouhuo')).toHaveLength(0)
    // This time the dialog confirms and the server refuses with 400: the result is false again,
    // with no success toast and no second list request.
    expect(await l.act('receive', { ordernumber: 'BV1' })).toBe(false)
    expect(services.toast).not.toHaveBeenCalled()
    expect(server.callsTo('getMyOrder')).toHaveLength(1)
    expect(l.rows.value).toHaveLength(2)
  })
})
