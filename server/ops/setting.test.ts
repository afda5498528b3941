/*
 * Drives the settings operations as a client would: ask for an SMS code, read it out of the
 * server's store in place of a phone, then submit the form with it. Results are checked in the
 * answer and also through a second route, such as a login, another operation or the stored user
 * record, so a change that is merely reported does not pass. Refusal tests also look at what must
 * stay as it was: the nickname, the phone, the unspent code or the list of users. User 1 is the
 * usual caller, and user 4 serves where an account without a pay password or one to cancel is
 * needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PNG_BYTES, freshStandIn } from '../testing/client'
import { SMS_TYPE_EDIT_PHONE, SMS_TYPE_LOGIN_PASSWORD, SMS_TYPE_PAY_PASSWORD } from './account'
import { ABOUT_US_PATH } from './setting'

const { op, standIn, upload, user } = freshStandIn()
// `void` makes the hook return undefined. Vitest runs a function returned from `beforeEach` as
// teardown, and the spy is itself a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))

const CUSTOMER = 1
const OWN = '13800000001'

/** The code the SMS gateway "sent" to the phone for the purpose. */
function codeSent(phone: string, type: number): string {
  // Codes are keyed by purpose and number together, so one phone can hold several at once. A
  // missing store or key reads as '', which the refusal tests compare with.
  const codes = standIn().state().stores.get('account.smsCodes') as Map<string, { code: string }> | undefined
  return codes?.get(`${type}:${phone}`)?.code ?? ''
}

/**
 * Goes through the real `getSmsCode`, so `who` must be entitled to the code: for the two password
 * types that is the owner of `phone`, for a phone change an account that does not have the number
 * yet.
 */
async function codeFor(phone: string, type: number, who: number | string = CUSTOMER): Promise<string> {
  expect(await op('getSmsCode', { phone, type }, who)).toMatchObject({ status: 200 })
  return codeSent(phone, type)
}

describe('the settings’ SMS codes', () => {
  it.each([
    ['a guest, for a password', SMS_TYPE_LOGIN_PASSWORD, OWN, null, 401, '请先登录'],
    ['another number than the account’s, for a password', SMS_TYPE_LOGIN_PASSWORD, '13800000002', CUSTOMER, 400, '手机号与当前账号不一致'],
    ['another number than the account’s, for the pay password', SMS_TYPE_PAY_PASSWORD, '13900000031', CUSTOMER, 400, '手机号与当前账号不一致'],
    ['the own number, as a new one', SMS_TYPE_EDIT_PHONE, OWN, CUSTOMER, 400, '新手机号不能与原手机号相同'],
    ['another account’s number, as a new one', SMS_TYPE_EDIT_PHONE, '13800000002', CUSTOMER, 400, '该手机号已注册'],
  ] as const)('are refused to %s', async (_name, type, phone, who, status, mess) => {
    expect(await op('getSmsCode', { phone, type }, who)).toMatchObject({ status, mess })
    // The status alone would not show a code that was stored in spite of the refusal.
    expect(codeSent(phone, type)).toBe('')
  })
})

