/*
 * Checks the city directory at three levels: the data itself, the chooser built on it, and which
 * source files import it. The data is compared with the name table of the build script and with a
 * few records spelled out in full. The chooser tests pass the same list through the letter, search
 * and storage helpers and then through the mounted component.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { NAMES } from '../../../scripts/buildCityDirectory'
import { CityDirectory, findCities, initialOf, letterSections, toLocation, type CityRecord } from './cityDirectory'
import ChoseCity from './components/choseCity.vue'

const { list, recordList, alphabet } = CityDirectory.data
const byCode = (code: string) => list.find((c) => c.citycode === code)
/**
 * Leaves `ishot` out and passes undefined through, so a missing record fails as a plain mismatch
 * instead of throwing.
 */
const pick = (c: CityRecord | undefined) => c && [c.citycode, c.name, c.pinyin, c.lng, c.lat]

describe('the city directory', () => {
  it('has the counts and the envelope of a stored server answer', () => {
    expect(list).toHaveLength(373)
    expect(recordList).toHaveLength(5)
    expect(alphabet).toHaveLength(24)
    // The total is a figure of its own and not the length of the list, which is 373.
    expect(CityDirectory.statistics).toEqual({ total: 338 })
    expect([CityDirectory.code, CityDirectory.message, CityDirectory.messageType]).toEqual(['1000', '获取数据成功', 1])
  })

  it('lists every city in ascending code order, grouped by province as the directory names them', () => {
    // Strictly ascending also rules out duplicate codes. Comparing as strings is sound because
    // every code here has six digits.
    for (let i = 1; i < list.length; i++) expect(String(list[i].citycode) > String(list[i - 1].citycode)).toBe(true)
    // The first two digits of a code are its province, so 320800 falls under 32. A Map keeps the
    // order of first appearance, so this compares the order of provinces as well as the names
    // within each.
    const byProvince = new Map<string, string[]>()
    for (const c of list) byProvince.set(String(c.citycode).slice(0, 2), [...(byProvince.get(String(c.citycode).slice(0, 2)) ?? []), c.name])
    expect([...byProvince]).toEqual(NAMES.map(([p, names]) => [p, [...names]]))
  })

  it('holds the records it spells out exactly', () => {
    expect(pick(list[0])).toEqual(['110100', '北京市', 'Beijing', '116.405', '39.905'])
    expect(pick(byCode('320800'))).toEqual(['320800', '淮安市', "Huai'an", '119.021', '33.5975'])
    expect(pick(byCode('419000'))).toEqual(['419000', '直辖县级', '', '113.665', '34.758'])
    expect(pick(byCode('150600'))).toEqual(['150600', '鄂尔多斯市', 'Ordos', '109.99', '39.8172'])
    expect(pick(byCode('810100'))).toEqual(['810100', '香港岛', 'Hong Kong Island', '114.177', '22.2664'])
    expect(pick(list.at(-1))).toEqual(['820300', '路环岛', 'Coloane', '113.565', '22.1162'])
    const spelled = Object.fromEntries(list.filter((c) => ['乌兰察布市', '乌鲁木齐市', '伊犁哈萨克自治州'].includes(c.name)).map((c) => [c.name, c.pinyin]))
    expect(spelled).toEqual({ 乌兰察布市: 'Ulanqab', 乌鲁木齐市: 'Urumqi', 伊犁哈萨克自治州: 'Ili' })
    const direct = list.filter((c) => c.name === '直辖县级')
    expect(direct.map((c) => c.citycode)).toEqual(['419000', '429000', '469000', '659000'])
    expect(list.filter((c) => c.pinyin === '')).toEqual(direct)
    // The four records share a name and an empty spelling, but each has its own position, so only
    // code or coordinates tell them apart.
    expect(new Set(direct.map((c) => `${c.lng},${c.lat}`)).size).toBe(4)
  })

  it('has the hot cities with numeric codes and short names, and the index marks in order', () => {
    expect(recordList.map(pick)).toEqual([
      [110000, '北京', 'Beijing', '116.405', '39.905'],
      [310100, '上海', 'Shanghai', '121.472644', '31.231706'],
      [120100, '天津', 'Tianjin', '117.200983', '39.084158'],
      [420100, '武汉', 'Wuhan', '114.298572', '30.584355'],
      [330100, '杭州', 'Hangzhou', '120.153576', '30.287459'],
    ])
    // Two section marks come before the letters, and I, O, U and V are absent, so no city can be
    // filed under those.
    expect(alphabet).toEqual(['area', 'record', ...'ABCDEFGHJKLMNPQRSTWXYZ'])
    // Two records of Beijing that compare unequal by code.
    expect(recordList[0].citycode).not.toBe(list[0].citycode)
  })

  it('keeps every record to its field types', () => {
    for (const c of [...list, ...recordList]) {
      expect(c.ishot).toBe(false)
      expect(c.lng).toMatch(/^\d+(\.\d+)?$/)
      expect(c.lat).toMatch(/^\d+(\.\d+)?$/)
      // An empty spelling is allowed, as are blanks, apostrophes and ü inside one.
      expect(c.pinyin).toMatch(/^([A-Z][a-z' üA-Z]*)?$/)
    }
    for (const c of list) expect(c.citycode).toMatch(/^\d{6}$/)
    for (const c of recordList) expect(typeof c.citycode).toBe('number')
    // Coordinates fall inside the country's span.
    for (const c of list) {
      expect(Number(c.lng)).toBeGreaterThan(73)
      expect(Number(c.lng)).toBeLessThan(136)
    }
  })
})

describe('the chooser', () => {
  // Drops `area` and `record`, leaving only the letter marks.
  const letters = alphabet.slice(2)
  const sections = letterSections(list, alphabet)

  it('lists every city once under a letter mark, those with an empty spelling or one from I, O or U included', () => {
    const listed = sections.flatMap((s) => s.cities)
    expect(listed).toHaveLength(373)
    // The set compares records by identity, so equal sizes prove that no record is listed twice,
    // even where names repeat.
    expect(new Set(listed).size).toBe(373)
    expect(sections.every((s) => letters.includes(s.mark))).toBe(true)
    const markOf = (name: string) => sections.find((s) => s.cities.some((c) => c.name === name))?.mark
    // The mark follows the Chinese reading of the name where the stored spelling gives no usable
    // letter: Ulanqab goes under W, Ili under Y and Ordos under E.
    expect([markOf('鄂尔多斯市'), markOf('乌兰察布市'), markOf('乌鲁木齐市'), markOf('伊犁哈萨克自治州'), markOf('直辖县级')]).toEqual(['E', 'W', 'W', 'Y', 'Z'])
    expect(initialOf(list[0], letters)).toBe('B')
  })

  it('finds cities by name or by spelling, blanks and apostrophes aside', () => {
    expect(findCities(list, "huai'an").map((c) => c.name)).toContain('淮安市')
    // Matches "Hong Kong Island", so case is ignored along with the blanks.
    expect(findCities(list, 'hongkong').map((c) => c.name)).toEqual(['香港岛'])
    expect(findCities(list, '直辖')).toHaveLength(4)
    // A keyword of blanks alone finds nothing rather than every city.
    expect(findCities(list, '  ')).toEqual([])
  })

  it('hands the chosen record to its holder, and the page stores it without ishot', async () => {
    const chooser = mount(ChoseCity)
    const hot = chooser.findAll('.chose-city__chip').find((b) => b.text() === '北京')!
    await hot.trigger('click')
    // Rows of this name carry their province after it, so they are matched by how they begin.
    const direct = chooser.findAll('.chose-city__row').filter((b) => b.text().startsWith('直辖县级'))
    expect(direct.map((b) => b.text())).toEqual(['直辖县级（河南）', '直辖县级（湖北）', '直辖县级（海南）', '直辖县级（新疆）'])
    await direct[2].trigger('click')
    const chosen = chooser.emitted('selectCity')!.map(([c]) => c as CityRecord)
    // The code keeps the type of the record picked: a number from the hot cities, a string from
    // the full list.
    expect(chosen.map((c) => c.citycode)).toEqual([110000, '469000'])
    expect(toLocation(chosen[0])).toEqual({ citycode: 110000, name: '北京', pinyin: 'Beijing', lng: '116.405', lat: '39.905' })
  })
})

it('is imported only by the area chooser, so it never loads with the shell or the home tab', () => {
  const src = join(__dirname, '../..')
  const files: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      // Test files are skipped, as this one imports the directory itself.
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) files.push(path)
    }
  }
  walk(src)
  const importers = files.filter((f) => /from ['"][^'"]*(cityDirectory|cityReadings)(\.json)?['"]/.test(readFileSync(f, 'utf8')))
  // Sorted so that the result does not depend on the order in which folders are read.
  // `cityDirectory.ts` is in the list because it has a matching import of its own.
  expect(importers.map((f) => relative(src, f)).sort()).toEqual(['pagesC/search/cityDirectory.ts', 'pagesC/search/components/choseCity.vue', 'pagesC/search/searchArea.vue'])
})
