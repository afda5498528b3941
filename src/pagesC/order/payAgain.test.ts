/*
 * Drives the repeat payment of an unpaid order against a fake cashier and a fake server. `start`
 * opens the payment for an order, then `pay` asks for a payment number and leads the cashier on by
 * pay password, bank form or platform payment. The results are read from the cashier object, which
 * `pay` changes in place, from the requests the server recorded and from the mocked notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, ok } from '@/testing/fakes'
import type { CashierHandle } from '@/components/cashier/cashier'
import { payTypeFor, usePayAgain } from './payAgain'

/**
 * `vi.mock` is lifted above the imports, so the mocks its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first, so whatever is not mocked, such as `withQuery`, keeps working.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))


function fakeCashier(payType: number): CashierHandle & { hasPayPwd: ReturnType<typeof vi.fn>; crosspay: ReturnType<typeof vi.fn> } {
  return { payModel: false, payType, orderNumber: '', bankModel: false, payinfos: null, hasPayPwd: vi.fn(async () => {}), crosspay: vi.fn(async () => {}) }
}

function start(payType: number, order = { ordernumber: 'BV1', total_price: '180.00', integral: 0 }) {
  const cashier = fakeCashier(payType)
  const pay = usePayAgain(() => cashier)
  // `open` has to come before `pay`, which returns without a request while no order number is
  // stored.
  pay.open(order)
  return { cashier, pay }
}

// The service mocks are shared by the whole file; uncleared, earlier calls would spoil the exact
// `hideLoading` count below.
beforeEach(() => Object.values(services).forEach((fn) => fn.mockClear()))

// Chosen 0 falls back to 2. Points replace the choice only when there is no cash to pay: "0.00"
// with 300 points gives 4, but 9.90 with 120 points keeps the chosen 3.
it.each([
  { chosen: 1, total: '180.00', integral: 0, want: 1 },
  { chosen: 0, total: '180.00', integral: 0, want: 2 },
  { chosen: 1, total: '0.00', integral: 300, want: 4 },
  { chosen: 3, total: 0, integral: '300', want: 4 },
  { chosen: 3, total: '9.90', integral: 120, want: 3 },
])('pay type sent: chosen $chosen, amount $total and $integral points -> $want', ({ chosen, total, integral, want }) => {
  expect(payTypeFor(chosen, { totalPrice: total, integral })).toBe(want)
})

describe('paying an unpaid order again', () => {
  it('opens the cashier with the order amounts only', () => {
    const { cashier, pay } = start(1, { ordernumber: 'BV1', total_price: '9.90', integral: 120 })
    expect(cashier.payModel).toBe(true)
    // Spreading takes a plain copy of the reactive object. The points went in as the number 120
    // and are held as text.
    expect({ ...pay.amounts }).toEqual({ totalPrice: '9.90', integral: '120' })
  })

  it('a points-only order is prepared and paid by points whatever is chosen, under the pay password', async () => {
    const server = fakeServer({ getzhifuorder: ok({ order_number: 'P1' }) })
    const { cashier, pay } = start(1, { ordernumber: 'BV1', total_price: '0.00', integral: 300 })
    await pay.pay()
    expect(server.callsTo('getzhifuorder')[0].fields).toMatchObject({ zf_type: '4', order_nums: 'BV1' })
    // The cashier started with type 1; `pay` writes the resolved type back so that the later step
    // follows the same way of paying as the request.
    expect(cashier.payType).toBe(4)
    expect(cashier.orderNumber).toBe('P1')
    expect(cashier.hasPayPwd).toHaveBeenCalled()
  })

  it('bank card: the number is handed over and the form shows', async () => {
    fakeServer({ getzhifuorder: ok({ order_number: 'P2' }) })
    const { cashier, pay } = start(5)
    await pay.pay()
    expect([cashier.orderNumber, cashier.bankModel]).toEqual(['P2', true])
    expect(cashier.crosspay).not.toHaveBeenCalled()
  })

  it('a platform: the platform parameters go to the cashier, which starts the payment', async () => {
    const server = fakeServer({ getzhifuorder: ok({ order_number: 'P3' }), getzhifu: ok({ trade_no: 'T1', order_number: 'P3' }) })
    const { cashier, pay } = start(1)
    await pay.pay()
    expect(server.callsTo('getzhifu')[0].fields).toMatchObject({ order_number: 'P3', zf_type: '1', wechat_miniprogram: '0', h5: '0' })
    expect(cashier.payinfos).toEqual({ trade_no: 'T1', order_number: 'P3' })
    expect(cashier.crosspay).toHaveBeenCalled()
  })

  it('a refused preparation shows its message; a refused platform answer starts no payment', async () => {
    const server = fakeServer({ getzhifuorder: { status: 400, mess: '订单已支付或已关闭', data: null } })
    const { cashier, pay } = start(2)
    await pay.pay()
    expect(services.toast).toHaveBeenCalledWith('订单已支付或已关闭')
    // The order stays stored after a refusal, so `pay` can run again without another `open`.
    server.answers.getzhifuorder = ok({ order_number: 'P4' })
    server.answers.getzhifu = { status: 400, mess: '支付通道维护中', data: null }
    await pay.pay()
    expect(cashier.crosspay).not.toHaveBeenCalled()
    // Two of these calls come from the `finally` in `pay`, one for each preparation; the third
    // comes from the platform step that the second attempt reaches.
    expect(services.hideLoading).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['no data', null],
    ['no payment number', {}],
    ['an empty payment number', { order_number: '' }],
  ])('a preparation answered 200 with %s is refused: a message, and the cashier is not led on', async (_name, data) => {
    fakeServer({ getzhifuorder: ok(data, '操作成功') })
    const { cashier, pay } = start(3)
    await pay.pay()
    // The answer counts as successful, so its own "操作成功" must not be shown as the reason; the
    // fixed failure text is used instead.
    expect(services.toast).toHaveBeenCalledWith('支付发起失败，请重试')
    expect(cashier.orderNumber).toBe('')
    expect(cashier.hasPayPwd).not.toHaveBeenCalled()
  })

  it('ignores further taps on "确认支付" within 1500 ms', async () => {
    vi.useFakeTimers()
    try {
      const server = fakeServer({ getzhifuorder: ok({ order_number: 'P5' }) })
      const { pay } = start(3)
      pay.confirm()
      pay.confirm()
      // Taps fall at 0, 0, 1499 and 1501 ms. The first and last run, giving two requests; the
      // ignored tap at 1499 does not start the 1500 ms over.
      await vi.advanceTimersByTimeAsync(1499)
      pay.confirm()
      await vi.advanceTimersByTimeAsync(2)
      pay.confirm()
      await vi.advanceTimersByTimeAsync(10)
      expect(server.callsTo('getzhifuorder')).toHaveLength(2)
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers()
    }
  })
})
