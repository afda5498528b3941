/*
 * Drives the checkout model without a screen. The rules for mode, price and submit checks are
 * plain functions tested as tables, while `createCheckout` runs against mocked dependencies. A
 * stateful case loads a query, then switches, shows, submits or pays, and reads the model's refs
 * and the mocks' calls. Races are staged with promises that the test resolves by hand, so answers
 * can come back in a chosen order. The pay step goes through the real `leadCashier` with a plain
 * object in the cashier's place.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { CashierHandle } from '@/components/cashier/cashier'
import { ADDRESS_PICK_PATH } from '@/shell/pagePaths'
import {
  DELIVERY,
  createCheckout,
  defaultMode,
  dueText,
  isPointsOnly,
  linePriceText,
  showsSwitch,
  submitProblem,
  type CheckoutDeps,
  type CheckoutModel,
} from './confirmOrder'

const ok = (data: unknown, mess = ''): ApiResponse<unknown> => ({ status: 200, mess, data })
const refused = (mess: string): ApiResponse<unknown> => ({ status: 400, mess, data: null })
const ADDRESS = { id: 5, contacts: '王小明', phone: '13800000001', province: '上海市', city: '上海市', area: '黄浦区', address: '外滩1号', is_default: 1 }
/**
 * The id tells where the shown address came from: 5 is the one in the quote, 8 can only come from
 * the address list.
 */
const PICKED = { ...ADDRESS, id: 8, contacts: '李雷', address: '南京路2号' }

/**
 * A quote that can be submitted as it stands: it carries an address, and with `is_mail` and
 * `check` both 1 the mode defaults to express and the delivery switch shows.
 */
function sure(over: Record<string, unknown> = {}) {
  return {
    zsprice: '180.00',
    integral: 0,
    ac_type: 1,
    address: ADDRESS,
    goodinfo: [{ goodres: [{ shop_name: '醇香酒庄', goods_name: '干红', goods_attr_str: '750ml', thumb_url: '', shop_price: '168.00', goods_num: 1 }], shop_store: [], freight: '12.00', xiaoji_price: '180.00' }],
    wallet: { use_nums: 0, coupons: 3 },
    cate_id: 1,
    is_mail: 1,
    check: 1,
    ...over,
  }
}

/** The page's dependencies as mocks; a test replaces some with mocks of its own. */
function deps(over: Partial<Record<keyof CheckoutDeps, ReturnType<typeof vi.fn>>> = {}) {
  // By default the server calls succeed. The cart quote has no `cate_id`, `is_mail` or `check`,
  // because for a cart the model sets those values itself. An empty `confirmAddress` makes `show`
  // return before it asks for the address list.
  const d = {
    getpursure: vi.fn(async (_p: unknown) => ok(sure())),
    getcartsure: vi.fn(async (_p: unknown) => ok(sure({ cate_id: undefined, is_mail: undefined, check: undefined }))),
    getAddressList: vi.fn(async () => ok([ADDRESS, PICKED])),
    getaddorderPay: vi.fn(async (_p: unknown) => ok({ order_number: 'C1' })),
    getpuraddorderPay: vi.fn(async (_p: unknown) => ok({ order_number: 'P1' })),
    getzhifu: vi.fn(async (_p: unknown) => ok({ trade_no: 'T1' })),
    confirmAddress: vi.fn((): string | number => ''),
    toast: vi.fn(),
    loading: vi.fn(),
    hideLoading: vi.fn(),
    open: vi.fn(async () => {}),
    openArticle: vi.fn(async () => {}),
  }
  // Overrides are loosely typed mocks; the cast keeps the types of `d`, so tests can still read
  // `mock.calls[0][0]` and queue typed answers.
  return { ...d, ...over } as typeof d & CheckoutDeps
}

/**
 * Without `goods_type` the mode starts at 0, so the first quote asks for type 0 and `defaultMode`
 * picks the mode from the answer. The cart query below names mode 1 itself.
 */
const BUY_NOW = { type: '1', pur_id: '77', pin_number: '', fangshi: '1' }
const CART = { type: '2', cart_idres: '7,8', goods_type: '1' }

/**
 * The pay step writes to this object's fields and calls its methods, so a test reads the outcome
 * here. `calls` keeps the method names in the order they ran; `void` drops the number `push`
 * returns, so the methods resolve to nothing.
 */
