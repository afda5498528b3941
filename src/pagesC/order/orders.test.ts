/*
 * Checks the functions that turn an order's fields into offered actions, after-sales wording and
 * prices; none of the calls made here reaches the server. Two builders supply a complete unpaid
 * order with one goods line, and each case overrides just the fields that decide its result. Some
 * cases pass numbers as text, because the functions convert with `Number` before they compare.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsLine, OrderSummary } from '@/api/types/orders'
import { afterSalesKinds, canComment, detailsAfterSalesLabel, linePriceText, listAfterSalesLabel, orderActions, paidText } from './orders'

const line = (over: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  goods_id: 1,
  thumb_url: '',
  goods_name: '拉菲传奇',
  goods_attr_str: '750ml',
  price: '168.00',
  integral: 0,
  hd_type: 1,
  goods_num: 1,
  th_status: 0,
  hasComment: 0,
  cate_id: 1,
  ...over,
})
/**
 * `first` changes the single goods line, while `over` is spread last, so a `goodsinfo` given there
 * would replace that line altogether.
 */
const order = (over: Partial<OrderSummary> = {}, first: Partial<OrderGoodsLine> = {}): OrderSummary => ({
  id: 1,
  ordernumber: 'BV1',
  order_zt: '',
  filter: 1,
  ping: 0,
  total_price: '180.00',
  integral: 0,
  order_status: 0,
  state: 1,
  user_dakuan_status: 0,
  order_type: 1,
  goodsinfo: [line(first)],
  ...over,
})

describe('the actions an order offers by its fields', () => {
  // Cancel depends on the first line's `cate_id` being 2, not on the order's own fields. In the
  // group case filter '2' alone would offer nothing, since the line keeps `cate_id` 1; 'group'
  // comes from type 2, state 1 and a status other than 2.
  it.each([
    { name: 'unpaid ordinary goods: pay, no cancel', o: order({ filter: 1 }), want: ['pay'] },
    { name: 'unpaid tasting-coupon goods: cancel and pay', o: order({ filter: 1 }, { cate_id: 2 }), want: ['cancel', 'pay'] },
    { name: 'to ship, tasting-coupon goods: cancel alone', o: order({ filter: 2, order_status: 1 }, { cate_id: '2' }), want: ['cancel'] },
    { name: 'to ship, ordinary goods: nothing', o: order({ filter: 2, order_status: 1 }), want: [] },
    { name: 'shipped: confirm receipt', o: order({ filter: 3, order_status: 1 }), want: ['receive'] },
    { name: 'refund not paid out', o: order({ filter: 6, order_status: 3, user_dakuan_status: 0 }), want: ['refunding'] },
    { name: 'refund paid out: label and delete', o: order({ filter: 6, order_status: 3, user_dakuan_status: 1 }), want: ['refunded', 'delete'] },
    { name: 'refund path of a closed order: nothing', o: order({ filter: 6, order_status: 3, state: 0, user_dakuan_status: 1 }), want: [] },
    { name: 'group order in progress, fields as texts', o: order({ filter: '2', order_type: '2', state: '1', order_status: '1' }), want: ['group'] },
    { name: 'group order completed', o: order({ filter: 4, order_type: 2, order_status: 2 }), want: [] },
    { name: 'cancelled', o: order({ filter: 7, state: 0 }), want: [] },
  ])('$name', ({ o, want }) => {
    // `toEqual` also fixes the sequence, which is the order the buttons take on the card.
    expect(orderActions(o)).toEqual(want)
  })

  it.each([
    { name: 'received, nothing commented', o: { filter: 4, ping: 0 }, l: { hasComment: 0 }, want: true },
    { name: 'the order commented', o: { filter: 4, ping: 1 }, l: { hasComment: 0 }, want: false },
    { name: 'the line commented', o: { filter: 4, ping: 0 }, l: { hasComment: 1 }, want: false },
    { name: 'not received', o: { filter: 3, ping: 0 }, l: { hasComment: 0 }, want: false },
  ])('"评价": $name', ({ o, l, want }) => {
    expect(canComment(o, l)).toBe(want)
  })
})

describe('after-sales wording', () => {
  // States 3, 7 and 8 are where the two wordings part: details names the shop's refusal and leaves
  // a finished exchange blank. 0 and 9 lie outside the known range and give empty text in both.
  it.each([
    [0, '', ''],
    [1, '退款中', '退款中'],
    [2, '退款中', '退款中'],
    [3, '退款中', '商家拒绝申请'],
    [4, '退款已完成', '退款完成'],
    [5, '换货中', '换货中'],
    [6, '换货中', '换货中'],
    [7, '换货中', '商家拒绝申请'],
    [8, '换货已完成', ''],
    [9, '', ''],
  ])('th_status %s: list "%s", details "%s"', (status, list, details) => {
    expect(listAfterSalesLabel(status)).toBe(list)
    expect(detailsAfterSalesLabel(String(status))).toBe(details)
  })

  it('offers only a refund before shipping, all three kinds after, nothing otherwise', () => {
    expect(afterSalesKinds(2).map((k) => k.cate)).toEqual([1])
    expect(afterSalesKinds(3).map((k) => k.text)).toEqual(['申请退款', '申请退货退款', '申请换货'])
    expect(afterSalesKinds('4')).toHaveLength(3)
    expect(afterSalesKinds(1)).toEqual([])
    expect(afterSalesKinds(6)).toEqual([])
  })
})

describe('prices', () => {
  it('words points-plus-cash goods and orders by the first line', () => {
    expect(linePriceText(line({ hd_type: 2, integral: 120, price: '9.90' }))).toBe('积分120个+¥9.90')
    expect(linePriceText(line())).toBe('¥168.00')
    // The line's own `integral` stays 0 here, so the 120 can come only from the order; the line
    // decides just the form of words.
    expect(paidText(order({ integral: 120, total_price: '9.90' }, { hd_type: 2 }))).toBe('实付积分：120个+¥9.90')
    expect(paidText(order())).toBe('实付金额：¥180.00')
  })
})
