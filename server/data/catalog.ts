/**
 * The stand-in server's seeded catalogue: shops and goods. Read by every area that shows goods
 * (home, goods details, cart, orders, live rooms); areas keep their own extra fields beside it.
 */
export interface SeedShop {
  /**
   * Goods point here through their `shop_id`, and `shopById` finds the shop by it, so renumbering
   * a shop means renumbering its goods too.
   */
  id: number
  shop_name: string
  /**
   * A path without a leading slash, as `pic` builds it; `fullPic` turns such a path into a URL a
   * client can load.
   */
  shop_logo: string
  shop_desc: string
  mobile: string
  address: string
  /** GCJ-02 position of the shop, for nearby-shop lists. */
  lng: number
  lat: number
}

/**
 * Value ids differ across both groups (11, 12, 21, 22), so a joined `goods_attr` such as "11,22"
 * names exactly one combination: 750ml in the gift box.
 */
export interface SeedSpecValue {
  id: number
  name: string
}
/**
 * The position of a group in `specs` sets the place of its value in `goods_attr`, so reordering
 * groups changes the key under which a combination is known.
 */
export interface SeedSpecGroup {
  id: number
  name: string
  values: SeedSpecValue[]
}

export interface SeedGoods {
  /**
   * Also the source of the default picture names, so changing an id changes the pictures unless
   * the seed names its own.
   */
  id: number
  shop_id: number
  goods_name: string
  goods_brief: string
  thumb_url: string
  pictures: string[]
  /** 1: sold by the platform itself. */
  leixing: number
  /** 0 none, 1 flash sale, 2 points exchange, 3 group buy. */
  is_activity: number
  is_live: number
  is_hot: number
  is_new: number
  /** Price as the server formats it: some with decimals, some without. */
  zs_price: string | number
  /**
   * An empty string when the seed gives none, so a reader has to expect text that is not a number.
   */
  market_price: string
  /**
   * Points due per unit. In the seeds it is above 0 just where `is_activity` is 2: goods 4, 11 and
   * 26.
   */
  integral: number
  stock: number
  sales: number
  /** 1: shipped by express; 2: picked up in store. */
  goods_type: number
  /** Flash-sale purchase limit. */
  xznum: number
  /** Group size for group buys. */
  pin_number: number
  cate_id: number
  /**
   * Every seeded goods holds the same two group objects, not copies; changing a group through one
   * goods changes it for all of them.
   */
  specs: SeedSpecGroup[]
}

/**
 * Leaves out the leading slash and the origin, which `fullPic` adds: `pic('shop-1')` gives
 * "uploads/pic/shop-1.svg".
 */
const pic = (name: string) => `uploads/pic/${name}.svg`

/**
 * These rows live in the module and not in a `ctx.store`, so a change made to one while the server
 * runs stays for every later reader.
 */
export const SHOPS: SeedShop[] = [
  { id: 1, shop_name: '醇香酒庄', shop_logo: pic('shop-1'), shop_desc: '精选波尔多与勃艮第名庄酒款', mobile: '400-800-1001', address: '上海市黄浦区中山东一路18号', lng: 121.4905, lat: 31.2397 },
  { id: 2, shop_name: '山谷酒窖', shop_logo: pic('shop-2'), shop_desc: '新世界葡萄酒与精酿', mobile: '400-800-1002', address: '北京市朝阳区建国路88号', lng: 116.4619, lat: 39.9087 },
  { id: 3, shop_name: '老窖坊', shop_logo: pic('shop-3'), shop_desc: '白酒与黄酒老字号', mobile: '400-800-1003', address: '四川省成都市锦江区春熙路9号', lng: 104.0817, lat: 30.6570 },
]

const volumes: SeedSpecGroup = { id: 1, name: '规格', values: [{ id: 11, name: '750ml' }, { id: 12, name: '1.5L' }] }
const packs: SeedSpecGroup = { id: 2, name: '包装', values: [{ id: 21, name: '单支装' }, { id: 22, name: '礼盒装' }] }

/**
 * The three required fields are the ones `defaults` has no value for; without this type a seed
 * could leave them undefined.
 */
