/*
 * Exercises the fans list, the distributor summary with its "去提现" action, and the commission
 * texts. Each server test scripts its answers through `fakeServer`, keyed by api method name, then
 * drives the functions the composable returns and compares its refs or the requests the server
 * recorded. Toasts, dialogs and navigation land in the shared `effects` array, so tests that
 * compare it call `logEffects()` first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { confirmDialog } from '@/shell/feedback'
import { LOADING_TYPE } from '@/shell/paging'
import { effects, logEffects } from '@/testing/effects'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { commissionCells } from './commissionDetail'
import { commissionState } from './commissionList'
import { shownAmount, summaryEntries, useDistributorSummary } from './income'
import { fansOf, useFans } from './myTeam'

// Vitest hoists `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const fan = (mid: number) => ({ mid, user_name: `粉丝${mid}` })
/**
 * `totalnums` is independent of how many mids are passed, so a total counted from the rows would
 * not match.
 */
const fansPage = (mids: number[], totalnums: number | string = 23, totalprice = '100.00') => ok({ list: mids.map(fan), totalnums, totalprice })

describe('the fans', () => {
  it('reads the fans from the page\'s list, none from an empty page', () => {
    expect(fansOf({ list: [fan(1)] })).toEqual([fan(1)])
    // An empty array is an object without a `list`, and a string is no object at all; both must
    // end as no fans, not as an error.
    for (const data of [null, [], {}, { list: null }, { list: [] }, 'x']) expect(fansOf(data)).toEqual([])
  })

  it('appends pages and takes their totals; an empty page ends the list and leaves the totals', async () => {
    // Each page carries different totals, so the final assertion shows which answer was used. Page
    // 2 says 4 although only three fans are listed: the figure is the server's, not a row count.
    // Page 3 has zero totals that must not replace it.
    const pages: Record<string, ApiResponse<unknown>> = {
      '1': fansPage([1, 2], 3, '50.00'),
      '2': fansPage([3], 4, '60.00'),
      '3': { status: 200, mess: '', data: { list: [], totalnums: 0, totalprice: '0.00' } },
    }
    fakeServer({ getfensilist: (req) => pages[req.fields.page] })
    const { list, totals, start } = useFans()
    await start()
    // The number 3 arrives as the text '3', because the totals are converted to strings.
    expect(totals.value).toEqual({ totalnums: '3', totalprice: '50.00' })
    await list.loadNext()
    await list.loadNext()
    expect(list.rows.value.map((f) => f.mid)).toEqual([1, 2, 3])
    expect(totals.value).toEqual({ totalnums: '4', totalprice: '60.00' })
    expect(list.loadingType.value).toBe(LOADING_TYPE.noMore)
    // Page 3 came back empty, so the page number stays at 2, the last page with fans, and another
    // `loadNext` does not move it.
    await list.loadNext()
    expect(list.page.value).toBe(2)
  })

  it('a refresh after paging shows page 1 alone with its totals, and drops a page that it overtook', async () => {
    const held = deferred<ApiResponse<unknown>>()
    let first = fansPage([1, 2], 20, '10.00')
    // The handler reads `first` at call time, so reassigning it below changes what the refresh
    // gets for page 1. Page 2 stays open until `held` is resolved.
    const server = fakeServer({ getfensilist: (req) => (req.fields.page === '2' ? held.promise : first) })
    const { list, totals, start } = useFans()
    await start()
    // Not awaited here: page 2 cannot answer before `held.resolve`, so awaiting it would hang the
    // test.
    const next = list.loadNext()
    first = fansPage([9], 21, '11.00')
    const refreshed = list.refresh()
    // The rows are emptied as soon as the refresh starts, before its answer is in.
    expect(list.rows.value).toEqual([])
    // The overtaken page answers after the refresh began. If it were accepted, fans 3 and 4 or the
    // total 99 would show up below.
    held.resolve(fansPage([3, 4], 99, '99.00'))
    await Promise.all([next, refreshed])
    expect(list.rows.value.map((f) => f.mid)).toEqual([9])
    expect(totals.value).toEqual({ totalnums: '21', totalprice: '11.00' })
    expect(list.page.value).toBe(1)
    // Page 2 was really requested; it is its answer that is dropped, not the call.
    expect(server.callsTo('getfensilist').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
  })

  it('a failed refresh offers the retry of page 1', async () => {
    let fail = false
    fakeServer({ getfensilist: () => (fail ? Promise.reject(new Error('offline')) : fansPage([1])) })
    const { list, start } = useFans()
    await start()
    // Switched only after the first page has loaded, so it is the refresh that fails and not the
    // start.
    fail = true
    await list.refresh()
    expect(list.failed.value).toBe(true)
  })
})

describe('the distribution summary', () => {
  it('shows empty amounts as 0.00 and opens each entry\'s screen', () => {
    // Only empty values become 0.00. The string '0' is a value and stays '0', without decimals.
    expect([undefined, null, '', ' ', '0', '12.5'].map(shownAmount)).toEqual(['0.00', '0.00', '0.00', '0.00', '0', '12.5'])
    // `withdrawal_num` is left out on purpose of the input, so its entry reads '0', the empty form
    // of a count, not 0.00.
    expect(summaryEntries({ commission: '1212.00', commisson_num: 15, total_user: 23 })).toEqual([
      { name: '分销佣金', figure: '1212.00', url: '/pagesB/distribution/commissionDetail', icon: 'commission' },
      { name: '佣金明细', figure: '15', url: '/pagesB/distribution/commissionList', icon: 'list' },
      { name: '提现明细', figure: '0', url: '/pagesB/distribution/withdrawList', icon: 'withdrawals' },
      { name: '我的粉丝', figure: '23', url: '/pagesB/distribution/myTeam', icon: 'fans' },
    ])
  })

  // Has no `bank_card`; the row for a bound card adds one, and that alone decides between
  // withdrawal page and dialog.
  const INFO = { type_name: '佣金', min_money: '10.00', max_money: '550.00', paypwd: 1 }
  // Each row gives the server's answer, the choice made in the dialog and the expected effects in
  // order. The choice matters only where the dialog opens, so in the refusal row `true` has no
  // influence.
  it.each([
    ['a bound card: the commission withdrawal', ok({ withdraw_info: { ...INFO, bank_card: { id: 1, card_number: '6222', name: '王' } } }), true, ['navigateTo:/pagesC/wallet/withdraw?type=2']],
    ['no card: the bind-card dialog, then the card page', ok({ withdraw_info: INFO }), true, ['dialog:请先绑定银行卡', 'navigateTo:/pagesC/wallet/myBankCard']],
    ['no card, the dialog cancelled: nothing', ok({ withdraw_info: INFO }), false, ['dialog:请先绑定银行卡']],
    ['an empty record: the dialog', ok({ withdraw_info: {} }), false, ['dialog:请先绑定银行卡']],
    ['a refusal: its word', { status: 400, mess: '暂不支持该提现类型', data: null }, true, ['toast:暂不支持该提现类型']],
  ])('"去提现" with %s', async (_case, answer, confirm, expected) => {
    logEffects()
    // Replaces the mocked dialog so that it logs its content and answers with the row's choice.
    vi.mocked(confirmDialog).mockImplementation(async (o) => {
      effects.push(`dialog:${o.content}`)
      return { confirm }
    })
    const server = fakeServer({ getBalanceWithdrawInfo: answer as ApiResponse<unknown> })
    const summary = useDistributorSummary()
    await summary.startWithdraw()
    await flush()
    expect(effects).toEqual(expected)
    // The limits are asked for exactly once with type 2, whatever the answer leads to. Recorded
    // fields are text, hence '2'.
    expect(server.callsTo('getBalanceWithdrawInfo').map((r) => r.fields.type)).toEqual(['2'])
  })

  it('"去提现" tapped again while the limits are on their way asks once', async () => {
    logEffects()
    const held = deferred<ApiResponse<unknown>>()
    const server = fakeServer({ getBalanceWithdrawInfo: () => held.promise })
    const summary = useDistributorSummary()
    const first = summary.startWithdraw()
    // `checking` is set before the first await, so this call returns at once. Without that guard
    // it would wait for `held`, which is resolved only on the next line, and the test would hang.
    await summary.startWithdraw()
    held.resolve(ok({ withdraw_info: { ...INFO, bank_card: { id: 1, card_number: '6222', name: '王' } } }))
    await first
    expect(server.callsTo('getBalanceWithdrawInfo')).toHaveLength(1)
    expect(effects).toEqual(['navigateTo:/pagesC/wallet/withdraw?type=2'])
  })

  it('keeps the summary on screen when a later read fails, and shows the refusal when there never was one', async () => {
    // The handler returns whatever `answer` holds when called, so the second `load` meets the
    // refusal.
    let answer: ApiResponse<unknown> = ok({ phone: '13800000001' })
    fakeServer({ getfenxiaoinfo: () => answer })
    const summary = useDistributorSummary()
    await summary.load()
    answer = { status: 400, mess: '您还不是分销商', data: null }
    await summary.load()
    // The refused second read changes neither state nor record.
    expect([summary.state.value, summary.record.value]).toEqual(['done', { phone: '13800000001' }])
    // A new instance has its own state and no earlier record to fall back on, so here the refusal
    // is shown.
    const fresh = useDistributorSummary()
    await fresh.load()
    expect([fresh.state.value, fresh.message.value]).toEqual(['refused', '您还不是分销商'])
  })
})

describe('the commission screens', () => {
  it('lists the commission by state in order, empty amounts as 0.00', () => {
    // Only two of the fields are passed, one of them null. Null and absent fields both give 0.00
    // and keep their place.
    expect(commissionCells({ withdraw_amount: '550.00', invalid_amount: null })).toEqual([
      { label: '可提现佣金', amount: '550.00' },
      { label: '已申请佣金', amount: '0.00' },
      { label: '待打款佣金', amount: '0.00' },
      { label: '成功提现佣金', amount: '0.00' },
      { label: '无效佣金', amount: '0.00' },
      { label: '待收货佣金', amount: '0.00' },
      { label: '未结算佣金', amount: '0.00' },
    ])
  })

  // The status may come as a number or as text, as '1' shows. An unknown one, here 4, reads as
  // empty text instead of borrowing another state's words.
  it.each([
    [0, '未结算'],
    ['1', '待收货'],
    [2, '已结算'],
    [3, '已失效'],
    [4, ''],
  ])('a commission of state %j reads %j', (status, text) => {
    expect(commissionState({ status }).text).toBe(text)
  })
})
