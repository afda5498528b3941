import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, NEED_LOGIN, ok, type Ctx, type Fields, type Registry, type User } from '../core'

/**
 * Accounts: password login, SMS codes, registration, the mini-program login, the device report
 * and the agreement and help texts.
 *
 * Passwords are kept only as scrypt hashes; a seeded demo account's password is hashed the first
 * time it is checked.
 * Neither a password, a token nor an SMS code is ever part of an answer or of a log line,
 * except that the SMS gateway stand-in prints the code it "sends" to the server console.
 */

// The rules the app checks before it sends (src/pagesB/login/credentials.ts); the server
// checks them again, as a real one would.
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

const SMS_CODE_TTL_MS = 10 * 60_000
const SMS_CODE_MAX_TRIES = 5
const MINI_SESSION_TTL_MS = 30 * 60_000
const VERIFIED_PHONE_TTL_MS = 5 * 60_000

export const SMS_TYPE_REGISTER = 1
export const SMS_TYPE_LOGIN = 2
/**
 * The settings' codes (3 is left to password recovery, 4 binds a sub-account: server/ops/seller.ts):
 * to the new number of a phone change, and to the account's own number for its passwords.
 */
export const SMS_TYPE_EDIT_PHONE = 5
export const SMS_TYPE_LOGIN_PASSWORD = 6
export const SMS_TYPE_PAY_PASSWORD = 7
const OWN_PHONE_TYPES = [String(SMS_TYPE_LOGIN_PASSWORD), String(SMS_TYPE_PAY_PASSWORD)]

// ---- Password hashes ----

interface PasswordHash {
  salt: string
  hash: string
}

const passwordStore = (ctx: Pick<Ctx, 'store'>) => ctx.store('account.passwords', () => new Map<number, PasswordHash>())

function scrypt(password: string, salt: string): Buffer {
  return scryptSync(password, Buffer.from(salt, 'hex'), 32)
}

/** Sets a user's password: only its hash is kept, and the user record holds no plain text. */
export function setPassword(ctx: Pick<Ctx, 'store'>, user: User, password: string): void {
  const salt = randomBytes(16).toString('hex')
  passwordStore(ctx).set(user.id, { salt, hash: scrypt(password, salt).toString('hex') })
  user.password = ''
}

// ---- Pay password hashes ----

/**
 * The pay password is kept in the user record, where the cashier and the wallet look whether one
 * is set, but only as "scrypt:<salt>:<hash>". A seeded demo account's plain password is hashed
 * the first time it is checked.
 */
const PAY_HASH = /^scrypt:([0-9a-f]{32}):([0-9a-f]{64})$/

export function setPayPassword(user: User, password: string): void {
  const salt = randomBytes(16).toString('hex')
  user.pay_password = `scrypt:${salt}:${scrypt(password, salt).toString('hex')}`
}

export function verifyPayPassword(user: User, typed: string): boolean {
  if (!user.pay_password) return false
  if (!PAY_HASH.test(user.pay_password)) setPayPassword(user, user.pay_password)
  const [, salt, hash] = PAY_HASH.exec(user.pay_password)!
  return timingSafeEqual(scrypt(typed, salt), Buffer.from(hash, 'hex'))
}

function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest()
  const db = createHash('sha256').update(b, 'utf8').digest()
  return timingSafeEqual(da, db)
}

export function verifyPassword(ctx: Pick<Ctx, 'store'>, user: User, password: string): boolean {
  // A seeded account carries its demo password in the seed: hash it on first use, so from then
  // on the run's state holds no plain text.
  if (!passwordStore(ctx).has(user.id) && user.password !== '') setPassword(ctx, user, user.password)
  const stored = passwordStore(ctx).get(user.id)
  if (!stored) return false
  return timingSafeEqual(scrypt(password, stored.salt), Buffer.from(stored.hash, 'hex'))
}

// ---- SMS codes ----

interface SmsCode {
  code: string
  expiresAt: number
  tries: number
}

const smsStore = (ctx: Pick<Ctx, 'store'>) => ctx.store('account.smsCodes', () => new Map<string, SmsCode>())
const smsKey = (phone: string, type: number | string) => `${type}:${phone}`