type GoodsSeed = Partial<SeedGoods> & Pick<SeedGoods, 'id' | 'goods_name' | 'zs_price'>

/**
 * Fills a short seed up to a full row. The seed is spread last, so its fields win: goods 6 keeps
 * its own `shop_id` 3 and `goods_type` 2 but takes stock 200 and sales 36 from here. A field set
 * to undefined in a seed would also win and erase the default.
 */
const defaults = (g: GoodsSeed): SeedGoods => ({
  shop_id: 1,
  goods_brief: '',
  thumb_url: pic(`goods-${g.id}`),
  pictures: [pic(`goods-${g.id}`), pic(`goods-${g.id}-b`), pic(`goods-${g.id}-c`)],
  leixing: 0,
  is_activity: 0,
  is_live: 0,
  is_hot: 0,
  is_new: 0,
  market_price: '',
  integral: 0,
  stock: 200,
  sales: 36,
  goods_type: 1,
  xznum: 0,
  pin_number: 0,
  cate_id: 1,
  specs: [volumes, packs],
  ...g,
})

/**
 * Prices come in mixed forms (399, '1099', '59.9', '168.00'), so arithmetic needs a parser such as
 * `cents`, which pads '59.9' to 5990. Flash-sale rows (`is_activity` 1) carry `xznum`, and
 * group-buy rows (3) carry `pin_number`; keep these pairs together when adding goods.
 */
export const GOODS: SeedGoods[] = [
  { id: 1, goods_name: '拉菲传奇波尔多红葡萄酒', goods_brief: '法国波尔多 AOC，果香浓郁', zs_price: '168.00', market_price: '228.00', leixing: 1, is_hot: 1 },
  { id: 2, goods_name: '奔富 Bin 389 赤霞珠设拉子', goods_brief: '澳洲经典，橡木桶陈酿', zs_price: 399, market_price: '499.00', is_live: 1, shop_id: 2, cate_id: 1 },
  { id: 3, goods_name: '智利干露红魔鬼梅洛', goods_brief: '柔顺易饮', zs_price: '79.90', market_price: '109.00', is_activity: 1, xznum: 2, is_hot: 1, shop_id: 2 },
  { id: 4, goods_name: '勃艮第黑皮诺干红', goods_brief: '优雅细腻', zs_price: '9.90', integral: 120, is_activity: 2, market_price: '59.00' },
  { id: 5, goods_name: '五粮液普五 52度 500ml', goods_brief: '浓香型白酒', zs_price: '1099', market_price: '1299.00', leixing: 1, is_activity: 3, pin_number: 2, shop_id: 3, cate_id: 2 },
  { id: 6, goods_name: '绍兴花雕十年陈', goods_brief: '江南黄酒，温饮最佳', zs_price: '88.00', is_new: 1, shop_id: 3, cate_id: 3, goods_type: 2 },
  { id: 7, goods_name: '新西兰长相思干白', goods_brief: '清新百香果气息', zs_price: '128.50', market_price: '158.00', is_new: 1, is_live: 1, shop_id: 2 },
  { id: 8, goods_name: '意大利莫斯卡托起泡酒', goods_brief: '微甜起泡，聚会首选', zs_price: 99, is_activity: 1, xznum: 3, shop_id: 1 },
  { id: 9, goods_name: '西班牙里奥哈珍藏', goods_brief: '香料与黑樱桃', zs_price: '238.00', market_price: '298.00', leixing: 1 },
  { id: 10, goods_name: '茅台王子酒 53度', goods_brief: '酱香型', zs_price: '268', is_activity: 3, pin_number: 3, shop_id: 3, cate_id: 2 },
  { id: 11, goods_name: '德国雷司令半甜白', goods_brief: '酸甜平衡', zs_price: '0.10', integral: 300, is_activity: 2 },
  { id: 12, goods_name: '法国香槟 天然型', goods_brief: '庆典之选', zs_price: '458.00', market_price: '520.00', is_hot: 1, is_live: 1 },
  { id: 13, goods_name: '宁夏贺兰山赤霞珠', goods_brief: '国产精品', zs_price: '139.00', leixing: 1, shop_id: 2 },
  { id: 14, goods_name: '日本纯米大吟酿清酒', goods_brief: '米香清雅', zs_price: '198.00', shop_id: 1, cate_id: 3 },
  { id: 15, goods_name: '葡萄牙波特酒 十年', goods_brief: '加强型甜酒', zs_price: '326.00', shop_id: 1 },
  { id: 16, goods_name: '南非皮诺塔吉', goods_brief: '烟熏与莓果', zs_price: '118.00', shop_id: 2, goods_type: 2 },
  { id: 17, goods_name: '汾酒青花20 53度', goods_brief: '清香型白酒', zs_price: '499.00', shop_id: 3, cate_id: 2 },
  { id: 18, goods_name: '阿根廷马尔贝克', goods_brief: '浓郁饱满', zs_price: '89.00', shop_id: 2 },
  { id: 19, goods_name: '澳洲甜白贵腐', goods_brief: '蜂蜜与杏脯', zs_price: '256.00', shop_id: 1 },
  { id: 20, goods_name: '美国纳帕谷霞多丽', goods_brief: '黄油与香草', zs_price: '288.00', shop_id: 1 },
  { id: 21, goods_name: '古越龙山 五年陈', goods_brief: '绍兴黄酒', zs_price: '45.00', shop_id: 3, cate_id: 3 },
  { id: 22, goods_name: '意大利基安蒂经典', goods_brief: '桑娇维塞', zs_price: '168.00', shop_id: 1 },
  { id: 23, goods_name: '苏格兰单一麦芽威士忌 12年', goods_brief: '雪莉桶陈酿', zs_price: '358.00', market_price: '428.00', is_hot: 1, is_new: 1, shop_id: 1 },
  { id: 24, goods_name: '云南高原霞多丽', goods_brief: '清爽花果香', zs_price: 66, market_price: '88.00', is_new: 1, leixing: 1, shop_id: 2 },
  { id: 25, goods_name: '山东烟台蛇龙珠', goods_brief: '国产名产区', zs_price: '59.9', is_activity: 1, xznum: 5, is_live: 1, shop_id: 2 },
  { id: 26, goods_name: '法国干邑 VSOP', goods_brief: '橡木与香草', zs_price: '1.00', integral: 2000, is_activity: 2, is_live: 1, shop_id: 1 },
].map(defaults)

