/*
 * Pins down the contents of the dictionary file and the lookup rules built on it. The file is
 * imported twice, parsed for its values and raw for its keys as written. Lookups run first against
 * the few entries held at start and then against the full dictionary, and must give the same texts
 * both times.
 */
import { describe, expect, it } from 'vitest'
import fullDictionary from './dictionary.json'
import dictionaryFile from './dictionary.json?raw'
import { zhHansDiffering } from './dictionary'
import { FALLBACK_LOCALE, LOCALE, LOCALES, loadLocale, lookupText, lookupTitle } from './texts'

/** Every key as written in the file, in order: JSON.parse would silently keep the last of two equal keys. */
function keysAsWritten(): string[] {
  // Matches a quoted string that opens a line and is followed by a colon, so it relies on one
  // entry per line; JSON.parse then resolves escapes inside the key.
  return [...dictionaryFile.matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)].map((m) => JSON.parse(m[1]) as string)
}

describe('the zh-Hans dictionary', () => {
  const entries = Object.entries(fullDictionary as Record<string, string>)
  const keys = keysAsWritten()

  it('holds 927 entries under unique keys: 5 language labels, 96 page titles, 826 plain texts', () => {
    // A key written twice would count twice here but once in the set and in the parsed entries, so
    // the three counts agree only without duplicates.
    expect(keys).toHaveLength(927)
    expect(new Set(keys).size).toBe(927)
    expect(entries).toHaveLength(927)
    expect(keys.filter((k) => k.startsWith('locale.'))).toHaveLength(5)
    // The plain texts are what remains: 927 - 5 - 96 = 826.
    expect(keys.filter((k) => k.startsWith('page.'))).toHaveLength(96)
  })

  it('maps every page title key to its text without the prefix', () => {
    for (const [key, value] of entries.filter(([k]) => k.startsWith('page.'))) expect(value).toBe(key.slice('page.'.length))
  })

  it('maps every plain key to itself except four', () => {
    const differing = entries.filter(([k, v]) => !k.startsWith('page.') && !k.startsWith('locale.') && k !== v)
    expect(Object.fromEntries(differing)).toEqual({
      刷新中: '刷新中...',
      限购: '限购-',
      请输入店铺描述: '请输入店铺描述-',
      '价格区间(元)': '价格区间(元)-',
    })
  })

  it('holds the language labels and the three app-name keys', () => {
    expect(Object.fromEntries(entries.filter(([k]) => k.startsWith('locale.')))).toEqual({
      'locale.auto': '系统',
      'locale.en': 'English',
      'locale.zh-hans': '简体中文',
      'locale.zh-hant': '繁体中文',
      'locale.ja': '日语',
    })
    for (const name of ['Brinvale 直播种草电商', 'Brinvale·好物分享', 'Brinvale系统']) expect(keys).toContain(name)
  })

  it('the entries looked up before the full file loads are exactly its entries whose value is not the key', () => {
    // These are the 5 language labels, the 96 page titles and the 4 differing plain keys, 105 in
    // all. An entry missing from zhHansDiffering would show its key until the full file is loaded.
    expect(zhHansDiffering).toEqual(Object.fromEntries(entries.filter(([k, v]) => k !== v)))
  })

  it('is the one locale of the index, current and fallback', () => {
    expect(Object.keys(LOCALES)).toEqual(['zh-Hans'])
    expect([LOCALE, FALLBACK_LOCALE]).toEqual(['zh-Hans', 'zh-Hans'])
  })
})

describe('lookupText', () => {
  const cases = [
    ['限购', '限购-'],
    ['刷新中', '刷新中...'],
    ['价格区间(元)', '价格区间(元)-'],
    ['page.首页', '首页'],
    ['首页', '首页'],
    ['locale.en', 'English'],
    ['登录', '登录'],
    // Absent keys show as themselves: a server message, a near-miss, an empty text.
    ['收货地址已删除', '收货地址已删除'],
    ['登 录', '登 录'],
    [' 限购', ' 限购'],
    ['page.不存在', 'page.不存在'],
    ['', ''],
    // Names that a plain object would find on its prototype.
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
  ] as const

  // Has to run before the block below: loadLocale replaces the module's in-memory map, and nothing
  // puts the start entries back.
  it.each(cases)('%j gives %j', (key, text) => {
    expect(lookupText(key)).toBe(text)
  })

  it.each(cases)('%j still gives %j once the full dictionary is loaded', async (key, text) => {
    await loadLocale('zh-Hans')
    expect(lookupText(key)).toBe(text)
  })

  it('refuses to load a locale it does not have', async () => {
    // loadLocale is async, so its error arrives as a rejection; the match is on the locale name
    // within the message.
    await expect(loadLocale('en')).rejects.toThrow('en')
  })
})

describe('route titles', () => {
  // "%page.无此页%" loses its percent signs and then, having no entry, shows as its own key. The
  // empty title does not match the pattern, which needs at least one character between the signs.
  it.each([
    ['%page.金币充值%', '金币充值'],
    ['首页', '首页'],
    // Only a title between percent signs is looked up: written keys and other texts stay as written.
    ['page.金币充值', 'page.金币充值'],
    ['刷新中', '刷新中'],
    ['%刷新中%', '刷新中...'],
    ['%page.无此页%', 'page.无此页'],
    ['', ''],
  ])('%j shows %j', (title, shown) => {
    expect(lookupTitle(title)).toBe(shown)
  })

  it('a route without a title shows none', () => {
    expect(lookupTitle(undefined)).toBeUndefined()
  })
})
