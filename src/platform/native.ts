/**
 * True inside the Android or iOS shell, where Capacitor's plugins reach the device. The shell
 * injects the Capacitor global before the app starts, so the web build need not load Capacitor's
 * core to ask.
 */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}
