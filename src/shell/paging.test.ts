import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { LOADING_TYPE, usePagedList } from './paging'
import { usePagedScreen } from './pagedScreen'
import { TabListCache } from './tabListCache'

const page = (rows: number[], status: number | string = 200): ApiResponse<number[]> => ({ status, mess: '', data: rows })

type Pending = { page: number; resolve: (r: ApiResponse<unknown>) => void; reject: (e: unknown) => void }

/** A server whose answers the test releases one by one. */
function manualServer() {
  const pending: Pending[] = []
  return {
    pending,
    fetchPage: (p: number) => new Promise<ApiResponse<unknown>>((resolve, reject) => pending.push({ page: p, resolve, reject })),
  }
}

describe('usePagedList', () => {
  it('asks for one page only when the bottom is reached twice while loading', async () => {
    const server = manualServer()
    const list = usePagedList<number>({ fetchPage: server.fetchPage })
    const first = list.reload()
    server.pending[0].resolve(page([1, 2]))
    await first
    const a = list.loadNext()
    expect(list.loadNext()).toBeUndefined()
    expect(server.pending.map((p) => p.page)).toEqual([1, 2])
    server.pending[1].resolve(page([3]))
    await a
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.loadingType.value).toBe(LOADING_TYPE.more)
  })

  it('an empty page 3 shows no more and keeps pages 1 and 2', async () => {
    const answers = [[1], [2], []]
    const list = usePagedList<number>({ fetchPage: async (p) => page(answers[p - 1]) })
    await list.reload()
    await list.loadNext()
    await list.loadNext()
    expect(list.rows.value).toEqual([1, 2])
    expect(list.loadingType.value).toBe(LOADING_TYPE.noMore)
    expect(list.loadNext()).toBeUndefined()
  })

  it.each([
    ['a refused page', () => Promise.resolve(page([], 500))],
    ['a failed transport', () => Promise.reject(new Error('offline'))],
  ])('%s puts the footer back and asks for the same page next time', async (_name, failing) => {
    const asked: number[] = []
    let fail = false
    const list = usePagedList<number>({
      fetchPage: (p) => {
        asked.push(p)
        return fail ? failing() : Promise.resolve(page([p]))
      },
    })
    await list.reload()
    fail = true
    await list.loadNext()?.catch(() => {})
    expect(list.loadingType.value).toBe(LOADING_TYPE.more)
    expect(list.page.value).toBe(1)
    fail = false
    await list.loadNext()
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2])
  })

  it.each([
    ['a refused page', () => Promise.resolve(page([], 500))],
    ['a failed transport', () => Promise.reject(new Error('offline'))],
  ])('%s on page 1 skips no page and repeats none', async (_name, failing) => {
    const asked: number[] = []
    let fail = true
    const list = usePagedList<number>({
      fetchPage: (p) => {
        asked.push(p)
        return fail ? failing() : Promise.resolve(page([p]))
      },
    })
    // The first load fails: the next bottom asks for page 1 again, not page 2.
    await list.reload().catch(() => {})
    expect(list.loadingType.value).toBe(LOADING_TYPE.more)
    fail = false
    await list.loadNext()
    await list.loadNext()
    // A refresh fails with pages 1 and 2 on screen: they stay, and the next bottom asks for page 3.
    fail = true
    await list.reload().catch(() => {})
    fail = false
    await list.loadNext()
    expect(asked).toEqual([1, 1, 2, 1, 3])
    expect(list.rows.value).toEqual([1, 2, 3])
  })

  it('a stale answer from before a reload does not land', async () => {
    const server = manualServer()
    const list = usePagedList<number>({ fetchPage: server.fetchPage })
    const old = list.reload()
    const fresh = list.reload()
    server.pending[1].resolve(page([9]))
    server.pending[0].resolve(page([1]))
    await Promise.all([old, fresh])
    expect(list.rows.value).toEqual([9])
  })

  it.each([
    ['a short page', (p: Pending) => p.resolve(page([1]))],
    ['an empty page', (p: Pending) => p.resolve(page([]))],
    ['a refusal', (p: Pending) => p.resolve(page([], 500))],
    ['a failed transport', (p: Pending) => p.reject(new Error('offline'))],
  ])('%s of an overtaken load is dropped and tells its caller so', async (_name, answer) => {
    const server = manualServer()
    const list = usePagedList<number>({ fetchPage: server.fetchPage })
    const old = list.reload()
    const fresh = list.reload()
    answer(server.pending[0])
    await expect(old).resolves.toBeUndefined()
    expect(list.loadingType.value).toBe(LOADING_TYPE.loading)
    expect(list.page.value).toBe(1)
    server.pending[1].resolve(page([9]))
    expect(await fresh).toEqual(page([9]))
    expect(list.rows.value).toEqual([9])
    expect(list.loadingType.value).toBe(LOADING_TYPE.more)
  })

  it('a next page still on its way when the list is reset is dropped', async () => {
    const server = manualServer()
    const list = usePagedList<number>({ fetchPage: server.fetchPage })
    const first = list.reload()
    server.pending[0].resolve(page([1]))
    await first
    const next = list.loadNext()
    list.reset()
    server.pending[1].resolve(page([2]))
    await expect(next).resolves.toBeUndefined()
    expect(list.rows.value).toEqual([])
    expect(list.page.value).toBe(1)
  })

  it('reads rows out of a ListPage and can test status strictly', async () => {
    const list = usePagedList<number>({
      fetchPage: async () => ({ status: '200', mess: '', data: { data: [1], total: 1 } }),
      isSuccess: (r) => r.status === 200,
    })
    await list.reload()
    expect(list.rows.value).toEqual([])
    const loose = usePagedList<number>({ fetchPage: async () => ({ status: '200', mess: '', data: { data: [1], total: 1 } }) })
    await loose.reload()
    expect(loose.rows.value).toEqual([1])
  })

  it.each([
    ['goes on while pages come full and ends on a shorter one', [[1, 2, 3], [4, 5, 6], [7]], ['1', '2', '3'], 7],
    ['ends at once on a short first page', [[1]], ['1'], 1],
    ['still ends on the empty page after a full one', [[1, 2, 3], []], ['1', '2'], 3],
  ])('with pages of a fixed size it %s', async (_name, answers, asked, shown) => {
    const pages: string[] = []
    const list = usePagedList<number>({ fetchPage: async (p) => (pages.push(String(p)), page(answers[p - 1] ?? [])), fullPage: 3 })
    await list.reload()
    while (list.loadingType.value === LOADING_TYPE.more) await list.loadNext()
    expect(pages).toEqual(asked)
    expect(list.rows.value).toHaveLength(shown)
    expect(list.loadingType.value).toBe(LOADING_TYPE.noMore)
  })
})

