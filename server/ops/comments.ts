import { fail, listPage, NEED_LOGIN, ok, type Ctx, type Fields, type Registry } from '../core'
import { fullPic, goodsById, shopById } from '../data/catalog'
import { COMMENTS, type SeedComment } from '../seeds/comments'
import { timeText } from './order'

/**
 * Goods comments: the approved comments on one goods, the user's own comments (deleting one),
 * and, for the seller console, the comments on a shop's orders (server/ops/seller.ts).
 */
const DAY_MS = 24 * 3600_000
/** Rows per page when a list does not say; no list is served in pages of more than this. */
export const COMMENT_PAGE_DEFAULT = 10
const COMMENT_PAGE_MAX = 20

export const COMMENT_STATUS = { waiting: 0, approved: 1, refused: 2 } as const

export interface CommentRow extends SeedComment {
  shop_id: number
  created_at: number
}

/** Every comment of the run, newest first. */
export const commentStore = (ctx: Pick<Ctx, 'store'>) =>
  ctx.store<CommentRow[]>('comments', () => {
    const now = Date.now()
    return COMMENTS.map((c) => ({ ...c, pics: [...c.pics], shop_id: goodsById(c.goods_id)?.shop_id ?? 0, created_at: now - c.days_ago * DAY_MS }))
  })

/** The page size asked for: a whole number from 1 up to the most served, else the default. */
export function pageSize(fields: Fields): number {
  const n = Number(fields.size)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, COMMENT_PAGE_MAX) : COMMENT_PAGE_DEFAULT
}

/** One comment as the comment item and the comment lists read it. */
export function commentOut(ctx: Ctx, c: CommentRow) {
  const goods = goodsById(c.goods_id)
  const shop = shopById(c.shop_id)
  const replies = c.reply
    ? [
        {
          id: c.id * 10 + 1,
          pid: c.id,
          content: c.reply.content,
          nickname: shop?.shop_name ?? '',
          avatar: shop ? fullPic(ctx.origin, shop.shop_logo) : '',
          addtime: timeText(Date.now() - c.reply.days_ago * DAY_MS).slice(0, 10),
          is_shop: 1,
        },
      ]
    : []
  return {
    id: c.id,
    pid: 0,
    content: c.content,
    nickname: c.nickname,
    avatar: fullPic(ctx.origin, c.avatar),
    addtime: timeText(c.created_at).slice(0, 10),
    is_shop: 0,
    goods_id: c.goods_id,
    goods_name: goods?.goods_name ?? '',
    goods_thumb: goods ? fullPic(ctx.origin, goods.thumb_url) : '',
    goods_attr_str: c.goods_attr_str,
    pics: c.pics.map((p) => fullPic(ctx.origin, p)),
    goods_score: c.goods_score,
    wuliu_score: c.wuliu_score,
    service_score: c.service_score,
    ordernumber: c.ordernumber,
    status: c.status,
    child: { data: replies },
  }
}

const newestFirst = (a: CommentRow, b: CommentRow) => b.created_at - a.created_at || b.id - a.id

export function register(r: Registry) {
  r.op('getGoodsCommentList', (f, ctx) => {
    const goodsId = Number(f.goods_id)
    if (!Number.isInteger(goodsId) || !goodsById(goodsId)) return fail('商品不存在', 404)
    const rows = commentStore(ctx)
      .filter((c) => c.goods_id === goodsId && c.status === COMMENT_STATUS.approved)
      .sort(newestFirst)
    return ok(listPage(rows.map((c) => commentOut(ctx, c)), f.page, pageSize(f)))
  })

  // The caller's own comments. `shop_id` (sent by a shop account from its second page on) does
  // not narrow the list: every page is of the same list, so no page skips or repeats a row.
  r.op('getMyGoodsCommentList', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const userId = ctx.user.id
    const rows = commentStore(ctx)
      .filter((c) => c.user_id === userId)
      .sort(newestFirst)
    return ok(listPage(rows.map((c) => commentOut(ctx, c)), f.page, pageSize(f)))
  })

  r.op('getdeleteGoodsComment', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const store = commentStore(ctx)
    const at = store.findIndex((c) => String(c.id) === (f.id ?? '').trim())
    // Someone else's comment reads as missing: the answer does not tell whose it is.
    if (at < 0 || store[at].user_id !== ctx.user.id) return fail('评价不存在', 404)
    store.splice(at, 1)
    return ok(null, '删除成功')
  })
}
