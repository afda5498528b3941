/*
 * Tables of inputs and expected cents for the lenient toCents and the strict typedAmountCents,
 * with line totals and their formatting in between.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, lineCents, toCents, typedAmountCents } from './money'

describe('money in cents', () => {
  it.each([
    ['39.90', 3990],
    ['12', 1200],
    [12, 1200],
    [0.1, 10],
    ['0.1', 10],
    ['9.999', 999],
    ['-5.5', -550],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('toCents(%j) = %i', (input, cents) => {
    // Text is cut while numbers are rounded: '9.999' keeps the decimals 99 and gives 9 * 100 + 99
    // = 999.
    expect(toCents(input)).toBe(cents)
  })

  it('adds without floating-point drift', () => {
    expect(formatCents(lineCents('0.1', 3))).toBe('0.30')
    expect(formatCents(lineCents(0.1, 3) + lineCents('0.2', 1))).toBe('0.50')
    expect(formatCents(-30)).toBe('-0.30')
  })

  it.each([
    ['10', 1000],
    ['10.5', 1050],
    ['10.50', 1050],
    ['0.01', 1],
    [' 500 ', 50000],
    ['.5', 50],
    ['10.', 1000],
    ['007.10', 710],
    ['', null],
    ['   ', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['+1', null],
    ['1.234', null],
    ['1.2.3', null],
    ['1e3', null],
    ['1,000', null],
    ['abc', null],
    [null, null],
    ['9'.repeat(20), null],
  ])('a typed amount %j is %j cents', (text, cents) => {
    // Twenty nines match the pattern, but times 100 they pass the safe integer range, so the
    // result is null.
    expect(typedAmountCents(text)).toBe(cents)
  })
})
