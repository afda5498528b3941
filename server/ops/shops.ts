/*
 * Joins the catalogue's shop and goods rows with seeded page details and the run's own follow
 * sets. A request's `shop_id` goes through `shopOf`, and an unknown shop ends in a 404. Follows
 * are written through `follows` and read through `isFollowing` and `followersOf`, which share one
 * map, so a follow shows in the next shop record. Guests may read; changing a follow needs a
 * login.
 */
import { NEED_LOGIN, fail, ok, pageOf, type Ctx, type Fields, type Registry } from '../core'
import { GOODS, fullPic, goodsSummary, shopById, type SeedShop } from '../data/catalog'
import { SHOP_PAGES, seedFollows, type ShopPageSeed } from '../seeds/shops'
import { couponClaims, shopCoupons } from './cart'
import { GOODS_SORTS } from './home'
import { promotionTimeText } from '../seeds/promotions'
import { promotions } from './promotions'

/**
 * The shop pages: the shop with its follow state, coupons, promotions and promoted goods
 * (`getshopinfo`), its goods by sort and category (`getallgoods`), its categories
 * (`getshopcates`), and following it (`getshopcoll`, `getshopcancelcoll`, which the live room
 * calls too). Coupons and their claims are the cart's (server/ops/cart.ts).
 */

export const SHOP_GOODS_PAGE_SIZE = 10

/** The shops each user follows. */
export const shopFollows = (ctx: Pick<Ctx, 'store'>) => ctx.store('shopFollows', seedFollows)

const NO_SHOP = () => fail('店铺不存在', 404)

/**
 * `page` is undefined for a catalogue shop with no seeded page details; code that reads it must
 * supply a fallback, as `shopRecord` does.
 */
interface FoundShop {
  shop: SeedShop
  page: ShopPageSeed | undefined
}

function shopOf(f: Fields): FoundShop | null {
  const shop = shopById(f.shop_id)
  return shop ? { shop, page: SHOP_PAGES[shop.id] } : null
}

/**
 * Gets the caller's follow set for changing. A new set is put into the map before it is returned,
 * so a later `add` reaches the store. Without a user it would use id 0, which `followersOf` leaves
 * out of the count.
 */
function follows(ctx: Ctx): Set<number> {
  const all = shopFollows(ctx)
  const userId = ctx.user?.id ?? 0
  let mine = all.get(userId)
  if (!mine) all.set(userId, (mine = new Set()))
  return mine
}

/** How many accounts of this run follow the shop. */
export function followersOf(ctx: Pick<Ctx, 'store'>, shopId: number): number {
  let count = 0
  for (const [userId, shops] of shopFollows(ctx)) if (shops.has(shopId) && userId !== 0) count++
  return count
}

/** Followers before this run plus the run's own. */
const fansOf = (ctx: Ctx, found: FoundShop) => (found.page?.fans ?? 0) + followersOf(ctx, found.shop.id)

/** Whether the user follows the shop (the live room tells it too). */
export const isFollowing = (ctx: Pick<Ctx, 'store'>, userId: number | undefined, shopId: number) => userId !== undefined && shopFollows(ctx).get(userId)?.has(shopId) === true

const followed = (ctx: Ctx, shopId: number) => (isFollowing(ctx, ctx.user?.id, shopId) ? 1 : 0)

const goodsOfShop = (shopId: number) => GOODS.filter((g) => g.shop_id === shopId)

/**
 * Without page details `banner` and `zhizhao` become empty strings, `praise_lv` 100 and the three
 * `_fen` fields '5.0'.
 */
function shopRecord(ctx: Ctx, { shop, page }: FoundShop) {
  return {
    id: shop.id,
    shop_name: shop.shop_name,
    logo: fullPic(ctx.origin, shop.shop_logo),
    banner: page ? fullPic(ctx.origin, page.banner) : '',
    shop_desc: shop.shop_desc,
    address: shop.address,
    mobile: shop.mobile,
    coll_shops: followed(ctx, shop.id),
    coll_num: fansOf(ctx, { shop, page }),
    goods_num: goodsOfShop(shop.id).length,
    praise_lv: page?.praise_lv ?? 100,
    goods_fen: page?.goods_fen ?? '5.0',
    fw_fen: page?.fw_fen ?? '5.0',
    wuliu_fen: page?.wuliu_fen ?? '5.0',
    zhizhao: page ? fullPic(ctx.origin, page.zhizhao) : '',
  }
}

