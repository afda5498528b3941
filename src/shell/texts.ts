import { loadZhHans, zhHansDiffering, type Dictionary } from './dictionary'

/** The display locale and its fallback; the app has this one locale. */
export const LOCALE = 'zh-Hans'
export const FALLBACK_LOCALE = 'zh-Hans'

interface LocaleTexts {
  /** The full dictionary of the locale (every key, in its own chunk). */
  load(): Promise<Dictionary>
  /**
   * What lookups need at once. For "zh-Hans" the entries whose value differs from the key are
   * enough: every other key maps to itself, which is also what a missing key shows.
   */
  atStart: Dictionary
}

/**
 * The locale index. A second language is added here under its own locale name, with a
 * dictionary of the same keys; its `atStart` would then be its whole dictionary, or the app
 * would load it before showing its first page.
 */
export const LOCALES: Readonly<Record<string, LocaleTexts>> = {
  'zh-Hans': { load: loadZhHans, atStart: zhHansDiffering },
}

// Maps, not plain objects: a key such as "constructor" must not find Object.prototype's members.
const inMemory = new Map<string, Map<string, string>>(
  Object.entries(LOCALES).map(([name, texts]) => [name, new Map(Object.entries(texts.atStart))]),
)

/** Loads a locale's full dictionary into memory (for a language switch or a check of its keys). */
export async function loadLocale(locale: string): Promise<void> {
  const texts = LOCALES[locale]
  if (!texts) throw new Error(`no dictionary for locale ${locale}`)
  inMemory.set(locale, new Map(Object.entries(await texts.load())))
}

/**
 * Looks a display text up by its exact wording: the current locale first, then the fallback
 * locale, else the key itself. No trimming or case folding: "登 录" and "登录" are two keys.
 */
export function lookupText(key: string): string {
  const text = String(key ?? '')
  for (const locale of [LOCALE, FALLBACK_LOCALE]) {
    const value = inMemory.get(locale)?.get(text)
    if (value !== undefined) return value
  }
  return text
}

const LOOKED_UP_TITLE = /^%(.+)%$/

/** A route title: "%key%" is looked up, any other title is shown as written. */
export function lookupTitle(title: string | undefined): string | undefined {
  if (title === undefined) return undefined
  const m = LOOKED_UP_TITLE.exec(title)
  return m ? lookupText(m[1]) : title
}
