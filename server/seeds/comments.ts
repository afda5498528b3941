/**
 * The goods comments' seed: the demo customer's own comments (some waiting for review, one
 * refused), other buyers' comments, pictures, and the shops' replies. Names and avatars are kept
 * on each comment, as a real server sends them with it.
 */
const pic = (name: string) => `uploads/pic/${name}.svg`

export interface SeedReply {
  content: string
  /**
   * Counted on its own scale from the same present as the comment's `days_ago`, not from the
   * comment. A reply's number must not exceed its comment's, or the answer would predate it:
   * comment 306 is 16 days old and its reply 15.
   */
  days_ago: number
}

export interface SeedComment {
  id: number
  /**
   * 1 for the demo customer's own comments, 0 for the other buyers.
   */
  user_id: number
  nickname: string
  avatar: string
  goods_id: number
  goods_attr_str: string
  ordernumber: string
  content: string
  pics: string[]
  goods_score: number
  wuliu_score: number
  service_score: number
  /** 0 waiting for review, 1 approved, 2 refused. */
  status: number
  days_ago: number
  reply: SeedReply | null
}

/**
 * These values repeat account 1 of `seedUsers` by hand, so a new nickname or avatar there has to
 * be copied here.
 */
const CUSTOMER = { user_id: 1, nickname: '王小明', avatar: 'uploads/pic/avatar-1.svg' }
/**
 * The number only picks the avatar picture. All buyers share user id 0, which no seeded account
 * has, so they can't be told apart by `user_id`.
 */
const buyer = (n: number, nickname: string) => ({ user_id: 0, nickname, avatar: pic(`buyer-${n}`) })
/**
 * Numbers the pictures from 1: `shots(304, 2)` gives the paths for `comment-304-1` and
 * `comment-304-2`, and a count of 0 gives an empty list.
 */
const shots = (id: number, n: number) => Array.from({ length: n }, (_, k) => pic(`comment-${id}-${k + 1}`))

/**
 * A row may leave out the four fields that have defaults, and gives a picture count in `shots`
 * instead of `pics`.
 */
type Row = Omit<SeedComment, 'pics' | 'goods_attr_str' | 'wuliu_score' | 'service_score' | 'reply'> &
  Partial<Pick<SeedComment, 'goods_attr_str' | 'wuliu_score' | 'service_score' | 'reply'>> & { shots?: number }

/**
 * Ids must stay unique because picture paths are built from them. The list as a whole is not in
 * date order: 321, 2 days old, follows 307, 20 days old.
 */
const rows: Row[] = [
  // The demo customer's comments, newest first: seven, so "my comments" fills two pages of five.
  { id: 301, ...CUSTOMER, goods_id: 1, ordernumber: 'BV20250301101501', content: '果香很足，单宁柔和，朋友聚会开了两瓶，都说好喝。', goods_score: 5, status: 1, days_ago: 1, shots: 3, reply: { content: '感谢您的认可，欢迎再次光临！', days_ago: 0 } },
  { id: 302, ...CUSTOMER, goods_id: 12, ordernumber: 'BV20250226183012', content: '香槟气泡细腻，包装也很精致，送礼很有面子。', goods_score: 5, status: 1, days_ago: 3, shots: 1 },
  { id: 303, ...CUSTOMER, goods_id: 3, ordernumber: 'BV20250220094433', content: '秒杀价很划算，口感顺滑，日常佐餐正合适。', goods_score: 4, status: 0, days_ago: 6 },
  { id: 304, ...CUSTOMER, goods_id: 9, ordernumber: 'BV20250214200118', content: '香料和黑樱桃味明显，醒酒半小时后更好。', goods_score: 5, status: 1, days_ago: 9, shots: 2 },
  { id: 305, ...CUSTOMER, goods_id: 14, ordernumber: 'BV20250209121547', content: '米香清雅，冰镇后配刺身很棒。', goods_score: 4, status: 2, days_ago: 12 },
  { id: 306, ...CUSTOMER, goods_id: 7, ordernumber: 'BV20250203160522', content: '百香果气息很清新，夏天冰一下很解暑。', goods_score: 5, status: 1, days_ago: 16, reply: { content: '夏天就要来一杯长相思！', days_ago: 15 } },
  { id: 307, ...CUSTOMER, goods_id: 22, ordernumber: 'BV20250128113307', content: '物流很快，酒体中等，酸度明亮。', goods_score: 4, status: 1, days_ago: 20 },
  // Other buyers.
  { id: 321, ...buyer(1, '品酒的猫'), goods_id: 1, goods_attr_str: '750ml 礼盒装', ordernumber: 'BV20250227090011', content: '第二次回购了，包装很用心，没有一点磕碰。', goods_score: 5, status: 1, days_ago: 2, shots: 2, reply: { content: '谢谢老顾客支持！', days_ago: 2 } },
  { id: 322, ...buyer(2, '南山'), goods_id: 1, ordernumber: 'BV20250224120019', content: '性价比不错，就是到货慢了一天。', goods_score: 4, wuliu_score: 3, status: 1, days_ago: 4 },
  { id: 323, ...buyer(3, 'Lily'), goods_id: 1, ordernumber: 'BV20250219170031', content: '口感很顺，配牛排刚好，回购中。', goods_score: 5, status: 1, days_ago: 7, shots: 1 },
  { id: 324, ...buyer(4, '老周'), goods_id: 1, ordernumber: 'BV20250210081244', content: '酒不错，盒子有点压痕。', goods_score: 3, status: 0, days_ago: 10 },
  { id: 325, ...buyer(5, '阿杰'), goods_id: 2, ordernumber: 'BV20250222133356', content: '奔富经典款，值得收藏。', goods_score: 5, status: 1, days_ago: 5, shots: 2 },
  { id: 326, ...buyer(6, '小雨'), goods_id: 12, ordernumber: 'BV20250217101020', content: '生日开的香槟，气氛满分。', goods_score: 5, status: 1, days_ago: 8, reply: { content: '生日快乐！', days_ago: 8 } },
  { id: 327, ...buyer(7, '木子'), goods_id: 9, ordernumber: 'BV20250205193045', content: '比预期好喝，下次买礼盒装。', goods_score: 4, status: 1, days_ago: 14 },
]

/**
 * Defaults come before `...row` so that a row's own values win: 322 keeps its `wuliu_score` of 3
 * and gets 5 for `service_score`. A field written as undefined would also overwrite its default.
 * `shots` is split off so the count doesn't end up in the finished comment.
 */
export const COMMENTS: SeedComment[] = rows.map(({ shots: n = 0, ...row }) => ({
  goods_attr_str: '750ml 单支装',
  wuliu_score: 5,
  service_score: 5,
  reply: null,
  ...row,
  pics: shots(row.id, n),
}))
