/*
 * Follows an award transfer from the query to the password answer: load picks the award by title
 * and starts two reads, askTransfer decides between a toast, a dialog and the sheet, and submit
 * sends the password. Toasts and page switches land in the shared effects log, so their order can
 * be compared. Timeouts are faked so that the delayed page switch can be stepped to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { confirmDialog } from '@/shell/feedback'
import { effects, logEffects } from '@/testing/effects'
import { fakeServer, ok } from '@/testing/fakes'
import { AFTER_MOVE_MS } from './moneyMove'
import { useAwardTransfer } from './transferBalanceAccount'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const info = (paypwd: number | string = 1) => ok({ withdraw_info: { type_name: '余额', paypwd } })

/**
 * load starts its two reads without returning a promise, so this waits until the pay-password
 * setting and the ledger are both in. The effects log is emptied last, leaving just what the test
 * itself causes.
 */
async function opened(query: Record<string, string>, answers: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ getBalanceWithdrawInfo: info(), ...answers })
  const t = useAwardTransfer()
  t.load(query)
  await vi.waitFor(() => expect(t.info.value).not.toBeNull())
  await vi.waitFor(() => expect(t.ledger.state.value).toBe('done'))
  effects.length = 0
  return { server, t }
}

describe('the award transfer', () => {
  beforeEach(() => {
    logEffects()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('reads the award\'s ledger and the pay-password setting, and moves the award under the password', async () => {
    const { server, t } = await opened(
      { title: '合伙人分红', mony: '158.00' },
      { getListdividend_award: ok([{ type_name: '合伙人分红发放', class: 0, integral: '158.00', addtime: '2026-05-01' }]), dochangedividend_award: ok(null, '转出成功') },
    )
    expect(server.callsTo('getListdividend_award')[0].fields.page).toBe('1')
    expect(server.callsTo('getBalanceWithdrawInfo')[0].fields.type).toBe('1')
    expect(t.ledger.rows.value).toHaveLength(1)
    t.askTransfer()
    expect(t.sheetShow.value).toBe(true)
    expect(await t.submit('123456')).toBe('accepted')
    const sent = server.callsTo('dochangedividend_award')
    expect(sent.map((c) => c.fields.paypwd)).toEqual(['123456'])
    expect(sent[0].fields).not.toHaveProperty('mony')
    expect(effects).toEqual(['toast:转出成功'])
    // The state is now 'done', so asking again does nothing and a second submit is refused before
    // any request. That keeps a double tap from moving the award twice during the delay.
    t.askTransfer()
    expect(await t.submit('123456')).toBe('refused')
    vi.advanceTimersByTime(AFTER_MOVE_MS)
    expect(effects).toEqual(['toast:转出成功', 'switchTab:/pages/tabBar/my'])
    expect(server.callsTo('dochangedividend_award')).toHaveLength(1)
  })

  // The setting says there is no pay password, so the dialog would open if the amount were not
  // checked first.
  it.each(['0', '0.00', '', '-3', 'abc'])('an amount of %j says there is nothing to move before any other check', async (mony) => {
    const { t } = await opened({ title: '管理奖', mony }, { getBalanceWithdrawInfo: info(0) })
    t.askTransfer()
    expect(effects).toEqual(['toast:可转出金额为 0'])
    expect(t.sheetShow.value).toBe(false)
    expect(vi.mocked(confirmDialog)).not.toHaveBeenCalled()
  })

  it.each([0, '0'])('without a pay password (%j) the dialog shows and the sheet stays closed', async (paypwd) => {
    // Earlier calls are cleared before this check, and the user's one answer is to decline.
    vi.mocked(confirmDialog).mockClear().mockResolvedValueOnce({ confirm: false } as never)
    const { t } = await opened({ title: '服务补贴', mony: '120.50' }, { getBalanceWithdrawInfo: info(paypwd) })
    t.askTransfer()
    expect(vi.mocked(confirmDialog)).toHaveBeenCalledWith(expect.objectContaining({ content: '请先设置支付密码', confirmText: '去设置' }))
    expect(t.sheetShow.value).toBe(false)
  })

  it('a refused transfer says why and can be tried again', async () => {
    const { server, t } = await opened({ title: '平级奖', mony: '86.00' }, { dochangelevel_award: { status: 400, mess: '支付密码错误', data: null } })
    t.askTransfer()
    expect(await t.submit('111111')).toBe('refused')
    // A refusal returns the state to 'idle', which is what lets the second submit reach the
    // server.
    expect([t.state.value, effects]).toEqual(['idle', ['toast:支付密码错误']])
    expect(await t.submit('123456')).toBe('refused')
    expect(server.callsTo('dochangelevel_award')).toHaveLength(2)
    vi.advanceTimersByTime(AFTER_MOVE_MS)
    // Two refusals leave two toasts. The delay passes without a page switch because leaving is
    // scheduled after an accepted transfer.
    expect(effects).toHaveLength(2)
  })

  // The lookup gives no award, so the ledger has no source and submit stops before sending; the
  // pay-password setting is still read.
  it('a title that names no award reads no ledger and moves nothing', async () => {
    const { server, t } = await opened({ title: '积分', mony: '10' })
    expect(t.ledger.empty.value).toBe(true)
    expect(await t.submit('123456')).toBe('refused')
    expect(server.requests.map((r) => r.url.split('/api/')[1])).toEqual(['getBalanceWithdrawInfo'])
  })
})
