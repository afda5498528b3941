/*
 * Answers the distribution screens from two sources: an account per user kept in the store, and
 * the wallet's withdrawal rows. Most operations check the login, fetch the account through
 * `distributorOf` and shape a reply, with money kept in whole cents until `money` formats it.
 * Submitting a withdrawal is not handled here: loading this module adds a commission kind to the
 * wallet's `WITHDRAW_KINDS`, through which the withdrawable amount is asked for. The module must
 * therefore be loaded before a withdrawal of type 2 can find its kind.
 */
import { randomBytes } from 'node:crypto'
import { NEED_LOGIN, fail, money, ok, pageOf, type Ctx, type Registry, type User } from '../core'
import { distributorSeedOf, type CommissionState } from '../seeds/distribution'
import { timeText } from './order'
import { uploadStore } from './upload'
import { WITHDRAW_KINDS, withdrawalsOf, type WithdrawKind, type WithdrawalRow } from './wallet'

/**
 * Distribution: a distributor's fans, the commissions earned on their orders, the commission
 * withdrawal (withdrawal type 2) and the tasting-officer certificate. What can be withdrawn is
 * never kept as a figure of its own: it is the settled commission less every commission
 * withdrawal that is under review, waiting for payout or paid out, so a refused or failed
 * withdrawal gives its amount back by itself.
 */

const DAY_MS = 86_400_000
const FAN_PAGE = 10
/**
 * Also the page size of the commission withdrawal records.
 */
const COMMISSION_PAGE = 10
/**
 * Serves both as the key in `WITHDRAW_KINDS` and as the `type` that picks commission rows out of
 * the wallet's withdrawals, so the two cannot drift apart.
 */
export const COMMISSION_TYPE = 2

/**
 * `state` decides which figure the row counts towards: 0 unsettled, 1 waiting for receipt, 2
 * settled and withdrawable, 3 invalid. `cents` is the commission and `orderCents` the order's
 * price; `at` is in epoch milliseconds.
 */
export interface CommissionRow {
  id: number
  order_sn: string
  fan: string
  goods_name: string
  orderCents: number
  cents: number
  state: CommissionState
  at: number
}

/**
 * `phone` is sent to the client exactly as held, so it has to be masked already in the seed.
 * `avatar` is a path without the origin, which is put in front when the list is sent.
 */
export interface FanRow {
  mid: number
  user_name: string
  grade_name: string
  fensinum: number
  phone: string
  dayCents: number
  avatar: string
  at: number
}

export interface Certificate {
  path: string
  name: string
  no: string
}

/**
 * Lists are paged in the order held here, with no sorting on the way out, so the seed's order is
 * what the screens show. `certificate` stays null until one is issued.
 */
export interface DistributorAccount {
  grade_name: string
  user_parent: string
  fans: FanRow[]
  commissions: CommissionRow[]
  certificate: Certificate | null
}

/** The user's distribution account, laid down from the seed on first use; null for one who is no distributor. */
export function distributorOf(ctx: Pick<Ctx, 'store'>, userId: number): DistributorAccount | null {
  const all = ctx.store<Map<number, DistributorAccount | null>>('distributors', () => new Map())
  // Tests `has` and not the value, because null is a stored answer too: it marks a user already
  // found to be no distributor.
  if (!all.has(userId)) {
    const seed = distributorSeedOf(userId)
    // One reading of the clock dates the whole account, so rows lie whole days apart. The dates
    // are fixed on first use and do not move with later requests.
    const now = Date.now()
    // Ids count down, so the first row has the highest: user 1 with 23 fans gets mids 10123 to
    // 10101, and 15 commissions get ids 1015 to 1001. Fan mids of neighbouring users stay apart up
    // to 100 fans each. The index at the end of `order_sn` tells apart orders of the same day,
    // whose time digits are equal.
    all.set(
      userId,
      seed && {
        grade_name: seed.grade_name,
        user_parent: seed.user_parent,
        fans: seed.fans.map((f, i) => ({
          mid: 10000 + userId * 100 + seed.fans.length - i,
          user_name: f.user_name,
          grade_name: f.grade_name,
          fensinum: f.fensinum,
          phone: f.phone,
          dayCents: f.dayCents,
          avatar: `uploads/pic/avatar-${f.avatar}.svg`,
          at: now - f.daysAgo * DAY_MS,
        })),
        commissions: seed.commissions.map((c, i) => ({
          id: userId * 1000 + seed.commissions.length - i,
          order_sn: `BV${String(now - c.daysAgo * DAY_MS).slice(-10)}${i}`,
          fan: c.fan,
          goods_name: c.goods_name,
          orderCents: c.orderCents,
          cents: c.cents,
          state: c.state,
          at: now - c.daysAgo * DAY_MS,
        })),
        certificate: null,
      },
    )
  }
  return all.get(userId) ?? null
}

