import { platformSlot } from './slot'

/** The device's key-value store: texts only; the shell's storage table decides what is JSON. */
export interface StoragePlatform {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

export function createWebStorage(store: Storage = window.localStorage): StoragePlatform {
  return {
    get: (key) => store.getItem(key),
    set: (key, value) => store.setItem(key, value),
    remove: (key) => store.removeItem(key),
    keys: () => Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null),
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
