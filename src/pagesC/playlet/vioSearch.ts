import { ref, shallowRef } from 'vue'
import { api, isOkStrict } from '@/api/request'
import type { DramaCard } from '@/api/types/dramas'
import { recordRows } from '@/shell/rows'
import { lookupText, toast } from '@/shell/services'
import { isLoggedIn } from '@/shell/storage'
import { cardQuery, latestOnly, openDrama } from './dramaLists'

/** idle: nothing searched yet; loading: an answer is on its way; done: it is in; error: none came. */
export type SearchStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * The drama search: the keyword as typed goes to `getvideosearch`; each search empties the
 * results first, and an answer to a search made before the last one is dropped.
 */
export function useDramaSearch() {
  const searchKey = ref('')
  const hotSearch = shallowRef<DramaCard[]>([])
  const isLogin = ref(false)
  const status = ref<SearchStatus>('idle')
  const ask = latestOnly()

  async function searchchGoods(): Promise<void> {
    hotSearch.value = []
    const title = searchKey.value
    if (title === '') {
      toast(lookupText('请输入搜索关键词'))
      status.value = 'idle'
      return
    }
    status.value = 'loading'
    const { res, current } = await ask(() => api.getvideosearch({ title }))
    if (!current) return
    if (!res) {
      status.value = 'error'
      return
    }
    status.value = 'done'
    if (isOkStrict(res)) hotSearch.value = recordRows<DramaCard>(res.data)
    else toast(res.mess)
  }

  function show() {
    if (isLoggedIn()) isLogin.value = true
  }

  return { searchKey, hotSearch, isLogin, status, searchchGoods, show, open: (card: DramaCard) => openDrama(isLogin.value, cardQuery(card)) }
}
