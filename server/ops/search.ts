import { fail, ok, pageOf, type Fields, type Registry } from '../core'
import { GOODS, fullPic, goodsSummary, shopById, type SeedGoods } from '../data/catalog'
import { ATTRIBUTE_GROUPS, CATEGORIES, FILING, HOT_KEYWORDS } from '../seeds/search'

/**
 * Browsing and search: the category tree (`CategoryIndex`), a category's goods for the category
 * tab (`CategoryGetchild`), the paged, sorted and filtered goods of a keyword (`getsearchgoods`)
 * or a category (`getCategoryGoodsList`), and the hot keywords of the search box (`getHotSearch`).
 */

/** Rows per page of the search and category goods lists: a few pages per keyword. */
export const SEARCH_PAGE_SIZE = 6
/** Shown when a filtered search matches nothing. */
export const NOTHING_FOUND = '暂无相关商品'

const SORTS: Record<string, (a: SeedGoods, b: SeedGoods) => number> = {
  zonghe: () => 0,
  deal_num: (a, b) => b.sales - a.sales || a.id - b.id,
  low_height: (a, b) => Number(a.zs_price) - Number(b.zs_price) || a.id - b.id,
  height_low: (a, b) => Number(b.zs_price) - Number(a.zs_price) || a.id - b.id,
}

/** The top category a sub-category belongs to (a top category is its own). */
function topOf(cateId: number): number | undefined {
  return CATEGORIES.find((c) => c.id === cateId || c.children.some((s) => s.id === cateId))?.id
}

function categoryName(cateId: number): string[] {
  const top = CATEGORIES.find((c) => c.id === topOf(cateId))
  const sub = top?.children.find((s) => s.id === cateId)
  return [top?.cate_name ?? '', sub?.cate_name ?? '']
}

/** The goods filed under a category (a top category holds its sub-categories' goods). */
function inCategory(cateId: number): SeedGoods[] {
  return GOODS.filter((g) => {
    const filed = FILING[g.id]?.cate
    return filed !== undefined && (filed === cateId || topOf(filed) === cateId)
  })
}

/** Goods whose name, description, shop, category or attributes hold the keyword. */
function matching(keyword: string): SeedGoods[] {
  const needle = keyword.trim().toLowerCase()
  return GOODS.filter((g) => {
    const filing = FILING[g.id]
    const haystack = [g.goods_name, g.goods_brief, shopById(g.shop_id)?.shop_name ?? '', ...categoryName(filing?.cate ?? 0), ...Object.values(filing?.attrs ?? {})]
    return haystack.some((text) => text.toLowerCase().includes(needle))
  })
}

/** The drawer's values as sent: "all" (or nothing) for every shop type, 1 self-run, 2 activity goods. */
function byShopType(goodsType: string | undefined): (g: SeedGoods) => boolean {
  if (goodsType === '1') return (g) => g.leixing === 1
  if (goodsType === '2') return (g) => g.is_activity !== 0
  return () => true
}

/** A price bound as entered; an empty or unreadable one bounds nothing. */
function bound(text: string | undefined): number | null {
  const t = (text ?? '').trim()
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : null
}

/** "12:红,15:干型": the value wanted per group id. */
export function parseAttributes(text: string | undefined): Map<number, string> {
  const wanted = new Map<number, string>()
  for (const piece of (text ?? '').split(',')) {
    const at = piece.indexOf(':')
    if (at <= 0) continue
    wanted.set(Number(piece.slice(0, at)), piece.slice(at + 1))
  }
  return wanted
}

function filtered(rows: SeedGoods[], f: Fields): SeedGoods[] {
  const low = bound(f.low_price)
  const high = bound(f.max_price)
  const wanted = parseAttributes(f.goods_attr)
  const shopType = byShopType(f.goods_type)
  return rows.filter((g) => {
    const price = Number(g.zs_price)
    if (low !== null && price < low) return false
    if (high !== null && price > high) return false
    const attrs: Record<number, string | undefined> = FILING[g.id]?.attrs ?? {}
    for (const [group, value] of wanted) if (attrs[group] !== value) return false
    return shopType(g)
  })
}

/** The drawer's groups for a list: only the values that some goods of the list has. */
function groupsFor(rows: SeedGoods[]) {
  return ATTRIBUTE_GROUPS.map((group) => ({
    id: group.id,
    attr_name: group.attr_name,
    attr_values: group.values.filter((v) => rows.some((g) => (FILING[g.id]?.attrs as Record<number, string> | undefined)?.[group.id] === v)),
  })).filter((group) => group.attr_values.length > 0)
}

const usesDrawer = (f: Fields) => ['goods_type', 'low_price', 'max_price', 'goods_attr'].some((k) => f[k] !== undefined)

function listAnswer(base: SeedGoods[], f: Fields, origin: string) {
  const rows = filtered(base, f).sort(SORTS[f.sort ?? ''] ?? SORTS.zonghe)
  return {
    total: rows.length,
    data: { goodres: pageOf(rows, f.page, SEARCH_PAGE_SIZE).map((g) => goodsSummary(g, origin)), shaixuan: groupsFor(base) },
  }
}

export function register(r: Registry) {
  r.op('CategoryIndex', (_f, ctx) =>
    ok({
      cateres: CATEGORIES.map((c) => ({
        id: c.id,
        cate_name: c.cate_name,
        cate_pic: fullPic(ctx.origin, c.cate_pic),
        children: c.children.map((s) => ({ ...s, cate_pic: fullPic(ctx.origin, s.cate_pic) })),
      })),
    }),
  )

  r.op('CategoryGetchild', (f, ctx) => {
    const id = Number(f.cate_id)
    if (topOf(id) === undefined) return fail('分类不存在', 404)
    return ok(inCategory(id).map((g) => goodsSummary(g, ctx.origin)))
  })

  r.op('getsearchgoods', (f, ctx) => {
    const { total, data } = listAnswer(matching(f.keyword_name ?? ''), f, ctx.origin)
    // A filter of the drawer that leaves nothing is told apart from a page past the end.
    if (total === 0 && usesDrawer(f)) return fail(NOTHING_FOUND, 300, data)
    return ok(data)
  })

  r.op('getCategoryGoodsList', (f, ctx) => {
    const id = Number(f.cate_id)
    if (topOf(id) === undefined) return fail('分类不存在', 404)
    return ok(listAnswer(inCategory(id), f, ctx.origin).data)
  })

  r.op('getHotSearch', () => ok(HOT_KEYWORDS.map((keyword_name, i) => ({ id: i + 1, keyword_name }))))
}
