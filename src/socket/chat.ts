/**
 * The chat records that travel over the app socket and their wrapped message bodies.
 *
 * Users are named in two ways: the own user by the login token (the user key) and every other
 * user by their id. Ids may arrive as numbers or as texts; compare them with `sameUser`.
 */

export type UserRef = string | number

/** "text" bodies are shown as rich text; any type the app does not know is shown as text too. */
export type ChatMessageType = 'text' | 'img' | 'goods'

/** One chat message, as sent, as delivered by "say", in "history" and in `getChatMsglist`. */
export interface ChatMessage {
  fromid: UserRef
  toid: UserRef
  /** The body, encoded by `message_type` ("img[url]", "goods[json]" or the text). */
  message: string
  message_type: ChatMessageType | (string & {})
  /** Filled by the server; absent in what the client sends. */
  from_headimgurl?: string
  to_headimgurl?: string
  /** For pictures: the display size in screen pixels that the sender chose. */
  width?: number
  height?: number
  /** "customer" for the user's own messages, "home" for the peer's (set on receipt). */
  userType?: 'customer' | 'home'
  /** The server's id of the message, where it sends one. */
  id?: number | string
  /** When the message was sent, in unix seconds, where the server sends it (the chat's time rows). */
  create_time?: number | string
}

/** A message as the chat page sends it in "say". */
export interface OutgoingChatMessage {
  userType: 'customer'
  fromid: string
  toid: UserRef
  message: string
  message_type: ChatMessageType
  width?: number
  height?: number
}

/** The goods offered in a chat. Every field is a text; a missing one is the empty text. */
export interface GoodsChatCard {
  goodsId: UserRef
  goodsName: string
  goodsThumb: string
  shopPrice: string
}

/** One row of "chatlist": the conversation's last message and its two parties. */
export interface ConversationSummary {
  fromid: UserRef
  toid: UserRef
  from_username: string
  to_username: string
  from_headimgurl: string
  to_headimgurl: string
  msg: string
  message_type: string
  msg_time: string
  /** The text "1" when the conversation is read. */
  is_read: string | number
  msgcount: number | string
}

/** Two user references name the same user when their texts are equal (7 and "7" are one). */
export function sameUser(a: UserRef | null | undefined, b: UserRef | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

const IMG_PREFIX = 'img['
const GOODS_PREFIX = 'goods['
const SUFFIX = ']'

function unwrap(body: unknown, prefix: string): string {
  let text = typeof body === 'string' ? body : body === null || body === undefined ? '' : String(body)
  if (text.startsWith(prefix)) text = text.slice(prefix.length)
  if (text.endsWith(SUFFIX)) text = text.slice(0, -SUFFIX.length)
  return text
}

/** The picture URL of an "img" body: a leading "img[" and a final "]" removed, each where present. */
export function parseImgStr(body: string): string {
  return unwrap(body, IMG_PREFIX)
}

/**
 * The card of a "goods" body: a leading "goods[" and a final "]" removed, the rest read as JSON.
 * Nothing inside gives the empty text; a rest that is not the JSON of a record gives null, and
 * that message is left out of the list being built.
 */
export function parseGoodsStr(body: string): GoodsChatCard | '' | null {
  const inner = unwrap(body, GOODS_PREFIX)
  if (inner === '') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(inner)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const rec = parsed as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    ...rec,
    goodsId: typeof rec.goodsId === 'number' ? rec.goodsId : text(rec.goodsId),
    goodsName: text(rec.goodsName),
    goodsThumb: text(rec.goodsThumb),
    shopPrice: text(rec.shopPrice),
  }
}

/** The wire body of a picture message. */
export function imgBody(url: string): string {
  return IMG_PREFIX + url + SUFFIX
}

/** The wire body of a goods message from the JSON text of its card, wrapped just before sending. */
export function goodsBody(cardJson: string): string {
  return GOODS_PREFIX + cardJson + SUFFIX
}
