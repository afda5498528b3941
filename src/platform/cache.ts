import { platformSlot } from './slot'

/**
 * The files the app's web view keeps to load faster (pictures and other responses it cached):
 * what "清除缓存" may drop, since everything in it can be fetched again. The login and the
 * device storage are not part of it.
 *
 *   cachePlatform.get().clear(): Promise<void>   rejects when the cache could not be cleared
 *
 * Web and native shell alike: the web view's Cache Storage, where it has one (the browser's own
 * HTTP cache is beyond a page's reach). Test double: createFakeCache().
 */
export interface CachePlatform {
  clear(): Promise<void>
}

export function createWebCache(storage: CacheStorage | undefined = globalThis.caches): CachePlatform {
  return {
    async clear() {
      if (!storage) return
      const names = await storage.keys()
      await Promise.all(names.map((name) => storage.delete(name)))
    },
  }
}

/** Test double: `cleared` counts the clears; set `failNext` to make one fail. */
export function createFakeCache() {
  const fake = {
    cleared: 0,
    failNext: false,
    clear(): Promise<void> {
      if (fake.failNext) {
        fake.failNext = false
        return Promise.reject(new Error('cache refused'))
      }
      fake.cleared++
      return Promise.resolve()
    },
  }
  return fake
}

export const cachePlatform = platformSlot<CachePlatform>(() => createWebCache())