/** Issues a fresh code for the phone and purpose; the stand-in's SMS gateway is its console. */
export function issueSmsCode(ctx: Pick<Ctx, 'store'>, phone: string, type: number | string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  smsStore(ctx).set(smsKey(phone, type), { code, expiresAt: Date.now() + SMS_CODE_TTL_MS, tries: 0 })
  console.log(`[stand-in SMS] to ${phone} (type ${type}): ${code}`)
  return code
}

/** True once for the right code within its time; a few wrong tries spend the code. */
export function verifySmsCode(ctx: Pick<Ctx, 'store'>, phone: string, type: number | string, code: string): boolean {
  const codes = smsStore(ctx)
  const key = smsKey(phone, type)
  const entry = codes.get(key)
  if (!entry || entry.expiresAt < Date.now()) {
    codes.delete(key)
    return false
  }
  if (code !== '' && sameText(entry.code, code)) {
    codes.delete(key)
    return true
  }
  entry.tries += 1
  if (entry.tries >= SMS_CODE_MAX_TRIES) codes.delete(key)
  return false
}

// ---- Accounts ----

export function findByPhone(ctx: Pick<Ctx, 'users'>, phone: string): User | undefined {
  return ctx.users.find((u) => u.phone === phone)
}

/**
 * The highest user id this run has given out. A cancelled account's id is never given again,
 * so a new account cannot inherit what the areas still keep under it.
 */
const lastUserId = (ctx: Pick<Ctx, 'store' | 'users'>) =>
  ctx.store('account.lastUserId', () => ({ id: ctx.users.reduce((max, u) => Math.max(max, u.id), 0) }))

/** Removes a cancelled account from the run's accounts; its id stays spent. */
export function removeUser(ctx: Pick<Ctx, 'store' | 'users'>, user: User): void {
  const last = lastUserId(ctx)
  last.id = Math.max(last.id, user.id)
  const at = ctx.users.indexOf(user)
  if (at >= 0) ctx.users.splice(at, 1)
  passwordStore(ctx).delete(user.id)
}

function loginResult(ctx: Ctx, user: User) {
  return {
    token: ctx.issueToken(user.id),
    identity: user.identity,
    role: user.role,
    shop_id: user.shop_id,
    serviceShopId: user.serviceShopId,
  }
}

function createUser(ctx: Ctx, phone: string, extra: Partial<User> = {}): User {
  const last = lastUserId(ctx)
  const id = Math.max(last.id, ...ctx.users.map((u) => u.id)) + 1
  last.id = id
  const user: User = {
    id,
    phone,
    password: '',
    nickname: `用户${phone.slice(-4)}`,
    avatar: 'uploads/pic/avatar-new.svg',
    role: 'user',
    shop_id: 0,
    identity: 1,
    serviceShopId: 0,
    pay_password: '',
    money: '0.00',
    integral: 0,
    gold_coin: 0,
    coupon_num: 0,
    level: '普通用户',
    inviter: 0,
    ...extra,
  }
  ctx.users.push(user)
  return user
}

/**
 * The inviter named by phone (`recode`) or by user id (`inviter_id`); undefined when neither names
 * one. Null for a typed phone that is nobody's, which the user can see and correct; an id that
 * came with an invite link and matches no one is passed over, since the user can neither see
 * nor change it.
 */
function inviterOf(ctx: Ctx, fields: Fields): User | null | undefined {
  const phone = (fields.recode ?? '').trim()
  if (phone) return findByPhone(ctx, phone) ?? null
  const id = (fields.inviter_id ?? '').trim()
  return id ? ctx.users.find((u) => String(u.id) === id) : undefined
}

// ---- Mini-program sessions ----

interface MiniSession {
  openid: string
  expiresAt: number
}
interface VerifiedPhone {
  openid: string
  expiresAt: number
}
const miniSessions = (ctx: Pick<Ctx, 'store'>) => ctx.store('account.miniSessions', () => new Map<string, MiniSession>())
const verifiedPhones = (ctx: Pick<Ctx, 'store'>) => ctx.store('account.verifiedPhones', () => new Map<string, VerifiedPhone>())
/**
 * Outside account ("weixin_mp:<open id>", "weixin:<open id>") -> the account it logs into,
 * recorded by the login that created or linked it.
 */
