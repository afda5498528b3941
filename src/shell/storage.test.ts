/*
 * Checks the app's key table on top of an in-memory platform, then the web storage beneath it when
 * the browser refuses access. The deviceStorage tests install a fresh memory storage through
 * storagePlatform and look into its data map to see the raw stored text. The web storage tests
 * call createWebStorage directly and leave storagePlatform alone.
 */
import { describe, expect, it } from 'vitest'
import { SERVERTAPI } from '@/config'
import { createMemoryStorage, createWebStorage, storagePlatform } from '@/platform/storage'
import { deviceStorage, isLoggedIn } from './storage'

describe('device storage', () => {
  it('reads an absent key as the empty text, texts as they stand, records as JSON', () => {
    const mem = createMemoryStorage()
    storagePlatform.set(mem)
    expect(deviceStorage.get('token')).toBe('')
    expect(isLoggedIn()).toBe(false)
    deviceStorage.set('token', 'abc')
    deviceStorage.setRecord('location', { city: '上海' })
    expect(mem.data.get('token')).toBe('abc')
    expect(mem.data.get('location')).toBe('{"city":"上海"}')
    expect(deviceStorage.getRecord('location')).toEqual({ city: '上海' })
    expect(isLoggedIn()).toBe(true)
  })

  it('treats an absent or broken JSON text key as no value', () => {
    storagePlatform.set(createMemoryStorage({ searchList: '[oops' }))
    // The cut-off text makes JSON.parse throw, which getJson turns into null; the absent userInfo
    // below returns null before any parsing.
    expect(deviceStorage.getJson('searchList')).toBeNull()
    expect(deviceStorage.getJson('userInfo')).toBeNull()
  })

  it('logout clears every app key, keeps other data, and writes the API base back', () => {
    // "constructor" and "toString" exist on every plain object's prototype: a key check with "in"
    // would take them for app keys and delete them.
    const mem = createMemoryStorage({ token: 't', userInfo: '{}', permissionStatus_CAMERA: '1', 'other-app': 'x', constructor: 'y', toString: 'z' })
    storagePlatform.set(mem)
    deviceStorage.clearForLogout()
    // baseUrl was not there before: it is written after the clearing, which would otherwise remove
    // it as an app key.
    expect(Object.fromEntries(mem.data)).toEqual({ 'other-app': 'x', constructor: 'y', toString: 'z', baseUrl: SERVERTAPI })
  })
})

/** A browser storage that refuses what the test says: every write (full), or everything (switched off). */
function refusingStorage(refuse: 'writes' | 'all'): Storage {
  const data = new Map<string, string>()
  const no = () => {
    throw new DOMException('refused', refuse === 'writes' ? 'QuotaExceededError' : 'SecurityError')
  }
  return {
    get length() {
      return refuse === 'all' ? no() : data.size
    },
    key: (i) => (refuse === 'all' ? no() : ([...data.keys()][i] ?? null)),
    getItem: (k) => (refuse === 'all' ? no() : (data.get(k) ?? null)),
    // Refuses in both modes, so data stays empty and a value read back later can only come from
    // the memory copy.
    setItem: () => no(),
    removeItem: (k) => (refuse === 'all' ? no() : void data.delete(k)),
    clear: () => data.clear(),
  }
}

describe('the web storage', () => {
  it.each(['writes', 'all'] as const)('keeps working in memory for the run when the browser refuses %s', (refuse) => {
    const web = createWebStorage(refusingStorage(refuse))
    web.set('token', 'abc')
    expect(web.get('token')).toBe('abc')
    expect(web.keys()).toEqual(['token'])
    web.remove('token')
    // At this level an absent key is null; deviceStorage.get is what turns it into the empty text.
    expect(web.get('token')).toBeNull()
  })

  it('starts even when localStorage itself cannot be reached', () => {
    const original = Object.getOwnPropertyDescriptor(window, 'localStorage')
    // The getter throws on mere access, before any method is called. It must be configurable, or
    // the property could not be defined again afterwards.
    Object.defineProperty(window, 'localStorage', { configurable: true, get: () => { throw new DOMException('off', 'SecurityError') } })
    try {
      const web = createWebStorage()
      web.set('baseUrl', '/')
      expect(web.get('baseUrl')).toBe('/')
    } finally {
      if (original) Object.defineProperty(window, 'localStorage', original)
    }
  })
})
