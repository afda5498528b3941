/*
 * Drives createNativePush against mocked Capacitor plugins whose events the tests fire by hand,
 * first for the client id alone and then through the handlers that launch installs. Both plugins
 * share one map of listeners, keyed by event name. Plugin access goes through dynamic imports and
 * promises, so a test lets pending work run before it fires a notification event or asserts that
 * nothing was posted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { launch } from '@/shell/launch'
import { PAGES } from '@/shell/pagePaths'
import { createNativePush, pushPlatform, PUSH_REGISTER_TIMEOUT_MS } from './push'

vi.mock('@/socket', () => ({ im: vi.fn(), closeSocket: vi.fn() }))

/** The two notification plugins as the shell answers; tests fire their events. */
const native = vi.hoisted(() => {
  const listeners = new Map<string, Array<(e: unknown) => void>>()
  // Adding and removing store a new array instead of changing the old one, so a fire in progress
  // finishes over the list it began with. Removing the last listener leaves an empty array under
  // the name, not a missing entry.
  const addListener = (name: string, fn: (e: unknown) => void) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
    return Promise.resolve({
      remove: () => {
        listeners.set(name, (listeners.get(name) ?? []).filter((f) => f !== fn))
        return Promise.resolve()
      },
    })
  }
  return {
    listeners,
    // An event without listeners is dropped silently, so a test that fires too early sees nothing
    // happen rather than an error.
    fire: (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((fn) => fn(event)),
    push: {
      addListener: vi.fn(addListener),
      checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      register: vi.fn(() => Promise.resolve()),
    },
    local: {
      addListener: vi.fn(addListener),
      checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
      requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
      schedule: vi.fn((_o: { notifications: Array<{ id: number; body: string; extra: unknown }> }) => Promise.resolve({ notifications: [] })),
    },
  }
})
// vi.mock is hoisted above the imports, so the object these factories return comes from
// vi.hoisted, which runs early enough too.
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: native.push }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: native.local }))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // The map outlives a test: left filled, it would let a createNativePush from an earlier test
  // react to this one's events.
  native.listeners.clear()
  native.push.register.mockClear()
  native.local.schedule.mockClear()
})

describe('the native push client id', () => {
  it('is "" without the push credentials in the build, and the push client is never started', async () => {
    expect(await createNativePush(false).getClientId()).toBe('')
    expect(native.push.register).not.toHaveBeenCalled()
  })

  it('is the token the push service registered; asked twice, it registers once', async () => {
    // The event waits in a microtask, so it fires after register has returned and with the
    // listeners attached. Both callers wait on the same `registration` promise.
    native.push.register.mockImplementationOnce(() => {
      queueMicrotask(() => native.fire('registration', { value: 'tok-1' }))
      return Promise.resolve()
    })
    const push = createNativePush(true)
    const [a, b] = await Promise.all([push.getClientId(), push.getClientId()])
    expect([a, b]).toEqual(['tok-1', 'tok-1'])
    expect(native.push.register).toHaveBeenCalledOnce()
    // The registration listeners are gone once the answer is in.
    expect(native.listeners.get('registration')).toEqual([])
  })

  // Three routes to an empty id: a denied check stops before register, registrationError calls
  // finish(''), and under fake timers register resolves but no event follows, which leaves the
  // timeout to end the wait.
  it.each([
    ['notifications are refused', () => void native.push.checkPermissions.mockResolvedValueOnce({ receive: 'denied' })],
    [
      'the service refuses the device',
      () => void native.push.register.mockImplementationOnce(() => (queueMicrotask(() => native.fire('registrationError', { error: 'x' })), Promise.resolve())),
    ],
    ['the service never answers', () => void vi.useFakeTimers()],
  ])('is "" when %s, and is asked again next time', async (_name, arrange) => {
    arrange()
    const push = createNativePush(true)
    const first = push.getClientId()
    // The async variant also runs promise callbacks, which register() needs to get as far as its
    // setTimeout; then the 15,000 ms elapse.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(PUSH_REGISTER_TIMEOUT_MS)
    expect(await first).toBe('')
    // getClientId attached its reset of `registration` before this test awaited the answer, so the
    // empty id is already forgotten and the next call registers afresh, on real timers.
    vi.useRealTimers()
    native.push.register.mockImplementationOnce(() => (queueMicrotask(() => native.fire('registration', { value: 'tok-2' })), Promise.resolve()))
    expect(await push.getClientId()).toBe('tok-2')
  })
})

describe('native pushes through the launch handlers', () => {
  function launchWithNativePush() {
    // The slot is filled before launch runs, so the handlers launch adds land on this instance.
    pushPlatform.set(createNativePush(true))
    const openOnTop = vi.fn()
    launch({ appState: { getShowConfig: () => {}, loginStatus: () => {} }, openOnTop })
    return openOnTop
  }

  it('a push in the foreground is posted once as a covering local notification; that one\'s own arrival posts nothing', async () => {
    launchWithNativePush()
    await flush()
    native.fire('pushNotificationReceived', { id: 'p1', title: '订单', body: '您的订单已发货', data: { payload: 'order' } })
    await vi.waitFor(() => expect(native.local.schedule).toHaveBeenCalledOnce())
    const [posted] = native.local.schedule.mock.calls[0][0].notifications
    expect(posted).toMatchObject({ body: '您的订单已发货', extra: { payload: 'LocalMSG' } })

    native.fire('localNotificationReceived', { id: posted.id, body: posted.body, extra: posted.extra })
    // Posting is asynchronous, so without this wait a wrongly repeated post would not show yet.
    // Were the app's own notification answered with another, each arrival would cause the next.
    await flush()
    expect(native.local.schedule).toHaveBeenCalledOnce()

    // A second push replaces the first notification rather than stacking another.
    native.fire('pushNotificationReceived', { id: 'p2', body: '又一条', data: {} })
    await vi.waitFor(() => expect(native.local.schedule).toHaveBeenCalledTimes(2))
    // Covering posts share the fixed id 1; stacked ones would count up from 1000.
    expect(native.local.schedule.mock.calls[1][0].notifications[0].id).toBe(posted.id)
  })

  it.each([
    ['a push', 'pushNotificationActionPerformed'],
    ['the app\'s own local notification', 'localNotificationActionPerformed'],
  ])('tapping %s opens the message centre', async (_name, event) => {
    const openOnTop = launchWithNativePush()
    await flush()
    // One event shape serves both rows: the push listener reads `data`, giving an empty object as
    // payload, while the local listener reads `extra`, giving 'LocalMSG'.
    native.fire(event, { actionId: 'tap', notification: { id: 1, body: '新消息', extra: { payload: 'LocalMSG' }, data: {} } })
    expect(openOnTop).toHaveBeenCalledWith(PAGES.messageCentre)
  })

  it('no local notification is posted where notifications are refused', async () => {
    native.local.checkPermissions.mockResolvedValueOnce({ display: 'denied' })
    // The call returns nothing to await and swallows failures, so the test flushes and then looks
    // at schedule.
    createNativePush(true).createLocalNotification('x', { payload: 'LocalMSG', cover: true })
    await flush()
    expect(native.local.schedule).not.toHaveBeenCalled()
  })
})
