import { GOODS } from '../data/catalog'
import { DEMO_CUSTOMER } from './accounts'

/**
 * The points mall: its banner, its categories of points goods, the exchange rates and rules, and
 * the points ledger each account starts from. Points goods are the catalogue's goods sold for
 * points plus cash (activity kind 2), so every card opens a goods page that sells it that way.
 */

/** Points that one gold coin buys. */
export const POINTS_PER_COIN = 10
/** Points that one tasting coupon costs. */
export const POINTS_PER_COUPON = 500

export const COIN_RULES = [
  `1. 1 金币可兑换 ${POINTS_PER_COIN} 积分，兑换数量须为整数。`,
  '2. 金币可通过观看短剧获得，兑换后金币立即扣除，积分实时到账。',
  '3. 兑换成功后不可撤销，积分可在积分商城兑换好礼。',
].join('\n')

export const COUPON_RULES = [
  `1. 每 ${POINTS_PER_COUPON} 积分可兑换 1 张品鉴券。`,
  '2. 品鉴券自到账之日起一年内有效，下单时可抵扣。',
  '3. 兑换成功后积分立即扣除，不可撤销。',
].join('\n')

/** The banner leads to the coupon exchange, which no screen of the app names. */
export const POINTS_BANNER = {
  ad_name: '积分兑换品鉴券',
  title: `每 ${POINTS_PER_COUPON} 积分换 1 张品鉴券`,
  ad_url: '/pagesC/integral/tastingCoupons',
  ad_url_type: '',
  picture: 'integral/banner.svg',
} as const

export interface PointsCategorySeed {
  id: number
  cate_name: string
  /** The glyph on its picture. */
  mark: string
  goods: (g: (typeof GOODS)[number]) => boolean
}

const POINTS_GOODS = GOODS.filter((g) => g.is_activity === 2)
const SPIRITS = new Set([26])

export const POINTS_CATEGORIES: readonly PointsCategorySeed[] = [
  { id: 1, cate_name: '全部', mark: '全', goods: () => true },
  { id: 2, cate_name: '葡萄酒', mark: '酒', goods: (g) => !SPIRITS.has(g.id) },
  { id: 3, cate_name: '烈酒', mark: '烈', goods: (g) => SPIRITS.has(g.id) },
  { id: 4, cate_name: '酒具', mark: '具', goods: () => false },
]

/** The points goods of a category, in catalogue order; none for an unknown one. */
export function pointsGoodsOf(categoryId: number) {
  const category = POINTS_CATEGORIES.find((c) => c.id === categoryId)
  return category ? POINTS_GOODS.filter(category.goods) : []
}

export interface SeedPointsMove {
  daysAgo: number
  type: string
  /** 0 in, 1 out. */
  class: 0 | 1
  points: number
}

/** The demo customer's points history, ending at its 3200 points. */
const CUSTOMER: SeedPointsMove[] = [
  { daysAgo: 1, type: '每日签到', class: 0, points: 10 },
  { daysAgo: 3, type: '兑换品鉴券', class: 1, points: 1000 },
  { daysAgo: 4, type: '金币兑换', class: 0, points: 500 },
  { daysAgo: 9, type: '积分换购', class: 1, points: 120 },
  { daysAgo: 12, type: '购物赠送', class: 0, points: 810 },
  { daysAgo: 20, type: '金币兑换', class: 0, points: 1000 },
  { daysAgo: 45, type: '兑换品鉴券', class: 1, points: 1000 },
  { daysAgo: 60, type: '购物赠送', class: 0, points: 1000 },
  { daysAgo: 80, type: '新人礼包', class: 0, points: 2000 },
]

export function pointsLogSeedOf(userId: number, points: number): SeedPointsMove[] {
  if (userId === DEMO_CUSTOMER) return CUSTOMER
  return points > 0 ? [{ daysAgo: 10, type: '新人礼包', class: 0, points }] : []
}

const escape = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function bannerPicture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6B0308"/><stop offset="1" stop-color="#C0542F"/></linearGradient></defs>
<rect width="690" height="240" rx="20" fill="url(#b)"/>
<circle cx="590" cy="60" r="120" fill="#fff" fill-opacity="0.08"/>
<rect x="470" y="70" width="170" height="100" rx="14" fill="#FFE7C2"/>
<circle cx="470" cy="120" r="16" fill="#A8332C"/><circle cx="640" cy="120" r="16" fill="#C0542F"/>
<text x="555" y="132" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="bold" fill="#6B0308">品鉴券</text>
<text x="44" y="100" font-family="sans-serif" font-size="44" font-weight="bold" fill="#fff">积分兑好礼</text>
<text x="44" y="154" font-family="sans-serif" font-size="26" fill="#FFE7C2">${escape(POINTS_BANNER.title)}</text>
<rect x="44" y="176" width="150" height="40" rx="20" fill="#FFA468"/>
<text x="119" y="204" text-anchor="middle" font-family="sans-serif" font-size="22" fill="#fff">立即兑换</text>
</svg>`
}

export function categoryPicture(id: number): string | null {
  const category = POINTS_CATEGORIES.find((c) => c.id === id)
  if (!category) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFA468"/><stop offset="1" stop-color="#6B0308"/></linearGradient></defs>
<circle cx="48" cy="48" r="46" fill="url(#c)"/>
<text x="48" y="60" text-anchor="middle" font-family="sans-serif" font-size="36" fill="#fff">${escape(category.mark)}</text>
</svg>`
}
