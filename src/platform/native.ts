/** Where the app runs: inside the Android or iOS shell, or in a browser (the h5 build). */
export type RunningPlatform = 'android' | 'ios' | 'web'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/**
 * The platform as the native bridge reports it. The shell injects the Capacitor global before the
 * app starts, so the web build need not load Capacitor's core to ask; without the bridge (any
 * browser) the answer is 'web'.
 */
export function runningPlatform(): RunningPlatform {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  if (cap?.isNativePlatform?.() !== true) return 'web'
  const name = cap.getPlatform?.()
  return name === 'android' || name === 'ios' ? name : 'web'
}

/** True inside the Android or iOS shell, where Capacitor's plugins reach the device. */
export function isNativeShell(): boolean {
  return runningPlatform() !== 'web'
}
