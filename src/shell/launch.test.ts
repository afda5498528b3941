/*
 * Runs `launch` against fake platform services and a mocked socket module, then checks what each
 * was asked to do. One test records the order of the steps; the others look at the login branch,
 * the permission channel and the two push handlers. `launch` gets the app state and the page
 * opener as arguments, so plain spies stand in for the store and the router.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeDevice, devicePlatform } from '@/platform/device'
import { permissionExplainerPlatform } from '@/platform/permissionExplainer'
import { pushPlatform } from '@/platform/push'
import { updatePlatform } from '@/platform/update'
import { deviceStorage } from './storage'
import { exitApp, launch, LOCAL_PUSH_PAYLOAD } from './launch'

const socket = vi.hoisted(() => ({ im: vi.fn(), closeSocket: vi.fn() }))
vi.mock('@/socket', () => socket)

type FakePush = ReturnType<typeof import('@/platform/push').createFakePush>

/**
 * Token and channel have to be set before this runs, because `launch` reads both at once, before
 * it returns.
 */
function start() {
  const appState = { getShowConfig: vi.fn(() => Promise.resolve()), loginStatus: vi.fn() }
  const openOnTop = vi.fn()
  launch({ appState, openOnTop })
  return { appState, openOnTop, push: pushPlatform.get() as FakePush }
}

describe('launch', () => {
  it('runs its steps in order: base, config, update check, channel, login state and socket, push', () => {
    const order: string[] = []
    // Stored before `set` is mocked below; afterwards the write would only add a 'baseUrl' entry,
    // and `launch` would find no token from it.
    deviceStorage.set('token', 'tok')
    devicePlatform.set(createFakeDevice({ channel: 'huawei' }))
    const note = (step: string) => () => void order.push(step)
    vi.spyOn(deviceStorage, 'set').mockImplementation(note('baseUrl'))
    vi.spyOn(updatePlatform.get(), 'checkAutomatically').mockImplementation(() => (order.push('update'), Promise.resolve()))
    vi.spyOn(permissionExplainerPlatform.get(), 'start').mockImplementation(note('explainer'))
    vi.spyOn(pushPlatform.get(), 'getClientId').mockImplementation(() => (order.push('push'), Promise.resolve('')))
    // The socket spies are shared by the whole file, so the recorder is set for one call only and
    // does not outlive this test.
    socket.im.mockImplementationOnce(note('socket'))
    const appState = { getShowConfig: vi.fn(() => (order.push('config'), Promise.resolve())), loginStatus: vi.fn(note('loggedIn')) }
    launch({ appState, openOnTop: vi.fn() })
    expect(order).toEqual(['baseUrl', 'config', 'update', 'explainer', 'loggedIn', 'socket', 'push'])
  })

  it('with a stored token: logged in and the socket opened; config and update check started', () => {
    deviceStorage.set('token', 'tok')
    // Drops the calls left by earlier tests, which would break the exact count below.
    socket.im.mockClear()
    const { appState } = start()
    expect(appState.getShowConfig).toHaveBeenCalledOnce()
    expect(appState.loginStatus).toHaveBeenCalledWith(true)
    expect(socket.im).toHaveBeenCalledOnce()
    expect((updatePlatform.get() as unknown as { automatic: number }).automatic).toBe(1)
    expect(deviceStorage.get('baseUrl')).not.toBe('')
  })

  it('without a token: stays logged out and closes any socket', () => {
    socket.closeSocket.mockClear()
    const { appState } = start()
    expect(appState.loginStatus).not.toHaveBeenCalled()
    expect(socket.closeSocket).toHaveBeenCalledOnce()
  })

  // The channel is compared exactly, so 'Huawei' with a capital starts nothing. `exitApp` reads
  // the channel again and makes the same comparison, which keeps starts and stops equal.
  it.each([
    ['huawei', 1],
    ['xiaomi', 0],
    ['', 0],
    ['Huawei', 0],
  ])('channel %j starts the permission explainer %i times, and stops it on exit as often', (channel, times) => {
    devicePlatform.set(createFakeDevice({ channel }))
    start()
    exitApp()
    const explainer = permissionExplainerPlatform.get() as unknown as { starts: number; stops: number }
    expect(explainer.starts).toBe(times)
    expect(explainer.stops).toBe(times)
  })

  it('a push received while running is re-posted once; the re-post is not posted again', () => {
    const { push } = start()
    push.emitReceive({ content: '您的订单已发货', payload: { order: 1 } })
    // The original payload `{ order: 1 }` is replaced by the marker. The receive handler returns
    // early on that marker, so the app's own notification cannot set off another one.
    expect(push.local).toEqual([{ content: '您的订单已发货', payload: LOCAL_PUSH_PAYLOAD, cover: true }])
    expect(push.autoNotification).toBe(true)
  })

  it('a tap on a notification opens the message centre on top, each time', () => {
    const { push, openOnTop } = start()
    push.emitClick({ content: 'x' })
    push.emitClick({ content: 'y' })
    // Both taps give the same path and both are passed on: `launch` does not filter out repeats.
    expect(openOnTop.mock.calls).toEqual([['/pagesB/message/message'], ['/pagesB/message/message']])
  })
})
