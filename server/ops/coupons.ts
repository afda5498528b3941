import { fail, NEED_LOGIN, ok, pageOf, type Ctx, type Envelope, type Fields, type Registry, type User } from '../core'
import { COUPON_VALID_DAYS, couponSeedOf, type CouponState } from '../seeds/coupons'
import { couponClaims, shopCoupons } from './cart'
import { timeText } from './order'

/**
 * Tasting coupons: each account's coupons by state, giving coupons to another account by its
 * mobile number, the coupon ledger, and the shop coupons open to claim.
 *
 * The count of coupons an account holds is the shared `coupon_num`, which other areas move too
 * (an order spends coupons, a refund gives them back, a watched ad earns one). The coupons
 * themselves live here: whenever an account's coupons are read, its unused ones are brought in
 * line with `coupon_num` first, so a coupon earned or spent elsewhere shows up here with a ledger
 * row of its own.
 */

const DAY_MS = 86_400_000
const SHOP_COUPON_PAGE = 10
const PHONE = /^1\d{10}$/

export const COUPON_STATE = { unused: 0, used: 1, expired: 2, given: 3 } as const satisfies Record<string, CouponState>

export interface CouponRow {
  id: number
  state: CouponState
  /** End of validity, ms. */
  ends: number
  /** When it last changed state (arrived, used, expired, given), ms: the order of the lists. */
  changed: number
}

export interface CouponMove {
  type: string
  /** 0 in, 1 out. */
  class: 0 | 1
  count: number
  at: number
}

interface CouponAccount {
  coupons: CouponRow[]
  /** Newest first. */
  log: CouponMove[]
}

interface CouponStore {
  accounts: Map<number, CouponAccount>
  nextId: number
}

const couponStore = (ctx: Pick<Ctx, 'store'>) => ctx.store<CouponStore>('coupons', () => ({ accounts: new Map(), nextId: 1 }))

const dateText = (ms: number) => timeText(ms).slice(0, 10)

/** A phone number with its middle four digits hidden, as ledgers name the other side. */
export const maskedPhone = (phone: string) => phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

function accountOf(ctx: Ctx, user: User): CouponAccount {
  const store = couponStore(ctx)
  let account = store.accounts.get(user.id)
  if (!account) {
    const now = Date.now()
    const seed = couponSeedOf(user.id, user.coupon_num)
    account = {
      coupons: seed.coupons.map((c, i) => ({ id: store.nextId++, state: c.state, ends: now + c.endsInDays * DAY_MS, changed: now - i * DAY_MS })),
      log: seed.log.map((m) => ({ type: m.type, class: m.class, count: m.count, at: now - m.daysAgo * DAY_MS })),
    }
    store.accounts.set(user.id, account)
  }
  reconcile(ctx, user, account)
  return account
}

const unusedOf = (account: CouponAccount) => account.coupons.filter((c) => c.state === COUPON_STATE.unused).sort((a, b) => a.ends - b.ends)

function arrive(ctx: Ctx, account: CouponAccount, count: number, ends: (i: number) => number, now: number): void {
  const store = couponStore(ctx)
  for (let i = 0; i < count; i++) account.coupons.push({ id: store.nextId++, state: COUPON_STATE.unused, ends: ends(i), changed: now })
}

/** The unused coupons follow `coupon_num`: what arrived or went elsewhere comes in or goes (the soonest to end first). */
function reconcile(ctx: Ctx, user: User, account: CouponAccount): void {
  const unused = unusedOf(account)
  const held = Math.max(0, Math.floor(Number(user.coupon_num) || 0))
  const now = Date.now()
  if (held > unused.length) {
    const count = held - unused.length
    arrive(ctx, account, count, () => now + COUPON_VALID_DAYS * DAY_MS, now)
    account.log.unshift({ type: '获得品鉴券', class: 0, count, at: now })
  } else if (held < unused.length) {
    const spent = unused.slice(0, unused.length - held)
    for (const c of spent) Object.assign(c, { state: COUPON_STATE.used, changed: now })
    account.log.unshift({ type: '下单使用', class: 1, count: spent.length, at: now })
  }
}

/** Coupons that arrive by a rule of another area (points exchanged for them): the count, the rows and the ledger. */
export function grantCoupons(ctx: Ctx, user: User, count: number, type: string): void {
  const account = accountOf(ctx, user)
  const now = Date.now()
  arrive(ctx, account, count, () => now + COUPON_VALID_DAYS * DAY_MS, now)
  user.coupon_num = (Number(user.coupon_num) || 0) + count
  account.log.unshift({ type, class: 0, count, at: now })
}

