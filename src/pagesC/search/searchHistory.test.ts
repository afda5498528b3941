/*
 * Checks the stored keyword list, a keyword's trip through the results path, and the search entry
 * page that builds on both. The first two groups call plain functions, while the third drives
 * `useSearchEntry` against a fake server, a recording shell and mocked toast and dialog modules.
 * The list is seeded and inspected as raw JSON text, so the stored format itself is pinned along
 * with what is read from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { splitUrl } from '@/shell/pageStack'
import { deviceStorage } from '@/shell/storage'
import { fakeServer, flush, ok } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { addToHistory, keywordOf, readHistory, searchResultsPath } from './searchHistory'
import { useSearchEntry } from './searchAll'

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory returns is made in `vi.hoisted`; a
 * plain const would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn(async () => undefined) }))
vi.mock('@/shell/vantDialog', () => dialog)
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const { open } = recordingShell()
const stored = () => deviceStorage.get('searchList')

describe('the history under "searchList"', () => {
  it('keeps keywords in the order first searched, each once, an empty one like any other', () => {
    addToHistory('红酒')
    addToHistory('茅台')
    addToHistory('红酒')
    addToHistory('')
    expect(stored()).toBe('["红酒","茅台",""]')
  })

  it.each([
    ['broken JSON', '[oops'],
    ['a record', '{"a":1}'],
  ])('starts afresh over %s', (_name, text) => {
    deviceStorage.set('searchList', text)
    addToHistory('香槟')
    expect(JSON.parse(stored())).toEqual(['香槟'])
  })

  it('reads only texts', () => {
    deviceStorage.set('searchList', '["a",1,null,"b"]')
    expect(readHistory()).toEqual(['a', 'b'])
  })
})

describe('a keyword on its way to the results page', () => {
  // `&`, `#`, `+` and `%` mean something in a URL, and quotes mean something in JSON, so both
  // encodings are exercised: `R&D` travels as `%7B%22keyword_name%22%3A%22R%26D%22%7D`.
  it.each(['R&D', 'a#b', '100%', ' two  words ', '{"x":"y"}', '+plus+', '中文 & #%'])('%j comes back whole', (keyword) => {
    const { query } = splitUrl(searchResultsPath(keyword))
    expect(keywordOf(query.searchObj)).toBe(keyword)
  })

  // 'null' parses without throwing, so it is the truthiness check in `keywordOf`, not its catch,
  // that turns it into ''.
  it.each([[undefined], [''], ['not json'], ['{"other":1}'], ['null']])('%j holds no keyword', (searchObj) => {
    expect(keywordOf(searchObj)).toBe('')
  })
})

describe('the search entry page', () => {
  it('opens the results for a typed keyword, stores it trimmed, and refuses a blank one', async () => {
    fakeServer()
    const entry = useSearchEntry()
    entry.state.text = '   '
    entry.submit()
    await flush()
    expect(open).not.toHaveBeenCalled()
    expect((vantToast.showToast.mock.calls[0][0] as { message: string }).message).toBe('请输入搜索关键词')
    entry.state.text = ' 干红 '
    entry.submit()
    // Nothing is flushed after this submit: the path is opened and the history updated before
    // `submit` returns.
    expect(open).toHaveBeenCalledWith(searchResultsPath('干红'), 'navigateTo')
    expect(entry.state.history).toEqual(['干红'])
  })

  it('shows the newest first, leaves empty keywords out, and clears only after the question is confirmed', async () => {
    deviceStorage.set('searchList', '["a","","b"]')
    fakeServer({ getHotSearch: ok([{ id: 1, keyword_name: '茅台' }, { id: 2, keyword_name: ' ' }, null]) })
    const entry = useSearchEntry()
    entry.load()
    await flush()
    expect(entry.state.history).toEqual(['b', 'a'])
    expect(entry.state.hot).toEqual(['茅台'])

    // Rejects the first question only; the second `clear` meets the default mock, which resolves
    // and so confirms.
    dialog.showConfirmDialog.mockRejectedValueOnce(new Error('cancel'))
    await entry.clear()
    expect(stored()).not.toBe('')
    await entry.clear()
    expect(dialog.showConfirmDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: '确认删除历史记录吗' }))
    expect(stored()).toBe('')
    expect(entry.state.history).toEqual([])
  })

  it('goes without hot keywords when the server gives none', async () => {
    fakeServer({ getHotSearch: { status: 500, mess: 'x', data: null } })
    const entry = useSearchEntry()
    entry.load()
    await flush()
    expect(entry.state.hot).toEqual([])
  })
})
