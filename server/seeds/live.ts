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
  /** The shop's fan value before this run. */
  fans: number
}

export const LIVE_ROOMS: readonly LiveRoomSeed[] = [
  { room: 101, shop_id: 1, anchor_id: 2, title: '波尔多名庄品鉴夜', online: 1288, goods: [26, 8, 14, 23, 15], services: [3], fans: 35620 },
  { room: 102, shop_id: 2, anchor_id: 0, title: '新世界葡萄酒开箱', online: 356, goods: [2, 7, 25, 24], services: [], fans: 8210 },
  { room: 103, shop_id: 3, anchor_id: 0, title: '老窖坊白酒课堂', online: 97, goods: [5, 6, 10, 21], services: [], fans: 1730 },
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

/** The categories an anchor files a room under. */
export const LIVE_CATEGORIES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: '葡萄酒' },
  { id: 2, name: '白酒' },
  { id: 3, name: '洋酒' },
  { id: 4, name: '精酿啤酒' },
  { id: 5, name: '品鉴课堂' },
]

/** What the anchor sets on the preview card and in the broadcast settings. */
export interface AnchorSettings {
  title: string
  /** Server-relative picture path of the room's cover. */
  cover: string
  cate_id: number
  /** The room's description. */
  introduce: string
  /** The weekly broadcast time, "HH:mm"; '' while none is set. */
  notice_time: string
  /** The weekdays of the broadcast, 0 Sunday … 6 Saturday. */
  notice_week: number[]
}

const ANCHOR_SETTINGS: Readonly<Record<number, Omit<AnchorSettings, 'title'>>> = {
  101: { cover: 'uploads/pic/live-cover-101.svg', cate_id: 1, introduce: '每周五晚与酿酒师连线，一起品鉴波尔多列级名庄。', notice_time: '20:00', notice_week: [5] },
  102: { cover: 'uploads/pic/live-cover-102.svg', cate_id: 1, introduce: '', notice_time: '', notice_week: [] },
  103: { cover: 'uploads/pic/live-cover-103.svg', cate_id: 2, introduce: '', notice_time: '', notice_week: [] },
}

const NO_SETTINGS: Omit<AnchorSettings, 'title'> = { cover: '', cate_id: 0, introduce: '', notice_time: '', notice_week: [] }

/** Per-run state of the live rooms, kept in the store "live". */
export interface LiveState {
  /** Ban kind (2 muted, 3 blocked) by room, then by user id. */
  bans: Map<number, Map<number, 2 | 3>>
  /** The anchor's settings by room. */
  settings: Map<number, AnchorSettings>
  /** Rooms broadcasting now. */
  onAir: Set<number>
}

export function seedLiveState(): LiveState {
  return {
    bans: new Map(),
    settings: new Map(LIVE_ROOMS.map((r) => [r.room, { title: r.title, ...structuredClone(ANCHOR_SETTINGS[r.room] ?? NO_SETTINGS) }])),
    // Every seeded room is on air, so a viewer finds a stream at once; the anchor ends it.
    onAir: new Set(LIVE_ROOMS.map((r) => r.room)),
  }
}
