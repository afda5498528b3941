/*
 * Mounts the real cashier against a fake server and a fake payment platform, and follows a payment
 * from opening to its end. The tests steer it as a host page does, by setting fields and calling
 * methods on its handle, and judge it by the rendered text, the requests the server recorded, the
 * emitted events and the spied shell services. The mounted wrapper is shared by the whole file, so
 * each test opens its own cashier first and the cleanup after it unmounts whatever is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ApiResponse } from '@/api/request'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { paymentPlatform, createFakePayment } from '@/platform/payment'
import { storagePlatform } from '@/platform/storage'
import type { CashierHandle } from './cashier'
import Cashier from './Cashier.vue'

/**
 * vi.mock is moved above the imports, so the spies its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const services = vi.hoisted(() => ({
  toast: vi.fn(),
  confirmDialog: vi.fn(async () => ({ confirm: true })),
  getnav: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
}))
// The real module is spread first and the spies last, so just these four functions are replaced.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))

const money = (value: string, integral = 3200) => ok({ money: value, integral })

let wrapper: VueWrapper | null = null
// mockClear drops the recorded calls but keeps the implementations: confirmDialog goes on
// answering confirm: true in the next test.
beforeEach(() => Object.values(services).forEach((fn) => fn.mockClear()))
// The component is attached to the document, where a leftover one would show up in the next test's
// searches. The wrapper is already null when a test has unmounted it itself.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Opens a cashier that has funds and a pay password unless the test says otherwise: answers is
 * spread last, so it overrides the defaults by name.
 */
async function openCashier(props: Record<string, unknown>, answers: Parameters<typeof fakeServer>[0] = {}) {
  const server = fakeServer({ getUserMoney: money('1288.50'), getpaypwdstatus: ok({ paypwd: 1 }), ...answers })
  wrapper = mount(Cashier, { props, attachTo: document.body })
  const cashier = wrapper.vm as unknown as CashierHandle
  // Setting payModel opens the cashier as a host would; the flush lets the answers arrive and
  // nextTick lets them be rendered.
  cashier.payModel = true
  await flush()
  await nextTick()
  // Looks the entry up anew on each call, so a test sees the current markup and not an element
  // from before a change.
  const entry = (type: number) => wrapper!.find(`[data-pay-type="${type}"]`)
  const press = async (keys: string) => {
    for (const k of keys) {
      // A key that is not on screen makes the trigger below throw, so pressing also proves that
      // the keypad is open.
      const btn = wrapper!.findAll('.pay-pwd__keys button').find((b) => b.text() === k)!
      await btn.trigger('click')
    }
    await flush()
  }
  return { server, cashier, entry, press }
}

describe('the cashier entries', () => {
  it('shows the title, the amount and the balance it loaded; an equal balance is enough', async () => {
    const { entry } = await openCashier({ totalPrice: '1288.50', integral: '' })
    expect(wrapper!.text()).toContain('Brinvale收银台')
    expect(wrapper!.find('[data-testid="cashier-amount"]').text()).toBe('¥1288.50')
    expect(entry(3).text()).toContain('当前余额 : 1288.50')
    expect(entry(3).text()).not.toContain('当前余额不足')
    expect(entry(4).exists()).toBe(false)
  })

  it('notes a balance below the amount and does not let it be chosen', async () => {
    // One cent above the loaded balance: 128850 < 128851 cents, hence short.
    const { entry, cashier } = await openCashier({ totalPrice: '1288.51', integral: '' })
    expect(entry(3).text()).toContain('当前余额不足')
    await entry(3).trigger('click')
    // The tap on the short entry changed nothing; the next one, on type 2, shows that choosing
    // does work.
    expect(cashier.payType).toBe(1)
    await entry(2).trigger('click')
    expect(cashier.payType).toBe(2)
    expect(entry(2).attributes('aria-checked')).toBe('true')
  })

  it('offers only points on a points-only order and chooses it', async () => {
    const { entry, cashier } = await openCashier({ totalPrice: '0.00', integral: 300 })
    expect(wrapper!.findAll('[role="radio"]')).toHaveLength(1)
    expect(entry(4).text()).toContain('当前积分 : 3200')
    expect(cashier.payType).toBe(4)
    expect(wrapper!.find('[data-testid="cashier-amount"]').text()).toBe('300积分')
  })
})

