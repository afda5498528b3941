import type {} from '@/api/operations'
import type { ListPage } from '@/api/request'

/**
 * One comment as the comment item draws it: a goods comment, a short-video comment or a reply.
 * The item reads `avatar`, `nickname` and `addtime` for who wrote it and when.
 */
export interface CommentRecord {
  id: number | string
  /** 0 for a top-level comment; otherwise the id of the comment replied to. */
  pid: number | string
  content?: string
  /** The replies, newest first. */
  child?: { data?: CommentRecord[] | null } | null
  avatar?: string
  nickname?: string
  /** When it was written, as the server formats it for display. */
  addtime?: string
  /** 1: written by the shop (a merchant's reply). */
  is_shop?: number | string
  [field: string]: unknown
}

/** A goods comment: the comment with its pictures, scores and the goods it is about. */
export interface GoodsComment extends CommentRecord {
  goods_id?: number | string
  goods_name?: string
  goods_thumb?: string
  goods_attr_str?: string
  /** Full picture URLs. */
  pics?: string[] | null
  /** 1 to 5. */
  goods_score?: number | string
  ordernumber?: string
  /** Review state: 0 waiting, 1 approved, 2 refused. */
  status?: number | string
}

/** Review states of a goods comment. */
export const COMMENT_STATUS = { waiting: 0, approved: 1, refused: 2 } as const

declare module '@/api/operations' {
  interface OperationTypes {
    getGoodsCommentList: { params: { goods_id: string; page: number; size: string }; data: ListPage<GoodsComment> | null }
    getMyGoodsCommentList: { params: { size: string; page: number; shop_id?: string }; data: ListPage<GoodsComment> | null }
    getdeleteGoodsComment: { params: { id: number | string }; data: unknown }
  }
}