/** The receiver of a transfer named by `phone`, or why there is none. */
function receiverOf(ctx: Ctx, giver: User, phone: string): { receiver: User } | { refusal: string } {
  if (!phone) return { refusal: '请输入对方手机号' }
  if (!PHONE.test(phone)) return { refusal: '手机号格式不正确' }
  const receiver = ctx.users.find((u) => u.phone === phone)
  if (!receiver) return { refusal: '该手机号未注册' }
  if (receiver.id === giver.id) return { refusal: '不能转给自己' }
  return { receiver }
}

/** Gives these unused coupons of the giver to the receiver: same ends, new ids, both counts and both ledgers. */
function give(ctx: Ctx, giver: User, receiver: User, coupons: CouponRow[]): void {
  const from = accountOf(ctx, giver)
  const to = accountOf(ctx, receiver)
  const now = Date.now()
  for (const c of coupons) Object.assign(c, { state: COUPON_STATE.given, changed: now })
  arrive(ctx, to, coupons.length, (i) => coupons[i].ends, now)
  giver.coupon_num -= coupons.length
  receiver.coupon_num += coupons.length
  from.log.unshift({ type: `转出给 ${maskedPhone(receiver.phone)}`, class: 1, count: coupons.length, at: now })
  to.log.unshift({ type: `好友 ${giver.nickname} 转入`, class: 0, count: coupons.length, at: now })
}

const isState = (v: string | undefined): v is `${CouponState}` => v === '0' || v === '1' || v === '2' || v === '3'

function listOf(account: CouponAccount, state: CouponState) {
  const rows = account.coupons.filter((c) => c.state === state)
  // Unused ones by the end of validity, the soonest first; the others as they happened, newest first.
  rows.sort(state === COUPON_STATE.unused ? (a, b) => a.ends - b.ends : (a, b) => b.changed - a.changed)
  return rows.map((c) => ({ id: c.id, end_time: dateText(c.ends) }))
}

function transferOne(f: Fields, ctx: Ctx): Envelope {
  if (!ctx.user) return NEED_LOGIN()
  const to = receiverOf(ctx, ctx.user, String(f.phone ?? '').trim())
  if ('refusal' in to) return fail(to.refusal)
  const coupon = accountOf(ctx, ctx.user).coupons.find((c) => c.id === Number(f.id))
  if (!coupon || coupon.state !== COUPON_STATE.unused) return fail('该品鉴券不可转出')
  give(ctx, ctx.user, to.receiver, [coupon])
  return ok(null, '转出成功')
}

function transferMany(f: Fields, ctx: Ctx): Envelope {
  if (!ctx.user) return NEED_LOGIN()
  const nums = String(f.nums ?? '').trim()
  if (!/^\d+$/.test(nums) || Number(nums) < 1) return fail('请输入转出数量')
  const to = receiverOf(ctx, ctx.user, String(f.phone ?? '').trim())
  if ('refusal' in to) return fail(to.refusal)
  const unused = unusedOf(accountOf(ctx, ctx.user))
  if (Number(nums) > unused.length) return fail('可转数量不足')
  // The ones that end soonest go first: the giver keeps the longest-lived.
  give(ctx, ctx.user, to.receiver, unused.slice(0, Number(nums)))
  return ok(null, '转出成功')
}

export function register(r: Registry) {
  r.op('couponslist', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    if (!isState(f.filter)) return fail('参数错误')
    return ok(listOf(accountOf(ctx, ctx.user), Number(f.filter) as CouponState))
  })

  r.op('couponstru', transferOne)
  r.op('couponstrumany', transferMany)

  r.op('couponslog', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok(accountOf(ctx, ctx.user).log.map((m, i) => ({ id: i + 1, type: m.type, class: m.class, integral: m.count, addtime: timeText(m.at) })))
  })

  // Every shop's coupons, each marked with whether this account has claimed it (claims are the cart's).
  r.op('getallcoupons', (f, ctx) => {
    const claimed = ctx.user ? (couponClaims(ctx).get(ctx.user.id) ?? new Set<number>()) : new Set<number>()
    const rows = shopCoupons(ctx).map((c) => ({ ...c, have: claimed.has(c.id) ? 1 : 0 }))
    return ok(pageOf(rows, f.page, SHOP_COUPON_PAGE))
  })
}
