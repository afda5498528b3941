import { NEED_LOGIN, cents, fail, money, ok, pageOf, type Ctx, type Fields, type Registry, type User } from '../core'
import { RECEIVING_ACCOUNTS, rechargeSeedOf, type RechargeStatus } from '../seeds/recharge'
import type { BankCardRow } from '../seeds/wallet'
import { timeText } from './order'
import { uploadStore } from './upload'
import { askedCents, bankCardsOf, recordMovement, walletOf } from './wallet'

/**
 * Offline recharge and the user's bank cards. A recharge request names one of the firm's
 * receiving accounts and a screenshot of the transfer that the user uploaded; the back office
 * approves it (the balance grows by the amount) or refuses it. The add-card form binds a card of
 * the user's own, which becomes the one withdrawals are paid to. Every rule is applied here,
 * whatever the device checked.
 */

const DAY_MS = 86_400_000
const RECORD_PAGE = 10
/** One request at most this much. */
export const RECHARGE_CAP_CENTS = 50_000_000
export const REMARK_MAX = 200
export const MAX_CARDS = 10
const FIRST_CARD_ID = 100

export interface RechargeRow {
  id: number
  cents: number
  status: RechargeStatus
  card_id: number
  imgurl: string
  beizhu: string
  /** Unix ms. */
  at: number
  reason: string
}

/** Each user's requests, newest first; laid down from the seed on first use. */
export function rechargesOf(ctx: Pick<Ctx, 'store'>, userId: number): RechargeRow[] {
  const all = ctx.store<Map<number, RechargeRow[]>>('recharges', () => new Map())
  let rows = all.get(userId)
  if (!rows) {
    const now = Date.now()
    const seed = rechargeSeedOf(userId)
    rows = seed.map((r, i) => ({
      id: userId * 1000 + seed.length - i,
      cents: r.cents,
      status: r.status,
      card_id: r.accountId,
      imgurl: '',
      beizhu: r.beizhu,
      at: now - r.daysAgo * DAY_MS,
      reason: r.status === 2 ? '未查询到对应转账，请核实后重新提交' : '',
    }))
    all.set(userId, rows)
  }
  return rows
}

/**
 * The review of one waiting request: 1 approves it and credits the balance, with a line in the
 * balance ledger; 2 refuses it. A request already reviewed stays as it is. Answers whether it moved.
 */
export function reviewRecharge(ctx: Pick<Ctx, 'store'>, user: User, row: RechargeRow, status: 1 | 2, reason = ''): boolean {
  if (row.status !== 0) return false
  row.status = status
  if (status === 1) {
    user.money = money(cents(user.money) + row.cents)
    recordMovement(walletOf(ctx, user.id), 'price', '线下充值', 0, row.cents)
  } else {
    row.reason = reason || '审核未通过'
  }
  return true
}

/**
 * Under `npm start` there is no back office: a request is approved this long after it is filed,
 * so the demo's balance moves. The browser and unit tests review through the control instead.
 * RECHARGE_REVIEW_SECONDS sets the delay; 0 turns it off.
 */
export function autoReviewMs(env: Record<string, string | undefined> = process.env): number {
  if (env.STANDIN_MODE === 'test' || env.NODE_ENV === 'test') return 0
  const s = Number(env.RECHARGE_REVIEW_SECONDS ?? 20)
  return Number.isFinite(s) && s > 0 ? s * 1000 : 0
}

const text = (v: unknown) => String(v ?? '').trim()

/** The screenshot must be a picture this user sent to the upload path for this purpose. */
function isOwnScreenshot(ctx: Ctx, userId: number, path: string): boolean {
  const m = /^uploads\/user\/([\w.-]+)$/.exec(path)
  const kept = m ? uploadStore(ctx).get(m[1]) : undefined
  return !!kept && kept.user_id === userId && kept.tag === 'applyinfo'
}

function fileRecharge(ctx: Ctx, f: Fields) {
  const user = ctx.user
  if (!user) return NEED_LOGIN()
  const asked = askedCents(f.money)
  if (asked === null) return fail('请核实充值金额')
  if (asked > RECHARGE_CAP_CENTS) return fail(`单笔充值金额不能超过${money(RECHARGE_CAP_CENTS)}元`)
  const account = RECEIVING_ACCOUNTS.find((a) => String(a.id) === text(f.card_id))
  if (!account) return fail('请选择充值账户')
  const imgurl = text(f.imgurl)
  if (!imgurl || !isOwnScreenshot(ctx, user.id, imgurl)) return fail('请上传转账截图')
  const beizhu = text(f.beizhu)
  if (beizhu.length > REMARK_MAX) return fail(`充值备注不能超过${REMARK_MAX}字`)
  const all = ctx.store<Map<number, RechargeRow[]>>('recharges', () => new Map())
  const rows = rechargesOf(ctx, user.id)
  const id = Math.max(user.id * 1000, ...[...all.values()].flat().map((r) => r.id)) + 1
  const row: RechargeRow = { id, cents: asked, status: 0, card_id: account.id, imgurl, beizhu, at: Date.now(), reason: '' }
  rows.unshift(row)
  const delay = autoReviewMs()
  if (delay) setTimeout(() => reviewRecharge(ctx, user, row, 1), delay).unref()
  return ok({ id }, '充值申请已提交，请等待审核')
}

