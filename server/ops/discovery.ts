import { NEED_LOGIN, ok, pageOf, type Ctx, type Registry } from '../core'
import { GOODS, fullPic, goodsById, goodsSummary, shopById } from '../data/catalog'
import { FIND_TABS, NEW_ARRIVALS, SHOWCASE, VIDEOS } from '../seeds/discovery'
import { shopFollows } from './shops'
import { timeText } from './order'

/**
 * The discovery page (its tabs, followed shops, new arrivals, short videos) and the showcase
 * of the second home variant.
 *
 * The three lists come in pages of 12. The app takes an answer of ten rows or fewer as the
 * last page, so a full page here must hold more than ten, or paging would stop after page 1.
 */
export const FIND_PAGE_SIZE = 12

const DAY_MS = 24 * 3600_000

function shopRow(ctx: Ctx, shopId: number) {
  const s = shopById(shopId)
  if (!s) return null
  return {
    id: s.id,
    shop_name: s.shop_name,
    shop_logo: fullPic(ctx.origin, s.shop_logo),
    shop_desc: s.shop_desc,
    goods: GOODS.filter((g) => g.shop_id === s.id)
      .slice(0, 4)
      .map((g) => goodsSummary(g, ctx.origin)),
  }
}

function goodsOf(ctx: Ctx, ids: readonly number[]) {
  return ids.flatMap((id) => {
    const g = goodsById(id)
    return g ? [goodsSummary(g, ctx.origin)] : []
  })
}

export function register(r: Registry) {
  r.op('getFindCate', () => ok({ cate_list: FIND_TABS.map((t) => ({ ...t })) }))

  r.op('getFollowShops', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    // The shops followed (from their pages or their live rooms), in the order they were followed.
    const ids = [...(shopFollows(ctx).get(ctx.user.id) ?? [])]
    const rows = ids.map((id) => shopRow(ctx, id)).filter((row) => row !== null)
    return ok(pageOf(rows, f.page, FIND_PAGE_SIZE))
  })

  r.op('getNewsList', (f, ctx) => {
    const now = Date.now()
    const rows = NEW_ARRIVALS.map((n) => {
      const shop = shopById(n.shop_id)
      const goods = goodsById(n.goods_id)
      return {
        id: n.id,
        shop_id: n.shop_id,
        shop_name: shop?.shop_name ?? '',
        shop_logo: shop ? fullPic(ctx.origin, shop.shop_logo) : '',
        content: n.content,
        pics: n.pics.map((p) => fullPic(ctx.origin, p)),
        addtime: timeText(now - n.days_ago * DAY_MS).slice(0, 10),
        goods: goods ? goodsSummary(goods, ctx.origin) : null,
      }
    })
    return ok({ news_list: pageOf(rows, f.page, FIND_PAGE_SIZE) })
  })

  r.op('getVideoList', (f, ctx) => {
    const rows = VIDEOS.map((v) => {
      const shop = shopById(v.shop_id)
      return {
        ...v,
        cover: fullPic(ctx.origin, v.cover),
        shop_name: shop?.shop_name ?? '',
        shop_logo: shop ? fullPic(ctx.origin, shop.shop_logo) : '',
      }
    })
    return ok({ video_list: pageOf(rows, f.page, FIND_PAGE_SIZE) })
  })

  r.op('getIndexShowcase', (_f, ctx) =>
    ok(Object.fromEntries(Object.entries(SHOWCASE).map(([key, part]) => [key, { title: part.title, desc: part.desc, goods: goodsOf(ctx, part.goods) }]))),
  )
}
