import { nextTick, ref, shallowRef } from 'vue'
import { api, isOk, isOkStrict } from '@/api/request'
import type { GoodsInfo } from '@/api/types/goods'
import { textNodes, withoutLastSymbol, type TextNode } from '@/components/emoji'
import { serverPic, staticPic } from '@/config'
import { devicePlatform } from '@/platform/device'
import { pictureInfoPlatform } from '@/platform/pictureInfo'
import { uploadPlatform, type PickedPicture } from '@/platform/upload'
import { hideLoading, loading, lookupText, toast } from '@/shell/services'
import { deviceStorage } from '@/shell/storage'
import {
  answerInit,
  goodsBody,
  imgBody,
  parseGoodsStr,
  parseImgStr,
  sameUser,
  send,
  setHandler,
  type ChatMessage,
  type GoodsChatCard,
  type IncomingFrame,
  type OutgoingChatMessage,
} from '@/socket'
import { alertNewMessage } from './newMessage'

/** The purpose tag of chat pictures on the upload path. */
export const PICTURE_TAG = 'chat_message'
/** A picture that arrives by "say" is shown this many px square, whatever size its sender chose. */
export const RECEIVED_PICTURE_PX = 150
/** Pictures wider than this many layout units are sent scaled down to it. */
export const MAX_PICTURE_UNITS = 400
export const LAYOUT_WIDTH = 750
/** The wait after a render before the conversation scrolls to its newest message. */
export const SCROLL_WAIT_MS = 50
/** The keyboard slides away before the emoji panel takes its place. */
export const EMOJI_PANEL_DELAY_MS = 300
/** A time row stands above a message sent this long after the one before it (and above the first). */
export const TIME_ROW_GAP_S = 5 * 60
export const OWN_AVATAR_FALLBACK = 'images/logo.png'
/** The input keeps what was typed, and this says why nothing went out. */
export const NOT_SENT_TEXT = '消息发送失败，请检查网络后重试'
export const UPLOAD_FAILED_TEXT = '图片上传失败'

// ---- Bodies -----------------------------------------------------------------------------------

/** Only web addresses are shown as pictures: a body naming anything else is no picture. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(url)
}

/** The display nodes of a text body: plain text and the emoji of the app's own table, nothing else. */
export function generateRichTextNode(text: string, _type?: string): TextNode[] {
  return textNodes(text)
}

export type MessageBody =
  | { kind: 'text'; nodes: TextNode[] }
  | { kind: 'img'; url: string }
  | { kind: 'goods'; card: GoodsChatCard }

/** A message as the list shows it: its body decoded, its side and the peer's avatar settled. */
export interface ChatRow extends Omit<ChatMessage, 'message' | 'userType' | 'to_headimgurl'> {
  message: MessageBody
  userType: 'customer' | 'home'
  /** Always the peer's avatar. */
  to_headimgurl: string
  /** A key for the list, unique on the page. */
  key: number
}

let lastKey = 0

function bodyText(message: unknown): string {
  if (typeof message === 'string') return message
  if (typeof message === 'number' && Number.isFinite(message)) return String(message)
  return ''
}

function decodeBody(message: unknown, type: unknown): MessageBody | null {
  const text = bodyText(message)
  if (type === 'img') {
    const url = parseImgStr(text)
    return isWebAddress(url) ? { kind: 'img', url } : null
  }
  if (type === 'goods') {
    const card = parseGoodsStr(text)
    return card ? { kind: 'goods', card } : null
  }
  if (!text) return null
  return { kind: 'text', nodes: generateRichTextNode(text, typeof type === 'string' ? type : 'text') }
}

/**
 * Decodes one message for the list, or null when it has nothing to show: a picture that names
 * no web address, goods that do not read as a card, an empty text. `ownKey` is the stored token,
 * by which the server names the user's own messages.
 */
export function decodeMessage(raw: ChatMessage, ownKey: string): ChatRow | null {
  const message = decodeBody(raw.message, raw.message_type)
  if (!message) return null
  const mine = ownKey !== '' && sameUser(raw.fromid, ownKey)
  const avatar = mine ? raw.to_headimgurl : raw.from_headimgurl
  return {
    ...raw,
    message,
    userType: mine ? 'customer' : 'home',
    to_headimgurl: typeof avatar === 'string' ? avatar : '',
    key: ++lastKey,
  }
}

/** Decodes a list as the server sends it (newest first) into the list's order (oldest first). */
export function decodeNewestFirst(rows: readonly ChatMessage[], ownKey: string): ChatRow[] {
  return [...rows].reverse().flatMap((r) => decodeMessage(r, ownKey) ?? [])
}