function fakeCashier(payType: number): CashierHandle & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    payModel: true,
    payType,
    orderNumber: '',
    bankModel: false,
    payinfos: null,
    hasPayPwd: async () => void calls.push('hasPayPwd'),
    crosspay: async () => void calls.push('crosspay'),
  }
}

describe('the delivery mode of a buy-now order', () => {
  // Example: mode 0 with `is_mail` 0 and `check` 1 fails the express test, passes the pick-up test
  // and gives 2. The row of strings passes because flags go through `Number`. In the last row
  // express stays although the goods can only be picked up, since a chosen mode is returned first.
  it.each([
    [DELIVERY.none, 1, 1, DELIVERY.express],
    [DELIVERY.none, 1, 0, DELIVERY.express],
    [DELIVERY.none, 0, 1, DELIVERY.pickup],
    [DELIVERY.none, 0, 0, DELIVERY.express],
    [DELIVERY.none, '1', '0', DELIVERY.express],
    [DELIVERY.pickup, 1, 1, DELIVERY.pickup],
    [DELIVERY.express, 0, 1, DELIVERY.express],
  ])('mode %s with is_mail %j and check %j -> %s', (current, isMail, check, expected) => {
    expect(defaultMode(current, isMail, check)).toBe(expected)
  })

  // Missing flags become NaN under `Number`, which is not 1, so the switch stays hidden.
  it.each([
    [1, 1, true],
    [0, 1, false],
    [1, 0, false],
    [undefined, undefined, false],
  ])('the switch shows for is_mail %j and check %j: %s', (isMail, check, shown) => {
    expect(showsSwitch(isMail, check)).toBe(shown)
  })

  it('sends a mode the query carries as the first type and chooses no default', async () => {
    // With both flags at 1 the default would be express, so ending on pick-up proves that the
    // query's mode was kept. It also reaches the request as the number 2, not as the query's
    // string.
    const d = deps({ getpursure: vi.fn(async () => ok(sure({ is_mail: 1, check: 1 }))) })
    const c = createCheckout(d)
    await c.load({ ...BUY_NOW, goods_type: '2' })
    expect(d.getpursure.mock.calls[0][0]).toEqual({ pur_id: '77', pin_number: '', fangshi: '1', type: 2 })
    expect(c.mode.value).toBe(DELIVERY.pickup)
  })

  it('goes pick-up without a switch when the goods cannot ship', async () => {
    const c = createCheckout(deps({ getpursure: vi.fn(async () => ok(sure({ is_mail: 0, check: 1 }))) }))
    await c.load(BUY_NOW)
    expect([c.mode.value, c.switchShown.value]).toEqual([DELIVERY.pickup, false])
  })
})

describe('the points-only rule', () => {
  // The three false rows each break one condition: a single cent of cash is left, there are no
  // points, or the order is of another `ac_type`. Strings and numbers must read alike.
  it.each([
    [{ ac_type: 2, integral: 300, zsprice: '0.00' }, true],
    [{ ac_type: 2, integral: '300', zsprice: '0' }, true],
    [{ ac_type: '2', integral: 300, zsprice: '' }, true],
    [{ ac_type: 2, integral: 300, zsprice: '0.01' }, false],
    [{ ac_type: 2, integral: 0, zsprice: '0.00' }, false],
    [{ ac_type: 1, integral: 300, zsprice: '0.00' }, false],
  ])('%j -> %s', (data, expected) => {
    expect(isPointsOnly(data)).toBe(expected)
  })

  it('pays a points-only order by points whatever the cashier had chosen', async () => {
    const c = createCheckout(deps({ getpursure: vi.fn(async () => ok(sure({ ac_type: 2, integral: 300, zsprice: '0.00' }))) }))
    await c.load(BUY_NOW)
    // `pay` does nothing until an order number is stored, so the order has to be submitted first.
    await c.submit(() => {})
    // The cashier starts on pay type 1. The quote has `ac_type` 2, 300 points and no cash, so
    // `isPointsOnly` is true and the type must end as 4, with the password check run in place of a
    // platform payment.
    const cashier = fakeCashier(1)
    await c.pay(cashier)
    expect(cashier.payType).toBe(4)
    expect(cashier.orderNumber).toBe('P1')
    expect(cashier.calls).toEqual(['hasPayPwd'])
  })
})

