import type {} from '@/api/operations'

/** One row of the address book. */
export interface AddressRecord {
  id: number | string
  /** Consignee. */
  contacts: string
  phone: string
  province: string
  city: string
  area: string
  /** Street and number. */
  address: string
  /** 1 the default address, 0 not. */
  is_default: number | string
  /** The chosen regions' ids, so the edit form can put its pickers back. */
  pro_id?: number | string
  city_id?: number | string
  area_id?: number | string
}

export interface ProvinceRecord {
  id: number | string
  pro_name: string
  code: string
}
export interface CityRecord {
  id: number | string
  city_name: string
  code: string
}
export interface AreaRecord {
  id: number | string
  area_name: string
  code: string
}

/** The fields of a save: an empty `dz_id` adds an address, an address's id updates it. */
export interface AddressSaveParams {
  contacts: string
  dz_id: number | string
  phone: string
  address: string
  /** '' while the switch has not been touched. */
  is_default: number | ''
  pro_id: number | string
  city_id: number | string
  area_id: number | string
  province: string
  city: string
  area: string
  /** Province code, city code and district code joined by spaces. */
  datavalue: string
}

declare module '@/api/operations' {
  interface OperationTypes {
    getAddressList: { params: { page: number }; data: AddressRecord[] }
    getAddressdel: { params: { dz_id: number | string }; data: unknown }
    getAddressadd: { params: AddressSaveParams; data: unknown }
    getpro: { params: Record<string, never>; data: ProvinceRecord[] }
    getcity: { params: { pro_id: number | string }; data: CityRecord[] }
    getarea: { params: { city_id: number | string }; data: AreaRecord[] }
  }
}
