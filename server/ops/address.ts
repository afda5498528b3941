/*
 * Keeps each user's address book and serves the province, city and area lists that its form is
 * filled from. Address operations need a login and look only in the caller's own rows, so another
 * user's dz_id is simply not found. A save is checked first, then its region is looked up again by
 * area id, and only then is a row changed or added.
 */
import { NEED_LOGIN, fail, ok, type Fields, type Registry } from '../core'
import { addressStore, nextId, userRows, type AddressRecordRow } from '../data/stores'
import { PROVINCES, areaById, cityById, provinceById } from '../data/regions'

/** The address book row as this server keeps it and the app reads it. */
export interface AddressRow extends AddressRecordRow {
  id: number
  contacts: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  /**
   * 1 for the default, otherwise 0; saving a row as default clears the flag on the user's others.
   */
  is_default: number
  pro_id: number
  city_id: number
  area_id: number
  /**
   * The three division codes joined by spaces, such as "440000 440300 440305".
   */
  datavalue: string
}

/**
 * Null and undefined become an empty string, while a numeric 0 becomes "0" and so counts as filled
 * in.
 */
const text = (v: unknown) => String(v ?? '').trim()

/** Checks a save in the order the form does, then that the three regions belong together. */
function checkSave(f: Fields): string | null {
  if (!text(f.contacts)) return '请输入收货人姓名'
  if (!text(f.phone)) return '请输入联系人手机号'
  if (!text(f.pro_id)) return '请选择所在省份'
  if (!text(f.city_id)) return '请选择所在城市'
  if (!text(f.area_id)) return '请选择所在地区'
  if (!text(f.address)) return '请填写详细地址'
  // The area's own parents decide: 西湖区 sent with the city id of 深圳市 is refused, since its city is
  // 杭州市.
  const found = areaById(f.area_id)
  if (!found || found.city.id !== Number(f.city_id) || found.province.id !== Number(f.pro_id)) return '所选地区有误，请重新选择'
  return null
}

export function register(r: Registry) {
  r.op('getAddressList', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rows = userRows(addressStore(ctx), ctx.user.id) as AddressRow[]
    // The default address first, the others newest first.
    const sorted = [...rows].sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    // Copies go out, so nothing done to the answer reaches the stored rows.
    return ok(sorted.map((row) => ({ ...row })))
  })

  r.op('getAddressdel', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rows = userRows(addressStore(ctx), ctx.user.id)
    const i = rows.findIndex((row) => row.id === Number(f.dz_id))
    if (i < 0) return fail('地址不存在或已删除')
    // Removes the row in place; on a copy of the array the deletion would be lost.
    rows.splice(i, 1)
    return ok(null, '删除成功')
  })

  r.op('getpro', () => ok(PROVINCES.map((p) => ({ id: p.id, pro_name: p.name, code: p.code }))))

  r.op('getcity', (f) => {
    const province = provinceById(f.pro_id)
    return ok((province?.cities ?? []).map((c) => ({ id: c.id, city_name: c.name, code: c.code })))
  })

  r.op('getarea', (f) => {
    const city = cityById(f.city_id)?.city
    return ok((city?.areas ?? []).map((a) => ({ id: a.id, area_name: a.name, code: a.code })))
  })

  r.op('getAddressadd', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const problem = checkSave(f)
    if (problem) return fail(problem)
    const rows = userRows(addressStore(ctx), ctx.user.id) as AddressRow[]
    // The assertion holds because checkSave has already found this area. Names and codes are taken
    // from here, not from the text the form sent.
    const { province, city, area } = areaById(f.area_id)!
    const flag = text(f.is_default)
    const existing = text(f.dz_id) ? rows.find((row) => row.id === Number(f.dz_id)) : undefined
    // An id that matches nothing must stop here, or the edit would be stored as a new address.
    if (text(f.dz_id) && !existing) return fail('地址不存在或已删除')

    const row: AddressRow = existing ?? ({ id: nextId(), is_default: 0 } as AddressRow)
    Object.assign(row, {
      contacts: text(f.contacts),
      phone: text(f.phone),
      address: text(f.address),
      pro_id: province.id,
      city_id: city.id,
      area_id: area.id,
      province: province.name,
      city: city.name,
      area: area.name,
      datavalue: `${province.code} ${city.code} ${area.code}`,
    })
    // An untouched switch sends no value: an edited address keeps its flag, a new one is not default.
    if (flag === '1' || flag === '0') row.is_default = Number(flag)
    if (!existing) rows.push(row)
    // With 李雷 as default, saving 韩梅梅 with flag 1 sets 李雷 to 0. Switching a default off promotes no
    // other row.
    if (row.is_default === 1) for (const other of rows) if (other !== row) other.is_default = 0
    return ok(null, existing ? '修改成功' : '添加成功')
  })
}
