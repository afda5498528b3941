/*
 * Checks how the app picks between its web and native platform code, and that the picked native
 * code ends at the right Capacitor plugin. The plugins are replaced by recording mocks, and
 * bridge() sets the globals that make the app seem to run in a shell or a browser. The first two
 * suites test the platform lookup and the slot rules alone; the last drives a table of rows
 * through the app's own slots, once per shell and once as a browser. Slots and mocks outlive a
 * single test, so that suite resets the slots and clears the recorded calls it counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runningPlatform, type RunningPlatform } from './native'
import { implementationFor, platformSlot, type PlatformSlot } from './slot'
import { appLifecyclePlatform } from './appLifecycle'
import { clipboardPlatform } from './clipboard'
import { devicePlatform } from './device'
import { keepAwakePlatform } from './keepAwake'
import { locationPlatform } from './location'
import { pushPlatform } from './push'
import { sharePlatform } from './share'
import { splashScreenPlatform } from './splashScreen'
import { statusBarPlatform } from './statusBar'
import { storagePlatform } from './storage'
import { uploadPlatform } from './upload'

/** The plugins as the native bridge would answer; every call is recorded. */
const plugins = vi.hoisted(() => {
  // The lifecycle and push mocks share this answer: a handle with remove(), the shape Capacitor's
  // addListener resolves with.
  const listener = () => Promise.resolve({ remove: () => Promise.resolve() })
  // With canShare answering true, createNativeShare goes on to Share.share; false would send it to
  // the web share and the share row would fail. A bare vi.fn() still records its calls but returns
  // undefined.
  return {
    App: { addListener: vi.fn(listener), exitApp: vi.fn(() => Promise.resolve()) },
    Clipboard: { write: vi.fn(() => Promise.resolve()) },
    Device: { getInfo: vi.fn(() => Promise.resolve({ manufacturer: 'Xiaomi', model: '14' })) },
    Haptics: { vibrate: vi.fn(() => Promise.resolve()) },
    KeepAwake: { keepAwake: vi.fn(() => Promise.resolve()), allowSleep: vi.fn(() => Promise.resolve()) },
    Geolocation: {
      checkPermissions: vi.fn(() => Promise.resolve({ location: 'granted' })),
      requestPermissions: vi.fn(),
      getCurrentPosition: vi.fn(() => Promise.resolve({ coords: { longitude: 120, latitude: 30 } })),
    },
    PushNotifications: {
      addListener: vi.fn(listener),
      checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      requestPermissions: vi.fn(),
      register: vi.fn(() => Promise.resolve()),
    },
    LocalNotifications: {
      addListener: vi.fn(listener),
      checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
      requestPermissions: vi.fn(),
      schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
    },
    Share: { canShare: vi.fn(() => Promise.resolve({ value: true })), share: vi.fn(() => Promise.resolve({})) },
    SplashScreen: { hide: vi.fn(() => Promise.resolve()) },
    StatusBar: { setOverlaysWebView: vi.fn(() => Promise.resolve()), setBackgroundColor: vi.fn(() => Promise.resolve()), setStyle: vi.fn() },
    Preferences: { keys: vi.fn(() => Promise.resolve({ keys: [] })), get: vi.fn(), set: vi.fn(() => Promise.resolve()), remove: vi.fn() },
    ActionSheet: { showActions: vi.fn(() => Promise.resolve({ index: 2 })) },
    Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
  }
})

vi.mock('@capacitor/app', () => ({ App: plugins.App }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: plugins.Clipboard }))
vi.mock('@capacitor/device', () => ({ Device: plugins.Device }))
vi.mock('@capacitor/haptics', () => ({ Haptics: plugins.Haptics }))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: plugins.KeepAwake }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugins.LocalNotifications }))
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: plugins.SplashScreen }))
// A factory replaces the whole module, so exported constants such as Style need entries of their
// own beside the plugin.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugins.StatusBar, Style: { Light: 'LIGHT', Dark: 'DARK' } }))
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }))
vi.mock('@capacitor/action-sheet', () => ({ ActionSheet: plugins.ActionSheet, ActionSheetButtonStyle: { Default: 'DEFAULT', Cancel: 'CANCEL' } }))
vi.mock('@capacitor/camera', () => ({ Camera: plugins.Camera, CameraSource: { Camera: 'CAMERA' }, CameraResultType: { Uri: 'uri' } }))

