/*
 * Builds the feed, like and comment answers from seeded videos plus two per-run stores, one of
 * liked video ids per user and one of comment rows. The handlers that write check the login, then
 * the video, then change a store. Counts are worked out from the stores on each request, so the
 * feed reflects a like or comment straight away. The clips are read into memory once, when
 * `register` runs.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, NEED_LOGIN, ok, pageOf, type Ctx, type Registry } from '../core'
import { fullPic, goodsById, goodsSummary, shopById } from '../data/catalog'
import { VIDEOS, type SeedVideo } from '../seeds/discovery'
import { FIRST_NEW_COMMENT_ID, VIDEO_COMMENTS, VIDEO_LIKES, VIDEO_SAMPLES, sampleOf, type SeedVideoComment } from '../seeds/shortVideo'
import { timeText } from './order'

/**
 * The short-video feed's four direct paths: the feed (starting at the video asked for), likes
 * per user, and two-level comments (a reply always hangs under a top-level comment of the same
 * video). The sample clips are served from server/media.
 */
export const PLAY_LIST_PATH = 'api/Video/getPlayVideoList'
export const LIKE_PATH = 'api/Video/like'
export const COMMENT_LIST_PATH = 'api/Video/getCommentList'
export const ADD_COMMENT_PATH = 'api/Video/addComment'

/** The feed's page holds every seeded video: the app asks for page 1 only. */
export const FEED_PAGE_SIZE = 20
export const COMMENT_PAGE_SIZE = 20
/** Longest comment accepted, in characters. */
export const COMMENT_MAX_CHARS = 200

const MINUTE_MS = 60_000
/**
 * Taken from this module's own location, so the media folder is found whatever the working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url))

interface CommentRow extends SeedVideoComment {
  created_at: number
}

/** Who likes what: video ids per user id. */
const likeStore = (ctx: Pick<Ctx, 'store'>) =>
  ctx.store<Map<number, Set<number>>>('shortVideo.likes', () => new Map(Object.entries(VIDEO_LIKES).map(([user, ids]) => [Number(user), new Set(ids)])))

/** Every video comment of the run, newest first. */
const commentStore = (ctx: Pick<Ctx, 'store'>) =>
  ctx.store<{ rows: CommentRow[]; nextId: number }>('shortVideo.comments', () => {
    // Read once for the whole seed list, so the rows keep their exact spacing. Each row is a copy,
    // which leaves the seeds unchanged.
    const now = Date.now()
    return { rows: VIDEO_COMMENTS.map((c) => ({ ...c, created_at: now - c.minutes_ago * MINUTE_MS })), nextId: FIRST_NEW_COMMENT_ID }
  })

/**
 * Text such as 'abc' becomes NaN, which equals no id, so it finds nothing.
 */
const videoById = (id: unknown): SeedVideo | undefined => VIDEOS.find((v) => v.id === Number(id))

/** The seeded `like_num` counts the seeded likes; the live count follows the run's likes. */
function likeCount(ctx: Ctx, video: SeedVideo): number {
  let seeded = 0
  for (const ids of Object.values(VIDEO_LIKES)) if (ids.includes(video.id)) seeded++
  let now = 0
  for (const ids of likeStore(ctx).values()) if (ids.has(video.id)) now++
  // With `like_num` 50 and 2 seeded likes the base is 48. When one of those two is taken back,
  // `now` is 1 and the count 49. The lower bound of 0 covers a `like_num` smaller than its seeded
  // likes.
  return Math.max(0, video.like_num - seeded) + now
}

const isLiked = (ctx: Ctx, videoId: number) => (ctx.user ? (likeStore(ctx).get(ctx.user.id)?.has(videoId) ?? false) : false)

const commentsOf = (ctx: Ctx, videoId: number) => commentStore(ctx).rows.filter((c) => c.video_id === videoId)

/**
 * A shop missing from the catalogue gives empty strings, and missing goods give null, so the video
 * itself is still listed.
 */
function videoOut(ctx: Ctx, v: SeedVideo) {
  const shop = shopById(v.shop_id)
  const goods = goodsById(v.goods_id)
  return {
    id: v.id,
    _id: `video-${v.id}`,
    title: v.title,
    describe: v.describe,
    cover: fullPic(ctx.origin, v.cover),
    video_url: `${ctx.origin}/uploads/short-video/short-video-${sampleOf(v.id)}.mp4`,
    shop_id: v.shop_id,
    shop_name: shop?.shop_name ?? '',
    shop_logo: shop ? fullPic(ctx.origin, shop.shop_logo) : '',
    goods_id: v.goods_id,
    goods: goods ? goodsSummary(goods, ctx.origin) : null,
    like_num: likeCount(ctx, v),
    is_like: isLiked(ctx, v.id) ? 1 : 0,
    comment_num: commentsOf(ctx, v.id).length,
  }
}

