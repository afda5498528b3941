import { computed, ref } from 'vue'
import type { OperationName } from '@/api/operations'
import { api, type ApiResponse } from '@/api/request'
import type { LedgerEntry } from '@/api/types/wallet'
import { LOADING_TYPE, usePagedList } from '@/shell/paging'

/**
 * 'idle'    nothing asked yet;
 * 'loading' a page is out;
 * 'done'    the last answer is in (rows, no more rows, or a refusal that changed nothing);
 * 'error'   no answer came: the rows on screen stay, and the same page is asked for again.
 */
export type RecordListState = 'idle' | 'loading' | 'done' | 'error'

export type FetchPage = (page: number) => Promise<ApiResponse<unknown>>

export interface RecordListOptions<Row> {
  /** The rows of an answer's `data`, where they are not the list itself. */
  rowsOf?: (data: unknown) => Row[]
  /** Each answer of the load on screen (never one a newer load overtook), for what a page carries beside its rows. */
  onAnswer?: (res: ApiResponse<unknown>) => void
}

/**
 * The record lists of the wallet and the distribution (ledgers, withdrawals, recharges, fans):
 * page 1 on every load, the next page on reaching the bottom while more can load, an empty page
 * ending the list. The screen names its source once it knows its query (`start`). Without a
 * source (a screen opened with a title that names no list) nothing is asked for and the list
 * stands empty and finished rather than loading for ever.
 */
export function useRecordList<Row>(options: RecordListOptions<Row> = {}) {
  const state = ref<RecordListState>('idle')
  let source: FetchPage | null = null
  const list = usePagedList<Row>({ fetchPage: (page) => source!(page), rowsOf: options.rowsOf })

  async function run(pending: Promise<ApiResponse<unknown> | undefined> | undefined) {
    if (!pending) return
    state.value = 'loading'
    try {
      // An overtaken load answers undefined: the newer one sets the state.
      const res = await pending
      if (!res) return
      state.value = 'done'
      options.onAnswer?.(res)
    } catch {
      state.value = 'error'
    }
  }

  /** Page 1 again, from the same source. */
  function load(): Promise<void> {
    if (!source) {
      list.loadingType.value = LOADING_TYPE.noMore
      state.value = 'done'
      return Promise.resolve()
    }
    return run(list.reload())
  }

  function start(fetchPage: FetchPage | null): Promise<void> {
    source = fetchPage
    return load()
  }

  const loadNext = () => (source ? run(list.loadNext()) : Promise.resolve())

  /** A pull-down refresh: the rows go, a page still on its way is dropped, and page 1 is asked for again. */
  function refresh(): Promise<void> {
    list.reset()
    return load()
  }

  const rows = list.rows
  /** Finished and nothing to show: the empty picture. */
  const empty = computed(() => state.value === 'done' && rows.value.length === 0)
  /** The first page never came: a failure with a way to ask again. */
  const failed = computed(() => state.value === 'error' && rows.value.length === 0)

  return { rows, loadingType: list.loadingType, page: list.page, state, empty, failed, start, load, loadNext, refresh }
}

export type RecordListHandle<Row> = ReturnType<typeof useRecordList<Row>>

/** The pages of a ledger operation; none without one. */
export function ledgerPages(operation: OperationName | null): FetchPage | null {
  if (!operation) return null
  const call = api[operation] as (params: { page: number }) => Promise<ApiResponse<unknown>>
  return (page) => call({ page })
}

/** "+" for a credit (`class` 0), "-" for anything else. */
export function ledgerSign(entry: Pick<LedgerEntry, 'class'>): '+' | '-' {
  return String(entry.class ?? '').trim() === '0' ? '+' : '-'
}

/** Ledger rows carry an id on this server, but not every server sends one: the place keeps keys unique. */
export const ledgerRowKey = (entry: Pick<LedgerEntry, 'id'>, index: number) => `${entry.id ?? ''}-${index}`
