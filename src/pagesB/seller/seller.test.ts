/*
 * Exercises the seller pages' logic without mounting them: binding a sub-account, the list of
 * sub-accounts, the failed orders and the single order record. Each test sets the fake server's
 * answers, calls the composable's actions directly, and reads its refs, the recorded request
 * fields and the toasts. Only the message and spinner functions are replaced; navigation runs
 * through the real services into a recording shell. Delayed effects are checked with fake timers,
 * which are turned on before the action that sets the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiResponse } from '@/api/request'
import { clipboardPlatform, createFakeClipboard } from '@/platform/clipboard'
import { createFakePicturePreview, picturePreviewPlatform } from '@/platform/picturePreview'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { BACK_AFTER_MS, CODE_PHONE, bindingProblem, useBindSubAccount } from './bindSubAccount'
import { COPIED_TOAST_MS, RECORD_SETTLE_MS, previewLines, useSellerOrder } from './sellerOrder'
import { useFailedOrders } from './sellerOrders'
import { REMOVED_MESSAGE_MS, useSubAccounts } from './subAccounts'

/**
 * The mock factory below is lifted above ordinary constants, so its fakes have to be created in
 * vi.hoisted to exist by then.
 */
const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
// Spreads the real module first and overrides three functions, so getback and lookupText still do
// their work and a page change reaches the shell.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))
const nav = recordingShell()
// The fakes are shared by the whole file; without this, toasts() would return messages from
// earlier tests too.
beforeEach(() => Object.values(services).forEach((fn) => fn.mockClear()))
afterEach(() => vi.useRealTimers())

