/*
 * Turns cart lines or a purchase record into a priced quote, and a quote into unpaid orders.
 * `sourceLine` gives both sources one shape and `quote` prices them; the result is either shown by
 * `checkoutData` or stored by `createOrders`, so the preview and the order share the same
 * arithmetic. Sums are kept in cents and become text through `money` on the way out. Creating an
 * order takes no points, coupons or balance: `settle` does that later, for orders that
 * `payableOrders` has accepted. Operations that need the cashier's platform only record a pending
 * trade.
 */
import { randomBytes } from 'node:crypto'
import { NEED_LOGIN, fail, money, cents, ok, type Ctx, type Envelope, type Fields, type Registry, type User } from '../core'
import { fullPic, goodsById } from '../data/catalog'
import {
  addressStore,
  cartStore,
  nextId,
  orderStore,
  purchaseStore,
  userRows,
  type CartLineRecord,
  type OrderLineRow,
  type OrderRow,
  type PurchaseRecordRow,
} from '../data/stores'

/**
 * Checkout: the checkout data of a purchase record (`getpursure`) or of cart lines
 * (`getcartsure`), creating the orders (`getpuraddorderPay`, `getaddorderPay`) and preparing a
 * platform payment (`getzhifu`). One checkout makes one order per shop; the orders share one
 * payment number, which the cashier pays (server/ops/pay.ts).
 */

// ---- Prices and fees -------------------------------------------------------------------------

/** Express delivery costs a flat service fee per shop below this goods total. */
export const FREE_FREIGHT_CENTS = 19900
export const FREIGHT_CENTS = 1200

/**
 * These are the values of an order's `goods_type`, the way of delivery chosen. A line's own
 * `goods_type` is a different scale: there 1 means the goods can be shipped.
 */
export const DELIVERY = { express: 1, pickup: 2 } as const

export interface PickupPoint {
  province: string
  city: string
  area: string
  address_detail: string
  work_start_time: string
  work_end_time: string
  contact: string
  phone: string
}

/** The shops' store pick-up points. */
export const PICKUP_POINTS: Record<number, PickupPoint[]> = {
  1: [
    { province: '上海市', city: '上海市', area: '黄浦区', address_detail: '中山东一路18号 1楼', work_start_time: '10:00', work_end_time: '21:00', contact: '陈店长', phone: '021-63210001' },
    { province: '上海市', city: '上海市', area: '静安区', address_detail: '南京西路1266号 B1', work_start_time: '10:00', work_end_time: '22:00', contact: '林经理', phone: '021-62880002' },
  ],
  2: [{ province: '北京市', city: '北京市', area: '朝阳区', address_detail: '建国路88号 SOHO 2层', work_start_time: '09:30', work_end_time: '20:30', contact: '赵店长', phone: '010-85860003' }],
  3: [{ province: '四川省', city: '成都市', area: '锦江区', address_detail: '春熙路9号', work_start_time: '10:00', work_end_time: '21:30', contact: '李掌柜', phone: '028-86660004' }],
}

/** One line as checkout prices it, from a cart line or a purchase record. */
interface SourceLine {
  goods_id: number
  shop_id: number
  shop_name: string
  goods_name: string
  thumb_url: string
  goods_attr: string
  goods_attr_str: string
  /**
   * Price of one unit; `quote` multiplies it by `num`.
   */
  priceCents: number
  /**
   * Points for one unit, asked for on top of the cash price; 0 for goods sold for cash alone.
   */
  integral: number
  num: number
  cate_id: number
  goods_type: number
  /**
   * 1 lets goods that can be shipped be picked up as well; it makes no difference to other goods.
   */
  entity_check: number
}

/**
 * The row's own category wins over the catalogue's, and 1 is the last resort. Only null or
 * undefined falls through, so a stored 0 is kept.
 */
const catOf = (goodsId: number, own: unknown) => Number(own ?? goodsById(goodsId)?.cate_id ?? 1)