/**
 * Puts a native bridge in place as the Android or iOS shell injects it: the Capacitor global and
 * the shell's message channel (Capacitor's core, once loaded, asks the channel); 'web' takes
 * both away.
 */
function bridge(platform: RunningPlatform) {
  const g = globalThis as { Capacitor?: unknown; androidBridge?: unknown; webkit?: unknown }
  // All three globals go first, so a switch between shells leaves no second message channel
  // behind: bridge('android') then bridge('ios') ends with webkit set and androidBridge gone.
  delete g.Capacitor
  delete g.androidBridge
  delete g.webkit
  if (platform === 'web') return
  if (platform === 'android') g.androidBridge = { postMessage: () => {} }
  else g.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } }
  g.Capacitor = { isNativePlatform: () => true, getPlatform: () => platform }
}

// Without this, a shell set up by one test would still be in place for the browser test, which
// sets no bridge of its own.
afterEach(() => bridge('web'))

describe('the running platform', () => {
  // These rows write the Capacitor global directly to cover shapes bridge() never makes: an
  // undefined global, a non-native one and a platform name other than android or ios. 'electron'
  // calls itself native and still has to come out as 'web'.
  it.each([
    ['no bridge (a browser)', undefined, 'web'],
    ['a bridge that is not native (Capacitor core on the web)', { isNativePlatform: () => false, getPlatform: () => 'web' }, 'web'],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ['a native platform the app has no build for', { isNativePlatform: () => true, getPlatform: () => 'electron' }, 'web'],
  ])('%s: %s', (_name, cap, expected) => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = cap
    expect(runningPlatform()).toBe(expected)
  })
})

describe('choosing an implementation', () => {
  // Each factory returns its own name, so the resulting string tells which one was chosen.
  const web = () => 'web'
  const native = () => 'native'
  const ios = () => 'ios'
  // The platform's own entry comes first, then native, then web. With { web, native, ios }, ios
  // gives 'ios' while android, having no entry, gives 'native'; with web alone android gives
  // 'web'.
  it.each([
    ['web', { web, native }, 'web'],
    ['android', { web, native }, 'native'],
    ['ios', { web, native }, 'native'],
    ['ios', { web, native, ios }, 'ios'],
    ['android', { web, native, ios }, 'native'],
    ['android', { web }, 'web'],
  ] as const)('on %s from %o: %s', (platform, impls, expected) => {
    // implementationFor() hands back a factory, not an implementation, hence the second call.
    expect(implementationFor(impls, platform)()).toBe(expected)
  })

  it('a slot chooses on first use and again after reset; a double set in its place wins', () => {
    const slot = platformSlot({ web, native })
    // The bridge arrives after the slot was made and still counts, because platformSlot() itself
    // builds nothing.
    bridge('android')
    expect(slot.get()).toBe('native')
    bridge('web')
    // The bridge now says web, but the slot keeps what its first get() built until it is reset.
    expect(slot.get()).toBe('native')
    slot.reset()
    expect(slot.get()).toBe('web')
    slot.set('double')
    bridge('ios')
    // set() filled the slot, so get() returns the double without asking for the platform.
    expect(slot.get()).toBe('double')
  })
})

/**
 * One use of one platform module, with the plugin call that proves the native implementation did
 * the work. PlatformSlot<never> lets slots of unrelated interfaces sit in one array.
 */
interface Row {
  name: string
  slot: PlatformSlot<never>
  /** Uses the implementation; returns what it started. */
  act: (impl: never) => Promise<unknown> | unknown
  /** The plugin call the native implementation makes. */
  reaches: () => ReturnType<typeof vi.fn>
}

/**
 * Ties `act` to the slot through T, so a row that calls a method the interface lacks fails type
 * checking; only then are the types erased to `never` for the table.
 */
function row<T>(name: string, slot: PlatformSlot<T>, act: (impl: T) => unknown, reaches: () => ReturnType<typeof vi.fn>): Row {
  return { name, slot: slot as PlatformSlot<never>, act: act as (impl: never) => unknown, reaches }
}

