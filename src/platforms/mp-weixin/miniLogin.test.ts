/*
 * Drives the login through its public calls, with the server, the platform and the device storage
 * replaced by fakes. `setup` opens the page and its session; each test then taps through
 * `requestPhone` and looks at the requests sent, the phase and the shared effect log. That log is
 * one array into which the fakes and `loginStatus` write, so the order of effects across modules
 * can be compared. The platform fake is renewed before each test and read while the page loads, so
 * a login failure has to be set on it before `load`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMiniLogin, MINI_LOGIN_SETTLE_MS } from './miniLogin'
import { fakeServer, flush } from '@/testing/fakes'
import { miniLoginPlatform, createFakeMiniLogin, standInPhoneGrant } from '@/platform/miniLogin'
import { appEvents } from '@/shell/events'
import { toast } from '@/shell/feedback'
import { effects as log, logEffects } from '@/testing/effects'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))
vi.mock('@/socket', () => import('@/testing/effects').then((m) => m.loggedSocket()))

/**
 * The openid here differs from the one in `SESSION`, so the login request shows which source won:
 * the query's value goes first and the server's is the fallback.
 */
const QUERY = { openid: 'o-query', unionid: 'u-1', nick_name: '小程序用户', uniongender: '1', iconurl: 'https://x/a.png', inviter: '7' }
const SESSION = { status: 200, mess: '', data: { openid: 'o-server', unionid: '', session_key: 'handle-1' } }
const PHONE = { status: 200, mess: '', data: { phone: '13900000021' } }
const LOGIN = { status: 200, mess: '登录成功', data: { token: 'tk-9', identity: 1, role: 'user', shop_id: 0, serviceShopId: 4 } }

let storage: ReturnType<typeof logEffects>
let platform: ReturnType<typeof createFakeMiniLogin>
/**
 * Pushing into the log places this call among the storage writes. `clearAllMocks` forgets calls
 * but keeps this implementation.
 */
const appState = { loginStatus: vi.fn(() => void log.push('loginStatus')) }

async function setup(answers: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ getWechatMiniProgramOpenid: SESSION, getPhoneNumber: PHONE, getSmsLogin: LOGIN, ...answers })
  const page = createMiniLogin({ appState })
  await page.load(QUERY)
  // Emptied in place, because the fakes hold the same array; what loading logged is dropped.
  log.length = 0
  return { server, page }
}

beforeEach(() => {
  vi.clearAllMocks()
  // The first test leaves fake timers on, and this puts the real clock back for the next one.
  vi.useRealTimers()
  storage = logEffects()
  platform = createFakeMiniLogin()
  miniLoginPlatform.set(platform)
})

describe('mini-program login', () => {
  it('opens a session with the platform code, reads the granted phone with it, logs in and goes to the personal centre', async () => {
    const onLogin = vi.fn()
    appEvents.on('accountLogin', onLogin)
    const { server, page } = await setup()
    expect(server.callsTo('getWechatMiniProgramOpenid')[0].fields.code).toBe('fake-login-code')
    expect(page.openidRecord.value?.openid).toBe('o-server')

    // Faked before the tap, so the settle timer that the login starts sits on the fake clock.
    vi.useFakeTimers()
    await page.requestPhone()
    expect(server.callsTo('getPhoneNumber')[0].fields).toMatchObject({ ...standInPhoneGrant('13900000021'), sessionKey: 'handle-1' })
    expect(server.callsTo('getSmsLogin')[0].fields).toMatchObject({
      need_sms_code: '0',
      oauth: 'weixin_mp',
      openid: 'o-query',
      unionid: 'u-1',
      nick_name: '小程序用户',
      uniongender: '1',
      iconurl: 'https://x/a.png',
      phone: '13900000021',
      inviter_id: '7',
    })
    // Neither "pid", "serviceShopId" nor "phone", no "accountLogin" and no device report.
    expect(log).toEqual([
      'loginStatus',
      'set:token=tk-9',
      'set:identity=1',
      'set:role=user',
      'set:role_id=0',
      'closeSocket',
      'toast:登录成功',
    ])
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith('登录成功', 500)
    expect(server.callsTo('getaddMemberMobile')).toHaveLength(0)
    expect(onLogin).not.toHaveBeenCalled()

    // The phase is 'done' by now, so this second tap returns at once: no new effect and still one
    // login request. The first tap's timer runs on: nothing at 499 ms, both effects at 500.
    log.length = 0
    await page.requestPhone()
    vi.advanceTimersByTime(MINI_LOGIN_SETTLE_MS - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['im', 'switchTab:/pages/tabBar/my'])
    expect(server.callsTo('getSmsLogin')).toHaveLength(1)
    appEvents.off('accountLogin', onLogin)
  })

  it('never writes the session key to device storage', async () => {
    const { page } = await setup()
    await page.requestPhone()
    expect(storage.get('xcxSessionKey')).toBeNull()
    // Searches every stored value, so the key would be found under another name too.
    expect(JSON.stringify([...storage.data.values()])).not.toContain('handle-1')
  })

  it('shows a failed platform login as its record and calls nothing', async () => {
    platform.loginFailure = { errMsg: 'login:fail auth deny' }
    const server = fakeServer()
    const page = createMiniLogin({ appState })
    await page.load(QUERY)
    expect(vi.mocked(toast)).toHaveBeenCalledWith('{"errMsg":"login:fail auth deny"}')
    expect(page.phase.value).toBe('failed')
    expect(server.requests).toHaveLength(0)
  })

  // The first row carries a phone but its status is text, which the strict check rejects.
  it.each([
    ['the text "200"', { status: '200', mess: '', data: { phone: '13900000021' } }],
    ['a refusal', { status: 400, mess: '手机号授权失败', data: null }],
  ])('a phone step answered with %s ends the attempt silently and opens a fresh session next time', async (_n, answer) => {
    const { server, page } = await setup({ getPhoneNumber: answer })
    await page.requestPhone()
    expect(server.callsTo('getSmsLogin')).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    expect(page.phase.value).toBe('idle')
    await page.requestPhone()
    // The refused phone step dropped the record and the first code was already spent, so the
    // second tap asks the platform again: logins and exchanges both go from 1 to 2.
    expect(platform.logins).toBe(2)
    expect(server.callsTo('getWechatMiniProgramOpenid')).toHaveLength(2)
  })

  it('a refused grant calls nothing; a refused login stores nothing and takes the next tap', async () => {
    platform.grant = null
    const { server, page } = await setup({ getSmsLogin: { status: 400, mess: '请先授权手机号', data: null } })
    await page.requestPhone()
    expect(server.callsTo('getPhoneNumber')).toHaveLength(0)

    platform.grant = standInPhoneGrant('13900000021')
    await page.requestPhone()
    expect(storage.get('token')).toBeNull()
    expect(appState.loginStatus).not.toHaveBeenCalled()
    expect(page.phase.value).toBe('idle')
    await flush()
    await page.requestPhone()
    // Three taps but two logins, since the first had no grant. The refused login put the phase
    // back to 'idle', which lets the last tap through.
    expect(server.callsTo('getSmsLogin')).toHaveLength(2)
  })
})