/** One line to check out, from a cart line or a purchase record: both carry the same fields. */
function sourceLine(row: CartLineRecord | PurchaseRecordRow): SourceLine {
  // Missing texts become empty, and points or quantities that are not numbers become 0. A missing
  // `goods_type` ends up as something other than 1, which makes the line pick-up only.
  return {
    goods_id: row.goods_id,
    shop_id: Number(row.shop_id),
    shop_name: String(row.shop_name ?? ''),
    goods_name: String(row.goods_name ?? ''),
    thumb_url: String(row.thumb_url ?? ''),
    goods_attr: String(row.goods_attr ?? ''),
    goods_attr_str: String(row.goods_attr_str ?? ''),
    priceCents: cents(row.shop_price),
    integral: Number(row.integral) || 0,
    num: Number(row.num) || 0,
    cate_id: catOf(row.goods_id, row.cate_id),
    goods_type: Number(row.goods_type),
    entity_check: Number(row.entity_check) || 0,
  }
}

const canShip = (l: SourceLine) => l.goods_type === 1
/**
 * Together with `canShip` this leaves each line at least one way of delivery: type 1 ships, and is
 * also picked up when `entity_check` is 1, while any other type is pick-up only.
 */
const canPickUp = (l: SourceLine) => l.goods_type !== 1 || l.entity_check === 1

/**
 * One shop's share of a checkout, which `createOrders` turns into one order. `goodsCents` is the
 * total before coupons, so the cash due is goods plus freight minus `coveredCents`.
 */
interface GroupQuote {
  shop_id: number
  shop_name: string
  lines: Array<SourceLine & { coveredUnits: number }>
  goodsCents: number
  freightCents: number
  /** Cash the tasting coupons cover in this group. */
  coveredCents: number
  /**
   * Points for the whole group, with quantities already multiplied in, unlike the per-unit
   * `integral` of a line.
   */
  integral: number
  couponUnits: number
}

export interface Quote {
  groups: GroupQuote[]
  /** 2: some line costs points as well as cash. */
  acType: 1 | 2
  /**
   * Cash due over all groups, freight included and coupon cover taken off.
   */
  zsCents: number
  integral: number
  useNums: number
  /**
   * What the user would have left after paying; pricing itself does not touch the user's coupons.
   */
  couponsLeft: number
}

/**
 * Prices lines for a delivery mode: per shop, goods plus the express fee; tasting-coupon goods
 * (category 2) are covered unit by unit while the user has coupons left.
 */
export function quote(user: User, lines: SourceLine[], mode: number): Quote {
  // A single line that costs points switches the whole quote to type 2, and `checkoutData` then
  // shows each line's price as a pair of points and cash.
  const acType: 1 | 2 = lines.some((l) => l.integral > 0) ? 2 : 1
  // One pool of coupons serves all the shops and is used up in line order. With 3 coupons and two
  // category 2 lines of 2 units each, the first line gets 2 covered, the second gets 1, and its
  // other unit is paid in cash.
  let coupons = Math.max(0, Number(user.coupon_num) || 0)
  const groups: GroupQuote[] = []
  for (const line of lines) {
    // Groups keep the order in which their shops first appear among the lines, and the orders are
    // later created in that same order.
    let group = groups.find((g) => g.shop_id === line.shop_id)
    if (!group) {
      group = { shop_id: line.shop_id, shop_name: line.shop_name, lines: [], goodsCents: 0, freightCents: 0, coveredCents: 0, integral: 0, couponUnits: 0 }
      groups.push(group)
    }
    const coveredUnits = line.cate_id === 2 ? Math.min(coupons, line.num) : 0
    coupons -= coveredUnits
    // The line is copied, so `coveredUnits` never ends up on the caller's object.
    group.lines.push({ ...line, coveredUnits })
    group.goodsCents += line.priceCents * line.num
    // Three units at 5000 cents with one covered add 15000 to `goodsCents` and 5000 here.
    group.coveredCents += line.priceCents * coveredUnits
    group.couponUnits += coveredUnits
    group.integral += line.integral * line.num
  }
  // Freight needs a second pass, because it depends on the group's full goods total and on all of
  // its lines.
  for (const g of groups) {
    // One line without points is enough to make the group liable for freight again.
    const pointsGoods = g.lines.every((l) => l.integral > 0)
    // The threshold looks at goods before coupon cover, and reaching it exactly is free: 19899
    // pays 1200, 19900 pays nothing. Goods of 15000 with 5000 covered still pay freight, so 15000
    // + 1200 - 5000 = 11200 is due.
    g.freightCents = mode === DELIVERY.express && !pointsGoods && g.goodsCents < FREE_FREIGHT_CENTS ? FREIGHT_CENTS : 0
  }
  const zsCents = groups.reduce((n, g) => n + g.goodsCents + g.freightCents - g.coveredCents, 0)
  const useNums = groups.reduce((n, g) => n + g.couponUnits, 0)
  return {
    groups,
    acType,
    zsCents,
    integral: groups.reduce((n, g) => n + g.integral, 0),
    useNums,
    couponsLeft: Math.max(0, (Number(user.coupon_num) || 0) - useNums),
  }
}