/**
 * A slot can occur in two rows when its methods use different plugins: the device slot reaches
 * Haptics for vibrate and Device for info.
 */
const ROWS: Row[] = [
  row('app lifecycle: leaving the app', appLifecyclePlatform, (a) => a.exitApp(), () => plugins.App.exitApp),
  row('app lifecycle: the back key', appLifecyclePlatform, (a) => a.onBackButton(() => {}), () => plugins.App.addListener),
  row('clipboard', clipboardPlatform, (c) => c.write('20240101'), () => plugins.Clipboard.write),
  row('device: vibrate', devicePlatform, (d) => d.vibrate(20), () => plugins.Haptics.vibrate),
  row('device: the model', devicePlatform, (d) => d.info(), () => plugins.Device.getInfo),
  row('keep awake', keepAwakePlatform, (k) => k.keepAwake(), () => plugins.KeepAwake.keepAwake),
  row('location', locationPlatform, (l) => l.getLocation({ geocode: false }), () => plugins.Geolocation.getCurrentPosition),
  row('push: a local notification', pushPlatform, (p) => p.createLocalNotification('新消息', { payload: 'LocalMSG', cover: true }), () => plugins.LocalNotifications.schedule),
  row('push: notification taps', pushPlatform, (p) => p.onClick(() => {}), () => plugins.PushNotifications.addListener),
  row('share: the system share sheet', sharePlatform, (s) => s.systemShare({ title: 't', text: 'x', url: 'https://a.example/' }), () => plugins.Share.share),
  row('splash screen', splashScreenPlatform, (s) => s.hide(), () => plugins.SplashScreen.hide),
  row('status bar', statusBarPlatform, (s) => s.setTextColor('light'), () => plugins.StatusBar.setStyle),
  row('storage', storagePlatform, (s) => s.set('token', 'abc'), () => plugins.Preferences.set),
  row('picture chooser', uploadPlatform, (u) => u.choosePictures(3), () => plugins.ActionSheet.showActions),
]

describe('each platform module in the shells', () => {
  // The slots keep their implementation between tests; without the reset, the browser test would
  // get the native ones left by the ios run.
  beforeEach(() => {
    for (const r of ROWS) r.slot.reset()
  })

  it('the native device names the model once the device plugin answered', async () => {
    bridge('android')
    const device = devicePlatform.get()
    // info() returns at once while the plugin's answer arrives later, so the check is retried
    // until 'Xiaomi' and '14' show up joined.
    await vi.waitFor(() => expect(device.info().model).toBe('Xiaomi 14'))
    expect(device.info().platform).toBe('android')
  })

  it.each(['android', 'ios'] as const)('on %s each reaches its plugin', async (platform) => {
    bridge(platform)
    for (const r of ROWS) {
      // Reset and clear come before get(), so each row builds its implementation afresh and calls
      // from an earlier row or the android run don't count for it. mockClear() drops recorded
      // calls but keeps the canned answers.
      r.slot.reset()
      r.reaches().mockClear()
      await r.act(r.slot.get())
      // A plugin call may go out after act() has settled, so the check waits for it. r.name is the
      // failure message and tells which row broke.
      await vi.waitFor(() => expect(r.reaches(), r.name).toHaveBeenCalled())
    }
  })

  // No bridge() call is needed: afterEach took the last shell away and beforeEach emptied the
  // slots, so get() picks the web factories.
  it('in a browser none loads a plugin', async () => {
    // All mocks are cleared before the first act(), since clearing row by row could wipe out a
    // call an earlier row had just made.
    for (const r of ROWS) r.reaches().mockClear()
    // The web ones that wait for the user (the share dialog, the file chooser) are not awaited.
    for (const r of ROWS) void Promise.resolve(r.act(r.slot.get())).catch(() => {})
    // Absence can't be polled for: waitFor would pass on its first try, before a stray import()
    // had time to load. The fixed 20 ms lets such a call show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    for (const r of ROWS) expect(r.reaches(), r.name).not.toHaveBeenCalled()
  })
})
