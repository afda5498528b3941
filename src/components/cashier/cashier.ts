import { toCents } from '@/shell/money'
import { PAY_TYPE, type PayType } from '@/api/types/pay'
import type { PayOrderInfo, PayProvider } from '@/platform/payment'

/** A tap on "确认支付" runs at once; further taps within this time are ignored. */
export const PAY_TAP_INTERVAL_MS = 1500
/** After the platform reports success the server may need a moment to hear of it. */
export const PAID_CHECK_ATTEMPTS = 3
export const PAID_CHECK_INTERVAL_MS = 1000

/**
 * The cashier's sheets (cashier, bank-card form, pay password) sit at the bottom clear of the
 * safe-area edge, and a tap on the mask must not drop a payment half way.
 */
export const MODAL_BOTTOM_SHEET = {
  position: 'bottom',
  round: true,
  closeOnClickOverlay: false,
  safeAreaInsetBottom: true,
  'aria-modal': 'true',
} as const

export interface CashierAmounts {
  /** Cash due, shown as it comes ("39.90", 0, "0.00"). */
  totalPrice: unknown
  /** Points due; empty or 0 for a cash order. */
  integral: unknown
  /** "recharge" hides the balance. */
  scene?: string
}

/** Amounts are compared in integer cents: "0", "0.00" and "" all read as zero. */
export const hasCash = (a: CashierAmounts) => toCents(a.totalPrice) > 0
export const hasPoints = (a: CashierAmounts) => toCents(a.integral) > 0

/** The entries the amounts allow, in list order. Pay type 5 has no entry of its own. */
export function offeredPayTypes(a: CashierAmounts): PayType[] {
  const types: PayType[] = []
  if (hasCash(a)) {
    types.push(PAY_TYPE.alipay, PAY_TYPE.wechat)
    if (a.scene !== 'recharge') types.push(PAY_TYPE.balance)
  }
  if (hasPoints(a)) types.push(PAY_TYPE.points)
  return types
}

/**
 * A balance falls short only when it is below the amount: one exactly equal pays the order.
 * An unknown balance (not loaded) shows no note; the server decides.
 */
export function balanceShort(balance: unknown, totalPrice: unknown): boolean {
  if (balance === null || balance === undefined || balance === '') return false
  return toCents(balance) < toCents(totalPrice)
}

/** The same rule for points. */
export function pointsShort(points: unknown, integral: unknown): boolean {
  if (points === null || points === undefined || points === '') return false
  return toCents(points) < toCents(integral)
}

/** "¥39.90", "120积分", or "120积分+¥9.90". */
export function amountText(a: CashierAmounts): string {
  if (!hasPoints(a)) return `¥${String(a.totalPrice ?? '')}`
  return `${String(a.integral)}积分` + (hasCash(a) ? `+¥${String(a.totalPrice)}` : '')
}

/** The pay-password sheet's heading: "120积分", "+", "￥9.90", as the amounts have them. */
export function sheetHeading(a: CashierAmounts): string {
  const points = hasPoints(a) ? `${String(a.integral)}积分` : ''
  const cash = hasCash(a) ? `￥${String(a.totalPrice)}` : ''
  return points + (points && cash ? '+' : '') + cash
}

export function providerOf(payType: number): PayProvider | null {
  if (payType === PAY_TYPE.alipay) return 'alipay'
  if (payType === PAY_TYPE.wechat) return 'wxpay'
  return null
}

/**
 * The pay type when the cashier opens: the one chosen before while it is still offered and can
 * pay, else the first entry that can, else the first entry. The bank-card form stays chosen.
 */
export function openingPayType(current: number, offered: PayType[], short: (t: PayType) => boolean): PayType {
  if (current === PAY_TYPE.bankCard) return PAY_TYPE.bankCard
  const usable = offered.filter((t) => !short(t))
  if (usable.includes(current as PayType)) return current as PayType
  return usable[0] ?? offered[0] ?? PAY_TYPE.alipay
}

/** Whether an answer's record says the payment number is paid. */
export function isPaid(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false
  return Number((data as { pay_status?: unknown }).pay_status) === 1
}

/** Wraps a tap handler: the first tap runs at once, further taps within `interval` are ignored. */
export function createTapGuard(interval = PAY_TAP_INTERVAL_MS, now: () => number = () => Date.now()) {
  let last = Number.NEGATIVE_INFINITY
  return <A extends unknown[]>(fn: (...args: A) => unknown) =>
    (...args: A): void => {
      const t = now()
      if (t - last < interval) return
      last = t
      void fn(...args)
    }
}

/** What a host page sets and calls on the cashier (through its template ref). */
export interface CashierHandle {
  payModel: boolean
  payType: number
  orderNumber: string
  bankModel: boolean
  payinfos: PayOrderInfo | null
  hasPayPwd(): Promise<void>
  crosspay(): Promise<void>
}
