/*
 * Exercises the list of the user's own comments against a fake server that really pages and
 * deletes, so the page numbers asked for can be checked along with the rows shown. A test builds
 * the server, awaits the first page, then scrolls, refreshes or removes rows and compares the
 * result with the recorded calls. Toast, loading indicator and confirmation dialog are replaced by
 * mocks shared across the tests and reset before each one. Tests that need a slow or refused
 * answer swap the server's handler after the first page has loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { GoodsComment } from '@/api/types/comments'
import { LOADING_TYPE } from '@/shell/paging'
import { deviceStorage } from '@/shell/storage'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { DELETE_QUESTION, MY_COMMENTS_PAGE_SIZE, reviewText, useMyComments } from './myGoodsCommentList'

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory uses must be hoisted too.
 */
const services = vi.hoisted(() => ({
  toast: vi.fn(),
  loading: vi.fn(),
  confirmDialog: vi.fn(async () => ({ confirm: true })),
}))
// Only these three functions are replaced; the others, such as lookupText, stay real.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))
beforeEach(() => {
  Object.values(services).forEach((fn) => fn.mockClear())
  // mockClear forgets calls but keeps the implementation, so the "no" set by one test would
  // otherwise carry over to the next.
  services.confirmDialog.mockImplementation(async () => ({ confirm: true }))
})

const comment = (id: number): GoodsComment => ({ id, pid: 0, content: `c${id}` })
const ids = (rows: GoodsComment[]) => rows.map((r) => r.id)

/** The user's comments as the server keeps them: `all` ids, paged by five from the top. */
function commentsServer(all: number[]) {
  // A copy, because deletions splice it and must not change the caller's array.
  const rows = [...all]
  const server = fakeServer({
    getMyGoodsCommentList: (req) => {
      const p = Number(req.fields.page)
      return ok({ data: rows.slice((p - 1) * 5, p * 5).map(comment), total: rows.length })
    },
    getdeleteGoodsComment: (req) => {
      // Removing the row moves later ones up: after two deletions from twelve, page 2 starts at
      // the eighth original row, not the sixth.
      rows.splice(rows.indexOf(Number(req.fields.id)), 1)
      return ok(null, '删除成功')
    },
  })
  const listCalls = () => server.callsTo('getMyGoodsCommentList').map((r) => r.fields)
  return { server, rows, listCalls }
}

async function loaded(all: number[]) {
  const s = commentsServer(all)
  const mine = useMyComments()
  await mine.load()
  return { ...s, mine }
}

