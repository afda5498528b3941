import { fail, listPage, ok, pageOf, type Fields, type Registry } from '../core'
import { GOODS, SHOPS, fullPic, goodsById, goodsSummary, type SeedGoods } from '../data/catalog'

/**
 * The storefront: home ads, the notice, the flash-sale slot, menus and the goods sections of
 * both home pages, nearby shops and reverse geocoding.
 */

/** Rows per page of "精选品鉴区": the seed fills a few pages and then ends. */
export const PICKS_PAGE_SIZE = 6
export const HOT_PAGE_SIZE = 6
export const GOODS_PAGE_SIZE = 10
export const SHOPS_PAGE_SIZE = 10

const pic = (name: string) => `uploads/pic/${name}.svg`

interface SeedAd {
  ad_pic: string
  ad_url: string
  ad_url_type: string
  ad_name: string
  title: string
}

const ad = (name: string, ad_url = '', ad_url_type = '', ad_name = '', title = ''): SeedAd => ({
  ad_pic: pic(name),
  ad_url,
  ad_url_type,
  ad_name,
  title,
})

/** The ads by tag: a push link, a tab switch, and a slot that opens nothing. */
const ADS_BY_TAG: Record<string, SeedAd[]> = {
  mobile_index_banner: [
    ad('slide-bordeaux', '/pagesC/goods/goodsDetails?id=1', '', '波尔多名庄'),
    ad('slide-tasting', 'pages/tabBar/category', 'tab', '分类好酒'),
    ad('slide-autumn', '', '', '秋季品鉴会'),
  ],
  mobile_index_capsule: [ad('capsule-newcomer', '/pagesC/goods/tagGoodsList', '', '新人专享')],
}

const TILES: SeedAd[] = [
  ad('tile-seckill', '/pagesC/goods/secKill', '', '限时秒杀', '好酒低至5折'),
  ad('tile-group', '/pagesC/goods/assembleList', '', '人人拼团', '两人成团更优惠'),
  // The third tile always opens the points mall, whatever it says here.
  ad('tile-points', '/pagesC/goods/groupBuyList', '', '积分商城', '积分兑好礼'),
]

const NOTICE = '欢迎来到 Brinvale 酒类商城：全场满299元包邮，新用户首单立享品鉴好礼，理性饮酒，未成年人请勿饮酒。'

const MENU = [
  { id: 1, name: '限时秒杀', menu_icon: pic('menu-seckill'), menu_url: '/pagesC/goods/secKill', menu_url_type: '' },
  { id: 2, name: '人人拼团', menu_icon: pic('menu-group'), menu_url: '/pagesC/goods/assembleList', menu_url_type: '' },
  { id: 3, name: '新品首发', menu_icon: pic('menu-new'), menu_url: '/pagesC/goods/tagGoodsList', menu_url_type: '' },
  { id: 4, name: '积分商城', menu_icon: pic('menu-points'), menu_url: '/pagesC/integral/index', menu_url_type: '' },
  { id: 5, name: '分类', menu_icon: pic('menu-category'), menu_url: '/pages/tabBar/category', menu_url_type: 'tab' },
  { id: 6, name: '直播', menu_icon: pic('menu-live'), menu_url: '/pagesC/live/index', menu_url_type: '' },
  { id: 7, name: '签到', menu_icon: pic('menu-signin'), menu_url: '/pagesB/my/signin', menu_url_type: '' },
  { id: 8, name: '店铺街', menu_icon: pic('menu-shops'), menu_url: '/pagesC/shop/shopList', menu_url_type: '' },
]

const NAV = [
  { id: 1, name: '葡萄酒', pic: pic('cate-wine') },
  { id: 2, name: '白酒', pic: pic('cate-baijiu') },
  { id: 3, name: '黄酒清酒', pic: pic('cate-huangjiu') },
]

const LIJIAN_IDS = [1, 2, 9, 24]
// Page 1 holds a hot, a hot-and-new, a new and a plain row: every badge case.
const HOT_IDS = [3, 12, 23, 5, 6, 7, 1, 24]

/** A few cities for reverse geocoding: the nearest one names a position. */
const CITIES = [
  { citycode: '110100', name: '北京市', pinyin: 'Beijing', lng: 116.407526, lat: 39.90403 },
  { citycode: '310100', name: '上海市', pinyin: 'Shanghai', lng: 121.473701, lat: 31.230416 },
  { citycode: '440100', name: '广州市', pinyin: 'Guangzhou', lng: 113.264385, lat: 23.129112 },
  { citycode: '440300', name: '深圳市', pinyin: 'Shenzhen', lng: 114.057868, lat: 22.543099 },
  { citycode: '510100', name: '成都市', pinyin: 'Chengdu', lng: 104.066541, lat: 30.572269 },
  { citycode: '330100', name: '杭州市', pinyin: 'Hangzhou', lng: 120.15507, lat: 30.274084 },
]

/** Sort orders of goods lists by key (getGoodsList, a shop's goods); "zonghe" keeps the seed order. */
export const GOODS_SORTS: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
  zonghe: () => 0,
  deal_num: (a, b) => b.sales - a.sales || a.id - b.id,
  low_height: (a, b) => Number(a.zs_price) - Number(b.zs_price) || a.id - b.id,
  height_low: (a, b) => Number(b.zs_price) - Number(a.zs_price) || a.id - b.id,
  new: (a, b) => b.is_new - a.is_new || b.id - a.id,
}

