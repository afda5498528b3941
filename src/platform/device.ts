import { DISTRIBUTION_CHANNEL } from '@/config'
import { runningPlatform } from './native'
import { platformSlot } from './slot'
import { topInset } from './statusBar'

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

/** Hands a number to the dialer (tel:), where the user places the call; the shells open tel: links there too. */
function dial(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+-]/g, '')
  if (digits) window.location.href = `tel:${digits}`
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
    makePhoneCall: dial,
  }
}

/**
 * The device plugin names the model (fetched once, at first use; until it answers the model is
 * "phone"), the haptics plugin vibrates, and the channel is the build's setting.
 */
export function createNativeDevice(channel: string = DISTRIBUTION_CHANNEL): DevicePlatform {
  let model = 'phone'
  void import('@capacitor/device')
    .then(({ Device }) => Device.getInfo())
    .then((info) => {
      model = [info.manufacturer, info.model].filter(Boolean).join(' ') || model
    })
    .catch(() => {})
  const haptics = import('@capacitor/haptics').then((m) => m.Haptics)
  return {
    channel: () => channel,
    info: () => {
      const top = topInset()
      return {
        platform: runningPlatform() === 'ios' ? 'ios' : 'android',
        model,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        // Pages draw under the status bar where it is immersive: its height is the top inset.
        statusBarHeight: top,
        safeAreaTop: top,
      }
    },
    vibrate: (ms = 15) => void haptics.then((Haptics) => Haptics.vibrate({ duration: ms })).catch(() => {}),
    makePhoneCall: dial,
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

export const devicePlatform = platformSlot<DevicePlatform>({ web: createWebDevice, native: () => createNativeDevice() })
