/**
 * The conversations a run starts with: the demo customer with customer service (long enough to
 * page back through) and with the shop, and a second customer with the shop. Pictures are named
 * by server paths here and answered as full URLs of the server that serves them.
 */
import { DEMO_CUSTOMER } from './accounts'

export type SeedMessageType = 'text' | 'img' | 'goods'

export interface SeedChatMessage {
  id: number
  from: number
  to: number
  message: string
  message_type: SeedMessageType
  width?: number
  height?: number
  /** Epoch ms. */
  at: number
  /** Whether the receiver has read it. */
  read: boolean
}

const CUSTOMER = DEMO_CUSTOMER
const SHOP = 2
const SERVICE = 3
const NEW_CUSTOMER = 4

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Seeded picture bodies name pictures of the server by this path prefix. */
const SEED_PICTURES = 'uploads/pic/'

const card = (goodsId: number, goodsName: string, shopPrice: string) =>
  `goods[${JSON.stringify({ goodsId, goodsName, goodsThumb: `${SEED_PICTURES}goods-${goodsId}.svg`, shopPrice })}]`

type Line = [from: number, to: number, body: string, type: SeedMessageType, agoMs: number, extra?: Partial<SeedChatMessage>]

/** Customer and customer service: two days of questions, the last two answers not read yet. */
const withService: Line[] = [
  [CUSTOMER, SERVICE, '你好，在吗？', 'text', 2 * DAY + 3 * HOUR],
  [SERVICE, CUSTOMER, '您好，客服小李为您服务，请问有什么可以帮您？', 'text', 2 * DAY + 3 * HOUR - MINUTE],
  [CUSTOMER, SERVICE, '想给父亲挑一瓶生日礼物，预算五百左右', 'text', 2 * DAY + 3 * HOUR - 2 * MINUTE],
  [SERVICE, CUSTOMER, '推荐这款，口感柔顺，礼盒包装很体面 🎁', 'text', 2 * DAY + 3 * HOUR - 4 * MINUTE],
  [SERVICE, CUSTOMER, card(15, '葡萄牙波特酒 十年', '326.00'), 'goods', 2 * DAY + 3 * HOUR - 5 * MINUTE],
  [CUSTOMER, SERVICE, '礼盒里有开瓶器吗？', 'text', 2 * DAY + 2 * HOUR],
  [SERVICE, CUSTOMER, '有的，还附赠一张手写贺卡', 'text', 2 * DAY + 2 * HOUR - MINUTE],
  [CUSTOMER, SERVICE, '好的，我考虑一下 👍', 'text', 2 * DAY + 2 * HOUR - 2 * MINUTE],
  [CUSTOMER, SERVICE, '昨天下的单什么时候发货？', 'text', DAY + 5 * HOUR],
  [SERVICE, CUSTOMER, '仓库今天下午统一发出，发货后会有短信通知', 'text', DAY + 5 * HOUR - 3 * MINUTE],
  [CUSTOMER, SERVICE, '可以用顺丰吗？', 'text', DAY + 5 * HOUR - 4 * MINUTE],
  [SERVICE, CUSTOMER, '可以的，已为您备注顺丰', 'text', DAY + 5 * HOUR - 6 * MINUTE],
  [CUSTOMER, SERVICE, '请问这款干红可以开发票吗？', 'text', HOUR],
  [SERVICE, CUSTOMER, '您好，可以的，下单时备注发票抬头即可。', 'text', HOUR - MINUTE, { read: false }],
  [SERVICE, CUSTOMER, '电子发票会在收货后发到您的邮箱 📧', 'text', HOUR - 2 * MINUTE, { read: false }],
]

/** Customer and the shop: a goods asked about, the cellar's photo in answer, not read yet. */
const withShop: Line[] = [
  [CUSTOMER, SHOP, card(1, '拉菲传奇波尔多红葡萄酒', '168.00'), 'goods', 3 * HOUR],
  [CUSTOMER, SHOP, '这款还有 2019 年份的吗？', 'text', 3 * HOUR - MINUTE],
  [SHOP, CUSTOMER, '有的，这是今天酒窖里拍的', 'text', 2 * HOUR, { read: false }],
  [SHOP, CUSTOMER, `img[${SEED_PICTURES}cellar-2019.svg]`, 'img', 2 * HOUR - MINUTE, { read: false, width: 200, height: 200 }],
]

/** A second customer has asked the shop something it has not read. */
const newCustomer: Line[] = [[NEW_CUSTOMER, SHOP, '你好，周末门店营业吗？', 'text', 30 * MINUTE, { read: false }]]

export function seedChatMessages(now = Date.now()): SeedChatMessage[] {
  return [...withService, ...withShop, ...newCustomer]
    .sort((a, b) => b[4] - a[4])
    .map(([from, to, message, message_type, ago, extra], i) => ({ id: i + 1, from, to, message, message_type, at: now - ago, read: true, ...extra }))
}

/**
 * A body as a connection of `picBase` sees it: a seeded picture path becomes the picture's full
 * URL, in a picture body and in a goods card's thumb. Bodies users sent stand as they are.
 */
export function withPictureBase(message: string, type: string, picBase: string): string {
  if (type === 'img') {
    const m = /^img\[(.*)\]$/s.exec(message)
    return m && m[1].startsWith(SEED_PICTURES) ? `img[${picBase}${m[1]}]` : message
  }
  if (type === 'goods') {
    const m = /^goods\[(.*)\]$/s.exec(message)
    if (!m) return message
    try {
      const parsed = JSON.parse(m[1]) as Record<string, unknown>
      if (typeof parsed.goodsThumb !== 'string' || !parsed.goodsThumb.startsWith(SEED_PICTURES)) return message
      return `goods[${JSON.stringify({ ...parsed, goodsThumb: picBase + parsed.goodsThumb })}]`
    } catch {
      return message
    }
  }
  return message
}
