/*
 * Checks the cashier's pure rules with tables of amounts: what an order offers, when funds fall
 * short, how the amount reads, which pay type is chosen at opening and how often a tap may run.
 * The inputs mix strings, numbers, empty values and null because the functions accept unknown and
 * compare in integer cents. No component is mounted, and the tap guard gets its clock as an
 * argument.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  balanceShort,
  createTapGuard,
  offeredPayTypes,
  openingPayType,
  pointsShort,
  sheetHeading,
  type CashierAmounts,
} from './cashier'

describe('the pay-type entries', () => {
  // Order counts, since toEqual compares arrays by position: cash entries come before points.
  const cases: Array<[string, CashierAmounts, number[]]> = [
    ['a cash order', { totalPrice: '39.90', integral: '' }, [1, 2, 3]],
    ['a cash order with integral 0', { totalPrice: '39.90', integral: 0 }, [1, 2, 3]],
    ['a points-only order, amount 0', { totalPrice: 0, integral: 120 }, [4]],
    ['a points-only order, amount "0.00"', { totalPrice: '0.00', integral: '120' }, [4]],
    ['a points-only order, amount ""', { totalPrice: '', integral: '120' }, [4]],
    ['a points-plus-cash order', { totalPrice: '9.90', integral: 120 }, [1, 2, 3, 4]],
    ['a recharge', { totalPrice: '100.00', integral: '', scene: 'recharge' }, [1, 2]],
    ['nothing due', { totalPrice: '0', integral: '0' }, []],
  ]
  it.each(cases)('%s offers %j', (_name, amounts, types) => {
    expect(offeredPayTypes(amounts)).toEqual(types)
  })
})

describe('the shortfall notes, compared in cents', () => {
  const balance: Array<[unknown, unknown, boolean]> = [
    ['100.00', '100', false], // exactly equal pays the order
    ['100', '100.00', false],
    ['99.99', '100.00', true],
    ['0.30', 0.3, false], // 0.1 * 3 is not 0.3 in floating point
    ['100.01', '100.00', false],
    ['0.00', '0.01', true],
    [null, '100.00', false], // not loaded yet: the server decides
  ]
  it.each(balance)('balance %j against %j: short %j', (have, due, short) => {
    expect(balanceShort(have, due)).toBe(short)
  })

  // An empty string means not loaded and is never short, although as an amount it would read as
  // zero.
  const points: Array<[unknown, unknown, boolean]> = [
    [120, 120, false],
    ['119', '120', true],
    [3200, '300', false],
    ['', 300, false],
  ]
  it.each(points)('points %j against %j: short %j', (have, due, short) => {
    expect(pointsShort(have, due)).toBe(short)
  })
})

describe('the amount line and the sheet heading', () => {
  // The amount line uses the half-width ¥ and the heading the full-width ￥, so the last two
  // columns differ even where they look alike.
  const cases: Array<[CashierAmounts, string, string]> = [
    [{ totalPrice: '39.90', integral: '' }, '¥39.90', '￥39.90'],
    [{ totalPrice: '0.00', integral: 120 }, '120积分', '120积分'],
    [{ totalPrice: '9.90', integral: 120 }, '120积分+¥9.90', '120积分+￥9.90'],
  ]
  it.each(cases)('%j reads %s / %s', (amounts, amount, heading) => {
    expect(amountText(amounts)).toBe(amount)
    expect(sheetHeading(amounts)).toBe(heading)
  })
})

describe('the pay type when the cashier opens', () => {
  const never = () => false
  it('keeps an offered choice, falls back to the first usable entry, and keeps the bank-card form', () => {
    expect(openingPayType(2, [1, 2, 3], never)).toBe(2)
    // Type 3 is offered but short, which leaves [1, 2] usable, and the first of these wins.
    expect(openingPayType(3, [1, 2, 3], (t) => t === 3)).toBe(1)
    expect(openingPayType(1, [4], never)).toBe(4)
    // 5 is in no offered list; it is returned before the list is looked at.
    expect(openingPayType(5, [1, 2, 3], never)).toBe(5)
  })
})

describe('the 1500 ms rule of "确认支付"', () => {
  it('runs the first tap at once and ignores taps within 1500 ms', () => {
    let now = 10_000
    const guard = createTapGuard(1500, () => now)
    let runs = 0
    const tap = guard(() => runs++)
    tap()
    expect(runs).toBe(1)
    now += 1499
    tap()
    expect(runs).toBe(1)
    // Now exactly 1500 ms after the first tap. The ignored tap at 11499 did not restart the
    // interval, and 11500 - 10000 is not below 1500, so this one runs.
    now += 1
    tap()
    expect(runs).toBe(2)
  })
})