/**
 * Adds whole cents, so no rounding creeps in; an empty list gives 0.
 */
const sumOf = (rows: Array<{ cents: number }>) => rows.reduce((n, r) => n + r.cents, 0)
const commissionWithdrawals = (ctx: Ctx, userId: number) => withdrawalsOf(ctx, userId).filter((w) => w.type === COMMISSION_TYPE)

/** The commission by state, in cents. */
export function commissionAmounts(ctx: Ctx, userId: number) {
  const account = distributorOf(ctx, userId)
  // Without an account the commission figures are zero rather than an error, so operations that
  // should refuse a non-distributor check `distributorOf` themselves.
  const rows = account?.commissions ?? []
  const inState = (s: CommissionState) => sumOf(rows.filter((r) => r.state === s))
  const drawn = commissionWithdrawals(ctx, userId)
  // The three sums never share a row. A refused withdrawal (`checked` 2, `complete` 0) matches
  // none of them, and neither does a row whose `complete` is neither 0 nor 1; that is how its
  // amount becomes available again.
  const applied = sumOf(drawn.filter((w) => w.checked === 0 && w.complete === 0))
  const waitpay = sumOf(drawn.filter((w) => w.checked === 1 && w.complete === 0))
  const success = sumOf(drawn.filter((w) => w.complete === 1))
  const settled = inState(2)
  // With 100000 settled, 15000 applied and 30000 paid out, 55000 can be withdrawn. The floor of 0
  // keeps a negative amount from being offered. State 3 is left out of `commission`.
  return {
    commission: inState(0) + inState(1) + settled,
    withdraw: Math.max(0, settled - applied - waitpay - success),
    applied,
    waitpay,
    success,
    invalid: inState(3),
    waitrece: inState(1),
    unsettled: inState(0),
  }
}

/**
 * What the wallet needs to know to handle withdrawals of commission. `minCents` 1000 is the 10.00
 * shown as the smallest amount.
 */
const COMMISSION_KIND: WithdrawKind = {
  type_name: '佣金',
  minCents: 1000,
  perMonth: 5,
  text: '佣金提现审核通过后1-3个工作日到账',
  // Worked out afresh on each call, so a withdrawal just submitted already lowers the answer. A
  // non-distributor has 0 available.
  available: (ctx, user) => (distributorOf(ctx, user.id) ? commissionAmounts(ctx, user.id).withdraw : 0),
  // The withdrawal's own row holds the amount back; a refusal or failed payout frees it again.
  take: () => {},
  giveBack: () => {},
}
WITHDRAW_KINDS.set(COMMISSION_TYPE, COMMISSION_KIND)

const NOT_DISTRIBUTOR = '您还不是分销商'
/** What `getzhengshuinfo` sends in `data` with status 400: the screen closes on "3" and keeps its form otherwise. */
export const CERTIFICATE_NONE = '1'
export const CERTIFICATE_NOT_ALLOWED = '3'

