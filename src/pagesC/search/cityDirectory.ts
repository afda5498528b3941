import type { LocationRecord } from '@/api/types/home'
import directory from './cityDirectory.json'
import readings from './cityReadings.json'

/**
 * The app's own city directory (`CityDirectory`, built by scripts/buildCityDirectory.ts) and how
 * the area chooser files it. Only the area chooser imports this module, so the directory loads
 * with that page and never with the shell or the home tab.
 */
export interface CityRecord {
  /** Six digits as text in `list`; a number in `recordList`. */
  citycode: string | number
  name: string
  pinyin: string
  lng: string
  lat: string
  ishot: boolean
}

export interface CityDirectoryAnswer {
  data: { list: CityRecord[]; recordList: CityRecord[]; alphabet: string[] }
  statistics: { total: number }
  code: string
  message: string
  messageType: number
}

export const CityDirectory = directory as CityDirectoryAnswer

/** The marks that head the current city and the hot cities; the others are letters. */
export const AREA_MARK = 'area'
export const RECORD_MARK = 'record'
/** Cities whose letter is no index mark (should the directory ever hold one) go under this. */
export const OTHER_MARK = '#'

/** The letter a city is filed under when its spelling begins with no index mark (Ordos under E, as 鄂尔多斯 reads). */
const INITIALS: Readonly<Record<string, string>> = readings.initials
const PROVINCES: Readonly<Record<string, string>> = readings.provinces

export interface CitySection {
  mark: string
  cities: CityRecord[]
}

export function initialOf(city: CityRecord, marks: readonly string[]): string {
  const filed = INITIALS[String(city.citycode)]
  if (filed && marks.includes(filed)) return filed
  const first = city.pinyin.charAt(0).toUpperCase()
  return marks.includes(first) ? first : OTHER_MARK
}

const sortKey = (city: CityRecord) => city.pinyin.toLowerCase().replace(/[^a-z]/g, '') || '\uffff'

/** The letter sections in the order of the index marks, each sorted by spelling; '#' last when used. */
export function letterSections(list: readonly CityRecord[], alphabet: readonly string[]): CitySection[] {
  const letters = alphabet.filter((m) => m !== AREA_MARK && m !== RECORD_MARK)
  const byMark = new Map<string, CityRecord[]>()
  for (const city of list) {
    const mark = initialOf(city, letters)
    byMark.set(mark, [...(byMark.get(mark) ?? []), city])
  }
  return [...letters, OTHER_MARK]
    .filter((mark) => byMark.has(mark))
    .map((mark) => ({
      mark,
      cities: byMark.get(mark)!.sort((a, b) => sortKey(a).localeCompare(sortKey(b)) || String(a.citycode).localeCompare(String(b.citycode))),
    }))
}

/** Names that more than one city carries: those show their province beside them. */
export function sharedNames(list: readonly CityRecord[]): Set<string> {
  const seen = new Set<string>()
  const shared = new Set<string>()
  for (const c of list) (seen.has(c.name) ? shared : seen).add(c.name)
  return shared
}

export function provinceOf(city: CityRecord): string {
  return PROVINCES[String(city.citycode).slice(0, 2)] ?? ''
}

/** Cities whose name holds the text, or whose spelling (blanks and apostrophes aside) begins with it. */
export function findCities(list: readonly CityRecord[], text: string): CityRecord[] {
  const wanted = text.trim()
  if (!wanted) return []
  const latin = wanted.toLowerCase().replace(/[\s']/g, '')
  return list.filter((c) => c.name.includes(wanted) || (latin !== '' && c.pinyin.toLowerCase().replace(/[\s']/g, '').startsWith(latin)))
}

/** What the app stores under "location" for a chosen city: its fields but `ishot`. */
export function toLocation(city: CityRecord): LocationRecord {
  return { citycode: city.citycode, name: city.name, pinyin: city.pinyin, lng: city.lng, lat: city.lat }
}
