import { describe, expect, it } from 'vitest'
import { formatCents, lineCents, toCents } from './money'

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
    expect(toCents(input)).toBe(cents)
  })

  it('adds without floating-point drift', () => {
    expect(formatCents(lineCents('0.1', 3))).toBe('0.30')
    expect(formatCents(lineCents(0.1, 3) + lineCents('0.2', 1))).toBe('0.50')
    expect(formatCents(-30)).toBe('-0.30')
  })
})
