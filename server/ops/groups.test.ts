/*
 * Follows group purchases from buying to their outcome. The first suite makes its own orders: a
 * purchase record, then a paid order, whose number is the key for reading the progress. It moves
 * groups on with the `assembleState` control instead of waiting for other buyers or for time to
 * pass. The second suite makes no orders and reads the groups the demo customer starts with.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { addressStore, orderStore, userRows } from '../data/stores'
import { TEST_KEY, freshStandIn, standInClient } from '../testing/client'
import { GROUP_STATE } from './groups'

/**
 * Lists the reply fields used here. Replies are cast to it, so the assertions, not the type, prove
 * the shape.
 */
type Progress = {
  zhuangtai: number
  /**
   * The leader comes first with pin_type 1; the others have 0.
   */
  member_assem: Array<{ pin_type: number; user_name: string; headimgurl: string }>
  goodsinfo: { goods_id: number; pin_num: number; price: string }
  pininfo: string
  end_time: number
  dqtime: number
  order_num: string
}

describe('a group purchase on an empty account', () => {
  // `ctx` is a function here, called at each use to reach the current stores.
  const { op, control, storeContext: ctx } = freshStandIn()

  /** Buys a group-buy goods as a group purchase (starting a group, or joining `pin`) and pays it. */
  async function groupOrder(goodsId: number, pin = ''): Promise<string> {
    // The order names address 9001, so the account needs it first. The push goes into the stored
    // list, and the length check keeps a second order in the same test from adding it twice.
    const book = userRows(addressStore(ctx()), 1)
    if (!book.length) book.push({ id: 9001, contacts: '王小明', phone: '13800000001', province: '上海市', city: '上海市', area: '黄浦区', address: '外滩1号', is_default: 1 })
    const pur = await op('getaddpurchase', { goods_id: goodsId, num: 1, fangshi: 2, goods_attr: '11,21', pin_number: pin })
    // Checked inside the helper, so a refused purchase fails here and not later as a missing order
    // number.
    expect(pur.status).toBe(200)
    // The order repeats the mode and group number of the purchase record it is made from.
    const made = await op('getpuraddorderPay', { dz_id: 9001, zf_type: '', goods_type: 1, username: '', phone: '', beizhu: '', pur_id: pur.data.pur_id, fangshi: 2, pin_number: pin })
    expect(made.status).toBe(200)
    return String(made.data.ordernumbers[0])
  }
  const progress = async (number: string) => (await op('getAssembleInfo', { order_num: number })).data as Progress

  it('starts a group the buyer leads, in progress until the friends it needs join', async () => {
    const number = await groupOrder(10)
    const started = await progress(number)
    expect(started).toMatchObject({ zhuangtai: GROUP_STATE.inProgress, order_num: number, pininfo: '3人成团，还差2人' })
    expect(started.member_assem).toEqual([expect.objectContaining({ pin_type: 1, user_name: '王小明' })])
    expect(started.end_time).toBeGreaterThan(started.dqtime)
    // Each call with join 1 adds one member. The group needs 3, so after the first it stands at 2
    // and is still in progress; the second completes it.
    await control('assembleState', { userId: 1, ordernumber: number, join: 1 })
    expect((await progress(number)).zhuangtai).toBe(GROUP_STATE.inProgress)
    await control('assembleState', { userId: 1, ordernumber: number, join: 1 })
    const formed = await progress(number)
    expect(formed.zhuangtai).toBe(GROUP_STATE.succeeded)
    expect(formed.member_assem).toHaveLength(3)
  })

  it('joins an open group behind its leader; filling it forms the group, which then leaves the list to join', async () => {
    const list = (await op('getAssembleList', { page: 1 })).data
    const open = list.data.find((g: { goods: { id: number }; pin_num: number; tuan_num: number }) => g.goods.id === 5)
    // Guards the setup: the buyer must be the last one needed, otherwise joining would not form
    // the group.
    expect(open.pin_num - open.tuan_num).toBe(1)
    const number = await groupOrder(5, open.assem_number)
    const joined = await progress(number)
    expect(joined.zhuangtai).toBe(GROUP_STATE.succeeded)
    // Joining keeps the group's own leader in front and puts the buyer last.
    expect(joined.member_assem[0]).toMatchObject({ pin_type: 1, user_name: open.user_name })
    expect(joined.member_assem.at(-1)).toMatchObject({ pin_type: 0, user_name: '王小明' })
    const after = (await op('getAssembleList', { page: 1 })).data.data
    expect(after.map((g: { assem_number: string }) => g.assem_number)).not.toContain(open.assem_number)
  })

  it('closes a group whose time ran out and lets its order be refunded whole', async () => {
    const number = await groupOrder(105)
    // The buyer is alone in a group that needs more members, so expiry closes it before it could
    // form.
    await control('assembleState', { userId: 1, ordernumber: number, expire: true })
    expect((await progress(number)).zhuangtai).toBe(GROUP_STATE.closed)
    // The refund mark is read from the stored order, as the progress reply is typed without it.
    const order = userRows(orderStore(ctx()), 1).find((o) => o.ordernumber === number)!
    expect(order.pinzhuangtai).toBe(1)
  })

  it('shows only the buyer’s own group orders', async () => {
    const number = await groupOrder(10)
    // Another user's order answers 404 just like a number that does not exist, while a call
    // without a login gets 401.
    expect((await op('getAssembleInfo', { order_num: number }, 4)).status).toBe(404)
    expect((await op('getAssembleInfo', { order_num: 'BV0' })).status).toBe(404)
    expect((await op('getAssembleInfo', { order_num: number }, null)).status).toBe(401)
  })

  it('lists the group-buy goods with their group size', async () => {
    const rows = (await op('getGroupBuyGoods', { page: 1 }, null)).data as Array<{ is_activity: number; pin_num: number }>
    // Needed because `every` is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((g) => g.is_activity === 3 && g.pin_num >= 2)).toBe(true)
    // A page past the end is an empty list, not an error.
    expect((await op('getGroupBuyGoods', { page: 2 }, null)).data).toEqual([])
  })
})

describe('the demo customer’s groups', () => {
  let standIn: StandIn
  // The client takes a function because `standIn` has no value until `beforeAll` has run.
  const client = standInClient(() => standIn)
  beforeAll(async () => {
    standIn = await createStandIn({ secretKey: TEST_KEY })
  })

  it('has one group purchase in each state, each with a 拼团 entry in the order list', async () => {
    // Two pages are joined because the group orders may be spread beyond the first.
    const all = (await client.op('getMyOrder', { filter: 6, page: 1 })).data.concat((await client.op('getMyOrder', { filter: 6, page: 2 })).data) as Array<{
      ordernumber: string
      order_type: number
    }>
    const groupOrders = all.filter((o) => o.order_type === 2)
    const states = await Promise.all(groupOrders.map(async (o) => ((await client.op('getAssembleInfo', { order_num: o.ordernumber })).data as Progress).zhuangtai))
    // The exact list requires three group orders, one per state. Sorting removes the order-list
    // sequence, so the states must be written here in ascending order of their values.
    expect(states.sort()).toEqual([GROUP_STATE.inProgress, GROUP_STATE.succeeded, GROUP_STATE.closed])
  })
})
