/*
 * Runs the account operations as a client would, through `op`, and checks both the envelopes they
 * answer and the users and stores the server holds afterwards. It covers password login,
 * registration, the two logins that start from an outside account, and the article texts. An SMS
 * code is read from the captured console output, so a test has to request a code before it can
 * register or log in with it. Values such as the session key, the bind key and the token are taken
 * from one answer and sent with the next call, which makes the order of calls part of what is
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStandIn } from '../testing/client'

const { standIn, op } = freshStandIn()
/**
 * Refilled by the console spy and emptied before each test, so a code can be read only in the test
 * that requested it.
 */
let consoleLines: string[]
beforeEach(() => {
  consoleLines = []
  // Joins the arguments with spaces, so one log call becomes one line that `codeSentTo` can search
  // for both the phone and the code. The mock also keeps the output off the terminal.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void consoleLines.push(a.join(' ')))
})
// Puts the real `console.log` back, so the spy does not outlast its test.
afterEach(() => vi.restoreAllMocks())

// A guest unless a token is given.
const call = (name: string, fields: Record<string, string | number> = {}, token = '') => op(name, fields, token || null)

/** The code the SMS gateway stand-in printed for the phone. */
function codeSentTo(phone: string): string {
  // The newest line for the phone wins, so a second code request replaces the first. The spread
  // makes a copy because `reverse` would otherwise turn `consoleLines` itself around.
  const line = [...consoleLines].reverse().find((l) => l.includes(phone))
  // The six digits must end the line, since the phone's own digits stand on it too. A phone with
  // no line gives "", which the server then refuses as a code.
  return /(\d{6})$/.exec(line ?? '')?.[1] ?? ''
}

/**
 * Requests a code, checks that the request succeeded and registers with the code, so the phone
 * must not be registered yet. `extra` is spread last and can replace a default, as `xieyi: '0'`
 * does for the missing agreement.
 */
async function registerNew(phone: string, password: string, extra: Record<string, string> = {}) {
  const sms = await call('getSmsCode', { phone, type: 1 })
  expect(sms).toMatchObject({ status: 200 })
  // The answer is returned without a check, because callers use this helper for refused
  // registrations as well.
  return call('getRegister', { phone, password, repwd: password, phonecode: codeSentTo(phone), xieyi: 1, register_client: 'app_android', recode: '', ...extra })
}

describe('password login', () => {
  // The columns are phone, role, `shop_id` and `serviceShopId`; the title uses the first two.
  it.each([
    ['13800000001', 'user', 0, 0],
    ['13800000002', 'shop', 1, 0],
    ['13800000003', 'service', 1, 1],
  ])('%s logs in as a %s with a token that later calls accept', async (phone, role, shopId, serviceShopId) => {
    const res = await call('getPwdLogin', { phone, password: 'abc12345', devicetoken: '' })
    expect(res).toMatchObject({ status: 200, data: { role, shop_id: shopId, serviceShopId, identity: 1 } })
    expect(res.data.token).toMatch(/^tk-/)
    expect(await call('getaddMemberMobile', { brand: '', model: 'x', version: '1', system: '', platform: 'web' }, res.data.token)).toMatchObject({ status: 200 })
    // The made-up token has the right prefix and is still answered 401, so the look of a token is
    // not enough.
    expect(await call('getaddMemberMobile', {}, 'tk-forged')).toMatchObject({ status: 401 })
  })

  it('keeps a seeded password as a hash once it has been checked', async () => {
    await call('getPwdLogin', { phone: '13800000001', password: 'wrong-one' })
    // A failed login is enough to clear the plain text. The login after it shows that the right
    // password still works once this field is empty.
    expect(standIn().state().users[0].password).toBe('')
    expect(await call('getPwdLogin', { phone: '13800000001', password: 'abc12345' })).toMatchObject({ status: 200 })
  })

  it.each([
    ['a wrong password', '13800000001', 'abc1234'],
    ['an unknown phone', '13912345678', 'abc12345'],
  ])('%s gets the same refusal', async (_n, phone, password) => {
    // `toEqual` compares the whole envelope, so the two cases must not differ in status, text or
    // data; the answer cannot tell whether a phone is registered.
    expect(await call('getPwdLogin', { phone, password })).toEqual({ status: 400, mess: '账号或密码错误', data: null })
  })
})

