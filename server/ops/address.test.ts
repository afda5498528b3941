/*
 * Exercises the region lists and the address book through the same operations the app calls. The
 * region checks read the table directly for its codes and ids, then walk it by id from province to
 * city to area. The address tests build a full save form from such a walk, send it, and judge the
 * result by reading the list back. A second account's token shows that one user's rows can be
 * neither seen, edited nor deleted by another.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { PROVINCES } from '../data/regions'

/**
 * Calls without a third argument still pass the login check, so the client acts for an account by
 * default; a token given there switches to another one.
 */
const { op } = freshStandIn()

/**
 * Each answer's id feeds the next call, so a misspelt province or city name throws here on the
 * missing id rather than failing later.
 */
async function regions(provinceName: string, cityName: string, areaName: string) {
  const pro = (await op('getpro')).data.find((p: { pro_name: string }) => p.pro_name === provinceName)
  const city = (await op('getcity', { pro_id: pro.id })).data.find((c: { city_name: string }) => c.city_name === cityName)
  const area = (await op('getarea', { city_id: city.id })).data.find((a: { area_name: string }) => a.area_name === areaName)
  return { pro, city, area }
}

/**
 * The empty dz_id makes this a new address and the empty is_default means an untouched switch.
 * Overrides are spread last, so they win over these defaults.
 */
function saveFields(r: Awaited<ReturnType<typeof regions>>, over: Record<string, string | number> = {}) {
  return {
    contacts: '李雷',
    dz_id: '',
    phone: '13912345678',
    address: '科技园南路 1 号',
    is_default: '',
    pro_id: r.pro.id,
    city_id: r.city.id,
    area_id: r.area.id,
    province: r.pro.pro_name,
    city: r.city.city_name,
    area: r.area.area_name,
    datavalue: `${r.pro.code} ${r.city.code} ${r.area.code}`,
    ...over,
  }
}

describe('regions', () => {
  it('are real names with their division codes, each level inside the one above', () => {
    for (const p of PROVINCES) {
      expect(p.code).toMatch(/^\d{2}0000$/)
      for (const c of p.cities) {
        expect(c.code.slice(0, 2)).toBe(p.code.slice(0, 2))
        expect(c.code).toMatch(/^\d{4}00$/)
        for (const a of c.areas) expect(a.code.slice(0, 4)).toBe(c.code.slice(0, 4))
      }
    }
    // Ids are compared across all three levels together, so a province and an area may not share
    // one either.
    const ids = PROVINCES.flatMap((p) => [p.id, ...p.cities.flatMap((c) => [c.id, ...c.areas.map((a) => a.id)])])
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('cascade by id: Guangdong → Shenzhen → Nanshan', async () => {
    const r = await regions('广东省', '深圳市', '南山区')
    expect([r.pro.code, r.city.code, r.area.code]).toEqual(['440000', '440300', '440305'])
    // An unknown province is answered with an empty list, not an error.
    expect((await op('getcity', { pro_id: 'nope' })).data).toEqual([])
  })
})

describe('the address book', () => {
  it('adds, lists, updates, sets the default and deletes', async () => {
    const r = await regions('广东省', '深圳市', '南山区')
    expect((await op('getAddressadd', saveFields(r))).status).toBe(200)
    let list = (await op('getAddressList', { page: 1 })).data
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ contacts: '李雷', province: '广东省', city: '深圳市', area: '南山区', is_default: 0 })

    const hz = await regions('浙江省', '杭州市', '西湖区')
    await op('getAddressadd', saveFields(hz, { contacts: '韩梅梅', is_default: 1 }))
    list = (await op('getAddressList', { page: 1 })).data
    expect(list.map((a: { contacts: string; is_default: number }) => [a.contacts, a.is_default])).toEqual([['韩梅梅', 1], ['李雷', 0]])

    // An edit with an untouched switch keeps the flag.
    const edited = await op('getAddressadd', saveFields(hz, { dz_id: list[0].id, contacts: '韩梅', is_default: '' }))
    expect(edited.status).toBe(200)
    list = (await op('getAddressList', { page: 1 })).data
    expect(list[0]).toMatchObject({ contacts: '韩梅', is_default: 1 })
    expect(list).toHaveLength(2)

    expect((await op('getAddressdel', { dz_id: list[1].id })).mess).toBe('删除成功')
    expect((await op('getAddressList', { page: 1 })).data).toHaveLength(1)
    expect((await op('getAddressList', { page: 1 }, 'demo-token-4')).data).toEqual([])
  })

  it('refuses regions that do not belong together and addresses of another user', async () => {
    const sz = await regions('广东省', '深圳市', '南山区')
    const hz = await regions('浙江省', '杭州市', '西湖区')
    // The area 西湖区 goes out with the ids of 广东省 and 深圳市, so its own city and province do not match
    // the ones sent.
    expect((await op('getAddressadd', saveFields({ ...sz, area: hz.area }))).status).not.toBe(200)
    await op('getAddressadd', saveFields(sz))
    const [mine] = (await op('getAddressList', { page: 1 })).data
    // The id exists, but not among the rows of the account that sends it, so the save is refused
    // instead of overwriting or adding.
    expect((await op('getAddressadd', saveFields(sz, { dz_id: mine.id }), 'demo-token-4')).status).not.toBe(200)
    expect((await op('getAddressdel', { dz_id: mine.id }, 'demo-token-4')).status).not.toBe(200)
  })
})
