import { ref, shallowRef, type Ref } from 'vue'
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

export type { LoadStatus, TabEntry, TabListRules } from './tabListCache'