/**
 * Takes request text as well as numbers: '3' and 3 find the same goods. A missing id becomes NaN
 * and an empty one 0, and neither matches a row, so the result is undefined. The row returned is
 * the shared one, not a copy.
 */
export function goodsById(id: unknown): SeedGoods | undefined {
  return GOODS.find((g) => g.id === Number(id))
}

/**
 * Converts the id as `goodsById` does, so it accepts both a goods' numeric `shop_id` and a text
 * field from a request.
 */
export function shopById(id: unknown): SeedShop | undefined {
  return SHOPS.find((s) => s.id === Number(id))
}

/** A server-relative picture as the app receives it: a full URL on the server's own origin. */
export function fullPic(origin: string, path: string): string {
  // A full http or https URL passes unchanged. Otherwise one leading slash is dropped before
  // joining, so "/uploads/a.svg" and "uploads/a.svg" give the same URL; the origin must come
  // without a trailing slash, or the result has two.
  return /^https?:\/\//.test(path) ? path : `${origin}/${path.replace(/^\//, '')}`
}

/** The GoodsSummary record that goods lists send. */
export function goodsSummary(g: SeedGoods, origin: string) {
  // Fields are picked by hand, so a new `SeedGoods` field stays out of lists until it is added
  // here; stock, sales and specs are left out now. `zs_price` goes out as stored, a number for
  // some goods and text for others.
  return {
    id: g.id,
    thumb_url: fullPic(origin, g.thumb_url),
    leixing: g.leixing,
    goods_name: g.goods_name,
    goods_brief: g.goods_brief,
    is_activity: g.is_activity,
    is_live: g.is_live,
    is_hot: g.is_hot,
    is_new: g.is_new,
    zs_price: g.zs_price,
    market_price: g.market_price,
    integral: g.integral,
    shop_id: g.shop_id,
  }
}