describe('registration', () => {
  it('a new phone registers with the SMS code and then logs in; its password is kept only as a hash', async () => {
    expect(await registerNew('13900000009', 'secret-99')).toMatchObject({ status: 200, mess: '注册成功' })
    const login = await call('getPwdLogin', { phone: '13900000009', password: 'secret-99' })
    expect(login).toMatchObject({ status: 200, data: { role: 'user' } })
    expect(JSON.stringify(standIn().state().users)).not.toContain('secret-99')
    // `JSON.stringify` writes a Map as {}, which would hide its contents from this search, so each
    // Map is spread into an array of entries first.
    expect(JSON.stringify([...standIn().state().stores.entries()].map(([k, v]) => [k, v instanceof Map ? [...v] : v]))).not.toContain('secret-99')
  })

  it('the SMS code is printed to the console, never in the answer, and works once', async () => {
    const sms = await call('getSmsCode', { phone: '13900000008', type: 1 })
    const code = codeSentTo('13900000008')
    expect(code).toMatch(/^\d{6}$/)
    // The code must reach the user by SMS alone; an answer that held it would let a caller confirm
    // a phone they do not have.
    expect(JSON.stringify(sms)).not.toContain(code)
    const fields = { phone: '13900000008', password: 'abc123', repwd: 'abc123', phonecode: code, xieyi: 1, register_client: '', recode: '' }
    expect(await call('getRegister', fields)).toMatchObject({ status: 200 })
    expect(await call('getRegister', { ...fields, phone: '13900000008' })).toMatchObject({ status: 400 })
  })

  it('five wrong codes spend the code', async () => {
    await call('getSmsCode', { phone: '13900000007', type: 1 })
    const code = codeSentTo('13900000007')
    const fields = { phone: '13900000007', password: 'abc123', repwd: 'abc123', xieyi: 1, register_client: '', recode: '' }
    // The guess must differ from the real code, so '111111' steps in for the case where the code
    // is '000000'.
    for (let i = 0; i < 5; i++) expect(await call('getRegister', { ...fields, phonecode: code === '000000' ? '111111' : '000000' })).toMatchObject({ mess: '验证码错误或已过期' })
    // The sixth try sends the right code and gets the same message as the wrong ones, which shows
    // the code was spent and not just mistyped.
    expect(await call('getRegister', { ...fields, phonecode: code })).toMatchObject({ mess: '验证码错误或已过期' })
  })

  // Each row holds a function and not a promise, so its calls run inside the test, after the
  // console spy is in place. The `registerNew` rows get past the code request and are refused at
  // the registration step.
  it.each([
    ['a registered phone asks for a code', () => call('getSmsCode', { phone: '13800000001', type: 1 }), '该手机号已注册'],
    ['a short phone asks for a code', () => call('getSmsCode', { phone: '1380000', type: 1 }), '手机格式不正确'],
    ['a password of 5', () => registerNew('13900000006', 'abc12'), '输入6-16位密码'],
    ['no agreement', () => registerNew('13900000005', 'abc123', { xieyi: '0' }), '请勾选协议'],
    ['a typed inviter phone that is nobody\'s', () => registerNew('13900000004', 'abc123', { recode: '13999999999' }), '邀请人不存在'],
  ])('%s is refused', async (_n, run, mess) => {
    expect(await run()).toMatchObject({ status: 400, mess })
  })

  // Both forms end as a numeric user id: the phone 13800000002 is looked up to 2, and the text '3'
  // is stored as the number 3, which `toBe` checks strictly.
  it('an inviter named by phone or by the invite link id is kept', async () => {
    await registerNew('13900000003', 'abc123', { recode: '13800000002' })
    await registerNew('13900000002', 'abc123', { inviter_id: '3' })
    const users = standIn().state().users
    expect(users.find((u) => u.phone === '13900000003')?.inviter).toBe(2)
    expect(users.find((u) => u.phone === '13900000002')?.inviter).toBe(3)
  })

  // Unlike a typed `recode`, which is refused when it matches nobody, an unknown `inviter_id` lets
  // the registration through and leaves `inviter` at 0.
  it('an invite link id that matches nobody is passed over: the user can neither see nor change it', async () => {
    expect(await registerNew('13900000001', 'abc123', { inviter_id: '9999' })).toMatchObject({ status: 200 })
    expect(standIn().state().users.find((u) => u.phone === '13900000001')?.inviter).toBe(0)
  })
})

