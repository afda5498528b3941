/*
 * Tests the withdrawal without mounting a page: first the pure check of a typed amount against the
 * server's record, then the composable's whole course. There, load reads the limits, askWithdraw
 * checks and opens the sheet, and submit sends and sets a timer that opens the records. Toasts and
 * page moves land in one shared log, so their order can be compared as well. The timers are faked
 * to step through the delay before the records open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WithdrawInfo } from '@/api/types/wallet'
import { confirmDialog } from '@/shell/feedback'
import { effects, logEffects } from '@/testing/effects'
import { deferred, fakeServer, ok } from '@/testing/fakes'
import type { ApiResponse } from '@/api/request'
import { AFTER_MOVE_MS } from './moneyMove'
import { checkWithdrawal, useWithdraw } from './withdraw'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const CARD = { id: 3, card_number: '6222021001122334455', name: '王小明' }
const INFO: WithdrawInfo = { type_name: '余额', min_money: '10', max_money: '500', max_number: 5, text: '规则', paypwd: 1, bank_card: CARD }

describe('the withdrawal checks', () => {
  // Both limits are inclusive: 10 is 1000 cents and passes, 9.99 is 999 and falls short. The toast
  // repeats the limit as the server wrote it, '10' and not '10.00'. Blank input has a text of its
  // own, apart from input that is no valid amount.
  it.each([
    ['9.99', '最小提现金额为：10'],
    ['10', null],
    ['10.00', null],
    ['500', null],
    ['500.00', null],
    ['500.01', '最大可提现金额为：500'],
    ['', '请输入提现金额'],
    ['  ', '请输入提现金额'],
    ['0', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
  ])('with a minimum of 10 and a maximum of 500, %j: %s', (typed, toast) => {
    const check = checkWithdrawal(INFO, typed)
    if (toast === null) expect(check).toMatchObject({ ok: true, card: CARD })
    else expect(check).toEqual({ ok: false, problem: 'amount', text: toast })
  })

  // Typed 0.30 becomes 30 cents and equals a maximum of 0.3, while 0.31 becomes 31 and is over.
  // Comparing whole cents keeps floating-point remainders from deciding a case that sits right on
  // the limit.
  it('compares in cents, so a limit given as a number or with three decimals holds exactly', () => {
    expect(checkWithdrawal({ ...INFO, min_money: 0.1, max_money: 0.3 }, '0.30')).toMatchObject({ ok: true, cents: 30 })
    expect(checkWithdrawal({ ...INFO, min_money: 0.1, max_money: 0.3 }, '0.31')).toMatchObject({ ok: false, problem: 'amount' })
    expect(checkWithdrawal({ ...INFO, max_money: '1288.509' }, '1288.50')).toMatchObject({ ok: true, cents: 128850 })
  })

  // The typed amount is empty in each row and would be refused by itself, so getting another
  // problem proves the order. The first row without a card also lacks a pay password, which puts
  // the card check before the password check.
  it.each<[string, WithdrawInfo | null, string]>([
    ['no record', null, 'no-info'],
    ['a record without a card', { ...INFO, bank_card: undefined, paypwd: 0 }, 'no-card'],
    ['a card without an id', { ...INFO, bank_card: { ...CARD, id: '' } }, 'no-card'],
    ['a card sent as an empty list', { ...INFO, bank_card: [] as never }, 'no-card'],
    ['no pay password (0)', { ...INFO, paypwd: 0 }, 'no-pay-password'],
    ['no pay password ("0")', { ...INFO, paypwd: '0' }, 'no-pay-password'],
  ])('%s stops before the amount is even read', (_case, info, problem) => {
    expect(checkWithdrawal(info, '')).toEqual({ ok: false, problem })
  })
})

describe('the withdrawal screen', () => {
  // Only setTimeout and clearTimeout are faked, so promises settle as usual and the tests can
  // simply await the requests.
  beforeEach(() => {
    logEffects()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  const infoAnswer = (info: WithdrawInfo | null = INFO) => ok({ withdraw_info: info })

  // Loads the given type as the first visit does, then empties the log. Later expectations
  // therefore see only what the test's own taps caused, not a toast or page move from loading.
  async function ready(type: string, answers: Parameters<typeof fakeServer>[0] = {}) {
    const server = fakeServer({ getBalanceWithdrawInfo: infoAnswer(), ...answers })
    const w = useWithdraw()
    await w.load({ type })
    effects.length = 0
    return { server, w }
  }

  // The two operations name the same values differently: paypwd and price for one, pay_password
  // and amount for the other. The amount is typed with blanks around it and must be sent trimmed.
  it.each([
    ['1', 'doWithdraw', { paypwd: '123456', type: '1', price: '88.8', bankCardId: '3' }, 'navigateTo:/pagesC/wallet/withdrawList'],
    ['2', 'withdrawSubmit', { pay_password: '123456', type: '2', amount: '88.8', bankCardId: '3' }, 'navigateTo:/pagesB/distribution/withdrawList'],
  ])('type %s goes through %s with its own names, then opens its records after the message', async (type, op, fields, records) => {
    const { server, w } = await ready(type, { [op]: ok(null, '提现申请已提交') })
    expect(server.callsTo('getBalanceWithdrawInfo')[0].fields.type).toBe(type)
    w.amount.value = ' 88.8 '
    w.askWithdraw()
    expect(w.sheetShow.value).toBe(true)
    expect(await w.submit('123456')).toBe('accepted')
    const sent = server.callsTo(op)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject(fields)
    // Compares the names in order as well as in content; fields that follow the first four are
    // left out of the comparison.
    expect(Object.keys(sent[0].fields).slice(0, 4)).toEqual(Object.keys(fields))
    expect(effects).toEqual(['toast:提现申请已提交'])
    expect(w.state.value).toBe('done')
    // One millisecond before the delay is over the log still holds just the toast; the next one
    // opens the records.
    vi.advanceTimersByTime(AFTER_MOVE_MS - 1)
    expect(effects).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(effects).toEqual(['toast:提现申请已提交', records])
  })

  // While the first request is out, a second submit returns 'refused' without sending, and closing
  // the sheet does not free the form. After the success it stays locked as 'done'. Only show makes
  // it 'ready' again, puts the amount back to 0 and reads the limits a second time.
  it('takes no second withdrawal once one is out or done, until the screen shows again', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const { server, w } = await ready('1', { doWithdraw: () => answer.promise })
    w.amount.value = '20'
    w.askWithdraw()
    const first = w.submit('123456')
    expect(await w.submit('123456')).toBe('refused')
    w.sheetShow.value = false
    w.askWithdraw()
    expect(w.sheetShow.value).toBe(false)
    answer.resolve(ok(null, '已提交'))
    await first
    w.askWithdraw()
    expect(w.sheetShow.value).toBe(false)
    expect(server.callsTo('doWithdraw')).toHaveLength(1)
    await w.show()
    expect([w.state.value, w.amount.value]).toEqual(['ready', '0'])
    expect(server.callsTo('getBalanceWithdrawInfo')).toHaveLength(2)
  })

  it('a refusal says why and leaves the screen ready for another try', async () => {
    const { server, w } = await ready('1', { doWithdraw: { status: 400, mess: '支付密码错误', data: null } })
    w.amount.value = '20'
    w.askWithdraw()
    expect(await w.submit('111111')).toBe('refused')
    expect([w.state.value, effects]).toEqual(['ready', ['toast:支付密码错误']])
    // The second try goes straight to submit without another tap on the form: a refusal keeps the
    // amount and card already checked, and only a success drops them.
    expect(await w.submit('123456')).toBe('refused')
    expect(server.callsTo('doWithdraw').map((c) => c.fields.paypwd)).toEqual(['111111', '123456'])
  })

  // The sheet works with a copy taken when the checks passed. The later 3000 is above the maximum
  // of 500 and has not been checked, so it must not reach the server.
  it('sends the amount that passed the checks', async () => {
    const { server, w } = await ready('1', { doWithdraw: ok(null, 'ok') })
    w.amount.value = '30'
    w.askWithdraw()
    w.amount.value = '3000'
    await w.submit('123456')
    expect(server.callsTo('doWithdraw')[0].fields.price).toBe('30')
  })

  // Both cases show the same toast but lead to different pages: with no record at all the user
  // goes to the card list, and with a record that lacks a card straight to the form for adding
  // one.
  it.each<[string, WithdrawInfo | null, string[]]>([
    ['an empty record: the card page', null, ['toast:请先绑定银行卡', 'navigateTo:/pagesC/wallet/myBankCard']],
    ['no card: the add-card form', { ...INFO, bank_card: null }, ['toast:请先绑定银行卡', 'navigateTo:/pagesC/wallet/addBankCard']],
  ])('%s', async (_case, info, expected) => {
    const { w } = await ready('1', { getBalanceWithdrawInfo: infoAnswer(info) })
    w.amount.value = '20'
    w.askWithdraw()
    expect(effects).toEqual(expected)
    expect(w.sheetShow.value).toBe(false)
  })

  // The dialog is answered with a confirmation for this one call. askWithdraw does not return the
  // dialog's promise, so the test has to wait for the page move to turn up in the log.
  it('asks to set a pay password, and "去设置" opens the form', async () => {
    vi.mocked(confirmDialog).mockResolvedValueOnce({ confirm: true } as never)
    const { w } = await ready('1', { getBalanceWithdrawInfo: infoAnswer({ ...INFO, paypwd: '0' }) })
    w.amount.value = '20'
    w.askWithdraw()
    await vi.waitFor(() => expect(effects).toEqual(['navigateTo:/pagesB/setting/setPayPwd']))
    expect(vi.mocked(confirmDialog)).toHaveBeenCalledWith(expect.objectContaining({ title: '', content: '请先设置支付密码', confirmText: '去设置', cancelText: '取消' }))
    expect(w.sheetShow.value).toBe(false)
  })

  // Built without the ready helper, which would empty the log and hide the move made while
  // loading. If the read on coming back opened the card page too, leaving that page would lead
  // straight back to it. A tap may still open it, because the user asked.
  it('a refused first read opens the card page at once; a refused read on coming back does not', async () => {
    const refused = { status: 400, mess: '暂不支持该提现类型', data: null }
    const server = fakeServer({ getBalanceWithdrawInfo: refused })
    const w = useWithdraw()
    await w.load({ type: '1' })
    expect(effects).toEqual(['navigateTo:/pagesC/wallet/myBankCard'])
    await w.show()
    expect(server.callsTo('getBalanceWithdrawInfo')).toHaveLength(2)
    expect(effects).toHaveLength(1)
    w.askWithdraw()
    expect(effects).toEqual(['navigateTo:/pagesC/wallet/myBankCard', 'toast:请先绑定银行卡', 'navigateTo:/pagesC/wallet/myBankCard'])
  })

  // The first read fails and every later one succeeds. The tap starts the new read without
  // returning its promise, hence the wait. It does not open the sheet by itself; the user taps
  // again once the limits are in.
  it('limits that could not be reached are read again on a tap rather than blamed on the card', async () => {
    let calls = 0
    const server = fakeServer({ getBalanceWithdrawInfo: () => (++calls === 1 ? Promise.reject(new Error('offline')) : infoAnswer()) })
    const w = useWithdraw()
    await w.load({ type: '1' })
    expect(effects).toEqual([])
    w.askWithdraw()
    expect(effects).toEqual(['toast:网络异常，请稍后重试'])
    await vi.waitFor(() => expect(w.info.value).toEqual(INFO))
    expect(server.callsTo('getBalanceWithdrawInfo')).toHaveLength(2)
  })

  // Preparing the second screen empties the shared log, so the first expectation sees only the
  // distribution's address. The balance records are then opened again into a fresh log. Only the
  // wallet's own list is given a title.
  it('the title bar\'s "提现记录" opens the records of the type', async () => {
    const balance = await ready('1')
    await balance.w.openRecords()
    const other = await ready('2')
    await other.w.openRecords()
    expect(effects).toEqual(['navigateTo:/pagesB/distribution/withdrawList'])
    logEffects()
    await balance.w.openRecords()
    expect(effects).toEqual(['navigateTo:/pagesC/wallet/withdrawList?title=%E6%8F%90%E7%8E%B0%E8%AE%B0%E5%BD%95'])
  })

  // The withdrawal is already accepted when the screen goes away, so its toast stays in the log.
  // Disposing cancels the waiting timer, and the full delay passes without a page opening.
  it('leaving before the records open keeps them from opening over another page', async () => {
    const { w } = await ready('1', { doWithdraw: ok(null, '已提交') })
    w.amount.value = '20'
    w.askWithdraw()
    await w.submit('123456')
    w.dispose()
    vi.advanceTimersByTime(AFTER_MOVE_MS)
    expect(effects).toEqual(['toast:已提交'])
  })
})
