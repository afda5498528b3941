import type { RechargeRecord } from '@/api/types/recharge'
import { api } from '@/api/request'
import type { FetchPage } from './recordList'
import { is } from './withdrawList'

/** The one title under which the record screen lists the recharges; the wallet opens it so. */
export const RECHARGE_RECORD_TITLE = '充值记录'

export type RechargeTone = 'waiting' | 'approved' | 'refused' | ''

/** The review's text and tone; a state outside these shows no text. */
export function rechargeState(record: Pick<RechargeRecord, 'status'>): { text: string; tone: RechargeTone } {
  if (is(record.status, 0)) return { text: '待审核', tone: 'waiting' }
  if (is(record.status, 1)) return { text: '审核通过', tone: 'approved' }
  if (is(record.status, 2)) return { text: '审核拒绝', tone: 'refused' }
  return { text: '', tone: '' }
}

/** The recharges' pages under their title; none under any other. */
export function rechargePages(title: unknown): FetchPage | null {
  return String(title ?? '') === RECHARGE_RECORD_TITLE ? (page) => api.bankrechargelog({ page }) : null
}