// ---- Sizes ------------------------------------------------------------------------------------

export interface Size {
  width: number
  height: number
}

/**
 * The size a picture is sent with, in screen px, from its own pixel size: scaled to 400 layout
 * units when wider than that, else its pixels taken as layout units; layout units become px of
 * this screen (a unit is a 750th of its width).
 */
export function pictureDisplaySize(picture: Size, screenWidth: number): Size {
  const { width, height } = picture
  const units = width > MAX_PICTURE_UNITS ? { width: MAX_PICTURE_UNITS, height: (height * MAX_PICTURE_UNITS) / width } : { width, height }
  const px = screenWidth / LAYOUT_WIDTH
  const round = (n: number) => Math.round(n * px * 100) / 100
  return { width: round(units.width), height: round(units.height) }
}

/** Sides beyond this ratio are cut to it: a sender cannot make one bubble a page tall. */
const MAX_PICTURE_RATIO = 3

/** The size a picture bubble is drawn at: the message's own, or the received size where it names none usable. */
export function bubblePictureSize(width: unknown, height: unknown): Size {
  const w = Number(width)
  const h = Number(height)
  if (!(Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0)) return { width: RECEIVED_PICTURE_PX, height: RECEIVED_PICTURE_PX }
  const ratio = Math.min(MAX_PICTURE_RATIO, Math.max(1 / MAX_PICTURE_RATIO, h / w))
  return { width: w, height: w * ratio }
}

// ---- Goods and time rows ----------------------------------------------------------------------

