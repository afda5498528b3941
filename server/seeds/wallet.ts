import { DEMO_CUSTOMER } from './accounts'

/**
 * The wallet rows each account starts from: the pending amount and the four awards, the money
 * ledgers, the withdrawals and the bound bank cards. The stores of server/ops/wallet.ts take them
 * on first use. Times are days before the run starts, so the history always looks recent; the
 * balance itself is the account's `money`, which these rows do not change.
 */

export const AWARD_FIELDS = ['management_award', 'service_award', 'level_award', 'dividend_award'] as const
export type AwardField = (typeof AWARD_FIELDS)[number]
export type LedgerName = 'price' | 'treat_award' | AwardField

export interface SeedLedgerRow {
  daysAgo: number
  type_name: string
  /** 0 a credit, 1 a debit. */
  class: 0 | 1
  cents: number
}

export interface SeedWithdrawal {
  daysAgo: number
  cents: number
  checked: 0 | 1 | 2
  complete: 0 | 1 | 2
  reason?: string
}

export interface BankCardRow {
  id: number
  /** The holder. */
  name: string
  telephone: string
  card_number: string
  bank_name: string
  address: string
  subbranch: string
  province: string
  city: string
  area: string
  branch_name: string
}

export interface WalletSeed {
  treat_award: number
  awards: Record<AwardField, number>
  ledgers: Record<LedgerName, SeedLedgerRow[]>
  withdrawals: SeedWithdrawal[]
}

const EMPTY: WalletSeed = {
  treat_award: 0,
  awards: { management_award: 0, service_award: 0, level_award: 0, dividend_award: 0 },
  ledgers: { price: [], treat_award: [], management_award: [], service_award: [], level_award: [], dividend_award: [] },
  withdrawals: [],
}

/** Monthly award credits, newest first, for `months` months. */
const monthly = (type_name: string, cents: number[], startDaysAgo: number): SeedLedgerRow[] =>
  cents.map((c, i) => ({ daysAgo: startDaysAgo + 30 * i, type_name, class: 0 as const, cents: c }))

/**
 * The demo customer: awards of every kind but the partner dividend (already moved into the
 * balance), a pending amount, two pages of balance history with one withdrawal waiting for review
 * and older ones paid out, refused and failed.
 */
const CUSTOMER: WalletSeed = {
  treat_award: 35000,
  awards: { management_award: 26800, service_award: 12050, level_award: 8600, dividend_award: 0 },
  ledgers: {
    price: [
      { daysAgo: 2, type_name: '余额提现', class: 1, cents: 20000 },
      { daysAgo: 6, type_name: '合伙人分红转入', class: 0, cents: 15800 },
      { daysAgo: 9, type_name: '线下充值', class: 0, cents: 50000 },
      { daysAgo: 14, type_name: '订单退款', class: 0, cents: 16800 },
      { daysAgo: 21, type_name: '管理奖转入', class: 0, cents: 31200 },
      { daysAgo: 45, type_name: '余额提现', class: 1, cents: 50000 },
      { daysAgo: 52, type_name: '服务补贴转入', class: 0, cents: 9850 },
      { daysAgo: 60, type_name: '线下充值', class: 0, cents: 100000 },
      { daysAgo: 70, type_name: '提现退回', class: 0, cents: 10000 },
      { daysAgo: 75, type_name: '余额提现', class: 1, cents: 10000 },
      { daysAgo: 88, type_name: '平级奖转入', class: 0, cents: 6400 },
      { daysAgo: 95, type_name: '提现退回', class: 0, cents: 30000 },
      { daysAgo: 100, type_name: '余额提现', class: 1, cents: 30000 },
      { daysAgo: 120, type_name: '线下充值', class: 0, cents: 30000 },
    ],
    treat_award: [
      { daysAgo: 1, type_name: '订单佣金待结算', class: 0, cents: 12000 },
      { daysAgo: 4, type_name: '订单佣金待结算', class: 0, cents: 23000 },
      { daysAgo: 12, type_name: '佣金结算入账', class: 1, cents: 18800 },
    ],
    management_award: [
      ...monthly('管理奖发放', [26800], 3),
      { daysAgo: 21, type_name: '转出到余额', class: 1, cents: 31200 },
      ...monthly('管理奖发放', [16200, 15000], 33),
    ],
    service_award: [...monthly('服务补贴发放', [12050], 5), { daysAgo: 52, type_name: '转出到余额', class: 1, cents: 9850 }, ...monthly('服务补贴发放', [9850], 65)],
    level_award: [...monthly('平级奖发放', [8600], 8), { daysAgo: 88, type_name: '转出到余额', class: 1, cents: 6400 }, ...monthly('平级奖发放', [6400], 98)],
    dividend_award: [{ daysAgo: 6, type_name: '转出到余额', class: 1, cents: 15800 }, ...monthly('合伙人分红发放', [15800], 10)],
  },
  withdrawals: [
    { daysAgo: 2, cents: 20000, checked: 0, complete: 0 },
    { daysAgo: 45, cents: 50000, checked: 1, complete: 1 },
    { daysAgo: 75, cents: 10000, checked: 2, complete: 0, reason: '银行卡信息有误，请核对后重新提交' },
    { daysAgo: 100, cents: 30000, checked: 1, complete: 2, reason: '收款账户状态异常' },
  ],
}

export function walletSeedOf(userId: number): WalletSeed {
  return userId === DEMO_CUSTOMER ? CUSTOMER : EMPTY
}

/** The demo customer's one card, so a withdrawal can be made end to end; everyone else has none. */
export function bankCardSeedOf(userId: number): BankCardRow[] {
  if (userId !== DEMO_CUSTOMER) return []
  return [
    {
      id: 1,
      name: '王小明',
      telephone: '13800000001',
      card_number: '6222021001122334455',
      bank_name: '中国工商银行',
      address: '上海市-上海市-黄浦区',
      subbranch: '',
      province: '上海市',
      city: '上海市',
      area: '黄浦区',
      branch_name: '上海外滩支行',
    },
  ]
}
