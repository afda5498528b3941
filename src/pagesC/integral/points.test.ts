/*
 * Checks the points pages from two sides: table cases call the two amount checks and the column
 * split directly, while the mall and both exchange pages are mounted whole against a fake server.
 * Feedback is replaced by a log, so expectations read the toasts back in the order they were
 * shown, and `screens` records which pages were opened or relaunched. A test sets the server's
 * answers first, then opens the page, and flushes pending work before looking at the result.
 * Answers that must arrive late are held in a deferred promise and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ApiResponse } from '@/api/request'
import type { PointsGoodsSummary } from '@/api/types/points'
import { appEvents } from '@/shell/events'
import { callHooks } from '@/shell/pageContext'
import { deviceStorage } from '@/shell/storage'
import { effects, toastsShown as toasts } from '@/testing/effects'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import GoodsCardTwo from './components/goodsCardTwo.vue'
import { checkCoins, checkCouponCount } from './exchange'
import { waterfall } from './index'
import PointsMall from './index.vue'
import RedeemGold from './RedeemGold.vue'
import TastingCoupons from './tastingCoupons.vue'

// Vitest lifts this call above the imports, so the factory loads its module dynamically: a static
// import would not be ready when the factory is set up.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const screens = pageScreens()
// Emptied in place, because an imported binding cannot be reassigned; the exact toast lists
// expected below leave no room for an entry from an earlier test.
beforeEach(() => {
  effects.length = 0
})
// Restored here and not at the end of the test that fakes `setTimeout`, so a failed expectation
// cannot leave the fake clock to the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('checking an exchange before it is sent', () => {
  // The order of the checks decides the message: "-3" fails the digits pattern before it is ever
  // compared with the balance. " 007 " is trimmed, passes as digits and goes out as "7". A balance
  // of "10.5" counts as 10, so 11 is too many, and an unknown balance counts as 0, so even 5 is
  // refused and cleared.
  it.each([
    ['', 10, { toast: '请输入要兑换的金币数量', clear: false }],
    ['0', 10, { toast: '请输入要兑换的金币数量', clear: false }],
    ['000', 10, { toast: '请输入要兑换的金币数量', clear: false }],
    // Coins are whole: a fraction is refused and kept for correcting, not sent as typed.
    ['10.9', 10, { toast: '金币数量须为整数', clear: false }],
    ['-3', 10, { toast: '金币数量须为整数', clear: false }],
    ['11', 10, { toast: '输入金币 不可大于剩余金币', clear: true }],
    ['11', '10.5', { toast: '输入金币 不可大于剩余金币', clear: true }],
    ['10', '10', { send: '10' }],
    [' 007 ', 560, { send: '7' }],
    ['5', undefined, { toast: '输入金币 不可大于剩余金币', clear: true }],
  ])('coins "%s" with %j left: %j', (typed, left, expected) => {
    expect(checkCoins(typed, left)).toEqual(expected)
  })

  // An empty box becomes 0 and is refused as zero before the upper limit is looked at. With
  // nothing buyable, 1 passes the zero check and fails the limit, 1 > 0, which also clears the
  // box. The text "2" comes back as the number 2.
  it.each([
    ['', 3, { toast: '不能为 0', clear: false }],
    [0, 3, { toast: '不能为 0', clear: false }],
    [1, 0, { toast: '不能大于可兑换数量', clear: true }],
    [4, 3, { toast: '不能大于可兑换数量', clear: true }],
    [3, 3, { send: 3 }],
    ['2', 3, { send: 2 }],
  ])('coupons %j with %j buyable: %j', (count, nums, expected) => {
    expect(checkCouponCount(count, nums)).toEqual(expected)
  })
})

describe('the points-goods card', () => {
  // Carries no `leixing`, `is_activity` or `is_live`, so a badge or tag in a case below can only
  // come from the fields that case adds.
  const base: PointsGoodsSummary = { goods_id: 26, goods_img: 'http://x/p.svg', goods_name: '法国干邑', integral: 2000, shop_price: '1.00', price: '99.00' }

  // The types matter here: `leixing` brings up the badge as the number 1 but not as the text "1",
  // while `is_activity` as the text "1" still yields its tag.
  it.each<[string, Partial<PointsGoodsSummary>, { self: boolean; tags: string[] }]>([
    ['self-run as the number 1, points exchange in a live room', { leixing: 1, is_activity: 2, is_live: 1 }, { self: true, tags: ['积分换购', 'LIVE'] }],
    ['self-run as the text "1" shows no badge', { leixing: '1', is_activity: '1' }, { self: false, tags: ['秒杀'] }],
    ['group buy', { is_activity: 3 }, { self: false, tags: ['拼团'] }],
    ['another activity kind', { is_activity: 4, is_live: 0 }, { self: false, tags: [] }],
  ])('%s', (_name, info, { self, tags }) => {
    const w = mount(GoodsCardTwo, { props: { info: { ...base, ...info } } })
    expect(w.find('.points-card__self').exists()).toBe(self)
    expect(w.findAll('.points-card__tag').map((t) => t.text())).toEqual(tags)
    // The price line and the earlier price run together without a gap. The yen signs are two
    // different characters, half-width before `shop_price` and full-width before `price`, so
    // neither can be swapped for the other.
    expect(w.find('.points-card__price').text()).toBe('2000积分+¥1.00￥99.00')
    expect(w.find('.points-card__was').element.tagName).toBe('S')
  })

  it('opens the goods details and keeps the tap from the cell around it', async () => {
    const around = vi.fn()
    // The card sits inside an element with its own click handler, which would be called if the tap
    // bubbled up. The `em` fills the card's slot and is expected as its first child.
    const w = mount({ components: { GoodsCardTwo }, template: '<div @click="around"><GoodsCardTwo :info="info"><em>slot</em></GoodsCardTwo></div>', setup: () => ({ around, info: base }) })
    expect(w.find('.points-card').element.firstElementChild?.tagName).toBe('EM')
    await w.find('.points-card').trigger('click')
    expect(screens.opened).toEqual(['/pagesC/goods/goodsDetails?id=26'])
    expect(around).not.toHaveBeenCalled()
  })

  // A sixth card would have index 5, odd, and land under 4 on the right without moving the five
  // already placed.
  it('places cards left, right, left…, so a new page keeps the ones already placed', () => {
    expect(waterfall([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
  })
})

describe('the points mall', () => {
  // Builds a page of goods whose names carry their ids, so a rendered card can be traced back to
  // its row; called without ids it is an empty page.
  const goods = (...ids: number[]) => ok(ids.map((goods_id) => ({ goods_id, goods_name: `g${goods_id}`, integral: 100, shop_price: '1.00' })))
  // Leaves out the goods list, which each test supplies for itself. The second category has id 3,
  // not 2, so a request that sent its position instead of its id would be noticed.
  const MALL = {
    getScoreUserInfo: ok({ user: { integral: 3200 } }),
    getWalletGoldCoin: ok({ gold_coin: 560 }),
    getIntegralGanggao: ok({ ad_pic: 'integral/banner.svg', ad_url: '/pagesC/integral/tastingCoupons', ad_name: '积分兑换品鉴券' }),
    getGoodscate: ok({ categorys: [{ id: 1, cate_name: '全部' }, { id: 3, cate_name: '烈酒' }] }),
  }
  /** The cards' names in list order: left and right column taken in turn. */
  const ids = (root: ReturnType<typeof screens.mountPage>['root']) => {
    // Undoes the split into columns: left [g4, g26] and right [g11] come back as g4, g11, g26.
    const [left, right] = root.findAll('.points-goods__column').map((c) => c.findAll('.points-card__name').map((n) => n.text()))
    // With an odd number of cards the left column is one longer, so its last name has no partner
    // on the right.
    return left.flatMap((name, i) => (right[i] === undefined ? [name] : [name, right[i]]))
  }

  it('sends its four loads at once and shows page 1 of the first category', async () => {
    deviceStorage.set('token', 'tok')
    const server = fakeServer({ ...MALL, IntegralGoodsList: goods(4, 11, 26) })
    const { root } = await screens.openPage(PointsMall, '/pagesC/integral/index')
    // Only the first four requests are compared, since the goods request has to wait for the
    // categories to name the id it asks for.
    expect(server.requests.slice(0, 4).map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['getScoreUserInfo', 'getIntegralGanggao', 'getWalletGoldCoin', 'getGoodscate'])
    expect(server.callsTo('IntegralGoodsList').map((c) => [c.fields.id, c.fields.page])).toEqual([['1', '1']])
    expect(root.find('[data-testid="points-figure"]').text()).toBe('3200')
    expect(root.find('[data-testid="coin-figure"]').text()).toBe('560币')
    expect(ids(root)).toEqual(['g4', 'g11', 'g26'])
    expect(screens.opened).toEqual([])
  })

  it('without a token asks for a login and loads all the same', async () => {
    const server = fakeServer({ ...MALL, IntegralGoodsList: goods(4) })
    await screens.openPage(PointsMall, '/pagesC/integral/index')
    expect(toasts()).toEqual(['请先登录'])
    expect(screens.opened).toEqual(['/pagesB/login/login'])
    expect(server.callsTo('getGoodscate')).toHaveLength(1)
    // The login event runs the whole load again, which is why the user record is asked for a
    // second time below.
    appEvents.emit('accountLogin', { isLogin: true })
    await flush()
    expect(server.callsTo('getScoreUserInfo')).toHaveLength(2)
  })

  it('drops a goods page of a category the user has left', async () => {
    deviceStorage.set('token', 'tok')
    const slow = deferred<ApiResponse<unknown>>()
    // Answers are used up in the order of the requests: page 1 of the first category, its page 2,
    // which hangs, then page 1 of the second category.
    const pages = [() => goods(4, 11, 26), () => slow.promise, () => goods(26)]
    fakeServer({ ...MALL, IntegralGoodsList: () => pages.shift()!() })
    const { root, page } = await screens.openPage(PointsMall, '/pagesC/integral/index')
    callHooks(page, 'reachBottom')
    await root.findAll('.points-cates__cate')[1].trigger('click')
    await flush()
    // Page 2 of the first category arrives only now, after the second category's goods are in
    // place; g99 must not show up among them.
    slow.resolve(goods(99))
    await flush()
    expect(ids(root)).toEqual(['g26'])
  })

  it('pages on while pages have goods, stops after an empty one, and starts over on a new category', async () => {
    deviceStorage.set('token', 'tok')
    const server = fakeServer({ ...MALL, IntegralGoodsList: ({ fields }) => (fields.page === '1' ? goods(1, 2) : fields.page === '2' ? goods(3) : ok([])) })
    const { root, page } = await screens.openPage(PointsMall, '/pagesC/integral/index')
    // Reaches the bottom more often than there are pages: the first two reaches ask for pages 2
    // and 3, page 3 is empty, and the last two must send nothing.
    for (let i = 0; i < 4; i++) {
      callHooks(page, 'reachBottom')
      await flush()
    }
    expect(ids(root)).toEqual(['g1', 'g2', 'g3'])
    expect(server.callsTo('IntegralGoodsList').map((c) => c.fields.page)).toEqual(['1', '2', '3'])
    expect(root.find('.load-more').text()).toBe('没有更多了')
    await root.findAll('.points-cates__cate')[1].trigger('click')
    await flush()
    expect(server.callsTo('IntegralGoodsList').at(-1)!.fields).toMatchObject({ id: '3', page: '1' })
    // The end-of-list state belongs to the category that was left, so the new one offers more
    // again.
    expect(root.find('.load-more').text()).toBe('上拉显示更多')
  })

  it('the banner opens pages of the app only', async () => {
    deviceStorage.set('token', 'tok')
    fakeServer({ ...MALL, getIntegralGanggao: ok({ ad_pic: 'b.svg', ad_url: 'https://evil.example/x' }), IntegralGoodsList: goods() })
    const { root } = await screens.openPage(PointsMall, '/pagesC/integral/index')
    await root.find('.points-banner').trigger('click')
    expect(screens.opened).toEqual([])
    expect(toasts()).toEqual(['当前页面不存在'])
  })
})