describe('paging my comments', () => {
  it('sends the first page without the shop id, and later pages with the stored one', async () => {
    deviceStorage.set('role_id', '7')
    const { mine, listCalls } = await loaded([1, 2, 3, 4, 5, 6, 7])
    await mine.reachBottom()
    expect(listCalls()).toEqual([
      expect.not.objectContaining({ shop_id: expect.anything() }),
      expect.objectContaining({ size: MY_COMMENTS_PAGE_SIZE, page: '2', shop_id: '7' }),
    ])
    expect(listCalls()[0]).toMatchObject({ size: '5', page: '1' })
    expect(ids(mine.rows.value)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('a next page with no rows ends the paging; a pull-down makes it possible again', async () => {
    const { mine, listCalls } = await loaded([1, 2, 3, 4, 5])
    // Five rows shown give floor(5 / 5) + 1 = page 2, which is empty here, so paging ends and the
    // following reach returns before calling the server.
    await mine.reachBottom()
    expect(mine.loadingType.value).toBe(LOADING_TYPE.noMore)
    await mine.reachBottom()
    expect(listCalls()).toHaveLength(2)
    await mine.refresh()
    expect(mine.loadingType.value).toBe(LOADING_TYPE.more)
    // The pull-down carries the shop id remembered at the first bottom reach ("" for a customer).
    expect(listCalls()[2]).toMatchObject({ page: '1', shop_id: '' })
  })

  it('asks for one page when the bottom is reached twice while it loads', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { mine, server, listCalls } = await loaded([1, 2, 3, 4, 5, 6])
    // Swapped in after the first load, so only the next page hangs.
    server.answers.getMyGoodsCommentList = () => held.promise
    const first = mine.reachBottom()
    // The first reach sets the loading state before it awaits anything, which is what turns this
    // second one away.
    void mine.reachBottom()
    expect(listCalls()).toHaveLength(2)
    held.resolve(ok({ data: [comment(6)], total: 6 }))
    await first
    expect(ids(mine.rows.value)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it.each([
    ['refused', { status: 500, mess: '忙', data: null }],
    ['a text status', { status: '200', mess: '', data: { data: [comment(6)] } }],
  ])('a %s next page adds nothing and the next bottom asks it again', async (_name, answer) => {
    // The text "200" fails here because list pages are checked with isOkStrict, unlike the delete,
    // which uses isOk.
    const { mine, server, listCalls } = await loaded([1, 2, 3, 4, 5, 6])
    const real = server.answers.getMyGoodsCommentList
    server.answers.getMyGoodsCommentList = answer as ApiResponse<unknown>
    await mine.reachBottom()
    expect(mine.rows.value).toHaveLength(5)
    expect(mine.loadingType.value).toBe(LOADING_TYPE.more)
    server.answers.getMyGoodsCommentList = real
    await mine.reachBottom()
    // The page number comes from the rows shown, still five after the failure, so page 2 is asked
    // again.
    expect(listCalls().map((c) => c.page)).toEqual(['1', '2', '2'])
    expect(services.toast).not.toHaveBeenCalled()
  })

  it('a first page that fails shows the failure to retry', async () => {
    fakeServer({ getMyGoodsCommentList: () => Promise.reject(new Error('offline')) })
    const mine = useMyComments()
    await mine.load()
    expect(mine.phase.value).toBe('error')
  })
})

describe('deleting a comment', () => {
  it('asks first, then the second of three goes and the first and third keep their places, without a reload', async () => {
    const { mine, server, listCalls } = await loaded([1, 2, 3])
    const [first, second, third] = mine.rows.value
    expect(await mine.remove(second)).toBe(true)
    expect(services.confirmDialog).toHaveBeenCalledWith({ content: DELETE_QUESTION })
    expect(services.loading).toHaveBeenCalled()
    expect(server.callsTo('getdeleteGoodsComment')[0].fields.id).toBe('2')
    expect(services.toast).toHaveBeenCalledWith('删除成功')
    expect(mine.rows.value).toEqual([first, third])
    expect(listCalls()).toHaveLength(1)
  })

  // The last column counts delete requests: 0 when the user declines, since the removal returns
  // before reaching the server, and 1 when the request goes out and fails.
  it.each([
    ['the user says no', () => services.confirmDialog.mockImplementation(async () => ({ confirm: false })), 0],
    ['the server refuses', (s: ReturnType<typeof commentsServer>) => (s.server.answers.getdeleteGoodsComment = { status: 404, mess: '评价不存在', data: null }), 1],
    ['no answer comes', (s: ReturnType<typeof commentsServer>) => (s.server.answers.getdeleteGoodsComment = () => Promise.reject(new Error('offline'))), 1],
  ])('the row stays when %s, without a message', async (_name, arrange, calls) => {
    const s = await loaded([1, 2, 3])
    arrange(s)
    expect(await s.mine.remove(s.mine.rows.value[1])).toBe(false)
    expect(ids(s.mine.rows.value)).toEqual([1, 2, 3])
    expect(s.server.callsTo('getdeleteGoodsComment')).toHaveLength(calls)
    expect(services.toast).not.toHaveBeenCalled()
  })

  it('after deleting, the next page is the one holding the next row, so no comment is skipped or shown twice', async () => {
    const { mine, listCalls } = await loaded([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    await mine.remove(mine.rows.value[0])
    await mine.remove(mine.rows.value[0])
    // The server now has 3..12: its page 1 holds 3-7, so 6 and 7 are the rows not yet shown.
    await mine.reachBottom()
    expect(ids(mine.rows.value)).toEqual([3, 4, 5, 6, 7])
    // Five rows now shown lead to page 2 with 8 to 12; ten then lead to page 3, which is empty and
    // ends the paging.
    await mine.reachBottom()
    await mine.reachBottom()
    expect(ids(mine.rows.value)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(mine.loadingType.value).toBe(LOADING_TYPE.noMore)
    expect(listCalls().map((c) => c.page)).toEqual(['1', '1', '2', '3'])
  })

  it('a second tap on the same row while its delete is on its way asks nothing', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { mine, server } = await loaded([1, 2])
    server.answers.getdeleteGoodsComment = () => held.promise
    const row = mine.rows.value[0]
    const one = mine.remove(row)
    // The row is marked as being deleted only after the dialog's answer, so pending promises must
    // run first; without this the second tap would pass the check and send its own request.
    await flush()
    expect(await mine.remove(row)).toBe(false)
    // The first removal settles only once this answer arrives, so it must come before the await
    // below.
    held.resolve(ok(null))
    await one
    expect(server.callsTo('getdeleteGoodsComment')).toHaveLength(1)
  })
})

// The state is converted with Number, so '2' matches like 2, while undefined becomes NaN and
// yields no text.
it.each([
  [1, '审核通过'],
  ['2', '审核未通过'],
  [0, '审核中'],
  [undefined, ''],
])('the review state %s reads "%s"', (status, text) => {
  expect(reviewText(status)).toBe(text)
})
