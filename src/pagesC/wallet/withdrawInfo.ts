import { api, isOk } from '@/api/request'
import type { BoundBankCard, WithdrawInfo } from '@/api/types/wallet'

/** The withdrawal type that draws on the balance; the wallet opens withdrawal with it. */
export const BALANCE_WITHDRAW_TYPE = 1

export type WithdrawInfoAnswer = { kind: 'info'; info: WithdrawInfo | null } | { kind: 'refused'; mess: string } | { kind: 'unreachable' }

/**
 * The limits and the bound card of one withdrawal type. A success that carries no usable record
 * answers an empty one (`info` null), which the screens treat like no record at all.
 */
export async function fetchWithdrawInfo(type: string | number): Promise<WithdrawInfoAnswer> {
  let res
  try {
    res = await api.getBalanceWithdrawInfo({ type })
  } catch {
    return { kind: 'unreachable' }
  }
  if (!isOk(res)) return { kind: 'refused', mess: res.mess }
  const info = res.data && typeof res.data === 'object' ? res.data.withdraw_info : null
  return { kind: 'info', info: info && typeof info === 'object' && !Array.isArray(info) && Object.keys(info).length ? info : null }
}

/** `paypwd` 0 (or "0") says the user has set no pay password. */
export const lacksPayPassword = (info: WithdrawInfo | null | undefined) => info != null && (info.paypwd === 0 || info.paypwd === '0')

/** The bound card, when the record names one a withdrawal can be sent to (one with an id). */
export function boundCard(info: WithdrawInfo | null | undefined): BoundBankCard | null {
  const card = info?.bank_card
  if (!card || typeof card !== 'object' || Array.isArray(card)) return null
  return card.id === undefined || card.id === null || String(card.id).trim() === '' ? null : card
}

/** A card number as a screen shows it: only the last four digits, the rest masked. */
export function maskedCardNumber(number: unknown): string {
  const digits = String(number ?? '').replace(/\s+/g, '')
  if (digits.length <= 4) return digits
  return `**** **** **** ${digits.slice(-4)}`
}
