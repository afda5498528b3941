/*
 * Drives the discovery page's state and its helper functions against a fake server. The server's
 * row ids tell which list and page they came from, so a test can see from the ids alone where the
 * rows on screen belong. Tests usually open the page, let the first list land, then change tabs,
 * reach the bottom or refresh, flushing pending promises before they compare rows, status and the
 * pages requested. Answers held back by hand let a test decide when they arrive.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { FindTab } from '@/api/types/discovery'
import { deviceStorage } from '@/shell/storage'
import { deferred, fakeServer, flush, ok, type Answer } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { FIND_LAST_PAGE_AT_MOST, accepted, findShare, kindOf, openVideo, rowsOf, shownTabs, useFind } from './find'

const nav = recordingShell()

const FOLLOW: FindTab = { id: 1, is_show: 1, name: '关注' }
const VIDEO: FindTab = { id: 2, is_show: 1, name: '短视频' }
const NEWS: FindTab = { id: 3, is_show: 1, name: '上新' }
const rows = (prefix: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: prefix + i }))

/** A server whose three lists hold `per` rows on each of their pages (12 by default, as the stand-in). */
function findServer(overrides: Record<string, Answer> = {}, per = 12) {
  // Ids encode list and page: page 2 of the videos with base 30000 starts at 30000 + 2 * 100 =
  // 30200, so pages don't overlap while they hold at most 100 rows.
  const pageOf = (base: number) => (req: { fields: Record<string, string> }) => rows(base + Number(req.fields.page) * 100, per)
  return fakeServer({
    getFindCate: ok({ cate_list: [FOLLOW, VIDEO, NEWS, { id: 4, is_show: 0, name: '直播' }] }),
    // The followed shops are the bare `data`, while the other two lists sit in a named field,
    // matching how `rowsOf` reads each kind.
    getFollowShops: (req) => ok(pageOf(10_000)(req)),
    getNewsList: (req) => ok({ news_list: pageOf(20_000)(req) }),
    getVideoList: (req) => ok({ video_list: pageOf(30_000)(req) }),
    ...overrides,
  })
}
const pagesAsked = (server: ReturnType<typeof fakeServer>, op: string) => server.callsTo(op).map((r) => Number(r.fields.page))

async function opened(server = findServer()) {
  const find = useFind()
  await find.load()
  // `load` waits only for the tab row; the selected tab's list is requested without being awaited,
  // so this flush is what lets its first page land.
  await flush()
  return { find, server }
}

describe('the tabs', () => {
  it('shows the records marked shown, 1 or "1", in the order received', () => {
    const data = { cate_list: [{ id: 9, is_show: '1', name: 'x' }, { id: 8, is_show: 0, name: 'y' }, null, { id: 7, is_show: 1, name: 'z' }] }
    expect(shownTabs(data).map((t) => t.id)).toEqual([9, 7])
    expect(shownTabs(null)).toEqual([])
  })

  it.each([
    ['关注', 'follow'],
    ['上新', 'news'],
    ['短视频', 'video'],
    ['直播', null],
    ['', null],
  ])('a tab named "%s" lists %s', (name, kind) => {
    expect(kindOf({ name })).toBe(kind)
  })

  it('opens on the short videos before the tab row arrives, and marks them selected after', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const server = findServer({ getFindCate: () => held.promise })
    const find = useFind()
    const loading = find.load()
    expect(find.selected.value).toMatchObject({ id: 2, name: '短视频', title: '精选好物' })
    // Checked before the tab row is released: the list request must not depend on that answer.
    expect(pagesAsked(server, 'getVideoList')).toEqual([1])
    held.resolve(ok({ cate_list: [FOLLOW, VIDEO] }))
    await loading
    expect(find.tabs.value.map((t) => t.name)).toEqual(['关注', '短视频'])
    // The built-in tab and the server's record give the same key, id then name, so the list
    // already loaded stays filed under the tab now in the row.
    expect(find.key.value).toBe('2|短视频')
  })
})

