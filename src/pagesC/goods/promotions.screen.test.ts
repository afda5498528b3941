/*
 * Covers the flash-sale, group-progress, promotion and open-group pages, testing their pure
 * helpers directly and their screens through a fake server. Most of it is about time: the server
 * sends its own clock as `dqtime` in seconds, while deadlines are device times in milliseconds, so
 * the countdown tests freeze the device clock far from the server's. For that reason `fakeClock`
 * has to run before a page is opened. Tests then advance the clock or click, and read the digits,
 * the requests sent and the paths opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHooks } from '@/shell/pageContext'
import { deviceStorage } from '@/shell/storage'
import { clipboardPlatform, createFakeClipboard } from '@/platform/clipboard'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import Assemble from './assemble.vue'
import AssembleList from './assembleList.vue'
import HuodongDate from './huodongDate.vue'
import SecKill from './secKill.vue'
import { countdownFlag, slotDeadline, slotLabel, slotToShow } from './secKill'
import { goodsMarks, hasCoupon, rulesText } from './huodongDate'
import { openGroupCells } from './groupLists'

const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const screens = pageScreens()
// Fake timers would otherwise leak into later tests, and the last one builds its timeout from the
// real `Date.now()`.
afterEach(() => vi.useRealTimers())

/** The server's clock in these tests: well apart from the device's, to show which one counts. */
const SERVER_NOW = 1_900_000_000
/**
 * Only intervals and `Date` are faked; `setTimeout` stays real. The device default is 1,000
 * seconds after the epoch, so a countdown that compared the server's end time with the device
 * clock directly would be off by decades.
 */
const fakeClock = (deviceMs = 1_000_000) => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(deviceMs)
}

