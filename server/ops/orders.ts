import { NEED_LOGIN, cents, fail, money, ok, type Ctx, type Envelope, type Fields, type Registry, type User } from '../core'
import { fullPic } from '../data/catalog'
import { addressStore, nextId, orderStore, userRows, type OrderLineRow, type OrderRow } from '../data/stores'
import { DELIVERY, ORDER_ZT, PICKUP_POINTS, timeText } from './order'
import { isOwnUpload } from './upload'

/**
 * The buyer's orders after checkout: the list by filter (`getMyOrder`), one order's details
 * (`getMyOrderInfo`), cancelling, deleting, confirming receipt, paying an unpaid order again
 * (`getzhifuorder` gives it a payment number for the cashier), the group refund (`gettuikuan`)
 * and the after-sales request of one line (`getrefundinfo`, `getaddrefund`).
 *
 * An order moves: to pay (1) -> to ship (2, paid in server/ops/pay.ts) -> shipped (3, by the test
 * control "shipOrder") -> received (4) -> commented (still 4, `ping` 1, by the test control
 * "commentOrder") ; to pay -> cancelled (7) ; a refund of every line puts it on the refund path (6)
 * until the refund is paid out.
 */

export const FILTER = { all: 6, toPay: 1, toShip: 2, shipped: 3, received: 4, refund: 6, cancelled: 7 } as const
export const PAGE_SIZE = 10
/** An unpaid order closes this long after it was placed. */
export const PAY_WINDOW_MS = 30 * 60 * 1000
/** A shipped order counts as received this long after shipping. */
export const RECEIVE_WINDOW_MS = 7 * 24 * 60 * 60 * 1000

export const TH_CATE = { refund: 1, returnRefund: 2, exchange: 3 } as const
/** Receipt state chosen on a refund-only request. */
export const RECEIPT = { notReceived: 1, received: 2 } as const
export const AFTER_SALES_REASONS: Record<number, Array<{ id: number; mess: string }>> = {
  1: [
    { id: 11, mess: '不想要了' },
    { id: 12, mess: '拍错/多拍' },
    { id: 13, mess: '未按约定时间发货' },
    { id: 14, mess: '其他' },
  ],
  2: [
    { id: 21, mess: '商品破损' },
    { id: 22, mess: '商品与描述不符' },
    { id: 23, mess: '质量问题' },
    { id: 24, mess: '其他' },
  ],
  3: [
    { id: 31, mess: '商品破损' },
    { id: 32, mess: '规格拍错' },
    { id: 33, mess: '质量问题' },
    { id: 34, mess: '其他' },
  ],
}
export const MAX_PROOF_PICTURES = 3
export const MAX_NOTE_LENGTH = 200

/** One after-sales request, as the shop would handle it. */
export interface AfterSalesRow {
  th_order_id: number
  user_id: number
  ordernumber: string
  goods_id: number
  goods_attr: string
  th_cate: number
  sh_status: number
  reason_id: number
  reason: string
  beizhu: string
  imgs: string[]
  address: { contacts: string; phone: string; pro_name: string; city_name: string; area_name: string; address: string } | null
  tui_price: string
  /** The order's filter before the request, for putting a refused request back. */
  filter_before: number
  status: 'pending' | 'agreed' | 'refused'
  created_at: number
}
export const afterSalesStore = (ctx: Ctx) => ctx.store<Map<number, AfterSalesRow>>('afterSales', () => new Map())

// ---- Reading orders ---------------------------------------------------------------------------

const NOT_FOUND = '订单不存在'
/** The status text of a received order whose lines have all been commented on. */
const COMMENTED = '已完成'

function orderOf(ctx: Ctx, userId: number, orderNum: unknown): OrderRow | undefined {
  const number = String(orderNum ?? '').trim()
  if (!number) return undefined
  return userRows(orderStore(ctx), userId).find((o) => o.ordernumber === number)
}

