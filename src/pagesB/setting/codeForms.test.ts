/*
 * Runs the three SMS-code forms against a fake server, with toast and loading replaced by spies.
 * The first block feeds each form's rule list straight to checkForm, so it needs neither page nor
 * server. The second opens a form with createCodeForm and follows it from reading the number
 * through asking for the code and submitting to going back. Each test sets up its server answers
 * before the call that uses them. Time is either faked, to step through the delay before goBack,
 * or cut short by unload at the end of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { checkForm } from '@/shell/accountForms'
import { deviceStorage } from '@/shell/storage'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { CODE_FORMS, LEAVE_DELAY_MS, PAY_PASSWORD_RULE_TEXT, SMS_TYPE, createCodeForm, type CodeFormKind } from './codeForms'

/**
 * vi.mock is lifted above the imports, so the spies its factory uses have to be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn() }))
// The spies are spread last and replace only these two functions. The rest of the module stays
// real, including the lookupText that messages pass through.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))
const toasts = () => services.toast.mock.calls.map((c) => c[0])

// The spies live as long as the file, so without this the toasts of one test would be counted in
// the next.
beforeEach(() => Object.values(services).forEach((fn) => fn.mockClear()))
// Runs after a failed test too, so a fake clock never carries over into a test that waits on real
// promises and timers.
afterEach(() => vi.useRealTimers())

/**
 * The record and the valid entries share this number, so filling in the form leaves the phone that
 * load read unchanged.
 */
const OWN_PHONE = '13800000001'
const USER = ok({ id: 1, user_name: '王小明', phone: OWN_PHONE })
const VALID = { phone: OWN_PHONE, code: '123456', password: 'abc123', repwd: 'abc123' }
/**
 * The login password abc123 would fail here, because the pay password rule takes digits only.
 */
const PAY_VALID = { ...VALID, password: '654321', repwd: '654321' }

describe('the checks, in the order the fields stand', () => {
  const check = (kind: CodeFormKind, entries: Record<string, string>) => checkForm(entries, CODE_FORMS[kind].rules)

  // Rows with two faults fix the order of the rules: 1390000 without a code reports the number,
  // and an empty code is reported before the short password abc. Lengths 5, 16 and 17 stand around
  // the upper and lower limits, with repwd kept equal so that only the length can fail.
  it.each([
    ['editPhone', 'a valid form', { phone: '13900000031', code: '1234' }, null],
    ['editPhone', 'a short number with no code: only the number speaks', { phone: '1390000', code: '' }, '手机格式不正确'],
    ['editPhone', 'no code', { phone: '13900000031', code: '' }, '请输入验证码'],
    ['loginPassword', 'a valid form', VALID, null],
    ['loginPassword', 'a missing own number (no record)', { ...VALID, phone: '' }, '手机格式不正确'],
    ['loginPassword', 'no code before a short password', { ...VALID, code: '', password: 'abc' }, '请输入验证码'],
    ['loginPassword', 'a password of 5', { ...VALID, password: 'abc12', repwd: 'abc12' }, '输入6-16位密码'],
    ['loginPassword', 'a password of 16', { ...VALID, password: 'a'.repeat(16), repwd: 'a'.repeat(16) }, null],
    ['loginPassword', 'a password of 17', { ...VALID, password: 'a'.repeat(17), repwd: 'a'.repeat(17) }, '输入6-16位密码'],
    ['loginPassword', 'a confirmation that differs', { ...VALID, repwd: 'abc124' }, '两次输入的密码不一致'],
    ['loginPassword', 'an empty confirmation', { ...VALID, repwd: '' }, '两次输入的密码不一致'],
    ['payPassword', 'six digits twice', PAY_VALID, null],
    ['payPassword', 'five digits', { ...PAY_VALID, password: '65432', repwd: '65432' }, PAY_PASSWORD_RULE_TEXT],
    ['payPassword', 'seven digits', { ...PAY_VALID, password: '6543210', repwd: '6543210' }, PAY_PASSWORD_RULE_TEXT],
    ['payPassword', 'six characters that are not all digits', { ...PAY_VALID, password: '65432a', repwd: '65432a' }, PAY_PASSWORD_RULE_TEXT],
    ['payPassword', 'a confirmation that differs', { ...PAY_VALID, repwd: '123456' }, '两次输入的密码不一致'],
  ] as const)('%s: %s', (kind, _name, entries, error) => {
    expect(check(kind, entries)).toEqual(error ? { ok: false, error } : { ok: true })
  })

  // The text is built from PAY_PASSWORD_LENGTH, so a change to that constant shows up here.
  it('the pay password rule names the six digits the pay-password sheet takes', () => {
    expect(PAY_PASSWORD_RULE_TEXT).toBe('支付密码为6位数字')
  })
})

