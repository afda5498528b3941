import type { LocationRecord } from '@/api/types/home'
import { deviceStorage } from '@/shell/storage'

/** What a page holds before it has read anything. */
export const EMPTY_LOCATION: Readonly<LocationRecord> = Object.freeze({ citycode: '', name: '', pinyin: '', lng: '', lat: '' })

/** Stored when no position could be had: the whole country, no coordinates. */
export const NATIONWIDE: Readonly<LocationRecord> = Object.freeze({ citycode: '', name: '全国', pinyin: '', lng: '', lat: '' })

export function isLocationRecord(value: unknown): value is LocationRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'name' in value
}

/** The stored record, or '' when none is stored (or what is stored is no record). */
export function readStoredLocation(): LocationRecord | '' {
  const stored = deviceStorage.getRecord<unknown>('location')
  return isLocationRecord(stored) ? { ...stored } : ''
}

export function storeLocation(record: LocationRecord): void {
  deviceStorage.setRecord('location', record)
}