function setFilter(o: OrderRow, filter: number, text = ORDER_ZT[filter] ?? '') {
  o.filter = filter
  o.order_zt = text
}

/** Time passes on read: an unpaid order past its window closes, a shipped one past its window is received. */
export function age(o: OrderRow, now = Date.now()) {
  if (o.filter === FILTER.toPay && o.state === 1 && now - o.created_at >= PAY_WINDOW_MS) cancel(o)
  const shippedAt = Number(o.fh_at) || 0
  if (o.filter === FILTER.shipped && shippedAt && now - shippedAt >= RECEIVE_WINDOW_MS) receive(o, shippedAt + RECEIVE_WINDOW_MS)
}

/** "6天23小时", "2小时5分钟", "29分钟": what is left of a window. */
export function remainText(ms: number): string {
  const minutes = Math.max(0, Math.ceil(ms / 60000))
  const d = Math.floor(minutes / 1440)
  const h = Math.floor((minutes % 1440) / 60)
  const m = minutes % 60
  if (d) return `${d}天${h}小时`
  if (h) return `${h}小时${m}分钟`
  return `${m}分钟`
}

function lineOut(ctx: Ctx, l: OrderLineRow) {
  return { ...l, thumb_url: fullPic(ctx.origin, l.thumb_url) }
}

function summary(ctx: Ctx, o: OrderRow) {
  return {
    id: o.id,
    ordernumber: o.ordernumber,
    order_zt: o.order_zt,
    filter: o.filter,
    ping: o.ping,
    total_price: o.total_price,
    integral: o.integral,
    order_status: o.order_status,
    state: o.state,
    user_dakuan_status: o.user_dakuan_status,
    order_type: o.order_type,
    goodsinfo: o.goodsinfo.map((l) => lineOut(ctx, l)),
  }
}

function detail(ctx: Ctx, o: OrderRow, now = Date.now()) {
  const shippedAt = Number(o.fh_at) || 0
  return {
    ...summary(ctx, o),
    sytime: o.filter === FILTER.toPay ? remainText(o.created_at + PAY_WINDOW_MS - now) : '',
    sysh_time: o.filter === FILTER.shipped && shippedAt ? remainText(shippedAt + RECEIVE_WINDOW_MS - now) : '',
    wulius: o.wulius ?? { psnum: '', kdniao_code: '', log_name: '', telephone: '' },
    fh_time: o.fh_time,
    addtime: o.addtime,
    pay_time: o.pay_time,
    coll_time: o.coll_time,
    province: o.province,
    city: o.city,
    area: o.area,
    address: o.address,
    contacts: o.contacts,
    telephone: o.telephone,
    shop_id: o.shop_id,
    shop_name: o.shop_name,
    paytype: o.paytype,
    logistics: o.logistics,
    logistics_no: o.logistics_no,
    goods_price: o.goods_price,
    freight: o.freight,
    youhui_price: o.youhui_price,
    coupon_str: o.coupon_str,
    check_order_sn: o.check_order_sn,
    order_number: o.order_number,
    pinzhuangtai: o.pinzhuangtai,
    goods_type: o.goods_type,
    shop_store: o.province ? [] : (PICKUP_POINTS[o.shop_id] ?? []),
  }
}

// ---- Moving orders ----------------------------------------------------------------------------

function cancel(o: OrderRow) {
  setFilter(o, FILTER.cancelled)
  o.state = 0
}

function receive(o: OrderRow, at = Date.now()) {
  setFilter(o, FILTER.received)
  o.order_status = 2
  o.coll_time = timeText(at)
}

/** What a paid order took, given back: cash to the balance when it came from there, points, tasting coupons. */
function giveBack(user: User, o: OrderRow, part: { cashCents: number; points: number; coupons: number }) {
  if (o.zf_type === 3 || o.zf_type === 4) user.money = money(cents(user.money) + part.cashCents)
  user.integral = (Number(user.integral) || 0) + part.points
  user.coupon_num = (Number(user.coupon_num) || 0) + part.coupons
}

