/*
 * Drives the registration logic without a screen: the rule table, the resend countdown, and the
 * object that createRegistration returns for the plain and the invite page. A test first puts the
 * fakes it needs in place (server answers, push client, device, storage), then creates and loads a
 * page, acts on its form, and reads the toasts, the recorded requests and the shell's open calls.
 * That order matters, because load reads the device platform once and asks for the push id at
 * once. Loading also starts a polling interval, so tests end by unloading the page, which doubles
 * as the check that no timer outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkForm } from '@/shell/accountForms'
import { createCountdown } from '@/shell/countdown'
import {
  createRegistration,
  REGISTER_RULES,
  NOT_AGREED_TEXTS,
  OPEN_LOGIN_DELAY_MS,
  PUSH_POLL_MS,
  PASSWORD_RULE_TEXT,
} from './registerForm'
import { deferred, fakeServer } from '@/testing/fakes'
import type { ApiResponse } from '@/api/request'
import { storagePlatform, createMemoryStorage } from '@/platform/storage'
import { pushPlatform, createFakePush } from '@/platform/push'
import { devicePlatform, createFakeDevice } from '@/platform/device'
import { setShell } from '@/shell/shellInstance'
import { toast } from '@/shell/feedback'

// Vitest lifts this call above the imports, so the modules under test already receive the fakes
// when they load. registerForm takes its toast from '@/shell/services', so the calls are seen here
// as long as that module passes on the feedback one.
vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), confirmDialog: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * One spy serves the whole file. Clearing the mocks before a test drops its recorded calls but
 * keeps this implementation, so "not called" checks start from zero.
 */
const open = vi.fn(async () => {})

beforeEach(() => {
  vi.clearAllMocks()
  setShell({ open, back: vi.fn(async () => {}) })
})
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; left on, they would freeze any
  // real wait in a later test.
  vi.useRealTimers()
})

/**
 * Shared by many cases, so changes go into spread copies or into the page's own form, not into
 * this object. The password has 6 characters, the shortest length the rule accepts.
 */
const VALID = { phone: '13900000009', code: '123456', password: 'abc123' }

describe('form checker', () => {
  it.each([
    ['a valid form', VALID, null],
    ['a bad phone with an empty code: only the first rule speaks', { ...VALID, phone: '1390000', code: '' }, '手机格式不正确'],
    ['11 digits that are no mobile number', { ...VALID, phone: '10000000000' }, '手机格式不正确'],
    ['12 digits', { ...VALID, phone: '139000000091' }, '手机格式不正确'],
    ['an empty code', { ...VALID, code: '' }, '请输入验证码'],
    ['a password of 5', { ...VALID, password: 'abc12' }, PASSWORD_RULE_TEXT],
    ['a password of 6', { ...VALID, password: 'abc123' }, null],
    ['a password of 16', { ...VALID, password: 'a'.repeat(16) }, null],
    ['a password of 17', { ...VALID, password: 'a'.repeat(17) }, PASSWORD_RULE_TEXT],
  ])('%s', (_name, entries, error) => {
    // A null in the table stands for success, where the result must carry no error text. For
    // failures the whole result is compared, so the row with two wrong fields also proves that
    // checking ends at the first rule broken.
    expect(checkForm(entries, REGISTER_RULES)).toEqual(error ? { ok: false, error } : { ok: true })
  })

  it('the password rule is the one login uses and says so', () => {
    expect(PASSWORD_RULE_TEXT).toBe('输入6-16位密码')
  })
})

