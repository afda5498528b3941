import type { ShortVideoRecord } from '@/api/types/shortVideo'

/**
 * Videos as the feed's tests give them to the page: video `id` plays "http://v/<id>.mp4", is
 * shop 3's, sells goods 50 + id under a name longer than the card shows, and has 10 likes (none
 * the user's) and 2 comments.
 */
export const feedVideo = (id: number, over: Partial<ShortVideoRecord> = {}): ShortVideoRecord => ({
  id,
  _id: `v${id}`,
  title: `视频${id}`,
  describe: `介绍${id}`,
  cover: `http://p/${id}.svg`,
  video_url: `http://v/${id}.mp4`,
  like_num: 10,
  is_like: 0,
  comment_num: 2,
  shop_id: 3,
  shop_name: '老窖坊',
  shop_logo: 'http://p/shop.svg',
  goods: { id: 50 + id, goods_name: '新西兰马尔堡长相思白葡萄酒 2022 年份 750ml 单支装 礼盒', thumb_url: 'http://p/g.svg', zs_price: '128.00' } as ShortVideoRecord['goods'],
  ...over,
})

/** `n` videos with the ids 101, 102, ... */
export const feedVideos101 = (n: number) => Array.from({ length: n }, (_, i) => feedVideo(101 + i))
