import type { OperationName } from '@/api/operations'
import type { WalletAmounts, WalletShowFlags } from '@/api/types/wallet'

/**
 * The four award amounts that can be moved into the balance. The label names the wallet's column
 * and the transfer screen; the ledger title names the wallet's record cell and the ledger screen.
 * Note the partner dividend: its ledger is titled "分红记录", not after its label.
 */
export interface AwardKind {
  label: string
  amount: keyof WalletAmounts & `${string}_award`
  flag: keyof WalletShowFlags
  ledgerTitle: string
  ledger: OperationName
  transfer: OperationName
}

export const AWARD_KINDS: readonly AwardKind[] = [
  {
    label: '管理奖',
    amount: 'management_award',
    flag: 'show_management_award',
    ledgerTitle: '管理奖记录',
    ledger: 'getListmanagement_award',
    transfer: 'dochangemanagement_award',
  },
  {
    label: '服务补贴',
    amount: 'service_award',
    flag: 'show_service_award',
    ledgerTitle: '服务补贴记录',
    ledger: 'getListservice_award',
    transfer: 'dochangeservice_award',
  },
  {
    label: '平级奖',
    amount: 'level_award',
    flag: 'show_level_award',
    ledgerTitle: '平级奖记录',
    ledger: 'getListlevel_award',
    transfer: 'dochangelevel_award',
  },
  {
    label: '合伙人分红',
    amount: 'dividend_award',
    flag: 'show_dividend_award',
    ledgerTitle: '分红记录',
    ledger: 'getListdividend_award',
    transfer: 'dochangedividend_award',
  },
]

export const BALANCE_LEDGER = '余额记录'
export const PENDING_LEDGER = '待入账记录'

/** The ledger screen's titles and the operation each reads its rows with. */
export const LEDGER_OPERATIONS: Readonly<Record<string, OperationName>> = {
  [BALANCE_LEDGER]: 'getListprice',
  [PENDING_LEDGER]: 'getListtreat_award',
  ...Object.fromEntries(AWARD_KINDS.map((k) => [k.ledgerTitle, k.ledger])),
}

/** The ledger operation a ledger screen's title names; null for any other title. */
export function ledgerOperationOf(title: unknown): OperationName | null {
  const key = String(title ?? '')
  return Object.prototype.hasOwnProperty.call(LEDGER_OPERATIONS, key) ? LEDGER_OPERATIONS[key] : null
}

/** The award a transfer screen's title (an award label) names; null for any other title. */
export function awardByLabel(title: unknown): AwardKind | null {
  return AWARD_KINDS.find((k) => k.label === String(title ?? '')) ?? null
}
