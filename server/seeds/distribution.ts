import { DEMO_CUSTOMER } from './accounts'
import { profileSeedOf } from './personal'
import type { Seed } from './seeder'

/**
 * The distribution rows each account starts from: whether it is a distributor, its level and
 * recommender, its fans and the commissions earned on their orders. The stores of
 * server/ops/distribution.ts take them on first use; `seedDistribution` then makes the demo
 * customer's commission withdrawals through the server's own operations. Times are days before
 * the run starts.
 */

/** 0 not yet settled (the order is not shipped), 1 waiting for the fan to receive, 2 settled, 3 void (refunded). */
export type CommissionState = 0 | 1 | 2 | 3

export interface SeedCommission {
  daysAgo: number
  fan: string
  goods_name: string
  orderCents: number
  cents: number
  state: CommissionState
}

export interface SeedFan {
  daysAgo: number
  user_name: string
  grade_name: string
  fensinum: number
  /** Shown as sent: the server masks the middle digits. */
  phone: string
  dayCents: number
  avatar: number
}

export interface DistributorSeed {
  grade_name: string
  user_parent: string
  fans: SeedFan[]
  commissions: SeedCommission[]
}

const FAN_NAMES = [
  '李晓雨', '张伟', '陈思远', '刘婷', '赵明轩', '孙悦', '周子豪', '吴佳怡', '郑浩然', '王雪',
  '冯一凡', '何静', '许嘉诚', '高敏', '林书航', '罗欣然', '梁宇', '宋雨桐', '谢文博', '韩梅',
  '唐逸飞', '曹琳', '邓凯',
]
const LEVELS = ['品鉴官', '普通会员', '普通会员', '金牌品鉴官']

/** Twenty-three fans, newest first: three pages of ten. */
const FANS: SeedFan[] = FAN_NAMES.map((user_name, i) => ({
  daysAgo: 2 + i * 4,
  user_name,
  grade_name: LEVELS[i % LEVELS.length],
  fensinum: (i * 7) % 5,
  phone: `13${(i % 9) + 1}****${String(1000 + i * 37).slice(-4)}`,
  dayCents: i % 3 === 0 ? 0 : ((i * 9173) % 60000) + 1200,
  avatar: (i % 6) + 1,
}))

/** Settled commissions add up to 1000.00; 86.40 waits for receipt, 125.60 is not yet settled, 38.00 is void. */
const COMMISSIONS: SeedCommission[] = [
  { daysAgo: 1, fan: '李晓雨', goods_name: '波尔多红葡萄酒 750ml', orderCents: 39800, cents: 3980, state: 0 },
  { daysAgo: 2, fan: '张伟', goods_name: '勃艮第黑皮诺干红', orderCents: 52800, cents: 5280, state: 0 },
  { daysAgo: 3, fan: '陈思远', goods_name: '雷司令半甜白葡萄酒', orderCents: 33000, cents: 3300, state: 0 },
  { daysAgo: 4, fan: '刘婷', goods_name: '香槟礼盒装', orderCents: 56800, cents: 5680, state: 1 },
  { daysAgo: 5, fan: '赵明轩', goods_name: '西拉干红葡萄酒', orderCents: 29600, cents: 2960, state: 1 },
  { daysAgo: 8, fan: '孙悦', goods_name: '赤霞珠珍藏级', orderCents: 38000, cents: 3800, state: 3 },
  { daysAgo: 12, fan: '周子豪', goods_name: '波尔多列级庄 2015', orderCents: 198000, cents: 19800, state: 2 },
  { daysAgo: 15, fan: '吴佳怡', goods_name: '长相思干白', orderCents: 25800, cents: 2580, state: 2 },
  { daysAgo: 20, fan: '郑浩然', goods_name: '意大利阿玛罗尼', orderCents: 128000, cents: 12800, state: 2 },
  { daysAgo: 26, fan: '王雪', goods_name: '冰酒 375ml', orderCents: 46800, cents: 4680, state: 2 },
  { daysAgo: 31, fan: '冯一凡', goods_name: '年份波特酒', orderCents: 88000, cents: 8800, state: 2 },
  { daysAgo: 40, fan: '何静', goods_name: '勃艮第特级园', orderCents: 320000, cents: 32000, state: 2 },
  { daysAgo: 52, fan: '许嘉诚', goods_name: '西班牙里奥哈珍藏', orderCents: 93400, cents: 9340, state: 2 },
  { daysAgo: 66, fan: '高敏', goods_name: '澳洲设拉子', orderCents: 60000, cents: 6000, state: 2 },
  { daysAgo: 80, fan: '林书航', goods_name: '智利佳美娜', orderCents: 40000, cents: 4000, state: 2 },
]

const CUSTOMER: DistributorSeed = { grade_name: '金牌分销商', user_parent: '李志强', fans: FANS, commissions: COMMISSIONS }

/** A distributor who has invited no one yet. */
const STARTING: DistributorSeed = { grade_name: '分销商', user_parent: '', fans: [], commissions: [] }

/**
 * The accounts whose personal centre offers the distribution are distributors: the demo customer
 * with its history, the others from nothing. Every other account is none.
 */
export function distributorSeedOf(userId: number): DistributorSeed | null {
  if (userId === DEMO_CUSTOMER) return CUSTOMER
  return profileSeedOf(userId).distributor ? STARTING : null
}

/** The demo customer's commission withdrawals: 300.00 paid out, 150.00 waiting for review. */
export const seedDistribution: Seed = async (s) => {
  const paid = await s.call<{ id: number }>(DEMO_CUSTOMER, 'withdrawSubmit', { pay_password: '123456', type: 2, amount: '300', bankCardId: 1 })
  await s.control(DEMO_CUSTOMER, 'reviewWithdrawal', { id: paid.id, checked: 1 })
  await s.control(DEMO_CUSTOMER, 'reviewWithdrawal', { id: paid.id, complete: 1 })
  await s.call(DEMO_CUSTOMER, 'withdrawSubmit', { pay_password: '123456', type: 2, amount: '150', bankCardId: 1 })
}