/**
 * Replaces in a single pass, so the `&` of an inserted reference is not escaped again: `<b`
 * becomes `&#60;b`. `&` is in the set so that a typed `&lt;` shows as typed.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

function dateText(ms: number): string {
  // Uses the server's local time zone; `getMonth` counts from 0, hence the + 1.
  const d = new Date(ms)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** The certificate picture, drawn with the holder's name; kept with the run's uploads and served with them. */
function drawCertificate(ctx: Ctx, user: User, name: string, no: string): string {
  // The name comes from the user and lands inside markup, so it must go through `escapeXml`, or a
  // `<` in it would break the picture.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840" viewBox="0 0 600 840">
<rect width="600" height="840" fill="#fdf8ef"/>
<rect x="24" y="24" width="552" height="792" fill="none" stroke="#6B0308" stroke-width="6"/>
<rect x="40" y="40" width="520" height="760" fill="none" stroke="#c9a45c" stroke-width="2"/>
<text x="300" y="170" text-anchor="middle" font-family="sans-serif" font-size="56" font-weight="bold" fill="#6B0308">品鉴官证书</text>
<text x="300" y="220" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#a08050" letter-spacing="6">TASTING OFFICER</text>
<text x="300" y="350" text-anchor="middle" font-family="sans-serif" font-size="26" fill="#333">兹授予</text>
<text x="300" y="420" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="#222">${escapeXml(name)}</text>
<text x="300" y="490" text-anchor="middle" font-family="sans-serif" font-size="24" fill="#333">布林维尔酒业「品鉴官」称号</text>
<circle cx="430" cy="650" r="70" fill="none" stroke="#b3261e" stroke-width="4"/>
<text x="430" y="660" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#b3261e">布林维尔</text>
<text x="90" y="690" font-family="sans-serif" font-size="18" fill="#666">证书编号：${escapeXml(no)}</text>
<text x="90" y="725" font-family="sans-serif" font-size="18" fill="#666">颁发日期：${dateText(Date.now())}</text>
</svg>`
  // Time in base 36 plus 12 random hex digits, so two certificates drawn in the same millisecond
  // still get different names.
  const file = `cert-${Date.now().toString(36)}${randomBytes(6).toString('hex')}.svg`
  // The store is keyed by the bare file name, while the returned path adds `uploads/user/` in
  // front.
  uploadStore(ctx).set(file, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg), user_id: user.id, tag: 'certificate' })
  return `uploads/user/${file}`
}

/**
 * Missing values become an empty string and numbers become text, so a phone sent as a JSON number
 * passes the same checks.
 */
const text = (v: unknown) => String(v ?? '').trim()
const NAME_MAX = 20

const withdrawalRow = (w: WithdrawalRow) => ({ id: w.id, price: money(w.cents), checked: w.checked, complete: w.complete, create_time: w.create_time })

export function register(r: Registry) {
  r.op('getfenxiaoinfo', (_f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const account = distributorOf(ctx, user.id)
    if (!account) return fail(NOT_DISTRIBUTOR)
    const a = commissionAmounts(ctx, user.id)
    // The two counts take in rows of every state, including invalid commissions and refused
    // withdrawals, unlike the sums beside them.
    return ok({
      headimgurl: `${ctx.origin}/${user.avatar}`,
      phone: user.phone,
      grade_name: account.grade_name,
      user_parent: account.user_parent,
      withdrawal: money(a.withdraw),
      commission: money(a.commission),
      withdrawal_success: money(a.success),
      commisson_num: account.commissions.length,
      withdrawal_num: commissionWithdrawals(ctx, user.id).length,
      total_user: account.fans.length,
    })
  })

  r.op('getyongjininfo', (_f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    // Needed because `commissionAmounts` would otherwise answer a non-distributor with zeros and a
    // success status.
    if (!distributorOf(ctx, user.id)) return fail(NOT_DISTRIBUTOR)
    const a = commissionAmounts(ctx, user.id)
    return ok({
      commission: money(a.commission),
      withdraw_amount: money(a.withdraw),
      applied_amount: money(a.applied),
      waitpay_amount: money(a.waitpay),
      success_amount: money(a.success),
      invalid_amount: money(a.invalid),
      waitrece_amount: money(a.waitrece),
      unsettled_amount: money(a.unsettled),
    })
  })

  r.op('getyongjinlist', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const account = distributorOf(ctx, user.id)
    if (!account) return fail(NOT_DISTRIBUTOR)
    return ok(
      pageOf(account.commissions, f.page, COMMISSION_PAGE).map((c) => ({
        id: c.id,
        order_sn: c.order_sn,
        user_name: c.fan,
        goods_name: c.goods_name,
        order_price: money(c.orderCents),
        price: money(c.cents),
        status: c.state,
        create_time: timeText(c.at),
      })),
    )
  })

  r.op('getfenxiaotxlist', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    // No account check here: someone without commission withdrawals simply gets an empty list.
    return ok(pageOf(commissionWithdrawals(ctx, ctx.user.id), f.page, COMMISSION_PAGE).map(withdrawalRow))
  })

  r.op('getfensilist', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    // A non-distributor gets an empty list with zero totals instead of a refusal.
    const fans = distributorOf(ctx, user.id)?.fans ?? []
    // Only `list` is cut to the page; both totals are taken over all fans, so they are the same on
    // every page.
    return ok({
      list: pageOf(fans, f.page, FAN_PAGE).map((fan) => ({
        headimgurl: `${ctx.origin}/${fan.avatar}`,
        level: { grade_name: fan.grade_name },
        user_name: fan.user_name,
        fensinum: fan.fensinum,
        phone: fan.phone,
        daytotal: money(fan.dayCents),
        mid: fan.mid,
        regtime: timeText(fan.at),
      })),
      totalnums: fans.length,
      totalprice: money(sumOf(fans.map((fan) => ({ cents: fan.dayCents })))),
    })
  })

  r.op('getzhengshuinfo', (_f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const account = distributorOf(ctx, user.id)
    if (!account) return fail(`${NOT_DISTRIBUTOR}，暂不能领取品鉴官证书`, 400, CERTIFICATE_NOT_ALLOWED)
    if (!account.certificate) return fail('请填写姓名和手机号领取品鉴官证书', 400, CERTIFICATE_NONE)
    return ok(account.certificate.path)
  })

  r.op('getzhengshu', (f, ctx) => {
    const user = ctx.user
    if (!user) return NEED_LOGIN()
    const account = distributorOf(ctx, user.id)
    // Comes before the form checks, so a non-distributor gets "3" whatever was typed.
    if (!account) return fail(`${NOT_DISTRIBUTOR}，暂不能领取品鉴官证书`, 400, CERTIFICATE_NOT_ALLOWED)
    const name = text(f.name)
    const phone = text(f.phone)
    if (!name || !phone) return fail('请完善信息')
    if (name.length > NAME_MAX) return fail(`姓名不能超过${NAME_MAX}个字`)
    // Eleven digits starting with 1. This also applies when a certificate already exists, so a
    // repeat request still needs a valid form.
    if (!/^1\d{10}$/.test(phone)) return fail('请输入正确的手机号')
    // One certificate per distributor: asking again answers the one issued.
    if (!account.certificate) {
      // User 1 in the year 2030 would get PJG2030000001. Longer ids are not cut, and with one
      // certificate per user the id keeps numbers distinct.
      const no = `PJG${new Date().getFullYear()}${String(user.id).padStart(6, '0')}`
      // Changes the account held in the store, so `getzhengshuinfo` finds it from then on. Nothing
      // is awaited between the check and this assignment, so two requests cannot both issue one.
      account.certificate = { path: drawCertificate(ctx, user, name, no), name, no }
    }
    return ok(account.certificate.path, '提交成功')
  })
}
