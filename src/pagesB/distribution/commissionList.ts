import type { CommissionRecord } from '@/api/types/distribution'
import { is } from '@/pagesC/wallet/withdrawList'

export type CommissionTone = 'pending' | 'settled' | 'void' | ''

/** Where a commission stands: not settled while the order is open, then settled, or void once refunded. */
export function commissionState(record: Pick<CommissionRecord, 'status'>): { text: string; tone: CommissionTone } {
  if (is(record.status, 0)) return { text: '未结算', tone: 'pending' }
  if (is(record.status, 1)) return { text: '待收货', tone: 'pending' }
  if (is(record.status, 2)) return { text: '已结算', tone: 'settled' }
  if (is(record.status, 3)) return { text: '已失效', tone: 'void' }
  return { text: '', tone: '' }
}
