/**
 * The shops' promotions, the flash sale's banners and goods, and the group-buy rules, as a run
 * starts from them. Read by server/ops/promotions.ts (the promotion and flash-sale pages) and by
 * goods details' promotion panel, so both tell the same promotion.
 */

export interface PromotionSeed {
  prom_id: number
  shop_id: number
  hd_name: string
  /** The short line goods details shows. */
  infos: string
  /** The rules, one per line. */
  hd_rule: string
  /** Unix seconds. */
  start: number
  end: number
  /** The goods taking part, in the order the page lists them. */
  goods: number[]
}

const SECOND_MS = 1000
const unix = (d: Date) => Math.floor(d.getTime() / SECOND_MS)

/**
 * Dated from the day the run starts, so the promotions are always on: the first one runs from the
 * start of this month to the end of the next, the second ends a few days from now.
 */
export function seedPromotions(today: Date = new Date()): PromotionSeed[] {
  const y = today.getFullYear()
  const m = today.getMonth()
  const d = today.getDate()
  return [
    {
      prom_id: 11,
      shop_id: 1,
      hd_name: '醇香酒庄新春满减',
      infos: '满299减30，满599减80',
      hd_rule: '活动期间店内葡萄酒满299元减30元，满599元减80元；\n可与店铺优惠券叠加使用，不与其他满减同享；\n退货时按实付金额退款。',
      start: unix(new Date(y, m, 1)),
      end: unix(new Date(y, m + 2, 1)) - 1,
      goods: [1, 9, 22, 8, 12, 23, 15, 19, 20, 14],
    },
    {
      prom_id: 31,
      shop_id: 3,
      hd_name: '老窖坊品鉴季',
      infos: '白酒满两件享九折',
      hd_rule: '活动期间白酒任选两件及以上享九折；\n每位用户限参与一次；\n拼团商品按拼团价结算，不再打折。',
      start: unix(new Date(y, m, d - 10)),
      end: unix(new Date(y, m, d + 3, 20)),
      goods: [5, 10, 17, 6, 21],
    },
  ]
}

const two = (n: number) => String(n).padStart(2, '0')
const dateText = (seconds: number) => {
  const t = new Date(seconds * SECOND_MS)
  return `${t.getFullYear()}.${two(t.getMonth() + 1)}.${two(t.getDate())}`
}

/** The period as the pages show it: "2027.01.01 - 2027.02.28". */
export const promotionTimeText = (p: Pick<PromotionSeed, 'start' | 'end'>) => `${dateText(p.start)} - ${dateText(p.end)}`

/** The flash-sale page's banners: one opens a flash-sale goods, one the group buys, one nothing. */
export const SECKILL_BANNERS = [
  { ad_pic: 'uploads/pic/banner-seckill-1.svg', ad_url: '/pagesC/goods/goodsDetails?id=3', ad_url_type: '', ad_name: '红魔鬼限时抢', title: '' },
  { ad_pic: 'uploads/pic/banner-seckill-2.svg', ad_url: '/pagesC/goods/assembleList', ad_url_type: '', ad_name: '人人拼团', title: '' },
  { ad_pic: 'uploads/pic/banner-seckill-3.svg', ad_url: '', ad_url_type: '', ad_name: '整点开抢', title: '' },
]

/**
 * The goods of each flash-sale slot by its place in the day (0 at 00:00, one slot every two
 * hours), with the share sold once the slot runs. Slots take turns through these lists.
 */
export const SECKILL_LINEUPS: ReadonlyArray<ReadonlyArray<{ goods_id: number; sales_ratio: number }>> = [
  [
    { goods_id: 3, sales_ratio: 62 },
    { goods_id: 8, sales_ratio: 35 },
    { goods_id: 25, sales_ratio: 88 },
  ],
  [
    { goods_id: 25, sales_ratio: 41 },
    { goods_id: 3, sales_ratio: 73 },
  ],
  [
    { goods_id: 8, sales_ratio: 57 },
    { goods_id: 25, sales_ratio: 20 },
    { goods_id: 3, sales_ratio: 95 },
  ],
]

/** The group-buy rules page, as the editor of the real server would send it. */
export const ASSEMBLE_RULES = [
  '<h3>拼团规则</h3>',
  '<p><strong>1. 开团：</strong>选择拼团商品，点击“发起拼团”并完成支付即开团成功，您为团长。</p>',
  '<p><strong>2. 参团：</strong>在商品详情页选择他人已开的团，支付后即参团成功。</p>',
  '<p><strong>3. 成团：</strong>在规定时间内达到成团人数即拼团成功，商家将尽快发货。</p>',
  '<p><strong>4. 未成团：</strong>到时未凑齐人数即拼团失败，已付款项将原路退回。</p>',
  '<p>同一拼团每人限参与一次；拼团商品不与其他优惠同享。</p>',
].join('')
