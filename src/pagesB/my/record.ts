import { computed, ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { SignInRecord } from '@/api/types/personal'
import { LOADING_TYPE, usePagedList } from '@/shell/paging'

/** The server sends the record in pages of this many rows: a shorter page is the last. */
export const RECORD_PAGE_SIZE = 10
/** The end-of-list line shows only under a list at least this long. */
export const END_LINE_FROM = 3
export const NETWORK_TEXT = '网络异常，请稍后重试'

export type RecordState = 'idle' | 'loading' | 'done' | 'error'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

export interface RecordRow {
  key: string
  title: string
  time: string
  /** "+5积分"; "" when the row names no points. */
  points: string
  /** "连续签到第7天"; "" when the row names no day. */
  streak: string
}

/** What one row of the record shows, from the fields the server sends. */
export function recordRow(record: SignInRecord, index: number): RecordRow {
  const points = Number(record.integral)
  const days = Number(record.days)
  return {
    key: text(record.id) || `row-${index}`,
    title: text(record.title) || '每日签到',
    time: text(record.addtime),
    points: text(record.integral) !== '' && Number.isFinite(points) ? `${points >= 0 ? '+' : ''}${text(record.integral)}积分` : '',
    streak: Number.isFinite(days) && days > 0 ? `连续签到第${text(record.days)}天` : '',
  }
}

/**
 * The sign-in record: page 1 by itself, the next page on reaching the bottom while the last page
 * came full, and an error state with a way to ask again when a page does not come.
 */
export function useSignInRecord() {
  const list = usePagedList<SignInRecord>({
    fetchPage: (page) => api.recordList({ page }),
    rowsOf: (data) => (Array.isArray(data) ? (data.filter(isRecord) as SignInRecord[]) : []),
    fullPage: RECORD_PAGE_SIZE,
  })
  const state = ref<RecordState>('idle')
  const failure = ref('')

  /** A load that a newer one overtook leaves the state to the newer one. */
  async function run(pending: Promise<ApiResponse<unknown> | undefined> | undefined): Promise<void> {
    if (!pending) return
    state.value = 'loading'
    let res: ApiResponse<unknown> | undefined
    try {
      res = await pending
    } catch {
      failure.value = NETWORK_TEXT
      state.value = 'error'
      return
    }
    if (!res) return
    if (!isOk(res)) {
      failure.value = res.mess || NETWORK_TEXT
      state.value = 'error'
      return
    }
    failure.value = ''
    state.value = 'done'
  }

  const start = () => run(list.reload())
  /** The bottom was reached; nothing while a failed page waits for its retry. */
  const reachBottom = () => (state.value === 'error' ? Promise.resolve() : run(list.loadNext()))
  /** Asks again for the page that did not come. */
  const retry = () => (list.rows.value.length ? run(list.loadNext()) : start())

  const rows = computed(() => list.rows.value.map(recordRow))
  const showEndLine = computed(() => list.loadingType.value === LOADING_TYPE.noMore && rows.value.length >= END_LINE_FROM)
  const empty = computed(() => state.value === 'done' && rows.value.length === 0)

  return { rows, state, failure, loadingType: list.loadingType, showEndLine, empty, start, reachBottom, retry }
}
