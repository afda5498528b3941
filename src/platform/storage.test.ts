/*
 * Checks that native storage restores lost values, copies writes in order and survives a failing
 * plugin. A hoisted map plays the preferences plugin's store, and a memory storage plays the web
 * view's, so a test can fill the two differently. Both the map and the log outlive a test, so the
 * tests that depend on them empty them first.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createNativeStorage } from './storage'

/** The preferences plugin's store, as the shell keeps it across starts. */
const prefs = vi.hoisted(() => {
  const data = new Map<string, string>()
  const log: string[] = []
  return {
    data,
    log,
    Preferences: {
      keys: vi.fn(() => Promise.resolve({ keys: [...data.keys()] })),
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: data.get(key) ?? null })),
      // Each call answers after a while, the later ones sooner: order must come from the app.
      set: vi.fn(({ key, value }: { key: string; value: string }) => new Promise<void>((done) => setTimeout(() => (data.set(key, value), log.push(`set ${key}`), done()), 5))),
      remove: vi.fn(({ key }: { key: string }) => new Promise<void>((done) => setTimeout(() => (data.delete(key), log.push(`remove ${key}`), done()), 1))),
    },
  }
})
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.Preferences }))

describe('native storage', () => {
  it('puts back at start what the web view lost, and keeps what it still has', async () => {
    prefs.data.clear()
    prefs.data.set('token', 'tok-saved')
    prefs.data.set('role', 'user')
    // The role differs on the two sides to show which one wins: ready() skips a key the web
    // storage still has, so 'shop' stays and only the token is fetched.
    const web = createMemoryStorage({ role: 'shop' })
    const storage = createNativeStorage(web)
    await storage.ready()
    expect(storage.get('token')).toBe('tok-saved')
    expect(storage.get('role')).toBe('shop')
  })

  it('copies writes to the preferences in the order they were made', async () => {
    prefs.data.clear()
    prefs.log.length = 0
    const storage = createNativeStorage(createMemoryStorage())
    storage.set('token', 'a')
    storage.remove('token')
    storage.set('phone', '13800000001')
    // Reads go to the web storage, which changes at once, so the removal shows before any copy has
    // reached the preferences.
    expect(storage.get('token')).toBeNull()
    // The set takes 5 ms and the remove 1 ms. Sent side by side, the remove would finish first and
    // the late set would leave the token in the preferences.
    await vi.waitFor(() => expect(prefs.log).toEqual(['set token', 'remove token', 'set phone']))
    expect([...prefs.data]).toEqual([['phone', '13800000001']])
  })

  it('starts on the web view\'s storage alone when the plugin fails', async () => {
    prefs.Preferences.keys.mockRejectedValueOnce(new Error('bridge gone'))
    const storage = createNativeStorage(createMemoryStorage({ token: 'tok' }))
    await expect(storage.ready()).resolves.toBeUndefined()
    expect(storage.get('token')).toBe('tok')
  })
})