describe('the profile', () => {
  it('loads name, avatar, sex and birthday; an edit shows in the personal centre’s record', async () => {
    expect((await op('getProfileInfo', {}, CUSTOMER)).data).toMatchObject({ user_name: '王小明', sex: 1, birth: '1990-05-20' })
    const picture = await upload(new Blob([PNG_BYTES], { type: 'image/png' }), 'avatar')
    expect(picture).toMatchObject({ status: 200 })
    // The spaces around the name are there to be trimmed. The avatar is sent as the upload's
    // `path` and read back as `full_path`, and the upload must belong to this customer or the edit
    // is refused.
    const edit = await op('editUserInfo', { user_name: ' 王大明 ', headimgurl: picture.data.path, sex: 2, birth: '1991-06-01' }, CUSTOMER)
    expect(edit).toMatchObject({ status: 200, mess: '修改成功' })
    expect((await op('getUserInfo', {}, CUSTOMER)).data).toMatchObject({ user_name: '王大明', headimgurl: picture.data.full_path })
    expect((await op('getProfileInfo', {}, CUSTOMER)).data).toMatchObject({ user_name: '王大明', sex: 2, birth: '1991-06-01' })
  })

  it('an empty avatar keeps the one there is', async () => {
    const before = (await op('getUserInfo', {}, CUSTOMER)).data.headimgurl
    // Sex 0 and an empty birthday are valid values and get stored; an empty avatar is skipped
    // instead.
    expect(await op('editUserInfo', { user_name: '王小明', headimgurl: '', sex: 0, birth: '' }, CUSTOMER)).toMatchObject({ status: 200 })
    expect((await op('getUserInfo', {}, CUSTOMER)).data.headimgurl).toBe(before)
  })

  // Each row breaks one field of an otherwise valid form. The name limit is 20 characters, so 21
  // is the first length refused. 1990-02-30 has the right shape, but a `Date` rolls it over to 2
  // March, and the parts no longer match the text.
  it.each([
    ['an empty name', { user_name: '  ' }, '请输入用户名'],
    ['a name of 21', { user_name: '名'.repeat(21) }, '用户名最多20个字'],
    ['a name with a line break', { user_name: '王\n小明' }, '用户名不能包含特殊字符'],
    ['an avatar from elsewhere', { headimgurl: 'https://example.com/me.png' }, '头像图片无效，请重新上传'],
    ['an avatar someone else uploaded', { headimgurl: 'other' }, '头像图片无效，请重新上传'],
    ['a sex the form has not', { sex: 7 }, '请选择性别'],
    ['a day that does not exist', { birth: '1990-02-30' }, '请选择正确的出生日期'],
    ['a birthday to come', { birth: '2999-01-01' }, '请选择正确的出生日期'],
  ])('refuses %s and changes nothing', async (_name, fields, mess) => {
    let extra = fields as Record<string, string | number>
    // 'other' is a marker: the path exists only once user 2 has uploaded a picture, which cannot
    // happen while the table is being built.
    if (extra.headimgurl === 'other') extra = { headimgurl: (await upload(new Blob([PNG_BYTES], { type: 'image/png' }), 'avatar', 2)).data.path }
    // `extra` is spread last so that it overrides the valid defaults. The name sent differs from
    // the seeded one, so a write made before the failing check would show below.
    const res = await op('editUserInfo', { user_name: '王大明', headimgurl: '', sex: 1, birth: '', ...extra }, CUSTOMER)
    expect(res).toMatchObject({ status: 400, mess })
    expect(user(CUSTOMER).nickname).toBe('王小明')
  })

  it('needs a login', async () => {
    expect(await op('getProfileInfo', {}, null)).toMatchObject({ status: 401 })
    expect(await op('editUserInfo', { user_name: 'x' }, null)).toMatchObject({ status: 401 })
  })
})

