/*
 * Mounts the withdrawal page with type 1, the balance, and checks what only the rendered page can
 * show: the texts, the keypad and its dots, and the title bar's button. openWithdraw supplies the
 * limits and a press helper that taps the keypad one key at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { callHooks } from '@/shell/pageContext'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import WithdrawPage from './withdraw.vue'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const screens = pageScreens()
const INFO = {
  type_name: '余额',
  min_money: '10.00',
  max_money: '1288.50',
  max_number: 5,
  text: '提现手续费1%',
  paypwd: 1,
  bank_card: { id: 1, card_number: '6222021001122334455', name: '王小明' },
}

async function openWithdraw(answers: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ getBalanceWithdrawInfo: ok({ withdraw_info: INFO }), ...answers })
  const { root, page } = await screens.openPage(WithdrawPage, '/pagesC/wallet/withdraw', { query: { type: '1' } })
  // Digits are found by their text and '<' by the delete key's label. The buttons are looked up
  // anew for each key, and a key that is not on screen makes the test fail.
  const press = async (keys: string) => {
    for (const k of keys) {
      const label = k === '<' ? '删除' : k
      await root.findAll('.pay-pwd__keys button').find((b) => b.text() === label || b.attributes('aria-label') === label)!.trigger('click')
    }
  }
  return { server, root, page, press }
}

describe('the withdrawal screen', () => {
  // The amount field shows its opening 0, not the maximum. Of the card only the last four digits,
  // 4455, may appear, so the full number is checked to be absent.
  it('shows the type, the limits, the masked card and the rules line', async () => {
    const { root } = await openWithdraw()
    expect(root.find('[data-testid="withdraw-type"]').text()).toBe('余额')
    expect((root.find('#withdraw-amount').element as HTMLInputElement).value).toBe('0')
    expect(root.find('[data-testid="withdraw-max"]').text()).toBe('¥1288.50')
    expect(root.find('[data-testid="withdraw-card"]').text()).toContain('**** **** **** 4455')
    expect(root.find('[data-testid="withdraw-card"]').text()).not.toContain('6222021001122334455')
    expect(root.text()).toContain('每月最多提现5次，每次最小提现金额10.00')
  })

  it('sends one withdrawal on the sixth digit and stays locked until the answer; a refusal clears the digits', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const { server, root, press } = await openWithdraw({ doWithdraw: () => answer.promise })
    await root.find('#withdraw-amount').setValue('100')
    await root.find('.withdraw__go').trigger('click')
    expect(root.find('.pay-pwd__heading').text()).toBe('余额')
    // The sixth 1 completes the password and sends it. The 7, the delete and the 2 arrive while
    // the answer is out and must change nothing: six dots stay, and the password sent is 111111.
    await press('1111117<2')
    expect(server.callsTo('doWithdraw')).toHaveLength(1)
    expect(root.findAll('.pay-pwd__dot')).toHaveLength(6)
    answer.resolve({ status: 400, mess: '支付密码错误', data: null })
    await flush()
    // A refusal empties the dots but leaves the keypad open, so the password can be typed again at
    // once.
    expect(root.findAll('.pay-pwd__dot')).toHaveLength(0)
    expect(root.find('.pay-pwd__keys').exists()).toBe(true)
    expect(server.callsTo('doWithdraw').map((c) => c.fields)).toEqual([expect.objectContaining({ paypwd: '111111', type: '1', price: '100', bankCardId: '1' })])
  })

  // The button belongs to the platform's title bar and not to the page's markup, so the test fires
  // its hook directly. The title in the address is 提现记录, percent-encoded.
  it('the title bar\'s button opens the records', async () => {
    const { page } = await openWithdraw()
    callHooks(page, 'navigationBarButtonTap', { index: 0, text: '提现记录' })
    await flush()
    expect(screens.opened).toEqual(['/pagesC/wallet/withdrawList?title=%E6%8F%90%E7%8E%B0%E8%AE%B0%E5%BD%95'])
  })
})
