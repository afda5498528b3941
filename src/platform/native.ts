import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell, where Capacitor's plugins reach the device. */
export function isNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}
