import type {} from '@/api/operations'
import type { GoodsSummary } from './home'

/** A top-level goods category of the category tab. */
export interface CategoryEntry {
  id: number | string
  cate_name: string
  cate_pic?: string
  children?: Array<{ id: number | string; cate_name: string; cate_pic?: string }>
  [field: string]: unknown
}

/** One attribute group of the filter drawer: its value texts in display order. */
export interface AttributeGroup {
  id: number | string
  attr_values: string[]
  /** The group's heading, where the server names it. */
  attr_name?: string
}

/** The `data` of both goods list operations. */
export interface GoodsListData {
  goodres: GoodsSummary[]
  shaixuan: AttributeGroup[]
}

/** The optional fields that sorts and the filter drawer add to a list request. */
export interface GoodsListFilters {
  sort?: string
  goods_type?: string | number
  low_price?: string
  max_price?: string
  goods_attr?: string
}

export interface HotKeyword {
  id: number | string
  keyword_name: string
}

declare module '@/api/operations' {
  interface OperationTypes {
    CategoryIndex: { params: Record<string, never>; data: { cateres?: CategoryEntry[] } | null }
    CategoryGetchild: { params: { cate_id: string | number }; data: GoodsSummary[] | null }
    getsearchgoods: { params: { page: number; keyword_name: string } & GoodsListFilters; data: GoodsListData | null }
    getCategoryGoodsList: { params: { page: number; cate_id: string | number } & GoodsListFilters; data: GoodsListData | null }
    getHotSearch: { params: Record<string, never>; data: HotKeyword[] | null }
  }
}
