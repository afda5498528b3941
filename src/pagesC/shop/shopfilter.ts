import { api } from '@/api/request'
import type { ShopCategory } from '@/api/types/shop'
import type { Query } from '@/shell/pageContext'
import { PAGES } from '@/shell/pagePaths'
import { recordOf, useRecordLoad } from '@/shell/recordLoad'
import { withQuery } from '@/shell/services'

/** The shop whose categories a link without `shop_id` shows. */
export const DEFAULT_CATEGORY_SHOP_ID = '15'

export const categoryShopId = (query: Query) => (query.shop_id ?? '').trim() || DEFAULT_CATEGORY_SHOP_ID

/** The list `cateres` of a `getshopcates` answer; an answer with no list shows no categories. */
export function readCategories(data: unknown): ShopCategory[] | null {
  const d = recordOf<{ cateres?: unknown }>(data)
  if (!d) return null
  return Array.isArray(d.cateres) ? d.cateres.filter((c): c is ShopCategory => c !== null && typeof c === 'object') : []
}

/** A category opens the shop's goods of that category, titled by its name. */
export const categoryGoodsPath = (shopId: string, c: ShopCategory) => withQuery(PAGES.shopCategoryGoods, { shop_id: shopId, cate_id: c.id, title: c.cate_name })

export function useShopCategories() {
  let shopId = DEFAULT_CATEGORY_SHOP_ID
  const load = useRecordLoad<ShopCategory[]>({ fetch: () => api.getshopcates({ shop_id: shopId }), read: readCategories, refusedText: '店铺不存在' })
  return {
    ...load,
    shopId: () => shopId,
    open(query: Query) {
      shopId = categoryShopId(query)
      return load.load()
    },
  }
}
