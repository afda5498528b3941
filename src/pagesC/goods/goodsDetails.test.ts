/*
 * Checks the goods page's rules as plain functions, with nothing mounted and no server. A small
 * raw answer goes through `normalizeDetail`, and mostly on through `detailView`, whose result the
 * tag, row, address and poster functions read; `footerButtons` takes the normalized detail itself.
 * Most rules are tables of server values against the expected result, so a new case is usually one
 * more row.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityInfo, GoodsDetail } from '@/api/types/goods'
import { SERVERTAPI } from '@/config'
import {
  bandRight,
  chatUrl,
  detailView,
  footerButtons,
  groupSteps,
  joinGroupFrom,
  missingMembers,
  nameTags,
  normalizeDetail,
  promotionRowShown,
  promotionShown,
  promotionUrl,
} from './goodsDetails'
import { posterSpec } from './goodsPoster'

/**
 * `over` changes single fields of the goods record, while `extra` replaces whole top-level parts
 * of the answer. Parts not given are absent, not `""`. The cast drops the null that
 * `normalizeDetail` returns without a goods record, so `extra` should not blank out `goodsinfo`.
 */
function detail(kind: number, activity: ActivityInfo | '' = '', over: Partial<GoodsDetail['goodsinfo']> = {}, extra: Partial<GoodsDetail> = {}): GoodsDetail {
  return normalizeDetail({
    goodsinfo: { id: 5, goods_name: '五粮液普五', zs_shop_price: '1099', zs_market_price: '1299.00', is_activity: kind, shop_id: 3, ...over },
    goods_param: '',
    activity_info: activity,
    ...extra,
  }) as GoodsDetail
}
/**
 * The two arguments are the pair that decides the band; `pin_num` 3 is what makes the size tag
 * read "3人团".
 */
const group = (assem_type: number, zhuangtai: number): ActivityInfo => ({
  assem_type,
  zhuangtai,
  pin_num: 3,
  dandu_button_price: '1199.00',
  pintuan_button_price: '1099',
})

// Neither number decides alone: with `assem_type` 1, a `zhuangtai` of 0, 1 or 2 gives the size,
// nothing or the countdown. The size moves behind the name just when the countdown takes its place
// in the band.
describe('the group-buy band and the group size after the tags', () => {
  it.each([
    [1, 0, 'size', false],
    [3, 1, 'countdown', true],
    [2, 0, 'countdown', true],
    [1, 2, 'countdown', true],
    [1, 1, 'none', false],
    [2, 2, 'none', false],
  ] as const)('(%s, %s): band %s, size after the tags %s', (assemType, zhuangtai, band, afterTags) => {
    const v = detailView(detail(3, group(assemType, zhuangtai)))
    expect(bandRight(v.activity)).toBe(band)
    expect(nameTags(v).some((t) => t.text === '3人团')).toBe(afterTags)
    // Never in both places.
    expect(band === 'size' && afterTags).toBe(false)
  })

  it('reads the pair from text digits as the server may send them', () => {
    // Same pair as the table's first row, so text digits must give the same band as numbers.
    expect(bandRight({ assem_type: '1', zhuangtai: '0' })).toBe('size')
  })
})

describe('tags after the name', () => {
  it.each([
    [0, { leixing: 1, is_hot: 1, is_new: 1 }, ['自营', '热销', '新品']],
    [1, { is_new: 1 }, ['新品', '秒杀']],
    [2, {}, ['积分换购']],
    [3, { leixing: 1 }, ['自营', '拼团']],
    [0, { leixing: '1', is_hot: 0 }, ['自营']],
  ])('kind %s with %o: %o', (kind, flags, tags) => {
    // `toEqual` fixes the order too: the flags' tags come first, the kind's own tag last. Kind 3
    // has no activity here, so "拼团" stands without a group size.
    expect(nameTags(detailView(detail(kind, '', flags))).map((t) => t.text)).toEqual(tags)
  })
})

describe('footer buttons by kind', () => {
  // Each button is listed as text, price, mode and intent. Mode is null outside group buying, 1
  // for buying alone and 2 for starting a group; the prices are the activity's own button prices.
  it.each([
    [0, '', [['加入购物车', null, '', 'cart'], ['立即品鉴', null, '', 'buy']]],
    [1, '', [['加入购物车', null, '', 'cart'], ['立即品鉴', null, '', 'buy']]],
    [2, '', [['立即兑换', null, '', 'buy']]],
    [3, group(1, 0), [['单独购买', '¥1199.00', 1, 'buy'], ['发起拼团', '¥1099', 2, 'buy']]],
  ] as const)('kind %s', (kind, activity, expected) => {
    const got = footerButtons(detail(kind, activity)).map((b) => [b.text, b.price, b.opens.mode, b.opens.intent])
    expect(got).toEqual(expected)
  })

  it('the group button that invites friends shows no price and is highlighted', () => {
    // The leading comma skips the first button, buying alone.
    const [, button] = footerButtons(detail(3, group(3, 1)))
    expect(button).toMatchObject({ text: '邀请好友', price: null, highlight: true })
  })
})

