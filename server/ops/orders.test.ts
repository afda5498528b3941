/*
 * Exercises the buyer's order operations end to end by sending requests with `op`, moving orders
 * along with `control`, and checking both the replies and the stored rows. `place` and `pay` build
 * the starting state, and most scenarios go on from the order number that `place` returns.
 * Requests and direct edits work on the same stores, so a row changed through `find` is what the
 * next request sees. The exact list lengths count on user 1 having no orders when the scenario
 * begins. The table at the end checks `remainText` alone, without the server.
 */
import { describe, expect, it } from 'vitest'
import { addressStore, orderStore, userRows, type OrderRow } from '../data/stores'
import { PNG_BYTES as PNG, freshStandIn } from '../testing/client'
import { PAY_WINDOW_MS, remainText } from './orders'

const { op, control, upload, user, storeContext: ctx } = freshStandIn()
const ATTR = '11,21'

/**
 * Gives the live array of rows: `getdelorder` splices this same list, and a row pushed here
 * becomes an order the server can find.
 */
const orders = (userId = 1) => userRows(orderStore(ctx()), userId)
const find = (number: string) => orders().find((o) => o.ordernumber === number)!

/** Buys goods (express by default) and places the order; answers its order number. */
async function place(goodsId = 1, mode = 1, userId = 1): Promise<string> {
  const book = userRows(addressStore(ctx()), userId)
  // An express checkout sends `dz_id` 9001, so an empty address book gets a row with that id. The
  // exchange request further down relies on the same id.
  if (!book.length) book.push({ id: 9001, contacts: '王小明', phone: '13800000001', province: '上海市', city: '上海市', area: '黄浦区', address: '外滩1号', is_default: 1 })
  const pur = await op('getaddpurchase', { goods_id: goodsId, num: 1, fangshi: 1, goods_attr: ATTR, pin_number: '' }, userId)
  expect(pur.status).toBe(200)
  const created = await op(
    'getpuraddorderPay',
    { dz_id: mode === 1 ? 9001 : '', zf_type: '', goods_type: mode, username: '王小明', phone: '13800000001', beizhu: '', pur_id: pur.data.pur_id, fangshi: 1, pin_number: '' },
    userId,
  )
  expect(created.status).toBe(200)
  // Answers the first order number only, so a caller expecting a checkout to split into several
  // orders would miss the rest.
  return String(created.data.ordernumbers[0])
}
/**
 * Paying takes two requests: `getzhifuorder` settles which payment number covers the order, then
 * `getyuepay` pays that number. Type 3 matters to the refund checks, because `giveBack` returns
 * cash to the balance only for types 3 and 4.
 */
async function pay(number: string) {
  const prepared = await op('getzhifuorder', { zf_type: 3, order_nums: number })
  expect(prepared.status).toBe(200)
  expect((await op('getyuepay', { order_number: prepared.data.order_number, zf_type: 3, paypwd: '123456' })).status).toBe(200)
}

