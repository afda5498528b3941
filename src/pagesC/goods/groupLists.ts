import { api } from '@/api/request'
import type { GoodsSummary } from '@/api/types/home'
import type { GroupBuyGoods, OpenGroupRow } from '@/api/types/promotions'
import { deadlineOf } from '@/shell/countdown'
import { PAGES } from '@/shell/pagePaths'
import { usePagedScreen } from '@/shell/pagedScreen'
import { recordOf } from '@/shell/recordLoad'
import { toast, withQuery } from '@/shell/services'
import { goodsRows } from './bestseller'

/**
 * The two group-buy lists: "人人拼团", the open groups of other shoppers that one more buyer
 * can join, each shown through its goods' card; and "团购", the group-buy goods to start a group
 * with. Both open goods details, where a group is joined or started.
 */

/** One open group as the grid shows it: its goods' card, the group under it, and when it ends. */
export type OpenGroupCell = GoodsSummary & { group: OpenGroupRow; deadline: number | null }

/** The cells of a `getAssembleList` page, their countdowns counted from the server's time. */
export function openGroupCells(data: unknown, receivedAt: number = Date.now()): OpenGroupCell[] {
  const d = recordOf<{ data?: unknown; dqtime?: unknown }>(data)
  return (goodsRows<OpenGroupRow>(d?.data) ?? [])
    .filter((row) => recordOf(row.goods))
    .map((row) => ({ ...row.goods, group: row, deadline: deadlineOf(row.timeout, d?.dqtime, receivedAt) }))
}

export const missingOf = (row: Pick<OpenGroupRow, 'pin_num' | 'tuan_num'>) => Math.max(0, (Number(row.pin_num) || 0) - (Number(row.tuan_num) || 0))

export const goodsPath = (g: Pick<GoodsSummary, 'id'>) => withQuery(PAGES.goodsDetails, { id: g.id })

export function useOpenGroups() {
  return usePagedScreen<OpenGroupCell>({ fetchPage: (page) => api.getAssembleList({ page }), rowsOf: (d) => openGroupCells(d), tell: toast })
}

export function useGroupBuyGoods() {
  return usePagedScreen<GroupBuyGoods>({ fetchPage: (page) => api.getGroupBuyGoods({ page }), rowsOf: (d) => goodsRows<GroupBuyGoods>(d) ?? [], tell: toast })
}
