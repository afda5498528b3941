import type {} from '@/api/operations'
import type { WithdrawRecord, Yuan } from './wallet'

/** `getfenxiaoinfo`: what the distribution summary shows. */
export interface DistributorSummary {
  headimgurl?: string
  phone?: string
  /** The distribution level. */
  grade_name?: string
  /** Who recommended the distributor. */
  user_parent?: string
  /** The commission that can be withdrawn now. */
  withdrawal?: Yuan | null
  /** The commission earned in all. */
  commission?: Yuan | null
  /** The commission already withdrawn. */
  withdrawal_success?: Yuan | null
  /** The count under the commission-list entry. */
  commisson_num?: number | string
  /** The count under the withdrawal-list entry. */
  withdrawal_num?: number | string
  /** The number of fans. */
  total_user?: number | string
}

/** `getyongjininfo`: the commission by state. */
export interface CommissionAmounts {
  commission?: Yuan | null
  withdraw_amount?: Yuan | null
  applied_amount?: Yuan | null
  waitpay_amount?: Yuan | null
  success_amount?: Yuan | null
  invalid_amount?: Yuan | null
  waitrece_amount?: Yuan | null
  unsettled_amount?: Yuan | null
}

/** One fan. */
export interface FanRecord {
  headimgurl?: string
  level?: { grade_name?: string } | null
  user_name?: string
  /** The fan's own number of fans; 0 when missing. */
  fensinum?: number | string | null
  phone?: string
  /** The fan's turnover of the day. */
  daytotal?: Yuan
  /** The fan's id. */
  mid?: number | string
  /** A display text, shown as sent. */
  regtime?: string
}

/** `getfensilist`'s page. */
export interface FansPage {
  list?: FanRecord[] | null
  totalnums?: number | string
  totalprice?: Yuan
}

/** State of a commission: 0 not settled, 1 waiting for receipt, 2 settled, 3 void. */
export type CommissionState = number | string

/** One row of `getyongjinlist`. */
export interface CommissionRecord {
  id?: number | string
  order_sn?: string
  /** The fan whose order earned it. */
  user_name?: string
  goods_name?: string
  order_price?: Yuan
  /** The commission. */
  price: Yuan
  status: CommissionState
  /** A display text, shown as sent. */
  create_time?: string
}

type Page = { page: number }

declare module '@/api/operations' {
  interface OperationTypes {
    getfenxiaoinfo: { params: Record<string, never>; data: DistributorSummary }
    getyongjininfo: { params: Record<string, never>; data: CommissionAmounts }
    getyongjinlist: { params: Page; data: CommissionRecord[] }
    getfenxiaotxlist: { params: Page; data: WithdrawRecord[] }
    getfensilist: { params: Page; data: FansPage | null }
    /** Status 200: the picture's path under the API base. Status 400: none to show; `data` "3" closes the screen. */
    getzhengshuinfo: { params: Record<string, never>; data: unknown }
    /** Status 200: the new certificate's picture path under the API base. */
    getzhengshu: { params: { name: string; phone: string }; data: unknown }
  }
}