describe('paying under the pay password', () => {
  it('asks for a pay password first when none is set, and "去设置" opens the form', async () => {
    const { cashier } = await openCashier({ totalPrice: '168.00' }, { getpaypwdstatus: ok({ paypwd: 0 }) })
    await cashier.hasPayPwd()
    expect(services.confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ content: '请先设置支付密码', confirmText: '去设置', cancelText: '取消', title: '' }))
    // The confirmDialog spy answers confirm: true by itself, which is why the form opens without a
    // tap on "去设置".
    expect(services.getnav).toHaveBeenCalledWith('/pagesB/setting/setPayPwd')
    expect(wrapper!.find('.pay-pwd__keys').exists()).toBe(false)
  })

  it('pays from the balance on the sixth digit, reports it, clears the digits and leads to the order list', async () => {
    const { cashier, server, press } = await openCashier(
      { totalPrice: '168.00', callbackUrl: '/pagesC/order/allOrder?index=6', isLinkTo: true },
      { getyuepay: ok({ order_number: 'P1', pay_status: 1 }, '支付成功') },
    )
    cashier.payType = 3
    cashier.orderNumber = 'P1'
    await cashier.hasPayPwd()
    await nextTick()
    // Seven keys for a six-digit password: the extra one must neither start a second payment nor
    // change the password sent.
    await press('1234567')
    const calls = server.callsTo('getyuepay')
    expect(calls).toHaveLength(1)
    // payType was set as the number 3, but the recorded field is expected as the string '3'.
    expect(calls[0].fields).toMatchObject({ order_number: 'P1', zf_type: '3', paypwd: '123456' })
    expect(cashier.payModel).toBe(false)
    expect(wrapper!.findAll('.pay-pwd__dot')).toHaveLength(0)
    expect(document.body.textContent).toContain('支付成功')
    expect(wrapper!.emitted('paid')).toEqual([['P1']])
    // The digits went to the server and nowhere else.
    expect([...(storagePlatform.get() as unknown as { data: Map<string, string> }).data.values()].join()).not.toContain('123456')
    // Searched from the document and not from the wrapper, so the button is found wherever in the
    // page it is rendered.
    const view = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('查看订单'))!
    view.click()
    await flush()
    expect(services.redirectTo).toHaveBeenCalledWith('/pagesC/order/allOrder?index=6')
  })

  it('keeps the sheet open after a refusal, shows why, and takes six new digits for another try', async () => {
    const { cashier, press, server } = await openCashier({ totalPrice: '168.00' }, { getyuepay: { status: 400, mess: '支付密码错误', data: null } })
    cashier.payType = 3
    cashier.orderNumber = 'P1'
    await cashier.hasPayPwd()
    await nextTick()
    await press('111111')
    expect(services.toast).toHaveBeenCalledWith('支付密码错误')
    expect(cashier.payModel).toBe(true)
    expect(wrapper!.find('.pay-pwd__keys').exists()).toBe(true)
    // With the sheet still open, no dots means the refused digits are gone, so one more key cannot
    // send them again.
    expect(wrapper!.findAll('.pay-pwd__dot')).toHaveLength(0)
    expect(wrapper!.emitted('paid')).toBeUndefined()
    await press('22222')
    // Five new digits send nothing: the count is still that of the first attempt.
    expect(server.callsTo('getyuepay')).toHaveLength(1)
    await press('2')
    expect(server.callsTo('getyuepay').map((c) => c.fields.paypwd)).toEqual(['111111', '222222'])
  })

})

describe('paying through the platform', () => {
  // The outcome is what the platform reports and payStatus what the server answers when asked.
  // They are set separately so that a test can make them disagree.
  async function platformPay(outcome: Parameters<typeof createFakePayment>[0], payStatus: number) {
    const fake = createFakePayment(outcome)
    paymentPlatform.set(fake)
    const opened = await openCashier({ totalPrice: '168.00' }, { getpaystatus: ok({ order_number: 'P1', pay_status: payStatus }) })
    opened.cashier.payType = 2
    opened.cashier.orderNumber = 'P1'
    // In a host page leadCashier fills this from getzhifu before it calls crosspay; here it is set
    // directly.
    opened.cashier.payinfos = { prepayid: 'wx1', order_number: 'P1' }
    return { ...opened, fake }
  }

  it('reports success only once the server holds the order as paid', async () => {
    const { cashier, fake, server } = await platformPay({ result: 'success' }, 1)
    await cashier.crosspay()
    expect(fake.calls).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'wx1', order_number: 'P1' } }])
    expect(server.callsTo('getpaystatus')[0].fields.order_number).toBe('P1')
    expect(wrapper!.emitted('paid')).toEqual([['P1']])
  })

  it("does not take the platform's word alone", async () => {
    const { cashier, server } = await platformPay({ result: 'success' }, 0)
    vi.useFakeTimers()
    try {
      // Not awaited yet: the waits between the checks run on fake timers, which move only when the
      // next line runs them.
      const done = cashier.crosspay()
      await vi.runAllTimersAsync()
      await done
      expect(server.callsTo('getpaystatus').length).toBeGreaterThan(1)
      expect(wrapper!.emitted('paid')).toBeUndefined()
      expect(cashier.payModel).toBe(true)
    } finally {
      // Restored even when an expectation fails, or later tests would inherit timers that do not
      // move by themselves.
      vi.useRealTimers()
    }
  })

  it.each([
    [{ result: 'cancel' } as const, '支付已取消'],
    [{ result: 'failure' } as const, '支付失败'],
  ])('leaves the cashier open after %j', async (outcome, text) => {
    // The server would answer paid here, yet it must not be asked at all after a cancel or a
    // failure.
    const { cashier, server } = await platformPay(outcome, 1)
    await cashier.crosspay()
    expect(services.toast).toHaveBeenCalledWith(text)
    expect(server.callsTo('getpaystatus')).toHaveLength(0)
    expect(cashier.payModel).toBe(true)
  })
})