describe('mini-program login', () => {
  // The payload the phone step reads: base64 of a JSON object with `phoneNumber`. The number takes
  // effect only together with a live session key.
  const grant = (phone: string) => Buffer.from(JSON.stringify({ phoneNumber: phone })).toString('base64')
  // Logs in on a granted phone by default, with `need_sms_code` 0; pass `need_sms_code: 1` and a
  // `code` through `extra` to log in by SMS instead.
  const smsLogin = (phone: string, extra: Record<string, string | number> = {}) =>
    call('getSmsLogin', { need_sms_code: 0, oauth: 'weixin_mp', openid: 'o1', unionid: '', nick_name: '小程序用户', uniongender: '', iconurl: '', phone, inviter_id: '', ...extra })
  /** The platform login with this code, then the grant of the phone through its session. */
  async function grantWith(code: string, phone: string) {
    // The same code stands for the same outside account and gives the same open id, so tests pick
    // a code to choose who is logging in.
    const { data: session } = await call('getWechatMiniProgramOpenid', { code })
    expect(await call('getPhoneNumber', { encryptedData: grant(phone), iv: 'iv', sessionKey: session.session_key })).toMatchObject({ status: 200, data: { phone } })
    return session.openid as string
  }

  it('code, granted phone, then a login for that phone only', async () => {
    const { data: session } = await call('getWechatMiniProgramOpenid', { code: 'wx-code-1' })
    expect(session.openid).toMatch(/^o/)
    const phone = await call('getPhoneNumber', { encryptedData: grant('13900000011'), iv: 'iv', sessionKey: session.session_key })
    expect(phone).toMatchObject({ status: 200, data: { phone: '13900000011' } })
    // Another phone is refused although a grant is live, and this refusal leaves the grant in
    // place: the next login, for the granted phone, still succeeds.
    expect(await smsLogin('13800000001')).toMatchObject({ status: 400, mess: '请先授权手机号' })
    const login = await smsLogin('13900000011')
    expect(login).toMatchObject({ status: 200, data: { role: 'user' } })
    expect(login.data.token).toMatch(/^tk-/)
    // The grant is spent by the login.
    expect(await smsLogin('13900000011')).toMatchObject({ status: 400 })
  })

  it('refuses the phone step without a live session', async () => {
    // The payload is the one accepted in the test above, so the session key alone causes the
    // refusal.
    expect(await call('getPhoneNumber', { encryptedData: grant('13900000011'), iv: 'iv', sessionKey: 'made-up' })).toMatchObject({ status: 400 })
  })

  it.each([
    ['a customer', '13800000001'],
    ['a shop', '13800000002'],
    ['customer service', '13800000003'],
  ])('a granted number of %s account made elsewhere gets no token without its SMS code', async (_n, phone) => {
    // The grant itself succeeds; it is the login after it that is refused, because these seeded
    // accounts have no open id linked to them.
    await grantWith('wx-code-attacker', phone)
    const res = await smsLogin(phone)
    expect(res).toMatchObject({ status: 400, mess: '该手机号已注册，请使用短信验证码登录', data: null })
  })

  it('the account a mini-program login created logs in again with its own open id only', async () => {
    // The first login creates the account and ties it to this open id, which the later steps
    // compare against.
    const owner = await grantWith('wx-code-owner', '13900000012')
    expect(await smsLogin('13900000012', { openid: owner })).toMatchObject({ status: 200 })
    // The same WeChat account (the same open id) comes back.
    await grantWith('wx-code-owner', '13900000012')
    // A new grant had to come first, since the earlier login spent the old one.
    expect(await smsLogin('13900000012', { openid: owner })).toMatchObject({ status: 200 })
    // Another WeChat account that claims the number does not get in, whatever open id it sends.
    expect(await grantWith('wx-code-other', '13900000012')).not.toBe(owner)
    // The request sends the owner's open id, yet the session belongs to another account. The
    // refusal shows that the server goes by the open id behind the grant and not by the field in
    // the request.
    expect(await smsLogin('13900000012', { openid: owner })).toMatchObject({ status: 400 })
  })

  it('an SMS-code login with a live grant links the open id, so the next login needs no code', async () => {
    await grantWith('wx-code-linker', '13800000001')
    // Shows the starting point, that the account is not linked yet. The refused login does not use
    // up the grant, which the SMS login below needs to make the link.
    expect(await smsLogin('13800000001')).toMatchObject({ status: 400 })
    // Type 2 asks for a login code; type 1, the registration code, is refused for a phone that
    // already has an account.
    await call('getSmsCode', { phone: '13800000001', type: 2 })
    const code = codeSentTo('13800000001')
    expect(await smsLogin('13800000001', { need_sms_code: 1, code })).toMatchObject({ status: 200, data: { role: 'user' } })
    await grantWith('wx-code-linker', '13800000001')
    // The default `need_sms_code: 0` applies here, so the link made by the SMS login is what lets
    // this one in.
    expect(await smsLogin('13800000001')).toMatchObject({ status: 200, data: { role: 'user' } })
  })

  it('an invite id that matches nobody still lets a new phone in', async () => {
    await grantWith('wx-code-invited', '13900000014')
    expect(await smsLogin('13900000014', { inviter_id: '9999' })).toMatchObject({ status: 200 })
  })
})

