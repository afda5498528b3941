import { DEMO_CUSTOMER } from './accounts'

/**
 * The firm's receiving accounts that an offline recharge is transferred to, and the recharge
 * requests each account starts from. The stores of server/ops/recharge.ts take them on first
 * use. Times are days before the run starts, so the history always looks recent.
 */

export interface ReceivingAccountRow {
  id: number
  name: string
  card_number: string
  branch_name: string
  province: string
  city: string
  area: string
}

export const RECEIVING_ACCOUNTS: readonly ReceivingAccountRow[] = [
  {
    id: 1,
    name: '布林维尔酒业（上海）有限公司',
    card_number: '31050161373600001234',
    branch_name: '中国建设银行上海浦东分行',
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
  },
  {
    id: 2,
    name: '布林维尔酒业（上海）有限公司',
    card_number: '121909876510601',
    branch_name: '招商银行上海分行营业部',
    province: '上海市',
    city: '上海市',
    area: '黄浦区',
  },
]

/** 0 waiting for review, 1 approved, 2 refused. */
export type RechargeStatus = 0 | 1 | 2

export interface SeedRecharge {
  daysAgo: number
  cents: number
  status: RechargeStatus
  accountId: number
  beizhu: string
}

/**
 * The demo customer's requests: one waiting, the approved ones that its balance ledger shows as
 * "线下充值" (9, 60 and 120 days ago), and one refused.
 */
const CUSTOMER: SeedRecharge[] = [
  { daysAgo: 1, cents: 80000, status: 0, accountId: 1, beizhu: '王小明 尾号4455转账' },
  { daysAgo: 9, cents: 50000, status: 1, accountId: 1, beizhu: '' },
  { daysAgo: 33, cents: 20000, status: 2, accountId: 2, beizhu: '截图不清晰' },
  { daysAgo: 60, cents: 100000, status: 1, accountId: 2, beizhu: '' },
  { daysAgo: 120, cents: 30000, status: 1, accountId: 1, beizhu: '首次充值' },
]

export function rechargeSeedOf(userId: number): SeedRecharge[] {
  return userId === DEMO_CUSTOMER ? CUSTOMER : []
}