function wholeOrder(o: OrderRow) {
  return { cashCents: cents(o.total_price), points: Number(o.integral) || 0, coupons: Number(o.coupon_nums) || 0 }
}

/** Cancelling: an unpaid order, or a paid tasting-coupon order that has not shipped (it is refunded). */
function cancelRefusal(o: OrderRow): string | null {
  if (o.filter === FILTER.toPay && o.state === 1) return null
  if (o.filter === FILTER.toShip && Number(o.goodsinfo[0]?.cate_id) === 2) return null
  return '该订单不能取消'
}

/** Deleting: a closed order, a completed one, or one whose refund has been paid out. */
function deleteRefusal(o: OrderRow): string | null {
  if (o.filter === FILTER.cancelled) return null
  if (o.filter === FILTER.received) return null
  if (o.filter === FILTER.refund && o.user_dakuan_status === 1) return null
  return '该订单不能删除'
}

const inRefund = (l: OrderLineRow) => l.th_status >= 1 && l.th_status <= 4 && l.th_status !== 3

/** Puts the order on the refund path once every line is being refunded. */
function followLines(o: OrderRow) {
  if (o.goodsinfo.length && o.goodsinfo.every(inRefund) && o.filter !== FILTER.refund) {
    o.filter_before = o.filter
    setFilter(o, FILTER.refund)
    o.order_status = 3
    o.user_dakuan_status = 0
  }
}

// ---- After-sales ------------------------------------------------------------------------------

function lineOf(o: OrderRow, goodsId: unknown, goodsAttr: unknown): OrderLineRow | undefined {
  return o.goodsinfo.find((l) => l.goods_id === Number(goodsId) && String(l.goods_attr ?? '') === String(goodsAttr ?? ''))
}

/** Which after-sales categories an order in this filter allows: nothing before payment, no returns before shipping. */
function allowedCates(o: OrderRow): number[] {
  if (o.filter === FILTER.toShip) return [TH_CATE.refund]
  if (o.filter === FILTER.shipped || o.filter === FILTER.received) return [TH_CATE.refund, TH_CATE.returnRefund, TH_CATE.exchange]
  return []
}

/** A line may be claimed while nothing is open on it: never claimed, or the shop refused the last claim. */
const claimable = (l: OrderLineRow) => l.th_status === 0 || l.th_status === 3 || l.th_status === 7

function claimTarget(ctx: Ctx, user: User, f: Fields): { o: OrderRow; line: OrderLineRow; cate: number } | string {
  const o = orderOf(ctx, user.id, f.order_num)
  if (!o) return NOT_FOUND
  age(o)
  const line = lineOf(o, f.goods_id, f.goods_attr)
  if (!line) return '订单商品不存在'
  if (!claimable(line)) return '该商品已在售后中'
  const cate = Number(f.th_cate)
  if (!allowedCates(o).includes(cate)) return '该订单当前不能申请此项售后'
  return { o, line, cate }
}

function exchangeAddress(ctx: Ctx, userId: number, id?: unknown) {
  const rows = userRows(addressStore(ctx), userId)
  const row = id === undefined ? (rows.find((r) => Number(r.is_default) === 1) ?? rows[rows.length - 1]) : rows.find((r) => r.id === Number(id))
  if (!row) return null
  return {
    id: row.id,
    contacts: String(row.contacts ?? ''),
    phone: String(row.phone ?? ''),
    pro_name: String(row.province ?? ''),
    city_name: String(row.city ?? ''),
    area_name: String(row.area ?? ''),
    address: String(row.address ?? ''),
  }
}