describe('promotion and service rows', () => {
  const withPromotion = (kind: number, isShow: unknown) => detailView(detail(kind, '', {}, { huodong: { is_show: isShow as number, infos: '满减', prom_id: 31 } }))

  // Only the number 1 shows the rows; the text `'1'` does not, unlike the band's pair, which
  // accepts text digits. Kind 2 loses the promotion row but keeps the service row.
  it.each([
    [0, 1, true, true],
    [2, 1, false, true],
    [0, '1', false, false],
    [0, 0, false, false],
    [3, 1, true, true],
  ])('kind %s, is_show %o: promotion row %s, service row %s', (kind, isShow, promotionRow, serviceRow) => {
    const v = withPromotion(kind, isShow)
    expect(promotionRowShown(v)).toBe(promotionRow)
    expect(promotionShown(v)).toBe(serviceRow)
  })

  it('the promotion page gets the shop, the promotion and the goods', () => {
    // No `shopinfos` is given here, so the shop's 3 comes from the goods record; 31 is the
    // promotion's `prom_id`, and the goods id is passed in as text.
    expect(promotionUrl(withPromotion(0, 1), '5')).toBe('/pagesC/goods/huodongDate?shop_id=3&prom_id=31&goods_id=5')
  })
})

describe('group buying arithmetic', () => {
  // An overfull group stops at zero (2 - 4 gives 0, not -2), and an empty `tuan_num` counts as
  // nobody, leaving all 4 places.
  it.each([
    [5, 3, 2],
    ['5', '3', 2],
    [3, 3, 0],
    [2, 4, 0],
    [4, '', 4],
  ])('pin_num %o and tuan_num %o leave %s places', (pin_num, tuan_num, left) => {
    expect(missingMembers({ pin_num, tuan_num })).toBe(left)
  })

  it('the join popup offers the row’s leader, places, end and group number', () => {
    const row = { id: 501, headimgurl: 'a.png', user_name: '小李', pin_num: 5, tuan_num: 3, timeout: 1800000000, assem_number: 'PT50001' }
    const join = joinGroupFrom(row)
    // The leader's name and picture move under `tz` and the row's `id` is left out. Both counts
    // keep their names, so `missingMembers` works on the result as it does on a row.
    expect(join).toEqual({ tz: { user_name: '小李', headimgurl: 'a.png' }, pin_num: 5, tuan_num: 3, timeout: 1800000000, assem_number: 'PT50001' })
    expect(missingMembers(join)).toBe(2)
  })

  // Steps light cumulatively: `zhuangtai` 1 lights the first two of three.
  it.each([
    [0, [true, false, false]],
    [1, [true, true, false]],
    [2, [true, true, true]],
  ])('zhuangtai %s lights the steps %o', (zhuangtai, lit) => {
    expect(groupSteps({ zhuangtai }).map((s) => s.lit)).toEqual(lit)
  })
})

describe('the customer-service chat', () => {
  it('opens with the shop’s service user and this goods', () => {
    // 42 differs from the shop's id 3, so using the shop's id by mistake would show in the
    // address.
    const v = detailView(detail(0, '', {}, { shopinfos: { id: 3, logo: '', shop_name: '老窖坊', kefu_id: 42 } }))
    expect(chatUrl(v)).toBe('/pagesB/message/chat?toId=42&goodsId=5')
  })

  it.each([[''], [0], [undefined]])('a shop without a service user (%o) opens nothing', (kefu_id) => {
    expect(chatUrl(detailView(detail(0, '', {}, { shopinfos: { id: 3, logo: '', shop_name: '老窖坊', kefu_id } })))).toBeNull()
  })
})

describe('reading the answer', () => {
  it('refuses an answer without a goods record', () => {
    // Null, not an empty detail, is how a caller tells that there is no goods to show.
    expect(normalizeDetail('')).toBeNull()
    expect(normalizeDetail({ goodsinfo: '' })).toBeNull()
  })

  it('fills the empty parts the server sends as ""', () => {
    // With no gallery in the answer, the thumbnail becomes the only picture. Lists fall back to
    // empty arrays and single records to null, so no `""` reaches the view.
    const v = detailView(detail(0, '', { thumb_url: 'main.png' }, { huodong: '', sertions: '', shopinfos: '', avatarList: '' }))
    expect(v).toMatchObject({ pictures: ['main.png'], params: [], huodong: null, services: [], shop: null, avatarList: null, userList: [] })
  })
})

describe('the share poster', () => {
  // The drawing surface loads the picture on its own: a path the server names must reach the
  // API server, not the app's origin.
  it.each([
    ['a server path', { thumb_url: 'uploads/pic/goods-5.svg' }, {}, SERVERTAPI + 'uploads/pic/goods-5.svg'],
    ['a rooted server path', { thumb_url: '/uploads/pic/goods-5.svg' }, {}, SERVERTAPI + 'uploads/pic/goods-5.svg'],
    ['the first gallery picture', { thumb_url: 'thumb.png' }, { goods_img: [{ img_url: 'uploads/pic/a.png' }] }, SERVERTAPI + 'uploads/pic/a.png'],
    ['a full address', { thumb_url: 'https://img.example.com/p.png' }, {}, 'https://img.example.com/p.png'],
  ])('draws %s as a picture the surface can load', (_name, over, extra, src) => {
    // A rooted path loses its leading slash before being joined to the server's address, so both
    // path forms give one address. A gallery picture goes before the thumbnail, and a full address
    // stays as it is.
    const spec = posterSpec(detailView(detail(0, '', over, extra)), 'data:image/png;base64,AA', 'Brinvale')
    expect(spec.items[0]).toMatchObject({ type: 'image', src })
  })
})
