import { api, isOk } from '@/api/request'
import type { LocationRecord } from '@/api/types/home'
import { locationPlatform } from '@/platform/location'
import { NATIONWIDE, isLocationRecord, storeLocation } from './storedLocation'

export type LocateOutcome =
  /** The platform gave an address with the position: stored, and the page takes it now. */
  | { kind: 'address'; record: LocationRecord }
  /** The server named the position's city: stored, and the page takes it now. */
  | { kind: 'geocoded'; record: LocationRecord }
  /** The server could not name it: nothing stored. */
  | { kind: 'geocodeFailed' }
  /** No position: the nationwide record is stored; the page picks it up on its next show. */
  | { kind: 'none' }

/** Finds the user's city and position and stores it under "location". */
export async function locate(): Promise<LocateOutcome> {
  let position
  try {
    position = await locationPlatform.get().getLocation({ geocode: true })
  } catch {
    storeLocation({ ...NATIONWIDE })
    return { kind: 'none' }
  }
  const { lng, lat, address } = position
  if (address) {
    const record: LocationRecord = { citycode: address.citycode, name: address.city, pinyin: '', lng, lat }
    storeLocation(record)
    return { kind: 'address', record }
  }
  try {
    const res = await api.geocodeRegeo({ lng, lat })
    // A 200 without a record is no answer: storing it would leave "location" holding no city.
    if (isOk(res) && isLocationRecord(res.data)) {
      storeLocation(res.data)
      return { kind: 'geocoded', record: { ...res.data } }
    }
  } catch {
    // no answer: nothing is stored
  }
  return { kind: 'geocodeFailed' }
}