describe('the phone change', () => {
  it('takes the code sent to the new number; the account then logs in with it', async () => {
    // The code goes to the new number, proving the customer holds it; the old number receives
    // none.
    const code = await codeFor('13900000031', SMS_TYPE_EDIT_PHONE)
    expect(await op('editPhone', { phone: '13900000031', phonecode: code }, CUSTOMER)).toMatchObject({ status: 200 })
    expect((await op('getUserInfo', {}, CUSTOMER)).data.phone).toBe('13900000031')
    expect(await op('getPwdLogin', { phone: '13900000031', password: 'abc12345' }, null)).toMatchObject({ status: 200 })
    expect(await op('getPwdLogin', { phone: OWN, password: 'abc12345' }, null)).toMatchObject({ status: 400 })
  })

  it('refuses a wrong code, and a number that got taken since the code was sent', async () => {
    const code = await codeFor('13900000032', SMS_TYPE_EDIT_PHONE)
    // Picks a value that differs from the real code even if that happens to be '000000'.
    expect(await op('editPhone', { phone: '13900000032', phonecode: code === '000000' ? '111111' : '000000' }, CUSTOMER)).toMatchObject({ mess: '验证码错误或已过期' })
    const other = await codeFor('13900000033', SMS_TYPE_EDIT_PHONE)
    // Writes to the user record directly to take the number after the code was issued. `editPhone`
    // looks for an existing owner before it verifies the code, so a valid code does not help.
    user(2).phone = '13900000033'
    expect(await op('editPhone', { phone: '13900000033', phonecode: other }, CUSTOMER)).toMatchObject({ mess: '该手机号已注册' })
    expect(user(CUSTOMER).phone).toBe(OWN)
  })

  it('a code of another purpose does not serve', async () => {
    const code = await codeFor(OWN, SMS_TYPE_LOGIN_PASSWORD)
    expect(await op('editPassword', { phone: OWN, phonecode: code, password: 'new-pass-1', repwd: 'new-pass-1' }, CUSTOMER)).toMatchObject({ status: 200 })
    const spent = await codeFor(OWN, SMS_TYPE_PAY_PASSWORD)
    // `editPhone` verifies against its own type and the new number, while this code was issued
    // under the pay-password type for the old one.
    expect(await op('editPhone', { phone: '13900000034', phonecode: spent }, CUSTOMER)).toMatchObject({ mess: '验证码错误或已过期' })
  })
})

describe('the login password', () => {
  it('changes with the code sent to the own number; only the new one logs in, and no plain text is kept', async () => {
    const code = await codeFor(OWN, SMS_TYPE_LOGIN_PASSWORD)
    expect(await op('editPassword', { phone: OWN, phonecode: code, password: 'new-pass-1', repwd: 'new-pass-1' }, CUSTOMER)).toMatchObject({ status: 200 })
    expect(await op('getPwdLogin', { phone: OWN, password: 'new-pass-1' }, null)).toMatchObject({ status: 200 })
    expect(await op('getPwdLogin', { phone: OWN, password: 'abc12345' }, null)).toMatchObject({ status: 400 })
    // `JSON.stringify` turns a Map into `{}`, so each store that is a Map is spread into its
    // entries first; otherwise its contents would escape the search.
    const state = JSON.stringify([standIn().state().users, [...standIn().state().stores].map(([k, v]) => [k, v instanceof Map ? [...v] : v])])
    expect(state).not.toContain('new-pass-1')
  })

  // The allowed length is 6 to 16, so 5 and 17 are the nearest values outside it. The short and
  // long rows repeat the password in `repwd`, leaving the length as the one thing wrong.
  it.each([
    ['another number', { phone: '13800000002' }, '手机号与当前账号不一致'],
    ['a short password', { password: 'abc12', repwd: 'abc12' }, '输入6-16位密码'],
    ['a long password', { password: 'a'.repeat(17), repwd: 'a'.repeat(17) }, '输入6-16位密码'],
    ['a differing confirmation', { repwd: 'new-pass-2' }, '两次输入的密码不一致'],
  ])('refuses %s without spending the code', async (_name, fields, mess) => {
    const code = await codeFor(OWN, SMS_TYPE_LOGIN_PASSWORD)
    const form = { phone: OWN, phonecode: code, password: 'new-pass-1', repwd: 'new-pass-1' }
    expect(await op('editPassword', { ...form, ...fields }, CUSTOMER)).toMatchObject({ status: 400, mess })
    // The same code must still work after the refusal, which holds because the form checks run
    // before `verifySmsCode`.
    expect(await op('editPassword', form, CUSTOMER)).toMatchObject({ status: 200 })
  })
})

