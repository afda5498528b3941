/**
 * The short dramas' seed: the categories of the drama tab, the catalogue of dramas with their
 * free and locked episodes, and the dramas the demo customer follows, with the episode reached.
 * Every episode plays one of the two sample videos under server/media.
 */

/** The strip's categories in tab order. The first lists every drama: the tab shows the view's own list. */
export const DRAMA_CATEGORIES = [
  { id: 1, cate_name: '全部' },
  { id: 2, cate_name: '都市' },
  { id: 3, cate_name: '古装' },
  { id: 4, cate_name: '甜宠' },
  { id: 5, cate_name: '逆袭' },
  { id: 6, cate_name: '悬疑' },
  { id: 7, cate_name: '家庭' },
  { id: 8, cate_name: '商战' },
] as const

/** The list ids of the tab's two views. */
export const NEWEST_LIST = 1001001
export const RANKING_LIST = 1001002

export interface SeedDrama {
  id: number
  title: string
  /** Its category of the strip. */
  cate_id: number
  episodes: number
  /** The first episodes that play without an ad; the rest are locked. */
  free: number
  /** Plays before this run. */
  plays: number
  recommended: boolean
  /** Published this many days ago; a drama of the last week is new. */
  days_ago: number
}

export const NEW_WITHIN_DAYS = 7

export const DRAMAS: readonly SeedDrama[] = [
  { id: 201, title: '酒庄千金归来', cate_id: 2, episodes: 24, free: 3, plays: 128_430, recommended: true, days_ago: 1 },
  { id: 202, title: '醉里挑灯看剑', cate_id: 3, episodes: 30, free: 3, plays: 86_200, recommended: false, days_ago: 12 },
  { id: 203, title: '霸总的葡萄园', cate_id: 4, episodes: 20, free: 2, plays: 203_118, recommended: true, days_ago: 3 },
  { id: 204, title: '重生之我是酿酒师', cate_id: 5, episodes: 36, free: 4, plays: 154_902, recommended: false, days_ago: 20 },
  { id: 205, title: '陈酿谜案', cate_id: 6, episodes: 18, free: 3, plays: 47_650, recommended: false, days_ago: 2 },
  { id: 206, title: '一壶老酒', cate_id: 7, episodes: 16, free: 4, plays: 31_077, recommended: true, days_ago: 35 },
  { id: 207, title: '商海沉浮', cate_id: 8, episodes: 28, free: 3, plays: 98_311, recommended: false, days_ago: 9 },
  { id: 208, title: '长安酒肆', cate_id: 3, episodes: 40, free: 5, plays: 175_466, recommended: true, days_ago: 6 },
  { id: 209, title: '她从酒窖来', cate_id: 4, episodes: 22, free: 3, plays: 66_090, recommended: false, days_ago: 15 },
  { id: 210, title: '逆风翻盘的品鉴师', cate_id: 5, episodes: 26, free: 3, plays: 112_734, recommended: false, days_ago: 4 },
  { id: 211, title: '午夜侍酒师', cate_id: 6, episodes: 20, free: 2, plays: 58_420, recommended: false, days_ago: 28 },
  // A long drama, free from the first episode to the last.
  { id: 212, title: '百年酒坊', cate_id: 7, episodes: 100, free: 100, plays: 260_985, recommended: true, days_ago: 45 },
  { id: 213, title: '总裁的私藏佳酿', cate_id: 4, episodes: 24, free: 3, plays: 143_208, recommended: false, days_ago: 5 },
  { id: 214, title: '十里桃花酿', cate_id: 3, episodes: 32, free: 4, plays: 91_566, recommended: false, days_ago: 18 },
  { id: 215, title: '酒局风云', cate_id: 8, episodes: 30, free: 3, plays: 77_812, recommended: false, days_ago: 0 },
]

/** An episode's id: the drama's id and its number. */
export const episodeId = (dramaId: number, n: number) => dramaId * 1000 + n

/** The two sample videos, taken in turn: odd episodes the first, even ones the second. */
export const EPISODE_FILES = ['episode-a.mp4', 'episode-b.mp4'] as const
export const episodeFile = (n: number) => EPISODE_FILES[(n - 1) % EPISODE_FILES.length]

export interface SeedFollow {
  /** The entry's id. */
  mid: number
  /** The drama. */
  vid: number
  /** The episode reached. */
  nums: number
}

/**
 * The demo customer's followed dramas, the one watched last first. The last entry names a drama
 * that is no longer in the catalogue: the server sends it without the drama's record.
 */
export const SEED_FOLLOWS: Readonly<Record<number, readonly SeedFollow[]>> = {
  1: [
    { mid: 1, vid: 201, nums: 5 },
    { mid: 2, vid: 203, nums: 2 },
    { mid: 3, vid: 212, nums: 12 },
    { mid: 4, vid: 299, nums: 3 },
  ],
}

/** Gold coins a full ring claims, and how many claims a day one account may make. */
export const COINS_PER_CLAIM = 10
export const CLAIMS_PER_DAY = 30
