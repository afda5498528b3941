import { fail, listPage, money, cents, NEED_LOGIN, ok, pageOf, type Ctx, type Envelope, type Registry, type User } from '../core'
import { fullPic, goodsById, shopById } from '../data/catalog'
import { orderStore, type OrderRow } from '../data/stores'
import { SELLER_ORDERS, SUB_ACCOUNTS, type SeedSellerOrder } from '../seeds/seller'
import { verifySmsCode } from './account'
import { commentOut, commentStore, pageSize } from './comments'
import { ORDER_ZT, timeText } from './order'

/**
 * The seller console: the shop's customer-service sub-accounts (list, unbind, bind by phone and
 * SMS code), its orders as the seller sees them, and the comments on them.
 *
 * Every operation here is for a shop account only: the caller's role is checked on each call,
 * whatever the app has shown. A customer-service account is not the shop's owner and is refused.
 */
const DAY_MS = 24 * 3600_000
/** `getSmsCode` type of the code that binds a sub-account. */
export const SMS_TYPE_SUBACCOUNT = 4
/** "1" followed by exactly ten digits. */
const PHONE = /^1\d{10}$/
const FAILED = 7

/** The calling shop account, or the answer that refuses the call. */
export function shopCaller(ctx: Ctx): { user: User; shopId: number } | { refused: Envelope } {
  if (!ctx.user) return { refused: NEED_LOGIN() }
  if (ctx.user.role !== 'shop' || !ctx.user.shop_id) return { refused: fail('仅商家账号可以使用', 403) }
  return { user: ctx.user, shopId: ctx.user.shop_id }
}

// ---- Sub-accounts ----

interface SubAccountRow {
  id: number
  user_id: number
  nickname: string
  phone: string
  avatar: string
  created_at: number
}

let lastSubAccountId = 500

const subAccountStore = (ctx: Pick<Ctx, 'store'>) =>
  ctx.store('seller.subAccounts', () => {
    const now = Date.now()
    return new Map<number, SubAccountRow[]>(
      Object.entries(SUB_ACCOUNTS).map(([shopId, rows]) => [
        Number(shopId),
        rows.map(({ days_ago, ...row }) => ({ ...row, created_at: now - days_ago * DAY_MS })),
      ]),
    )
  })

function subAccountsOf(ctx: Ctx, shopId: number): SubAccountRow[] {
  const map = subAccountStore(ctx)
  let rows = map.get(shopId)
  if (!rows) map.set(shopId, (rows = []))
  return rows
}

const subAccountOut = (ctx: Ctx, a: SubAccountRow) => ({
  id: a.id,
  nickname: a.nickname,
  phone: a.phone,
  avatar: fullPic(ctx.origin, a.avatar),
  addtime: timeText(a.created_at).slice(0, 10),
})

// ---- Orders ----

/** The delivery fields every seller's order carries as they stand, from the seed or from checkout. */
const DELIVERY_FIELDS = ['contacts', 'telephone', 'province', 'city', 'area', 'address'] as const
/** The fields that only the order's record (not its row in a list) sends. */
const DETAIL_FIELDS = ['order_number', ...DELIVERY_FIELDS, 'goods_price', 'freight', 'paytype', 'pay_time', 'beizhu'] as const

type SellerLine = { goods_id: number; goods_name: string; thumb_url: string; goods_attr_str: string; price: string; goods_num: number }

/** One of the shop's orders as the console reads it, whichever way it came. */
type SellerOrderView = Pick<OrderRow, 'id' | 'ordernumber' | 'order_zt' | 'filter' | 'total_price' | 'created_at' | (typeof DETAIL_FIELDS)[number]> & {
  nickname: string
  fail_reason: string
  lines: SellerLine[]
}

function pick<T, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((k) => [k, record[k]])) as Pick<T, K>
}

function fromSeed(o: SeedSellerOrder, i: number, now: number): SellerOrderView {
  const lines = o.lines.map((l) => {
    const g = goodsById(l.goods_id)
    return { goods_id: l.goods_id, goods_name: g?.goods_name ?? '', thumb_url: g?.thumb_url ?? '', goods_attr_str: l.goods_attr_str, price: money(cents(g?.zs_price)), goods_num: l.goods_num }
  })
  const goodsCents = lines.reduce((sum, l) => sum + cents(l.price) * l.goods_num, 0)
  const created = now - o.days_ago * DAY_MS - i * 3600_000
  return {
    ...pick(o, ['ordernumber', 'filter', 'nickname', ...DELIVERY_FIELDS, 'freight', 'paytype', 'beizhu', 'fail_reason']),
    id: 600 + i,
    order_number: `PN${o.ordernumber.slice(2)}`,
    order_zt: ORDER_ZT[o.filter] ?? '',
    goods_price: money(goodsCents),
    total_price: money(goodsCents + cents(o.freight)),
    pay_time: o.paytype ? timeText(created + 60_000) : '',
    created_at: created,
    lines,
  }
}

/** An order a buyer placed through checkout with this shop. */
function fromCheckout(ctx: Ctx, o: OrderRow): SellerOrderView {
  return {
    ...pick(o, ['id', 'ordernumber', 'order_zt', 'filter', 'total_price', 'created_at', ...DETAIL_FIELDS]),
    nickname: ctx.users.find((u) => u.id === o.user_id)?.nickname ?? '',
    fail_reason: o.filter === FAILED ? '买家取消订单' : '',
    lines: o.goodsinfo.map((l) => pick(l, ['goods_id', 'goods_name', 'thumb_url', 'goods_attr_str', 'price', 'goods_num'])),
  }
}

