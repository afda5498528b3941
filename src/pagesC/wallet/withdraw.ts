import { ref, shallowRef } from 'vue'
import { api, type ApiResponse } from '@/api/request'
import type { BoundBankCard, WithdrawInfo, Yuan } from '@/api/types/wallet'
import { askToSetPayPassword, type PasswordAnswer } from '@/components/cashier/passwordEntry'
import { toCents, typedAmountCents } from '@/shell/money'
import { PAGES } from '@/shell/pagePaths'
import type { Query } from '@/shell/pageContext'
import { lookupText, openPage, toast, withQuery } from '@/shell/services'
import { NETWORK_TEXT, createLeave, sendUnderPayPassword } from './moneyMove'
import { BALANCE_WITHDRAW_TYPE, boundCard, fetchWithdrawInfo, lacksPayPassword } from './withdrawInfo'
export const NO_CARD_TEXT = '请先绑定银行卡'
/** The amount field starts at 0. */
export const OPENING_AMOUNT = '0'

/** The balance type goes through `doWithdraw`; every other type through `withdrawSubmit`. */
export const isBalanceType = (type: unknown) => String(type ?? '').trim() === String(BALANCE_WITHDRAW_TYPE)

/** Where a type's withdrawals are listed: the wallet's own records, or the distribution's. */
export const recordsUrlOf = (type: unknown) => (isBalanceType(type) ? PAGES.withdrawList : PAGES.distributionWithdrawList)

/** A limit the server gave, in cents; null where it gave none (the server still holds the line). */
function limitCents(value: Yuan | undefined): number | null {
  return value === undefined || value === null || String(value).trim() === '' ? null : toCents(value)
}

export type WithdrawCheck =
  | { ok: true; cents: number; card: BoundBankCard }
  /** No limits to go by (none came, or an empty record): the card page, where a card is bound. */
  | { ok: false; problem: 'no-info' }
  /** Limits but no card to pay to: the add-card form. */
  | { ok: false; problem: 'no-card' }
  | { ok: false; problem: 'no-pay-password' }
  | { ok: false; problem: 'amount'; text: string }

/**
 * "提现至银行卡" checks, in order, stopping at the first that fails: a record to go by, a card to
 * pay to, a pay password, an amount at all (positive, at most two decimals), then the minimum and
 * the maximum, compared in cents.
 */
export function checkWithdrawal(info: WithdrawInfo | null, typed: string): WithdrawCheck {
  if (!info) return { ok: false, problem: 'no-info' }
  const card = boundCard(info)
  if (!card) return { ok: false, problem: 'no-card' }
  if (lacksPayPassword(info)) return { ok: false, problem: 'no-pay-password' }
  const cents = typedAmountCents(typed)
  if (cents === null) return { ok: false, problem: 'amount', text: typed.trim() === '' ? lookupText('请输入提现金额') : '请输入正确的提现金额' }
  const min = limitCents(info.min_money)
  if (min !== null && cents < min) return { ok: false, problem: 'amount', text: `${lookupText('最小提现金额为')}：${info.min_money}` }
  const max = limitCents(info.max_money)
  if (max !== null && cents > max) return { ok: false, problem: 'amount', text: `${lookupText('最大可提现金额为')}：${info.max_money}` }
  return { ok: true, cents, card }
}

/**
 * 'loading' the limits are being read;
 * 'ready'   the form takes a withdrawal;
 * 'sending' six digits went to the server;
 * 'done'    the withdrawal was taken: the records open, and no second one goes until the screen
 *           is shown again.
 */
export type WithdrawState = 'loading' | 'ready' | 'sending' | 'done'

/**
 * The withdrawal of one type: its limits and card from the server, the amount, the checks, and
 * the withdrawal itself under the pay password.
 */
export function useWithdraw() {
  const type = ref('')
  const info = shallowRef<WithdrawInfo | null>(null)
  /** The limits could not be read at all: a tap reads them again instead of sending the user to a card page. */
  const unreachable = ref(false)
  const amount = ref(OPENING_AMOUNT)
  const state = ref<WithdrawState>('loading')
  const sheetShow = ref(false)
  /** What the sheet will send: the amount and card as they were when the checks passed. */
  let checked: { amount: string; card: BoundBankCard } | null = null
  let ticket = 0
  const leave = createLeave()

  /**
   * Reads the limits. On the first read a refusal opens the card page at once; on a later one
   * (back from that page) it does not, or the two pages would open each other for ever.
   */
  async function readInfo(first: boolean) {
    const mine = ++ticket
    const answer = await fetchWithdrawInfo(type.value)
    if (mine !== ticket) return
    unreachable.value = answer.kind === 'unreachable'
    if (answer.kind === 'info') info.value = answer.info
    else if (answer.kind === 'refused' && first) void openPage(PAGES.bankCards)
    if (state.value === 'loading') state.value = 'ready'
  }

  function load(query: Query) {
    type.value = query.type ?? ''
    return readInfo(true)
  }

  /** Back on the screen (from the card page or the records): the limits and the card may have changed. */
  function show() {
    if (state.value === 'done') {
      state.value = 'ready'
      amount.value = OPENING_AMOUNT
    }
    if (state.value === 'ready') return readInfo(false)
  }

  /** "提现至银行卡". */
  function askWithdraw() {
    if (state.value !== 'ready') return
    if (unreachable.value && !info.value) {
      toast(NETWORK_TEXT)
      return void readInfo(false)
    }
    const check = checkWithdrawal(info.value, amount.value)
    if (check.ok) {
      checked = { amount: amount.value.trim(), card: check.card }
      sheetShow.value = true
      return
    }
    switch (check.problem) {
      case 'no-info':
        toast(lookupText(NO_CARD_TEXT))
        return void openPage(PAGES.bankCards)
      case 'no-card':
        toast(lookupText(NO_CARD_TEXT))
        return void openPage(PAGES.addBankCard)
      case 'no-pay-password':
        return void askToSetPayPassword()
      default:
        toast(check.text)
    }
  }

  function send(paypwd: string, what: { amount: string; card: BoundBankCard }): Promise<ApiResponse<unknown>> {
    if (isBalanceType(type.value)) return api.doWithdraw({ paypwd, type: type.value, price: what.amount, bankCardId: what.card.id })
    return api.withdrawSubmit({ pay_password: paypwd, type: type.value, amount: what.amount, bankCardId: what.card.id })
  }

  async function submit(paypwd: string): Promise<PasswordAnswer> {
    if (!checked || state.value !== 'ready') return 'refused'
    state.value = 'sending'
    const what = checked
    if (!(await sendUnderPayPassword(() => send(paypwd, what)))) {
      state.value = 'ready'
      return 'refused'
    }
    state.value = 'done'
    checked = null
    const records = recordsUrlOf(type.value)
    leave.after(() => openPage(records))
    return 'accepted'
  }

  /** The title bar's "提现记录": the records of this type. */
  function openRecords() {
    const url = recordsUrlOf(type.value)
    return openPage(isBalanceType(type.value) ? withQuery(url, { title: '提现记录' }) : url)
  }

  function dispose() {
    ticket++
    leave.cancel()
  }

  return { type, info, unreachable, amount, state, sheetShow, load, show, askWithdraw, submit, openRecords, dispose }
}
