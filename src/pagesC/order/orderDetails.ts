import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import { ORDER_FILTER, type OrderDetail, type OrderGoodsLine } from '@/api/types/orders'
import { withQuery } from '@/shell/services'
import { confirmThenCall, detailsAfterSalesLabel, runConfirmed, type ConfirmedAction } from './orders'
import { PAGES } from '@/shell/pagePaths'

/** What order details shows of an order, and how it loads and acts on it. */

const num = (v: unknown) => Number(v)
const present = (v: unknown) => v !== null && v !== undefined && String(v) !== ''

export const isPickup = (o: Pick<OrderDetail, 'province'>) => !present(o.province)
const paidFilters: number[] = [ORDER_FILTER.toShip, ORDER_FILTER.shipped, ORDER_FILTER.received]
export const isPaidState = (o: Pick<OrderDetail, 'filter'>) => paidFilters.includes(num(o.filter))

/** The line under the status: time left to pay, or time left before receipt counts. */
export function remainLine(o: Pick<OrderDetail, 'filter' | 'sytime' | 'sysh_time'>): string {
  if (num(o.filter) === ORDER_FILTER.toPay) return `剩余${o.sytime}关闭`
  if (num(o.filter) === ORDER_FILTER.shipped) return `剩余${o.sysh_time}自动收货`
  return ''
}

export function shipmentText(o: Pick<OrderDetail, 'wulius'>): string {
  const w = o.wulius
  return `订单已发货${w?.log_name ?? ''}，快递单号${w?.psnum ?? ''}，联系电话${w?.telephone ?? ''}`
}

/** The logistics page is given the consignee's phone, not the carrier's. */
export function logisticsUrl(o: Pick<OrderDetail, 'wulius' | 'telephone'>): string {
  return withQuery(PAGES.logistics, {
    psnum: o.wulius?.psnum ?? '',
    kdniao_code: o.wulius?.kdniao_code ?? '',
    logistics_name: o.wulius?.log_name ?? '',
    telephone: o.telephone,
  })
}

/** What a goods line shows beside its price once the order is paid. */
export type LineMark = { kind: 'refund' } | { kind: 'state'; text: string } | { kind: 'none' }
export function lineMark(o: Pick<OrderDetail, 'filter' | 'pinzhuangtai'>, line: Pick<OrderGoodsLine, 'th_status'>): LineMark {
  if (!isPaidState(o)) return { kind: 'none' }
  if (num(o.pinzhuangtai) === 1) return { kind: 'refund' }
  const status = num(line.th_status)
  if (status >= 1 && status <= 7) return { kind: 'state', text: detailsAfterSalesLabel(status) }
  return { kind: 'none' }
}

/** A line of a paid order with nothing open on it may start an after-sales request. */
export const canClaim = (o: Pick<OrderDetail, 'filter' | 'pinzhuangtai'>, line: Pick<OrderGoodsLine, 'th_status'>) =>
  isPaidState(o) && num(o.pinzhuangtai) !== 1 && num(line.th_status) === 0

export function moneyRows(o: OrderDetail): Array<[string, string]> {
  return [
    ['支付方式', String(o.paytype ?? '')],
    ['商品价格', `¥ ${String(o.goods_price)}`],
    ['物流公司', String(o.logistics ?? '')],
    ['物流单号', String(o.logistics_no ?? '')],
    ['运费', `¥ ${String(o.freight)}`],
    ['优惠券', `-¥ ${String(o.youhui_price)}`],
    ['优惠信息', String(o.coupon_str ?? '')],
    ['应付金额', `¥ ${String(o.total_price)}`],
  ]
}

/** The times row by row, as far as the order has come. */
export function timeRows(o: OrderDetail): Array<[string, string]> {
  const f = num(o.filter)
  const rows: Array<[string, string]> = [['创建时间', o.addtime]]
  if (paidFilters.includes(f)) rows.push(['付款时间', o.pay_time])
  if (f === ORDER_FILTER.shipped || f === ORDER_FILTER.received) rows.push(['发货时间', o.fh_time])
  if (f === ORDER_FILTER.received) rows.push(['收货时间', o.coll_time])
  return rows
}

export type DetailsState = 'loading' | 'ready' | 'refused' | 'error'

export function useOrderDetails() {
  const order = shallowRef<OrderDetail | null>(null)
  const state = ref<DetailsState>('loading')
  const message = ref('')
  let orderNum = ''
  let ticket = 0

  async function load(number = orderNum): Promise<void> {
    orderNum = number
    const mine = ++ticket
    if (!order.value) state.value = 'loading'
    try {
      const res = await api.getMyOrderInfo({ order_num: orderNum })
      if (mine !== ticket) return
      if (isOk(res) && res.data) {
        order.value = res.data
        state.value = 'ready'
      } else if (!order.value) {
        message.value = res.mess || '订单不存在'
        state.value = 'refused'
      }
    } catch {
      // A shown order stays on screen; only a first load ends in the error state.
      if (mine === ticket && !order.value) state.value = 'error'
    }
  }

  /** Cancel, delete, confirm receipt. Answers whether it went through. */
  async function act(action: ConfirmedAction): Promise<boolean> {
    if (!order.value || !(await runConfirmed(action, order.value.ordernumber))) return false
    if (action !== 'delete') void load()
    return true
  }

  /** The whole order back when its group did not form. */
  async function groupRefund(): Promise<boolean> {
    if (!order.value) return false
    const number = order.value.ordernumber
    if (!(await confirmThenCall('确认退款吗?', () => api.gettuikuan({ order_num: number })))) return false
    void load()
    return true
  }

  return { order, state, message, load, act, groupRefund }
}