const toasts = () => services.toast.mock.calls.map(([text]) => text)
/**
 * Runs a composable inside an effect scope, standing in for the component that would own it. A
 * newly made scope is active, so run gives back the result and the non-null mark holds.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!

describe('binding a sub-account', () => {
  it.each([
    ['13800000004', true],
    ['10000000000', true],
    ['1380000000', false],
    ['23800000004', false],
    ['1380000000a', false],
    ['138000000045', false],
    ['', false],
  ])('the code button takes %s: %s', (phone, passes) => {
    // The pattern looks at the first digit and the count alone: 10000000000 passes here, although
    // the registration form's phone rule refuses it.
    expect(CODE_PHONE.test(phone)).toBe(passes)
  })

  it.each([
    [{ phone: '', code: '' }, '请输入手机号'],
    // The length is looked at before the code.
    [{ phone: '1380000000', code: '' }, '手机号码不正确'],
    [{ phone: '138000000045', code: '123456' }, '手机号码不正确'],
    [{ phone: '13800000004', code: '' }, '请输入手机验证码'],
    [{ phone: '13800000004', code: '123456' }, null],
  ])('the confirm checks of %o: %s', (form, problem) => {
    // The phone is judged by its length of 11 and not by its digits; the stricter pattern belongs
    // to the code button.
    expect(bindingProblem(form)).toBe(problem)
  })

  it('a second code request while the countdown runs is told the code was sent; after it ends a new one counts from 60 again', async () => {
    vi.useFakeTimers()
    const server = fakeServer({ getSmsCode: ok(null, '验证码已发送') })
    const bind = inScope(useBindSubAccount)
    bind.form.phone = '13800000004'
    await bind.requestCode()
    expect(server.callsTo('getSmsCode')[0].fields).toMatchObject({ phone: '13800000004', type: '4' })
    // The success text is the page's own; the server's '验证码已发送' is not shown, which keeps it
    // distinct from the toast of a repeated tap below.
    expect(toasts()).toEqual(['验证码发送成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(bind.countdown.state.seconds).toBe(59)
    // The sent mark is set and the countdown runs, so requestCode answers with a toast and returns
    // before any request.
    await bind.requestCode()
    expect(toasts().at(-1)).toBe('验证码已发送')
    expect(server.callsTo('getSmsCode')).toHaveLength(1)
    // Completes the 60 ticks. The sent mark stays true after that, but it blocks only together
    // with a running countdown or a request under way.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(bind.countdown.running).toBe(false)
    await bind.requestCode()
    expect(server.callsTo('getSmsCode')).toHaveLength(2)
    // Still 60 because no tick has passed since the second start; the next second brings 59, as in
    // the first round.
    expect(bind.countdown.state.seconds).toBe(60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(bind.countdown.state.seconds).toBe(59)
    bind.unload()
  })

  it.each([
    ['a refusal, with its message', () => ({ status: 400, mess: '手机格式不正确', data: null }), ['手机格式不正确']],
    ['a text status "200"', () => ({ status: '200', mess: 'x', data: null }), ['x']],
    ['no answer', () => Promise.reject(new Error('offline')), []],
  ])('%s clears the sent mark, so the button asks again at once', async (_name, answer, shown) => {
    // The answers are functions so that the last row can reject when it is asked, which takes
    // requestCode into its catch branch.
    const server = fakeServer({ getSmsCode: answer as () => ApiResponse<unknown> })
    const bind = inScope(useBindSubAccount)
    bind.form.phone = '13800000004'
    await bind.requestCode()
    // The mark is set before the request goes out, so each failing path has to take it back. The
    // text "200" counts as failing because this check wants the number.
    expect(bind.sent.value).toBe(false)
    expect(bind.countdown.running).toBe(false)
    // A refusal shows the server's message, while a missing answer adds no toast from here.
    expect(toasts()).toEqual(shown)
    await bind.requestCode()
    expect(server.callsTo('getSmsCode')).toHaveLength(2)
  })

  it('a wrong phone asks for no code', async () => {
    const server = fakeServer()
    const bind = inScope(useBindSubAccount)
    bind.form.phone = '2380000000'
    await bind.requestCode()
    expect(toasts()).toEqual(['请输入正确到手机号'])
    // Looks at all requests, not just the SMS ones: the phone is checked before anything is sent.
    expect(server.requests).toHaveLength(0)
  })

  it('binds with the phone and code, shows the message and goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const server = fakeServer({ getaddSubaccount: ok(null, '绑定成功') })
    const bind = inScope(useBindSubAccount)
    Object.assign(bind.form, { phone: '13800000004', code: '654321' })
    await bind.confirm()
    expect(server.callsTo('getaddSubaccount')[0].fields).toMatchObject({ phone: '13800000004', sms_code: '654321' })
    expect(toasts()).toEqual(['绑定成功'])
    // One millisecond before the 1500 the page must still be there, so the message can be read;
    // the next step goes back by one page.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    expect(nav.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.back).toHaveBeenCalledWith(1)
    // Pressed again after success: nothing more is sent.
    await bind.confirm()
    // After success the phase stays 'done' and confirm works only while 'editing', so a second
    // press cannot bind twice.
    expect(server.callsTo('getaddSubaccount')).toHaveLength(1)
  })

  it('a refused binding keeps the form as typed and says why', async () => {
    fakeServer({ getaddSubaccount: { status: 400, mess: '验证码错误或已过期', data: null } })
    const bind = inScope(useBindSubAccount)
    Object.assign(bind.form, { phone: '13800000004', code: '000000' })
    await bind.confirm()
    expect(toasts()).toEqual(['验证码错误或已过期'])
    expect(bind.form).toEqual({ phone: '13800000004', code: '000000' })
    // Back to 'editing', without which confirm would return at once and the corrected code could
    // not be sent.
    expect(bind.phase.value).toBe('editing')
    expect(nav.back).not.toHaveBeenCalled()
  })
})

describe('the sub-account list', () => {
  const accounts = (...ids: number[]) => ids.map((id) => ({ id, nickname: `客服${id}` }))

  it('shows the accounts newest first without changing the list it keeps', async () => {
    fakeServer({ customerServiceList: ok(accounts(1, 2, 3)) })
    const list = useSubAccounts()
    await list.load()
    expect(list.shown.value.map((a) => a.id)).toEqual([3, 2, 1])
    // Reversing an array in place would turn this one round as well, so the kept list is checked
    // next to the shown one.
    expect(list.list.value.map((a) => a.id)).toEqual([1, 2, 3])
  })

  it('reads the list again on each return, with the indicator, but not twice at opening', async () => {
    const server = fakeServer({ customerServiceList: ok(accounts(1)) })
    const list = useSubAccounts()
    await list.load()
    // Opening the page brings load and then a first show; that show must not repeat the request.
    await list.show()
    expect(server.callsTo('customerServiceList')).toHaveLength(1)
    server.answers.customerServiceList = ok(accounts(1, 2))
    await list.show()
    // Neither load nor the skipped first show calls the indicator, so the single call belongs to
    // the return that read the list again.
    expect(services.loading).toHaveBeenCalledTimes(1)
    expect(list.shown.value.map((a) => a.id)).toEqual([2, 1])
  })

  it('a shop refusal shows the server\'s word instead of a list', async () => {
    fakeServer({ customerServiceList: { status: 403, mess: '仅商家账号可以使用', data: null } })
    const list = useSubAccounts()
    await list.load()
    // A 403 is a phase of its own with the server's text, so the page can tell it from an empty
    // list.
    expect([list.phase.value, list.message.value]).toEqual(['refused', '仅商家账号可以使用'])
  })

  it('removing one takes the remaining list from the answer; the message follows 1000 ms later', async () => {
    vi.useFakeTimers()
    const server = fakeServer({ customerServiceList: ok(accounts(1)), deleteCustomerService: ok([], '解绑成功') })
    const list = useSubAccounts()
    await list.load()
    // The shown entry is handed over, and the promise tells whether the removal was accepted.
    expect(await list.remove(list.shown.value[0])).toBe(true)
    expect(server.callsTo('deleteCustomerService')[0].fields.id).toBe('1')
    // The last one gone: the list is empty, as the answer says.
    expect(list.shown.value).toEqual([])
    expect(services.loading).toHaveBeenCalled()
    // The list is already updated here while the message still waits for its delay.
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(REMOVED_MESSAGE_MS)
    expect(services.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['解绑成功'])
  })

  it('a refused removal leaves the list as it was', async () => {
    // The refusal carries an empty list as data. Taking it over without looking at the status
    // would wipe both accounts from the screen.
    fakeServer({ customerServiceList: ok(accounts(1, 2)), deleteCustomerService: { status: 404, mess: '子账号不存在', data: [] } })
    const list = useSubAccounts()
    await list.load()
    expect(await list.remove(list.shown.value[0])).toBe(false)
    expect(list.shown.value.map((a) => a.id)).toEqual([2, 1])
  })

  it('the add control opens the binding form on top', async () => {
    useSubAccounts().openAdd()
    // openAdd is called without awaiting anything, so pending promises are given time to reach the
    // shell.
    await flush()
    expect(nav.open.mock.calls).toEqual([['/pagesB/seller/addSonAccount', 'navigateTo']])
  })
})

describe('seller orders', () => {
  it('pages the failed orders by five with filter 7, taking only the number 200', async () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ ordernumber: `F${i}`, goodsinfo: [] }))
    // Page 1 answers with the number 200 and a full page of five; page 2 offers five rows under
    // the text '200', which must be refused.
    const server = fakeServer({ getShopperOrderList: (req) => (req.fields.page === '1' ? ok(five) : { status: '200', mess: '', data: five }) })
    const orders = useFailedOrders()
    await orders.load()
    expect(services.loading).toHaveBeenCalled()
    expect(server.callsTo('getShopperOrderList')[0].fields).toMatchObject({ size: '5', page: '1', filter: '7' })
    await orders.loadNext()
    // Had the text status been accepted, there would be ten rows.
    expect(orders.rows.value).toHaveLength(5)
    server.answers.getShopperOrderList = ok([])
    await orders.loadNext()
    // An empty page under the number 200 ends the paging, which loadingType 2 reports.
    expect(orders.loadingType.value).toBe(2)
  })

  it('previews a row\'s pictures starting at the one tapped', () => {
    const fake = createFakePicturePreview()
    picturePreviewPlatform.set(fake)
    // The index counts from 0, so 1 starts at the second picture. The cast lets the rows carry
    // nothing but the field the preview reads.
    previewLines({ goodsinfo: [{ thumb_url: 'http://x/1.svg' }, { thumb_url: 'http://x/2.svg' }] as never }, 1)
    expect(fake.shown).toEqual([{ urls: ['http://x/1.svg', 'http://x/2.svg'], start: 1 }])
  })

  it('reads the order without touching the clipboard; the copy control copies and says so', async () => {
    vi.useFakeTimers()
    const clip = createFakeClipboard()
    clipboardPlatform.set(clip)
    const server = fakeServer({ getRoleOrderInfo: ok({ ordernumber: 'BV9', goodsinfo: [] }) })
    const record = useSellerOrder()
    await record.load({ order_num: 'BV9' })
    expect(server.callsTo('getRoleOrderInfo')[0].fields.order_num).toBe('BV9')
    expect(record.order.value?.ordernumber).toBe('BV9')
    // Loading an order must leave the user's clipboard alone; writing belongs to the copy control.
    expect(clip.written).toEqual([])
    // The end of the spinner is looked for only once the settle time has passed.
    await vi.advanceTimersByTimeAsync(RECORD_SETTLE_MS)
    expect(services.hideLoading).toHaveBeenCalled()
    expect(await record.copy('BV9')).toBe(true)
    expect(clip.text).toBe('BV9')
    expect(services.toast).toHaveBeenCalledWith('复制成功', COPIED_TOAST_MS)
    // Makes the next write fail: copy has to turn that into false and a toast instead of throwing.
    clip.failNext = true
    expect(await record.copy('BV9')).toBe(false)
    expect(toasts().at(-1)).toBe('复制失败')
  })

  it.each([
    ['another shop\'s order', { order_num: 'X' }, { status: 404, mess: '订单不存在', data: null }, 'refused'],
    ['no order number', {}, ok({}), 'refused'],
    ['no answer', { order_num: 'X' }, () => Promise.reject(new Error('offline')), 'error'],
  ])('%s shows in place of the record', async (_name, query, answer, phase) => {
    fakeServer({ getRoleOrderInfo: answer as ApiResponse<unknown> })
    const record = useSellerOrder()
    await record.load(query as Record<string, string>)
    // A missing order number gives 'refused' even though the server would answer with success. A
    // rejected request is kept apart as 'error'.
    expect(record.phase.value).toBe(phase)
    expect(record.order.value).toBeNull()
  })

  it('shows the spinner until the record is in', async () => {
    const held = deferred<ApiResponse<unknown>>()
    fakeServer({ getRoleOrderInfo: () => held.promise })
    const record = useSellerOrder()
    // Not awaited, so the phase can be read while the answer is held back; awaiting here would
    // block for good.
    const loading = record.load({ order_num: 'BV9' })
    expect(record.phase.value).toBe('loading')
    held.resolve(ok({ ordernumber: 'BV9' }))
    await loading
    expect(record.phase.value).toBe('done')
  })
})
