import { NEED_LOGIN, fail, ok, type Ctx, type Registry, type User } from '../core'
import { verifyPayPassword } from './account'
import { SANDBOX_NOTIFY_PATH, dueOf, ordersOf, payableOrders, platformTrades, settle } from './order'

/**
 * The cashier's operations: balance and points (`getUserMoney`), whether a pay password is set
 * (`getpaypwdstatus`), paying from the balance or with points under the pay password
 * (`getyuepay`), the bank-card form (`getbankpay`) and whether a payment number is paid
 * (`getpaystatus`). The platform sandbox path stands in for Alipay's and WeChat Pay's servers
 * telling this server that a payment went through.
 */

const PAY_PASSWORD = /^\d{6}$/
const BANK_CARD = /^\d{12,19}$/

/** Against the kept hash, so the time taken says nothing about how much of the password was right. */
function payPasswordMatches(user: User, typed: string): boolean {
  if (!user.pay_password || !PAY_PASSWORD.test(typed)) return false
  return verifyPayPassword(user, typed)
}

/** Wrong pay passwords in a row before the balance and points are shut for a while. */
export const PAY_PASSWORD_MAX_MISSES = 5
export const PAY_PASSWORD_LOCK_MS = 15 * 60 * 1000
export const PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请稍后再试'

interface Misses {
  count: number
  lockedUntil: number
}
/** Wrong pay passwords per user in this run; a reset of the stand-in forgets them. */
const payPasswordMisses = (ctx: Ctx) => ctx.store<Map<number, Misses>>('payPasswordMisses', () => new Map())

/**
 * Checks the typed pay password, counting wrong ones: after five in a row every try is refused
 * for a while, the right password included. The right one clears the count. Null when it matches.
 * The wallet's transfers and withdrawals check the same password through here, so the count is one.
 */
export function checkPayPassword(ctx: Ctx, user: User, typed: string): string | null {
  const misses = payPasswordMisses(ctx)
  const now = Date.now()
  const mine = misses.get(user.id)
  if (mine && mine.lockedUntil > now) return PAY_PASSWORD_LOCKED
  if (payPasswordMatches(user, typed)) {
    misses.delete(user.id)
    return null
  }
  const count = (mine && mine.lockedUntil === 0 ? mine.count : 0) + 1
  if (count < PAY_PASSWORD_MAX_MISSES) {
    misses.set(user.id, { count, lockedUntil: 0 })
    return '支付密码错误'
  }
  misses.set(user.id, { count, lockedUntil: now + PAY_PASSWORD_LOCK_MS })
  return PAY_PASSWORD_LOCKED
}

const paidAnswer = (orderNumber: string, mess = '支付成功') => ok({ order_number: orderNumber, pay_status: 1 }, mess)

export function register(r: Registry) {
  r.op('getUserMoney', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok({ money: ctx.user.money, integral: ctx.user.integral })
  })

  r.op('getpaypwdstatus', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok({ paypwd: ctx.user.pay_password ? 1 : 0 })
  })

  r.op('getyuepay', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const zfType = Number(f.zf_type)
    if (zfType !== 3 && zfType !== 4) return fail('支付方式错误')
    const orders = payableOrders(ctx, ctx.user, f.order_number)
    if (typeof orders === 'string') return fail(orders)
    if (zfType === 4 && dueOf(orders).points <= 0) return fail('该订单不支持积分支付')
    if (!ctx.user.pay_password) return fail('请先设置支付密码')
    const wrong = checkPayPassword(ctx, ctx.user, String(f.paypwd ?? ''))
    if (wrong) return fail(wrong)
    const refused = settle(ctx.user, orders, zfType)
    if (refused) return fail(refused)
    return paidAnswer(orders[0].order_number)
  })

  r.op('getbankpay', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const bank = String(f.bank_name ?? '').trim()
    const card = String(f.bank_card ?? '').replace(/\s+/g, '')
    const holder = String(f.bank_user ?? '').trim()
    if (!bank) return fail('请填写您的所属银行')
    if (!card) return fail('请填写您的银行卡号')
    if (!BANK_CARD.test(card)) return fail('银行卡号格式不正确')
    if (!holder) return fail('请填写持卡人姓名')
    const orders = payableOrders(ctx, ctx.user, f.order_number)
    if (typeof orders === 'string') return fail(orders)
    const refused = settle(ctx.user, orders, 5)
    if (refused) return fail(refused)
    // Only the card's last digits are kept with the order.
    for (const o of orders) o.bank_pay = { bank_name: bank, card_tail: card.slice(-4), bank_user: holder }
    return paidAnswer(orders[0].order_number)
  })

  r.op('getpaystatus', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const orders = ordersOf(ctx, ctx.user.id, f.order_number)
    if (!orders.length) return fail('订单不存在')
    const paid = orders.every((o) => o.order_status >= 1 && o.filter !== 1)
    return ok({ order_number: orders[0].order_number, pay_status: paid ? 1 : 0 }, paid ? '支付成功' : '未支付')
  })

  // The platform's word, as its server would send it: only a pending trade of this run counts.
  r.path(SANDBOX_NOTIFY_PATH, (f, ctx) => {
    const trade = platformTrades(ctx).get(String(f.trade_no ?? ''))
    if (!trade || trade.status !== 'pending') return fail('交易不存在或已结束')
    if (String(f.result ?? '') !== 'success') {
      trade.status = 'closed'
      return ok(null, '已关闭')
    }
    const user = ctx.users.find((u) => u.id === trade.user_id)
    if (!user) return fail('交易不存在或已结束')
    const orders = payableOrders(ctx, user, trade.order_number)
    if (typeof orders === 'string') return fail(orders)
    const refused = settle(user, orders, trade.zf_type)
    if (refused) return fail(refused)
    trade.status = 'paid'
    return ok(null, 'success')
  })
}
