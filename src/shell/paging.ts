import { ref, shallowReactive, shallowRef, type Ref } from 'vue'
import { isOk, type ApiResponse } from '@/api/request'

/** Footer states of a paged list: more can load, a page is loading, no more. */
export const LOADING_TYPE = { more: 0, loading: 1, noMore: 2 } as const
export type LoadingType = (typeof LOADING_TYPE)[keyof typeof LOADING_TYPE]

export interface PagedListOptions<Row> {
  /** Asks the server for one page (counted from 1). */
  fetchPage(page: number): Promise<ApiResponse<unknown>>
  /** The rows of an answer's `data` (a list, or a `ListPage`'s `data`). */
  rowsOf?(data: unknown): Row[]
  /** Loose (default) or strict status test. */
  isSuccess?(res: ApiResponse<unknown>): boolean
  /**
   * The rows of a full page, for lists whose server sends pages of a fixed size: a shorter page
   * is the last, so no further page is asked for. Without it only an empty page ends the list.
   */
  fullPage?: number
}

export function defaultRows<Row>(data: unknown): Row[] {
  if (Array.isArray(data)) return data as Row[]
  if (data && typeof data === 'object' && Array.isArray((data as { data?: unknown }).data)) return (data as { data: Row[] }).data
  return []
}

/**
 * The paging of list screens: page 1 on load or refresh, the next page on reaching the bottom
 * only while more can load, rows appended, an empty page meaning no more.
 *
 * A refused or failed page puts the footer back where more can load and the counter back on
 * the last page whose rows are on screen, so the same page is asked for again next time: page 1
 * after a failed first load, the page after the kept rows after a failed refresh.
 *
 * A load that a newer one (a refresh, a new filter, a reset) has overtaken is dropped: its answer
 * or failure changes nothing and its promise resolves to undefined, so callers can tell a stale
 * load from a current one and leave their own state alone.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const rows: Ref<Row[]> = shallowRef([])
  const page = ref(1)
  const loadingType = ref<LoadingType>(LOADING_TYPE.more)
  const rowsOf = options.rowsOf ?? defaultRows<Row>
  const success = options.isSuccess ?? isOk
  let generation = 0
  /** The last page whose rows are on screen (0 before any): a failed page puts the counter back here. */
  let shown = 0

  function putBack() {
    page.value = shown
    loadingType.value = LOADING_TYPE.more
  }

  async function request(target: number): Promise<ApiResponse<unknown> | undefined> {
    const mine = ++generation
    try {
      const res = await options.fetchPage(target)
      if (mine !== generation) return undefined // a newer load has taken over
      if (!success(res)) {
        putBack()
        return res
      }
      const got = rowsOf(res.data)
      if (got.length === 0) {
        if (target === 1) {
          rows.value = []
          shown = 0
        }
        loadingType.value = LOADING_TYPE.noMore
        page.value = Math.max(1, shown)
      } else {
        rows.value = target === 1 ? got : [...rows.value, ...got]
        page.value = shown = target
        const last = options.fullPage !== undefined && got.length < options.fullPage
        loadingType.value = last ? LOADING_TYPE.noMore : LOADING_TYPE.more
      }
      return res
    } catch (e) {
      if (mine !== generation) return undefined
      putBack()
      throw e
    }
  }

  /** Load (or refresh): counter 1, rows kept until page 1 answers. */
  function reload(): Promise<ApiResponse<unknown> | undefined> {
    page.value = 1
    loadingType.value = LOADING_TYPE.loading
    return request(1)
  }

  /** The bottom was reached: the next page, unless one is loading or there is no more. */
  function loadNext(): Promise<ApiResponse<unknown> | undefined> | undefined {
    if (loadingType.value !== LOADING_TYPE.more) return undefined
    loadingType.value = LOADING_TYPE.loading
    return request(page.value + 1)
  }

  function reset() {
    generation++
    rows.value = []
    shown = 0
    page.value = 1
    loadingType.value = LOADING_TYPE.more
  }

  return { rows, page, loadingType, reload, loadNext, reset }
}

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
