import { randomBytes } from 'node:crypto'
import { NEED_LOGIN, cents, fail, money, ok, pageOf, type Ctx, type Envelope, type Fields, type Registry, type User } from '../core'
import {
  AWARD_FIELDS,
  bankCardSeedOf,
  walletSeedOf,
  type AwardField,
  type BankCardRow,
  type LedgerName,
} from '../seeds/wallet'
import { timeText } from './order'
import { checkPayPassword } from './pay'

/**
 * The wallet: the pending amount and the four awards beside the account's balance (`money`), the
 * money ledgers, moving an award into the balance, withdrawals to a bound bank card and their
 * records. Every money rule is applied here, whatever the device checked: the pay password, an
 * amount of at most two decimals above zero, the minimum, what can be withdrawn now, the
 * withdrawals a month, and a card of the user's own.
 */

export type { BankCardRow } from '../seeds/wallet'

const DAY_MS = 86_400_000
const LEDGER_PAGE = 10
const RECORD_PAGE = 10

export interface LedgerRow {
  id: number
  type_name: string
  /** 0 a credit, 1 a debit. */
  class: 0 | 1
  /** Yuan, two decimals. */
  integral: string
  addtime: string
}

export interface WalletAccount {
  /** Cents earned but not yet credited. */
  treat_award: number
  /** Cents of each award. */
  awards: Record<AwardField, number>
  /** Each ledger, newest first. */
  ledgers: Record<LedgerName, LedgerRow[]>
  nextLedgerId: number
}

export interface WithdrawalRow {
  id: number
  user_id: number
  order_sn: string
  type: number
  type_name: string
  /** Cents asked for, taken from the balance when asked. */
  cents: number
  fee_cents: number
  checked: 0 | 1 | 2
  complete: 0 | 1 | 2
  /** Unix seconds. */
  create_time: number
  check_time: number
  complete_time: number
  reason: string
  bank_name: string
  /** Only the card's last digits are kept with a withdrawal. */
  card_tail: string
  holder: string
}

/** The run's start, so seeded times are days before it. */
const seconds = (ms: number) => Math.floor(ms / 1000)

function seededAccount(userId: number, now: number): WalletAccount {
  const seed = walletSeedOf(userId)
  let id = 1
  const ledgers = Object.fromEntries(
    Object.entries(seed.ledgers).map(([name, rows]) => [
      name,
      rows.map((r) => ({ id: id++, type_name: r.type_name, class: r.class, integral: money(r.cents), addtime: timeText(now - r.daysAgo * DAY_MS) })),
    ]),
  ) as Record<LedgerName, LedgerRow[]>
  return { treat_award: seed.treat_award, awards: { ...seed.awards }, ledgers, nextLedgerId: id }
}

/** The user's wallet, laid down from the seed on first use. */
export function walletOf(ctx: Pick<Ctx, 'store'>, userId: number): WalletAccount {
  const all = ctx.store<Map<number, WalletAccount>>('walletAccounts', () => new Map())
  let account = all.get(userId)
  if (!account) all.set(userId, (account = seededAccount(userId, Date.now())))
  return account
}

/** Adds a movement on top of a ledger. */
export function recordMovement(account: WalletAccount, ledger: LedgerName, type_name: string, kind: 0 | 1, amountCents: number, at = Date.now()) {
  account.ledgers[ledger].unshift({ id: account.nextLedgerId++, type_name, class: kind, integral: money(amountCents), addtime: timeText(at) })
}

/** The user's bound bank cards, laid down from the seed on first use; the add-card form adds to them. */
export function bankCardsOf(ctx: Pick<Ctx, 'store'>, userId: number): BankCardRow[] {
  const all = ctx.store<Map<number, BankCardRow[]>>('bankCards', () => new Map())
  let cards = all.get(userId)
  if (!cards) all.set(userId, (cards = bankCardSeedOf(userId).map((c) => ({ ...c }))))
  return cards
}

function orderSn(at: number): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `TX${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${String(randomBytes(3).readUIntBE(0, 3) % 1_000_000).padStart(6, '0')}`
}

