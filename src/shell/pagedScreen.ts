import { ref } from 'vue'
import { isOk, type ApiResponse } from '@/api/request'
import { usePagedList, type PagedListOptions } from './paging'

/** What a paged screen shows where its rows go: the first page on its way, the rows, or why none came. */
export type OpeningState = 'loading' | 'shown' | 'failed'

export interface PagedScreenOptions<Row> extends PagedListOptions<Row> {
  /** Tells the user why a page after the first did not come (a toast). */
  tell?(text: string): void
}

/**
 * A list screen over `usePagedList`: opening (and each new query, a sort) empties the list and
 * asks for page 1; if it does not come while nothing is shown, `opening` is 'failed' with the
 * server's word (`message`, '' when no answer came) and `open` may be tried again. A later page
 * that does not come is told through `tell` and can be asked for again at the bottom.
 */
export function usePagedScreen<Row>(options: PagedScreenOptions<Row>) {
  const list = usePagedList(options)
  const opening = ref<OpeningState>('loading')
  const message = ref('')
  const success = options.isSuccess ?? isOk

  async function first(): Promise<void> {
    if (!list.rows.value.length) opening.value = 'loading'
    let res: ApiResponse<unknown> | undefined
    try {
      res = await list.reload()
    } catch {
      if (!list.rows.value.length) {
        message.value = ''
        opening.value = 'failed'
      }
      return
    }
    if (res === undefined) return // a newer load has taken over
    if (success(res)) {
      opening.value = 'shown'
      return
    }
    message.value = res.mess
    if (!list.rows.value.length) opening.value = 'failed'
    else if (res.mess) options.tell?.(res.mess)
  }

  async function next(): Promise<void> {
    try {
      const res = await list.loadNext()
      if (res && !success(res) && res.mess) options.tell?.(res.mess)
    } catch {
      options.tell?.('网络异常，请稍后重试')
    }
  }

  return {
    ...list,
    opening,
    message,
    /** The list emptied and page 1 asked afresh. */
    open(): Promise<void> {
      list.reset()
      return first()
    },
    /** Page 1 again, the rows kept until it answers (pull-down refresh). */
    refresh: first,
    reachBottom: next,
  }
}

export type PagedScreen<Row> = ReturnType<typeof usePagedScreen<Row>>
