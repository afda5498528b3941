import { platformSlot } from './slot'

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** Height of the notch or other cut-out at the top, 0 when none. */
  safeAreaTop: number
}

/** Facts about the device the app runs on. */
export interface DevicePlatform {
  /** The distribution channel the app was packaged for ("huawei", ...); "" when none. */
  channel(): string
  info(): DeviceInfo
  vibrate(ms?: number): void
  makePhoneCall(phoneNumber: string): void
}

export function createWebDevice(): DevicePlatform {
  return {
    channel: () => '',
    info: () => {
      const ua = navigator.userAgent
      const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
      return {
        platform,
        model: platform === 'web' ? 'browser' : ua.replace(/^.*?\(([^)]*)\).*$/, '$1'),
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        statusBarHeight: 0,
        safeAreaTop: 0,
      }
    },
    vibrate: (ms = 15) => void navigator.vibrate?.(ms),
    makePhoneCall: (phoneNumber) => {
      const digits = phoneNumber.replace(/[^\d+-]/g, '')
      if (digits) window.location.href = `tel:${digits}`
    },
  }
}

export function createFakeDevice(overrides: Partial<DeviceInfo> & { channel?: string } = {}) {
  const { channel = '', ...info } = overrides
  const calls: string[] = []
  return {
    calls,
    channel: () => channel,
    info: (): DeviceInfo => ({
      platform: 'android',
      model: 'Test Phone',
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 24,
      safeAreaTop: 0,
      ...info,
    }),
    vibrate: () => {},
    makePhoneCall: (n: string) => void calls.push(n),
  } satisfies DevicePlatform & Record<string, unknown>
}

export const devicePlatform = platformSlot<DevicePlatform>(createWebDevice)
