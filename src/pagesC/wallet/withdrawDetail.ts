import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { WithdrawDetail } from '@/api/types/wallet'
import { lookupText } from '@/shell/services'
import { maskedCardNumber } from './withdrawInfo'
import { formatStamp, is } from './withdrawList'

const has = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/** The review, as the detail names it. */
export function reviewText(checked: unknown): string {
  if (is(checked, 0)) return lookupText('等待审核')
  if (is(checked, 1)) return lookupText('审核通过')
  if (is(checked, 2)) return lookupText('审核拒绝')
  return ''
}

/** The payout, as the detail names it: not yet, paid out, or failed. */
export function payoutText(complete: unknown): string {
  if (is(complete, 0)) return lookupText('未完成')
  if (is(complete, 1)) return lookupText('打款成功')
  if (is(complete, 2)) return lookupText('打款失败')
  return ''
}

export interface DetailRow {
  label: string
  value: string
}

/** The lines of one withdrawal, in reading order; a field the record lacks leaves its line out. */
export function detailRows(r: WithdrawDetail): DetailRow[] {
  const card = [r.bank_name, has(r.card_number) ? maskedCardNumber(r.card_number) : ''].filter(has).join(' ')
  const refusedOrFailed = is(r.checked, 2) || is(r.complete, 2)
  const rows: Array<[string, unknown]> = [
    [lookupText('提现单号'), r.order_sn],
    ['提现类型', r.type_name],
    [lookupText('提现时间'), formatStamp(r.create_time)],
    [lookupText('银行卡'), card],
    [lookupText('姓名'), r.name],
    ['手续费', has(r.fee) ? `￥${r.fee}` : ''],
    ['实际到账', has(r.actual_price) ? `￥${r.actual_price}` : ''],
    [lookupText('审核状态'), reviewText(r.checked)],
    ['审核时间', formatStamp(r.check_time)],
    [lookupText('完成状态'), payoutText(r.complete)],
    [lookupText('打款时间'), formatStamp(r.complete_time)],
    [lookupText('失败原因'), refusedOrFailed ? r.reason : ''],
  ]
  return rows.filter(([, v]) => has(v)).map(([label, value]) => ({ label, value: String(value) }))
}

/** 'loading' | 'done' (the record is in) | 'refused' (the server said no: its word shows) | 'error' (no answer: retry). */
export type DetailState = 'loading' | 'done' | 'refused' | 'error'

export function useWithdrawDetail() {
  const state = ref<DetailState>('loading')
  const record = shallowRef<WithdrawDetail | null>(null)
  const message = ref('')
  let txId = ''

  async function load(id?: string) {
    if (id !== undefined) txId = id
    state.value = 'loading'
    try {
      const res = await api.getTxmxtxinfo({ tx_id: txId })
      if (isOk(res) && res.data && typeof res.data === 'object') {
        record.value = res.data
        state.value = 'done'
      } else {
        message.value = res.mess || '该提现记录不存在'
        state.value = 'refused'
      }
    } catch {
      state.value = 'error'
    }
  }

  return { state, record, message, load }
}
