import { shallowReactive } from 'vue'
import { isOk, type ApiResponse } from '@/api/request'
import { defaultRows } from './paging'

/*
 * Tabbed lists keep their cache here, apart from the paged list (paging.ts) that most list
 * screens and the home tab use, so that those do not carry it.
 */

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface TabEntry<Row> {
  list: Row[]
  page: number
  loadStatus: LoadStatus
}

/** How a tabbed list reads its answers; the defaults suit a list whose `data` is the rows. */
export interface TabListRules<Row, Tab> {
  /** True when an answer that brought these rows was the last page. */
  isLastPage(rows: Row[], tab: Tab): boolean
  /** The rows of an accepted answer's `data`. */
  rowsOf?(data: unknown, tab: Tab): Row[]
  /** Whether the answer is taken at all (loose status 200 by default). */
  isSuccess?(res: ApiResponse<unknown>, tab: Tab): boolean
}

/**
 * The list cache of tabbed lists: per tab the rows, the last page asked for and its state.
 * A cached tab is shown without a request; reaching the bottom and pull-down refresh always ask.
 * Every answer is filed under the tab it was asked for, whichever tab is shown when it lands.
 *
 * The entries are reactive, so a screen that reads `get(tab)` redraws as answers land.
 */
export class TabListCache<Row, Tab extends string | number = string | number> {
  private readonly entries = shallowReactive(new Map<Tab, TabEntry<Row>>())
  /** Tabs whose last load was refused or got no answer: the screen offers to ask again. */
  private readonly failures = shallowReactive(new Set<Tab>())
  /** The newest load of each tab; an answer of an older one (overtaken, or cleared) is dropped. */
  private readonly tickets = new Map<Tab, number>()
  private lastTicket = 0
  private readonly rules: Required<TabListRules<Row, Tab>>

  constructor(
    private readonly fetchPage: (tab: Tab, page: number) => Promise<ApiResponse<unknown>>,
    /** A number: an answer with fewer rows than this means no more. */
    fullPage: number | TabListRules<Row, Tab>,
    rowsOf: (data: unknown) => Row[] = defaultRows,
  ) {
    const given: TabListRules<Row, Tab> = typeof fullPage === 'number' ? { isLastPage: (rows) => rows.length < fullPage } : fullPage
    this.rules = {
      isLastPage: given.isLastPage,
      rowsOf: given.rowsOf ?? ((data) => rowsOf(data)),
      isSuccess: given.isSuccess ?? ((res) => isOk(res)),
    }
  }

  get(tab: Tab): TabEntry<Row> | undefined {
    return this.entries.get(tab)
  }

  /** The tab's last load was refused or never answered. */
  failed(tab: Tab): boolean {
    return this.failures.has(tab)
  }

  /** Shows a tab: the cached entry, or page 1 asked for. */
  async show(tab: Tab): Promise<TabEntry<Row>> {
    return this.entries.get(tab) ?? this.load(tab, 1)
  }

  async reachBottom(tab: Tab): Promise<TabEntry<Row> | undefined> {
    const entry = this.entries.get(tab)
    if (entry && (entry.loadStatus === 'nomore' || entry.loadStatus === 'loading')) return entry
    return this.load(tab, (entry?.page ?? 0) + 1)
  }

  refresh(tab: Tab): Promise<TabEntry<Row>> {
    return this.load(tab, 1)
  }

  clear(): void {
    this.entries.clear()
    this.failures.clear()
    this.tickets.clear()
  }

  private async load(tab: Tab, page: number): Promise<TabEntry<Row>> {
    const ticket = ++this.lastTicket
    this.tickets.set(tab, ticket)
    const overtaken = () => this.tickets.get(tab) !== ticket
    const current = () => this.entries.get(tab) ?? { list: [], page: 0, loadStatus: 'loadmore' as const }
    const before = this.entries.get(tab)
    const kept = (): TabEntry<Row> => ({ list: before?.list ?? [], page: before?.page ?? 0, loadStatus: 'loadmore' })
    this.entries.set(tab, { list: before?.list ?? [], page: before?.page ?? 0, loadStatus: 'loading' })
    try {
      const res = await this.fetchPage(tab, page)
      if (overtaken()) return current()
      if (!this.rules.isSuccess(res, tab)) {
        this.entries.set(tab, kept())
        this.failures.add(tab)
        return this.entries.get(tab)!
      }
      const got = this.rules.rowsOf(res.data, tab)
      const list = page === 1 ? got : [...(before?.list ?? []), ...got]
      const entry: TabEntry<Row> = { list, page, loadStatus: this.rules.isLastPage(got, tab) ? 'nomore' : 'loadmore' }
      this.entries.set(tab, entry)
      this.failures.delete(tab)
      return entry
    } catch (e) {
      if (overtaken()) return current()
      this.entries.set(tab, kept())
      this.failures.add(tab)
      throw e
    }
  }
}
