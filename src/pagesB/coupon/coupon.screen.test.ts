/*
 * Drives the coupon pages as a user would, against a fake server, and checks what they draw, which
 * requests they send and where they navigate. A case sets the server's answers before opening its
 * page, because opening already asks for data; after that it taps or fires page hooks and flushes,
 * so that the answer is in before anything is compared. Toasts are read from a log shared by the
 * whole file, which is why it is emptied before each case. Answers that are held back let a case
 * act while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { callHooks } from '@/shell/pageContext'
import { effects, toastsShown as toasts } from '@/testing/effects'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import CouponPage from './coupon.vue'
import CouponConversion from './CouponConversion.vue'
import CouponRecord from './couponRecord.vue'
import CouponTransferOut from './couponTransferOut.vue'
import GetCoupon from './getCoupon.vue'

// Vitest hoists this call above the imports, so the factory loads its module itself instead of
// using the `effects` import, which is not yet initialised at that point.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const screens = pageScreens()
beforeEach(() => {
  // Emptied in place: the logging module holds this same array, so the log has to be cleared
  // rather than replaced.
  effects.length = 0
})
// One transfer case fakes `setTimeout`; without this the cases after it would run on a clock that
// nobody advances.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Ids count up from 100 by position: two dates give coupons 100 and 101, and no dates give a
 * successful empty answer.
 */
const coupons = (...ends: string[]) => ok(ends.map((end_time, i) => ({ id: 100 + i, end_time })))

describe('the coupon list', () => {
  const tabButton = (root: ReturnType<typeof screens.mountPage>['root'], title: string) => root.findAll('[role="tab"]').find((t) => t.text() === title)!

  // The label, the mark and the tap all follow from the tab. The mark is a picture for filters 1
  // and 2, words for 3 and nothing for 0, and only filter 0 lets a tap open the transfer.
  it.each([
    { tab: '未使用', filter: '0', text: '截止时间：2025-03-01', stamp: null, given: false, opens: true },
    { tab: '已使用', filter: '1', text: '截止时间：2025-03-01', stamp: 'images/coupon_status1.png', given: false, opens: false },
    { tab: '已过期', filter: '2', text: '截止日期：2025-03-01', stamp: 'images/counon_status2.png', given: false, opens: false },
    { tab: '已转出', filter: '3', text: '截止日期：2025-03-01', stamp: null, given: true, opens: false },
  ])('$tab: asks for filter $filter and shows "$text" with its mark', async ({ tab, filter, text, stamp, given, opens }) => {
    // The same two coupons answer whichever filter is asked for, so any difference between the
    // cases comes from the tab and not from the data.
    const server = fakeServer({ couponslist: coupons('2025-03-01', '2025-06-30') })
    const { root } = await screens.openPage(CouponPage, '/pagesB/coupon/coupon')
    await tabButton(root, tab).trigger('click')
    await flush()
    // The last call is the one to look at, because opening the page has already asked for filter
    // 0. Request fields are compared as text.
    expect(server.callsTo('couponslist').at(-1)!.fields.filter).toBe(filter)
    const cards = root.findAll('.coupon-card')
    expect(cards.map((c) => c.find('.coupon-card__end').text())).toEqual([text, text.replace('2025-03-01', '2025-06-30')])
    const picture = cards[0].find('.coupon-card__stamp')
    // A null `stamp` stays null through the `&&`, so one comparison covers both "no picture" and
    // "this picture".
    expect(picture.exists() ? picture.attributes('src') : null).toBe(stamp && `${location.origin}/static/${stamp}`)
    expect(cards[0].find('.coupon-card__given').exists()).toBe(given)
    await cards[0].trigger('click')
    expect(screens.opened).toEqual(opens ? ['/pagesB/coupon/couponTransferOut?id=100'] : [])
  })

  it('drops an answer for a tab the user has already left', async () => {
    // The opening ask for filter 0 stays unanswered until the other tab's coupons are on screen.
    // By then the list's ticket has gone from 1 to 2, so the late answer no longer matches and is
    // dropped.
    const unused = deferred<ApiResponse<unknown>>()
    const answers = [() => unused.promise, () => coupons('2024-12-31')]
    fakeServer({ couponslist: () => answers.shift()!() })
    const { root } = await screens.openPage(CouponPage, '/pagesB/coupon/coupon')
    await tabButton(root, '已过期').trigger('click')
    await flush()
    // Three coupons against the one on screen: a late answer that got through would change the
    // number of cards as well as their dates.
    unused.resolve(coupons('2026-01-01', '2026-02-01', '2026-03-01'))
    await flush()
    expect(root.findAll('.coupon-card').map((c) => c.text())).toEqual(['截止日期：2024-12-31'])
  })

  it('replaces the list on every ask, shows "没有更多了" after an empty answer, and keeps the list on a refusal', async () => {
    // Used up in the order of the asks: opening takes two coupons, reaching the bottom one, the
    // first show a refusal and the second show an empty list.
    const answers: ApiResponse<unknown>[] = [coupons('a', 'b'), coupons('a'), { status: 400, mess: '请稍后再试', data: null }, ok([])]
    fakeServer({ couponslist: () => answers.shift()! })
    const { root, page } = await screens.openPage(CouponPage, '/pagesB/coupon/coupon')
    expect(root.findAll('.coupon-card')).toHaveLength(2)
    // Reaching the bottom asks for the same list again; it never appends.
    callHooks(page, 'reachBottom')
    await flush()
    expect(root.findAll('.coupon-card')).toHaveLength(1)
    callHooks(page, 'show')
    await flush()
    expect(toasts()).toEqual(['请稍后再试'])
    // A refusal returns before the rows are assigned, so the one coupon from the previous answer
    // is still there.
    expect(root.findAll('.coupon-card')).toHaveLength(1)
    callHooks(page, 'show')
    await flush()
    expect(root.findAll('.coupon-card')).toHaveLength(0)
    expect(root.text()).toContain('没有更多了')
  })

  it('the bottom buttons relaunch at the personal centre and open the ledger', async () => {
    fakeServer({ couponslist: coupons() })
    const { root } = await screens.openPage(CouponPage, '/pagesB/coupon/coupon')
    await root.find('.coupons__earn').trigger('click')
    await root.find('.coupons__record').trigger('click')
    expect(screens.opens).toEqual([
      { url: '/pages/tabBar/my', mode: 'reLaunch' },
      { url: '/pagesB/coupon/couponRecord', mode: 'navigateTo' },
    ])
  })
})

