import { ref } from 'vue'
import { isOk } from '@/api/request'
import { usePagedList, type PagedListOptions } from './paging'

// Apart from paging.ts: the home tab pages with usePagedList alone and does not load this.

/** What a list screen shows before its first page is in, and after: the rows. */
export type ListPhase = 'loading' | 'done' | 'refused' | 'error'

/**
 * A list screen over `usePagedList`: until page 1 is in, a spinner, the server's refusal (with
 * its message) or a failure to retry; from then on the rows and the footer. A page that fails
 * once rows are shown leaves them, and the next bottom asks for it again.
 */
export function useListScreen<Row>(options: PagedListOptions<Row>) {
  const list = usePagedList<Row>(options)
  const success = options.isSuccess ?? isOk
  const phase = ref<ListPhase>('loading')
  const message = ref('')

  async function reload(): Promise<void> {
    const shownBefore = phase.value === 'done'
    if (!shownBefore) phase.value = 'loading'
    try {
      const res = await list.reload()
      if (!res) return // overtaken by a newer load
      if (success(res)) phase.value = 'done'
      else if (!shownBefore) {
        phase.value = 'refused'
        message.value = res.mess
      }
    } catch {
      if (!shownBefore) phase.value = 'error'
    }
  }

  async function loadNext(): Promise<void> {
    if (phase.value !== 'done') return
    await list.loadNext()?.catch(() => undefined)
  }

  return { rows: list.rows, page: list.page, loadingType: list.loadingType, phase, message, reload, loadNext }
}
