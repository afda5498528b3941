import type { WithdrawRecord } from '@/api/types/wallet'

/** Loose equality with a state code: the server may send 1 or "1". */
export const is = (value: unknown, code: number) => value !== null && value !== undefined && String(value).trim() === String(code)

/**
 * The state text of a withdrawal: the payout decides once it has happened (paid out or failed),
 * the review before that. A state outside these shows no text.
 */
export function withdrawStateText(record: Pick<WithdrawRecord, 'checked' | 'complete'>): string {
  if (is(record.complete, 1)) return '打款成功'
  if (is(record.complete, 2)) return '打款失败'
  if (!is(record.complete, 0)) return ''
  if (is(record.checked, 0)) return '等待审核'
  if (is(record.checked, 1)) return '审核通过'
  if (is(record.checked, 2)) return '审核拒绝'
  return ''
}

/** Timestamps below this are seconds; the server may send either. */
const MS_FROM = 1e11

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A Unix time (seconds or milliseconds, number or digits) as "yyyy-mm-dd hh:MM" in the device's
 * time zone; '' for 0 or none (a step that has not happened). A text that is no timestamp (a date
 * the server already wrote out) shows as it came.
 */
export function formatStamp(value: unknown): string {
  const text = String(value ?? '').trim()
  if (typeof value !== 'number' && !/^\d+$/.test(text)) return text
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n < MS_FROM ? n * 1000 : n)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