describe('TabListCache', () => {
  it('shows a cached tab without a request, and always asks on bottom and refresh', async () => {
    const asked: Array<[string, number]> = []
    const cache = new TabListCache<number, string>(async (tab, p) => {
      asked.push([tab, p])
      return page([p, p, p, p])
    }, 4)
    await cache.show('a')
    await cache.show('b')
    const again = await cache.show('a')
    expect(again.list).toHaveLength(4)
    await cache.reachBottom('a')
    await cache.refresh('a')
    expect(asked).toEqual([
      ['a', 1],
      ['b', 1],
      ['a', 2],
      ['a', 1],
    ])
    expect(cache.get('a')?.list).toEqual([1, 1, 1, 1])
  })

  it('an answer shorter than the threshold means no more; no more stops the bottom', async () => {
    let calls = 0
    const cache = new TabListCache<number, number>(async () => {
      calls++
      return page([1, 2, 3])
    }, 4)
    const entry = await cache.show(0)
    expect(entry.loadStatus).toBe('nomore')
    await cache.reachBottom(0)
    expect(calls).toBe(1)
  })

  it('a refresh that overtakes a bottom load wins, whichever answers last', async () => {
    const server = manualServer()
    const cache = new TabListCache<number, number>((_t, p) => server.fetchPage(p), 1)
    const shown = cache.show(0)
    server.pending[0].resolve(page([1]))
    await shown
    const bottom = cache.reachBottom(0)
    const refresh = cache.refresh(0)
    server.pending[2].resolve(page([10]))
    await refresh
    server.pending[1].resolve(page([2]))
    await bottom
    expect(cache.get(0)).toEqual({ list: [10], page: 1, loadStatus: 'loadmore' })
  })

  it('a load still on its way when the cache is cleared leaves nothing behind', async () => {
    const server = manualServer()
    const cache = new TabListCache<number, number>((_t, p) => server.fetchPage(p), 1)
    const shown = cache.show(0)
    cache.clear()
    server.pending[0].resolve(page([1]))
    await shown
    expect(cache.get(0)).toBeUndefined()
  })

  it('a failed page keeps the rows and lets the bottom ask again', async () => {
    let fail = false
    const cache = new TabListCache<number, number>(async (_t, p) => (fail ? page([], 500) : page([p, p, p, p])), 4)
    await cache.show(1)
    fail = true
    const kept = await cache.reachBottom(1)
    expect(kept).toEqual({ list: [1, 1, 1, 1], page: 1, loadStatus: 'loadmore' })
  })
})

