/*
 * Drives `createPasswordLogin` through its checks, a successful login and failed ones. Storage
 * writes, toasts, socket calls, events and navigation go into one shared log, so a single
 * comparison covers both what happened and in which order. The fake server records the requests
 * and storage can be read back for the final state. Most tests begin with `setup`, which runs
 * `load` and then clears the log, leaving only the effects of `submit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPasswordLogin, BAD_FORM_TEXT, NOT_AGREED_TEXT, LOGIN_SETTLE_MS } from './login'
import { fakeServer, flush } from '@/testing/fakes'
import { pushPlatform, createFakePush } from '@/platform/push'
import { appEvents } from '@/shell/events'
import { toast } from '@/shell/feedback'
import { closeSocket, im } from '@/socket'
import { effects as log, logEffects } from '@/testing/effects'
import { SHOP_LOGIN_ANSWER, SHOP_LOGIN_STEPS } from '@/testing/login'

vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))
vi.mock('@/socket', () => import('@/testing/effects').then((m) => m.loggedSocket()))

const OK_ANSWER = SHOP_LOGIN_ANSWER

/**
 * Renewed before each test with an old token in it, so a test can tell a removed token from one
 * that never existed.
 */
let storage: ReturnType<typeof logEffects>
/**
 * Logs into the same array as storage and socket, which fixes the place of the login state among
 * the other steps.
 */
const appState = { loginStatus: vi.fn(() => void log.push('loginStatus')) }
const onLogin = (e: unknown) => log.push(`accountLogin:${JSON.stringify(e)}`)

/** A login page after its load, with the push client's answer in. */
async function setup(answers: Parameters<typeof fakeServer>[0] = { getPwdLogin: OK_ANSWER }) {
  const server = fakeServer(answers)
  const login = createPasswordLogin({ appState })
  login.load()
  // Lets the push client's promise settle, so the device token is known before a test submits.
  await flush()
  // Empties the shared array in place, since the mocks keep pushing to that same array.
  log.length = 0
  return { server, login }
}

beforeEach(() => {
  vi.clearAllMocks()
  storage = logEffects({ token: 'old-token' })
  appEvents.on('accountLogin', onLogin)
})
afterEach(() => {
  // Must get the same function that was registered; a listener left behind would log the event
  // again in later tests.
  appEvents.off('accountLogin', onLogin)
  // Some tests install fake timers; restoring them here keeps the fake clock out of the next test.
  vi.useRealTimers()
})

describe('password login: the checks in their order', () => {
  // Each row breaks one rule, except the second, which breaks several to show that the agreement
  // is reported first. 12800000001 has 11 digits but a 2 where 3-9 is required; the passwords of 5
  // and 17 characters lie just outside the range 6-16.
  it.each([
    ['unticked, valid form', false, '13800000001', 'abc123', NOT_AGREED_TEXT],
    ['unticked, invalid form: the agreement is told first', false, '138', '', NOT_AGREED_TEXT],
    ['ticked, empty phone', true, '', 'abc123', BAD_FORM_TEXT],
    ['ticked, 10 digits', true, '1380000000', 'abc123', BAD_FORM_TEXT],
    ['ticked, 11 digits that are no mobile number', true, '12800000001', 'abc123', BAD_FORM_TEXT],
    ['ticked, password of 5', true, '13800000001', 'abc12', BAD_FORM_TEXT],
    ['ticked, password of 17', true, '13800000001', 'a'.repeat(17), BAD_FORM_TEXT],
  ])('%s: toast, no call, token gone', async (_name, agreed, phone, password, text) => {
    const { server, login } = await setup()
    Object.assign(login.form, { agreed, phone, password })
    await login.submit()
    // The token goes before any check runs, so even a form that never reaches the server leaves
    // the device logged out.
    expect(log).toEqual(['remove:token', `toast:${text}`])
    expect(server.requests).toHaveLength(0)
    expect(storage.get('token')).toBeNull()
    expect(login.phase.value).toBe('idle')
  })

  // Both ends of the length range are inclusive.
  it.each([
    ['6', 'abc123'],
    ['16', 'a'.repeat(16)],
  ])('a password of %s characters passes', async (_n, password) => {
    const { server, login } = await setup()
    Object.assign(login.form, { agreed: true, phone: '13800000001', password })
    await login.submit()
    expect(server.callsTo('getPwdLogin')[0].fields).toMatchObject({ phone: '13800000001', password, devicetoken: 'fake-push-cid' })
  })
})

