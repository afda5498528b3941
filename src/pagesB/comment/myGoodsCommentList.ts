import { ref, shallowRef } from 'vue'
import { api, isOk, isOkStrict, type ApiResponse } from '@/api/request'
import { COMMENT_STATUS, type GoodsComment } from '@/api/types/comments'
import { recordRows } from '@/shell/rows'
import { LOADING_TYPE, type LoadingType } from '@/shell/paging'
import { confirmDialog, loading, lookupText, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'

/** My comments come five to a page. */
export const MY_COMMENTS_PAGE_SIZE = '5'
const PER_PAGE = Number(MY_COMMENTS_PAGE_SIZE)

export const DELETE_QUESTION = '确认删除该评价？'

/** The review state's words, by `status`. */
export function reviewText(status: unknown): string {
  const n = Number(status)
  if (n === COMMENT_STATUS.approved) return lookupText('审核通过')
  if (n === COMMENT_STATUS.refused) return lookupText('审核未通过')
  if (n === COMMENT_STATUS.waiting && status !== '' && status !== null && status !== undefined) return lookupText('审核中')
  return ''
}

export const commentKey = (c: Pick<GoodsComment, 'id'>) => String(c.id)

export type MyCommentsPhase = 'loading' | 'done' | 'error'

/**
 * The comments the user has written, page by page, and deleting one in place.
 *
 * The server counts its pages from the top of the list, so once rows have been deleted here its
 * page after the last one shown starts past rows never shown. The next page asked for is
 * therefore the one holding the row after the last shown (the rows on screen, over five, plus
 * one), and rows already on screen are not added twice; with nothing deleted that is simply the
 * page after the last.
 */
export function useMyComments() {
  const rows = shallowRef<GoodsComment[]>([])
  const page = ref(1)
  const loadingType = ref<LoadingType>(LOADING_TYPE.more)
  const phase = ref<MyCommentsPhase>('loading')
  /** The shop id sent with later pages and pull-downs: read from "role_id" at the first bottom reach. */
  const shopId = ref('')
  /** Comments being deleted: a second tap while the first is on its way asks nothing. */
  const deleting = new Set<string>()
  let ticket = 0

  function ask(target: number, withShop: boolean): Promise<ApiResponse<unknown>> {
    const params: { size: string; page: number; shop_id?: string } = { size: MY_COMMENTS_PAGE_SIZE, page: target }
    if (withShop) params.shop_id = shopId.value
    return api.getMyGoodsCommentList(params)
  }

  /** Page 1, replacing what is shown: on load without a shop id, on pull-down with the remembered one. */
  async function first(withShop: boolean): Promise<void> {
    const mine = ++ticket
    page.value = 1
    try {
      const res = await ask(1, withShop)
      if (mine !== ticket) return
      if (!isOkStrict(res)) return failed()
      rows.value = recordRows<GoodsComment>(res.data)
      loadingType.value = rows.value.length ? LOADING_TYPE.more : LOADING_TYPE.noMore
      phase.value = 'done'
    } catch {
      if (mine === ticket) failed()
    }
  }

  /** Page 1 did not come: the rows shown stay, a next page the refresh overtook may be asked again. */
  function failed(): void {
    if (phase.value !== 'done') phase.value = 'error'
    if (loadingType.value === LOADING_TYPE.loading) loadingType.value = LOADING_TYPE.more
  }

  const load = () => first(false)
  const refresh = () => first(true)

  async function reachBottom(): Promise<void> {
    if (phase.value !== 'done' || loadingType.value !== LOADING_TYPE.more) return
    shopId.value = deviceStorage.get('role_id')
    loadingType.value = LOADING_TYPE.loading
    const target = Math.floor(rows.value.length / PER_PAGE) + 1
    const mine = ++ticket
    try {
      const res = await ask(target, true)
      if (mine !== ticket) return
      if (!isOkStrict(res)) {
        loadingType.value = LOADING_TYPE.more
        return
      }
      const got = recordRows<GoodsComment>(res.data)
      const shown = new Set(rows.value.map(commentKey))
      const fresh = got.filter((c) => !shown.has(commentKey(c)))
      // Nothing new on the page after the last row shown: there is nothing further.
      if (fresh.length === 0) {
        loadingType.value = LOADING_TYPE.noMore
        return
      }
      rows.value = [...rows.value, ...fresh]
      page.value = target
      loadingType.value = LOADING_TYPE.more
    } catch {
      if (mine === ticket) loadingType.value = LOADING_TYPE.more
    }
  }

  /** Asks first; on the server's yes the row goes, the others keep their places. */
  async function remove(comment: GoodsComment): Promise<boolean> {
    const key = commentKey(comment)
    if (deleting.has(key)) return false
    const { confirm } = await confirmDialog({ content: lookupText(DELETE_QUESTION) })
    if (!confirm) return false
    deleting.add(key)
    loading()
    try {
      const res = await api.getdeleteGoodsComment({ id: comment.id })
      if (!isOk(res)) return false
      toast(lookupText('删除成功'))
      rows.value = rows.value.filter((c) => commentKey(c) !== key)
      return true
    } catch {
      return false
    } finally {
      deleting.delete(key)
    }
  }

  return { rows, page, loadingType, phase, shopId, load, refresh, reachBottom, remove }
}
