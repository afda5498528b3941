import { api, isOk, type ApiResponse } from '@/api/request'
import { ORDER_FILTER, TH_CATE, type OrderGoodsLine, type OrderSummary } from '@/api/types/orders'
import { confirmDialog, loading, toast, withQuery } from '@/shell/services'
import { PAGES } from '@/shell/pagePaths'

/**
 * What the order list and order details read from an order's fields: the after-sales wording,
 * the prices, the actions an order offers and the pages its controls open.
 */


/** Orders per page of `getMyOrder`. */
export const ORDER_PAGE_SIZE = 10
/** The no-more footer stands under a list of at least this many orders. */
export const NO_MORE_FOOTER_FROM = 4

const num = (v: unknown) => Number(v)

// ---- After-sales wording ----------------------------------------------------------------------

/** A line's after-sales state as the order list words it. */
export function listAfterSalesLabel(thStatus: unknown): string {
  switch (num(thStatus)) {
    case 1:
    case 2:
    case 3:
      return '退款中'
    case 4:
      return '退款已完成'
    case 5:
    case 6:
    case 7:
      return '换货中'
    case 8:
      return '换货已完成'
    default:
      return ''
  }
}

/** The same state as order details words it: the shop's refusal is said, a finished exchange is not. */
export function detailsAfterSalesLabel(thStatus: unknown): string {
  switch (num(thStatus)) {
    case 1:
    case 2:
      return '退款中'
    case 3:
    case 7:
      return '商家拒绝申请'
    case 4:
      return '退款完成'
    case 5:
    case 6:
      return '换货中'
    default:
      return ''
  }
}

/** An order's lines; an order the server sends without any (null, missing) has none. */
export const orderLines = (o: Pick<OrderSummary, 'goodsinfo'>): OrderGoodsLine[] => (Array.isArray(o.goodsinfo) ? o.goodsinfo : [])

// ---- Prices ------------------------------------------------------------------------------------

export const isPointsGoods = (line: Pick<OrderGoodsLine, 'hd_type'> | undefined) => num(line?.hd_type) === 2

/** A line's price: "¥79.90", or for points-plus-cash goods "积分120个+¥9.90". */
export function linePriceText(line: OrderGoodsLine): string {
  return isPointsGoods(line) ? `积分${String(line.integral)}个+¥${String(line.price)}` : `¥${String(line.price)}`
}

/** The money line of an order card, led by the first line's kind. */
export function paidText(order: Pick<OrderSummary, 'goodsinfo' | 'integral' | 'total_price'>): string {
  return isPointsGoods(orderLines(order)[0])
    ? `实付积分：${String(order.integral)}个+¥${String(order.total_price)}`
    : `实付金额：¥${String(order.total_price)}`
}

// ---- Actions -----------------------------------------------------------------------------------

export type OrderAction = 'cancel' | 'pay' | 'refunding' | 'refunded' | 'delete' | 'receive' | 'group'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '待付款',
  refunding: '退款中',
  refunded: '退款已完成',
  delete: '删除订单',
  receive: '确认收货',
  group: '拼团',
}

/** Labels only say where the order stands; they do nothing when tapped. */
export const isLabel = (a: OrderAction) => a === 'refunding' || a === 'refunded'

/** The controls an order offers, in the card's order, by its fields. */
export function orderActions(o: Pick<OrderSummary, 'filter' | 'goodsinfo' | 'order_status' | 'state' | 'user_dakuan_status' | 'order_type'>): OrderAction[] {
  const filter = num(o.filter)
  const out: OrderAction[] = []
  if ((filter === ORDER_FILTER.toPay || filter === ORDER_FILTER.toShip) && num(orderLines(o)[0]?.cate_id) === 2) out.push('cancel')
  if (filter === ORDER_FILTER.toPay) out.push('pay')
  if (filter === ORDER_FILTER.refund && num(o.order_status) === 3 && num(o.state) === 1) {
    if (num(o.user_dakuan_status) === 0) out.push('refunding')
    else if (num(o.user_dakuan_status) === 1) out.push('refunded', 'delete')
  }
  if (filter === ORDER_FILTER.shipped) out.push('receive')
  if (num(o.order_type) === 2 && num(o.state) === 1 && num(o.order_status) !== 2) out.push('group')
  return out
}