// Lines use the half-width ¥ and the footer the full-width ￥. They are different characters, so a
// shared formatter would fail one of these tables.
describe('prices', () => {
  it.each([
    [{ shop_price: '168.00' }, 1, '¥168.00'],
    [{ shop_price: { integral: 120, price: '9.90' } }, 2, '积分120个+¥9.90'],
  ])('line %j on ac_type %s reads %s', (line, acType, text) => {
    expect(linePriceText(line, acType)).toBe(text)
  })
  it.each([
    [{ ac_type: 1, integral: 0, zsprice: '180.00' }, '￥180.00'],
    [{ ac_type: 2, integral: 120, zsprice: '9.90' }, '积分120个+￥9.90'],
  ])('the footer for %j reads %s', (data, text) => {
    expect(dueText(data)).toBe(text)
  })
})

describe('the checks before an order is made', () => {
  // This state passes all the checks, so a row fails only through what it overrides.
  const base = { mode: DELIVERY.express, address: ADDRESS, username: '', phone: '', agreed: true }
  // Rows with two problems fix the order of the checks: a missing address together with `agreed:
  // false` reports the address. A phone of one space counts as empty after trimming, and pick-up
  // passes with no address because only express needs one.
  it.each([
    [{ address: null, agreed: false }, '请先添加收货地址'],
    [{ mode: DELIVERY.pickup, username: '李雷', phone: ' ', agreed: false }, '请填写联系人和电话'],
    [{ mode: DELIVERY.none, address: null, agreed: false }, '提货方式错误'],
    [{ agreed: false }, '请先阅读并勾选支付协议'],
    [{ mode: DELIVERY.pickup, address: null, username: '李雷', phone: '139' }, null],
    [{}, null],
  ])('%j -> %s', (over, message) => {
    expect(submitProblem({ ...base, ...over })).toBe(message)
  })
})

/** A loaded buy-now checkout whose later quotes wait until the test answers them, in `held`. */
async function loadedThenHeld() {
  const held: Array<(r: ApiResponse<unknown>) => void> = []
  const d = deps()
  const c = createCheckout(d)
  await c.load(BUY_NOW)
  // Swapped in after the first load, so that quote is answered at once and later ones wait in
  // `held`, oldest first.
  d.getpursure.mockImplementation(() => new Promise<ApiResponse<unknown>>((r) => held.push(r)))
  return { c, d, held }
}

