import { platformSlot } from './slot'

/**
 * The device's key-value store: texts only; the shell's storage table decides what is JSON.
 * Reads and writes are synchronous; `ready()` resolves once the stored values can be read, and
 * the app starts only then.
 *
 * Web: localStorage. Native shell: localStorage as well, every write copied to the preferences
 * plugin, because the system may clear a web view's storage when the phone runs short of space;
 * at start, what the preferences hold and the web view lost is put back. Test double:
 * createMemoryStorage().
 */
export interface StoragePlatform {
  ready(): Promise<void>
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

/**
 * localStorage, each key under its own name. Storage can be switched off (a security error on
 * first use) or full; what cannot be written there is kept in memory for this run instead, so the
 * app starts and works, and forgets it only when it is closed.
 */
export function createWebStorage(store?: Storage): StoragePlatform {
  const memory = createMemoryStorage()
  let backing: Storage | null
  try {
    backing = store ?? window.localStorage
  } catch {
    backing = null
  }
  const attempt = <T>(work: (s: Storage) => T): { ok: true; value: T } | { ok: false } => {
    if (!backing) return { ok: false }
    try {
      return { ok: true, value: work(backing) }
    } catch {
      return { ok: false }
    }
  }
  return {
    ready: () => Promise.resolve(),
    get(key) {
      if (memory.data.has(key)) return memory.get(key)
      const read = attempt((s) => s.getItem(key))
      return read.ok ? read.value : null
    },
    set(key, value) {
      if (attempt((s) => s.setItem(key, value)).ok) memory.remove(key)
      else memory.set(key, value)
    },
    remove(key) {
      memory.remove(key)
      attempt((s) => s.removeItem(key))
    },
    keys() {
      const stored = attempt((s) => Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null))
      return [...new Set([...(stored.ok ? stored.value : []), ...memory.keys()])]
    },
  }
}

export function createNativeStorage(web: StoragePlatform = createWebStorage()): StoragePlatform {
  const plugin = import('@capacitor/preferences').then((m) => m.Preferences)
  // One write after the other, so a remove never overtakes the set before it.
  let writes: Promise<unknown> = Promise.resolve()
  const copy = (work: (p: Awaited<typeof plugin>) => Promise<unknown>) => {
    writes = writes.then(() => plugin.then(work)).catch(() => {})
  }
  return {
    async ready() {
      try {
        const Preferences = await plugin
        const { keys } = await Preferences.keys()
        for (const key of keys) {
          if (web.get(key) !== null) continue
          const { value } = await Preferences.get({ key })
          if (value !== null) web.set(key, value)
        }
      } catch {
        // Without the plugin the web view's storage alone serves.
      }
    },
    get: (key) => web.get(key),
    set(key, value) {
      web.set(key, value)
      copy((p) => p.set({ key, value }))
    },
    remove(key) {
      web.remove(key)
      copy((p) => p.remove({ key }))
    },
    keys: () => web.keys(),
  }
}

/** In-memory store for tests. */
export function createMemoryStorage(initial: Record<string, string> = {}): StoragePlatform & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    ready: () => Promise.resolve(),
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

export const storagePlatform = platformSlot<StoragePlatform>({ web: () => createWebStorage(), native: () => createNativeStorage() })