describe('TabListCache with rules of its own', () => {
  type Tab = 'strict' | 'loose'
  const rules = {
    // At most two rows: the last page.
    isLastPage: (rows: number[]) => rows.length <= 2,
    isSuccess: (res: ApiResponse<unknown>, tab: Tab) => (tab === 'strict' ? res.status === 200 : true),
    rowsOf: (data: unknown, tab: Tab) => ((data as Record<Tab, number[]>)[tab] ?? []),
  }

  it.each([
    ['two rows end the list', [1, 2], 'nomore'],
    ['three rows leave more', [1, 2, 3], 'loadmore'],
  ])('%s', async (_name, got, status) => {
    const cache = new TabListCache<number, Tab>(async () => ({ status: 200, mess: '', data: { loose: got } }), rules)
    expect((await cache.show('loose')).loadStatus).toBe(status)
  })

  it('reads each tab by its own rows and success rules, and says which tab last failed', async () => {
    const cache = new TabListCache<number, Tab>(async () => ({ status: '200', mess: '', data: { strict: [1, 2, 3], loose: [7, 8, 9] } }), rules)
    expect((await cache.show('loose')).list).toEqual([7, 8, 9])
    const refused = await cache.show('strict')
    expect(refused).toEqual({ list: [], page: 0, loadStatus: 'loadmore' })
    expect([cache.failed('strict'), cache.failed('loose')]).toEqual([true, false])
  })

  it('files a late answer under the tab it was asked for, not the one shown when it lands', async () => {
    const server = manualServer()
    const cache = new TabListCache<number, string>((_tab, p) => server.fetchPage(p), 1)
    const a = cache.show('a')
    const b = cache.show('b')
    server.pending[1].resolve(page([20]))
    await b
    server.pending[0].resolve(page([10]))
    await a
    expect(cache.get('a')?.list).toEqual([10])
    expect(cache.get('b')?.list).toEqual([20])
  })

  it('clears the failure once the tab loads', async () => {
    let fail = true
    const cache = new TabListCache<number, number>(async () => (fail ? Promise.reject(new Error('offline')) : page([1])), 1)
    await cache.show(0).catch(() => undefined)
    expect(cache.failed(0)).toBe(true)
    fail = false
    await cache.refresh(0)
    expect(cache.failed(0)).toBe(false)
  })
})

describe('usePagedScreen', () => {
  it.each([
    ['a refusal, with the server’s word', async () => page([], 500), '服务器繁忙'],
    ['no answer', async () => Promise.reject(new Error('offline')), ''],
  ])('a first page that does not come leaves the screen failed: %s; opening again shows the rows', async (_name, failing, message) => {
    let answer: (p: number) => Promise<ApiResponse<unknown>> = async (p) => ({ ...(await failing()), mess: '服务器繁忙', page: p })
    const screen = usePagedScreen<number>({ fetchPage: (p) => answer(p) })
    expect(screen.opening.value).toBe('loading')
    await screen.open()
    expect([screen.opening.value, screen.message.value]).toEqual(['failed', message])
    answer = async (p) => page(p === 1 ? [1, 2] : [])
    await screen.open()
    expect([screen.opening.value, screen.rows.value]).toEqual(['shown', [1, 2]])
  })

  it('tells why a later page did not come, keeps the rows, and asks for the same page again', async () => {
    const told: string[] = []
    let fail = true
    const asked: number[] = []
    const screen = usePagedScreen<number>({
      fetchPage: async (p) => {
        asked.push(p)
        if (p === 2 && fail) return { status: 500, mess: '服务器繁忙', data: null }
        return page(p <= 2 ? [p] : [])
      },
      tell: (t) => told.push(t),
    })
    await screen.open()
    await screen.reachBottom()
    expect([screen.rows.value, told, screen.opening.value]).toEqual([[1], ['服务器繁忙'], 'shown'])
    fail = false
    await screen.reachBottom()
    expect(screen.rows.value).toEqual([1, 2])
    expect(asked).toEqual([1, 2, 2])
  })

  it('an opening overtaken by a newer one changes nothing', async () => {
    const server = manualServer()
    const screen = usePagedScreen<number>({ fetchPage: server.fetchPage })
    const older = screen.open()
    const newer = screen.open()
    server.pending[1].resolve(page([7]))
    await newer
    server.pending[0].reject(new Error('late failure'))
    await older
    expect([screen.opening.value, screen.rows.value]).toEqual(['shown', [7]])
  })
})
