/**
 * Each platform interface lives behind a slot: the web implementation is created on first use,
 * and tests (or the native shell) put their own implementation in its place.
 */
export interface PlatformSlot<T> {
  get(): T
  set(impl: T): void
  reset(): void
}

export function platformSlot<T>(createWeb: () => T): PlatformSlot<T> {
  let impl: T | undefined
  return {
    get: () => (impl ??= createWeb()),
    set: (next) => {
      impl = next
    },
    reset: () => {
      impl = undefined
    },
  }
}
