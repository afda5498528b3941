/*
 * Exercises the path from a record title to a paged ledger: a title resolves to an operation name,
 * ledgerPages turns that into a page fetcher, and useRecordList drives it through start, load and
 * loadNext. The fake server's log shows which pages were requested, while rows, loadingType and
 * state show what a screen would see. Failures matter most here, because a lost or refused page
 * must be asked for again without dropping rows or skipping ahead.
 */
import { describe, expect, it } from 'vitest'
import type { LedgerEntry } from '@/api/types/wallet'
import { LOADING_TYPE } from '@/shell/paging'
import { fakeServer, ok } from '@/testing/fakes'
import { awardByLabel, ledgerOperationOf } from './awards'
import { ledgerPages, ledgerSign, useRecordList } from './recordList'

const entry = (n: number): LedgerEntry => ({ id: n, type_name: `第${n}笔`, class: n % 2, integral: `${n}.00`, addtime: '2026-05-01 10:00:00' })
/**
 * Ids run on from the starting number: rows(11, 3) gives 11, 12 and 13, so a repeated or skipped
 * page would show in the ids.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))
const pageOf = (req: { fields: Record<string, string> }) => Number(req.fields.page)

describe('the ledger titles and awards', () => {
  it.each([
    ['余额记录', 'getListprice'],
    ['待入账记录', 'getListtreat_award'],
    ['管理奖记录', 'getListmanagement_award'],
    ['服务补贴记录', 'getListservice_award'],
    ['平级奖记录', 'getListlevel_award'],
    ['分红记录', 'getListdividend_award'],
    ['合伙人分红记录', null],
    ['提现记录', null],
    ['constructor', null],
    [undefined, null],
  ])('the title %j reads %s', (title, op) => {
    // The 'constructor' row guards the lookup against names that plain objects inherit; it must
    // give null like any unknown title.
    expect(ledgerOperationOf(title)).toBe(op)
  })

  it('the partner dividend reads and moves under its own names, not its label', () => {
    expect(awardByLabel('合伙人分红')).toMatchObject({ ledger: 'getListdividend_award', transfer: 'dochangedividend_award', ledgerTitle: '分红记录' })
    expect(awardByLabel('分红记录')).toBeNull()
  })

  it.each([
    [0, '+'],
    ['0', '+'],
    [1, '-'],
    ['2', '-'],
    ['', '-'],
  ])('class %j is shown with %s', (cls, sign) => {
    // Number and string zero both count as a credit. The empty string is not '0' after trimming,
    // so it falls to '-'.
    expect(ledgerSign({ class: cls as LedgerEntry['class'] })).toBe(sign)
  })
})

describe('a ledger in pages', () => {
  it('asks for page 1 on load, the next page at the bottom, and nothing more after an empty page', async () => {
    const server = fakeServer({ getListprice: (req) => ok(pageOf(req) === 1 ? rows(1, 10) : pageOf(req) === 2 ? rows(11, 3) : []) })
    const list = useRecordList<LedgerEntry>()
    await list.start(ledgerPages('getListprice'))
    expect([list.rows.value.length, list.loadingType.value, list.state.value]).toEqual([10, LOADING_TYPE.more, 'done'])
    await list.loadNext()
    await list.loadNext()
    // Page 2 brought three rows, making 13, and the empty page 3 ended the list. The next loadNext
    // must therefore add no fourth request.
    expect([list.rows.value.length, list.loadingType.value]).toEqual([13, LOADING_TYPE.noMore])
    await list.loadNext()
    expect(server.callsTo('getListprice').map(pageOf)).toEqual([1, 2, 3])
    // A load starts again from page 1.
    await list.load()
    expect(server.callsTo('getListprice').map(pageOf)).toEqual([1, 2, 3, 1])
    expect(list.rows.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
  })

  it('a title that names no ledger sends nothing and stands empty and finished', async () => {
    const server = fakeServer()
    const list = useRecordList<LedgerEntry>()
    await list.start(ledgerPages(ledgerOperationOf('别的记录')))
    await list.loadNext()
    expect(server.requests).toHaveLength(0)
    expect([list.empty.value, list.loadingType.value]).toEqual([true, LOADING_TYPE.noMore])
  })

  it('an empty first page shows the empty list', async () => {
    fakeServer({ getListtreat_award: ok([]) })
    const list = useRecordList<LedgerEntry>()
    await list.start(ledgerPages('getListtreat_award'))
    expect([list.empty.value, list.loadingType.value]).toEqual([true, LOADING_TYPE.noMore])
  })

  it.each([
    ['refused', () => Promise.resolve({ status: 500, mess: 'busy', data: null }), 'done'],
    ['lost', () => Promise.reject(new Error('offline')), 'error'],
  ])('a %s next page keeps the rows and asks for that same page again, never skipping it', async (_kind, fail, state) => {
    let calls = 0
    // The second request fails and the others answer ten rows by page: page 2 gives rows(11, 10),
    // ids 11 to 20.
    const server = fakeServer({ getListprice: (req) => (++calls === 2 ? fail() : ok(rows(pageOf(req) * 10 - 9, 10))) })
    const list = useRecordList<LedgerEntry>()
    await list.start(ledgerPages('getListprice'))
    await list.loadNext()
    // A refusal is still an answer, so the state is 'done'; a rejected promise gives 'error'. In
    // both cases failed stays false because ten rows are on screen.
    expect([list.rows.value.length, list.state.value, list.failed.value]).toEqual([10, state, false])
    await list.loadNext()
    expect(server.callsTo('getListprice').map(pageOf)).toEqual([1, 2, 2])
    expect(list.rows.value.length).toBe(20)
  })

  it('a first page that never came offers a retry of page 1', async () => {
    let calls = 0
    const server = fakeServer({ getListprice: () => (++calls === 1 ? Promise.reject(new Error('offline')) : ok(rows(1, 2))) })
    const list = useRecordList<LedgerEntry>()
    await list.start(ledgerPages('getListprice'))
    // With no rows, the 'error' state counts as failed and not as empty, so the screen can tell a
    // lost answer from a ledger with no entries.
    expect([list.failed.value, list.empty.value]).toEqual([true, false])
    await list.loadNext()
    expect(server.callsTo('getListprice').map(pageOf)).toEqual([1, 1])
    expect([list.failed.value, list.rows.value.length]).toEqual([false, 2])
  })
})
