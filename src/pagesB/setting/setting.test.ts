/*
 * Exercises useSettings directly, without mounting a page. Most tests start from shownSettings(),
 * which stores a login, opens the fake socket, then runs load() and show() so that the version and
 * the record are in. The tests then answer the mocked question dialog and judge the outcome by
 * what is left in storage, the socket state, the toasts and the recorded navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { SERVERTAPI } from '@/config'
import { cachePlatform, type createFakeCache } from '@/platform/cache'
import { storagePlatform } from '@/platform/storage'
import { socketPlatform, type FakeSocket } from '@/platform/socket'
import { updatePlatform, type createFakeUpdate } from '@/platform/update'
import { deviceStorage } from '@/shell/storage'
import { im, socketState } from '@/socket'
import { fakeServer, ok } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { useSettings } from './setting'

/**
 * vi.mock is moved above the imports, so its factory would reach an ordinary const before it is
 * initialised; vi.hoisted creates these mocks early enough.
 */
const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), confirmDialog: vi.fn() }))
// Spreading the original first keeps the other services real, such as lookupText and reLaunch;
// just the three mocks replace theirs.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))
const toasts = () => services.toast.mock.calls.map((c) => c[0])
const questions = () => services.confirmDialog.mock.calls.map((c) => (c[0] as { content: string }).content)
/**
 * The answer holds for every later question until it is set again or the mocks are reset.
 */
const answer = (confirm: boolean) => services.confirmDialog.mockResolvedValue({ confirm })

const nav = recordingShell()
beforeEach(() => {
  // mockReset drops the dialog's answer too. A test that reaches a question must call answer()
  // first, otherwise confirmDialog yields undefined and reading confirm from it throws.
  Object.values(services).forEach((fn) => fn.mockReset())
  setActivePinia(createPinia())
})

const RECORD = { id: 1, user_name: '王小明', headimgurl: 'https://pic.example/1.png', phone: '13800000001' }

/** Logged in as the customer with the socket open, the settings shown. */
async function shownSettings(answers: Parameters<typeof fakeServer>[0] = {}) {
  deviceStorage.set('token', 'tok-1')
  deviceStorage.set('userInfo', JSON.stringify(RECORD))
  deviceStorage.set('client_id', '7f00')
  im()
  ;(socketPlatform.get() as FakeSocket).latest().open()
  // The given answers are spread last, so a test can replace even the default getUserInfo.
  const server = fakeServer({ getUserInfo: ok(RECORD), ...answers })
  const settings = useSettings()
  settings.load()
  // Awaited so that the profile is filled; cancelAccount stops at a toast while it is null.
  await settings.show()
  return { settings, server }
}

/**
 * Joining the keys makes the check exact: one extra key gives a different string, so a leftover
 * token or client_id fails it.
 */
const loggedOut = () => storagePlatform.get().keys().join(',') === 'baseUrl' && deviceStorage.get('baseUrl') === SERVERTAPI

describe('the head line and the version', () => {
  it('shows "V" and the version name, and the record of each show; a refused show keeps the last one', async () => {
    const { settings, server } = await shownSettings()
    expect(settings.versionLabel.value).toBe('V1.0.7')
    expect(settings.profile.value).toMatchObject({ user_name: '王小明', phone: '13800000001' })
    server.answers.getUserInfo = ok({ ...RECORD, user_name: '王大明' })
    await settings.show()
    expect(settings.profile.value?.user_name).toBe('王大明')
    // A status of 500 makes show() return before it touches the profile.
    server.answers.getUserInfo = { status: 500, mess: '繁忙', data: null }
    await settings.show()
    expect(settings.profile.value?.user_name).toBe('王大明')
    // One request comes from shownSettings and two from the shows above, the refused one included.
    expect(server.callsTo('getUserInfo')).toHaveLength(3)
  })

  it('opens the profile form with the avatar it shows', async () => {
    const { settings } = await shownSettings()
    await settings.openProfile()
    expect(nav.open).toHaveBeenCalledWith(`/pagesB/setting/userInfo?avatar=${encodeURIComponent(RECORD.headimgurl)}`, 'navigateTo')
  })

  it('runs the manual update check on every tap', async () => {
    const { settings } = await shownSettings()
    await settings.checkUpdate()
    await settings.checkUpdate()
    const update = updatePlatform.get() as ReturnType<typeof createFakeUpdate>
    expect(update.manual).toBe(2)
    expect(update.automatic).toBe(0)
  })
})

