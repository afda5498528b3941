/*
 * Checks the order details page from two sides: the helpers that choose time rows, line marks and
 * the logistics link, and the mounted screen fed by a fake server. A screen case begins with
 * `open`, which sets the server's answer, opens the page for BV7 and stores the wrapper and page
 * for later steps. The case then reads the text or taps a control, and looks at the recorded
 * requests, the opened urls or the calls to go back. The toast and dialog modules are mocked, so a
 * test decides whether the user confirms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { OrderDetail } from '@/api/types/orders'
import { callHooks, type PageContext } from '@/shell/pageContext'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { lineMark, logisticsUrl, timeRows } from './orderDetails'
import OrderDetailsPage from './orderDetails.vue'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that `vi.hoisted`
 * creates just as early.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)
// The confirm dialog: resolves when the user confirms, rejects when they cancel.
const vantDialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn(async (_o: { message: string }) => undefined), showDialog: vi.fn() }))
vi.mock('@/shell/vantDialog', () => vantDialog)

/**
 * The default is a paid express order waiting to be shipped. The consignee's `telephone` and the
 * carrier's `wulius.telephone` hold different numbers, so a mix-up of the two shows in a test.
 */
function detail(over: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: 7,
    ordernumber: 'BV7',
    order_number: 'P7',
    order_zt: '待发货',
    filter: 2,
    ping: 0,
    total_price: '180.00',
    integral: 0,
    order_status: 1,
    state: 1,
    user_dakuan_status: 0,
    order_type: 1,
    pinzhuangtai: 0,
    sytime: '',
    sysh_time: '',
    wulius: { psnum: 'SF1', kdniao_code: 'SF', log_name: '顺丰速运', telephone: '95338' },
    fh_time: '2027-01-02 10:00:00',
    addtime: '2027-01-01 10:00:00',
    pay_time: '2027-01-01 10:05:00',
    coll_time: '2027-01-03 10:00:00',
    province: '上海市',
    city: '上海市',
    area: '黄浦区',
    address: '外滩1号',
    contacts: '王小明',
    telephone: '13800000001',
    shop_name: '醇香酒庄',
    paytype: '余额支付',
    logistics: '',
    logistics_no: '',
    goods_price: '168.00',
    freight: '12.00',
    youhui_price: '0.00',
    coupon_str: '',
    check_order_sn: '',
    shop_store: [],
    goodsinfo: [
      { goods_id: 1, goods_attr: '11,21', thumb_url: '', goods_name: '拉菲传奇', goods_attr_str: '750ml', price: '168.00', real_price: '168.00', integral: 0, hd_type: 1, goods_num: 1, th_status: 0, th_order_id: 0, hasComment: 0, cate_id: 1 },
    ],
    ...over,
  }
}

describe('what order details reads from an order', () => {
  // The fixture fills in all four times, so it is `filter` that limits the rows here, not a
  // missing value.
  it.each([
    { filter: 1, want: ['创建时间'] },
    { filter: 2, want: ['创建时间', '付款时间'] },
    { filter: 3, want: ['创建时间', '付款时间', '发货时间'] },
    { filter: 4, want: ['创建时间', '付款时间', '发货时间', '收货时间'] },
  ])('filter $filter shows the times $want', ({ filter, want }) => {
    expect(timeRows(detail({ filter })).map(([name]) => name)).toEqual(want)
  })

  // `th` is the line's `th_status`. Status 3 appears twice: with `pinzhuangtai` 1 it gives the
  // refund mark, with 0 the text of a refused claim, so the unformed group takes precedence.
  it.each([
    { name: 'to pay: nothing', o: { filter: 1, pinzhuangtai: 0 }, th: 1, want: { kind: 'none' } },
    { name: 'a group that did not form: refund, whatever the state', o: { filter: 2, pinzhuangtai: 1 }, th: 3, want: { kind: 'refund' } },
    { name: 'refused refund', o: { filter: 3, pinzhuangtai: 0 }, th: 3, want: { kind: 'state', text: '商家拒绝申请' } },
    { name: 'exchange under way', o: { filter: 4, pinzhuangtai: 0 }, th: 6, want: { kind: 'state', text: '换货中' } },
    { name: 'exchange done: nothing', o: { filter: 4, pinzhuangtai: 0 }, th: 8, want: { kind: 'none' } },
  ])('a line mark, $name', ({ o, th, want }) => {
    expect(lineMark(o, { th_status: th })).toEqual(want)
  })

  it("gives the logistics page the consignee's phone, not the carrier's", () => {
    // The carrier's name is percent-encoded for the query, and the phone is the order's own, not
    // 95338 from `wulius`.
    expect(logisticsUrl(detail())).toBe('/pagesB/my/logistics?psnum=SF1&kdniao_code=SF&logistics_name=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&telephone=13800000001')
  })
})