function defaultAddress(ctx: Ctx, userId: number) {
  const rows = userRows(addressStore(ctx), userId)
  // Falls back from the flagged default to the last row of the list, then to null, which
  // `checkoutData` sends as an empty string.
  return rows.find((r) => Number(r.is_default) === 1) ?? rows[rows.length - 1] ?? null
}

/**
 * `xiaoji_price` is a shop's subtotal before coupon cover, while `zsprice` has the cover taken
 * off, so the subtotals can add up to more than the total shown.
 */
function checkoutData(ctx: Ctx, user: User, q: Quote) {
  return {
    zsprice: money(q.zsCents),
    integral: q.integral,
    ac_type: q.acType,
    address: defaultAddress(ctx, user.id) ?? '',
    goodinfo: q.groups.map((g) => ({
      goodres: g.lines.map((l) => ({
        shop_name: l.shop_name,
        thumb_url: fullPic(ctx.origin, l.thumb_url),
        goods_name: l.goods_name,
        goods_attr_str: l.goods_attr_str,
        shop_price: q.acType === 2 ? { integral: l.integral, price: money(l.priceCents) } : money(l.priceCents),
        goods_num: l.num,
      })),
      shop_store: PICKUP_POINTS[g.shop_id] ?? [],
      freight: money(g.freightCents),
      xiaoji_price: money(g.goodsCents + g.freightCents),
    })),
    wallet: { use_nums: q.useNums, coupons: q.couponsLeft },
  }
}

// ---- Sources ---------------------------------------------------------------------------------