/**
 * Reads the state back from the store, so it must run after the change it reports.
 */
function followAnswer(ctx: Ctx, found: FoundShop, mess: string) {
  return ok({ coll_shops: followed(ctx, found.shop.id), coll_num: fansOf(ctx, found) }, mess)
}

export function register(r: Registry) {
  r.op('getshopinfo', (f, ctx) => {
    const found = shopOf(f)
    if (!found) return NO_SHOP()
    // Guests and users with no claims both get an empty set, so `have` is 0 on each coupon.
    const claimed = ctx.user ? (couponClaims(ctx).get(ctx.user.id) ?? new Set<number>()) : new Set<number>()
    // Keeps the seeded order and drops ids that match no goods.
    const promoted = (found.page?.promoted ?? []).map((id) => GOODS.find((g) => g.id === id)).filter((g) => g !== undefined)
    return ok({
      shops: shopRecord(ctx, found),
      couponres: shopCoupons(ctx)
        .filter((c) => c.shop_id === found.shop.id)
        .map((c) => ({ ...c, have: claimed.has(c.id) ? 1 : 0 })),
      promotionres: promotions(ctx)
        .filter((p) => p.shop_id === found.shop.id)
        .map((p) => ({ id: p.prom_id, prom_id: p.prom_id, hd_name: p.hd_name, infos: p.infos, time: promotionTimeText(p), end_time: p.end })),
      cxgoodres: promoted.map((g) => goodsSummary(g, ctx.origin)),
    })
  })

  r.op('getallgoods', (f, ctx) => {
    const found = shopOf(f)
    if (!found) return NO_SHOP()
    let rows = goodsOfShop(found.shop.id)
    // A missing or empty `cate_id` means the whole shop. The string '0' is not empty, so it is
    // looked up like other ids.
    if (f.cate_id) {
      const cate = found.page?.categories.find((c) => c.id === Number(f.cate_id))
      if (!cate) return fail('该分类不存在', 404)
      // Ids are looked up among this shop's rows, so one belonging to another shop drops out.
      rows = cate.goods.map((id) => rows.find((g) => g.id === id)).filter((g) => g !== undefined)
    }
    const sort = GOODS_SORTS[f.sort ?? ''] ?? GOODS_SORTS.zonghe
    // Sorting the whole list before cutting the page keeps the order continuous from one page to
    // the next.
    return ok(pageOf([...rows].sort(sort), f.page, SHOP_GOODS_PAGE_SIZE).map((g) => goodsSummary(g, ctx.origin)))
  })

  r.op('getshopcates', (f, ctx) => {
    const found = shopOf(f)
    if (!found) return NO_SHOP()
    const cateres = (found.page?.categories ?? []).map((c) => {
      // The first listed goods lends its thumbnail to the category; an empty list or an unmatched
      // id gives an empty `pic`.
      const first = GOODS.find((g) => g.id === c.goods[0])
      return { id: c.id, cate_name: c.cate_name, goods_num: c.goods.length, pic: first ? fullPic(ctx.origin, first.thumb_url) : '' }
    })
    return ok({ cateres })
  })

  // Following twice leaves the shop followed, stopping twice not: the answer tells the state as it now stands.
  for (const [name, on, mess] of [
    ['getshopcoll', true, '关注成功'],
    ['getshopcancelcoll', false, '已取消关注'],
  ] as const) {
    r.op(name, (f, ctx) => {
      // Checked before the shop, so a guest gets the login answer even for an unknown shop.
      if (!ctx.user) return NEED_LOGIN()
      const found = shopOf(f)
      if (!found) return NO_SHOP()
      if (on) follows(ctx).add(found.shop.id)
      else follows(ctx).delete(found.shop.id)
      return followAnswer(ctx, found, mess)
    })
  }
}
