/*
 * Mounts the goods card with variations of one base record and compares its tags, price, name and
 * badge with what a shopper should read. The table of cases covers values that arrive as numbers,
 * as texts or not at all. The later tests look at the slot, the link and the tap, whose navigation
 * is recorded instead of carried out.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import GoodsCard from './goodsCard.vue'
import type { GoodsSummary } from '@/api/types/home'
import { recordingShell } from '@/testing/shell'

const nav = recordingShell()

/**
 * A plain product with no activity, no live room and no self-run badge, so each case states just
 * the fields it changes.
 */
const base: GoodsSummary = { id: 7, thumb_url: 'http://x/p.svg', goods_name: '长相思', zs_price: '39.90', is_activity: 0, is_live: 0, leixing: 0 }

/**
 * Lays `info` over the base record. A key given as undefined still replaces the base value, which
 * is how the cases below make a field go missing.
 */
function card(info: Partial<GoodsSummary>) {
  const w = mount(GoodsCard, { props: { info: { ...base, ...info } as GoodsSummary } })
  return {
    w,
    self: w.find('.goods-card__self').exists(),
    tags: w.findAll('.goods-card__tag').map((t) => t.text()),
    price: w.find('.goods-card__price').text(),
    name: w.find('.goods-card__name').text(),
  }
}

describe('goodsCard', () => {
  // Activity and live kinds count both as a number and as text, while `leixing` counts only as the
  // number 1. Prices are shown as sent, with no decimals added: 12 reads ¥12 and "59.9" reads
  // ¥59.9. A points exchange puts the integral first, so 120 and "9.90" read 积分120+¥9.90; a
  // missing part leaves its place empty.
  it.each<[string, Partial<GoodsSummary>, { tags: string[]; price: string; self?: boolean }]>([
    ['points exchange in a live room', { is_activity: 2, is_live: 1, integral: 120, zs_price: '9.90' }, { tags: ['积分换购', 'LIVE'], price: '积分120+¥9.90' }],
    ['flash sale given as the text "1"', { is_activity: '1' }, { tags: ['秒杀'], price: '¥39.90' }],
    ['points exchange given as the text "2"', { is_activity: '2', integral: 50, zs_price: 1 }, { tags: ['积分换购'], price: '积分50+¥1' }],
    ['group buy', { is_activity: 3 }, { tags: ['拼团'], price: '¥39.90' }],
    ['points exchange without integral', { is_activity: 2, integral: undefined, zs_price: '9.90' }, { tags: ['积分换购'], price: '积分+¥9.90' }],
    ['activity kind 4', { is_activity: 4 }, { tags: [], price: '¥39.90' }],
    ['activity kind 0', { is_activity: 0 }, { tags: [], price: '¥39.90' }],
    ['activity kind missing', { is_activity: undefined }, { tags: [], price: '¥39.90' }],
    ['activity kind an empty text', { is_activity: '' }, { tags: [], price: '¥39.90' }],
    ['a whole price as the number 12', { zs_price: 12 }, { tags: [], price: '¥12' }],
    ['a price with one decimal as sent', { zs_price: '59.9' }, { tags: [], price: '¥59.9' }],
    ['live given as the text "1"', { is_live: '1' }, { tags: ['LIVE'], price: '¥39.90' }],
    ['no price at all', { zs_price: undefined }, { tags: [], price: '¥' }],
    ['a null price and integral', { is_activity: 2, zs_price: null, integral: null } as never, { tags: ['积分换购'], price: '积分+¥' }],
    ['self-run as the number 1', { leixing: 1 }, { tags: [], price: '¥39.90', self: true }],
    ['self-run as the text "1" is not', { leixing: '1' }, { tags: [], price: '¥39.90', self: false }],
  ])('%s', (_name, info, expected) => {
    const c = card(info)
    expect(c.tags).toEqual(expected.tags)
    expect(c.price).toBe(expected.price)
    // The badge is compared only in the cases that name it.
    if (expected.self !== undefined) expect(c.self).toBe(expected.self)
  })

  it('shows the self-run badge before the name, and a missing name as nothing', () => {
    // The badge sits inside the name element, so its text 自营 runs straight into the goods name.
    expect(card({ leixing: 1 }).name).toBe('自营长相思')
    const c = card({ goods_name: undefined })
    expect(c.name).toBe('')
    // Looks at the text of the whole card, since a missing value could leak as a word anywhere in
    // it.
    expect(c.w.text()).not.toMatch(/undefined|null/)
  })

  it('a record without picture or name still draws', () => {
    // The cast passes nulls that the record type does not allow.
    const c = card({ thumb_url: null, goods_name: null } as never)
    expect(c.w.find('img').attributes('src')).toBe('')
    expect(c.w.text()).not.toMatch(/undefined|null/)
  })

  it('puts the holder content first, above the picture', () => {
    const w = mount(GoodsCard, { props: { info: base }, slots: { default: () => h('i', { class: 'extra' }) } })
    expect(w.element.firstElementChild?.className).toBe('extra')
  })

  it('a tap inside a tappable row opens goods details once and the row never hears it', async () => {
    const rowTap = vi.fn()
    // The row listens for clicks on an ancestor of the card, so a click that bubbled out would
    // reach `rowTap`.
    const Row = defineComponent(() => () => h('div', { class: 'row', onClick: rowTap }, [h(GoodsCard, { info: { ...base, id: 42 } })]))
    const w = mount(Row)
    await w.find('.goods-card__pic').trigger('click')
    // Comparing the whole call list also fails on a second opening, which a link and a click
    // handler acting together could cause.
    expect(nav.open.mock.calls).toEqual([['/pagesC/goods/goodsDetails?id=42', 'navigateTo']])
    expect(rowTap).not.toHaveBeenCalled()
  })

  it('links to the details page for keyboard and assistive use, with the name as picture text', () => {
    const { w } = card({ id: 9 })
    // The address is in hash form here, while the recorded navigation above takes the bare path.
    expect(w.attributes('href')).toBe('#/pagesC/goods/goodsDetails?id=9')
    const img = w.find('img')
    expect(img.attributes('alt')).toBe('长相思')
    expect(img.attributes('loading')).toBe('lazy')
  })
})