describe('reading the answers', () => {
  // Only the followed shops depend on the status. For the other two a real array decides, even an
  // empty one under status 500.
  it.each<[string, 'follow' | 'news' | 'video', ApiResponse<unknown>, boolean]>([
    ['followed shops with the number 200', 'follow', ok([{ id: 1 }]), true],
    ['followed shops with the text "200"', 'follow', { status: '200', mess: '', data: [{ id: 1 }] }, false],
    ['new arrivals whatever the status, when they hold their list', 'news', { status: 500, mess: '', data: { news_list: [] } }, true],
    ['new arrivals without their list', 'news', ok({ list: [] }), false],
    ['videos holding a list that is no list', 'video', ok({ video_list: 'none' }), false],
  ])('takes %s: %s', (_name, kind, res, taken) => {
    expect(accepted(kind, res)).toBe(taken)
  })

  it('leaves out rows that are not records', () => {
    expect(rowsOf('video', { video_list: [{ id: 1 }, null, 'x', { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }])
  })
})

describe('a tab and its cache', () => {
  it(`an answer of ${FIND_LAST_PAGE_AT_MOST} rows or fewer is the last page: the bottom asks nothing more`, async () => {
    // Tries a count below the limit and the limit itself, since the comparison includes 10.
    for (const n of [8, FIND_LAST_PAGE_AT_MOST]) {
      const { find, server } = await opened(findServer({}, n))
      expect(find.loadStatus.value).toBe('nomore')
      find.reachBottom()
      await flush()
      expect(pagesAsked(server, 'getVideoList')).toEqual([1])
    }
  })

  it('a full page of the stand-in (12) leaves more; the bottom appends the next page', async () => {
    const { find, server } = await opened()
    expect(find.loadStatus.value).toBe('loadmore')
    find.reachBottom()
    // Read before the flush: the footer must switch to loading as soon as the request goes out.
    expect(find.loadStatus.value).toBe('loading')
    await flush()
    expect(find.rows.value).toHaveLength(24)
    expect(pagesAsked(server, 'getVideoList')).toEqual([1, 2])
  })

  it('a tab loaded to page 3, then another tab chosen for the first time, asks for page 1', async () => {
    const { find, server } = await opened()
    find.reachBottom()
    await flush()
    find.reachBottom()
    await flush()
    find.select(NEWS)
    await flush()
    expect(pagesAsked(server, 'getVideoList')).toEqual([1, 2, 3])
    // Page numbers are kept per tab. A counter shared between tabs would have asked the new
    // arrivals for page 4 here.
    expect(pagesAsked(server, 'getNewsList')).toEqual([1])
  })

  it('a cached tab shows again at once without a request, and the bottom goes on from its page', async () => {
    const { find, server } = await opened()
    find.reachBottom()
    await flush()
    find.select(NEWS)
    await flush()
    const before = server.requests.length
    find.select(VIDEO)
    // No flush comes before this check, so the two cached pages, 2 * 12 = 24 rows, must be back
    // synchronously.
    expect(find.rows.value).toHaveLength(24)
    expect(server.requests.length).toBe(before)
    find.reachBottom()
    await flush()
    expect(pagesAsked(server, 'getVideoList')).toEqual([1, 2, 3])
  })

  it('files each answer under the tab it was asked for, whichever tab is shown when it lands', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { find } = await opened(findServer({ getNewsList: () => held.promise }))
    find.select(NEWS)
    find.select(FOLLOW)
    await flush()
    held.resolve(ok({ news_list: rows(500, 3) }))
    await flush()
    // The followed shops stay on screen; the late answer waits under its own tab.
    expect(find.rows.value.map((r) => r.id)).toEqual(rows(10_100, 12).map((r) => r.id))
    // Going back needs no flush either: the three rows that landed while another tab was shown are
    // already stored.
    find.select(NEWS)
    expect(find.rows.value.map((r) => r.id)).toEqual([500, 501, 502])
  })

  it('a tab named none of the three loads nothing, and its bottom asks nothing', async () => {
    const { find, server } = await opened()
    const before = server.requests.length
    // This name has no kind, so `select` skips the cache, and both the bottom and the refresh
    // return before reaching it.
    find.select({ id: 9, is_show: 1, name: '直播' })
    find.reachBottom()
    await find.refresh()
    expect(server.requests.length).toBe(before)
    expect(find.rows.value).toEqual([])
  })

  it('the bottom reached before the first answer of the tab asks nothing more', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { find, server } = await opened(findServer({ getNewsList: () => held.promise }))
    find.select(NEWS)
    // Page 1 is still held, so neither call may repeat it or skip ahead to page 2.
    find.reachBottom()
    find.reachBottom()
    expect(pagesAsked(server, 'getNewsList')).toEqual([1])
  })

  it('a refused page keeps the rows, says so, and the retry asks the same page', async () => {
    let refuse = false
    // `refuse` is read at each request, so the test can flip it between pages. The refusal is
    // recognised by its missing list, not by its status 500.
    const server = findServer({ getVideoList: (req) => (refuse ? { status: 500, mess: '', data: null } : ok({ video_list: rows(Number(req.fields.page) * 100, 12) })) })
    const { find } = await opened(server)
    refuse = true
    find.reachBottom()
    await flush()
    expect(find.rows.value).toHaveLength(12)
    expect(find.failed.value).toBe(true)
    refuse = false
    find.retry()
    await flush()
    expect(find.failed.value).toBe(false)
    expect(find.rows.value).toHaveLength(24)
    // The failed page 2 must not advance the tab's page, or the retry would ask for page 3 and
    // leave a gap in the rows.
    expect(pagesAsked(server, 'getVideoList')).toEqual([1, 2, 2])
  })

  it('pull-down asks page 1, which replaces the rows, and settles whatever the answer', async () => {
    const { find, server } = await opened()
    find.reachBottom()
    await flush()
    await find.refresh()
    expect(find.rows.value).toHaveLength(12)
    // Swaps the answer for a rejection after two successful loads, so the next refresh fails while
    // 12 rows are on screen; it must still resolve and keep them.
    server.answers.getVideoList = () => Promise.reject(new Error('offline'))
    await expect(find.refresh()).resolves.toBeUndefined()
    expect(find.rows.value).toHaveLength(12)
  })
})

describe('around the lists', () => {
  it('sets the logged-in flag on a show with a stored token, and never clears it while open', async () => {
    const { find } = await opened()
    find.show()
    expect(find.loggedIn.value).toBe(false)
    deviceStorage.set('token', 't')
    find.show()
    // Removing the token before another show proves that `show` only ever raises the flag.
    deviceStorage.remove('token')
    find.show()
    expect(find.loggedIn.value).toBe(true)
  })

  it('opens the short-video feed at the tapped video, and nothing for a video without an id', async () => {
    openVideo({ id: 105 })
    // An empty id would otherwise open the feed with no video; the exact call list below shows
    // that it opens nothing.
    openVideo({ id: '' })
    await flush()
    expect(nav.open.mock.calls).toEqual([['/pagesB/shortVideo/appShortVideo?id=105', 'navigateTo']])
  })

  it('shares the live rooms under the app name', () => {
    expect(findShare()).toEqual({ title: 'Brinvale 直播种草电商', path: '/pagesC/live/index' })
  })
})
