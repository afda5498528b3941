import { shopById } from '../data/catalog'
import { VIDEOS } from './discovery'

/**
 * The short-video feed's seed: which sample each video plays, the comments and shop replies under
 * the videos, and the videos the demo customer already likes. The videos themselves are the
 * discovery list's (server/seeds/discovery.ts); each carries as many comments here as its
 * `comment_num` there says, replies included, so both screens show the same counts at start.
 */

/** The three sample clips under server/media, served at /uploads/short-video/short-video-<x>.mp4. */
export const VIDEO_SAMPLES = ['a', 'b', 'c'] as const
export type VideoSample = (typeof VIDEO_SAMPLES)[number]

export const sampleOf = (videoId: number): VideoSample => VIDEO_SAMPLES[videoId % VIDEO_SAMPLES.length]

export interface SeedVideoComment {
  id: number
  video_id: number
  /** 0 for a top-level comment, else the top-level comment it answers. */
  pid: number
  /** The commenter: a seeded account by id, or a buyer known only by name and avatar (id 0). */
  user_id: number
  nickname: string
  avatar: string
  content: string
  /** 1: the video's own shop answering. */
  is_shop: 0 | 1
  minutes_ago: number
}

const buyer = (n: number, nickname: string) => ({ user_id: 0, nickname, avatar: `uploads/pic/buyer-${n}.svg` })
const BUYERS = [buyer(1, '品酒的猫'), buyer(2, '南山'), buyer(3, 'Lily'), buyer(4, '老周'), buyer(5, '阿杰'), buyer(6, '小雨')]

const TOP_LINES = [
  '讲得很清楚，收藏了慢慢看。',
  '原来还有这么多讲究，涨知识了！',
  '视频里那款酒在哪里买？',
  '已经照着试了一次，效果不错。',
  '希望多出几期这样的内容。',
  '配乐好听，讲解也专业。',
]
const SHOP_REPLIES = ['感谢支持，下期更精彩！', '视频下方的商品卡就能直接购买哦。', '有问题随时问我们～']

/**
 * Per video, `comment_num` comments in all: one comment; a comment with the shop's reply; or
 * two comments, the older one with the shop's reply. Newest first within a video.
 */
function commentsOf(video: (typeof VIDEOS)[number], index: number, nextId: () => number): SeedVideoComment[] {
  const shop = shopById(video.shop_id)
  const top = (k: number, minutes: number): SeedVideoComment => ({
    id: nextId(),
    video_id: video.id,
    pid: 0,
    ...BUYERS[(index + k) % BUYERS.length],
    content: TOP_LINES[(index + k) % TOP_LINES.length],
    is_shop: 0,
    minutes_ago: minutes,
  })
  const reply = (parent: SeedVideoComment, minutes: number): SeedVideoComment => ({
    id: nextId(),
    video_id: video.id,
    pid: parent.id,
    user_id: 0,
    nickname: shop?.shop_name ?? '',
    avatar: shop?.shop_logo ?? '',
    content: SHOP_REPLIES[index % SHOP_REPLIES.length],
    is_shop: 1,
    minutes_ago: minutes,
  })
  const base = 30 + index * 90
  if (video.comment_num === 1) return [top(0, base)]
  if (video.comment_num === 2) {
    const first = top(0, base + 60)
    return [first, reply(first, base)]
  }
  if (video.comment_num >= 3) {
    const older = top(1, base + 120)
    return [top(0, base), older, reply(older, base + 60)]
  }
  return []
}

let seq = 5000
export const VIDEO_COMMENTS: SeedVideoComment[] = VIDEOS.flatMap((v, i) => commentsOf(v, i, () => ++seq))

/** Videos each account already likes, by user id; each like is counted in the video's `like_num`. */
export const VIDEO_LIKES: Readonly<Record<number, readonly number[]>> = { 1: [103, 107] }

/** Room left for comments the server hands out during a run. */
export const FIRST_NEW_COMMENT_ID = 9001
