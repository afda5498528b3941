import { reactive } from 'vue'
import { api, isOk, isOkStrict } from '@/api/request'
import type { GoodsSummary } from '@/api/types/home'
import type { CategoryEntry } from '@/api/types/search'
import { PAGES } from '@/shell/pagePaths'
import { getnav, lookupText, openPage, toast } from '@/shell/services'

/** The search box's fixed hint. */
export const SEARCH_HINT = '茅台酒'

export interface CategoryState {
  /** 'loading' until the categories answer; 'error' when no answer came (a retry is offered). */
  status: 'loading' | 'done' | 'error'
  categories: CategoryEntry[]
  /** Position of the chosen category. */
  chosen: number
  heading: string
  rows: GoodsSummary[]
  /** The chosen category's goods have been answered at least once. */
  rowsIn: boolean
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The category entries of an answer: records with an id. */
export function categoriesOf(data: unknown): CategoryEntry[] {
  const list = (data as { cateres?: unknown } | null)?.cateres
  return Array.isArray(list) ? list.filter((c): c is CategoryEntry => c !== null && typeof c === 'object' && 'id' in c) : []
}

export function goodsRowsOf(data: unknown): GoodsSummary[] {
  return Array.isArray(data) ? data.filter((r): r is GoodsSummary => r !== null && typeof r === 'object') : []
}

export function detailsPath(id: unknown): string {
  return `${PAGES.goodsDetails}?id=${encodeURIComponent(text(id))}`
}

/** The category tab: the categories, the chosen one and its goods. */
export function useCategoryPage() {
  const state = reactive<CategoryState>({ status: 'loading', categories: [], chosen: 0, heading: '', rows: [], rowsIn: false })
  /** Only the answer for the category chosen last fills the right column. */
  let ticket = 0

  async function load(): Promise<void> {
    state.status = 'loading'
    try {
      const res = await api.CategoryIndex({})
      if (!isOkStrict(res)) {
        state.status = 'done'
        toast(lookupText(res.mess))
        return
      }
      state.categories = categoriesOf(res.data)
      state.status = 'done'
      const first = state.categories[0]
      if (first) void choose(first.id, 0)
    } catch {
      state.status = 'error'
    }
  }

  async function choose(id: CategoryEntry['id'], position: number): Promise<void> {
    // Loosely: the server may send 5 in one place and "5" in another.
    state.heading = text(state.categories.find((c) => text(c.id) === text(id))?.cate_name)
    state.chosen = position
    const mine = ++ticket
    try {
      const res = await api.CategoryGetchild({ cate_id: id })
      if (mine !== ticket || !isOk(res)) return
      state.rows = goodsRowsOf(res.data)
      state.rowsIn = true
    } catch {
      // The right column keeps what it had.
    }
  }

  return {
    state,
    load,
    choose,
    openGoods: (row: GoodsSummary) => void getnav(detailsPath(row.id)),
    openSearch: () => void openPage(PAGES.search.slice(1)),
    /** All goods of the chosen category, with sorting and filters. */
    openCategoryGoods: () => {
      const entry = state.categories[state.chosen]
      if (entry) void getnav(`${PAGES.categoryGoods}?id=${encodeURIComponent(text(entry.id))}`)
    },
  }
}