describe('logout', () => {
  it('declined: still logged in, socket open, on the settings page', async () => {
    answer(false)
    const { settings } = await shownSettings()
    await settings.logout()
    expect(questions()).toEqual(['确认退出账户吗?'])
    expect(deviceStorage.get('token')).toBe('tok-1')
    expect(socketState()).toBe('open')
    expect(nav.open).not.toHaveBeenCalled()
    expect(settings.phase.value).toBe('idle')
  })

  it('confirmed: socket closed, only "baseUrl" left, "退出登录成功" and a relaunch at the personal centre', async () => {
    answer(true)
    const { settings } = await shownSettings()
    await settings.logout()
    expect(socketState()).toBe('closed')
    expect(loggedOut()).toBe(true)
    // The phase isn't checked here: after a confirmed logout it stays 'leaving', since the page is
    // being relaunched.
    expect(toasts()).toEqual(['退出登录成功'])
    expect(nav.open).toHaveBeenCalledWith('/pages/tabBar/my', 'reLaunch')
  })

  it('a second tap while the question is open asks nothing more', async () => {
    let decide: (v: { confirm: boolean }) => void = () => {}
    // The promise hands its resolver to decide, which keeps the question open until the test
    // answers it.
    services.confirmDialog.mockReturnValue(new Promise((r) => (decide = r)))
    const { settings } = await shownSettings()
    // logout() sets the phase to 'leaving' before its first await, so the two calls below return
    // at their phase check even though nothing has been answered.
    const first = settings.logout()
    await settings.logout()
    await settings.cancelAccount()
    decide({ confirm: false })
    await first
    expect(services.confirmDialog).toHaveBeenCalledTimes(1)
  })
})

describe('account cancellation', () => {
  it('before the record is in: no question, nothing sent', async () => {
    // An answer that never settles keeps the profile null. shownSettings can't be used here,
    // because it awaits show() and would hang.
    const server = fakeServer({ getUserInfo: () => new Promise(() => {}) })
    const settings = useSettings()
    void settings.show()
    await settings.cancelAccount()
    expect(services.confirmDialog).not.toHaveBeenCalled()
    expect(server.callsTo('cancelAccount')).toHaveLength(0)
    expect(toasts()).toEqual(['正在获取账号信息，请稍后再试'])
  })

  it('declined: nothing sent', async () => {
    answer(false)
    const { settings, server } = await shownSettings()
    await settings.cancelAccount()
    expect(questions()).toEqual(['确认注销账户吗?'])
    expect(server.callsTo('cancelAccount')).toHaveLength(0)
  })

  it('confirmed and accepted: the record’s id is sent, then everything a logout does', async () => {
    answer(true)
    const { settings, server } = await shownSettings({ cancelAccount: ok(null, '注销成功') })
    await settings.cancelAccount()
    // Fields arrive as text, so the record's id 1 is expected as '1'.
    expect(server.callsTo('cancelAccount').map((c) => c.fields)).toEqual([expect.objectContaining({ id: '1', token: 'tok-1' })])
    expect(socketState()).toBe('closed')
    expect(loggedOut()).toBe(true)
    // The server's own success message isn't shown; the toast comes from leave(), which both ways
    // out share.
    expect(toasts()).toEqual(['退出登录成功'])
    expect(nav.open).toHaveBeenCalledWith('/pages/tabBar/my', 'reLaunch')
  })

  // Each row gives the reply and the one toast it must cause: a refusal shows the server's
  // message, a rejected request the general network text.
  it.each([
    ['refused', () => ({ status: 400, mess: '账号信息已变更，请返回后重试', data: null }), '账号信息已变更，请返回后重试'],
    ['unanswered', () => Promise.reject(new Error('offline')), '网络异常，请稍后再试'],
  ])('%s: everything stays as it was, and the buttons take taps again', async (_name, reply, text) => {
    answer(true)
    const { settings } = await shownSettings({ cancelAccount: reply as () => ReturnType<typeof ok> })
    await settings.cancelAccount()
    expect(deviceStorage.get('token')).toBe('tok-1')
    expect(deviceStorage.get('client_id')).toBe('7f00')
    expect(socketState()).toBe('open')
    expect(nav.open).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
    expect(settings.phase.value).toBe('idle')
  })
})

describe('clearing the cache', () => {
  const cache = () => cachePlatform.get() as ReturnType<typeof createFakeCache>

  it('asks first, clears on yes and keeps the login', async () => {
    const { settings } = await shownSettings()
    answer(false)
    await settings.clearCache()
    expect(cache().cleared).toBe(0)
    answer(true)
    await settings.clearCache()
    // Two entries, because the declined attempt asked as well, while the cache was cleared once.
    expect(questions()).toEqual(['确定要清除缓存吗?', '确定要清除缓存吗?'])
    expect(cache().cleared).toBe(1)
    expect(toasts()).toEqual(['清除成功'])
    expect(deviceStorage.get('token')).toBe('tok-1')
  })

  it('says so when the cache could not be cleared', async () => {
    const { settings } = await shownSettings()
    answer(true)
    // The failure sends clearCache() to its catch branch, so the list caches are not dropped and
    // the success toast is skipped.
    cache().failNext = true
    await settings.clearCache()
    expect(toasts()).toEqual(['清除失败，请稍后再试'])
  })
})
