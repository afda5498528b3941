import { onScopeDispose } from 'vue'
import { api } from '@/api/request'
import type { GoodsSummary } from '@/api/types/home'
import { appEvents } from '@/shell/events'
import { onUnload } from '@/shell/pageContext'
import { useRecordLoad } from '@/shell/recordLoad'

/** The goods records of a list answer, anything else left out; null when the answer holds no list. */
export function goodsRows<Row extends object = GoodsSummary>(data: unknown): Row[] | null {
  return Array.isArray(data) ? data.filter((r): r is Row => r !== null && typeof r === 'object') : null
}

/**
 * The hot goods: the whole list in one answer, no paging. A password login reloads it (a logged-in
 * user may see other goods); the page's listener goes when the page does.
 */
export function useBestsellers() {
  const hot = useRecordLoad<GoodsSummary[]>({ fetch: () => api.getGoodshot(), read: goodsRows })
  const reload = () => void hot.load()
  appEvents.on('accountLogin', reload)
  const off = () => appEvents.off('accountLogin', reload)
  onUnload(off)
  onScopeDispose(off)
  return hot
}
