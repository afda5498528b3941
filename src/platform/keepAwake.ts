import { platformSlot } from './slot'

/**
 * Keeping the screen on while something plays (a video, a drama episode, a live room).
 *
 *   const release = holdScreenOn()   the screen stays on until every holder has released
 *   release()                        harmless to call twice
 *
 * The platform interface below is the device's switch; holdScreenOn() counts the holders, so a
 * player closing under another one does not let the screen sleep. Web: the Screen Wake Lock API
 * where the browser has it (the browser drops the lock whenever the page is hidden, so it is taken
 * again on return), otherwise nothing. Native shell: the keep-awake plugin. Test double:
 * createFakeKeepAwake().
 */
export interface KeepAwakePlatform {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

interface WakeLockLike {
  release(): Promise<void>
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockLike>
}

export function createWebKeepAwake(api: WakeLockApi | undefined = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock): KeepAwakePlatform {
  let wanted = false
  let lock: WakeLockLike | null = null
  let asking = false
  async function take() {
    if (!api || lock || asking || !wanted || document.visibilityState !== 'visible') return
    asking = true
    try {
      lock = await api.request('screen')
      if (!wanted) await drop()
    } catch {
      // Refused (battery saver, no user activation yet): the screen may sleep as it would anyway.
    } finally {
      asking = false
    }
  }
  async function drop() {
    const held = lock
    lock = null
    await held?.release().catch(() => {})
  }
  if (api) {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void take()
      // The browser has released the lock of a hidden page by itself.
      else lock = null
    })
  }
  return {
    keepAwake() {
      wanted = true
      return take()
    },
    allowSleep() {
      wanted = false
      return drop()
    },
  }
}

export function createNativeKeepAwake(): KeepAwakePlatform {
  const plugin = import('@capacitor-community/keep-awake').then((m) => m.KeepAwake)
  return {
    keepAwake: () => plugin.then((p) => p.keepAwake()).catch(() => {}),
    allowSleep: () => plugin.then((p) => p.allowSleep()).catch(() => {}),
  }
}

/** Test double: `awake` is the switch's state; `calls` records each switch. */
export function createFakeKeepAwake() {
  const fake = {
    awake: false,
    calls: [] as Array<'keepAwake' | 'allowSleep'>,
    keepAwake() {
      fake.awake = true
      fake.calls.push('keepAwake')
      return Promise.resolve()
    },
    allowSleep() {
      fake.awake = false
      fake.calls.push('allowSleep')
      return Promise.resolve()
    },
  }
  return fake satisfies KeepAwakePlatform
}

export const keepAwakePlatform = platformSlot<KeepAwakePlatform>({ web: () => createWebKeepAwake(), native: createNativeKeepAwake })

let holders = 0

/** Keeps the screen on until the returned release is called (by every holder). */
export function holdScreenOn(): () => void {
  if (holders++ === 0) void keepAwakePlatform.get().keepAwake()
  let released = false
  return () => {
    if (released) return
    released = true
    if (--holders === 0) void keepAwakePlatform.get().allowSleep()
  }
}
