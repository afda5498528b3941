import { dictionary } from './dictionary'

/** The display locale and its fallback. */
export const LOCALE = 'zh-Hans'

/** Looks a display text up by its Chinese wording; a missing key shows as itself. */
export function lookupText(key: string): string {
  const value = dictionary[key]
  return value === undefined ? key : value
}

/** A route title: "%key%" is looked up, anything else is shown as written. */
export function lookupTitle(title: string | undefined): string | undefined {
  if (title === undefined) return undefined
  const m = /^%(.+)%$/.exec(title)
  return m ? lookupText(m[1]) : title
}
