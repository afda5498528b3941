/**
 * The discovery page's seed: its tabs, the new-arrival posts and the short videos (the
 * short-video feed opens at a video of this list by its id). Pictures are server-relative paths;
 * the operations answer them as full URLs. The followed shops are the live rooms' follows.
 */
const pic = (name: string) => `uploads/pic/${name}.svg`

export interface SeedFindTab {
  id: number
  is_show: number
  name: string
  sort: number
  title: string
}

/** The tabs in the order the server sends them; the live tab is switched off. */
export const FIND_TABS: SeedFindTab[] = [
  { id: 1, is_show: 1, name: '关注', sort: 1, title: '我关注的店铺' },
  { id: 2, is_show: 1, name: '短视频', sort: 2, title: '精选好物' },
  { id: 3, is_show: 1, name: '上新', sort: 3, title: '店铺新品' },
  { id: 4, is_show: 0, name: '直播', sort: 4, title: '正在直播' },
]

export interface SeedVideo {
  id: number
  title: string
  describe: string
  cover: string
  shop_id: number
  goods_id: number
  like_num: number
  comment_num: number
}

const VIDEO_TITLES = [
  '三分钟读懂波尔多列级庄',
  '醒酒器怎么选？一次讲清',
  '白酒的香型：浓香与酱香',
  '黄酒温饮的正确姿势',
  '起泡酒开瓶不喷的诀窍',
  '新世界葡萄酒入门',
  '清酒的精米步合是什么',
  '威士忌加冰还是加水',
  '一瓶好酒的储存温度',
  '品酒时的“挂杯”说明什么',
  '勃艮第黑皮诺的迷人之处',
  '餐酒搭配：红肉配红酒？',
  '贵腐甜白的诞生',
  '香槟与起泡酒的区别',
  '如何看懂一张酒标',
]

/** Fifteen videos: a first page of twelve and a short second page. */
export const VIDEOS: SeedVideo[] = VIDEO_TITLES.map((title, i) => ({
  id: 101 + i,
  title,
  describe: `${title}，跟着品鉴师一起涨知识。`,
  cover: pic(`video-${101 + i}`),
  shop_id: (i % 3) + 1,
  goods_id: [1, 2, 5, 6, 8, 7, 14, 23, 9, 12, 4, 22, 19, 12, 15][i],
  like_num: 120 + i * 37,
  comment_num: i % 4,
}))

export interface SeedNewArrival {
  id: number
  shop_id: number
  content: string
  pics: string[]
  days_ago: number
  goods_id: number
}

const NEWS_LINES = [
  '新到一批 2019 年份波尔多，单宁柔顺，适合现在开瓶。',
  '限量礼盒装上架，节日送礼不用愁。',
  '十年陈花雕到货，冬日温一壶正好。',
  '澳洲经典 Bin 389 补货完成，老顾客留言优先发货。',
  '新西兰长相思清爽上市，夏天冰镇最佳。',
  '酱香老酒回归，数量有限。',
  '意大利起泡酒新品，微甜易饮，聚会首选。',
  '智利梅洛特价尝鲜，品鉴券可用。',
  '日本纯米大吟酿，米香清雅，配寿司一绝。',
  '门店新增品鉴区，欢迎到店试饮。',
  '葡萄牙波特酒到货，饭后甜酒好选择。',
  '国产精品贺兰山赤霞珠，性价比之选。',
  '南非皮诺塔吉，烟熏莓果风味独特。',
  '干邑 VSOP 积分兑换开启。',
]

/** Fourteen posts, newest first: a page of twelve and two more. Some carry one picture, some several. */
export const NEW_ARRIVALS: SeedNewArrival[] = NEWS_LINES.map((content, i) => ({
  id: 201 + i,
  shop_id: (i % 3) + 1,
  content,
  pics: Array.from({ length: [3, 1, 2, 0, 4, 1, 3, 2, 1, 0, 2, 3, 1, 2][i] }, (_, k) => pic(`news-${201 + i}-${k + 1}`)),
  days_ago: i,
  goods_id: [1, 9, 6, 2, 7, 10, 8, 3, 14, 13, 15, 13, 16, 26][i],
}))

/** The four parts of the second home variant's showcase: goods ids and their texts. */
export const SHOWCASE = {
  seckill: { title: '限时秒杀', desc: '好酒低至5折', goods: [3, 8, 25] },
  live: { title: '直播好物', desc: '边看边买', goods: [2, 7, 12] },
  assemble: { title: '人人拼团', desc: '两人成团更优惠', goods: [5, 10] },
  new_goods: { title: '新品首发', desc: '每周上新', goods: [6, 24, 23, 7] },
} as const