const outsideLinks = (ctx: Pick<Ctx, 'store'>) => ctx.store('account.outsideLinks', () => new Map<string, number>())
const linkKey = (oauth: string, openid: string) => `${oauth}:${openid}`

/** An app outside login that found no account yet: its handle links it when the phone is proven. */
interface PendingLink {
  link: string
  expiresAt: number
}
const pendingLinks = (ctx: Pick<Ctx, 'store'>) => ctx.store('account.pendingLinks', () => new Map<string, PendingLink>())

/** The stand-in's open id for a platform login code; a real server asks the chat app's service. */
function openidForCode(purpose: string, code: string): string {
  return 'o' + createHash('sha256').update(`${purpose}:${code}`).digest('base64url').slice(0, 27)
}

/** The live phone grant for the phone, or undefined. */
function liveGrant(ctx: Pick<Ctx, 'store'>, phone: string): VerifiedPhone | undefined {
  const grant = verifiedPhones(ctx).get(phone)
  if (grant && grant.expiresAt < Date.now()) {
    verifiedPhones(ctx).delete(phone)
    return undefined
  }
  return grant
}

/**
 * The stand-in cannot open WeChat's encrypted phone data; the web stand-in of the platform login
 * sends the granted number as base64 JSON `{ "phoneNumber": "..." }` instead.
 */
function openPhoneData(encryptedData: string): string | null {
  try {
    const record = JSON.parse(Buffer.from(encryptedData, 'base64').toString('utf8')) as { phoneNumber?: unknown }
    const phone = String(record.phoneNumber ?? '')
    return MOBILE_NUMBER.test(phone) ? phone : null
  } catch {
    return null
  }
}

// ---- Articles ----

const USER_AGREEMENT = `<h3>Brinvale 用户协议</h3>
<p>欢迎使用 Brinvale。本协议是您与 Brinvale 平台之间关于注册、登录和使用平台服务的约定。请您在注册前仔细阅读，勾选同意即表示您已理解并接受本协议全部内容。</p>
<p><b>一、账号注册与使用。</b>您应使用本人手机号注册，妥善保管登录密码，不得将账号转让或出借他人。</p>
<p><b>二、交易规则。</b>您在平台购买的商品由对应店铺发货并提供售后服务；酒类商品仅向年满十八周岁的用户销售。</p>
<p><b>三、用户行为。</b>您不得发布违法、虚假或侵犯他人权益的信息，不得干扰平台正常运行。</p>
<p>更多关于个人信息的处理，请阅读<a href="/pagesB/article/detail?title=用户隐私政策">《用户隐私政策》</a>。</p>`

const PRIVACY_POLICY = `<h3>Brinvale 用户隐私政策</h3>
<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>
<p><b>一、我们收集的信息。</b>注册时的手机号；下单时的收货地址；为推送消息所需的设备标识。</p>
<p><b>二、信息的使用。</b>仅用于提供账号、交易、配送和客户服务，不会出售给任何第三方。</p>
<p><b>三、您的权利。</b>您可以在“设置”中查看、更正个人信息，或申请注销账号。</p>
<img src="uploads/pic/privacy-banner.svg" alt="隐私保护">`

/**
 * The text shown for every other title (about us, purchase help, the payment agreement). It
 * carries a sample of what a careless or hostile editor can put into server HTML, so the app's
 * sanitizer is exercised on every run: none of it may run, restyle the app or open a site.
 */
const GENERAL_TEXT = `<h3>购买帮助与支付协议</h3>
<p>在 Brinvale 购物：选择商品，加入购物车或立即购买，确认订单后在收银台完成支付。</p>
<img src="uploads/pic/help-flow.svg" alt="购物流程" onload="window.__standInXss='onload'">
<p onclick="window.__standInXss='onclick'">支付方式：余额、积分、支付宝、微信支付和银行卡转账。第三方支付需支付0.6%的手续费。</p>
<script>window.__standInXss='script'</script>
<style>body{display:none!important}</style>
<iframe src="https://example.com/"></iframe>
<form action="https://example.com/collect"><input name="password" placeholder="请输入支付密码"><button>提交</button></form>
<p style="position:fixed;inset:0;z-index:9999;background:#fff;text-align:center">温馨提示：请按页面指引付款。</p>
<img src="uploads/pic/help-map.svg" alt="门店地图" usemap="#stores"><map name="stores"><area shape="rect" coords="0,0,9999,9999" href="https://example.com/" alt="门店"></map>
<p><a href="javascript:window.__standInXss='href'">联系客服</a> · <a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">下载说明</a> · <a href="https://example.com/">外部网站</a> · <a href="/pagesB/article/detail?title=用户协议">查看《用户协议》</a></p>`

