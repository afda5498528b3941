import { platformSlot } from './slot'

/** The device's key-value store: texts only; the shell's storage table decides what is JSON. */
export interface StoragePlatform {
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

/** In-memory store for tests. */
export function createMemoryStorage(initial: Record<string, string> = {}): StoragePlatform & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
    keys: () => [...data.keys()],
  }
}

export const storagePlatform = platformSlot<StoragePlatform>(() => createWebStorage())
