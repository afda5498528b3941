import { DEMO_CUSTOMER } from './accounts'

/**
 * What the shop pages show beyond the catalogue's shop record: the introduction (review rate,
 * scores, business licence), the shop's own categories, the goods it promotes and how many
 * people followed it before this run. Read by server/ops/shops.ts.
 */
export interface ShopPageSeed {
  /** Good-review rate, percent. */
  praise_lv: number
  goods_fen: string
  fw_fen: string
  wuliu_fen: string
  /** Server-relative picture of the business licence. */
  zhizhao: string
  /** The shop page's head picture. */
  banner: string
  /** Followers from before this run (the live room counts the same); the run's own follows are counted on top. */
  fans: number
  /** The shop's own categories, each with its goods in the order the shop lists them. */
  categories: Array<{ id: number; cate_name: string; goods: number[] }>
  /** Goods the shop puts before the rest. */
  promoted: number[]
}

const pic = (name: string) => `uploads/pic/${name}.svg`

export const SHOP_PAGES: Record<number, ShopPageSeed> = {
  1: {
    praise_lv: 98,
    goods_fen: '4.9',
    fw_fen: '4.8',
    wuliu_fen: '4.7',
    zhizhao: pic('licence-1'),
    banner: pic('banner-shop-1'),
    fans: 35620,
    categories: [
      { id: 101, cate_name: '红葡萄酒', goods: [1, 4, 9, 22] },
      { id: 102, cate_name: '白葡萄酒', goods: [11, 19, 20] },
      { id: 103, cate_name: '香槟与起泡酒', goods: [8, 12] },
      { id: 104, cate_name: '烈酒与加强酒', goods: [15, 23, 26] },
      { id: 105, cate_name: '清酒', goods: [14] },
    ],
    promoted: [12, 23, 1],
  },
  2: {
    praise_lv: 96,
    goods_fen: '4.8',
    fw_fen: '4.9',
    wuliu_fen: '4.6',
    zhizhao: pic('licence-2'),
    banner: pic('banner-shop-2'),
    fans: 8210,
    categories: [
      { id: 201, cate_name: '新世界红酒', goods: [2, 3, 18, 16, 13] },
      { id: 202, cate_name: '白葡萄酒', goods: [7, 24] },
      { id: 203, cate_name: '国产精选', goods: [13, 25, 24] },
    ],
    promoted: [2, 7],
  },
  3: {
    praise_lv: 99,
    goods_fen: '4.9',
    fw_fen: '4.9',
    wuliu_fen: '4.8',
    zhizhao: pic('licence-3'),
    banner: pic('banner-shop-3'),
    fans: 1730,
    categories: [
      { id: 301, cate_name: '白酒', goods: [5, 10, 17] },
      { id: 302, cate_name: '黄酒', goods: [6, 21] },
    ],
    promoted: [5, 17],
  },
}

/**
 * The shops each account follows when the run starts: the demo customer follows the first shop,
 * so the shop page and the live room show both states of the follow control with seeded data.
 */
export function seedFollows(): Map<number, Set<number>> {
  return new Map([[DEMO_CUSTOMER, new Set([1])]])
}