const ARTICLES_BY_TITLE: Record<string, string> = {
  用户隐私政策: PRIVACY_POLICY,
  用户协议: USER_AGREEMENT,
}

// ---- Operations ----

export function register(r: Registry) {
  r.op('getPwdLogin', (f, ctx) => {
    const user = findByPhone(ctx, f.phone ?? '')
    // One answer for an unknown phone and a wrong password: the login tells nobody which accounts exist.
    if (!user || !verifyPassword(ctx, user, f.password ?? '')) return fail('账号或密码错误')
    return ok(loginResult(ctx, user), '登录成功')
  })

  r.op('getaddMemberMobile', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const reports = ctx.store('account.devices', () => new Map<number, Fields>())
    const { brand = '', model = '', version = '', system = '', platform = '' } = f
    reports.set(ctx.user.id, { brand, model, version, system, platform })
    return ok(null)
  })

  r.op('getSmsCode', (f, ctx) => {
    const phone = f.phone ?? ''
    if (!MOBILE_NUMBER.test(phone)) return fail('手机格式不正确')
    const type = f.type || String(SMS_TYPE_REGISTER)
    if (type === String(SMS_TYPE_REGISTER) && findByPhone(ctx, phone)) return fail('该手机号已注册')
    if (type === String(SMS_TYPE_EDIT_PHONE) || OWN_PHONE_TYPES.includes(type)) {
      // The settings' codes belong to a logged-in account: its own number for its passwords,
      // and for a phone change a number that no account has yet.
      if (!ctx.user) return NEED_LOGIN()
      if (OWN_PHONE_TYPES.includes(type) && phone !== ctx.user.phone) return fail('手机号与当前账号不一致')
      if (type === String(SMS_TYPE_EDIT_PHONE)) {
        if (phone === ctx.user.phone) return fail('新手机号不能与原手机号相同')
        if (findByPhone(ctx, phone)) return fail('该手机号已注册')
      }
    }
    issueSmsCode(ctx, phone, type)
    return ok(null, '验证码已发送')
  })

  r.op('getRegister', (f, ctx) => {
    const phone = f.phone ?? ''
    const password = f.password ?? ''
    if (!MOBILE_NUMBER.test(phone)) return fail('手机格式不正确')
    if (f.xieyi !== '1') return fail('请勾选协议')
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(`输入${PASSWORD_MIN}-${PASSWORD_MAX}位密码`)
    if (f.repwd !== password) return fail('两次输入的密码不一致')
    if (findByPhone(ctx, phone)) return fail('该手机号已注册')
    const inviter = inviterOf(ctx, f)
    if (inviter === null) return fail('邀请人不存在')
    // The code is spent last, so a form error does not cost the user a new code.
    if (!verifySmsCode(ctx, phone, SMS_TYPE_REGISTER, f.phonecode ?? '')) return fail('验证码错误或已过期')
    const user = createUser(ctx, phone, { inviter: inviter?.id ?? 0 })
    setPassword(ctx, user, password)
    ctx.store('account.registerClients', () => new Map<number, string>()).set(user.id, f.register_client ?? '')
    return ok(null, '注册成功')
  })

  r.op('getWechatMiniProgramOpenid', (f, ctx) => {
    const code = f.code ?? ''
    if (!code) return fail('缺少登录凭证')
    const openid = openidForCode('openid', code)
    // A handle for the session, not WeChat's session key: that key never leaves a real server either.
    const handle = randomBytes(18).toString('base64url')
    miniSessions(ctx).set(handle, { openid, expiresAt: Date.now() + MINI_SESSION_TTL_MS })
    return ok({ openid, unionid: '', session_key: handle })
  })

  r.op('getPhoneNumber', (f, ctx) => {
    const session = miniSessions(ctx).get(f.sessionKey ?? '')
    if (!session || session.expiresAt < Date.now()) return fail('登录已过期，请重新进入')
    const phone = openPhoneData(f.encryptedData ?? '')
    if (!phone || !f.iv) return fail('手机号授权失败')
    verifiedPhones(ctx).set(phone, { openid: session.openid, expiresAt: Date.now() + VERIFIED_PHONE_TTL_MS })
    return ok({ phone })
  })

  r.op('getSmsLogin', (f, ctx) => {
    const phone = f.phone ?? ''
    if (!MOBILE_NUMBER.test(phone)) return fail('手机格式不正确')
    // The open id this login may link: only one the server itself saw, through the session of a
    // phone grant; the open id in the fields is the client's word.
    const grant = f.oauth === 'weixin_mp' ? liveGrant(ctx, phone) : undefined
    let user = findByPhone(ctx, phone)
    if (f.need_sms_code === '0') {
      // Without an SMS code the phone must have been granted through the mini-program just now;
      // otherwise anyone could log in as any number.
      if (f.oauth !== 'weixin_mp') return fail('不支持的登录方式')
      if (!grant) return fail('请先授权手机号')
      // A granted number proves nothing about an account made elsewhere: only the open id that
      // this account was created or linked with logs into it without a code.
      if (user && outsideLinks(ctx).get(linkKey('weixin_mp', grant.openid)) !== user.id) return fail('该手机号已注册，请使用短信验证码登录')
    } else if (!verifySmsCode(ctx, phone, SMS_TYPE_LOGIN, f.code ?? f.phonecode ?? '')) {
      return fail('验证码错误或已过期')
    }
    if (!user) {
      const inviter = inviterOf(ctx, f)
      user = createUser(ctx, phone, {
        nickname: f.nick_name || `微信用户${phone.slice(-4)}`,
        ...(/^https?:\/\//.test(f.iconurl ?? '') ? { avatar: f.iconurl } : {}),
        inviter: inviter?.id ?? 0,
      })
    }
    if (grant) {
      verifiedPhones(ctx).delete(phone)
      outsideLinks(ctx).set(linkKey('weixin_mp', grant.openid), user.id)
    }
    // An app outside login waiting for its phone: the SMS code has just proven it.
    const pending = f.need_sms_code === '0' ? undefined : pendingLinks(ctx).get(f.bind_key ?? '')
    if (pending) {
      pendingLinks(ctx).delete(f.bind_key ?? '')
      if (pending.expiresAt >= Date.now()) outsideLinks(ctx).set(pending.link, user.id)
    }
    return ok(loginResult(ctx, user), '登录成功')
  })

  // The app's outside-account login: the platform's login code names the outside account. One
  // linked to an account logs in; another gets a handle that links it once its phone is proven
  // by an SMS-code login.
  r.op('getThirdLogin', (f, ctx) => {
    if (f.oauth !== 'weixin') return fail('暂不支持该登录方式')
    const code = f.code ?? ''
    if (!code) return fail('缺少登录凭证')
    const link = linkKey('weixin', openidForCode('app-openid', code))
    const user = ctx.users.find((u) => u.id === outsideLinks(ctx).get(link))
    if (user) return ok(loginResult(ctx, user), '登录成功')
    const handle = randomBytes(18).toString('base64url')
    pendingLinks(ctx).set(handle, { link, expiresAt: Date.now() + MINI_SESSION_TTL_MS })
    return ok({ need_bind: 1, bind_key: handle }, '请绑定手机号')
  })

  r.op('getArticleByTitle', (f) => {
    const text = ARTICLES_BY_TITLE[f.title ?? '']
    return text ? ok({ ar_content: text }) : fail('文章不存在', 404)
  })
  r.op('getfuwuxieyi', () => ok({ ar_content: USER_AGREEMENT }))
  r.op('getzhifuxieyi', () => ok({ ar_content: GENERAL_TEXT }))

  // Browser tests read the code the SMS gateway "sent", as a person reads their phone. Only the
  // test server has this; elsewhere the code is on the server console only.
  if (process.env.STANDIN_MODE === 'test') {
    r.control('smsOutbox', (body, ctx) => {
      const entry = smsStore(ctx).get(smsKey(String(body.phone ?? ''), String(body.type ?? SMS_TYPE_REGISTER)))
      return entry ? { code: entry.code } : null
    })
  }
}
