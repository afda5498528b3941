import type {} from '@/api/operations'

/** Money as the wallet operations send it: yuan, as a number or a numeric text. */
export type Yuan = number | string

/** `getWalletMoneys`: the balance, the pending amount and the four award amounts. A missing one shows as 0. */
export interface WalletAmounts {
  price?: Yuan
  treat_award?: Yuan
  management_award?: Yuan
  service_award?: Yuan
  level_award?: Yuan
  dividend_award?: Yuan
}

/** `walletshow`: each flag shows its items when it is 1 (or "1"); anything else, or none, hides them. */
export interface WalletShowFlags {
  show_price?: number | string
  show_treat_award?: number | string
  show_management_award?: number | string
  show_service_award?: number | string
  show_level_award?: number | string
  show_dividend_award?: number | string
  show_recharge?: number | string
}

/** One row of a money ledger. */
export interface LedgerEntry {
  id?: number | string
  type_name: string
  /** 0: a credit ("+"); anything else: a debit ("-"). */
  class: number | string
  /** The amount, in yuan. */
  integral: Yuan
  /** A display text, shown as sent. */
  addtime: string
}

/** The card a withdrawal is paid to. */
export interface BoundBankCard {
  id: number | string
  card_number: string
  /** The holder. */
  name: string
  bank_name?: string
}

/** The limits and the bound card of one withdrawal type. */
export interface WithdrawInfo {
  type_name?: string
  min_money?: Yuan
  /** What can be withdrawn now. */
  max_money?: Yuan
  /** Withdrawals allowed a month. */
  max_number?: number | string
  /** One line of rules, shown as sent. */
  text?: string
  /** 0: no pay password set. */
  paypwd?: number | string
  bank_card?: BoundBankCard | null
}

/** Review state of a withdrawal: 0 waiting, 1 approved, 2 refused. */
export type WithdrawChecked = number | string
/** Payout state: 0 not yet, 1 paid out, 2 payout failed. */
export type WithdrawComplete = number | string

/** One row of `getWithdrawList`. */
export interface WithdrawRecord {
  id: number | string
  price: Yuan
  checked: WithdrawChecked
  complete: WithdrawComplete
  /** Unix time of the request, in seconds or milliseconds. */
  create_time: number | string
}

/** `getTxmxtxinfo`: one withdrawal with its card, fee and the times of each step. */
export interface WithdrawDetail extends WithdrawRecord {
  /** The withdrawal's own number. */
  order_sn?: string
  type_name?: string
  /** The fee taken from the amount, in yuan. */
  fee?: Yuan
  /** What reaches the card: the amount less the fee. */
  actual_price?: Yuan
  bank_name?: string
  /** The card, masked but for its last digits. */
  card_number?: string
  /** The card's holder. */
  name?: string
  /** Unix time of the review and of the payout; 0 while it has not happened. */
  check_time?: number | string
  complete_time?: number | string
  /** Why the review refused it or the payout failed. */
  reason?: string
}

type Page = { page: number }
type PayPassword = { paypwd: string }

declare module '@/api/operations' {
  interface OperationTypes {
    getWalletMoneys: { params: Record<string, never>; data: WalletAmounts }
    walletshow: { params: Record<string, never>; data: WalletShowFlags }
    getListprice: { params: Page; data: LedgerEntry[] }
    getListtreat_award: { params: Page; data: LedgerEntry[] }
    getListmanagement_award: { params: Page; data: LedgerEntry[] }
    getListservice_award: { params: Page; data: LedgerEntry[] }
    getListlevel_award: { params: Page; data: LedgerEntry[] }
    getListdividend_award: { params: Page; data: LedgerEntry[] }
    /** Each moves the whole award into the balance; the amount is not sent. */
    dochangemanagement_award: { params: PayPassword; data: unknown }
    dochangeservice_award: { params: PayPassword; data: unknown }
    dochangelevel_award: { params: PayPassword; data: unknown }
    dochangedividend_award: { params: PayPassword; data: unknown }
    getBalanceWithdrawInfo: { params: { type: string | number }; data: { withdraw_info?: WithdrawInfo | null } | null }
    /** A withdrawal of type 1, from the balance. */
    doWithdraw: { params: { paypwd: string; type: string | number; price: string; bankCardId: string | number }; data: unknown }
    /** A withdrawal of any other type: the same values under other names. */
    withdrawSubmit: { params: { pay_password: string; type: string | number; amount: string; bankCardId: string | number }; data: unknown }
    getWithdrawList: { params: Page; data: WithdrawRecord[] }
    getTxmxtxinfo: { params: { tx_id: string | number }; data: WithdrawDetail }
  }
}
