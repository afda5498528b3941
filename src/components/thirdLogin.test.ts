/*
 * Runs the outside-account login against a fake provider platform and a fake server and compares
 * what comes out with one shared effect log. Toasts, navigation, socket work, the login status
 * call and the accountLogin event land in that log, so an array comparison checks their order as
 * well as their presence. Each test gets a new fake platform; a new login is made per test because
 * its phase carries over from one tap to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createThirdLogin, OUTSIDE_LOGIN_FAILED_TEXT } from './thirdLogin'
import { LOGIN_SETTLE_MS } from '@/pagesB/login/login'
import { outsideLoginPlatform, createFakeOutsideLogin } from '@/platform/outsideLogin'
import { appEvents } from '@/shell/events'
import { deferred, fakeServer } from '@/testing/fakes'
import { effects as log, logEffects } from '@/testing/effects'
import { SHOP_LOGIN_ANSWER, SHOP_LOGIN_STEPS } from '@/testing/login'
import type { ApiResponse } from '@/api/request'

// Vitest moves these mocks above the imports, so each factory loads its helper with a dynamic
// import.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))
vi.mock('@/socket', () => import('@/testing/effects').then((m) => m.loggedSocket()))

const LOGIN = SHOP_LOGIN_ANSWER
/**
 * A successful status with a bind key but no token: this fails the login-result check and takes
 * the binding branch.
 */
const NOT_LINKED = { status: 200, mess: '请绑定手机号', data: { need_bind: 1, bind_key: 'bk-1' } }

let platform: ReturnType<typeof createFakeOutsideLogin>
let agreed = true
const appState = { loginStatus: vi.fn(() => void log.push('loginStatus')) }
const onLogin = (e: unknown) => log.push(`accountLogin:${JSON.stringify(e)}`)
/**
 * The agreement is passed as a function, so each tap reads the current value of the variable.
 */
const buttons = () => createThirdLogin({ appState, agreed: () => agreed, notAgreedText: () => '请勾选协议' })

beforeEach(() => {
  vi.clearAllMocks()
  agreed = true
  logEffects({ devicetoken: 'cid-7' })
  platform = createFakeOutsideLogin()
  outsideLoginPlatform.set(platform)
  appEvents.on('accountLogin', onLogin)
})
afterEach(() => {
  appEvents.off('accountLogin', onLogin)
  vi.useRealTimers()
})

describe('outside-account login', () => {
  it('a linked account logs in as a password login does: stores, announces, reports, then relaunches at home', async () => {
    const server = fakeServer({ getThirdLogin: LOGIN, getaddMemberMobile: () => (log.push('request:getaddMemberMobile'), { status: 200, mess: '', data: null }) })
    // Timers are faked before the tap so that the settle delay before the relaunch starts on the
    // fake clock.
    vi.useFakeTimers()
    const third = buttons()
    await third.login('weixin')
    expect(platform.logins).toEqual(['weixin'])
    expect(server.callsTo('getThirdLogin')[0].fields).toMatchObject({ oauth: 'weixin', code: 'fake-outside-code', nick_name: '微信用户', uniongender: '1', devicetoken: 'cid-7' })
    expect(log).toEqual([
      'toast:登录成功',
      ...SHOP_LOGIN_STEPS,
    ])
    // The log is emptied in place. The second tap finds the phase 'done' and returns at once, so
    // only the delayed steps appear and the request count stays at one.
    log.length = 0
    await third.login('weixin')
    vi.advanceTimersByTime(LOGIN_SETTLE_MS)
    expect(log).toEqual(['im', 'reLaunch:/pages/tabBar/home'])
    expect(server.callsTo('getThirdLogin')).toHaveLength(1)
  })

  it('an outside account linked to no one goes on to binding a phone, with its handle', async () => {
    fakeServer({ getThirdLogin: NOT_LINKED })
    const third = buttons()
    await third.login('weixin')
    expect(log).toEqual(['toast:请绑定手机号', 'navigateTo:/pagesB/login/bindPhone?oauth=weixin&bind_key=bk-1&nick_name=%E5%BE%AE%E4%BF%A1%E7%94%A8%E6%88%B7&iconurl='])
    expect(third.phase.value).toBe('idle')
  })

  // Columns: name, setup, server answers, expected log, login requests sent. The first three cases
  // end before the server is asked, hence 0; the refusal comes from the server, hence 1.
  it.each([
    ['the agreement unticked: the page\'s own words, and the chat app is not asked', () => void (agreed = false), {}, ['toast:请勾选协议'], 0],
    ['the user going back from the chat app: nothing', () => void (platform.auth = null), {}, [], 0],
    ['the chat app failing', () => void (platform.failure = { errMsg: 'login:fail' }), {}, [`toast:${OUTSIDE_LOGIN_FAILED_TEXT}`], 0],
    ['a refusal: its reason', () => {}, { getThirdLogin: { status: 400, mess: '暂不支持该登录方式', data: null } }, ['toast:暂不支持该登录方式'], 1],
  ])('%s; nothing is stored and the next tap is taken', async (_n, arrange, answers, shown, calls) => {
    arrange()
    const server = fakeServer(answers)
    const third = buttons()
    await third.login('weixin')
    expect(log).toEqual(shown)
    expect(server.callsTo('getThirdLogin')).toHaveLength(calls)
    expect(third.phase.value).toBe('idle')
  })

  it('a second tap while the login is out asks nothing more', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const server = fakeServer({ getThirdLogin: () => answer.promise })
    const third = buttons()
    const first = third.login('weixin')
    // Waits until the request is out, with its answer held back. The second tap must return by
    // itself: if it waited for the answer too, the test would hang, as the answer is released only
    // afterwards.
    await vi.waitFor(() => expect(server.callsTo('getThirdLogin')).toHaveLength(1))
    await third.login('weixin')
    answer.resolve(NOT_LINKED)
    await first
    expect(platform.logins).toHaveLength(1)
    expect(server.callsTo('getThirdLogin')).toHaveLength(1)
  })
})