/** Every withdrawal of the run, by user, newest first; laid down from the seed on first use. */
export function withdrawalsOf(ctx: Pick<Ctx, 'store'>, userId: number): WithdrawalRow[] {
  const all = ctx.store<Map<number, WithdrawalRow[]>>('withdrawals', () => new Map())
  let rows = all.get(userId)
  if (!rows) {
    const now = Date.now()
    const card = bankCardSeedOf(userId)[0]
    rows = walletSeedOf(userId).withdrawals.map((w, i) => {
      const at = now - w.daysAgo * DAY_MS
      return {
        id: userId * 1000 + walletSeedOf(userId).withdrawals.length - i,
        user_id: userId,
        order_sn: orderSn(at),
        type: BALANCE_TYPE,
        type_name: BALANCE_KIND.type_name,
        cents: w.cents,
        fee_cents: feeOf(w.cents),
        checked: w.checked,
        complete: w.complete,
        create_time: seconds(at),
        check_time: w.checked ? seconds(at + DAY_MS) : 0,
        complete_time: w.complete ? seconds(at + 2 * DAY_MS) : 0,
        reason: w.reason ?? '',
        bank_name: card?.bank_name ?? '',
        card_tail: card?.card_number.slice(-4) ?? '',
        holder: card?.name ?? '',
      }
    })
    all.set(userId, rows)
  }
  return rows
}

// ---- Withdrawal types ---------------------------------------------------------------------------

/**
 * One withdrawal type: its name and rules, what can be withdrawn now, and where the money comes
 * from. Type 1 draws on the balance; another area adds its own type (the commission) here.
 */
export interface WithdrawKind {
  type_name: string
  minCents: number
  /** Withdrawals a calendar month, refused ones not counted. */
  perMonth: number
  text: string
  /** Cents that can be withdrawn now. */
  available(ctx: Ctx, user: User): number
  /** Takes the (checked) amount when the withdrawal is asked for. */
  take(ctx: Ctx, user: User, amountCents: number): void
  /** Gives the amount back when the review refuses it or the payout fails. */
  giveBack(ctx: Ctx, user: User, amountCents: number): void
}

export const BALANCE_TYPE = 1
/** One withdrawal at most this much, whatever the balance. */
export const WITHDRAW_CAP_CENTS = 5_000_000
/** The fee, in hundredths: 1 is 1 % of the amount, taken from what reaches the card. */
export const WITHDRAW_FEE_PERCENT = 1
export const feeOf = (amountCents: number) => Math.round((amountCents * WITHDRAW_FEE_PERCENT) / 100)

const BALANCE_KIND: WithdrawKind = {
  type_name: '余额',
  minCents: 1000,
  perMonth: 5,
  text: `提现手续费${WITHDRAW_FEE_PERCENT}%，审核通过后1-3个工作日到账`,
  available: (_ctx, user) => Math.max(0, Math.min(cents(user.money), WITHDRAW_CAP_CENTS)),
  take(ctx, user, amountCents) {
    user.money = money(cents(user.money) - amountCents)
    recordMovement(walletOf(ctx, user.id), 'price', '余额提现', 1, amountCents)
  },
  giveBack(ctx, user, amountCents) {
    user.money = money(cents(user.money) + amountCents)
    recordMovement(walletOf(ctx, user.id), 'price', '提现退回', 0, amountCents)
  },
}

export const WITHDRAW_KINDS = new Map<number, WithdrawKind>([[BALANCE_TYPE, BALANCE_KIND]])

const kindOf = (type: unknown): WithdrawKind | undefined => {
  const text = String(type ?? '').trim()
  return /^\d+$/.test(text) ? WITHDRAW_KINDS.get(Number(text)) : undefined
}

/** An amount as a user may ask for it: digits with at most two decimals, above zero. Null otherwise. */
export function askedCents(value: unknown): number | null {
  const m = /^\s*(\d*)(?:\.(\d{0,2}))?\s*$/.exec(String(value ?? ''))
  if (!m || (m[1] === '' && !m[2])) return null
  const c = Number(m[1] || 0) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(c) && c > 0 ? c : null
}

function sameMonth(aSeconds: number, bMs: number): boolean {
  const a = new Date(aSeconds * 1000)
  const b = new Date(bMs)
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth()
}