describe('flash-sale slots', () => {
  // Times are in seconds around the server's now: this slot has 90 seconds left, and the next one
  // starts in 65 and lasts two hours.
  const running = { time: '12:00', cuxiao: 1, start_time: SERVER_NOW - 600, end_time: SERVER_NOW + 90 }
  const upcoming = { time: '14:00', cuxiao: 0, start_time: SERVER_NOW + 65, end_time: SERVER_NOW + 7265 }

  it.each([
    ['a running slot', running, '抢购中', 1, 90],
    ['an upcoming slot', upcoming, '即将开始', 0, 65],
    ['"0" as a text is upcoming', { ...upcoming, cuxiao: '0' }, '即将开始', 0, 65],
    ['any other value runs', { ...running, cuxiao: 2 }, '抢购中', 1, 90],
  ])('%s: its label, the countdown flag and the seconds to its start or end', (_name, slot, label, flag, seconds) => {
    expect(slotLabel(slot)).toBe(label)
    expect(countdownFlag(slot)).toBe(flag)
    // With the answer received at device time 5000, the running slot ends at 5000 + 90 × 1000 =
    // 95000 and the upcoming one starts at 70000.
    expect(slotDeadline(slot, SERVER_NOW, 5000)).toBe(5000 + seconds * 1000)
  })

  it('shows the slot chosen before while offered, else the running one', () => {
    // An empty choice picks the running slot even though it is second. A chosen slot wins over the
    // running one, a choice no longer offered gives way to 14:00, and an empty strip gives an
    // empty string.
    expect(slotToShow([upcoming, running], '')).toBe('12:00')
    expect(slotToShow([running, upcoming], '14:00')).toBe('14:00')
    expect(slotToShow([upcoming], '12:00')).toBe('14:00')
    expect(slotToShow([], '12:00')).toBe('')
  })

  function flashServer(timelist: unknown[]) {
    return fakeServer({
      getSeckillTime: ok({ banner: [], timelist, dqtime: SERVER_NOW }),
      // Page 1 holds the one row and later pages are empty, which ends the paging. The row's `id`
      // and `goods_id` differ so that a test can tell which of them the details link uses.
      getSeckillGoods: (req) =>
        ok({ goods: Number(req.fields.page) === 1 ? [{ id: 1, goods_id: 3, goods_name: '红魔鬼', seckill_price: '79.90', shop_price: '109.00', sales_ratio: 62 }] : [] }),
    })
  }

  it('counts down from the server’s time and asks for the strip and goods again once the slot starts', async () => {
    fakeClock()
    const server = flashServer([upcoming, { ...upcoming, time: '16:00', start_time: SERVER_NOW + 7265 }])
    const { root } = await screens.openPage(SecKill, '/pagesC/goods/secKill')
    const digits = () => root.findAll('[data-testid="seckill-starts"] i').map((d) => d.text())
    expect(digits()).toEqual(['00', '01', '05'])
    expect(root.find('[data-testid="seckill-ends"]').exists()).toBe(false)
    expect(root.get('[data-testid="seckill-row"]').text()).toContain('即将开始')
    expect(root.find('[role="progressbar"]').exists()).toBe(false)
    // 65 seconds less 5 leaves exactly one minute, and no new request may have gone out yet.
    await vi.advanceTimersByTimeAsync(5000)
    expect(digits()).toEqual(['00', '01', '00'])
    expect(server.callsTo('getSeckillTime')).toHaveLength(1)
    // This brings the total to 66 seconds, one past the start. The server repeats its first
    // answer, so 14:00 is still offered and is asked for a second time.
    await vi.advanceTimersByTimeAsync(61_000)
    await settle()
    expect(server.callsTo('getSeckillTime')).toHaveLength(2)
    expect(server.callsTo('getSeckillGoods').map((r) => r.fields.time)).toEqual(['14:00', '14:00'])
  })

  it('a running slot counts to its end on the second line, with the sold share; choosing another slot asks for its goods', async () => {
    fakeClock()
    const server = flashServer([running, upcoming])
    const { root } = await screens.openPage(SecKill, '/pagesC/goods/secKill')
    expect(root.findAll('[data-testid="seckill-ends"] i').map((d) => d.text())).toEqual(['00', '01', '30'])
    expect(root.get('[role="progressbar"]').attributes('aria-valuenow')).toBe('62')
    await root.findAll('[data-testid="seckill-slot"]')[1].trigger('click')
    await settle()
    expect(server.callsTo('getSeckillGoods').map((r) => [r.fields.time, r.fields.page])).toEqual([
      ['12:00', '1'],
      ['14:00', '1'],
    ])
    expect(root.findAll('[data-testid="seckill-slot"]')[1].attributes('aria-current')).toBe('true')
    await root.get('[data-testid="seckill-row"]').trigger('click')
    // The 3 is the row's `goods_id`; its `id` is 1.
    expect(screens.opened.at(-1)).toBe('/pagesC/goods/goodsDetails?id=3')
  })

  it('stops its clock when the page unloads', async () => {
    fakeClock()
    flashServer([running])
    const { root, page } = await screens.openPage(SecKill, '/pagesC/goods/secKill')
    // Checked first, since a count of zero after unloading would prove nothing if no timer had
    // ever been started.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    callHooks(page, 'unload')
    root.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a group’s progress', () => {
  // The end lies one day plus 3661 seconds ahead, which reads as 1 day, 01:01:01. Two members
  // against a `pin_num` of 3 leave one seat open.
  const info = (zhuangtai: number, members = 2) => ({
    goodsinfo: { goods_id: 10, goods_name: '茅台王子酒 53度', goods_attr_str: '750ml 单支装', pin_num: 3, price: '268.00', thumb_url: 'uploads/pic/goods-10.svg' },
    member_assem: [
      { user_name: '王小明', headimgurl: 'a.svg', pin_type: 1 },
      { user_name: '张伟', headimgurl: 'b.svg', pin_type: 0 },
    ].slice(0, members),
    pininfo: '3人成团，还差1人',
    zhuangtai,
    tuan_name: '还差1人拼团成功，快邀请好友参团吧',
    order_num: 'BV1',
    end_time: SERVER_NOW + 86_400 + 3661,
    dqtime: SERVER_NOW,
  })
  const steps = (root: ReturnType<typeof screens.mountPage>['root']) => root.findAll('[data-testid="group-step"]').map((s) => s.classes().includes('group-steps__step--lit'))

  // Each row gives the state, the expected clock (null when no countdown is rendered), the button
  // and the lit steps. State 3 lights the second step but not the last, which agrees with
  // `groupSteps` in goodsDetails.ts: above 0, but not 2.
  it.each([
    ['in progress: its countdown and the invite', 1, ['1', '01', '01', '01'], '邀请好友', [true, true, false]],
    ['succeeded: the way to the order, every step lit', 2, null, '查看订单', [true, true, true]],
    ['closed: the way to the order, the last step grey', 3, null, '查看订单', [true, true, false]],
  ])('%s', async (_name, zhuangtai, clock, button, lit) => {
    fakeClock()
    deviceStorage.set('token', 'demo-token-1')
    const server = fakeServer({ getAssembleInfo: ok(info(zhuangtai)) })
    const { root } = await screens.openPage(Assemble, '/pagesC/goods/assemble', { query: { order_num: 'BV1' } })
    expect(server.callsTo('getAssembleInfo')[0].fields.order_num).toBe('BV1')
    const countdown = root.find('[data-testid="group-countdown"]')
    expect(countdown.exists() ? countdown.findAll('b').map((b) => b.text()) : null).toEqual(clock)
    expect(root.findAll('button').map((b) => b.text())).toContain(button)
    expect(steps(root)).toEqual(lit)
    expect(root.text()).toContain('团长:王小明')
    // Two members of three: one seat still empty.
    expect(root.findAll('[data-testid="group-seat"]')).toHaveLength(3)
  })

  it('shows nothing until the group has loaded, then opens the order of a settled group', async () => {
    // The first answer is a promise that never settles, which holds the page in its loading state.
    // Setting this to null lets the next request succeed, and calling the `load` hook by hand
    // sends that request.
    let answer: (() => Promise<never>) | null = () => new Promise<never>(() => {})
    fakeServer({ getAssembleInfo: () => (answer ? answer() : ok(info(2))) })
    const { root, page } = await screens.openPage(Assemble, '/pagesC/goods/assemble', { query: { order_num: 'BV1' } })
    expect(root.find('.assemble__goods').exists()).toBe(false)
    answer = null
    callHooks(page, 'load', { order_num: 'BV1' })
    await settle()
    await root.findAll('button').find((b) => b.text() === '查看订单')!.trigger('click')
    expect(screens.opened).toEqual(['/pagesC/order/orderDetails?order_num=BV1'])
  })

  it('copies the invite link: the group’s goods in the web build', async () => {
    const clipboard = createFakeClipboard()
    clipboardPlatform.set(clipboard)
    fakeServer({ getAssembleInfo: ok(info(1)) })
    const { root } = await screens.openPage(Assemble, '/pagesC/goods/assemble', { query: { order_num: 'BV1' } })
    await root.findAll('button').find((b) => b.text() === '邀请好友')!.trigger('click')
    await settle()
    // Searches the whole document rather than `root`, so the button is found wherever the popup is
    // attached.
    const copy = [...document.querySelectorAll<HTMLButtonElement>('.invite button')].find((b) => b.textContent?.includes('复制链接'))!
    copy.click()
    await settle()
    // The pattern is anchored at the end, so the link must stop at the goods id, with no order
    // number after it.
    expect(clipboard.text).toMatch(/h5\/#\/pagesC\/goods\/goodsDetails\?id=10$/)
  })
})

describe('the promotion page', () => {
  // `leixing` appears as both number and text because `goodsMarks` converts before comparing.
  // Activity 3 has no entry in its table of marks and so adds none.
  it.each([
    [{ is_activity: 1, leixing: 1 }, ['秒杀', '自营']],
    [{ is_activity: 2, leixing: '1' }, ['团购', '自营']],
    [{ is_activity: 3, leixing: 0 }, []],
  ])('marks %o as %o', (g, marks) => {
    expect(goodsMarks(g)).toEqual(marks)
  })

  // The text '0' is the case a plain truthiness test would get wrong; `hasCoupon` converts it to a
  // number first.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
  ])('coupon %o shows the mark: %s', (coupon, shown) => {
    expect(hasCoupon({ coupon })).toBe(shown)
  })

  it('shows the rules the server sends, and the name where it sends none', () => {
    expect(rulesText({ hd_name: '新春满减', hd_rule: '满299减30' })).toBe('满299减30')
    // A rule of blanks only is trimmed to nothing, so it counts as not sent.
    expect(rulesText({ hd_name: '新春满减', hd_rule: ' ' })).toBe('新春满减')
  })

  it('counts down with days only while there are days, and says when the promotion has ended', async () => {
    fakeClock()
    const server = fakeServer({
      getPromotionInfo: ok({ promoinfos: { hd_name: '新春满减', time: '2027.01.01 - 2027.02.28', end_time: SERVER_NOW + 3 }, dqtime: SERVER_NOW, goods: [] }),
    })
    const { root } = await screens.openPage(HuodongDate, '/pagesC/goods/huodongDate', { query: { shop_id: '1', prom_id: '11', goods_id: '9' } })
    expect(server.callsTo('getPromotionInfo')[0].fields).toMatchObject({ shop_id: '1', prom_id: '11', goods_id: '9', page: '1' })
    const countdown = () => root.get('[data-testid="promotion-countdown"]')
    expect(countdown().findAll('b').map((b) => b.text())).toEqual(['00', '00', '03'])
    // Four seconds pass on a three-second countdown, so the ended text replaces the digits.
    await vi.advanceTimersByTimeAsync(4000)
    expect(countdown().text()).toBe('活动已结束')
  })
})

describe('the open groups', () => {
  it('count each group down from the server’s time', () => {
    // The cell takes its `id` from the goods (10), not from the group row (1). Its deadline is the
    // receipt time plus the 120 seconds left: 7000 + 120000 = 127000. The second row has no goods
    // to build a card from.
    const [cell] = openGroupCells(
      { data: [{ id: 1, user_name: '李娜', pin_num: 3, tuan_num: 1, timeout: SERVER_NOW + 120, goods: { id: 10, goods_name: '茅台王子酒' } }, { id: 2 }], dqtime: SERVER_NOW },
      7000,
    )
    expect(cell).toMatchObject({ id: 10, goods_name: '茅台王子酒', deadline: 127_000 })
  })

  it('open the group’s goods from "去拼团"', async () => {
    // Runs on the real clock, so the timeout is set ten minutes ahead of now, converted to
    // seconds. Three places less one member gives the two still needed.
    fakeServer({ getAssembleList: ok({ data: [{ id: 1, user_name: '李娜', pin_num: 3, tuan_num: 1, timeout: Math.floor(Date.now() / 1000) + 600, goods: { id: 10, goods_name: '茅台王子酒' } }], total: 1 }) })
    const { root } = await screens.openPage(AssembleList, '/pagesC/goods/assembleList')
    expect(root.get('[data-testid="open-group"]').text()).toContain('还差2人')
    await root.get('[data-testid="open-group"] button').trigger('click')
    expect(screens.opened).toEqual(['/pagesC/goods/goodsDetails?id=10'])
  })
})
