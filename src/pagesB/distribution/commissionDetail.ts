/*
 * Turns a commission amounts record into labelled cells in a fixed order and supplies the loader
 * that reads that record.
 */
import type { CommissionAmounts } from '@/api/types/distribution'
import { api } from '@/api/request'
import { useShownRecord } from '@/pagesC/wallet/shownRecord'
import { shownAmount } from './income'

/** The cells under the head, in order. */
export const COMMISSION_CELLS: ReadonlyArray<readonly [label: string, field: keyof CommissionAmounts]> = [
  ['可提现佣金', 'withdraw_amount'],
  ['已申请佣金', 'applied_amount'],
  ['待打款佣金', 'waitpay_amount'],
  ['成功提现佣金', 'success_amount'],
  ['无效佣金', 'invalid_amount'],
  ['待收货佣金', 'waitrece_amount'],
  ['未结算佣金', 'unsettled_amount'],
]

export function commissionCells(a: CommissionAmounts): Array<{ label: string; amount: string }> {
  // A missing or null field still gets its cell, reading 0.00, so the row count and order stay
  // fixed.
  return COMMISSION_CELLS.map(([label, field]) => ({ label, amount: shownAmount(a[field]) }))
}

export const useCommissionAmounts = () => useShownRecord<CommissionAmounts>(() => api.getyongjininfo())
