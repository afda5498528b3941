/*
 * Tests the rules behind the spec chooser as plain functions, with no component mounted. The first
 * tables cover the price line, the buttons and the quantity limits for each kind of goods and
 * chooser mode. The rest follows a model made by createSpecModel() through chooseValue(), which
 * returns a model for the next step, and reads it with specView(), which works out availability,
 * text, ids and stock. A refused choice returns the very same model, so those tests compare by
 * identity.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail } from '@/api/types/goods'
import {
  chooserButtons,
  chooseValue,
  clampQuantity,
  createSpecModel,
  priceLine,
  quantityBounds,
  specView,
  type ActivityKind,
  type ChooserMode,
} from './specChoice'

/**
 * `extra` is spread last and can replace any top-level field. The stock of 90 is the goods' own,
 * which later tests tell apart from the stock of a combination.
 */
function goods(kind: number, activity: GoodsDetail['activity_info'] = '', extra: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goodsinfo: {
      id: 7,
      goods_name: '长相思',
      goods_desc: '',
      thumb_url: '',
      zs_shop_price: '128.50',
      zs_market_price: '158.00',
      integral: 120,
      is_activity: kind,
      leixing: 0,
      is_hot: 0,
      is_new: 0,
      shop_id: 2,
      stock: 90,
    },
    goods_param: '',
    activity_info: activity,
    ...extra,
  }
}

/**
 * The two prices differ from the goods' 128.50, so a row shows which of the three was used.
 */
const groupBuy = { dandu_button_price: '1199.00', pintuan_button_price: '1099', assem_type: 1, zhuangtai: 0, pin_num: 2 }

describe('price line and tag by kind and mode', () => {
  // The columns are kind, mode, price and tag. Kind 2 puts the 120 points before the price, and
  // kind 3 picks its price by mode: 1199.00 for 1, 1099 for 2, and none while the mode is ''. For
  // kinds 0 to 2 the listed modes leave the price unchanged.
  const cases: Array<[number, ChooserMode, string | null, string | null]> = [
    [0, '', '￥128.50', null],
    [0, 1, '￥128.50', null],
    [0, 2, '￥128.50', null],
    [1, '', '￥128.50', '秒杀'],
    [1, 2, '￥128.50', '秒杀'],
    [2, '', '120积分+￥128.50', null],
    [2, 1, '120积分+￥128.50', null],
    [3, 1, '￥1199.00', null],
    [3, 2, '￥1099', '拼团'],
    [3, '', null, '拼团'],
  ]
  it.each(cases)('kind %s, mode "%s": %s %s', (kind, mode, price, tag) => {
    expect(priceLine(goods(kind, kind === 3 ? groupBuy : ''), mode)).toEqual({ price, tag })
  })

  // With the group price empty, the line falls back to 128.50, not to the 158.00 market price, and
  // the tag stays.
  it('a group purchase without a group price in the record shows the selling price, never the market price', () => {
    expect(priceLine(goods(3, { ...groupBuy, pintuan_button_price: '' }), 2)).toEqual({ price: '￥128.50', tag: '拼团' })
  })

  // The kind may arrive as text; '2' must still give the points price.
  it('reads a text kind as its number', () => {
    expect(priceLine(goods('2' as unknown as number), '').price).toBe('120积分+￥128.50')
  })
})

describe('buttons by mode and kind', () => {
  // The columns are mode, kind, intent, notice, and each button as text, action and fangshi. Only
  // a group buy in mode 2 gives fangshi 2; other kinds in that mode get the cart and buy pair with
  // fangshi 1, whatever the chooser was opened for. A group buy without a mode has no button.
  const cases: Array<[ChooserMode, ActivityKind, 'cart' | 'buy', boolean, Array<[string, string, number]>]> = [
    ['', 0, 'cart', false, [['确定', 'cart', 1]]],
    ['', 1, 'buy', false, [['确定', 'buy', 1]]],
    ['', 2, 'buy', false, [['确定', 'buy', 1]]],
    ['', 3, 'buy', false, []],
    [1, 0, 'buy', false, [['单独购买', 'buy', 1]]],
    [1, 3, 'buy', false, [['单独购买', 'buy', 1]]],
    [2, 3, 'buy', false, [['发起拼团', 'buy', 2]]],
    [2, 0, 'buy', true, [['加入购物车', 'cart', 1], ['立即品鉴', 'buy', 1]]],
    [2, 1, 'cart', true, [['加入购物车', 'cart', 1], ['立即品鉴', 'buy', 1]]],
    [2, 2, 'buy', true, [['加入购物车', 'cart', 1], ['立即品鉴', 'buy', 1]]],
  ]
  it.each(cases)('mode "%s", kind %s (opened for %s)', (mode, kind, intent, notice, buttons) => {
    const got = chooserButtons(kind, mode, intent, '发起拼团')
    expect(got.notice).toBe(notice)
    expect(got.buttons.map((b) => [b.text, b.action, b.fangshi])).toEqual(buttons)
  })
})