describe('the pay password', () => {
  it('is set for an account without one and kept only as a hash', async () => {
    const newcomer = 4
    expect((await op('getpaypwdstatus', {}, newcomer)).data).toEqual({ paypwd: 0 })
    // Requested as the newcomer, since a pay-password code is refused for a number other than the
    // caller's own.
    const code = await codeFor('13800000004', SMS_TYPE_PAY_PASSWORD, newcomer)
    expect(await op('setPayPassword', { phone: '13800000004', phonecode: code, pay_password: '246810', repwd: '246810' }, newcomer)).toMatchObject({ status: 200 })
    expect((await op('getpaypwdstatus', {}, newcomer)).data).toEqual({ paypwd: 1 })
    expect(user(newcomer).pay_password).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(JSON.stringify(standIn().state().users)).not.toContain('246810')
  })

  it('replaces the seeded one: the old password no longer passes the check, the new one does', async () => {
    const code = await codeFor(OWN, SMS_TYPE_PAY_PASSWORD)
    expect(await op('setPayPassword', { phone: OWN, phonecode: code, pay_password: '654321', repwd: '654321' }, CUSTOMER)).toMatchObject({ status: 200 })
    // The wallet's award transfer checks the pay password before anything else it could refuse.
    const transfer = (paypwd: string) => op('dochangemanagement_award', { paypwd, price: '0.01' }, CUSTOMER)
    expect((await transfer('123456')).mess).toBe('支付密码错误')
    // The transfer may still be refused for another reason; a message that does not mention the
    // pay password is enough to show that check was passed.
    expect((await transfer('654321')).mess).not.toMatch(/支付密码/)
  })

  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
    ['letters', '12345a'],
  ])('refuses %s', async (_name, pay) => {
    // A genuine code is supplied so that the format of the password is the one thing wrong.
    const code = await codeFor(OWN, SMS_TYPE_PAY_PASSWORD)
    expect(await op('setPayPassword', { phone: OWN, phonecode: code, pay_password: pay, repwd: pay }, CUSTOMER)).toMatchObject({ status: 400, mess: '支付密码为6位数字' })
  })
})

describe('account cancellation', () => {
  it('removes the token’s owner and every token of it; the id it sent names nothing else', async () => {
    // Logging in yields a further token for user 4, next to the one `op` uses for the numeric
    // caller. Both must stop working, so revoking just the token that made the call would fail
    // here.
    const login = await op('getPwdLogin', { phone: '13800000004', password: 'abc12345' }, null)
    const second = login.data.token as string
    expect(await op('cancelAccount', { id: 4 }, 4)).toMatchObject({ status: 200 })
    expect(standIn().state().users.map((u) => u.id)).toEqual([1, 2, 3])
    expect(await op('getUserInfo', {}, 4)).toMatchObject({ status: 401 })
    expect(await op('getUserInfo', {}, second)).toMatchObject({ status: 401 })
    expect(await op('getPwdLogin', { phone: '13800000004', password: 'abc12345' }, null)).toMatchObject({ status: 400 })
  })

  it('refuses an id that is not the owner’s and cancels no one', async () => {
    expect(await op('cancelAccount', { id: 1 }, 4)).toMatchObject({ status: 400 })
    // Neither the account named nor the one calling may disappear.
    expect(standIn().state().users.map((u) => u.id)).toEqual([1, 2, 3, 4])
    expect(await op('cancelAccount', { id: 1 }, null)).toMatchObject({ status: 401 })
  })

  it('never gives the cancelled id to a new account, which would inherit what is kept under it', async () => {
    await op('cancelAccount', { id: 4 }, 4)
    expect(await op('getSmsCode', { phone: '13900000040', type: 1 }, null)).toMatchObject({ status: 200 })
    const code = codeSent('13900000040', 1)
    expect(await op('getRegister', { phone: '13900000040', password: 'abc123', repwd: 'abc123', phonecode: code, xieyi: 1, register_client: '', recode: '' }, null)).toMatchObject({ status: 200 })
    // After the cancellation the highest id left is 3, so numbering from the remaining users would
    // hand out 4 again. The new account must get 5.
    expect(standIn().state().users.map((u) => u.id)).toEqual([1, 2, 3, 5])
  })
})

describe('the about-us page', () => {
  it('is served as a page of its own', async () => {
    // The page is registered as an asset under its path, not as an operation, so it is requested
    // from the app directly; the constant has no leading slash.
    const res = await standIn().app.request(`/${ABOUT_US_PATH}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('关于我们')
  })
})