describe('resend countdown', () => {
  it('shows 60 at once, 59 after the first tick, and is back at rest after the 60th', () => {
    // The fake clock has to be in place before start, or the countdown would run on a real
    // interval that advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const c = createCountdown()
    expect(c.state).toEqual({ seconds: 60, showing: false, armed: true })
    c.start()
    // Starting alone leaves armed true; the first tick is what turns it false.
    expect(c.state).toEqual({ seconds: 60, showing: true, armed: true })
    vi.advanceTimersByTime(1000)
    expect(c.state).toEqual({ seconds: 59, showing: true, armed: false })
    // With the second already passed this makes 59 ticks, and 60 - 59 leaves 1. The next tick does
    // not show 0: it puts the state back to 60, hidden and armed.
    vi.advanceTimersByTime(58_000)
    expect(c.state).toEqual({ seconds: 1, showing: true, armed: false })
    vi.advanceTimersByTime(1000)
    expect(c.state).toEqual({ seconds: 60, showing: false, armed: true })
    expect(c.running).toBe(false)
  })

  it('stops at rest when the page goes', () => {
    vi.useFakeTimers()
    const c = createCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.stop()
    // Five ticks had brought the number to 55, so finding 60 here shows that stop resets the state
    // as well as ending the interval.
    expect(c.state).toEqual({ seconds: 60, showing: false, armed: true })
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration page', () => {
  beforeEach(() => {
    // A new store for each test, so a "devicetoken" saved by one cannot satisfy or spoil another.
    storagePlatform.set(createMemoryStorage())
  })

  function page(kind: 'register' | 'invite' = 'register', query: Record<string, string> = {}) {
    const reg = createRegistration(kind)
    // Calls load as opening the page would, which starts the push poll. Whoever calls this owns
    // the page and has to unload it, or its interval goes on into the next test.
    reg.load(query)
    return reg
  }

  describe('SMS code', () => {
    it.each(['1390000000', '139000000091', ''])('a phone of another length than 11 (%j) never reaches the server', async (phone) => {
      const server = fakeServer()
      const reg = page()
      reg.form.phone = phone
      await reg.sendCode()
      expect(toasts()).toEqual(['手机格式不正确'])
      expect(server.callsTo('getSmsCode')).toHaveLength(0)
      reg.unload()
    })

    it('asks with type 1, shows the message and the countdown; a tap during it sends nothing', async () => {
      const server = fakeServer({ getSmsCode: { status: 200, mess: '验证码已发送', data: null } })
      const reg = page()
      reg.form.phone = '13900000009'
      await reg.sendCode()
      // The page passes the number 1; the fake server records fields as text, hence '1'.
      expect(server.callsTo('getSmsCode')[0].fields).toMatchObject({ phone: '13900000009', type: '1' })
      expect(toasts()).toEqual(['验证码已发送'])
      expect(reg.countdown).toMatchObject({ showing: true, seconds: 60 })
      // The countdown from the first request is still at 60, so this tap must end before the
      // network: the count of requests stays at one.
      await reg.sendCode()
      expect(server.callsTo('getSmsCode')).toHaveLength(1)
      reg.unload()
    })

    it('a refused code request leaves the button and shows the reason', async () => {
      fakeServer({ getSmsCode: { status: 400, mess: '该手机号已注册', data: null } })
      const reg = page()
      reg.form.phone = '13800000001'
      await reg.sendCode()
      // A refusal must leave the countdown at rest, otherwise the user would wait 60 seconds for a
      // code that was not sent.
      expect(reg.countdown).toMatchObject({ showing: false, armed: true, seconds: 60 })
      expect(toasts()).toEqual(['该手机号已注册'])
      reg.unload()
    })

    it('leaving during the countdown stops its timer and the push poll; the next visit starts at rest', async () => {
      vi.useFakeTimers()
      pushPlatform.set(createFakePush(''))
      fakeServer({ getSmsCode: { status: 200, mess: 'ok', data: null } })
      const reg = page()
      reg.form.phone = '13900000009'
      await reg.sendCode()
      vi.advanceTimersByTime(3000)
      expect(reg.countdown.seconds).toBe(57)
      reg.unload()
      // Both intervals have to be gone for this to hold, the countdown's and the push poll's, and
      // unload stops each through its own call.
      expect(vi.getTimerCount()).toBe(0)
      expect(reg.countdown).toMatchObject({ showing: false, armed: true, seconds: 60 })
      const again = page()
      expect(again.countdown).toMatchObject({ showing: false, armed: true, seconds: 60 })
      again.unload()
    })

    it('an answer that arrives after the page has gone starts no countdown', async () => {
      vi.useFakeTimers()
      pushPlatform.set(createFakePush(''))
      // Holding the answer back lets the test place the unload between request and reply.
      const answer = deferred<ApiResponse<unknown>>()
      fakeServer({ getSmsCode: () => answer.promise })
      const reg = page()
      reg.form.phone = '13900000009'
      const sending = reg.sendCode()
      // Moving the clock by 0 ms fires no interval but lets pending promise steps run, so the
      // request is on its way before the page goes.
      await vi.advanceTimersByTimeAsync(0)
      reg.unload()
      answer.resolve({ status: 200, mess: '验证码已发送', data: null })
      await sending
      // The late answer is a success, which would normally start the countdown and show its
      // message. After unload it must do neither, since nothing would be left to stop the new
      // timer.
      expect(vi.getTimerCount()).toBe(0)
      expect(reg.countdown).toMatchObject({ showing: false, armed: true, seconds: 60 })
      expect(toasts()).toEqual([])
    })
  })

  describe('push client id', () => {
    it('is polled every 2 s until it is there, then stored under "devicetoken" and the poll ends', async () => {
      vi.useFakeTimers()
      let id = ''
      const push = createFakePush()
      // The closure reads id anew at each call, so the assignment further down is what the next
      // poll round finds.
      push.getClientId = () => Promise.resolve(id)
      pushPlatform.set(push)
      const reg = page()
      // load asks once at once and the interval asks at 2000 and 4000 ms, so three rounds have
      // passed by now.
      await vi.advanceTimersByTimeAsync(PUSH_POLL_MS * 2)
      // This getter tells whether the interval exists, not whether a request to the push client is
      // under way.
      expect(reg.polling).toBe(true)
      expect(storagePlatform.get().get('devicetoken')).toBeNull()
      id = 'cid-42'
      await vi.advanceTimersByTimeAsync(PUSH_POLL_MS)
      expect(storagePlatform.get().get('devicetoken')).toBe('cid-42')
      expect(reg.polling).toBe(false)
      reg.unload()
    })
  })

  describe('submitting', () => {
    const OK = { getRegister: { status: 200, mess: '注册成功', data: null } }

    it.each([
      ['register', '请勾选用户协议及隐私政策'],
      ['invite', '请勾选协议'],
    ] as const)('%s: a valid form with the agreement unticked shows %s and sends nothing', async (kind, text) => {
      const server = fakeServer(OK)
      const reg = page(kind)
      // VALID has no agreed field, so the form keeps the unticked state it was created with.
      Object.assign(reg.form, VALID)
      await reg.submit()
      expect(toasts()).toEqual([text])
      expect(NOT_AGREED_TEXTS[kind]).toBe(text)
      expect(server.callsTo('getRegister')).toHaveLength(0)
      reg.unload()
    })

    it('form errors come before the agreement', async () => {
      fakeServer(OK)
      const reg = page()
      // Two things are wrong here, the empty code and the missing agreement. A single toast about
      // the code shows that the form rules run first and end the submit.
      Object.assign(reg.form, { ...VALID, code: '' })
      await reg.submit()
      expect(toasts()).toEqual(['请输入验证码'])
      reg.unload()
    })

    it('sends the form with the password twice, xieyi 1, the client and an empty inviter; opens login 1.5 s later', async () => {
      vi.useFakeTimers()
      // Has to come before page(): load turns the platform into the register client once and
      // submit reuses that value.
      devicePlatform.set(createFakeDevice({ platform: 'ios' }))
      const server = fakeServer(OK)
      const reg = page()
      Object.assign(reg.form, VALID)
      reg.setAgreed(true)
      await reg.submit()
      expect(server.callsTo('getRegister')[0].fields).toMatchObject({
        phone: '13900000009',
        password: 'abc123',
        phonecode: '123456',
        repwd: 'abc123',
        xieyi: '1',
        register_client: 'app_ios',
        recode: '',
      })
      // The field is left out altogether when the page holds no inviter, rather than sent empty.
      expect(server.callsTo('getRegister')[0].fields).not.toHaveProperty('inviter_id')
      expect(toasts()).toEqual(['注册成功'])
      expect(reg.form.password).toBe('')
      // Stops 1 ms short of the delay, at 1499 ms, so that the last step to 1500 ms pins the exact
      // moment.
      vi.advanceTimersByTime(OPEN_LOGIN_DELAY_MS - 1)
      expect(open).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(open).toHaveBeenCalledWith('/pagesB/login/login', 'navigateTo')
      reg.unload()
    })

    it.each([
      ['web', ''],
      ['android', 'app_android'],
    ] as const)('on %s the register client is %j', async (platform, client) => {
      // 'web' has no entry in the client table and gets the fallback, while 'android' is mapped to
      // its own name.
      devicePlatform.set(createFakeDevice({ platform }))
      const server = fakeServer(OK)
      const reg = page()
      Object.assign(reg.form, VALID, { agreed: true })
      await reg.submit()
      expect(server.callsTo('getRegister')[0].fields.register_client).toBe(client)
      reg.unload()
    })

    it('the invite page sends the inviter of its link', async () => {
      const server = fakeServer(OK)
      // load keeps the inviter only for the invite kind and only if it is all digits, which '7'
      // is.
      const reg = page('invite', { inviter: '7' })
      Object.assign(reg.form, VALID, { agreed: true, recode: '13800000001' })
      await reg.submit()
      expect(server.callsTo('getRegister')[0].fields).toMatchObject({ inviter_id: '7', recode: '13800000001' })
      reg.unload()
    })

    it('a second tap while the registration is out sends nothing more', async () => {
      const server = fakeServer(OK)
      const reg = page()
      Object.assign(reg.form, VALID, { agreed: true })
      // Deliberately not awaited: submit runs up to its first await at once, so the second call
      // meets a registration already under way.
      const first = reg.submit()
      await reg.submit()
      await first
      // Success has emptied the password and code, and the phase returns to idle only in the
      // delayed login step, so a tap in between sends nothing either.
      await reg.submit()
      expect(server.callsTo('getRegister')).toHaveLength(1)
      reg.unload()
    })

    it('a refused registration keeps the form, shows the reason and opens nothing', async () => {
      vi.useFakeTimers()
      fakeServer({ getRegister: { status: 400, mess: '验证码错误', data: null } })
      const reg = page()
      Object.assign(reg.form, VALID, { agreed: true })
      await reg.submit()
      vi.advanceTimersByTime(OPEN_LOGIN_DELAY_MS)
      expect(toasts()).toEqual(['验证码错误'])
      // The fields are emptied only after an accepted answer, so the user can correct the code
      // without typing the rest again.
      expect(reg.form).toMatchObject(VALID)
      expect(open).not.toHaveBeenCalled()
      expect(reg.phase.value).toBe('idle')
      reg.unload()
    })

    it('leaving before the login page opens cancels it', async () => {
      vi.useFakeTimers()
      fakeServer(OK)
      const reg = page()
      Object.assign(reg.form, VALID, { agreed: true })
      await reg.submit()
      reg.unload()
      // The delay runs out in full after unload; had the timer survived, login would open over
      // whatever page the user went to.
      vi.advanceTimersByTime(OPEN_LOGIN_DELAY_MS)
      expect(open).not.toHaveBeenCalled()
    })
  })
})