// ---- Bank cards ---------------------------------------------------------------------------------

/** The form's fields in the order it checks them, each with what it says when empty. */
const CARD_FIELDS: ReadonlyArray<readonly [keyof BankCardRow, string]> = [
  ['name', '请输入您的姓名'],
  ['telephone', '请输入您的手机号'],
  ['card_number', '请选择您的银行卡号'],
  ['bank_name', '请选择您的所属银行'],
  ['address', '请选择您的开户地址'],
  ['branch_name', '请输入正确的支行名称'],
]

/** Binds a card: every field filled, a mainland mobile number, a card number of 12 to 19 digits, a region of three parts, not bound before. */
function addCard(ctx: Ctx, f: Fields) {
  const user = ctx.user
  if (!user) return NEED_LOGIN()
  for (const [field, empty] of CARD_FIELDS) if (!text(f[field])) return fail(empty)
  if (!/^1\d{10}$/.test(text(f.telephone))) return fail('请输入正确的手机号')
  const number = text(f.card_number).replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(number)) return fail('请输入正确的银行卡号')
  const [province, city, area] = [text(f.province), text(f.city), text(f.area)]
  if (!province || !city || !area || text(f.address) !== `${province}-${city}-${area}`) return fail('请选择您的开户地址')
  const cards = bankCardsOf(ctx, user.id)
  if (cards.some((c) => c.card_number === number)) return fail('该银行卡已绑定')
  if (cards.length >= MAX_CARDS) return fail(`最多绑定${MAX_CARDS}张银行卡`)
  const everyCard = [...ctx.store<Map<number, BankCardRow[]>>('bankCards', () => new Map()).values()].flat()
  // Above the seeded cards' ids, which each account lays down only when it is first read.
  const id = Math.max(FIRST_CARD_ID, ...everyCard.map((c) => c.id)) + 1
  // The newest card comes first: it is the one withdrawals are paid to.
  cards.unshift({
    id,
    name: text(f.name),
    telephone: text(f.telephone),
    card_number: number,
    bank_name: text(f.bank_name),
    address: text(f.address),
    subbranch: text(f.subbranch),
    province,
    city,
    area,
    branch_name: text(f.branch_name),
  })
  return ok({ id }, '添加成功')
}

/** A card as the card list shows it: the number masked but for its last four digits, the holder's phone not at all. */
const listedCard = (c: BankCardRow, i: number) => ({
  id: c.id,
  bank_name: c.bank_name,
  card_number: `**** **** **** ${c.card_number.slice(-4)}`,
  name: c.name,
  branch_name: c.branch_name,
  /** 1 for the card withdrawals are paid to. */
  is_default: i === 0 ? 1 : 0,
})

export function register(r: Registry) {
  r.op('getbank', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok(RECEIVING_ACCOUNTS.map((a) => ({ ...a })))
  })

  r.op('bankrecharge', (f, ctx) => fileRecharge(ctx, f))

  r.op('bankrechargelog', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok(
      pageOf(rechargesOf(ctx, ctx.user.id), f.page, RECORD_PAGE).map((row) => ({
        id: row.id,
        money: money(row.cents),
        status: row.status,
        create_time: timeText(row.at),
        beizhu: row.beizhu,
        reason: row.reason,
      })),
    )
  })

  r.op('getBankCardAdd', (f, ctx) => addCard(ctx, f))

  r.op('getBankCardList', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok(bankCardsOf(ctx, ctx.user.id).map(listedCard))
  })

  /**
   * The back office's review of a recharge request: `status` 1 approves it (the balance grows),
   * 2 refuses it, with an optional `reason`. Body: userId, id (the newest request when absent),
   * status.
   */
  r.control('reviewRecharge', (body, ctx) => {
    const user = ctx.users.find((u) => u.id === Number(body.userId))
    if (!user) return { error: 'no such user' }
    const rows = rechargesOf(ctx, user.id)
    const row = body.id === undefined ? rows[0] : rows.find((x) => x.id === Number(body.id))
    if (!row) return { error: 'no such recharge' }
    const status = Number(body.status) === 2 ? 2 : 1
    if (!reviewRecharge(ctx, user, row, status, String(body.reason ?? ''))) return { error: 'already reviewed' }
    return { id: row.id, status: row.status, money: user.money }
  })
}
