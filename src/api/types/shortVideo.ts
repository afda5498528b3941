import type {} from '@/api/operations'
import type { CommentRecord } from './comments'
import type { GoodsSummary } from './home'

/**
 * One video of the short-video feed as the server sends it. `video_url` is what plays, `cover`
 * shows until it does; the shop's logo and name stand for the author; `goods` is what the goods
 * card offers (none when the video sells nothing).
 */
export interface ShortVideoRecord {
  id: number | string
  /** The video element's identifier: the feed drives each item's video by it. */
  _id?: string
  title?: string
  describe?: string
  cover?: string
  video_url?: string
  /** 1 (or true): the user likes the video. */
  is_like?: number | string | boolean
  like_num?: number | string
  comment_num?: number | string
  shop_id?: number | string
  shop_name?: string
  shop_logo?: string
  goods_id?: number | string
  goods?: GoodsSummary | null
  [field: string]: unknown
}

/** The answer of the comment list: the top-level comments (each with its replies) and the count of all. */
export interface VideoCommentPage {
  data?: CommentRecord[] | null
  total?: number | string
}

// `data` may be anything on a refused answer; readers check before taking it.
declare module '@/api/operations' {
  interface VideoPathTypes {
    'api/Video/getPlayVideoList': { params: { page: number; video_id: string }; data: { video_list?: ShortVideoRecord[] | null } | null }
    'api/Video/like': { params: { video_id: number | string }; data: unknown }
    'api/Video/getCommentList': { params: { video_id: number | string; page: number }; data: VideoCommentPage | null }
    'api/Video/addComment': { params: { video_id: number | string; content: string; pid: number | string }; data: CommentRecord | null }
  }
}
