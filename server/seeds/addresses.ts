import { PROVINCES } from '../data/regions'
import { DEMO_CUSTOMER } from './accounts'
import type { Seed } from './seeder'

/** The ids of a district by the names of its province, city and district. */
function regionIds(province: string, city: string, area: string) {
  const p = PROVINCES.find((x) => x.name === province)
  const c = p?.cities.find((x) => x.name === city)
  const a = c?.areas.find((x) => x.name === area)
  if (!p || !c || !a) throw new Error(`no district ${province} ${city} ${area} in the region list`)
  return { pro_id: p.id, city_id: c.id, area_id: a.id }
}

/** The demo customer's address book: home (the default) and the office. */
export const seedAddresses: Seed = async (s) => {
  const book = [
    { contacts: '王小明', phone: '13800000001', address: '陆家嘴环路1000号 18楼', is_default: 0, ...regionIds('上海市', '上海市', '浦东新区') },
    { contacts: '王小明', phone: '13800000001', address: '静安寺路188弄 3号 502室', is_default: 1, ...regionIds('上海市', '上海市', '静安区') },
  ]
  for (const entry of book) {
    await s.call(DEMO_CUSTOMER, 'getAddressadd', { dz_id: '', province: '', city: '', area: '', datavalue: '', ...entry })
  }
}
