import type { ChatMessage, ConversationSummary, OutgoingChatMessage, UserRef } from './chat'

/**
 * The one table of app-socket frames. Every frame is one JSON object in one text message, told
 * apart by `type`. Chat frames carry their content in `data`; "bind_id" and the live-room frames
 * carry their fields flat beside `type`, in the order listed.
 */

/** Frames the app sends, by type. `id` and `fromid` are the own user key (the login token). */
export interface ClientFrames {
  bind_id: { id: string; client_id: string | number }
  chatlist: { data: { fromid: string } }
  readmsg: { data: { fromid: string; toid: UserRef } }
  history: { data: { fromid: string; toid: UserRef } }
  say: { data: OutgoingChatMessage }
  bindlive_id: { id: string; room: UserRef; client_id: string }
  ping: { id: string }
  livesay: { msgtype: 'text'; id: string; room: UserRef; msg: string; client_id: string }
  givegift: { msgtype: 'text'; id: string; room: UserRef; client_id: string; shop_id: UserRef; gift_id: UserRef }
  blockUser: { id: string; shopid: UserRef; userid: UserRef; room: UserRef; blockType: 2 | 3 }
}

/**
 * Frames the server sends, by type. The socket layer checks the chat frames' `data` before any
 * handler sees them: an object for "init" and "say", a list of records for "chatlist" and
 * "history". The live-room frames reach the live room's handler as they came.
 */
export interface ServerFrames {
  init: { data: { client_id: string | number } }
  chatlist: { data: ConversationSummary[] }
  say: { data: ChatMessage }
  history: { data: ChatMessage[] }
  /** `data`: a `LiveChatLine` (src/socket/liveRoom.ts reads it). */
  livesay: { data?: unknown }
  /** `list`: what the purchase banner shows. */
  buygoods: { list?: unknown }
  /** `data`: a gift banner; the room information is loaded again after it. */
  givegiftlist: { data?: unknown }
  /**
   * `msg` shown as a chat line; `data.headimgurl` the avatar of the user concerned; `data.is_live`
   * (1 or 0) when the notice tells that the anchor went live or ended the broadcast.
   */
  notice: { msg?: unknown; data?: unknown }
  /**
   * The server's answer to the sender alone: `action` names the frame it answers ("livesay",
   * "givegift", "blockUser"), `status` 200 when carried out, `msg` the text for the user. Every
   * ban gets one; a gift gets one only when refused (its own "givegiftlist" says it went
   * through); a chat line only when refused (a muted or blocked viewer).
   */
  liveresult: { action?: unknown; status?: unknown; msg?: unknown }
}

export type ClientFrameType = keyof ClientFrames
export type ServerFrameType = keyof ServerFrames

export type OutgoingFrame = { [K in ClientFrameType]: { type: K } & ClientFrames[K] }[ClientFrameType]
export type FrameOf<K extends ServerFrameType> = { type: K } & ServerFrames[K]
/**
 * A frame as a handler receives it. Frames of other types reach the handler too; handlers act
 * on the types they know and ignore the rest.
 */
export type IncomingFrame = { [K in ServerFrameType]: FrameOf<K> }[ServerFrameType]

/** The kind of `data` each chat frame must carry to be handled at all. */
const CHAT_DATA: Partial<Record<string, 'record' | 'list'>> = {
  init: 'record',
  say: 'record',
  chatlist: 'list',
  history: 'list',
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Reads one received text as a frame, or null when it is not a frame this app can handle:
 * not JSON, not an object, no text `type`, a chat frame whose `data` is of the wrong kind, or
 * a greeting without a connection id. List rows that are not records are left out.
 */
export function decodeFrame(text: string): IncomingFrame | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string' || parsed.type === '') return null
  const kind = CHAT_DATA[parsed.type]
  if (kind === 'record' && !isRecord(parsed.data)) return null
  if (kind === 'list') {
    if (!Array.isArray(parsed.data)) return null
    parsed.data = parsed.data.filter(isRecord)
  }
  if (parsed.type === 'init') {
    const id = (parsed.data as Record<string, unknown>).client_id
    if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return null
  }
  return parsed as unknown as IncomingFrame
}

/** The JSON text of a frame as it goes on the wire. */
export function encodeFrame(frame: OutgoingFrame): string {
  return JSON.stringify(frame)
}