describe('outside-account login in the app', () => {
  // `code` decides which outside account logs in, so calling again with the same code means the
  // same person coming back.
  const thirdLogin = (code: string, oauth = 'weixin') => call('getThirdLogin', { oauth, code, nick_name: '微信用户', uniongender: '', iconurl: '', devicetoken: '' })

  it('an outside account linked to no one gets a handle, not a token; an SMS-code login with the handle links it', async () => {
    const first = await thirdLogin('wx-app-1')
    expect(first).toMatchObject({ status: 200, data: { need_bind: 1 } })
    expect(first.data).not.toHaveProperty('token')
    await call('getSmsCode', { phone: '13800000001', type: 2 })
    // `bind_key` ties this login to the outside account of the first call, while the SMS code
    // proves the phone; the link needs both.
    const linked = await call('getSmsLogin', { need_sms_code: 1, oauth: 'weixin', phone: '13800000001', code: codeSentTo('13800000001'), bind_key: first.data.bind_key })
    expect(linked).toMatchObject({ status: 200, data: { role: 'user' } })
    // The same outside account now logs in; another one still does not.
    const again = await thirdLogin('wx-app-1')
    expect(again).toMatchObject({ status: 200, mess: '登录成功', data: { role: 'user', shop_id: 0 } })
    // The token carries the user id after its prefix, so "tk-1-" shows that the link led to user
    // 1, the owner of 13800000001.
    expect(again.data.token).toMatch(/^tk-1-/)
    expect((await thirdLogin('wx-app-2')).data).toMatchObject({ need_bind: 1 })
  })

  it('a handle links nothing without the SMS code', async () => {
    const { data } = await thirdLogin('wx-app-3')
    // A real code is sent first, so the refusal below comes from the wrong code and not from there
    // being none.
    await call('getSmsCode', { phone: '13800000002', type: 2 })
    expect(await call('getSmsLogin', { need_sms_code: 1, oauth: 'weixin', phone: '13800000002', code: 'wrong', bind_key: data.bind_key })).toMatchObject({ status: 400 })
    // Asking again is how the test sees that nothing was linked: a linked account would get a
    // token instead of `need_bind`.
    expect((await thirdLogin('wx-app-3')).data).toMatchObject({ need_bind: 1 })
  })

  it.each([
    ['another provider', () => thirdLogin('wx-app-4', 'qq'), '暂不支持该登录方式'],
    ['no login code', () => thirdLogin(''), '缺少登录凭证'],
  ])('%s is refused', async (_n, run, mess) => {
    expect(await run()).toMatchObject({ status: 400, mess })
  })
})

describe('articles', () => {
  it('answers each title its text; the general text carries the hostile sample', async () => {
    expect((await call('getArticleByTitle', { title: '用户隐私政策' })).data.ar_content).toContain('隐私政策')
    expect((await call('getfuwuxieyi')).data.ar_content).toContain('用户协议')
    // The pattern wants an opening script tag and, anywhere after it, "javascript:"; `[\s\S]*`
    // also crosses line breaks, which a plain dot would not.
    expect((await call('getzhifuxieyi')).data.ar_content).toMatch(/<script>[\s\S]*javascript:/)
  })
})
