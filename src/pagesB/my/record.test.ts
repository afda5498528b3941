/*
 * Checks the sign-in record at two levels: the mounted page with its paging, end line, empty state
 * and retries, and the pure mapping from a server record to a displayed row. The page tests share
 * one path: a fake server answers by page number, the page is opened and settled, the bottom hook
 * is fired by hand, then the requested pages and visible rows are compared.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { callHooks } from '@/shell/pageContext'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import type { SignInRecord } from '@/api/types/personal'
import { recordRow } from './record'
import RecordPage from './record.vue'

const screens = pageScreens()
const PATH = '/pagesB/my/record'

/**
 * Ids, dates and days all run on from the start index, so rows of different pages stay distinct.
 * Row 0 is dated the 28th with 30 days, row 23 the 5th with 7; the date stays valid up to index
 * 27.
 */
const rowsOf = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: '每日签到', integral: 5, addtime: `2026-03-${String(28 - from - i).padStart(2, '0')} 08:05:00`, days: 30 - from - i }))

/** A record of `pages` (rows per page), served by page number. */
function serveRecord(pages: number[] | ((page: number) => ApiResponse<unknown> | Promise<ApiResponse<unknown>>)) {
  let from = 0
  // The running total is raised before the rows are built, hence the subtraction: sizes 10, 10, 4
  // start at 0, 10 and 20.
  const byPage = Array.isArray(pages) ? pages.map((n) => ((from += n), rowsOf(from - n, n))) : []
  return fakeServer({
    recordList: (req) => {
      const page = Number(req.fields.page)
      // A page past the end is answered as a success with no rows, not as an error.
      return typeof pages === 'function' ? pages(page) : ok(byPage[page - 1] ?? [])
    },
  })
}

async function openRecord() {
  const opened = await screens.openPage(RecordPage, PATH)
  await settle()
  return opened
}

async function scrollToEnd(page: Awaited<ReturnType<typeof openRecord>>['page'], times: number) {
  // Each round settles before the next, so a page's answer is in before the bottom is reached
  // again.
  for (let i = 0; i < times; i++) {
    callHooks(page, 'reachBottom')
    await settle()
  }
}

describe('the sign-in record', () => {
  // Five scrolls are more than any case needs, so the list of asked pages also proves that nothing
  // is requested after the end. With 10 and 10 the second page is full and cannot be known as the
  // last, so page 3 is asked and comes empty.
  it.each([
    ['goes on while pages come full and ends on the shorter one', [10, 10, 4], ['1', '2', '3'], 24],
    ['ends after a full last page on the empty one', [10, 10], ['1', '2', '3'], 20],
    ['ends at once on a short first page', [6], ['1'], 6],
  ])('%s', async (_name, pages, asked, shown) => {
    const server = serveRecord(pages)
    const { root, page } = await openRecord()
    await scrollToEnd(page, 5)
    expect(server.callsTo('recordList').map((r) => r.fields.page)).toEqual(asked)
    expect(root.findAll('.record-row')).toHaveLength(shown)
    expect(root.text()).toContain('没有更多了')
  })

  // The two counts sit on either side of END_LINE_FROM: both are short last pages, but only three
  // rows earn the line.
  it.each([
    [2, false],
    [3, true],
  ])('with %i rows the end line shows: %s', async (count, shows) => {
    serveRecord([count])
    const { root } = await openRecord()
    expect(root.findAll('.record-row')).toHaveLength(count)
    expect(root.text().includes('没有更多了')).toBe(shows)
  })

  it('an empty record says nothing', async () => {
    serveRecord([0])
    const { root } = await openRecord()
    expect(root.findAll('.record-row')).toHaveLength(0)
    expect(root.text()).toBe('')
    expect(root.find('.record__empty img').exists()).toBe(true)
  })

  it('a failed first page shows the error state; its retry loads it', async () => {
    let fail = true
    // The flag is read on every request, so clearing it later lets the retry succeed on the same
    // server.
    serveRecord((page) => (fail ? Promise.reject(new Error('offline')) : ok(rowsOf(0, page === 1 ? 4 : 0))))
    const { root } = await openRecord()
    expect(root.get('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    fail = false
    await root.get('[role="alert"] button').trigger('click')
    await settle()
    expect(root.findAll('.record-row')).toHaveLength(4)
  })

  it('a refused later page keeps the rows, waits for its retry, then asks for the same page', async () => {
    const answers: Array<ApiResponse<unknown>> = [ok(rowsOf(0, 10)), { status: 500, mess: '服务器繁忙', data: null }, ok(rowsOf(10, 2))]
    const server = serveRecord(() => answers.shift() ?? ok([]))
    const { root, page } = await openRecord()
    // The first scroll asks for page 2 and is refused; the second asks nothing, because the error
    // state blocks the bottom hook until the retry.
    await scrollToEnd(page, 2)
    expect(root.findAll('.record-row')).toHaveLength(10)
    expect(server.callsTo('recordList')).toHaveLength(2)
    await root.get('.record__retry').trigger('click')
    await settle()
    expect(server.callsTo('recordList').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(root.findAll('.record-row')).toHaveLength(12)
  })
})

describe('a record row', () => {
  // In the third case a null integral would convert to 0, so the empty-text check is what keeps
  // "+0积分" away. In the last one the missing id falls back to the index passed in, 3, and gives
  // row-3.
  it.each([
    [{ id: 7, title: '连续签到7天奖励', integral: 25, addtime: '2026-03-01 08:05:00', days: 7 }, { key: '7', title: '连续签到7天奖励', time: '2026-03-01 08:05:00', points: '+25积分', streak: '连续签到第7天' }],
    [{ id: 8, integral: '5' }, { key: '8', title: '每日签到', time: '', points: '+5积分', streak: '' }],
    [{ id: 9, integral: null, days: 0 }, { key: '9', title: '每日签到', time: '', points: '', streak: '' }],
    [{ id: null, integral: 'x' } as never, { key: 'row-3', title: '每日签到', time: '', points: '', streak: '' }],
  ])('%j shows %j', (record, row) => {
    expect(recordRow(record as SignInRecord, 3)).toEqual(row)
  })
})
