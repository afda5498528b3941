import { reactive } from 'vue'
import { api, isOk } from '@/api/request'
import { confirmDialog, getnav, lookupText, toast } from '@/shell/services'
import { addToHistory, clearHistory, readHistory, searchResultsPath } from './searchHistory'

export interface SearchEntryState {
  text: string
  /** Newest first, as a search box shows them. */
  history: string[]
  hot: string[]
}

/** The search entry page: the keyword box, the history and the hot keywords. */
export function useSearchEntry() {
  const state = reactive<SearchEntryState>({ text: '', history: [], hot: [] })

  function readBack() {
    // Stored oldest first; an empty keyword that a results page kept is not worth a chip.
    state.history = readHistory().filter((k) => k.trim() !== '').reverse()
  }

  async function loadHot() {
    try {
      const res = await api.getHotSearch({})
      if (!isOk(res) || !Array.isArray(res.data)) return
      state.hot = res.data.map((k) => String(k?.keyword_name ?? '').trim()).filter((k) => k !== '')
    } catch {
      // Without hot keywords the page is still complete.
    }
  }

  /** Opens the results for a keyword and keeps it in the history. */
  function searchFor(keyword: string) {
    const k = keyword.trim()
    if (!k) {
      toast(lookupText('请输入搜索关键词'))
      return
    }
    addToHistory(k)
    readBack()
    void getnav(searchResultsPath(k))
  }

  async function clear() {
    if (!state.history.length) return
    const { confirm } = await confirmDialog({ content: lookupText('确认删除历史记录吗') })
    if (!confirm) return
    clearHistory()
    readBack()
  }

  return {
    state,
    load: () => {
      readBack()
      void loadHot()
    },
    show: readBack,
    submit: () => searchFor(state.text),
    searchFor,
    clear,
  }
}
