/*
 * Mounts the order card on its own with a made-up order and checks what it renders and which
 * events it emits. A case starts from the `order` fixture and overrides just the fields it is
 * about, so the expected texts and buttons follow from those few values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { OrderSummary } from '@/api/types/orders'
import OrderCard from './OrderCard.vue'

const line = { goods_id: 3, thumb_url: '', goods_name: '智利红魔鬼', goods_attr_str: '750ml', price: '79.90', integral: 0, hd_type: 1, goods_num: 2, th_status: 0, hasComment: 0, cate_id: 1 }
/**
 * The two default lines differ in `goods_id`, `hasComment` and `th_status`, so one order holds
 * both a line that can still be commented and one that cannot.
 */
const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 8,
  ordernumber: 'BV8',
  order_zt: '待评价',
  filter: 4,
  ping: 0,
  total_price: '159.80',
  integral: 0,
  order_status: 2,
  state: 1,
  user_dakuan_status: 0,
  order_type: 1,
  goodsinfo: [line, { ...line, goods_id: 4, hasComment: 1, th_status: 4 }],
  ...over,
})

describe('an order card', () => {
  it('offers "评价" only on lines not yet commented, and a tap on it does not open the order', async () => {
    const card = mount(OrderCard, { props: { order: order() } })
    const buttons = card.findAll('button').filter((b) => b.text() === '评价')
    expect(buttons).toHaveLength(1)
    await buttons[0].trigger('click')
    // Test Utils records an emit as its argument array, so `[line]` means the line was the single
    // argument of the first `comment`.
    expect(card.emitted('comment')?.[0]).toEqual([line])
    expect(card.emitted('open')).toBeUndefined()
    await card.findAll('.order-line')[1].trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
    expect(card.text()).toContain('退款已完成')
    expect(card.text()).toContain('订单号:BV8')
  })

  it.each([
    ['null', { goodsinfo: null }],
    ['missing', { goodsinfo: undefined }],
  ])('an unpaid order whose lines came back %s shows its head, its amount and its payment', (_name, over) => {
    // `over` is spread last, so even an explicit `undefined` replaces the fixture's two lines; the
    // cast lets `null` past the type.
    const card = mount(OrderCard, { props: { order: order({ filter: 1, order_zt: '待付款', ...(over as unknown as Partial<OrderSummary>) }) } })
    expect(card.findAll('.order-line')).toHaveLength(0)
    expect(card.text()).toContain('订单号:BV8')
    expect(card.find('.order-card__paid').text()).toBe('实付金额：¥159.80')
    expect(card.findAll('[data-action]').map((b) => b.attributes('data-action'))).toEqual(['pay'])
  })

  it('shows a paid-out refund as a label beside the delete link, which it reports', async () => {
    const card = mount(OrderCard, { props: { order: order({ filter: 6, order_status: 3, user_dakuan_status: 1 }) } })
    expect(card.find('.order-card__label').text()).toBe('退款已完成')
    await card.find('[data-action="delete"]').trigger('click')
    expect(card.emitted('action')).toEqual([['delete']])
  })
})