describe('a code form', () => {
  function open(kind: CodeFormKind) {
    const goBack = vi.fn()
    const page = createCodeForm(kind, goBack)
    return { page, goBack }
  }

  describe('the number the code goes to', () => {
    it.each(['loginPassword', 'payPassword'] as const)('%s: the account’s own, read from the record, and the form waits for it', async (kind) => {
      const server = fakeServer({ getUserInfo: USER })
      const { page } = open(kind)
      // A form that uses the account's own number starts as loading even before load is called, so
      // it is not offered with an empty phone.
      expect(page.phoneState.value).toBe('loading')
      await page.load()
      expect(server.callsTo('getUserInfo')).toHaveLength(1)
      expect(page.phoneState.value).toBe('ready')
      expect(page.form.phone).toBe(OWN_PHONE)
      page.unload()
    })

    it('a refused record says why and offers no form; a failed one can be read again', async () => {
      const server = fakeServer({ getUserInfo: { status: 401, mess: '请先登录', data: null } })
      const { page } = open('payPassword')
      await page.load()
      expect(page.phoneState.value).toBe('refused')
      expect(page.refusal.value).toBe('请先登录')
      // The same page is loaded three times with the answer swapped in between: a 401 gives
      // refused, a rejected call gives error, and a good record gives ready. Neither failure
      // blocks a later load.
      server.answers.getUserInfo = () => Promise.reject(new Error('offline'))
      await page.load().catch(() => {})
      expect(page.phoneState.value).toBe('error')
      server.answers.getUserInfo = USER
      await page.load()
      expect(page.phoneState.value).toBe('ready')
      page.unload()
    })

    it('editPhone: the typed one, with no record to wait for', async () => {
      // No answer for getUserInfo is needed, since load returns at once when the form does not use
      // the account's own number.
      const server = fakeServer()
      const { page } = open('editPhone')
      await page.load()
      expect(page.phoneState.value).toBe('ready')
      expect(server.callsTo('getUserInfo')).toHaveLength(0)
      page.unload()
    })
  })

  it.each([
    ['editPhone', '13900000031', SMS_TYPE.editPhone],
    ['loginPassword', OWN_PHONE, SMS_TYPE.loginPassword],
    ['payPassword', OWN_PHONE, SMS_TYPE.payPassword],
  ] as const)('%s asks for its code with its own purpose and counts down; a tap meanwhile asks nothing', async (kind, phone, type) => {
    const server = fakeServer({ getUserInfo: USER, getSmsCode: ok(null, '验证码已发送') })
    const { page } = open(kind)
    await page.load()
    // This is the typed number for editPhone; for the other two it repeats what load has already
    // filled in.
    page.form.phone = phone
    await page.sendCode()
    await page.sendCode()
    // The array holds one entry although sendCode ran twice, which shows that the second tap was
    // dropped during the countdown. The type is compared as a string.
    expect(server.callsTo('getSmsCode').map((c) => c.fields)).toEqual([expect.objectContaining({ phone, type: String(type) })])
    expect(page.countdown).toMatchObject({ showing: true, seconds: 60 })
    expect(toasts()).toEqual(['验证码已发送'])
    page.unload()
  })

  it('leaving stops the countdown, and a code answer that comes afterwards starts none', async () => {
    vi.useFakeTimers()
    const answer = deferred<ApiResponse<unknown>>()
    fakeServer({ getSmsCode: () => answer.promise })
    const { page } = open('editPhone')
    page.form.phone = '13900000031'
    const sending = page.sendCode()
    // Lets the waiting promise steps run without moving the clock, so that unload happens while
    // the answer is still outstanding.
    await vi.advanceTimersByTimeAsync(0)
    page.unload()
    answer.resolve(ok(null, '验证码已发送'))
    await sending
    // The countdown still stands at its starting values, so the late success did not start it; the
    // timer count then shows that nothing was left running.
    expect(page.countdown).toMatchObject({ showing: false, armed: true, seconds: 60 })
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('submitting', () => {
    // Each row gives the form, what is typed, the server call and the fields expected there. The
    // names change on the way: code is sent as phonecode, and the pay form's password as
    // pay_password.
    it.each([
      ['editPhone', { phone: '13900000031', code: '112233' }, 'editPhone', { phone: '13900000031', phonecode: '112233' }],
      ['loginPassword', VALID, 'editPassword', { phone: OWN_PHONE, phonecode: '123456', password: 'abc123', repwd: 'abc123' }],
      ['payPassword', PAY_VALID, 'setPayPassword', { phone: OWN_PHONE, phonecode: '123456', pay_password: '654321', repwd: '654321' }],
    ] as const)('%s sends its fields once, shows the answer and goes back 1.5 s later', async (kind, entries, op, fields) => {
      // The fake clock has to be on before submit, because the delay to goBack starts there.
      vi.useFakeTimers()
      const server = fakeServer({ getUserInfo: USER, [op]: ok(null, '修改成功') })
      const { page, goBack } = open(kind)
      await page.load()
      Object.assign(page.form, entries)
      await page.submit()
      // This tap falls within the delay, when the code has already been emptied. If it got past
      // the phase guard, the checks would toast a missing code, so the single toast below proves
      // it stopped earlier.
      await page.submit()
      expect(server.callsTo(op).map((c) => c.fields)).toEqual([expect.objectContaining(fields)])
      expect(toasts()).toEqual(['修改成功'])
      expect(page.form.password).toBe('')
      // Stepping 1499 ms and then 1 ms shows that goBack comes neither early nor late.
      vi.advanceTimersByTime(LEAVE_DELAY_MS - 1)
      expect(goBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(goBack).toHaveBeenCalledTimes(1)
    })

    it('a tap while the form is out sends nothing more', async () => {
      const answer = deferred<ApiResponse<unknown>>()
      const server = fakeServer({ getUserInfo: USER, setPayPassword: () => answer.promise })
      const { page } = open('payPassword')
      await page.load()
      Object.assign(page.form, PAY_VALID)
      // Not awaited, so the second submit arrives while the first is still waiting for its answer
      // and returns at the phase guard.
      const first = page.submit()
      await flush()
      await page.submit()
      answer.resolve(ok(null, '设置成功'))
      await first
      expect(server.callsTo('setPayPassword')).toHaveLength(1)
      page.unload()
    })

    it('a form that fails its checks never reaches the server', async () => {
      const server = fakeServer({ getUserInfo: USER })
      const { page } = open('payPassword')
      await page.load()
      // Only the last rule, the matching confirmation, fails here: 654321 against 111111.
      Object.assign(page.form, { ...PAY_VALID, repwd: '111111' })
      await page.submit()
      expect(toasts()).toEqual(['两次输入的密码不一致'])
      expect(server.callsTo('setPayPassword')).toHaveLength(0)
      page.unload()
    })

    it.each([
      ['a refusal', () => ({ status: 400, mess: '验证码错误或已过期', data: null }), '验证码错误或已过期'],
      ['no answer', () => Promise.reject(new Error('offline')), '网络异常，请稍后再试'],
    ])('%s keeps the form as typed and takes the next tap', async (_name, answer, text) => {
      vi.useFakeTimers()
      const server = fakeServer({ getUserInfo: USER, editPassword: answer as () => ApiResponse<unknown> })
      const { page, goBack } = open('loginPassword')
      await page.load()
      Object.assign(page.form, VALID)
      await page.submit()
      // The form itself toasts only failed checks; both of these texts come from the shared submit
      // helper.
      expect(toasts()).toEqual([text])
      // The entries are cleared only after an accepted submit, so the code and both passwords are
      // still there for the retry.
      expect(page.form).toMatchObject(VALID)
      expect(page.phase.value).toBe('idle')
      vi.advanceTimersByTime(LEAVE_DELAY_MS)
      expect(goBack).not.toHaveBeenCalled()
      server.answers.editPassword = ok(null, '修改成功')
      // Nothing is typed again before this tap, so a second call proves that the kept entries
      // still pass the checks.
      await page.submit()
      expect(server.callsTo('editPassword')).toHaveLength(2)
      page.unload()
    })

    it('a changed number becomes the one the login page offers', async () => {
      fakeServer({ editPhone: ok(null, '修改成功') })
      // The old number is stored first, so the final read can only give the new one if submit
      // wrote it.
      deviceStorage.set('phone', OWN_PHONE)
      const { page } = open('editPhone')
      Object.assign(page.form, { phone: '13900000031', code: '112233' })
      await page.submit()
      expect(deviceStorage.get('phone')).toBe('13900000031')
      page.unload()
    })

    it('leaving before the delay is over goes nowhere', async () => {
      vi.useFakeTimers()
      fakeServer({ getUserInfo: USER, editPassword: ok(null, '修改成功') })
      const { page, goBack } = open('loginPassword')
      await page.load()
      Object.assign(page.form, VALID)
      await page.submit()
      // The submit was accepted and goBack is already scheduled; unload has to cancel it, or the
      // user would be sent back from a page already left.
      page.unload()
      vi.advanceTimersByTime(LEAVE_DELAY_MS)
      expect(goBack).not.toHaveBeenCalled()
    })
  })
})
