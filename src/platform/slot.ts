import { runningPlatform, type RunningPlatform } from './native'

/**
 * Each platform interface lives behind a slot. The implementation is chosen on first use by the
 * platform the app runs on, and tests put their test double in its place.
 *
 *   export const fooPlatform = platformSlot<FooPlatform>({ web: createWebFoo, native: createNativeFoo })
 *
 * `web` serves the browser build and any platform without its own entry; `native` serves Android
 * and iOS; `android` or `ios` serve one of them where it needs its own. A module whose web
 * implementation serves everywhere passes just that factory. Native implementations load their
 * Capacitor plugins with import() inside their methods, so the web build never loads one.
 */
export interface PlatformSlot<T> {
  get(): T
  set(impl: T): void
  /** Forgets the implementation in use; the next get() chooses again. */
  reset(): void
}

export interface PlatformImplementations<T> {
  web: () => T
  native?: () => T
  android?: () => T
  ios?: () => T
}

/** The factory that serves a platform. */
export function implementationFor<T>(impls: PlatformImplementations<T>, platform: RunningPlatform): () => T {
  if (platform === 'web') return impls.web
  return impls[platform] ?? impls.native ?? impls.web
}

export function platformSlot<T>(impls: (() => T) | PlatformImplementations<T>): PlatformSlot<T> {
  const table = typeof impls === 'function' ? { web: impls } : impls
  let impl: T | undefined
  return {
    get: () => (impl ??= implementationFor(table, runningPlatform())()),
    set: (next) => {
      impl = next
    },
    reset: () => {
      impl = undefined
    },
  }
}