describe('password login: success', () => {
  it('stores, announces, reports, restarts the socket and relaunches, in this order', async () => {
    const { server, login } = await setup({
      getPwdLogin: OK_ANSWER,
      // The comma expression logs the request and then returns its answer, which puts the device
      // report into the same sequence as the other steps.
      getaddMemberMobile: () => (log.push('request:getaddMemberMobile'), { status: 200, mess: '', data: null }),
    })
    // Installed before `submit`, so the timer set in `completeLogin` runs on the fake clock.
    vi.useFakeTimers()
    Object.assign(login.form, { agreed: true, phone: '13800000002', password: 'abc12345' })
    await login.submit()
    // The first three entries come from `submit` itself; `SHOP_LOGIN_STEPS` stands for what
    // `completeLogin` does right after.
    expect(log).toEqual([
      'remove:token',
      'toast:登录成功',
      'set:phone=13800000002',
      ...SHOP_LOGIN_STEPS,
    ])
    // The report object holds no token, yet the request carries the new one: the login data has to
    // be stored before the report is sent.
    expect(server.callsTo('getaddMemberMobile')[0].fields).toMatchObject({ model: 'Test Phone', platform: 'android', token: 'tk-2-abc' })
    expect(im).not.toHaveBeenCalled()

    log.length = 0
    // With a delay of 1500 ms, nothing may happen at 1499; the next millisecond restarts the
    // socket and relaunches.
    vi.advanceTimersByTime(LOGIN_SETTLE_MS - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['im', 'reLaunch:/pages/tabBar/home'])
    // The password is not kept once the login is through.
    expect(login.form.password).toBe('')
    // Looks through every stored value, so the password may not end up under any key.
    expect(JSON.stringify([...storage.data.values()])).not.toContain('abc12345')
  })

  it('a second tap while the attempt is out, and after success until the relaunch, does nothing', async () => {
    vi.useFakeTimers()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const server = fakeServer({ getPwdLogin: OK_ANSWER })
    const http = (await import('@/platform/http')).httpPlatform.get() as unknown as { handler: (r: unknown) => unknown }
    const answer = http.handler
    // Wraps the fake server's handler so that each answer waits for `gate`, which keeps the first
    // attempt out as long as the test needs.
    http.handler = async (req) => {
      await gate
      return answer(req)
    }
    const login = createPasswordLogin({ appState })
    login.load()
    Object.assign(login.form, { agreed: true, phone: '13800000002', password: 'abc12345' })

    const first = login.submit()
    // `submit` runs synchronously up to its request, so the phase has already changed without an
    // await.
    expect(login.phase.value).toBe('submitting')
    // Ignored because the phase is not 'idle'. An attempt that got through would wait for the
    // gate, released only on the next line.
    await login.submit()
    release()
    await first
    expect(login.phase.value).toBe('done')
    // The 'done' phase blocks as well; a new attempt here would delete the token just stored.
    await login.submit()
    vi.advanceTimersByTime(LOGIN_SETTLE_MS)

    expect(server.callsTo('getPwdLogin')).toHaveLength(1)
    // A single removal shows that the ignored taps stopped before touching the token, not merely
    // before the request.
    expect(log.filter((e) => e === 'remove:token')).toHaveLength(1)
    expect(storage.get('token')).toBe('tk-2-abc')
    expect(vi.mocked(im)).toHaveBeenCalledTimes(1)
  })

  it('prefills the phone of the last login and sends the push client id, stored under "devicetoken"', async () => {
    // Has to be stored before `setup`, because `load` reads the phone once.
    storage.data.set('phone', '13800000004')
    const { login } = await setup()
    expect(login.form.phone).toBe('13800000004')
    expect(storage.get('devicetoken')).toBe('fake-push-cid')
  })

  it('sends an empty device token while the push client has no id', async () => {
    // Also set before `setup`, since `load` is what asks for the id. An empty id is neither kept
    // nor stored, so the login sends ''.
    pushPlatform.set(createFakePush(''))
    const { server, login } = await setup()
    Object.assign(login.form, { agreed: true, phone: '13800000002', password: 'abc12345' })
    await login.submit()
    expect(server.callsTo('getPwdLogin')[0].fields.devicetoken).toBe('')
    expect(storage.get('devicetoken')).toBeNull()
  })
})

describe('password login: failure', () => {
  // The second row is a success by status but has no token to store, so it counts as a failure;
  // with an empty `mess` there is no toast either.
  it.each([
    ['a refused login', { status: 400, mess: '账号或密码错误', data: null }, '账号或密码错误'],
    ['status 200 without login data', { status: 200, mess: '', data: null }, null],
  ])('%s stores nothing, keeps the form and takes the next tap', async (_n, answer, shown) => {
    const { server, login } = await setup({ getPwdLogin: answer })
    Object.assign(login.form, { agreed: true, phone: '13800000002', password: 'wrong-pass' })
    await login.submit()
    expect(storage.get('token')).toBeNull()
    expect(storage.get('phone')).toBeNull()
    expect(appState.loginStatus).not.toHaveBeenCalled()
    expect(vi.mocked(closeSocket)).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(shown ? [shown] : [])
    // Unlike after a success, the password stays in the form so the user can correct it.
    expect(login.form).toMatchObject({ phone: '13800000002', password: 'wrong-pass' })
    // The phase is back at 'idle', so this tap reaches the server as a second call.
    await login.submit()
    expect(server.callsTo('getPwdLogin')).toHaveLength(2)
  })

  it('no answer at all leaves the device logged out and the page ready', async () => {
    const { login } = await setup()
    const http = (await import('@/platform/http')).httpPlatform.get() as unknown as { handler: () => never }
    // Throwing from the handler stands for a lost connection, as opposed to a refusal the server
    // sends.
    http.handler = () => {
      throw new Error('offline')
    }
    Object.assign(login.form, { agreed: true, phone: '13800000002', password: 'abc12345' })
    await login.submit()
    // The old token was removed when the attempt began and is not put back.
    expect(storage.get('token')).toBeNull()
    expect(login.phase.value).toBe('idle')
  })
})