/** The filters a goods list link may carry (the recommended list passes its query on); absent means any. */
export const GOODS_LIST_FILTERS = ['shop_id', 'is_activity', 'leixing', 'is_new', 'is_hot'] as const

function matchesListFilters(g: SeedGoods, f: Fields): boolean {
  return GOODS_LIST_FILTERS.every((name) => {
    const wanted = (f[name] ?? '').trim()
    return wanted === '' || String(g[name]) === wanted
  })
}

function pickGoods(ids: number[]): SeedGoods[] {
  return ids.map((id) => goodsById(id)).filter((g): g is SeedGoods => g !== undefined)
}

function coordinate(fields: Fields, name: string, min: number, max: number): number | null {
  const text = (fields[name] ?? '').trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  const n = Number(text)
  return n >= min && n <= max ? n : null
}

/** Great-circle distance in km. */
function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

export function register(r: Registry) {
  r.op('getAdByTag', (f, ctx) => {
    const list = ADS_BY_TAG[f.tag ?? ''] ?? []
    return ok(list.map((a) => ({ ...a, ad_pic: fullPic(ctx.origin, a.ad_pic) })))
  })
  r.op('getGonggao', () => ok({ id: 1, ar_title: NOTICE }))
  TILES.forEach((tile, i) => {
    r.op(`getGanggao${i + 1}`, (_f, ctx) => ok({ ...tile, ad_pic: fullPic(ctx.origin, tile.ad_pic) }))
  })
  r.op('getRecommendShops', (_f, ctx) =>
    ok(SHOPS.map((s) => ({ id: s.id, shop_name: s.shop_name, shop_logo: fullPic(ctx.origin, s.shop_logo), shop_desc: s.shop_desc }))),
  )
  r.op('gethomeInfo', () => {
    // The current slot runs from the top of this hour for two hours, by the server's clock.
    const now = Math.floor(Date.now() / 1000)
    const hdtime = now - (now % 3600)
    return ok({ hdinfos: { hdtime, end_time: hdtime + 2 * 3600, dqtime: now } })
  })
  r.op('getMenuList', (_f, ctx) => ok({ menu_list: MENU.map((m) => ({ ...m, menu_icon: fullPic(ctx.origin, m.menu_icon) })) }))
  r.op('getIndexNavList', (_f, ctx) => ok(NAV.map((n) => ({ ...n, pic: fullPic(ctx.origin, n.pic) }))))
  r.op('getGoodslijian', (_f, ctx) => ok(pickGoods(LIJIAN_IDS).map((g) => goodsSummary(g, ctx.origin))))
  r.op('getGoodshot', (f, ctx) => {
    const rows = pickGoods(HOT_IDS).map((g) => goodsSummary(g, ctx.origin))
    // Without a page the whole list, as the best-seller list asks for it.
    return ok(f.page === undefined ? rows : pageOf(rows, f.page, HOT_PAGE_SIZE))
  })
  r.op('IndexGetGoodslist', (f, ctx) => ok(pageOf(GOODS, f.page, PICKS_PAGE_SIZE).map((g) => goodsSummary(g, ctx.origin))))
  r.op('getGoodsList', (f, ctx) => {
    const sort = GOODS_SORTS[f.sort ?? ''] ?? GOODS_SORTS.zonghe
    const sorted = GOODS.filter((g) => matchesListFilters(g, f)).sort(sort)
    return ok(pageOf(sorted, f.page, GOODS_PAGE_SIZE).map((g) => goodsSummary(g, ctx.origin)))
  })
  r.op('getShopList', (f, ctx) => {
    const lng = coordinate(f, 'longitude', -180, 180)
    const lat = coordinate(f, 'latitude', -90, 90)
    const rows = SHOPS.map((s) => ({
      id: s.id,
      shop_name: s.shop_name,
      shop_logo: fullPic(ctx.origin, s.shop_logo),
      shop_desc: s.shop_desc,
      address: s.address,
      // Without a position the shops come unsorted and without a distance.
      distance: lng === null || lat === null ? '' : distanceKm(lng, lat, s.lng, s.lat).toFixed(1),
      goods: GOODS.filter((g) => g.shop_id === s.id)
        .slice(0, 3)
        .map((g) => goodsSummary(g, ctx.origin)),
    }))
    if (lng !== null && lat !== null) rows.sort((a, b) => Number(a.distance) - Number(b.distance))
    return ok(listPage(rows, f.page, SHOPS_PAGE_SIZE))
  })
  r.op('geocodeRegeo', (f) => {
    const lng = coordinate(f, 'lng', -180, 180)
    const lat = coordinate(f, 'lat', -90, 90)
    if (lng === null || lat === null) return fail('定位失败，请稍后再试', 400)
    let best = CITIES[0]
    for (const city of CITIES) {
      if (distanceKm(lng, lat, city.lng, city.lat) < distanceKm(lng, lat, best.lng, best.lat)) best = city
    }
    return ok({ citycode: best.citycode, name: best.name, pinyin: best.pinyin, lng, lat })
  })
}
