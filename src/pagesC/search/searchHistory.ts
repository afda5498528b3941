import { deviceStorage } from '@/shell/storage'
import { PAGES } from '@/shell/pagePaths'

/**
 * The search history under "searchList": the JSON text of the keywords in the order they were
 * first searched, each once. The result pages add to it; the search entry page reads and clears it.
 */

/** The stored keywords; what is stored that is no list of texts reads as none. */
export function readHistory(): string[] {
  const stored = deviceStorage.getJson<unknown>('searchList')
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** Appends a keyword unless an equal text is already there. An empty keyword is kept like any other. */
export function addToHistory(keyword: string): void {
  const stored = deviceStorage.getJson<unknown>('searchList')
  const list = Array.isArray(stored) ? [...stored] : []
  if (!list.includes(keyword)) list.push(keyword)
  deviceStorage.set('searchList', JSON.stringify(list))
}

export function clearHistory(): void {
  deviceStorage.remove('searchList')
}

/** The results page for a keyword: the keyword travels as the JSON text of a record, percent-encoded. */
export function searchResultsPath(keyword: string): string {
  return `${PAGES.searchResults}?searchObj=${encodeURIComponent(JSON.stringify({ keyword_name: keyword }))}`
}

/** The keyword of a results page's `searchObj` (already decoded from the path); '' when it holds none. */
export function keywordOf(searchObj: string | undefined): string {
  if (!searchObj) return ''
  try {
    const record = JSON.parse(searchObj) as unknown
    const keyword = record && typeof record === 'object' ? (record as { keyword_name?: unknown }).keyword_name : undefined
    return typeof keyword === 'string' || typeof keyword === 'number' ? String(keyword) : ''
  } catch {
    return ''
  }
}