/** The shop's orders, newest first: the seeded ones and those placed while the server runs. */
function shopOrders(ctx: Ctx, shopId: number): SellerOrderView[] {
  const now = ctx.store('seller.seededAt', () => ({ at: Date.now() })).at
  const seeded = SELLER_ORDERS.map((o, i) => ({ o, i })).filter(({ o }) => o.shop_id === shopId).map(({ o, i }) => fromSeed(o, i, now))
  const placed = [...orderStore(ctx).values()].flat().filter((o) => o.shop_id === shopId).map((o) => fromCheckout(ctx, o))
  return [...placed, ...seeded].sort((a, b) => b.created_at - a.created_at)
}

function orderOut(ctx: Ctx, o: SellerOrderView) {
  return {
    id: o.id,
    ordernumber: o.ordernumber,
    order_zt: o.order_zt,
    filter: o.filter,
    nickname: o.nickname,
    total_price: o.total_price,
    addtime: timeText(o.created_at),
    fail_reason: o.fail_reason,
    goodsinfo: o.lines.map((l) => ({ ...l, thumb_url: fullPic(ctx.origin, l.thumb_url) })),
  }
}

function orderDetailOut(ctx: Ctx, o: SellerOrderView, shopId: number) {
  return { ...orderOut(ctx, o), ...pick(o, DETAIL_FIELDS), shop_id: shopId, shop_name: shopById(shopId)?.shop_name ?? '' }
}

/** Order filters a seller list narrows to; any other value lists every order. */
const SELLER_FILTERS = new Set([1, 2, 3, 4, 7])

export function register(r: Registry) {
  r.op('customerServiceList', (_f, ctx) => {
    const caller = shopCaller(ctx)
    if ('refused' in caller) return caller.refused
    return ok(subAccountsOf(ctx, caller.shopId).map((a) => subAccountOut(ctx, a)))
  })

  r.op('deleteCustomerService', (f, ctx) => {
    const caller = shopCaller(ctx)
    if ('refused' in caller) return caller.refused
    const rows = subAccountsOf(ctx, caller.shopId)
    const at = rows.findIndex((a) => String(a.id) === (f.id ?? '').trim())
    if (at < 0) return fail('子账号不存在', 404)
    const [gone] = rows.splice(at, 1)
    // The account stops being this shop's customer service.
    const staff = ctx.users.find((u) => u.id === gone.user_id)
    if (staff && staff.role === 'service' && staff.serviceShopId === caller.shopId) {
      staff.role = 'user'
      staff.serviceShopId = 0
    }
    return ok(rows.map((a) => subAccountOut(ctx, a)), '解绑成功')
  })

  r.op('getaddSubaccount', (f, ctx) => {
    const caller = shopCaller(ctx)
    if ('refused' in caller) return caller.refused
    const phone = (f.phone ?? '').trim()
    if (!PHONE.test(phone)) return fail('手机号码不正确')
    // The code proves the phone's owner agrees; it is checked before anything is said about the account.
    if (!verifySmsCode(ctx, phone, SMS_TYPE_SUBACCOUNT, (f.sms_code ?? '').trim())) return fail('验证码错误或已过期')
    const staff = ctx.users.find((u) => u.phone === phone)
    if (!staff) return fail('该手机号未注册')
    if (staff.id === caller.user.id || staff.role === 'shop') return fail('商家账号不能绑定为子账号')
    const rows = subAccountsOf(ctx, caller.shopId)
    if (rows.some((a) => a.user_id === staff.id)) return fail('该账号已是子账号')
    if (staff.role === 'service' && staff.serviceShopId !== caller.shopId) return fail('该账号已绑定其他店铺')
    rows.push({ id: ++lastSubAccountId, user_id: staff.id, nickname: staff.nickname, phone: staff.phone, avatar: staff.avatar, created_at: Date.now() })
    staff.role = 'service'
    staff.serviceShopId = caller.shopId
    return ok(null, '绑定成功')
  })

  r.op('getShopperOrderList', (f, ctx) => {
    const caller = shopCaller(ctx)
    if ('refused' in caller) return caller.refused
    const filter = Number(f.filter)
    const rows = shopOrders(ctx, caller.shopId).filter((o) => !SELLER_FILTERS.has(filter) || o.filter === filter)
    return ok(pageOf(rows, f.page, pageSize(f)).map((o) => orderOut(ctx, o)))
  })

  r.op('getRoleOrderInfo', (f, ctx) => {
    const caller = shopCaller(ctx)
    if ('refused' in caller) return caller.refused
    const order = shopOrders(ctx, caller.shopId).find((o) => o.ordernumber === (f.order_num ?? '').trim())
    // Another shop's order reads as missing.
    if (!order) return fail('订单不存在', 404)
    return ok(orderDetailOut(ctx, order, caller.shopId))
  })

  r.op('getShopperCommentList', (f, ctx) => {
    const caller = shopCaller(ctx)
    if ('refused' in caller) return caller.refused
    const rows = commentStore(ctx)
      .filter((c) => c.shop_id === caller.shopId)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return ok(listPage(rows.map((c) => commentOut(ctx, c)), f.page, pageSize(f)))
  })
}
