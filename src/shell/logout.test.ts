/*
 * Checks what endLogin leaves of a login: the stored keys, the socket, the app-wide state and the
 * notice cache. Keys and connections are read through the platform objects; server answers come
 * from fakeServer, which also records the requests. In the last two tests the order matters, since
 * work started or cached before endLogin must not show up after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SERVERTAPI } from '@/config'
import { storagePlatform } from '@/platform/storage'
import { socketPlatform, type FakeSocket } from '@/platform/socket'
import { useMessageCentre } from '@/pagesB/message/messageCentre'
import { im, socketState } from '@/socket'
import { fakeServer, flush, ok } from '@/testing/fakes'
import { useAppState } from './appState'
import { endLogin } from './logout'
import { STORAGE_KEYS, deviceStorage } from './storage'

// endLogin resets the useAppState store, so a Pinia must be active even in tests that never touch
// the store themselves; a new one each time also stops state carrying over.
beforeEach(() => setActivePinia(createPinia()))

const NOTICE_TAB = 1

/** A device as a logged-in customer leaves it: every key of the app set, and one that is not the app's. */
function loggedInDevice() {
  for (const key of Object.keys(STORAGE_KEYS)) storagePlatform.get().set(key, `${key}-value`)
  storagePlatform.get().set('token', 'tok-1')
  // Set beside the STORAGE_KEYS names, this key must go too: the first test expects only baseUrl
  // and another-app to remain.
  storagePlatform.get().set('permissionStatus_CAMERA', '1')
  storagePlatform.get().set('another-app', 'kept')
}

describe('ending the login', () => {
  it('leaves only "baseUrl" of the app’s keys, holding the API base, and closes the open socket', () => {
    loggedInDevice()
    im()
    const conn = (socketPlatform.get() as FakeSocket).latest()
    conn.open()
    expect(socketState()).toBe('open')

    endLogin()

    const appKeys = storagePlatform.get().keys().filter((k) => k !== 'another-app')
    expect(appKeys).toEqual(['baseUrl'])
    expect(deviceStorage.get('baseUrl')).toBe(SERVERTAPI)
    // Another program's data under the same origin is none of the logout's business.
    expect(storagePlatform.get().get('another-app')).toBe('kept')
    expect(conn.closedByApp).toBe(true)
    expect(socketState()).toBe('closed')
    // Closed for good: no reconnection for the user who left.
    expect((socketPlatform.get() as FakeSocket).connections).toHaveLength(1)
  })

  it('is harmless with no socket open and nothing stored', () => {
    endLogin()
    expect(storagePlatform.get().keys()).toEqual(['baseUrl'])
    expect(socketState()).toBe('closed')
  })

  it('forgets the account’s app-wide state and its cart count still on the way', async () => {
    let answer: (n: number) => void = () => {}
    // The request stays open until answer is called, so the login can end while the count is still
    // on its way.
    fakeServer({ getcartnum: () => new Promise((resolve) => (answer = (num) => resolve(ok({ num })))) })
    const app = useAppState()
    app.editAddress({ id: 7 })
    app.userCartNum = 3
    const asking = app.contentnum()

    endLogin()
    // The reply of 5 comes after the reset and must not replace the 0 expected below.
    answer(5)
    await asking

    expect(app.confirmAddress).toBe('')
    expect(app.userCartNum).toBe(0)
  })

  it('forgets the notices read so far, so the next login reads them afresh', async () => {
    const notices = [{ id: 1, cover: '', title: '通知1', introduce: '', is_read: 0 }]
    const server = fakeServer({ getnotificationList: ok({ data: notices, total: 1 }) })
    deviceStorage.set('token', 'tok-1')
    useMessageCentre().chooseTab(NOTICE_TAB)
    await flush()
    useMessageCentre().chooseTab(NOTICE_TAB)
    expect(server.callsTo('getnotificationList')).toHaveLength(1)

    endLogin()
    // The same account logs in again on this device.
    deviceStorage.set('token', 'tok-1')
    // The token is the same text as before, so a changed token cannot explain the second request;
    // the forgotten cache does.
    useMessageCentre().chooseTab(NOTICE_TAB)
    await flush()
    expect(server.callsTo('getnotificationList')).toHaveLength(2)
  })
})