describe('the checkout page state', () => {
  it('a cart set always shows the tasting coupons and sends the chosen set with the mode', async () => {
    const d = deps()
    const c = createCheckout(d)
    await c.load(CART)
    expect(d.getcartsure.mock.calls[0][0]).toEqual({ cart_idres: '7,8', goods_type: 1 })
    // Coupons show although the answer names no category, because the cart branch sets it; the
    // switch is hidden for a cart whatever its flags.
    expect([c.couponsShown.value, c.switchShown.value]).toEqual([true, false])
    await c.submit(() => {})
    // `dz_id` is the id of the quote's address, and `goods_type` is the mode the cart query named.
    expect(d.getaddorderPay.mock.calls[0][0]).toEqual({ dz_id: 5, zf_type: '', goods_type: 1, username: '', phone: '', beizhu: '', cart_idres: '7,8' })
  })

  it('takes the picked address after the first load; one not on the first page changes nothing', async () => {
    let picked: string | number = 8
    const d = deps({ confirmAddress: vi.fn(() => picked) })
    const c = createCheckout(d)
    // Left unawaited: `show` must itself wait for the first load, or the quote's address 5 would
    // arrive later and overwrite the picked 8.
    void c.load(BUY_NOW)
    await c.show()
    expect(c.address.value?.id).toBe(8)
    // No row of the list has id 99, so the lookup finds nothing and the address stays at 8.
    picked = 99
    await c.show()
    expect(c.address.value?.id).toBe(8)
  })

  it('a delivery switch takes the answer’s address until the page is shown again', async () => {
    const d = deps({ confirmAddress: vi.fn(() => 8) })
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    await c.show()
    await c.switchMode(DELIVERY.pickup)
    expect(d.getpursure.mock.calls[1][0]).toMatchObject({ type: 2 })
    // The new quote brings its own address 5. The pick of 8 is still set, but it is read again
    // only by the next `show`.
    expect(c.address.value?.id).toBe(5)
  })

  it('a failed first load offers a retry; a failed switch keeps what was shown', async () => {
    const d = deps({ getpursure: vi.fn(async () => refused('x')) })
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    expect([c.state.value, c.data.value]).toEqual(['failed', null])
    // This answer serves one call: the retry succeeds, and the switch after it meets the refusal
    // again. With data already loaded, that refusal leaves the state and the amount alone.
    d.getpursure.mockResolvedValueOnce(ok(sure()))
    await c.reload()
    expect(c.state.value).toBe('ready')
    await c.switchMode(DELIVERY.pickup)
    expect(c.data.value?.zsprice).toBe('180.00')
    expect(d.toast).not.toHaveBeenCalled()
  })

  it('keeps the shown mode and its amount until the new quote is in; meanwhile no order is made', async () => {
    const { c, d, held } = await loadedThenHeld()
    // Not awaited, because the switch hangs on the held quote; the checks below see the model
    // while it is out.
    const refusedSwitch = c.switchMode(DELIVERY.pickup)
    expect([c.mode.value, c.busy.value]).toEqual([DELIVERY.express, true])
    const opened = vi.fn()
    // Returns at the `busy` check. Otherwise an order could be made for the old mode while the
    // user waits for the new one.
    await c.submit(opened)
    expect(d.getpuraddorderPay).not.toHaveBeenCalled()
    held.shift()!(refused('x'))
    await refusedSwitch
    expect([c.mode.value, c.data.value?.zsprice, c.busy.value]).toEqual([DELIVERY.express, '180.00', false])

    const goodSwitch = c.switchMode(DELIVERY.pickup)
    // The mode and the amount change together, from express at 180.00 to pick-up at 168.00, once
    // this answer is taken.
    held.shift()!(ok(sure({ zsprice: '168.00' })))
    await goodSwitch
    expect([c.mode.value, c.data.value?.zsprice]).toEqual([DELIVERY.pickup, '168.00'])
  })

  it('choosing the shown mode again while a switch is out drops the late quote', async () => {
    const { c, held } = await loadedThenHeld()
    const pending = c.switchMode(DELIVERY.pickup)
    // Going back raises the generation counter: the load made it 1, the switch 2 and this call 3.
    // The late quote still carries 2, so `fetch` drops it, and `busy` ends without waiting for it.
    await c.switchMode(DELIVERY.express)
    expect(c.busy.value).toBe(false)
    held.shift()!(ok(sure({ zsprice: '168.00' })))
    await pending
    expect([c.mode.value, c.data.value?.zsprice]).toEqual([DELIVERY.express, '180.00'])
  })

  it('of two address-list answers out of order the newer one stands', async () => {
    const held: Array<(r: ApiResponse<unknown>) => void> = []
    let picked: string | number = 8
    const d = deps({ confirmAddress: vi.fn(() => picked), getAddressList: vi.fn(() => new Promise<ApiResponse<unknown>>((r) => held.push(r))) })
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    const older = c.show()
    // Lets the first `show` pass its wait for the load and read 8 before the pick changes to 5.
    await Promise.resolve()
    picked = 5
    const newer = c.show()
    await vi.waitFor(() => expect(held).toHaveLength(2))
    // The newer request is answered first and sets address 5. The older one then finds that
    // `addressTurn` has moved on and must not put 8 back.
    held[1](ok([ADDRESS, PICKED]))
    await newer
    held[0](ok([ADDRESS, PICKED]))
    await older
    expect(c.address.value?.id).toBe(5)
  })

  // Two guards in `show` are covered: a good quote raises `addressTurn`, and a created order sets
  // `locked`. Either one makes the waiting list answer count for nothing, so the quote's address 5
  // stays.
  it.each([
    ['a delivery switch', (c: CheckoutModel) => c.switchMode(DELIVERY.pickup)],
    ['the order being made', (c: CheckoutModel) => c.submit(() => {})],
  ])('an address-list answer that comes in after %s changes nothing', async (_what, step) => {
    let release!: (r: ApiResponse<unknown>) => void
    const d = deps({ confirmAddress: vi.fn(() => 8), getAddressList: vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (release = r))) })
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    const shown = c.show()
    await step(c)
    release(ok([ADDRESS, PICKED]))
    await shown
    expect(c.address.value?.id).toBe(5)
  })

  it('once the order is made a return to the page leaves its address alone', async () => {
    let picked: string | number = ''
    const d = deps({ confirmAddress: vi.fn(() => picked) })
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    await c.submit(() => {})
    // The order was already sent with address 5. Showing 8 now would display an address that the
    // order does not have, so `show` stops before asking for the list.
    picked = 8
    await c.show()
    expect(d.getAddressList).not.toHaveBeenCalled()
    expect(c.address.value?.id).toBe(5)
  })

  it('makes one order: while it is being made and after, a tap opens the cashier for it', async () => {
    let release!: (r: ApiResponse<unknown>) => void
    const d = deps({ getpuraddorderPay: vi.fn(() => new Promise<ApiResponse<unknown>>((r) => (release = r))) })
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    const opened = vi.fn()
    const first = c.submit(opened)
    expect(c.creating.value).toBe(true)
    // This tap falls while the order is being made and returns at the `busy` check, without
    // opening the cashier.
    await c.submit(opened)
    release(ok({ order_number: 'P1' }))
    await first
    await c.submit(opened)
    expect(d.getpuraddorderPay).toHaveBeenCalledTimes(1)
    // One opening comes from the first tap when its order arrives, the other from the third tap,
    // which finds the stored number and skips creation.
    expect(opened).toHaveBeenCalledTimes(2)
    expect(c.locked.value).toBe(true)
    c.pickAddress()
    expect(d.open).not.toHaveBeenCalled()
  })

  it('a refused order shows why, stores nothing and may be sent again', async () => {
    const d = deps({ getpuraddorderPay: vi.fn(async () => refused('库存不足')) })
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    const opened = vi.fn()
    await c.submit(opened)
    expect(d.toast).toHaveBeenCalledWith('库存不足')
    // With no number stored the page is not locked, so the address can still be changed, as the
    // next step shows, and `creating` has been cleared for another try.
    expect([c.orderNumber.value, opened.mock.calls.length]).toEqual(['', 0])
    c.pickAddress()
    expect(d.open).toHaveBeenCalledWith(ADDRESS_PICK_PATH)
  })
})