describe('the order details screen', () => {
  const screens = pageScreens()
  let wrapper: VueWrapper | null = null
  let page: PageContext | null = null

  async function open(order: OrderDetail | { status: number; mess: string; data: null }) {
    // A refusal has no `ordernumber`, so it goes to the server as it is, while an order is wrapped
    // in a 200 answer.
    const answer = 'ordernumber' in order ? { status: 200, mess: '', data: order } : order
    const server = fakeServer({ getMyOrderInfo: answer })
    const mounted = await screens.openPage(OrderDetailsPage, '/pagesC/order/orderDetails', { url: '/pagesC/order/orderDetails?order_num=BV7', query: { order_num: 'BV7' } })
    wrapper = mounted.root
    page = mounted.page
    // `text` is a function so that a call after a tap reads the screen as it is then, not as it
    // was on opening.
    return { server, text: () => wrapper!.text() }
  }

  it('a pick-up order shows the pick-up block and no address', async () => {
    // The address parts are emptied and a check number is set, while `filter` stays 2, so no
    // shipment text may appear either.
    const { server, text } = await open(detail({ province: '', city: '', area: '', address: '', contacts: '李四', telephone: '13900000000', check_order_sn: '12345678' }))
    expect(server.callsTo('getMyOrderInfo')[0].fields.order_num).toBe('BV7')
    expect(text()).toContain('自提信息')
    expect(text()).toContain('查看自提点')
    expect(wrapper!.find('[aria-label="收货地址"]').exists()).toBe(false)
    expect(text()).toContain('核销码12345678')
    expect(text()).not.toContain('订单已发货')
  })

  it('a shipped express order shows the shipment card, whose tap opens the logistics page', async () => {
    const { text } = await open(detail({ filter: 3, sysh_time: '6天23小时' }))
    expect(text()).toContain('剩余6天23小时自动收货')
    // The card shows the carrier's phone 95338, whereas the link behind it carries the
    // consignee's.
    expect(text()).toContain('订单已发货顺丰速运，快递单号SF1，联系电话95338')
    expect(text()).toContain('上海市上海市黄浦区外滩1号')
    await wrapper!.find('.od-ship').trigger('click')
    expect(screens.opened[0]).toMatch(/^\/pagesB\/my\/logistics\?psnum=SF1/)
  })

  it('with the group not formed every line of an order to ship offers "退款" and no after-sales state', async () => {
    const line = detail().goodsinfo[0]
    // One line has an after-sales status and the other has none, yet both must offer the same
    // button, because the mark follows the group and not the line.
    const { text } = await open(detail({ pinzhuangtai: 1, goodsinfo: [{ ...line, th_status: 1 }, { ...line, goods_id: 2, th_status: 0 }] }))
    expect(wrapper!.findAll('.od-line__marks button').map((b) => b.text())).toEqual(['退款', '退款'])
    expect(text()).not.toContain('退款中')
  })

  it('lists the money rows in order and marks a refused claim as a link to its record', async () => {
    const line = detail().goodsinfo[0]
    await open(detail({ filter: 4, goodsinfo: [{ ...line, th_status: 3, th_order_id: 55 }] }))
    const rows = wrapper!.findAll('[aria-label="金额"] .od-row__name').map((r) => r.text())
    // `findAll` returns elements in document order, so this comparison fixes the sequence of the
    // rows as well as their names.
    expect(rows).toEqual(['支付方式', '商品价格', '物流公司', '物流单号', '运费', '优惠券', '优惠信息', '应付金额'])
    await wrapper!.find('.od-line__state').trigger('click')
    // The claim's id 55 comes from the line's `th_order_id`, so the link depends on the line and
    // not on the order number.
    expect(screens.opened).toEqual(['/pagesC/order/refundCopy?th_order_id=55'])
  })

  describe('the refund of a group that did not form', () => {
    const groupOrder = () => detail({ pinzhuangtai: 1 })

    it.each([
      { name: 'confirmed and taken: the order is read again', confirm: true, answer: ok(null, '退款申请已提交'), calls: 1, reloads: 1 },
      { name: 'confirmed and refused: left as it was', confirm: true, answer: { status: 400, mess: '该订单不能退款', data: null }, calls: 1, reloads: 0 },
      { name: 'declined: nothing is sent', confirm: false, answer: ok(null), calls: 0, reloads: 0 },
    ])('"退款" asks "确认退款吗?"; $name', async ({ confirm, answer, calls, reloads }) => {
      const { server } = await open(groupOrder())
      server.answers.gettuikuan = answer
      // Rejects one call only; the next dialog confirms again by default.
      if (!confirm) vantDialog.showConfirmDialog.mockRejectedValueOnce(new Error('cancel'))
      await wrapper!.find('.od-line__marks .od-btn').trigger('click')
      await settle()
      // The mock is shared by the cases, so the last call is the one this tap made.
      expect(vantDialog.showConfirmDialog.mock.calls.at(-1)?.[0].message).toBe('确认退款吗?')
      // Checks count and order number together: one call gives a list with a single BV7, none
      // gives an empty list.
      expect(server.callsTo('gettuikuan').map((r) => r.fields.order_num)).toEqual(Array(calls).fill('BV7'))
      // Opening the page already reads the order once, hence the 1 before the expected reloads.
      expect(server.callsTo('getMyOrderInfo')).toHaveLength(1 + reloads)
    })
  })

  describe('deleting the order', () => {
    const refunded = () => detail({ filter: 6, order_zt: '退款完成', order_status: 3, state: 1, user_dakuan_status: 1 })

    async function deleteIt() {
      const opened = await open(refunded())
      opened.server.answers.getdelorder = ok(null, '删除成功')
      // Switched on before the tap, so the delay before closing is scheduled on the fake clock.
      vi.useFakeTimers()
      await wrapper!.find('[data-action="delete"]').trigger('click')
      // Advancing by 0 lets the waiting promises finish, so the answer is in and the message shown
      // while none of the closing delay is used up.
      await vi.advanceTimersByTimeAsync(0)
      expect(opened.server.callsTo('getdelorder')[0].fields.order_num).toBe('BV7')
      expect(vantToast.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '删除成功' }))
      return opened
    }
    // Restores the real clock even when a case fails, so that later tests do not open their page
    // on a stopped one.
    afterEach(() => vi.useRealTimers())

    it('closes the page once the message has been read', async () => {
      await deleteIt()
      // Together with the 1 ms step below this fixes the delay at 1000 ms: nothing at 999, one
      // call back at 1000.
      await vi.advanceTimersByTimeAsync(999)
      expect(screens.back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(screens.back).toHaveBeenCalledTimes(1)
    })

    it('left before then, it does not close the page below it', async () => {
      await deleteIt()
      await vi.advanceTimersByTimeAsync(500)
      // Leaving is played as the page's unload hook followed by the unmount, 500 ms into the
      // delay.
      callHooks(page!, 'unload')
      wrapper!.unmount()
      // Runs the clock to 1500 ms, past the moment of closing. A call back now would close
      // whichever page the user had returned to.
      await vi.advanceTimersByTimeAsync(1000)
      expect(screens.back).not.toHaveBeenCalled()
    })
  })

  it('an order sent without its lines still shows its money rows', async () => {
    // `goodsinfo` is typed as a list, so the cast is needed to stand for an answer that brings
    // null.
    await open({ ...detail(), goodsinfo: null as unknown as OrderDetail['goodsinfo'] })
    expect(wrapper!.findAll('.od-line')).toHaveLength(0)
    expect(wrapper!.find('[aria-label="金额"]').text()).toContain('¥ 180.00')
  })

  it('shows the refusal of an order that is not there', async () => {
    // The expected text is the server's own message, so the page must show `mess` and not a
    // wording of its own.
    const { text } = await open({ status: 400, mess: '订单不存在', data: null })
    expect(text()).toContain('订单不存在')
  })
})