describe('the one-coupon transfer', () => {
  it('asks for a number, sends once per tap, stays locked after the success and closes 1000 ms later', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    // Held back so that the second submit below arrives while the first request is still out.
    const server = fakeServer({ couponstru: () => answer.promise })
    const { root } = await screens.openPage(CouponTransferOut, '/pagesB/coupon/couponTransferOut', { query: { id: '42' } })
    // Faked before the success, since the timer that closes the screen must be created on the
    // controlled clock. Only `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const go = root.find('button[type="submit"]')
    await go.trigger('submit')
    expect(toasts()).toEqual(['请完善信息'])
    await root.find('input').setValue('13800000004')
    await root.find('form').trigger('submit')
    await root.find('form').trigger('submit')
    expect(server.callsTo('couponstru').map((c) => [c.fields.id, c.fields.phone])).toEqual([['42', '13800000004']])
    answer.resolve(ok(null, '转出成功'))
    // Advancing by 0 lets the pending promises settle without using up any of the 1000 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['请完善信息', '转出成功'])
    expect(go.attributes('disabled')).toBeDefined()
    // A success does not return the form to 'idle', so this submit ends before any request is
    // made.
    await root.find('form').trigger('submit')
    expect(server.callsTo('couponstru')).toHaveLength(1)
    // 999 ms is one short of `AFTER_TRANSFER_MS`; the single millisecond after it reaches 1000 and
    // closes the screen.
    vi.advanceTimersByTime(999)
    expect(screens.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(screens.back).toHaveBeenCalledOnce()
  })

  it('a refusal shows nothing and keeps the number for another try', async () => {
    const server = fakeServer({ couponstru: { status: 400, mess: '该手机号未注册', data: null } })
    const { root } = await screens.openPage(CouponTransferOut, '/pagesB/coupon/couponTransferOut', { query: { id: '42' } })
    await root.find('input').setValue('13900000000')
    await root.find('form').trigger('submit')
    await flush()
    expect(toasts()).toEqual([])
    expect((root.find('input').element as HTMLInputElement).value).toBe('13900000000')
    await root.find('form').trigger('submit')
    // The second request goes out only because a refusal makes the form sendable again, unlike a
    // success.
    expect(server.callsTo('couponstru')).toHaveLength(2)
  })
})