/** A line offers "评价" on a received order that neither it nor the order has been commented on. */
export function canComment(o: Pick<OrderSummary, 'filter' | 'ping'>, line: Pick<OrderGoodsLine, 'hasComment'>): boolean {
  return num(o.filter) === ORDER_FILTER.received && num(o.ping) === 0 && num(line.hasComment) === 0
}

/** The actions that ask first, with their question and operation. */
export const CONFIRMED_ACTIONS = {
  cancel: { question: '确认取消订单吗？', op: 'getMyOrderquxiao' },
  delete: { question: '确认删除订单?', op: 'getdelorder' },
  receive: { question: '确认收到货了吗?', op: 'getqrshouhuo' },
} as const
export type ConfirmedAction = keyof typeof CONFIRMED_ACTIONS
export const isConfirmed = (a: OrderAction): a is ConfirmedAction => a in CONFIRMED_ACTIONS

export const NETWORK_FAILED = '网络异常，请稍后再试'

/**
 * Asks `question`; on confirmation shows the busy indicator and makes the call. Answers the
 * successful answer (its message already shown), or null: declined, refused (left silent) or no
 * answer (a network notice).
 */
export async function confirmThenCall(question: string, call: () => Promise<ApiResponse<unknown>>): Promise<ApiResponse<unknown> | null> {
  const { confirm } = await confirmDialog({ content: question })
  if (!confirm) return null
  loading()
  let res
  try {
    res = await call()
  } catch {
    toast(NETWORK_FAILED)
    return null
  }
  if (!isOk(res)) return null
  toast(res.mess)
  return res
}

/** One of the confirmed actions on an order. */
export function runConfirmed(action: ConfirmedAction, ordernumber: string) {
  const { question, op } = CONFIRMED_ACTIONS[action]
  return confirmThenCall(question, () => api[op]({ order_num: ordernumber }))
}

// ---- After-sales entry -------------------------------------------------------------------------

/** The request kinds a line of an order in this filter may ask for: nothing is returned before it ships. */
export function afterSalesKinds(filter: unknown): Array<{ cate: number; text: string }> {
  const f = num(filter)
  if (f === ORDER_FILTER.toShip) return [{ cate: TH_CATE.refund, text: '申请退款' }]
  if (f === ORDER_FILTER.shipped || f === ORDER_FILTER.received)
    return [
      { cate: TH_CATE.refund, text: '申请退款' },
      { cate: TH_CATE.returnRefund, text: '申请退货退款' },
      { cate: TH_CATE.exchange, text: '申请换货' },
    ]
  return []
}

// ---- Pages -------------------------------------------------------------------------------------

export const detailsUrl = (ordernumber: string) => withQuery(PAGES.orderDetails, { order_num: ordernumber })
export const commentUrl = (o: Pick<OrderSummary, 'id'>, line: Pick<OrderGoodsLine, 'goods_id'>) =>
  withQuery(PAGES.commentForm, { id: o.id, goods_id: line.goods_id })
export const groupBuyUrl = (ordernumber: string) => withQuery(PAGES.groupBuy, { order_num: ordernumber })
export const goodsUrl = (line: Pick<OrderGoodsLine, 'goods_id'>) => withQuery(PAGES.goodsDetails, { id: line.goods_id })
export const afterSalesRecordUrl = (line: Pick<OrderGoodsLine, 'th_order_id'>) =>
  withQuery(PAGES.afterSalesRecord, { th_order_id: line.th_order_id ?? '' })
export const refundFormUrl = (ordernumber: string, line: Pick<OrderGoodsLine, 'goods_id' | 'goods_attr'>, cate: number) =>
  withQuery(PAGES.refundForm, { order_num: ordernumber, goods_id: line.goods_id, goods_attr: line.goods_attr ?? '', th_cate: cate })