describe('when the page goes away', () => {
  // Clearing the wrapper keeps the cleanup from unmounting a second time.
  const leave = () => {
    wrapper!.unmount()
    wrapper = null
  }

  it('a payment still being confirmed asks the server no more and reports nothing', async () => {
    const fake = createFakePayment({ result: 'success' })
    paymentPlatform.set(fake)
    const { cashier, server } = await openCashier({ totalPrice: '168.00' }, { getpaystatus: ok({ order_number: 'P1', pay_status: 0 }) })
    Object.assign(cashier, { payType: 2, orderNumber: 'P1', payinfos: { prepayid: 'wx1' } })
    vi.useFakeTimers()
    try {
      const done = cashier.crosspay()
      // Leaves only after the first check was sent. Its answer is unpaid, so without the unmount
      // more checks would follow.
      await vi.waitFor(() => expect(server.callsTo('getpaystatus')).toHaveLength(1))
      leave()
      // Runs whatever timers remain, so a check still scheduled would fire and raise the count
      // above one.
      await vi.runAllTimersAsync()
      await done
      expect(server.callsTo('getpaystatus')).toHaveLength(1)
      expect(services.toast).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a platform payment still open is closed, and its end is not reported', async () => {
    const fake = createFakePayment('hold')
    paymentPlatform.set(fake)
    const { cashier, server } = await openCashier({ totalPrice: '168.00' })
    Object.assign(cashier, { payType: 1, orderNumber: 'P1', payinfos: { trade_no: 'T1' } })
    const done = cashier.crosspay()
    await flush()
    leave()
    // Awaited only after leaving, because the unmount is what ends the held payment.
    await done
    expect(fake.aborted).toBe(1)
    expect(services.toast).not.toHaveBeenCalled()
    expect(server.callsTo('getpaystatus')).toHaveLength(0)
  })

  it('a pay-password refusal that comes in after it is not shown', async () => {
    // Holding the answer back lets the refusal arrive after the unmount.
    const answer = deferred<ApiResponse<unknown>>()
    const { cashier, press } = await openCashier({ totalPrice: '168.00' }, { getyuepay: () => answer.promise })
    Object.assign(cashier, { payType: 3, orderNumber: 'P1' })
    await cashier.hasPayPwd()
    await nextTick()
    await press('111111')
    leave()
    answer.resolve({ status: 400, mess: '支付密码错误', data: null })
    await flush()
    expect(services.toast).not.toHaveBeenCalled()
  })
})

describe('cancelling and the bank-card form', () => {
  it('asks before cancelling; "继续支付" keeps the cashier open', async () => {
    const { cashier } = await openCashier({ totalPrice: '168.00' })
    // Applies to the first dialog only; the second tap on close gets the default confirm: true.
    // Confirming here means "残忍取消", so false keeps the payment going.
    services.confirmDialog.mockResolvedValueOnce({ confirm: false })
    await wrapper!.find('button[aria-label="关闭收银台"]').trigger('click')
    await flush()
    expect(services.confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ content: '确定要取消支付吗？', confirmText: '残忍取消', cancelText: '继续支付' }))
    expect(cashier.payModel).toBe(true)
    await wrapper!.find('button[aria-label="关闭收银台"]').trigger('click')
    await flush()
    expect(cashier.payModel).toBe(false)
    expect(wrapper!.emitted('cancel')).toHaveLength(1)
  })

  it('checks the form, then sends it with the order number', async () => {
    const { cashier, server } = await openCashier({ totalPrice: '168.00' }, { getbankpay: ok({ order_number: 'P9', pay_status: 1 }) })
    cashier.orderNumber = 'P9'
    // Opens the form the way leadCashier does for pay type 5, after the order number is set.
    cashier.bankModel = true
    await nextTick()
    const form = wrapper!.find('form')
    const inputs = form.findAll('input')
    // The inputs are taken by position: bank, card number, holder, then the order number, which is
    // filled in and read-only.
    expect((inputs[3].element as HTMLInputElement).value).toBe('P9')
    expect(inputs[3].attributes('readonly')).toBeDefined()
    // Each submit names only the first field still missing, so the messages come one at a time.
    await form.trigger('submit')
    expect(services.toast).toHaveBeenLastCalledWith('请填写您的所属银行')
    await inputs[0].setValue('招商银行')
    await form.trigger('submit')
    expect(services.toast).toHaveBeenLastCalledWith('请填写您的银行卡号')
    await inputs[1].setValue('6225 8888 1234 5678')
    await inputs[2].setValue('王小明')
    await form.trigger('submit')
    await flush()
    // The spaces typed in the card number are gone from what is sent.
    expect(server.callsTo('getbankpay')[0].fields).toMatchObject({ order_number: 'P9', bank_name: '招商银行', bank_card: '6225888812345678', bank_user: '王小明' })
    expect(cashier.bankModel).toBe(false)
    expect(wrapper!.emitted('paid')).toEqual([['P9']])
  })
})