interface CommentOut {
  id: number
  pid: number
  content: string
  nickname: string
  avatar: string
  addtime: string
  is_shop: number
  child: { data: CommentOut[] }
}

/**
 * The nested call passes no replies, so the recursion stops after one level and a reply has an
 * empty `child.data`.
 */
function commentOut(ctx: Ctx, c: CommentRow, replies: CommentRow[] = []): CommentOut {
  return {
    id: c.id,
    pid: c.pid,
    content: c.content,
    nickname: c.nickname,
    avatar: c.avatar ? fullPic(ctx.origin, c.avatar) : '',
    addtime: timeText(c.created_at).slice(0, 16),
    is_shop: c.is_shop,
    child: { data: replies.map((r) => commentOut(ctx, r)) },
  }
}

const NO_VIDEO = () => fail('视频不存在', 404)

export function register(r: Registry) {
  r.path(PLAY_LIST_PATH, (f, ctx) => {
    // The video asked for comes first, the others follow in their order, going round once.
    const start = Math.max(0, VIDEOS.findIndex((v) => String(v.id) === String(f.video_id ?? '').trim()))
    // An unmatched id gave -1, raised to 0, so `start` is a valid index. With `start` 4 the rows
    // run from index 4 to the end, then 0 to 3.
    const rows = [...VIDEOS.slice(start), ...VIDEOS.slice(0, start)].map((v) => videoOut(ctx, v))
    return ok({ video_list: pageOf(rows, f.page, FEED_PAGE_SIZE) })
  })

  r.path(LIKE_PATH, (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const video = videoById(f.video_id)
    if (!video) return NO_VIDEO()
    const store = likeStore(ctx)
    const mine = store.get(ctx.user.id) ?? new Set<number>()
    // Stores a first-time caller's new set; without this the like would be lost after the request.
    store.set(ctx.user.id, mine)
    // Decided before the set changes: it is the new state, which picks the change, the answer and
    // the message.
    const liked = !mine.has(video.id)
    if (liked) mine.add(video.id)
    else mine.delete(video.id)
    return ok({ is_like: liked ? 1 : 0, like_num: likeCount(ctx, video) }, liked ? '点赞成功' : '已取消点赞')
  })

  r.path(COMMENT_LIST_PATH, (f, ctx) => {
    const video = videoById(f.video_id)
    if (!video) return NO_VIDEO()
    const all = commentsOf(ctx, video.id)
    const tops = all.filter((c) => c.pid === 0)
    // Paging counts top-level comments; each brings its full set of replies, whatever their
    // number.
    const rows = pageOf(tops, f.page, COMMENT_PAGE_SIZE).map((c) =>
      commentOut(
        ctx,
        c,
        all.filter((reply) => reply.pid === c.id),
      ),
    )
    return ok({ data: rows, total: all.length })
  })

  r.path(ADD_COMMENT_PATH, (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const video = videoById(f.video_id)
    if (!video) return NO_VIDEO()
    const content = String(f.content ?? '').trim()
    if (!content) return fail('请输入评论内容')
    // Spreading counts code points, so an emoji that `length` counts as 2 can count as 1 here.
    // Exactly 200 passes.
    if ([...content].length > COMMENT_MAX_CHARS) return fail(`评论最多${COMMENT_MAX_CHARS}字`)
    const pid = Number(f.pid ?? 0)
    const store = commentStore(ctx)
    // The parent must be a top-level comment of this same video, which keeps threads at two
    // levels. A `pid` that is not a number becomes NaN, matches no row and is refused too.
    if (pid !== 0 && !store.rows.some((c) => c.id === pid && c.pid === 0 && c.video_id === video.id)) return fail('回复的评论不存在', 404)
    const user = ctx.user
    const row: CommentRow = {
      id: store.nextId++,
      video_id: video.id,
      pid,
      user_id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      content,
      is_shop: user.role === 'shop' && user.shop_id === video.shop_id ? 1 : 0,
      minutes_ago: 0,
      created_at: Date.now(),
    }
    // Put at the front because the list is answered in store order, with no sorting by time.
    store.rows.unshift(row)
    return ok(commentOut(ctx, row), '评论成功')
  })

  const clips = new Map(VIDEO_SAMPLES.map((x) => [`short-video-${x}.mp4`, new Uint8Array(readFileSync(join(here, '..', 'media', `short-video-${x}.mp4`)))]))
  r.asset('uploads/short-video/:name', ({ name }) => {
    // The name is a map key and not a file path, so it reaches nothing beyond the clips loaded
    // above; other names give null.
    const body = clips.get(name)
    return body ? { type: 'video/mp4', body } : null
  })
}