/** The user's cart lines named by a comma-joined id list, in list order; null if any is gone. */
function cartLines(ctx: Ctx, userId: number, idList: unknown): CartLineRecord[] | null {
  const ids = String(idList ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
  // `every` is true for an empty list, so without this check a request naming no lines would pass
  // as a valid, empty checkout.
  if (!ids.length) return null
  const rows = userRows(cartStore(ctx), userId)
  const found = ids.map((id) => rows.find((r) => r.id === id))
  // One missing line voids the whole request, so the user never orders a smaller set than the one
  // chosen.
  return found.every(Boolean) ? (found as CartLineRecord[]) : null
}

function purchaseOf(ctx: Ctx, userId: number, purId: unknown): PurchaseRecordRow | null {
  return userRows(purchaseStore(ctx), userId).find((r) => r.pur_id === Number(purId)) ?? null
}

const CART_CHANGED = '购物车商品已变化，请刷新后重试'
const PURCHASE_GONE = '购买信息已失效，请重新选择商品'

/** The delivery mode a page will choose for a buy-now order when it sends none. */
function buyNowMode(sent: unknown, line: SourceLine): number {
  // A valid mode from the page is taken even if the goods do not support it. This only prices the
  // preview; `getpuraddorderPay` checks the support itself.
  const mode = Number(sent)
  if (mode === DELIVERY.express || mode === DELIVERY.pickup) return mode
  if (canShip(line)) return DELIVERY.express
  if (canPickUp(line)) return DELIVERY.pickup
  return DELIVERY.express
}

// ---- Orders ----------------------------------------------------------------------------------

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
export function timeText(ms: number): string {
  // Uses the server's local time zone, and `getMonth` counts from 0, hence the added 1.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Fourteen digits, exact only to the second. Callers append `nextId()` or random bytes, since two
 * numbers made within one second would otherwise be equal.
 */
function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

/**
 * Keyed by the order's `filter` value: `createOrders` uses 1 and `settle` uses 2. There is no
 * entry for 5.
 */
export const ORDER_ZT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '待评价', 6: '退款中', 7: '已取消' }

interface Delivery {
  mode: number
  /**
   * Set for express only. For pick-up it is null, and the order takes its contact from `username`
   * and `phone` instead.
   */
  address: { id: number; province: string; city: string; area: string; address: string; contacts: string; phone: string } | null
  username: string
  phone: string
  beizhu: string
}

/** Reads and checks the delivery fields of a creation call, in the page's own check order. */
function readDelivery(ctx: Ctx, userId: number, f: Fields): Delivery | string {
  // A refusal comes back as its message text, which callers tell from a `Delivery` by `typeof`.
  const mode = Number(f.goods_type)
  const username = String(f.username ?? '').trim()
  const phone = String(f.phone ?? '').trim()
  // A longer note is cut to 200 characters, not refused.
  const beizhu = String(f.beizhu ?? '').slice(0, 200)
  let address: Delivery['address'] = null
  if (mode === DELIVERY.express) {
    const row = userRows(addressStore(ctx), userId).find((r) => r.id === Number(f.dz_id))
    if (!row) return '请先添加收货地址'
    // The fields are copied into the order, so a later edit of the address book does not change
    // where it ships.
    address = {
      id: row.id,
      province: String(row.province ?? ''),
      city: String(row.city ?? ''),
      area: String(row.area ?? ''),
      address: String(row.address ?? ''),
      contacts: String(row.contacts ?? ''),
      phone: String(row.phone ?? ''),
    }
  } else if (mode === DELIVERY.pickup) {
    if (!username || !phone) return '请填写联系人和电话'
  } else return '提货方式错误'
  return { mode, address, username, phone, beizhu }
}

/**
 * Does no checking of its own: callers have already made sure that the delivery is complete and
 * that the lines support the mode.
 */
function createOrders(
  ctx: Ctx,
  user: User,
  q: Quote,
  d: Delivery,
  source: Pick<OrderRow, 'source' | 'cart_ids' | 'pur_id' | 'fangshi' | 'pin_number'>,
): { order_number: string; orders: OrderRow[] } {
  // Read once, so all orders of a checkout carry the same creation time.
  const now = Date.now()
  // Shared by all orders of this checkout as the payment number, while each order also gets its
  // own `ordernumber` starting with BV.
  const orderNumber = `${stamp(now)}${nextId()}`
  const rows = userRows(orderStore(ctx), user.id)
  const orders = q.groups.map((g): OrderRow => {
    // The same sum that `quote` uses for `zsCents`, so the orders' totals add up to the quoted
    // total.
    const totalCents = g.goodsCents + g.freightCents - g.coveredCents
    // `filter` 1 together with `state` 1 is what `payableOrders` accepts as unpaid. In the lines,
    // `price` is for one unit but `real_price` is for the whole line after coupons: three units at
    // 5000 cents with one covered give 10000.
    const order: OrderRow = {
      id: nextId(),
      user_id: user.id,
      ordernumber: `BV${stamp(now)}${nextId()}`,
      order_number: orderNumber,
      shop_id: g.shop_id,
      shop_name: g.shop_name,
      filter: 1,
      order_zt: ORDER_ZT[1],
      order_status: 0,
      state: 1,
      user_dakuan_status: 0,
      order_type: source.fangshi === 2 ? 2 : 1,
      pinzhuangtai: 0,
      ping: 0,
      ...source,
      goods_type: d.mode,
      dz_id: d.address?.id ?? 0,
      province: d.address?.province ?? '',
      city: d.address?.city ?? '',
      area: d.address?.area ?? '',
      address: d.address?.address ?? '',
      contacts: d.address ? d.address.contacts : d.username,
      telephone: d.address ? d.address.phone : d.phone,
      beizhu: d.beizhu,
      goods_price: money(g.goodsCents),
      freight: money(g.freightCents),
      youhui_price: money(g.coveredCents),
      total_price: money(totalCents),
      integral: g.integral,
      coupon_nums: g.couponUnits,
      coupon_str: g.couponUnits ? `使用品鉴券${g.couponUnits}张` : '',
      zf_type: 0,
      paytype: '',
      check_order_sn: '',
      wulius: null,
      logistics: '',
      logistics_no: '',
      created_at: now,
      addtime: timeText(now),
      pay_time: '',
      fh_time: '',
      coll_time: '',
      goodsinfo: g.lines.map(
        (l): OrderLineRow => ({
          goods_id: l.goods_id,
          thumb_url: l.thumb_url,
          goods_name: l.goods_name,
          goods_attr: l.goods_attr,
          goods_attr_str: l.goods_attr_str,
          price: money(l.priceCents),
          real_price: money(l.priceCents * (l.num - l.coveredUnits)),
          integral: l.integral,
          hd_type: l.integral > 0 ? 2 : 1,
          goods_num: l.num,
          th_status: 0,
          th_order_id: 0,
          hasComment: 0,
          cate_id: l.cate_id,
        }),
      ),
    }
    return order
  })
  // New orders go in front of the earlier ones and keep their shop order among themselves.
  rows.unshift(...orders)
  return { order_number: orderNumber, orders }
}

/** The user's orders under one payment number. */
export function ordersOf(ctx: Ctx, userId: number, orderNumber: unknown): OrderRow[] {
  const number = String(orderNumber ?? '').trim()
  // A missing or blank number matches no order at all.
  if (!number) return []
  return userRows(orderStore(ctx), userId).filter((o) => o.order_number === number)
}

/** What one payment number asks for. */
export function dueOf(orders: OrderRow[]) {
  // Adds up the stored orders, not a fresh quote, so later changes to prices or coupons do not
  // alter what is due. An empty list gives zeros.
  return {
    cashCents: orders.reduce((n, o) => n + cents(o.total_price), 0),
    points: orders.reduce((n, o) => n + (Number(o.integral) || 0), 0),
    coupons: orders.reduce((n, o) => n + (Number(o.coupon_nums) || 0), 0),
  }
}

/** The orders to pay under a payment number, or the reason they cannot be paid. */
export function payableOrders(ctx: Ctx, user: User, orderNumber: unknown): OrderRow[] | string {
  const orders = ordersOf(ctx, user.id, orderNumber)
  if (!orders.length) return '订单不存在'
  // All or nothing: one order already paid or closed blocks the whole payment number.
  if (orders.some((o) => o.filter !== 1 || o.state !== 1)) return '订单已支付或已关闭'
  return orders
}

export const PAY_TYPE_TEXT: Record<number, string> = { 1: '支付宝支付', 2: '微信支付', 3: '余额支付', 4: '积分支付', 5: '银行卡支付' }

/**
 * Takes what the orders ask for besides the chosen way's own money (points, tasting coupons;
 * for pay types 3 and 4 also the cash from the balance) and moves them to "to ship".
 * Everything is checked before anything is taken.
 */
export function settle(user: User, orders: OrderRow[], zfType: number): string | null {
  // Returns null on success or the reason for refusal. It does not look at the orders' state; that
  // is the job of `payableOrders`. No `await` separates the checks from the changes, so no other
  // request can spend the balance in between.
  const due = dueOf(orders)
  // Other pay types take no cash here, but points and coupons are due whichever way is chosen.
  const fromBalance = zfType === 3 || zfType === 4 ? due.cashCents : 0
  if (cents(user.money) < fromBalance) return '当前余额不足'
  if ((Number(user.integral) || 0) < due.points) return '当前积分不足'
  if ((Number(user.coupon_num) || 0) < due.coupons) return '品鉴券不足'
  // The balance is stored as text, so the subtraction is done in cents and converted back.
  user.money = money(cents(user.money) - fromBalance)
  user.integral -= due.points
  user.coupon_num -= due.coupons
  const now = Date.now()
  for (const o of orders) {
    o.filter = 2
    o.order_zt = ORDER_ZT[2]
    o.order_status = 1
    o.zf_type = zfType
    o.paytype = PAY_TYPE_TEXT[zfType] ?? ''
    o.pay_time = timeText(now)
    // The remainder runs from 0 to 89,999,999, so the code has exactly eight digits and never
    // starts with 0. Each pick-up order draws its own.
    if (o.goods_type === DELIVERY.pickup) o.check_order_sn = String(10_000_000 + (randomBytes(4).readUInt32BE() % 90_000_000))
  }
  return null
}

// ---- Platform payments -----------------------------------------------------------------------

export interface PlatformTrade {
  trade_no: string
  user_id: number
  /**
   * The payment number shared by a checkout's orders, not the `ordernumber` of a single one.
   */
  order_number: string
  zf_type: number
  /**
   * A trade starts as pending and is closed when a newer attempt for the same payment number
   * replaces it.
   */
  status: 'pending' | 'paid' | 'closed'
}
export const platformTrades = (ctx: Ctx) => ctx.store<Map<string, PlatformTrade>>('platformTrades', () => new Map())

/** The stand-in platform's sandbox: the web payment screen tells it when the user completes. */
export const SANDBOX_NOTIFY_PATH = 'api/sandbox/payNotify'

/**
 * Records an attempt and returns what the payment app needs; the orders and the user's points stay
 * as they are.
 */
function prepareZhifu(f: Fields, ctx: Ctx): Envelope {
  if (!ctx.user) return NEED_LOGIN()
  const zfType = Number(f.zf_type)
  if (zfType !== 1 && zfType !== 2) return fail('请选择支付宝或微信支付')
  const orders = payableOrders(ctx, ctx.user, f.order_number)
  if (typeof orders === 'string') return fail(orders)
  const due = dueOf(orders)
  // Orders fully covered by coupons or priced in points alone leave nothing for a platform to
  // charge.
  if (due.cashCents <= 0) return fail('该订单无需现金支付')
  // Checked before a trade is made, because `settle` refuses orders whose points the user cannot
  // cover.
  if ((Number(ctx.user.integral) || 0) < due.points) return fail('当前积分不足')
  const trades = platformTrades(ctx)
  // A new attempt replaces any earlier one that was never completed.
  for (const t of trades.values()) if (t.order_number === orders[0].order_number && t.status === 'pending') t.status = 'closed'
  // The letter, fourteen digits of time and twelve hex digits make 27 characters; the random part
  // separates attempts made within the same second.
  const tradeNo = `T${stamp(Date.now())}${randomBytes(6).toString('hex')}`
  trades.set(tradeNo, { trade_no: tradeNo, user_id: ctx.user.id, order_number: orders[0].order_number, zf_type: zfType, status: 'pending' })
  const total = money(due.cashCents)
  const common = { trade_no: tradeNo, order_number: orders[0].order_number, total_amount: total, sandbox_notify: SANDBOX_NOTIFY_PATH }
  if (zfType === 1) {
    // The JSON has to be percent-encoded because it is a single value within a string whose fields
    // are divided by `&` and `=`.
    const biz = encodeURIComponent(JSON.stringify({ out_trade_no: tradeNo, total_amount: total, subject: 'Brinvale订单' }))
    return ok({ ...common, orderInfo: `app_id=2021000000000000&biz_content=${biz}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&sign=sandbox` })
  }
  return ok({
    ...common,
    appid: 'wx0000000000000000',
    partnerid: '1900000000',
    prepayid: `wx${tradeNo}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'sandbox',
  })
}

// ---- Operations ------------------------------------------------------------------------------

export function register(r: Registry) {
  r.op('getpursure', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rec = purchaseOf(ctx, ctx.user.id, f.pur_id)
    if (!rec) return fail(PURCHASE_GONE)
    const line = sourceLine(rec)
    const mode = buyNowMode(f.type, line)
    // The category is reduced to 2 for tasting-coupon goods and 1 for everything else; the two
    // flags tell the page which ways of delivery to offer.
    return ok({
      ...checkoutData(ctx, ctx.user, quote(ctx.user, [line], mode)),
      cate_id: line.cate_id === 2 ? 2 : 1,
      is_mail: canShip(line) ? 1 : 0,
      check: canPickUp(line) ? 1 : 0,
    })
  })

  r.op('getcartsure', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const lines = cartLines(ctx, ctx.user.id, f.cart_idres)
    if (!lines) return fail(CART_CHANGED)
    // Anything but pick-up is priced as express. Whether the goods support the mode is only
    // checked when the order is created.
    const mode = Number(f.goods_type) === DELIVERY.pickup ? DELIVERY.pickup : DELIVERY.express
    return ok(checkoutData(ctx, ctx.user, quote(ctx.user, lines.map(sourceLine), mode)))
  })

  r.op('getaddorderPay', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    // Every check comes before the first write, so a refused call leaves the cart and the orders
    // as they were.
    const d = readDelivery(ctx, ctx.user.id, f)
    if (typeof d === 'string') return fail(d)
    const cart = cartLines(ctx, ctx.user.id, f.cart_idres)
    if (!cart) return fail(CART_CHANGED)
    const lines = cart.map(sourceLine)
    // All lines share one way of delivery, so a single line that does not support it refuses the
    // whole order.
    if (!lines.every(d.mode === DELIVERY.express ? canShip : canPickUp)) return fail('所选商品不支持该配送方式')
    // Prices are worked out again from the stored cart lines and the current coupon count; no
    // amount is read from the request.
    const created = createOrders(ctx, ctx.user, quote(ctx.user, lines, d.mode), d, {
      source: 'cart',
      cart_ids: cart.map((l) => l.id),
      pur_id: 0,
      fangshi: 1,
      pin_number: '',
    })
    // The ordered lines leave the cart.
    const rows = userRows(cartStore(ctx), ctx.user.id)
    for (const line of cart) rows.splice(rows.indexOf(line), 1)
    return ok({ order_number: created.order_number, ordernumbers: created.orders.map((o) => o.ordernumber) }, '下单成功')
  })

  r.op('getpuraddorderPay', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const d = readDelivery(ctx, ctx.user.id, f)
    if (typeof d === 'string') return fail(d)
    const rec = purchaseOf(ctx, ctx.user.id, f.pur_id)
    if (!rec) return fail(PURCHASE_GONE)
    // Unlike cart lines, a purchase record stays in the store after ordering, so its status is
    // what stops a second order from it.
    if (rec.status === 'ordered') return fail('该商品已下单，请到订单中支付')
    const line = sourceLine(rec)
    if (!(d.mode === DELIVERY.express ? canShip : canPickUp)(line)) return fail('该商品不支持所选配送方式')
    const created = createOrders(ctx, ctx.user, quote(ctx.user, [line], d.mode), d, {
      source: 'purchase',
      cart_ids: [],
      pur_id: rec.pur_id,
      fangshi: Number(rec.fangshi) || 1,
      pin_number: String(rec.pin_number ?? ''),
    })
    // Set only once the order exists, so a call refused earlier leaves the record usable for
    // another try.
    rec.status = 'ordered'
    return ok({ order_number: created.order_number, ordernumbers: created.orders.map((o) => o.ordernumber) }, '下单成功')
  })

  r.op('getzhifu', prepareZhifu)
}
