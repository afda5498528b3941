import { NEED_LOGIN, fail, ok, type Ctx, type Fields, type Registry, type User } from '../core'
import { fullPic } from '../data/catalog'
import { ABOUT_US_HTML, NO_EXTRA, PROFILE_EXTRAS, type ProfileExtra, type Sex } from '../seeds/settings'
import {
  MOBILE_NUMBER,
  PASSWORD_MAX,
  PASSWORD_MIN,
  SMS_TYPE_EDIT_PHONE,
  SMS_TYPE_LOGIN_PASSWORD,
  SMS_TYPE_PAY_PASSWORD,
  findByPhone,
  removeUser,
  setPassword,
  setPayPassword,
  verifySmsCode,
} from './account'
import { isOwnUpload } from './upload'

/**
 * The settings: the profile form (`getProfileInfo`, `editUserInfo`), the phone change
 * (`editPhone`), the login and pay passwords (`editPassword`, `setPayPassword`), each proven by
 * an SMS code, and account cancellation (`cancelAccount`); and the about-us page the app shows
 * in its web view.
 *
 * Every one acts on the account the login token belongs to. `cancelAccount` carries the id the
 * app shows, but it only ever cancels the token's owner: an id from the client names nothing
 * the server may act on, and one that is not the owner's is refused as a stale screen.
 */

export const NAME_MAX = 20
const PAY_PASSWORD = /^\d{6}$/
const BIRTH = /^(\d{4})-(\d{2})-(\d{2})$/
const EARLIEST_BIRTH_YEAR = 1900
const SEXES: readonly Sex[] = [0, 1, 2, 3]
export const ABOUT_US_PATH = 'article/aboutUs.html'

const extras = (ctx: Pick<Ctx, 'store'>) =>
  ctx.store('setting.profiles', () => new Map<number, ProfileExtra>(Object.entries(PROFILE_EXTRAS).map(([id, e]) => [Number(id), { ...e }])))

const extraOf = (ctx: Pick<Ctx, 'store'>, user: User): ProfileExtra => extras(ctx).get(user.id) ?? NO_EXTRA

/** A real calendar day from 1900 to today, or null. */
function birthDay(text: string): string | null {
  const m = BIRTH.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  if (y < EARLIEST_BIRTH_YEAR || date.getTime() > Date.now()) return null
  return text
}

/** The checks of a new password and its confirmation: null when they pass. */
function passwordProblem(password: string, repwd: string | undefined): string | null {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `输入${PASSWORD_MIN}-${PASSWORD_MAX}位密码`
  if (repwd !== password) return '两次输入的密码不一致'
  return null
}

/**
 * The code-proven forms name the account's own number, as the app shows it; another number
 * means the screen is not this account's. The code is spent last, so a form error does not
 * cost the user a new code.
 */
function ownCodeProblem(user: User, f: Fields): string | null {
  if ((f.phone ?? '') !== user.phone) return '手机号与当前账号不一致'
  return null
}

export function register(r: Registry) {
  r.op('getProfileInfo', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const extra = extraOf(ctx, ctx.user)
    return ok({ user_name: ctx.user.nickname, headimgurl: fullPic(ctx.origin, ctx.user.avatar), sex: extra.sex, birth: extra.birth })
  })

  r.op('editUserInfo', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const name = (f.user_name ?? '').trim()
    if (!name) return fail('请输入用户名')
    if ([...name].length > NAME_MAX) return fail(`用户名最多${NAME_MAX}个字`)
    // eslint-disable-next-line no-control-regex -- control characters are what this refuses
    if (/[\u0000-\u001f\u007f]/.test(name)) return fail('用户名不能包含特殊字符')
    // Only a picture this account uploaded becomes its avatar: any other address would show
    // whatever it points at wherever the avatar appears.
    const avatar = (f.headimgurl ?? '').trim()
    if (avatar && !isOwnUpload(ctx, user.id, avatar)) return fail('头像图片无效，请重新上传')
    const sex = Number(f.sex ?? 0) as Sex
    if (!SEXES.includes(sex)) return fail('请选择性别')
    const birthText = (f.birth ?? '').trim()
    const birth = birthText === '' ? '' : birthDay(birthText)
    if (birth === null) return fail('请选择正确的出生日期')
    user.nickname = name
    if (avatar) user.avatar = avatar
    extras(ctx).set(user.id, { sex, birth })
    return ok(null, '修改成功')
  })

  r.op('editPhone', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const phone = f.phone ?? ''
    if (!MOBILE_NUMBER.test(phone)) return fail('手机格式不正确')
    if (phone === user.phone) return fail('新手机号不能与原手机号相同')
    if (findByPhone(ctx, phone)) return fail('该手机号已注册')
    if (!verifySmsCode(ctx, phone, SMS_TYPE_EDIT_PHONE, f.phonecode ?? '')) return fail('验证码错误或已过期')
    user.phone = phone
    return ok(null, '修改成功')
  })

  r.op('editPassword', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const problem = ownCodeProblem(user, f) ?? passwordProblem(f.password ?? '', f.repwd)
    if (problem) return fail(problem)
    if (!verifySmsCode(ctx, user.phone, SMS_TYPE_LOGIN_PASSWORD, f.phonecode ?? '')) return fail('验证码错误或已过期')
    setPassword(ctx, user, f.password ?? '')
    return ok(null, '修改成功')
  })

  r.op('setPayPassword', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const password = f.pay_password ?? ''
    const problem =
      ownCodeProblem(user, f) ??
      (!PAY_PASSWORD.test(password) ? '支付密码为6位数字' : f.repwd !== password ? '两次输入的密码不一致' : null)
    if (problem) return fail(problem)
    if (!verifySmsCode(ctx, user.phone, SMS_TYPE_PAY_PASSWORD, f.phonecode ?? '')) return fail('验证码错误或已过期')
    setPayPassword(user, password)
    return ok(null, '设置成功')
  })

  r.op('cancelAccount', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const named = (f.id ?? '').trim()
    if (named && named !== String(user.id)) return fail('账号信息已变更，请返回后重试')
    removeUser(ctx, user)
    extras(ctx).delete(user.id)
    ctx.revokeUserTokens(user.id)
    return ok(null, '注销成功')
  })

  r.asset(ABOUT_US_PATH, () => ({ type: 'text/html; charset=utf-8', body: ABOUT_US_HTML }))
}