describe('the order list on the stand-in server', () => {
  it('pages by 10, newest first, and filters by status', async () => {
    // Eleven orders are one more than `PAGE_SIZE`, so page 2 slices 10 to 20 and holds one row,
    // while page 3 is empty rather than an error.
    for (let i = 0; i < 11; i++) await place()
    // Filter 6 means "all" to the list, although the same number marks an order on the refund
    // path.
    const first = await op('getMyOrder', { filter: 6, page: 1 })
    expect(first.data).toHaveLength(10)
    expect((await op('getMyOrder', { filter: 6, page: 2 })).data).toHaveLength(1)
    expect((await op('getMyOrder', { filter: 6, page: 3 })).data).toEqual([])
    expect(first.data[0]).toMatchObject({ filter: 1, order_zt: '待付款', ping: 0, state: 1 })
    expect(first.data[0].goodsinfo[0].thumb_url).toMatch(/^http.*uploads\/pic\//)
    expect((await op('getMyOrder', { filter: 3, page: 1 })).data).toEqual([])
    expect((await op('getMyOrder', { filter: 1, page: 1 }, 4)).data).toEqual([])
  })

  it('closes an unpaid order once its pay window has passed', async () => {
    const number = await place()
    // Backdating by exactly the window is enough, because `age` compares with `>=`. No timer is
    // involved: the order closes when the list is next read.
    find(number).created_at -= PAY_WINDOW_MS
    const [row] = (await op('getMyOrder', { filter: 6, page: 1 })).data
    expect(row).toMatchObject({ filter: 7, order_zt: '已取消', state: 0 })
  })
})

describe('moving an order through its states', () => {
  it('unpaid -> paid -> shipped -> received, then deleted', async () => {
    const number = await place()
    expect((await op('getqrshouhuo', { order_num: number })).status).toBe(400)
    await pay(number)
    expect(find(number)).toMatchObject({ filter: 2, order_zt: '待发货' })
    // Without an order number the control ships the first express order that is waiting to ship.
    expect(await control('shipOrder', { userId: 1 })).toEqual({ ordernumber: number })
    const shipped = (await op('getMyOrderInfo', { order_num: number })).data
    // `remainText` rounds minutes up, so a few milliseconds after shipping there are still 10080
    // minutes left, which is 7 days and 0 hours.
    expect(shipped).toMatchObject({ filter: 3, logistics: '顺丰速运', sysh_time: '7天0小时' })
    expect(shipped.wulius.psnum).toBe(shipped.logistics_no)
    // A shipped order cannot be deleted; it must be received, cancelled, or refunded with the
    // money paid out.
    expect((await op('getdelorder', { order_num: number })).status).toBe(400)
    const received = await op('getqrshouhuo', { order_num: number })
    expect(received.status).toBe(200)
    expect(find(number)).toMatchObject({ filter: 4, order_zt: '待评价', order_status: 2 })
    expect(find(number).coll_time).not.toBe('')
    expect((await op('getdelorder', { order_num: number })).status).toBe(200)
    expect(orders()).toHaveLength(0)
  })

  it('a received order is commented line by line; once every line is, the order counts as commented', async () => {
    const number = await place()
    await pay(number)
    expect(await control('commentOrder', { userId: 1, ordernumber: number })).toEqual({ error: 'no received order to comment' })
    await control('shipOrder', { userId: 1, ordernumber: number })
    await op('getqrshouhuo', { order_num: number })
    // A second line with another `goods_id` lets the next call comment on one line of two, so
    // `ping` has to stay 0.
    find(number).goodsinfo.push({ ...find(number).goodsinfo[0], goods_id: 2 })
    expect(await control('commentOrder', { userId: 1, ordernumber: number, goods_id: 2 })).toEqual({ ordernumber: number, ping: 0 })
    let [row] = (await op('getMyOrder', { filter: 4, page: 1 })).data
    expect(row.ping).toBe(0)
    expect(row.goodsinfo.map((l: { hasComment: number }) => l.hasComment)).toEqual([0, 1])
    // With no order number or `goods_id`, the control takes the first received order whose `ping`
    // is 0 and marks all its lines.
    expect(await control('commentOrder', { userId: 1 })).toEqual({ ordernumber: number, ping: 1 })
    ;[row] = (await op('getMyOrder', { filter: 4, page: 1 })).data
    // The order is still found under filter 4: commenting changes `ping` and the status text, not
    // the filter.
    expect(row).toMatchObject({ ping: 1, order_zt: '已完成' })
    expect(row.goodsinfo.map((l: { hasComment: number }) => l.hasComment)).toEqual([1, 1])
  })

  it('cancels an unpaid order but not a paid one of ordinary goods; a paid tasting-coupon order is refunded', async () => {
    const unpaid = await place()
    expect((await op('getMyOrderquxiao', { order_num: unpaid })).status).toBe(200)
    expect(find(unpaid)).toMatchObject({ filter: 7, state: 0 })

    const paid = await place()
    await pay(paid)
    expect((await op('getMyOrderquxiao', { order_num: paid })).status).toBe(400)

    // Goods 17 is tasting-coupon goods (category 2).
    const coupon = await place(17)
    // Taken after the earlier order was paid and before this one is, so the final comparison
    // covers just this payment and its refund.
    const before = { money: user(1).money, coupons: user(1).coupon_num }
    await pay(coupon)
    expect(user(1).coupon_num).toBeLessThan(before.coupons)
    expect((await op('getMyOrderquxiao', { order_num: coupon })).status).toBe(200)
    expect({ money: user(1).money, coupons: user(1).coupon_num }).toEqual(before)
  })

  it("refuses another user's order", async () => {
    const number = await place()
    // These four look the order up among the caller's own rows, so another user's number gets the
    // same answer as one that does not exist.
    for (const name of ['getMyOrderInfo', 'getMyOrderquxiao', 'getdelorder', 'getqrshouhuo']) {
      expect((await op(name, { order_num: number }, 4)).mess).toBe('订单不存在')
    }
    expect((await op('getzhifuorder', { zf_type: 1, order_nums: number }, 4)).status).toBe(400)
  })

  it('gives an order paid again a payment number of its own when its checkout made others', async () => {
    const number = await place()
    // The copy keeps the first order's `order_number`, so two orders now share one payment number,
    // and asking to pay one of them must split it off.
    const sibling = { ...find(number), id: 1, ordernumber: 'BVsibling', goodsinfo: [] } as OrderRow
    orders().push(sibling)
    const alone = await op('getzhifuorder', { zf_type: 2, order_nums: number })
    expect(alone.status).toBe(200)
    expect(alone.data.order_number).not.toBe(sibling.order_number)
    expect(find(number).order_number).toBe(alone.data.order_number)
    // Alone under its number now: asking again keeps it.
    expect((await op('getzhifuorder', { zf_type: 2, order_nums: number })).data.order_number).toBe(alone.data.order_number)
    // Type 9 is outside 1 to 5 and is refused before any order is looked up.
    expect((await op('getzhifuorder', { zf_type: 9, order_nums: number })).status).toBe(400)
  })

  it('refunds a whole order whose group did not form', async () => {
    const number = await place()
    expect((await op('gettuikuan', { order_num: number })).status).toBe(400)
    await pay(number)
    // `gettuikuan` needs `pinzhuangtai` 1 and an order that is paid, shipped or received, hence
    // the payment before the patch.
    await control('patchOrder', { userId: 1, ordernumber: number, fields: { pinzhuangtai: 1 } })
    expect((await op('gettuikuan', { order_num: number })).status).toBe(200)
    expect(find(number)).toMatchObject({ filter: 6, order_status: 3, user_dakuan_status: 0, pinzhuangtai: 0 })
    expect(find(number).goodsinfo[0].th_status).toBe(1)
  })
})

describe('after-sales requests', () => {
  async function shipped() {
    const number = await place()
    await pay(number)
    await control('shipOrder', { userId: 1, ordernumber: number })
    return number
  }
  // A line is matched by goods id and attribute string together, so both must equal what was
  // bought.
  const key = (number: string) => ({ order_num: number, goods_id: 1, goods_attr: ATTR })

  it.each([
    { name: 'to ship: refund only, no receipt state asked', ship: false, cate: 1, status: 200, tui_canshu: 1 },
    { name: 'to ship: no return', ship: false, cate: 2, status: 400 },
    { name: 'shipped: refund asks the receipt state', ship: true, cate: 1, status: 200, tui_canshu: 0 },
    { name: 'shipped: exchange', ship: true, cate: 3, status: 200, tui_canshu: 0 },
  ])('getrefundinfo, $name', async ({ ship, cate, status, tui_canshu }) => {
    let number = await place()
    if (ship) number = await (async () => (await pay(number), await control('shipOrder', { userId: 1, ordernumber: number }), number))()
    else await pay(number)
    const info = await op('getrefundinfo', { ...key(number), th_cate: cate })
    expect(info.status).toBe(status)
    if (status !== 200) return
    expect(info.data).toMatchObject({ th_cate: cate, tui_canshu })
    expect(info.data.goods.tui_price).toBe('168.00')
    expect(info.data.thmessres.length).toBeGreaterThan(0)
  })

  it('files a refund with an uploaded picture; every line refunded puts the order on the refund path', async () => {
    const number = await shipped()
    const pic = await upload(new Blob([PNG], { type: 'image/png' }))
    expect(pic.status).toBe(200)
    expect(pic.data.full_path).toMatch(new RegExp(`/${pic.data.path}$`))
    const base = { ...key(number), th_cate: 1, beizhu: '', dz_id: '' }
    // Each refused request breaks one check while passing those before it: receipt state, then
    // reason, then pictures. Nothing is stored until all pass, so the line stays open to a claim.
    expect((await op('getaddrefund', { ...base, sh_status: 0, reason_id: 11, imgs: pic.data.path })).mess).toBe('请先选择收货状态')
    expect((await op('getaddrefund', { ...base, sh_status: 2, reason_id: 99, imgs: '' })).mess).toBe('请选择退款原因')
    expect((await op('getaddrefund', { ...base, sh_status: 2, reason_id: 11, imgs: 'uploads/user/not-mine.png' })).status).toBe(400)
    const sent = await op('getaddrefund', { ...base, sh_status: 2, reason_id: 11, imgs: pic.data.path })
    expect(sent.status).toBe(200)
    const line = find(number).goodsinfo[0]
    expect([line.th_status, line.th_order_id]).toEqual([1, sent.data.th_order_id])
    // The order has a single line, so one refund claim already covers every line and `followLines`
    // moves the order to filter 6.
    expect(find(number)).toMatchObject({ filter: 6, order_status: 3, user_dakuan_status: 0 })
    // Only once per line while it is open.
    expect((await op('getaddrefund', { ...base, sh_status: 2, reason_id: 11, imgs: '' })).mess).toBe('该商品已在售后中')

    const money = user(1).money
    // Leaving out `agree` counts as agreement; only an explicit `false` refuses. The line's price
    // of 168 then goes back to the balance.
    await control('settleAfterSales', { userId: 1 })
    expect(find(number)).toMatchObject({ user_dakuan_status: 1 })
    expect(find(number).goodsinfo[0].th_status).toBe(4)
    expect(Number(user(1).money)).toBeCloseTo(Number(money) + 168, 2)
  })

  it('an exchange needs an address; a refused one can be asked for again', async () => {
    const number = await shipped()
    const base = { ...key(number), th_cate: 3, sh_status: 0, reason_id: 31, beizhu: '换一瓶', imgs: '' }
    expect((await op('getaddrefund', { ...base, dz_id: 12345 })).mess).toBe('请选择换货地址')
    expect((await op('getaddrefund', { ...base, dz_id: 9001 })).status).toBe(200)
    // Status 5 is an open exchange, which does not count as a refund, so the order stays at filter
    // 3.
    expect(find(number).goodsinfo[0].th_status).toBe(5)
    expect(find(number).filter).toBe(3)
    await control('settleAfterSales', { userId: 1, agree: false })
    // A refused exchange ends at 7, a refused refund at 3; both can be claimed again.
    expect(find(number).goodsinfo[0].th_status).toBe(7)
    expect((await op('getaddrefund', { ...base, dz_id: 9001 })).status).toBe(200)
  })
})

// Minutes round up, so 29 minutes and 1 ms reads as 30; 125 minutes splits into 2 hours and 5;
// from one day on the minutes are dropped; a negative remainder is held at 0.
it.each([
  [29 * 60 * 1000 + 1, '30分钟'],
  [2 * 3600 * 1000 + 5 * 60 * 1000, '2小时5分钟'],
  [7 * 24 * 3600 * 1000, '7天0小时'],
  [-5, '0分钟'],
])('remainText(%i) is %s', (ms, text) => {
  expect(remainText(ms)).toBe(text)
})
