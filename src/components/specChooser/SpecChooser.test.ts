/*
 * Checks how the mounted chooser treats stock when the user confirms. Each case builds a goods
 * record, mounts the chooser for the cart, clicks its button and looks at the `confirm` events,
 * the stock line and the toast. Only a stock that is really given as zero blocks the confirmation;
 * a missing, null or empty one does not, and shows no stock line.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsDetail } from '@/api/types/goods'
import { flush } from '@/testing/fakes'
import SpecChooser from './SpecChooser.vue'

const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

/**
 * With `undefined` the stock key is left out altogether, so a missing field and a null one are
 * separate cases. The cast is needed because the record holds only a few of the goods fields and
 * `stock` may be of any type.
 */
function detail(stock: unknown, extra: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goodsinfo: { id: 7, goods_name: '长相思', zs_shop_price: '128.50', is_activity: 0, ...(stock === undefined ? {} : { stock }) },
    goods_param: '',
    activity_info: '',
    ...extra,
  } as GoodsDetail
}

async function confirmWith(d: GoodsDetail) {
  const w = mount(SpecChooser, { props: { detail: d, intent: 'cart' } })
  await w.get('.spec-chooser__button').trigger('click')
  await flush()
  // emitted() gives undefined for an event that never fired, hence the empty list before counting.
  return { w, confirmed: (w.emitted('confirm') ?? []).length, stockLine: w.find('[data-test="chooser-stock"]') }
}

describe('the chooser and the stock', () => {
  // A stock the server did not name is unknown: the server decides when the goods is bought.
  it.each<[string, GoodsDetail, number, string | null]>([
    ['no stock field', detail(undefined), 1, null],
    ['a null stock', detail(null), 1, null],
    ['an empty stock text', detail(''), 1, null],
    ['a stock of 3', detail(3), 1, '库存 :3件'],
    ['a stock of 0', detail(0), 0, '库存 :0件'],
    ['a stock text "0"', detail('0'), 0, '库存 :0件'],
  ])('%s', async (_name, d, confirmed, line) => {
    const got = await confirmWith(d)
    expect(got.confirmed).toBe(confirmed)
    if (line === null) expect(got.stockLine.exists()).toBe(false)
    else expect(got.stockLine.text()).toBe(line)
    // A refused confirmation has to say why; the toast is checked only in the rows that expect no
    // event.
    if (!confirmed) expect(vantToast.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '库存不足' }))
  })

  // Value 11 is checked and its row has no stock field, so it counts as available and confirms at
  // once. Value 12 has a stock of 0, so it alone is drawn as disabled.
  it('a combination whose row names no stock can be chosen and bought', async () => {
    const d = detail(undefined, {
      specList: [{ title: '规格', list: [{ id: 11, name: '750ml', able: 1, check: 1 }, { id: 12, name: '1.5L', able: 1, check: 0 }] }],
      specStock: [{ spec_ids: '11' } as never, { spec_ids: '12', stock: 0 }],
    })
    const got = await confirmWith(d)
    expect(got.confirmed).toBe(1)
    expect(got.w.findAll('.spec-chooser__value--disabled').map((b) => b.text())).toEqual(['1.5L'])
  })
})