const cardText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The card of the goods float's record; a missing field is the empty text. */
export function goodsCardOf(goods: Partial<GoodsInfo>): GoodsChatCard {
  return {
    goodsId: typeof goods.id === 'number' ? goods.id : cardText(goods.id),
    goodsName: cardText(goods.goods_name),
    goodsThumb: cardText(goods.thumb_url),
    shopPrice: cardText(goods.zs_shop_price),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The text of a time row: the time today, "昨天" and the time, else the date (with the year when not this one). */
export function timeRowText(seconds: number, now = new Date()): string {
  const d = new Date(seconds * 1000)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (d.toDateString() === now.toDateString()) return hm
  if (d.toDateString() === yesterday.toDateString()) return `昨天 ${hm}`
  const md = `${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}-${md}`
}

function sentAt(row: Pick<ChatRow, 'create_time'>): number | null {
  const n = Number(row.create_time)
  return row.create_time !== undefined && row.create_time !== '' && Number.isFinite(n) && n > 0 ? n : null
}

/** For each row, the time row above it or null: above the first timed one and after each gap. */
export function timeRows(rows: readonly Pick<ChatRow, 'create_time'>[], now = new Date()): Array<string | null> {
  let previous: number | null = null
  return rows.map((row) => {
    const at = sentAt(row)
    if (at === null) return null
    const show = previous === null || at - previous >= TIME_ROW_GAP_S
    previous = at
    return show ? timeRowText(at, now) : null
  })
}

// ---- The page ---------------------------------------------------------------------------------

/** What the page's view does for the chat: scrolling and the input's focus. */
export interface ChatView {
  scrollToBottom(): void
  /** Runs a change that adds rows above those on screen, keeping the one being read in place. */
  keepPosition(change: () => void): void
  focusInput(): void
  blurInput(): void
}

export type ChatState = 'idle' | 'ready' | 'noPeer'

function ownAvatarOf(): string {
  const info = deviceStorage.getJson<{ headimgurl?: unknown }>('userInfo')
  const avatar = info && typeof info === 'object' ? info.headimgurl : ''
  return typeof avatar === 'string' && avatar ? serverPic(avatar) : staticPic(OWN_AVATAR_FALLBACK)
}

/**
 * One conversation: the list from the socket's "history", older pages through the API, and the
 * three kinds of message the user sends. The page calls load, show, back and unload from its
 * hooks and hands over its view.
 */
export function useChat(view: ChatView) {
  const state = ref<ChatState>('idle')
  const messages = shallowRef<ChatRow[]>([])
  const peerId = ref('')
  const ownAvatar = ref(staticPic(OWN_AVATAR_FALLBACK))
  /** The page of the oldest messages shown; the socket's "history" is page 1. */
  const page = ref(1)
  const more = ref(true)
  const goods = shallowRef<GoodsInfo | null>(null)
  const floatShown = ref(false)
  const input = ref('')
  const emojiShown = ref(false)
  const uploading = ref(false)
  /** Bumped whenever "history" replaces the list: older pages asked for before then are dropped. */
  let listGeneration = 0
  let onTop = false
  let alive = true
  let emojiTimer: ReturnType<typeof setTimeout> | undefined

  const ownKey = () => deviceStorage.get('token')

  function scrollSoon() {
    void nextTick(() =>
      setTimeout(() => {
        if (alive) view.scrollToBottom()
      }, SCROLL_WAIT_MS),
    )
  }

  function markRead() {
    if (!peerId.value) return
    send({ type: 'readmsg', data: { fromid: ownKey(), toid: peerId.value } })
  }

  function askHistory() {
    if (!peerId.value) return
    markRead()
    send({ type: 'history', data: { fromid: ownKey(), toid: peerId.value } })
  }

  /** A row of this conversation: from or to the peer. */
  const ofConversation = (m: ChatMessage) => sameUser(m.fromid, peerId.value) || sameUser(m.toid, peerId.value)

  function onHistory(rows: ChatMessage[]) {
    // An answer still on its way for a conversation opened before this one is not this one's.
    if (rows.length && !rows.some(ofConversation)) return
    messages.value = decodeNewestFirst(rows.filter(ofConversation), ownKey())
    // The list starts again from the newest page, so the next pull-down asks for page 2 again:
    // counting on from an earlier visit would skip the pages between.
    listGeneration++
    page.value = 1
    more.value = true
    scrollSoon()
  }

  const hasId = (list: readonly ChatRow[], id: unknown) => id !== undefined && id !== null && id !== '' && list.some((m) => sameUser(m.id, id as string))

  function onSay(data: ChatMessage) {
    const token = ownKey()
    const row = decodeMessage(data, token)
    if (row && sameUser(data.fromid, peerId.value) && sameUser(data.toid, token) && !hasId(messages.value, data.id)) {
      if (row.message.kind === 'img') {
        row.width = RECEIVED_PICTURE_PX
        row.height = RECEIVED_PICTURE_PX
      }
      messages.value = [...messages.value, row]
    }
    scrollSoon()
    alertNewMessage()
  }

  function handle(frame: IncomingFrame) {
    switch (frame.type) {
      case 'init':
        answerInit(frame)
        // A new connection has heard nothing this page asked of the one before.
        if (onTop) askHistory()
        break
      case 'history':
        onHistory(frame.data)
        break
      case 'say':
        onSay(frame.data)
        break
    }
  }

  async function loadGoods(goodsId: string) {
    floatShown.value = true
    try {
      const res = await api.getGoodsInfo({ goods_id: goodsId })
      const info = isOk(res) ? res.data?.goodsinfo : null
      if (info && typeof info === 'object') goods.value = info
      else floatShown.value = false
    } catch {
      // Nothing to offer: the float stays away rather than offering an empty card.
      floatShown.value = false
    }
  }

  function load(query: Record<string, string>) {
    peerId.value = (query.toId ?? '').trim()
    ownAvatar.value = ownAvatarOf()
    state.value = peerId.value ? 'ready' : 'noPeer'
    const goodsId = (query.goodsId ?? '').trim()
    if (goodsId && peerId.value) void loadGoods(goodsId)
  }

  function show() {
    onTop = true
    if (state.value !== 'ready') return
    askHistory()
    setHandler(handle)
  }

  function hide() {
    onTop = false
  }

  function back() {
    markRead()
  }

  function unload() {
    markRead()
    onTop = false
    alive = false
    clearTimeout(emojiTimer)
  }

  /** Sends one message; on success its local copy joins the list (the server is not waited for). */
  function deliver(frame: OutgoingChatMessage): boolean {
    const wire = frame.message_type === 'goods' ? { ...frame, message: goodsBody(frame.message) } : { ...frame }
    if (!send({ type: 'say', data: wire })) return false
    const row = decodeMessage({ ...frame, create_time: Math.floor(Date.now() / 1000) }, frame.fromid)
    if (row) {
      messages.value = [...messages.value, row]
      scrollSoon()
    }
    return true
  }

  const frameOf = (message: string, message_type: OutgoingChatMessage['message_type'], size?: Size): OutgoingChatMessage => ({
    userType: 'customer',
    fromid: ownKey(),
    toid: peerId.value,
    message,
    message_type,
    ...(size ? { width: size.width, height: size.height } : {}),
  })

  function sendText(): boolean {
    const text = input.value
    if (!text.trim() || state.value !== 'ready') return false
    emojiShown.value = false
    if (!deliver(frameOf(text, 'text'))) {
      toast(lookupText(NOT_SENT_TEXT))
      return false
    }
    input.value = ''
    return true
  }

  async function sizeOf(picture: PickedPicture): Promise<Size> {
    const screenWidth = devicePlatform.get().info().screenWidth
    try {
      const info = await pictureInfoPlatform.get().getInfo(picture.preview)
      if (info.width > 0 && info.height > 0) return pictureDisplaySize(info, screenWidth)
    } catch {
      // A picture the device cannot measure still goes, at the size of a received one.
    }
    return { width: RECEIVED_PICTURE_PX, height: RECEIVED_PICTURE_PX }
  }

  async function sendPicture(): Promise<boolean> {
    if (uploading.value || state.value !== 'ready') return false
    emojiShown.value = false
    let picked: PickedPicture[]
    try {
      picked = await uploadPlatform.get().choosePictures(1)
    } catch {
      // The camera or album did not give one (refused, or it failed): nothing to send.
      return false
    }
    const picture = picked[0]
    if (!picture) return false
    uploading.value = true
    loading(lookupText('上传中'))
    try {
      let res
      try {
        res = await uploadPlatform.get().uploadPicture(picture, PICTURE_TAG)
      } catch {
        hideLoading()
        return false
      }
      if (!isOkStrict(res)) {
        toast(res.mess || lookupText(UPLOAD_FAILED_TEXT))
        return false
      }
      const url = res.data?.full_path
      if (!isWebAddress(url)) {
        toast(lookupText(UPLOAD_FAILED_TEXT))
        return false
      }
      const size = await sizeOf(picture)
      hideLoading()
      if (!deliver(frameOf(imgBody(url), 'img', size))) {
        toast(lookupText(NOT_SENT_TEXT))
        return false
      }
      return true
    } finally {
      uploading.value = false
      uploadPlatform.get().release(picture)
    }
  }

  function sendGoods(): boolean {
    if (!goods.value || !floatShown.value) return false
    if (!deliver(frameOf(JSON.stringify(goodsCardOf(goods.value)), 'goods'))) {
      toast(lookupText(NOT_SENT_TEXT))
      return false
    }
    floatShown.value = false
    return true
  }

  function closeFloat() {
    floatShown.value = false
  }

  /** The pull-down: the next older page, inserted above the list. Resolves once the pull-down may end. */
  async function loadOlder(): Promise<void> {
    if (!more.value || state.value !== 'ready') return
    const mine = listGeneration
    const target = page.value + 1
    let res
    try {
      res = await api.getChatMsglist({ page: target, toid: peerId.value })
    } catch {
      return
    }
    if (mine !== listGeneration) return
    if (!isOkStrict(res)) {
      if (res.mess) toast(res.mess)
      return
    }
    const rows = Array.isArray(res.data) ? res.data.filter((r): r is ChatMessage => typeof r === 'object' && r !== null) : []
    if (!rows.length) {
      more.value = false
      return
    }
    const older = decodeNewestFirst(rows, ownKey()).filter((m) => !hasId(messages.value, m.id))
    await nextTick()
    if (mine !== listGeneration) return
    view.keepPosition(() => {
      messages.value = [...older, ...messages.value]
    })
    page.value = target
  }

  // ---- Emoji panel and keyboard ----

  function openEmoji() {
    view.blurInput()
    clearTimeout(emojiTimer)
    emojiTimer = setTimeout(() => {
      emojiShown.value = true
    }, EMOJI_PANEL_DELAY_MS)
  }

  function closeEmoji() {
    clearTimeout(emojiTimer)
    emojiShown.value = false
    view.focusInput()
  }

  /** The keyboard came up or went away: the panel does not stay beside it or in its place. */
  function keyboardChanged() {
    emojiShown.value = false
  }

  function addEmoji(char: string) {
    input.value += char
  }

  function deleteSymbol() {
    input.value = withoutLastSymbol(input.value)
  }

  return {
    state,
    messages,
    peerId,
    ownAvatar,
    page,
    more,
    goods,
    floatShown,
    input,
    emojiShown,
    uploading,
    load,
    show,
    hide,
    back,
    unload,
    handle,
    sendText,
    sendPicture,
    sendGoods,
    closeFloat,
    loadOlder,
    openEmoji,
    closeEmoji,
    keyboardChanged,
    addEmoji,
    deleteSymbol,
  }
}

export type Chat = ReturnType<typeof useChat>