function readPictures(ctx: Ctx, userId: number, value: unknown): string[] | string {
  const paths = String(value ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  if (paths.length > MAX_PROOF_PICTURES) return `最多上传${MAX_PROOF_PICTURES}张凭证`
  if (!paths.every((p) => isOwnUpload(ctx, userId, p))) return '凭证图片无效，请重新上传'
  return paths
}

function settleClaim(ctx: Ctx, row: AfterSalesRow, agree: boolean) {
  const user = ctx.users.find((u) => u.id === row.user_id)
  const o = user && orderOf(ctx, user.id, row.ordernumber)
  const line = o && lineOf(o, row.goods_id, row.goods_attr)
  if (!user || !o || !line) return null
  row.status = agree ? 'agreed' : 'refused'
  const exchange = row.th_cate === TH_CATE.exchange
  if (!agree) {
    line.th_status = exchange ? 7 : 3
    if (o.filter === FILTER.refund) {
      const back = Number(o.filter_before) || FILTER.toShip
      setFilter(o, back)
      o.order_status = back === FILTER.received ? 2 : 1
    }
    return o
  }
  line.th_status = exchange ? 8 : 4
  if (!exchange) {
    giveBack(user, o, { cashCents: cents(line.real_price), points: line.integral * line.goods_num, coupons: 0 })
    if (o.filter === FILTER.refund && o.goodsinfo.every((l) => l.th_status === 4)) {
      o.user_dakuan_status = 1
      o.order_zt = '退款完成'
    }
  }
  return o
}

// ---- Operations -------------------------------------------------------------------------------

type OrderHandler = (o: OrderRow, user: User, f: Fields) => Envelope

/** The common frame of the actions on one order: login, the order, time passing. */
function onOrder(ctx: Ctx, f: Fields, act: OrderHandler): Envelope {
  if (!ctx.user) return NEED_LOGIN()
  const o = orderOf(ctx, ctx.user.id, f.order_num)
  if (!o) return fail(NOT_FOUND)
  age(o)
  return act(o, ctx.user, f)
}

const stamp = () => new Date().toISOString().replace(/\D/g, '').slice(0, 14)

export function register(r: Registry) {
  r.op('getMyOrder', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const filter = Number(f.filter) || FILTER.all
    const rows = userRows(orderStore(ctx), ctx.user.id)
    const now = Date.now()
    for (const o of rows) age(o, now)
    const chosen = filter === FILTER.all ? rows : rows.filter((o) => o.filter === filter)
    const page = Math.max(1, Math.trunc(Number(f.page)) || 1)
    return ok(chosen.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => summary(ctx, o)))
  })

  r.op('getMyOrderInfo', (f, ctx) => onOrder(ctx, f, (o) => ok(detail(ctx, o))))

  r.op('getMyOrderquxiao', (f, ctx) =>
    onOrder(ctx, f, (o, user) => {
      const refused = cancelRefusal(o)
      if (refused) return fail(refused)
      if (o.filter === FILTER.toShip) giveBack(user, o, wholeOrder(o))
      cancel(o)
      return ok(null, '订单已取消')
    }),
  )

  r.op('getdelorder', (f, ctx) =>
    onOrder(ctx, f, (o, user) => {
      const refused = deleteRefusal(o)
      if (refused) return fail(refused)
      const rows = userRows(orderStore(ctx), user.id)
      rows.splice(rows.indexOf(o), 1)
      return ok(null, '删除成功')
    }),
  )

  r.op('getqrshouhuo', (f, ctx) =>
    onOrder(ctx, f, (o) => {
      if (o.filter !== FILTER.shipped) return fail('该订单不能确认收货')
      receive(o)
      return ok(null, '确认收货成功')
    }),
  )

  // Paying an unpaid order again: the orders named get a payment number of their own unless they
  // are exactly the orders under their current one, so the cashier pays these and no others.
  r.op('getzhifuorder', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const zfType = Number(f.zf_type)
    if (![1, 2, 3, 4, 5].includes(zfType)) return fail('请选择支付方式')
    const numbers = [...new Set(String(f.order_nums ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
    if (!numbers.length) return fail(NOT_FOUND)
    const orders: OrderRow[] = []
    for (const n of numbers) {
      const o = orderOf(ctx, ctx.user.id, n)
      if (!o) return fail(NOT_FOUND)
      age(o)
      if (o.filter !== FILTER.toPay || o.state !== 1) return fail('订单已支付或已关闭')
      orders.push(o)
    }
    const all = userRows(orderStore(ctx), ctx.user.id)
    const current = orders[0].order_number
    const alone = orders.every((o) => o.order_number === current) && all.filter((o) => o.order_number === current).length === orders.length
    const orderNumber = alone ? current : `${stamp()}${nextId()}`
    for (const o of orders) o.order_number = orderNumber
    return ok({ order_number: orderNumber })
  })

  // The group did not form: the buyer takes the whole order back.
  r.op('gettuikuan', (f, ctx) =>
    onOrder(ctx, f, (o) => {
      const filters: number[] = [FILTER.toShip, FILTER.shipped, FILTER.received]
      if (Number(o.pinzhuangtai) !== 1 || !filters.includes(o.filter)) return fail('该订单不能退款')
      o.filter_before = o.filter
      for (const l of o.goodsinfo) l.th_status = 1
      setFilter(o, FILTER.refund)
      o.order_status = 3
      o.user_dakuan_status = 0
      o.pinzhuangtai = 0
      return ok(null, '退款申请已提交')
    }),
  )

  r.op('getrefundinfo', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const target = claimTarget(ctx, ctx.user, f)
    if (typeof target === 'string') return fail(target)
    const { o, line, cate } = target
    return ok({
      goods: {
        goods_id: line.goods_id,
        goods_attr: line.goods_attr,
        thumb_url: fullPic(ctx.origin, line.thumb_url),
        goods_name: line.goods_name,
        goods_attr_str: line.goods_attr_str,
        price: line.price,
        goods_num: line.goods_num,
        tui_price: line.real_price,
      },
      th_cate: cate,
      // Before shipping the goods are plainly not received: no receipt state to ask for.
      tui_canshu: o.filter === FILTER.toShip ? 1 : 0,
      thmessres: AFTER_SALES_REASONS[cate],
      address: cate === TH_CATE.exchange ? (exchangeAddress(ctx, ctx.user.id) ?? '') : '',
    })
  })

  r.op('getaddrefund', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const target = claimTarget(ctx, ctx.user, f)
    if (typeof target === 'string') return fail(target)
    const { o, line, cate } = target
    let shStatus: number = o.filter === FILTER.toShip ? RECEIPT.notReceived : Number(f.sh_status)
    if (cate === TH_CATE.refund && shStatus !== RECEIPT.notReceived && shStatus !== RECEIPT.received) return fail('请先选择收货状态')
    if (cate !== TH_CATE.refund) shStatus = RECEIPT.received
    const reason = AFTER_SALES_REASONS[cate].find((x) => x.id === Number(f.reason_id))
    if (!reason) return fail(cate === TH_CATE.refund ? '请选择退款原因' : cate === TH_CATE.returnRefund ? '请选择退货原因' : '请选择换货原因')
    let address: AfterSalesRow['address'] = null
    if (cate === TH_CATE.exchange) {
      const found = exchangeAddress(ctx, ctx.user.id, f.dz_id)
      if (!found) return fail('请选择换货地址')
      const { id: _id, ...rest } = found
      address = rest
    }
    const imgs = readPictures(ctx, ctx.user.id, f.imgs)
    if (typeof imgs === 'string') return fail(imgs)
    const row: AfterSalesRow = {
      th_order_id: nextId(),
      user_id: ctx.user.id,
      ordernumber: o.ordernumber,
      goods_id: line.goods_id,
      goods_attr: String(line.goods_attr ?? ''),
      th_cate: cate,
      sh_status: shStatus,
      reason_id: reason.id,
      reason: reason.mess,
      beizhu: String(f.beizhu ?? '').trim().slice(0, MAX_NOTE_LENGTH),
      imgs,
      address,
      tui_price: cate === TH_CATE.exchange ? '0.00' : line.real_price,
      filter_before: o.filter,
      status: 'pending',
      created_at: Date.now(),
    }
    afterSalesStore(ctx).set(row.th_order_id, row)
    line.th_status = cate === TH_CATE.exchange ? 5 : 1
    line.th_order_id = row.th_order_id
    followLines(o)
    return ok({ th_order_id: row.th_order_id }, '提交成功，请等待审核')
  })

  // ---- Test control: moving orders along as the shop would ------------------------------------

  r.control('shipOrder', (body, ctx) => {
    if (!ctx.user) return { error: 'no such user' }
    const rows = userRows(orderStore(ctx), ctx.user.id)
    const o = body.ordernumber
      ? rows.find((x) => x.ordernumber === String(body.ordernumber))
      : rows.find((x) => x.filter === FILTER.toShip && x.goods_type === DELIVERY.express)
    if (!o || o.filter !== FILTER.toShip) return { error: 'no order to ship' }
    if (o.goods_type !== DELIVERY.express) return { error: 'a pick-up order is not shipped' }
    const now = Date.now()
    const psnum = `SF${String(now).slice(-10)}`
    o.wulius = { psnum, kdniao_code: 'SF', log_name: '顺丰速运', telephone: '95338' }
    o.logistics = '顺丰速运'
    o.logistics_no = psnum
    o.fh_at = now
    o.fh_time = timeText(now)
    setFilter(o, FILTER.shipped)
    return { ordernumber: o.ordernumber }
  })

  // The buyer comments on a received order: one line (`goods_id`) or every line; the order counts
  // as commented once all its lines are.
  r.control('commentOrder', (body, ctx) => {
    if (!ctx.user) return { error: 'no such user' }
    const rows = userRows(orderStore(ctx), ctx.user.id)
    const o = body.ordernumber ? rows.find((x) => x.ordernumber === String(body.ordernumber)) : rows.find((x) => x.filter === FILTER.received && x.ping === 0)
    if (!o || o.filter !== FILTER.received) return { error: 'no received order to comment' }
    const lines = body.goods_id === undefined ? o.goodsinfo : o.goodsinfo.filter((l) => l.goods_id === Number(body.goods_id))
    if (!lines.length) return { error: 'no such line' }
    for (const l of lines) l.hasComment = 1
    if (o.goodsinfo.every((l) => l.hasComment === 1)) {
      o.ping = 1
      o.order_zt = COMMENTED
    }
    return { ordernumber: o.ordernumber, ping: o.ping }
  })

  r.control('settleAfterSales', (body, ctx) => {
    if (!ctx.user) return { error: 'no such user' }
    const rows = [...afterSalesStore(ctx).values()].filter((x) => x.user_id === ctx.user!.id && x.status === 'pending')
    const row = body.th_order_id ? rows.find((x) => x.th_order_id === Number(body.th_order_id)) : rows[rows.length - 1]
    if (!row) return { error: 'no open after-sales request' }
    const o = settleClaim(ctx, row, body.agree !== false)
    return o ? { ordernumber: o.ordernumber, th_order_id: row.th_order_id } : { error: 'order gone' }
  })

  // Sets fields of an order (and of its lines) directly, for states no flow reaches yet
  // (a group that did not form).
  r.control('patchOrder', (body, ctx) => {
    if (!ctx.user) return { error: 'no such user' }
    const rows = userRows(orderStore(ctx), ctx.user.id)
    const o = body.ordernumber ? rows.find((x) => x.ordernumber === String(body.ordernumber)) : rows[0]
    if (!o) return { error: 'no such order' }
    const fields = (body.fields ?? {}) as Record<string, unknown>
    for (const [k, v] of Object.entries(fields)) if (k in o && k !== 'id' && k !== 'user_id') o[k] = v
    const lineFields = (body.lineFields ?? {}) as Record<string, unknown>
    for (const l of o.goodsinfo) for (const [k, v] of Object.entries(lineFields)) if (k in l) (l as unknown as Record<string, unknown>)[k] = v
    return { ordernumber: o.ordernumber }
  })
}
