/*
 * Runs the goods operations end to end through `op` and checks the reply, the stored rows, or
 * both. Calls without a token act as user 1, whose cart and purchases `stores` reads back. Several
 * tests index the first rows or expect none at all, so each one counts on starting with empty
 * stores. Refusals are told apart by their message, because a status other than 200 does not show
 * which check stopped the request.
 */
import { describe, expect, it } from 'vitest'
import { freshStandIn } from '../testing/client'
import { cartStore, purchaseStore } from '../data/stores'
import { DETAIL_GOODS_IDS } from './goods'

const { op, control, storeContext } = freshStandIn()

/** The stores as the handlers see them, through a context of the running state. */
function stores() {
  // The context is taken on each call, so rows written by the operation just awaited are seen. A
  // user without rows may have no entry yet, hence the empty arrays.
  const ctx = storeContext()
  return { cart: cartStore(ctx).get(1) ?? [], purchases: purchaseStore(ctx).get(1) ?? [] }
}

describe('getGoodsInfo', () => {
  it('covers every activity kind, both flash-sale forms and each group-buy pair', async () => {
    // Each goods is reduced to a short key and the set drops repeats, so many plain goods count
    // once. The expected list is exact: a seed with a new kind or pair fails here until its key is
    // added.
    const seen = new Set<string>()
    for (const id of DETAIL_GOODS_IDS) {
      const { status, data } = await op('getGoodsInfo', { goods_id: id }, '')
      expect(status).toBe(200)
      const kind = Number(data.goodsinfo.is_activity)
      const a = data.activity_info
      // A flash sale without a record sends an empty string in place of the object, which gives
      // '1:none'.
      if (kind === 1) seen.add(a === '' ? '1:none' : '1:record')
      else if (kind === 3) seen.add(`3:${a.assem_type},${a.zhuangtai}`)
      else seen.add(String(kind))
    }
    expect([...seen].sort()).toEqual(['0', '1:none', '1:record', '2', '3:1,0', '3:1,2', '3:2,0', '3:3,1'])
  })

  it('sends spec groups with an unavailable value and a sold-out combination', async () => {
    // Value 12 is blocked as such, while goods 3 below keeps both values choosable and has just
    // the pair '12,22' at stock 0.
    const one = (await op('getGoodsInfo', { goods_id: 1 })).data
    expect(one.specList[0].list.find((v: { id: number }) => v.id === 12).able).toBe(0)
    const three = (await op('getGoodsInfo', { goods_id: 3 })).data
    expect(three.specStock.find((r: { spec_ids: string }) => r.spec_ids === '12,22').stock).toBe(0)
    // This limit of 2 is what makes the quantity of 3 fail in the cart refusals below.
    expect(three.activity_info.xznum).toBe(2)
  })

  it('refuses an unknown goods', async () => {
    expect((await op('getGoodsInfo', { goods_id: 999 })).status).not.toBe(200)
  })
})

describe('getaddcart', () => {
  it('adds a line with the fields the cart reads and merges the same spec', async () => {
    const first = await op('getaddcart', { goods_id: 1, goods_attr: '11,22', num: 2 })
    expect(first.status).toBe(200)
    const again = await op('getaddcart', { goods_id: 1, goods_attr: '11,22', num: 1 })
    // 2 + 1 gives 3 on the same cart_id. cart_num sums quantities, not lines, and equals num here
    // because the cart holds nothing else.
    expect(again.data).toMatchObject({ cart_id: first.data.cart_id, num: 3, cart_num: 3 })
    const [line] = stores().cart
    expect(line).toMatchObject({ goods_id: 1, shop_id: 1, goods_attr_str: '750ml 礼盒装', shop_price: '168.00', num: 3, icon: 0, is_activity: 0, goods_type: 1, entity_check: 1 })
  })

  // Columns are the case name, the fields, the token and the message. Apart from the field under
  // test the request is valid, so the expected message proves which check answered.
  it.each([
    ['no login', { goods_id: 1, goods_attr: '11,21', num: 1 }, '', '请先登录'],
    ['an unavailable value', { goods_id: 1, goods_attr: '12,21', num: 1 }, 'demo-token-1', '该规格已售罄'],
    ['an incomplete spec', { goods_id: 1, goods_attr: '11', num: 1 }, 'demo-token-1', '请选择规格'],
    ['a quantity of 0', { goods_id: 1, goods_attr: '11,21', num: 0 }, 'demo-token-1', '购买数量有误'],
    ['beyond the flash-sale limit', { goods_id: 3, goods_attr: '11,21', num: 3 }, 'demo-token-1', '该商品限购2件'],
    ['a group-buy goods', { goods_id: 5, goods_attr: '11,21', num: 1 }, 'demo-token-1', '拼团商品请直接购买'],
  ])('refuses %s', async (_name, fields, token, mess) => {
    const res = await op('getaddcart', fields, token)
    expect(res.status).not.toBe(200)
    expect(res.mess).toBe(mess)
  })
})

