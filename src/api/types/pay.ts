import type {} from '@/api/operations'

/** Pay types, sent to the server as `zf_type`. */
export const PAY_TYPE = {
  alipay: 1,
  wechat: 2,
  balance: 3,
  points: 4,
  bankCard: 5,
} as const
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

/** The answer of the operations that take a payment: whether the server now holds the order as paid. */
export interface PaymentResult {
  order_number: string
  /** 1: every order under this payment number is paid; 0: not (yet). */
  pay_status: number | string
}

declare module '@/api/operations' {
  interface OperationTypes {
    /** The user's current balance and points, as the cashier shows them. */
    getUserMoney: { params: Record<string, never>; data: { money: string; integral: number | string } }
    /** Whether the user has set a pay password: `paypwd` 0 means none (as in the withdrawal settings). */
    getpaypwdstatus: { params: Record<string, never>; data: { paypwd: number | string } }
    /** Pays an order from the balance (3) or with points (4) under the six-digit pay password. */
    getyuepay: { params: { order_number: string; zf_type: number; paypwd: string }; data: PaymentResult }
    /** Sends the bank-card form for an order. */
    getbankpay: {
      params: { order_number: string; bank_name: string; bank_card: string; bank_user: string }
      data: PaymentResult
    }
    /** Asks the server whether a payment number is paid: the platform's own word is not enough. */
    getpaystatus: { params: { order_number: string }; data: PaymentResult }
  }
}