describe('the pay step', () => {
  // Brings the model to the point where an order P1 exists, which `pay` requires. Overrides reach
  // the mocks before the load.
  async function placed(over: Parameters<typeof deps>[0] = {}) {
    const d = deps(over)
    const c = createCheckout(d)
    await c.load(BUY_NOW)
    await c.submit(() => {})
    return { c, d }
  }

  it('opens the bank-card form for pay type 5', async () => {
    const { c, d } = await placed()
    const cashier = fakeCashier(5)
    await c.pay(cashier)
    // Type 5 ends at the form: no cashier method runs and no payment is prepared on the server.
    expect([cashier.orderNumber, cashier.bankModel, cashier.calls]).toEqual(['P1', true, []])
    expect(d.getzhifu).not.toHaveBeenCalled()
  })

  it('prepares a platform payment and hands it to the cashier', async () => {
    const { c, d } = await placed()
    const cashier = fakeCashier(2)
    await c.pay(cashier)
    // The cashier's pay type travels as `zf_type`, and the `data` of the answer is what `payinfos`
    // must hold.
    expect(d.getzhifu.mock.calls[0][0]).toEqual({ order_number: 'P1', zf_type: 2, wechat_miniprogram: 0, h5: 0 })
    expect(cashier.payinfos).toEqual({ trade_no: 'T1' })
    expect(cashier.calls).toEqual(['crosspay'])
    expect(d.hideLoading).toHaveBeenCalled()
  })

  it('a refused preparation shows its message and starts no payment', async () => {
    const { c, d } = await placed({ getzhifu: vi.fn(async () => refused('订单已关闭')) })
    const cashier = fakeCashier(1)
    await c.pay(cashier)
    expect(d.toast).toHaveBeenCalledWith('订单已关闭')
    expect(cashier.calls).toEqual([])
    // The cashier stays open after a refusal, so the user can choose another way to pay.
    expect(cashier.payModel).toBe(true)
  })
})
