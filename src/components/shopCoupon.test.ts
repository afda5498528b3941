/*
 * Tests the coupon claim without network or screen: the request, the toast and the loading sign
 * are passed in as mocks. Each test builds a coupon, calls claim() and compares the outcome with
 * what was sent, what was told and whether `claiming` is free again. A promise the test resolves
 * by hand keeps one request open while further taps are tried.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { ShopCoupon } from '@/api/types/cart'
import { deferred } from '@/testing/fakes'
import { useCouponClaim, type CouponClaimDeps } from './shopCoupon'

const coupon = (over: Partial<ShopCoupon> = {}): ShopCoupon => ({
  id: 101,
  shop_id: 1,
  shop_name: '醇香酒庄',
  dec_price: '10.00',
  man_price: '99.00',
  start_time: '2026.01.01',
  end_time: '2028.12.31',
  have: 0,
  ...over,
})

/**
 * `satisfies` checks the shape but keeps the mock types, so tests can still read `d.toast.mock`.
 */
function deps(answer: () => Promise<ApiResponse<unknown>>) {
  return { claim: vi.fn(answer), toast: vi.fn(), loading: vi.fn() } satisfies CouponClaimDeps
}

describe('claiming a shop coupon', () => {
  it('is sent once: a second tap while the first is out, and any tap once claimed, send nothing', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const d = deps(() => held.promise)
    const { claim, claiming } = useCouponClaim(d)
    const c = coupon()
    // Not awaited: claim() runs up to its request synchronously, so `claiming` already holds 101
    // on the next line.
    const first = claim(c)
    expect(claiming.value).toBe(101)
    expect(await claim(c)).toBe('ignored')
    // Another coupon is turned away too, because `claiming` is one hold for all rows, not one per
    // coupon.
    expect(await claim(coupon({ id: 102 }))).toBe('ignored')
    held.resolve({ status: 200, mess: '领取成功', data: null })
    expect(await first).toBe('claimed')
    expect(c.have).toBe(1)
    // The hold is released by now; this tap is ignored because `have` became 1.
    expect(await claim(c)).toBe('ignored')
    expect(d.claim).toHaveBeenCalledTimes(1)
    expect(d.toast.mock.calls).toEqual([['领取成功']])
    expect(d.loading).toHaveBeenCalledTimes(1)
    expect(claiming.value).toBeNull()
  })

  it.each([
    ['a refusal shows its message and leaves the coupon to claim', async () => ({ status: 400, mess: '您已领取过该优惠券', data: null }), 'refused', '您已领取过该优惠券'],
    ['a lost answer says so and leaves the coupon to claim', () => Promise.reject(new Error('offline')), 'failed', '网络异常，请稍后重试'],
  ])('%s', async (_name, answer, outcome, told) => {
    const d = deps(answer as () => Promise<ApiResponse<unknown>>)
    const { claim, claiming } = useCouponClaim(d)
    const c = coupon()
    expect(await claim(c)).toBe(outcome)
    expect(c.have).toBe(0)
    expect(d.toast).toHaveBeenCalledWith(told)
    expect(claiming.value).toBeNull()
  })

  it('does nothing for a coupon the server sent as claimed, in either form', async () => {
    const d = deps(async () => ({ status: 200, mess: '', data: null }))
    const { claim } = useCouponClaim(d)
    expect(await claim(coupon({ have: 1 }))).toBe('ignored')
    // The server may send `have` as text; isClaimed compares it as a number, so '1' counts as
    // claimed.
    expect(await claim(coupon({ have: '1' as unknown as number }))).toBe('ignored')
    expect(d.claim).not.toHaveBeenCalled()
  })
})