function withdrawInfo(ctx: Ctx, user: User, kind: WithdrawKind) {
  const card = bankCardsOf(ctx, user.id)[0]
  return {
    type_name: kind.type_name,
    min_money: money(kind.minCents),
    max_money: money(kind.available(ctx, user)),
    max_number: kind.perMonth,
    text: kind.text,
    paypwd: user.pay_password ? 1 : 0,
    // No card, no record of one: the device must not offer a withdrawal without it.
    ...(card ? { bank_card: { id: card.id, card_number: card.card_number, name: card.name, bank_name: card.bank_name } } : {}),
  }
}

/** Both withdrawal operations: the same values under their own names. */
function withdraw(ctx: Ctx, type: unknown, paypwd: unknown, amount: unknown, cardId: unknown): Envelope {
  const user = ctx.user
  if (!user) return NEED_LOGIN()
  const kind = kindOf(type)
  if (!kind) return fail('暂不支持该提现类型')
  const card = bankCardsOf(ctx, user.id).find((c) => String(c.id) === String(cardId ?? '').trim())
  if (!card) return fail('请先绑定银行卡')
  const asked = askedCents(amount)
  if (asked === null) return fail('请输入正确的提现金额')
  if (!user.pay_password) return fail('请先设置支付密码')
  const wrong = checkPayPassword(ctx, user, String(paypwd ?? ''))
  if (wrong) return fail(wrong)
  if (asked < kind.minCents) return fail(`最小提现金额为：${money(kind.minCents)}`)
  const available = kind.available(ctx, user)
  if (asked > available) return fail(`最大可提现金额为：${money(available)}`)
  const now = Date.now()
  const typeNo = Number(String(type).trim())
  const rows = withdrawalsOf(ctx, user.id)
  const thisMonth = rows.filter((w) => w.type === typeNo && w.checked !== 2 && sameMonth(w.create_time, now)).length
  if (thisMonth >= kind.perMonth) return fail(`每月最多提现${kind.perMonth}次`)
  kind.take(ctx, user, asked)
  const all = ctx.store<Map<number, WithdrawalRow[]>>('withdrawals', () => new Map())
  const nextId = Math.max(user.id * 1000, ...[...all.values()].flat().map((w) => w.id)) + 1
  rows.unshift({
    id: nextId,
    user_id: user.id,
    order_sn: orderSn(now),
    type: typeNo,
    type_name: kind.type_name,
    cents: asked,
    fee_cents: feeOf(asked),
    checked: 0,
    complete: 0,
    create_time: seconds(now),
    check_time: 0,
    complete_time: 0,
    reason: '',
    bank_name: card.bank_name,
    card_tail: card.card_number.slice(-4),
    holder: card.name,
  })
  return ok({ id: nextId }, '提现申请已提交，请等待审核')
}

const recordRow = (w: WithdrawalRow) => ({ id: w.id, price: money(w.cents), checked: w.checked, complete: w.complete, create_time: w.create_time })

const detailOf = (w: WithdrawalRow) => ({
  ...recordRow(w),
  order_sn: w.order_sn,
  type: w.type,
  type_name: w.type_name,
  fee: money(w.fee_cents),
  actual_price: money(w.cents - w.fee_cents),
  bank_name: w.bank_name,
  card_number: `**** ${w.card_tail}`,
  name: w.holder,
  check_time: w.check_time,
  complete_time: w.complete_time,
  reason: w.reason,
})

// ---- Award transfers ----------------------------------------------------------------------------

const AWARD_LABELS: Record<AwardField, string> = {
  management_award: '管理奖',
  service_award: '服务补贴',
  level_award: '平级奖',
  dividend_award: '合伙人分红',
}

function transferAward(ctx: Ctx, f: Fields, field: AwardField): Envelope {
  const user = ctx.user
  if (!user) return NEED_LOGIN()
  if (!user.pay_password) return fail('请先设置支付密码')
  const wrong = checkPayPassword(ctx, user, String(f.paypwd ?? ''))
  if (wrong) return fail(wrong)
  const account = walletOf(ctx, user.id)
  const amount = account.awards[field]
  if (amount <= 0) return fail('可转出金额为 0')
  const now = Date.now()
  account.awards[field] = 0
  user.money = money(cents(user.money) + amount)
  recordMovement(account, field, '转出到余额', 1, amount, now)
  recordMovement(account, 'price', `${AWARD_LABELS[field]}转入`, 0, amount, now)
  return ok({ price: user.money }, '转出成功')
}

