/*
 * Checks the conversion on bare values: zero drops its unit, signs and decimals survive, and px is
 * left alone.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('convertRpx', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0rpx', '0'],
    ['10rpx 0 -4.5rpx', 'calc(10 * var(--rpx)) 0 calc(-4.5 * var(--rpx))'],
    ['12px', '12px'],
  ])('%s -> %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})