describe('getaddpurchase', () => {
  it('creates a purchase record priced by the purchase mode', async () => {
    // Same goods and spec, two prices: mode 1 pays the plan's own price of 1199.00, mode 2 the
    // group price of 1099.00. PT50001 is the first open group of goods 5.
    const alone = await op('getaddpurchase', { goods_id: 5, goods_attr: '11,21', num: 1, fangshi: 1, pin_number: '' })
    const group = await op('getaddpurchase', { goods_id: 5, goods_attr: '11,21', num: 1, fangshi: 2, pin_number: 'PT50001' })
    expect(alone.status).toBe(200)
    expect(group.status).toBe(200)
    // Rows come back in the order they were pushed, so the lone purchase is first.
    const [a, b] = stores().purchases
    expect(a).toMatchObject({ pur_id: alone.data.pur_id, shop_price: '1199.00', fangshi: 1, pin_number: '', is_activity: 3, ac_type: 1 })
    expect(b).toMatchObject({ pur_id: group.data.pur_id, shop_price: '1099.00', fangshi: 2, pin_number: 'PT50001', status: 'open' })
  })

  it('records a points exchange as a points-plus-cash purchase', async () => {
    const res = await op('getaddpurchase', { goods_id: 4, goods_attr: '11,21', num: 1, fangshi: 1, pin_number: '' })
    expect(res.status).toBe(200)
    expect(stores().purchases[0]).toMatchObject({ ac_type: 2, integral: 120, shop_price: '9.90' })
  })

  // Besides the message, the empty store shows that a refused purchase leaves no row behind.
  it.each([
    ['a group purchase of a plain goods', { goods_id: 1, goods_attr: '11,21', num: 1, fangshi: 2, pin_number: '' }, '该商品不支持拼团'],
    ['an unknown group', { goods_id: 5, goods_attr: '11,21', num: 1, fangshi: 2, pin_number: 'PT0' }, '该团不存在或已结束'],
    ['a mode other than 1 and 2', { goods_id: 1, goods_attr: '11,21', num: 1, fangshi: 3, pin_number: '' }, '购买方式有误'],
  ])('refuses %s', async (_name, fields, mess) => {
    const res = await op('getaddpurchase', fields)
    expect(res.mess).toBe(mess)
    expect(stores().purchases).toHaveLength(0)
  })
})

describe('test controls', () => {
  it('a description set for the run replaces the seeded one of that goods only', async () => {
    expect(await control('goodsDescription', { goods_id: 2, html: '<p>换</p>' })).toBe(true)
    expect((await op('getGoodsInfo', { goods_id: 2 })).data.goodsinfo.goods_desc).toBe('<p>换</p>')
    // The override is kept per goods id, so goods 1 must still send its seeded text.
    expect((await op('getGoodsInfo', { goods_id: 1 })).data.goodsinfo.goods_desc).not.toBe('<p>换</p>')
  })

  it('lists the purchase records of the user asked about', async () => {
    await op('getaddpurchase', { goods_id: 1, goods_attr: '11,21', num: 2, fangshi: 1, pin_number: '' })
    expect(await control('purchaseRecords', { userId: 1 })).toMatchObject([{ goods_id: 1, num: 2, fangshi: 1 }])
    // User 2 bought nothing, so a control that ignored userId would return user 1's row here.
    expect(await control('purchaseRecords', { userId: 2 })).toEqual([])
  })
})