// ---- Registration -------------------------------------------------------------------------------

const LEDGERS: LedgerName[] = ['price', 'treat_award', ...AWARD_FIELDS]

export function register(r: Registry) {
  r.op('getWalletMoneys', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const account = walletOf(ctx, ctx.user.id)
    return ok({
      price: ctx.user.money,
      treat_award: money(account.treat_award),
      ...Object.fromEntries(AWARD_FIELDS.map((k) => [k, money(account.awards[k])])),
    })
  })

  // One display setting for every account: each part of the wallet is on.
  r.op('walletshow', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok({
      show_price: 1,
      show_treat_award: 1,
      show_management_award: 1,
      show_service_award: 1,
      show_level_award: 1,
      show_dividend_award: 1,
      show_recharge: 1,
    })
  })

  for (const ledger of LEDGERS) {
    r.op(`getList${ledger}`, (f, ctx) => {
      if (!ctx.user) return NEED_LOGIN()
      return ok(pageOf(walletOf(ctx, ctx.user.id).ledgers[ledger], f.page, LEDGER_PAGE))
    })
  }

  for (const field of AWARD_FIELDS) r.op(`dochange${field}`, (f, ctx) => transferAward(ctx, f, field))

  r.op('getBalanceWithdrawInfo', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const kind = kindOf(f.type)
    if (!kind) return fail('暂不支持该提现类型')
    return ok({ withdraw_info: withdrawInfo(ctx, ctx.user, kind) })
  })

  r.op('doWithdraw', (f, ctx) => {
    if (String(f.type ?? '').trim() !== String(BALANCE_TYPE)) return ctx.user ? fail('暂不支持该提现类型') : NEED_LOGIN()
    return withdraw(ctx, f.type, f.paypwd, f.price, f.bankCardId)
  })

  r.op('withdrawSubmit', (f, ctx) => {
    if (String(f.type ?? '').trim() === String(BALANCE_TYPE)) return ctx.user ? fail('暂不支持该提现类型') : NEED_LOGIN()
    return withdraw(ctx, f.type, f.pay_password, f.amount, f.bankCardId)
  })

  r.op('getWithdrawList', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rows = withdrawalsOf(ctx, ctx.user.id).filter((w) => w.type === BALANCE_TYPE)
    return ok(pageOf(rows, f.page, RECORD_PAGE).map(recordRow))
  })

  r.op('getTxmxtxinfo', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const row = withdrawalsOf(ctx, ctx.user.id).find((w) => String(w.id) === String(f.tx_id ?? '').trim())
    return row ? ok(detailOf(row)) : fail('该提现记录不存在')
  })

  /**
   * The back office's review and payout of a withdrawal: `checked` 1 approves, 2 refuses (the
   * amount goes back); `complete` 1 pays out, 2 fails (the amount goes back). Body: userId, id,
   * checked?, complete?, reason?.
   */
  r.control('reviewWithdrawal', (body, ctx) => {
    const user = ctx.users.find((u) => u.id === Number(body.userId))
    if (!user) return { error: 'no such user' }
    const row = withdrawalsOf(ctx, user.id).find((w) => w.id === Number(body.id))
    if (!row) return { error: 'no such withdrawal' }
    const kind = WITHDRAW_KINDS.get(row.type)
    const now = seconds(Date.now())
    const back = () => kind?.giveBack(ctx, user, row.cents)
    if (body.checked !== undefined && row.checked === 0) {
      row.checked = Number(body.checked) === 2 ? 2 : 1
      row.check_time = now
      if (row.checked === 2) {
        row.reason = String(body.reason ?? '审核未通过')
        back()
      }
    }
    if (body.complete !== undefined && row.checked === 1 && row.complete === 0) {
      row.complete = Number(body.complete) === 2 ? 2 : 1
      row.complete_time = now
      if (row.complete === 2) {
        row.reason = String(body.reason ?? '打款失败')
        back()
      }
    }
    return detailOf(row)
  })
}
