/**
 * Seeds of browsing and search: the category tree with its pictures, where each goods of the
 * catalogue is filed in it, the attributes the filter drawer offers, and the hot keywords.
 *
 * The catalogue's own `cate_id` is the goods' order category (checkout and orders read it: 2 is
 * the tasting-coupon category); the browsing tree here files the goods for the category pages and
 * the search, so the spirits of the catalogue's wine category can stand under 洋酒.
 */
export interface SeedCategory {
  id: number
  cate_name: string
  cate_pic: string
  children: Array<{ id: number; cate_name: string; cate_pic: string }>
}

const pic = (name: string) => `uploads/pic/${name}.svg`

export const CATEGORIES: SeedCategory[] = [
  {
    id: 1,
    cate_name: '葡萄酒',
    cate_pic: pic('cate-wine'),
    children: [
      { id: 101, cate_name: '红葡萄酒', cate_pic: pic('cate-red') },
      { id: 102, cate_name: '白葡萄酒', cate_pic: pic('cate-white') },
      { id: 103, cate_name: '起泡酒', cate_pic: pic('cate-sparkling') },
      { id: 104, cate_name: '甜酒', cate_pic: pic('cate-sweet') },
    ],
  },
  {
    id: 2,
    cate_name: '白酒',
    cate_pic: pic('cate-baijiu'),
    children: [
      { id: 201, cate_name: '酱香型', cate_pic: pic('cate-jiang') },
      { id: 202, cate_name: '浓香型', cate_pic: pic('cate-nong') },
      { id: 203, cate_name: '清香型', cate_pic: pic('cate-qing') },
    ],
  },
  {
    id: 3,
    cate_name: '黄酒清酒',
    cate_pic: pic('cate-huangjiu'),
    children: [
      { id: 301, cate_name: '黄酒', cate_pic: pic('cate-yellow') },
      { id: 302, cate_name: '清酒', cate_pic: pic('cate-sake') },
    ],
  },
  {
    id: 4,
    cate_name: '洋酒',
    cate_pic: pic('cate-spirits'),
    children: [
      { id: 401, cate_name: '威士忌', cate_pic: pic('cate-whisky') },
      { id: 402, cate_name: '白兰地', cate_pic: pic('cate-brandy') },
    ],
  },
  // Gift boxes are being stocked: a category that has no goods yet.
  { id: 5, cate_name: '礼盒专区', cate_pic: pic('cate-gift'), children: [] },
]

/** Attribute groups of the drawer, in display order; values in display order. */
export const ATTRIBUTE_GROUPS = [
  { id: 12, attr_name: '酒色', values: ['红', '白', '桃红', '琥珀', '透明'] },
  { id: 15, attr_name: '口感', values: ['干型', '半干', '半甜', '甜型', '浓郁', '清爽'] },
  { id: 18, attr_name: '产地', values: ['法国', '意大利', '西班牙', '葡萄牙', '德国', '美国', '智利', '阿根廷', '澳大利亚', '新西兰', '南非', '中国', '日本', '苏格兰'] },
] as const

type Filing = { cate: number; attrs: Partial<Record<12 | 15 | 18, string>> }

/** Where each catalogue goods is filed, by goods id. */
export const FILING: Readonly<Record<number, Filing>> = {
  1: { cate: 101, attrs: { 12: '红', 15: '干型', 18: '法国' } },
  2: { cate: 101, attrs: { 12: '红', 15: '浓郁', 18: '澳大利亚' } },
  3: { cate: 101, attrs: { 12: '红', 15: '干型', 18: '智利' } },
  4: { cate: 101, attrs: { 12: '红', 15: '干型', 18: '法国' } },
  5: { cate: 202, attrs: { 12: '透明', 15: '浓郁', 18: '中国' } },
  6: { cate: 301, attrs: { 12: '琥珀', 15: '半甜', 18: '中国' } },
  7: { cate: 102, attrs: { 12: '白', 15: '清爽', 18: '新西兰' } },
  8: { cate: 103, attrs: { 12: '白', 15: '甜型', 18: '意大利' } },
  9: { cate: 101, attrs: { 12: '红', 15: '干型', 18: '西班牙' } },
  10: { cate: 201, attrs: { 12: '透明', 15: '浓郁', 18: '中国' } },
  11: { cate: 102, attrs: { 12: '白', 15: '半甜', 18: '德国' } },
  12: { cate: 103, attrs: { 12: '白', 15: '干型', 18: '法国' } },
  13: { cate: 101, attrs: { 12: '红', 15: '干型', 18: '中国' } },
  14: { cate: 302, attrs: { 12: '透明', 15: '清爽', 18: '日本' } },
  15: { cate: 104, attrs: { 12: '红', 15: '甜型', 18: '葡萄牙' } },
  16: { cate: 101, attrs: { 12: '红', 15: '浓郁', 18: '南非' } },
  17: { cate: 203, attrs: { 12: '透明', 15: '清爽', 18: '中国' } },
  18: { cate: 101, attrs: { 12: '红', 15: '浓郁', 18: '阿根廷' } },
  19: { cate: 104, attrs: { 12: '琥珀', 15: '甜型', 18: '澳大利亚' } },
  20: { cate: 102, attrs: { 12: '白', 15: '干型', 18: '美国' } },
  21: { cate: 301, attrs: { 12: '琥珀', 15: '半干', 18: '中国' } },
  22: { cate: 101, attrs: { 12: '红', 15: '干型', 18: '意大利' } },
  23: { cate: 401, attrs: { 12: '琥珀', 15: '浓郁', 18: '苏格兰' } },
  24: { cate: 102, attrs: { 12: '白', 15: '清爽', 18: '中国' } },
  25: { cate: 101, attrs: { 12: '桃红', 15: '半干', 18: '中国' } },
  26: { cate: 402, attrs: { 12: '琥珀', 15: '浓郁', 18: '法国' } },
}

/** What the search box offers before the user types. */
export const HOT_KEYWORDS = ['红葡萄酒', '茅台', '波尔多', '威士忌', '起泡酒', '黄酒', '法国']
