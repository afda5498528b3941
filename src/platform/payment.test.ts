import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, flush } from '@/testing/fakes'
import { createFakePayment, createWebPayment, sandboxNotifyPath } from './payment'

/**
 * Queries afresh on each call, so the same helper can show that the screen has come and later that
 * it has gone.
 */
const screen = () => document.querySelector('[data-testid="payment-stand-in"]')
// The screen's code loads on first use.
const shown = () => vi.waitFor(() => expect(screen()).not.toBeNull(), { timeout: 5000 })
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.includes(text))!

// A test that fails midway leaves its screen behind, and the next test's queries would find that
// one first.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the sandbox path a payment may name', () => {
  it.each([
    ['api/sandbox/payNotify', 'api/sandbox/payNotify'],
    ['https://evil.example/api/x', null],
    ['api/../__control/reset', null],
    ['//evil.example/api/x', null],
    ['api/x?y=1', null],
    [42, null],
    [undefined, null],
  ])('%j -> %j', (path, expected) => {
    // The whole string must be "api/" followed by letters, digits, "_" or "/". Thus 'api/x?y=1'
    // fails on "?", 'api/../__control/reset' on the dots, and 42 for not being a string.
    expect(sandboxNotifyPath({ sandbox_notify: path })).toBe(expected)
  })
})

describe('the web stand-in screen', () => {
  it('says which platform would open, and completing tells the sandbox', async () => {
    const server = fakeServer({ 'sandbox/payNotify': { status: 200, mess: 'success', data: null } })
    const done = createWebPayment().pay('wxpay', { trade_no: 'T1', total_amount: '168.00', sandbox_notify: 'api/sandbox/payNotify' })
    await shown()
    expect(screen()?.textContent).toContain('微信支付')
    expect(screen()?.textContent).toContain('¥168.00')
    button('完成支付').click()
    await expect(done).resolves.toEqual({ result: 'success' })
    expect(server.callsTo('sandbox/payNotify')[0].fields).toMatchObject({ trade_no: 'T1', result: 'success' })
    expect(screen()).toBeNull()
  })

  it('a refused completion is a failure with the sandbox message', async () => {
    // The request itself succeeds here; isOk turns the status 400 down, and `mess` becomes the
    // failure's message. A request that throws would give a failure without a message.
    fakeServer({ 'sandbox/payNotify': { status: 400, mess: '交易不存在或已结束', data: null } })
    const done = createWebPayment().pay('alipay', { trade_no: 'T2', sandbox_notify: 'api/sandbox/payNotify' })
    await shown()
    button('完成支付').click()
    await expect(done).resolves.toEqual({ result: 'failure', message: '交易不存在或已结束' })
  })

  it('cancelling sends nothing', async () => {
    const server = fakeServer()
    const done = createWebPayment().pay('alipay', { trade_no: 'T3', sandbox_notify: 'api/sandbox/payNotify' })
    await shown()
    expect(screen()?.textContent).toContain('支付宝')
    button('取消支付').click()
    await expect(done).resolves.toEqual({ result: 'cancel' })
    expect(server.requests).toHaveLength(0)
  })
})

describe('a payment whose page went away', () => {
  it('closes the stand-in screen as a cancel and sends nothing', async () => {
    const server = fakeServer()
    const leaving = new AbortController()
    const done = createWebPayment().pay('wxpay', { trade_no: 'T4', sandbox_notify: 'api/sandbox/payNotify' }, leaving.signal)
    await shown()
    leaving.abort()
    await expect(done).resolves.toEqual({ result: 'cancel' })
    expect(screen()).toBeNull()
    // Stricter than looking for the screen: the element that held it must leave the body too.
    expect(document.body.children).toHaveLength(0)
    expect(server.requests).toHaveLength(0)
  })

  it('does not open the screen once the page is gone', async () => {
    const leaving = new AbortController()
    // A signal that is already aborted fires no further abort event, so a listener alone would
    // never settle this payment.
    leaving.abort()
    await expect(createWebPayment().pay('alipay', { trade_no: 'T5' }, leaving.signal)).resolves.toEqual({ result: 'cancel' })
    expect(screen()).toBeNull()
  })

  it('an abort after the user answered changes nothing', async () => {
    const leaving = new AbortController()
    // With no `sandbox_notify` in the order, completing succeeds at once without a request, so
    // this test needs no fake server.
    const done = createWebPayment().pay('alipay', { trade_no: 'T6' }, leaving.signal)
    await shown()
    button('完成支付').click()
    await expect(done).resolves.toEqual({ result: 'success' })
    expect(() => leaving.abort()).not.toThrow()
    expect(document.body.children).toHaveLength(0)
  })
})

describe('the test double', () => {
  it('holds a payment until the test settles it', async () => {
    const fake = createFakePayment('hold')
    let settled: unknown = null
    void fake.pay('alipay', { a: 1 }).then((o) => (settled = o))
    await flush()
    // Still null after the flush, which shows that the payment is really held and not just slow to
    // resolve.
    expect(settled).toBeNull()
    fake.settle({ result: 'cancel' })
    await flush()
    expect(settled).toEqual({ result: 'cancel' })
    expect(fake.calls).toEqual([{ provider: 'alipay', orderInfo: { a: 1 } }])
  })
})
