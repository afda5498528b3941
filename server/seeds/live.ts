/**
 * The seeded live rooms: one per demo shop, each with its anchor, its goods on offer, its
 * customer-service staff and the stream it plays, and the gift catalogue paid in gold coins.
 * The live operations (server/ops/live.ts) and the room frames (server/ops/liveSocket.ts) start
 * every run from these.
 */
export interface LiveRoomSeed {
  /** The room id carried in every room frame. */
  room: number
  shop_id: number
  /** The user id of the anchor; 0 where the shop has no account in the demo data. */
  anchor_id: number
  title: string
  /** Viewers counted before anyone of this run joins. */
  online: number
  /** Goods ids on offer in the room, in the order the goods popup lists them. */
  goods: number[]
  /** User ids of the room's customer-service staff. */
  services: number[]
}

export const LIVE_ROOMS: readonly LiveRoomSeed[] = [
  { room: 101, shop_id: 1, anchor_id: 2, title: '波尔多名庄品鉴夜', online: 1288, goods: [26, 8, 14, 23, 15], services: [3] },
  { room: 102, shop_id: 2, anchor_id: 0, title: '新世界葡萄酒开箱', online: 356, goods: [2, 7, 25, 24], services: [] },
  { room: 103, shop_id: 3, anchor_id: 0, title: '老窖坊白酒课堂', online: 97, goods: [5, 6, 10, 21], services: [] },
]

export interface LiveGiftSeed {
  gift_id: number
  gift_name: string
  /** Price in gold coins. */
  gift_coin: number
  /** Server-relative picture path. */
  gift_img: string
}

const giftPic = (name: string) => `uploads/pic/gift-${name}.svg`

export const LIVE_GIFTS: readonly LiveGiftSeed[] = [
  { gift_id: 1, gift_name: '玫瑰', gift_coin: 1, gift_img: giftPic('rose') },
  { gift_id: 2, gift_name: '点赞', gift_coin: 5, gift_img: giftPic('like') },
  { gift_id: 3, gift_name: '干杯', gift_coin: 10, gift_img: giftPic('cheers') },
  { gift_id: 4, gift_name: '红酒', gift_coin: 52, gift_img: giftPic('wine') },
  { gift_id: 5, gift_name: '香槟塔', gift_coin: 99, gift_img: giftPic('champagne') },
  { gift_id: 6, gift_name: '橡木桶', gift_coin: 188, gift_img: giftPic('cask') },
  { gift_id: 7, gift_name: '酒庄', gift_coin: 520, gift_img: giftPic('chateau') },
  { gift_id: 8, gift_name: '城堡', gift_coin: 1314, gift_img: giftPic('castle') },
]

/** Names the stand-in's demo buyers go by in the purchase banner. */
export const DEMO_BUYERS: readonly string[] = ['李**', '张**', '陈**', '赵**', '周**']

export function roomOfShop(shopId: unknown): LiveRoomSeed | undefined {
  const id = Number(shopId)
  return LIVE_ROOMS.find((r) => r.shop_id === id)
}

export function roomById(room: unknown): LiveRoomSeed | undefined {
  const id = Number(room)
  return LIVE_ROOMS.find((r) => r.room === id)
}

export function giftById(giftId: unknown): LiveGiftSeed | undefined {
  const id = Number(giftId)
  return LIVE_GIFTS.find((g) => g.gift_id === id)
}

/** Per-run state of the live rooms, kept in the store "live". */
export interface LiveState {
  /** Ban kind (2 muted, 3 blocked) by room, then by user id. */
  bans: Map<number, Map<number, 2 | 3>>
  /** Shop ids each user follows. */
  follows: Map<number, Set<number>>
}

export function seedLiveState(): LiveState {
  // The first customer follows the first shop from the start, so both states of the follow
  // button show with the seeded data.
  return { bans: new Map(), follows: new Map([[1, new Set([1])]]) }
}