describe('quantity bounds', () => {
  // The limit of a flash sale comes from `xznum` in its record. An empty `xznum` allows just 1,
  // whereas a missing record allows 10000.
  it.each([
    ['a flash sale with a record', goods(1, { xznum: 2, end_time: 1 }), 2],
    ['a flash sale without a record', goods(1, ''), 10000],
    ['a normal goods', goods(0), 1000000],
    ['a points exchange', goods(2), 1000000],
    ['a group buy', goods(3, groupBuy), 1000000],
    ['a flash sale whose limit is unreadable', goods(1, { xznum: '' }), 1],
  ])('%s: from 1 to %s', (_name, detail, max) => {
    expect(quantityBounds(detail)).toEqual({ min: 1, max })
  })

  // Fractions are cut down, so 2.7 gives 2; text that is no number gives the minimum.
  it.each([
    [0, 1],
    [-3, 1],
    ['abc', 1],
    [2.7, 2],
    [5, 5],
    [11, 10],
  ])('%s is kept within [1, 10] as %s', (value, expected) => {
    expect(clampQuantity(value, { min: 1, max: 10 })).toBe(expected)
  })
})

describe('choosing spec values', () => {
  // The table has a row for 13,21 although value 13 has able 0, and 12,22 is listed with stock 0;
  // the tests below lean on these two rows.
  const specs: Partial<GoodsDetail> = {
    specList: [
      {
        title: '规格',
        list: [
          { id: 11, name: '750ml', able: 1, check: 1 },
          { id: 12, name: '1.5L', able: 1, check: 0 },
          { id: 13, name: '3L', able: 0, check: 0 },
        ],
      },
      {
        title: '包装',
        list: [
          { id: 21, name: '单支装', able: 1, check: 0 },
          { id: 22, name: '礼盒装', able: 1, check: 0, thumb: 'uploads/pic/gift.svg' },
        ],
      },
    ],
    specStock: [
      { spec_ids: '11,21', stock: 30 },
      { spec_ids: '11,22', stock: 20 },
      { spec_ids: '12,21', stock: 5 },
      { spec_ids: '12,22', stock: 0 },
      { spec_ids: '13,21', stock: 9 },
    ],
  }
  const start = () => createSpecModel(goods(0, '', specs))

  it('starts from the checked values and asks for the rest', () => {
    const v = specView(start())
    expect(v.complete).toBe(false)
    expect(v.label).toBe('请选择')
    expect(v.text).toBe('包装')
    // While a group is still open the goods' own stock of 90 is shown, not the 64 the rows add up
    // to, and specIds stays empty.
    expect(v.stock).toBe(90)
    expect(v.specIds).toBe('')
  })

  // The row 13,21 has 9 in stock, but able 0 on the value itself outweighs it.
  it('a value with able 0 cannot be chosen, whatever the stock says', () => {
    const model = start()
    expect(chooseValue(model, 0, 13)).toBe(model)
    expect(specView(model).groups[0].list[2]).toMatchObject({ able: false, check: false })
  })

  // 750ml is checked from the start, so choosing 22 completes 11,22. The ids follow the order of
  // the groups, and the stock is now that row's 20.
  it('choosing completes the spec text, the ids and the stock of the combination', () => {
    const v = specView(chooseValue(start(), 1, 22))
    expect(v).toMatchObject({ complete: true, label: '已选', text: '750ml 礼盒装', specIds: '11,22', stock: 20 })
  })

  it('a sold-out combination makes its partner unavailable, and a choice that becomes impossible is dropped', () => {
    let model = chooseValue(start(), 1, 22)
    // 1.5L with the gift box is sold out: with the box chosen, 1.5L cannot be had.
    expect(specView(model).groups[0].list[1].able).toBe(false)
    // Going back to the single pack frees 1.5L, since 12,21 has 5 in stock. Without this step the
    // next choice would be refused.
    model = chooseValue(model, 1, 21)
    model = chooseValue(model, 0, 12)
    expect(specView(model)).toMatchObject({ text: '1.5L 单支装', stock: 5 })
    // With 1.5L chosen the gift box is out of reach.
    expect(specView(model).groups[1].list[1].able).toBe(false)
    // 12,22 has stock 0, so the choice is refused and the model comes back unchanged.
    expect(chooseValue(model, 1, 22)).toBe(model)
  })

  // A has check 1 but able 0, so nothing is chosen at the start and the text asks for the group by
  // its title.
  it('ignores a checked value that cannot be chosen', () => {
    const model = createSpecModel(goods(0, '', { specList: [{ title: '规格', list: [{ id: 1, name: 'A', able: 0, check: 1 }, { id: 2, name: 'B' }] }] }))
    expect(specView(model)).toMatchObject({ complete: false, text: '规格' })
  })

  // With no groups there is nothing left to choose, so the label and text are empty and the stock
  // is the goods' 90.
  it('a goods without spec groups is complete from the start, with the goods stock', () => {
    expect(specView(createSpecModel(goods(0)))).toMatchObject({ complete: true, label: '', text: '', specIds: '', stock: 90, groups: [] })
  })

  // Without rows no combination can be ruled out, so both packs stay open after 1.5L is chosen.
  // The able 0 of 3L still holds, because it does not come from the stock table.
  it('without a stock table every available value stays choosable', () => {
    const model = createSpecModel(goods(0, '', { specList: specs.specList }))
    const v = specView(chooseValue(model, 0, 12))
    expect(v.groups[1].list.every((x) => x.able)).toBe(true)
    expect(v.groups[0].list[2].able).toBe(false)
  })
})
