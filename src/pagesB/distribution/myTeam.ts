import { shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { FanRecord, FansPage } from '@/api/types/distribution'
import { useRecordList } from '@/pagesC/wallet/recordList'

/** The fans of a page's answer: its `list`, or none (an empty `data` or `list`). */
export function fansOf(data: unknown): FanRecord[] {
  const list = data && typeof data === 'object' ? (data as FansPage).list : null
  return Array.isArray(list) ? list : []
}

export interface FanTotals {
  totalnums: string
  totalprice: string
}

const shown = (v: unknown, empty: string) => (v === undefined || v === null || String(v).trim() === '' ? empty : String(v))

/** A fan's own number of fans: 0 when missing. */
export const fanCount = (fan: FanRecord) => shown(fan.fensinum, '0')

/**
 * The fans, ten to a page, with the totals of the answer on screen. A page with fans appends them
 * and replaces both totals; a page without any ends the list and leaves the totals as they were.
 * A pull-down refresh starts again at page 1 with the list emptied, and drops a page still on its
 * way, whose answer would otherwise mix an old page into the new list.
 */
export function useFans() {
  const totals = shallowRef<FanTotals>({ totalnums: '0', totalprice: '0.00' })
  const list = useRecordList<FanRecord>({
    rowsOf: fansOf,
    onAnswer(res) {
      if (!isOk(res) || !fansOf(res.data).length) return
      const page = res.data as FansPage
      totals.value = { totalnums: shown(page.totalnums, '0'), totalprice: shown(page.totalprice, '0.00') }
    },
  })

  const start = () => list.start((page) => api.getfensilist({ page }))

  return { list, totals, start }
}

/** Fans carry an id, but a key must stay unique even where a server repeats one. */
export const fanKey = (fan: FanRecord, index: number) => `${fan.mid ?? ''}-${index}`
