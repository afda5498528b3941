import { ref } from 'vue'
import { api, type ListPage } from '@/api/request'
import type { GoodsComment } from '@/api/types/comments'
import { useListScreen } from '@/shell/listScreen'
import { recordRows } from '@/shell/rows'

/** Comments per page of the goods-comments page. */
export const GOODS_COMMENTS_PAGE_SIZE = '10'

/** The goods the page lists the comments of: `goods_id` in the query (`id` as well). */
export function goodsIdOf(query: Record<string, string>): string {
  return (query.goods_id ?? query.id ?? '').trim()
}

/** The approved comments on one goods, page by page, and how many there are in all. */
export function useGoodsComments() {
  const goodsId = ref('')
  const total = ref<number | null>(null)
  const screen = useListScreen<GoodsComment>({
    fetchPage: (page) => api.getGoodsCommentList({ goods_id: goodsId.value, page, size: GOODS_COMMENTS_PAGE_SIZE }),
    rowsOf: (data) => {
      const n = Number((data as Partial<ListPage<unknown>> | null)?.total)
      if (Number.isFinite(n) && n >= 0) total.value = n
      return recordRows<GoodsComment>(data)
    },
  })

  function load(query: Record<string, string>): void {
    goodsId.value = goodsIdOf(query)
    if (!goodsId.value) {
      // Opened without a goods: nothing to ask for.
      screen.phase.value = 'refused'
      screen.message.value = '商品不存在'
      return
    }
    void screen.reload()
  }

  return { ...screen, goodsId, total, load }
}
