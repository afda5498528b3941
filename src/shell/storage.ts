import { storagePlatform } from '@/platform/storage'
import { SERVERTAPI } from '@/config'

/**
 * The one table of device storage keys. A text key is stored as it stands (so "token" reads as
 * plain text); a record key is stored as JSON. An absent key reads as the empty text.
 */
export const STORAGE_KEYS = {
  token: 'text',
  userInfo: 'text', // JSON text of the UserProfile, kept as a text
  role: 'text',
  role_id: 'text',
  identity: 'text',
  pid: 'text',
  serviceShopId: 'text',
  phone: 'text',
  devicetoken: 'text',
  client_id: 'text',
  baseUrl: 'text',
  location: 'record',
  searchList: 'text', // JSON text of the search words
  xcxOpenid: 'text',
  xcxSessionKey: 'text',
} as const satisfies Record<string, 'text' | 'record'>

export type StorageKey = keyof typeof STORAGE_KEYS
export type TextKey = { [K in StorageKey]: (typeof STORAGE_KEYS)[K] extends 'text' ? K : never }[StorageKey]
export type RecordKey = { [K in StorageKey]: (typeof STORAGE_KEYS)[K] extends 'record' ? K : never }[StorageKey]

/** Keys written per Android permission: "permissionStatus_" + the permission's name. */
export const PERMISSION_STATUS_PREFIX = 'permissionStatus_'

function isAppKey(key: string): boolean {
  return Object.prototype.hasOwnProperty.call(STORAGE_KEYS, key) || key.startsWith(PERMISSION_STATUS_PREFIX)
}

export const deviceStorage = {
  get(key: TextKey | `${typeof PERMISSION_STATUS_PREFIX}${string}`): string {
    return storagePlatform.get().get(key) ?? ''
  },
  set(key: TextKey | `${typeof PERMISSION_STATUS_PREFIX}${string}`, value: string | number): void {
    storagePlatform.get().set(key, String(value))
  },
  getRecord<T>(key: RecordKey): T | '' {
    const raw = storagePlatform.get().get(key)
    if (!raw) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return ''
    }
  },
  setRecord(key: RecordKey, value: unknown): void {
    storagePlatform.get().set(key, JSON.stringify(value))
  },
  /** A JSON text key ("userInfo", "searchList"): an absent or broken value is no value. */
  getJson<T>(key: TextKey): T | null {
    const raw = storagePlatform.get().get(key)
    if (!raw) return null
    try {
      return JSON.parse(raw) as T
    } catch {
      return null
    }
  },
  remove(key: StorageKey): void {
    storagePlatform.get().remove(key)
  },
  /** Clears the app's own keys only; other data of the same origin stays. */
  clearAll(): void {
    const store = storagePlatform.get()
    for (const key of store.keys()) if (isAppKey(key)) store.remove(key)
  },
  /** Logout and account cancellation: everything goes, then the API base is written back. */
  clearForLogout(): void {
    deviceStorage.clearAll()
    storeBaseUrl()
  },
}

export function storeBaseUrl(): void {
  deviceStorage.set('baseUrl', SERVERTAPI)
}

export function isLoggedIn(): boolean {
  return deviceStorage.get('token') !== ''
}