describe('the several-coupon transfer', () => {
  // The count may come as a number, as text or not at all. Five taps on 3 coupons stop at 3, one
  // tap on '2' gives 1, and a missing count reads as 0, so two taps leave the box at 0.
  it.each([
    { coupon_num: 3, steps: 5, shown: '3' },
    { coupon_num: '2', steps: 1, shown: '1' },
    { coupon_num: undefined, steps: 2, shown: '0' },
  ])('holds $coupon_num coupons: the box goes from 0 to at most that many', async ({ coupon_num, steps, shown }) => {
    fakeServer({ getUserInfo: ok({ id: 1, coupon_num }) })
    const { root } = await screens.openPage(CouponConversion, '/pagesB/coupon/CouponConversion')
    expect(root.find('[data-testid="coupons-available"]').text()).toBe(String(coupon_num ?? 0))
    for (let i = 0; i < steps; i++) await root.find('.van-stepper__plus').trigger('click')
    expect((root.find('.van-stepper__input').element as HTMLInputElement).value).toBe(shown)
  })

  it('checks the count, then the number, and sends the chosen count as nums', async () => {
    const server = fakeServer({ getUserInfo: ok({ id: 1, coupon_num: 0 }), couponstrumany: ok(null, '转出成功') })
    const { root } = await screens.openPage(CouponConversion, '/pagesB/coupon/CouponConversion')
    // The number is filled in first, so the count is the only thing missing and its message must
    // be the one shown.
    await root.find('input[placeholder="输入对方手机号"]').setValue('13800000004')
    await root.find('form').trigger('submit')
    expect(toasts()).toEqual(['请完善转出数量'])

    // The held count is read on load, so the new answer needs a newly opened page. The toast log
    // is not emptied in between and goes on from the first page's message.
    server.answers.getUserInfo = ok({ id: 1, coupon_num: 6 })
    const again = await screens.openPage(CouponConversion, '/pagesB/coupon/CouponConversion')
    await again.root.find('.van-stepper__plus').trigger('click')
    await again.root.find('.van-stepper__plus').trigger('click')
    await again.root.find('form').trigger('submit')
    expect(toasts()).toEqual(['请完善转出数量', '请完善转出手机号'])
    await again.root.find('input[placeholder="输入对方手机号"]').setValue('13800000004')
    await again.root.find('form').trigger('submit')
    await flush()
    // Two taps out of six held send '2', the chosen count and not the available one.
    // `objectContaining` leaves room for other fields in the request.
    expect(server.callsTo('couponstrumany').map((c) => c.fields)).toEqual([expect.objectContaining({ phone: '13800000004', nums: '2' })])
    expect(toasts().at(-1)).toBe('转出成功')
  })
})

describe('the coupon ledger', () => {
  // `class` decides the sign: 0 is a gain, 1 a loss, and '1' as text counts as 1. The count itself
  // arrives unsigned, as a number or as text.
  it('shows each movement with its sign directly before the count, and "暂无记录~" when there is none', async () => {
    fakeServer({
      couponslog: ok([
        { type: '积分兑换', class: 0, integral: 2, addtime: '2025-01-02 10:00:00' },
        { type: '转出给 138****0004', class: 1, integral: 2, addtime: '2025-01-01 09:00:00' },
        { type: '下单使用', class: '1', integral: '1', addtime: '2024-12-30 08:00:00' },
      ]),
    })
    const { root } = await screens.openPage(CouponRecord, '/pagesB/coupon/couponRecord')
    const rows = root.findAll('.ledger-row')
    expect(rows.map((r) => r.find('.ledger-row__amount').text())).toEqual(['+2', '-2', '-1'])
    expect(rows[1].text()).toContain('日期:2025-01-01 09:00:00')

    fakeServer({ couponslog: ok([]) })
    const empty = await screens.openPage(CouponRecord, '/pagesB/coupon/couponRecord')
    expect(empty.root.text()).toContain('暂无记录~')
  })
})

describe('the shop-coupon list', () => {
  const coupon = (id: number, have: number) => ({ id, shop_id: 1, shop_name: '醇香酒庄', dec_price: '10.00', man_price: '99.00', start_time: '2025.01.01', end_time: '2026.12.31', have })

  it('claims a coupon once and marks it claimed; a claimed one offers no claim', async () => {
    // Page 1 holds a claimable coupon (`have` 0) and a claimed one (`have` 1); any later page is
    // empty, which ends the list.
    const server = fakeServer({ getallcoupons: ({ fields }) => ok(fields.page === '1' ? [coupon(101, 0), coupon(102, 1)] : []), getcoupons: ok(null, '领取成功') })
    const { root } = await screens.openPage(GetCoupon, '/pagesB/coupon/getCoupon')
    const cards = root.findAll('.shop-coupon')
    expect(cards[0].text()).toContain('满￥99.00减10.00')
    expect(cards[0].text()).toContain('2025.01.01-2026.12.31')
    expect(cards[1].find('.shop-coupon__claim').exists()).toBe(false)
    await cards[0].find('.shop-coupon__claim').trigger('click')
    await flush()
    expect(server.callsTo('getcoupons').map((c) => [c.fields.coupon_id, c.fields.shop_id])).toEqual([['101', '1']])
    // Looked up again after the claim, so the check reads the list as redrawn. The rows are a
    // shallow list, and the mark shows because `claim` triggers it by hand.
    expect(root.findAll('.shop-coupon')[0].find('.shop-coupon__claimed').exists()).toBe(true)
  })
})
