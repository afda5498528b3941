import { describe, expect, it } from 'vitest'
import { SERVERTAPI } from '@/config'
import { createMemoryStorage, storagePlatform } from '@/platform/storage'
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
    expect(deviceStorage.getJson('searchList')).toBeNull()
    expect(deviceStorage.getJson('userInfo')).toBeNull()
  })

  it('logout clears every app key, keeps other data, and writes the API base back', () => {
    const mem = createMemoryStorage({ token: 't', userInfo: '{}', permissionStatus_CAMERA: '1', 'other-app': 'x' })
    storagePlatform.set(mem)
    deviceStorage.clearForLogout()
    expect(Object.fromEntries(mem.data)).toEqual({ 'other-app': 'x', baseUrl: SERVERTAPI })
  })
})