describe('the exchanges', () => {
  it('coins to points: sends the whole number once, stays locked, and relaunches at the personal centre 500 ms after', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const server = fakeServer({ cointointegral: ok({ gold_coin: 560, integral: 5600, content: '1. 规则一\n2. <b>规则二</b>' }), docointointegral: () => answer.promise })
    const { root } = await screens.openPage(RedeemGold, '/pagesC/integral/RedeemGold')
    // Rules are text, line breaks kept, markup shown as written.
    expect(root.find('[data-testid="exchange-rules"]').text()).toBe('1. 规则一\n2. <b>规则二</b>')
    expect(root.find('[data-testid="exchange-rules"] b').exists()).toBe(false)
    // One more than the 560 coins held, so the amount is refused and the field emptied.
    await root.find('input').setValue('561')
    await root.find('form').trigger('submit')
    expect(toasts()).toEqual(['输入金币 不可大于剩余金币'])
    expect((root.find('input').element as HTMLInputElement).value).toBe('')
    await root.find('input').setValue('60')
    // Faked only after the page has loaded, and only `setTimeout`, which times the wait before
    // leaving.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await root.find('form').trigger('submit')
    // The first answer is still pending, so the sender is not idle and this second submit returns
    // without a request.
    await root.find('form').trigger('submit')
    expect(server.callsTo('docointointegral').map((c) => c.fields.gold_coin)).toEqual(['60'])
    answer.resolve(ok(null, '兑换成功'))
    // One millisecond short of the 500 ms wait: the server's message is already shown, but the
    // page has not been left.
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts().at(-1)).toBe('兑换成功')
    expect(screens.opens).toEqual([])
    // The lock outlasts the answer: a submit during the wait must not exchange again either.
    await root.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1)
    expect(screens.opens).toEqual([{ url: '/pages/tabBar/my', mode: 'reLaunch' }])
    expect(server.callsTo('docointointegral')).toHaveLength(1)
  })

  it('coins to points: a refusal shows nothing and keeps the amount', async () => {
    const server = fakeServer({ cointointegral: ok({ gold_coin: 560 }), docointointegral: { status: 400, mess: '金币不足', data: null } })
    const { root } = await screens.openPage(RedeemGold, '/pagesC/integral/RedeemGold')
    await root.find('input').setValue('50')
    await root.find('form').trigger('submit')
    await flush()
    expect(toasts()).toEqual([])
    expect((root.find('input').element as HTMLInputElement).value).toBe('50')
    expect(server.callsTo('docointointegral')).toHaveLength(1)
    // The form is unlocked after the refusal, so the same amount can be sent again.
    expect(root.find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('points to coupons: with nothing buyable the box starts at 1 and is refused and emptied; otherwise the count goes as nums', async () => {
    const server = fakeServer({ integralcoupons: ok({ integral: 120, nums: '0' }) })
    const { root } = await screens.openPage(TastingCoupons, '/pagesC/integral/tastingCoupons')
    expect(root.find('[data-testid="coupons-buyable"]').text()).toBe('0')
    expect((root.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    // The box holds 1 while 0 are buyable: over the limit, so it is emptied. The next submit
    // therefore meets an empty box and gets the other message.
    await root.find('form').trigger('submit')
    expect(toasts()).toEqual(['不能大于可兑换数量'])
    expect((root.find('.van-stepper__input').element as HTMLInputElement).value).toBe('')
    await root.find('form').trigger('submit')
    expect(toasts()).toEqual(['不能大于可兑换数量', '不能为 0'])
    expect(server.callsTo('integraltocoupons')).toHaveLength(0)

    // Changes the answers of the same server; the page opened next loads them afresh.
    server.answers.integralcoupons = ok({ integral: 3200, nums: 6 })
    server.answers.integraltocoupons = ok(null, '兑换成功')
    const again = await screens.openPage(TastingCoupons, '/pagesC/integral/tastingCoupons')
    // Eight taps from 1 would make 9, which the check would refuse. That 6 is sent shows the
    // stepper stopping at the buyable number.
    for (let i = 0; i < 8; i++) await again.root.find('.van-stepper__plus').trigger('click')
    await again.root.find('form').trigger('submit')
    await flush()
    expect(server.callsTo('integraltocoupons').map((c) => c.fields.nums)).toEqual(['6'])
  })
})
