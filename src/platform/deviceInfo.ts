import { devicePlatform, type DeviceInfo } from './device'

/**
 * The device-information helpers pages call:
 *
 *   os(): 'android' | 'ios' | 'web'   the platform name
 *   sys(): SystemInfo                 the whole record: brand, model, system, platform, screen sizes
 *
 * Both read the device module (src/platform/device.ts; its test double is createFakeDevice), so
 * a test that sets that double decides what they answer. Brand and system version come from the
 * browser's user-agent text, which the native WebView fills in too.
 */
export interface SystemInfo extends DeviceInfo {
  /** The maker ("Xiaomi", "Apple"); "" where the device does not say. */
  brand: string
  /** The system and its version ("Android 14", "iOS 17.2"); "" where unknown. */
  system: string
}

const BRANDS: Array<[RegExp, string]> = [
  [/iphone|ipad|ipod|macintosh/i, 'Apple'],
  [/huawei|honor/i, 'HUAWEI'],
  [/xiaomi|redmi|\bmi \d/i, 'Xiaomi'],
  [/oppo/i, 'OPPO'],
  [/vivo/i, 'vivo'],
  [/samsung|sm-[a-z]\d/i, 'Samsung'],
  [/oneplus/i, 'OnePlus'],
  [/pixel/i, 'Google'],
]

export function describeUserAgent(ua: string): { brand: string; system: string } {
  const brand = BRANDS.find(([re]) => re.test(ua))?.[1] ?? ''
  const android = /android\s*([\d.]+)?/i.exec(ua)
  const ios = /(?:iphone|cpu) os (\d+(?:_\d+)*)/i.exec(ua)
  const system = android ? `Android${android[1] ? ` ${android[1]}` : ''}` : ios ? `iOS ${ios[1].replace(/_/g, '.')}` : ''
  return { brand, system }
}

export function sys(): SystemInfo {
  const info = devicePlatform.get().info()
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return { ...describeUserAgent(ua), ...info }
}

export function os(): DeviceInfo['platform'] {
  return devicePlatform.get().info().platform
}
