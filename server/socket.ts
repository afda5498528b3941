import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { randomBytes } from 'node:crypto'
import type { ServerType } from '@hono/node-server'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import type { StandIn } from './app'
import type { Fields, User } from './core'
import { createLiveRooms } from './ops/liveSocket'
import { seedChatMessages, withPictureBase } from './seeds/chat'

/**
 * The stand-in's app socket. Every frame is one JSON object in one text message. A connection
 * is greeted with "init" and its id; "bind_id" ties it to the user whose key (login token) it
 * sends. Every answer names the connection's own user by the very key that connection sent and
 * every other user by id, so a user key never reaches another user.
 */

/** The path of the socket on the API server's own port (the app's relative LIVESOCKET). */
export const SOCKET_PATH = '/socket'
/** Messages in the "history" answer, which is the first page of `getChatMsglist`. */
export const CHAT_PAGE_SIZE = 10
const HEARTBEAT_MS = 30_000

export type ChatMessageType = 'text' | 'img' | 'goods'
const MESSAGE_TYPES: readonly string[] = ['text', 'img', 'goods'] satisfies ChatMessageType[]

export interface StoredChatMessage {
  id: number
  from: number
  to: number
  message: string
  message_type: ChatMessageType
  width?: number
  height?: number
  /** Epoch ms. */
  at: number
  /** Whether the receiver has read it. */
  read: boolean
}

export interface ChatStore {
  messages: StoredChatMessage[]
  lastId: number
}

type StoreFn = <T>(name: string, init: () => T) => T

/** The conversations of a fresh run (server/seeds/chat.ts). */
function seedChat(now = Date.now()): ChatStore {
  const messages: StoredChatMessage[] = seedChatMessages(now)
  return { messages, lastId: messages.reduce((max, m) => Math.max(max, m.id), 0) }
}

/** The chat messages of this run (the chat operations of the API read the same store). */
export function chatStore(store: StoreFn): ChatStore {
  return store('chat', () => seedChat())
}

/** Who an answer is for: the user, and the key by which that connection named them. */
export interface Viewer {
  userId: number
  key: string
}

const nameFor = (userId: number, viewer: Viewer): string | number => (userId === viewer.userId ? viewer.key : userId)

function avatarOf(users: User[], userId: number, picBase: string): string {
  const path = users.find((u) => u.id === userId)?.avatar ?? ''
  if (!path || /^https?:\/\//i.test(path)) return path
  return picBase + path.replace(/^\//, '')
}

/** A stored message as the viewer's connection sees it (also the rows of `getChatMsglist`). */
export function renderChatMessage(m: StoredChatMessage, viewer: Viewer, users: User[], picBase: string) {
  return {
    id: m.id,
    userType: 'customer' as const,
    fromid: nameFor(m.from, viewer),
    toid: nameFor(m.to, viewer),
    message: withPictureBase(m.message, m.message_type, picBase),
    message_type: m.message_type,
    from_headimgurl: avatarOf(users, m.from, picBase),
    to_headimgurl: avatarOf(users, m.to, picBase),
    ...(m.message_type === 'img' && m.width !== undefined && m.height !== undefined ? { width: m.width, height: m.height } : {}),
    create_time: Math.floor(m.at / 1000),
  }
}

/** The messages between two users, newest first. */
export function conversation(chat: ChatStore, a: number, b: number): StoredChatMessage[] {
  return chat.messages
    .filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a))
    .sort((x, y) => y.at - x.at || y.id - x.id)
}

function msgTime(at: number, now = new Date()): string {
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  if (d.toDateString() === now.toDateString()) return hm
  if (d.getFullYear() === now.getFullYear()) return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
}

/** The viewer's conversations, the newest first, each as its last message and unread count. */
export function conversationList(chat: ChatStore, viewer: Viewer, users: User[], picBase: string) {
  const last = new Map<number, StoredChatMessage>()
  const unread = new Map<number, number>()
  for (const m of chat.messages) {
    if (m.from !== viewer.userId && m.to !== viewer.userId) continue
    const peer = m.from === viewer.userId ? m.to : m.from
    const prev = last.get(peer)
    if (!prev || m.at > prev.at || (m.at === prev.at && m.id > prev.id)) last.set(peer, m)
    if (m.to === viewer.userId && !m.read) unread.set(peer, (unread.get(peer) ?? 0) + 1)
  }
  const name = (id: number) => users.find((u) => u.id === id)?.nickname ?? ''
  return [...last.entries()]
    .sort(([, x], [, y]) => y.at - x.at || y.id - x.id)
    .map(([peer, m]) => {
      const count = unread.get(peer) ?? 0
      return {
        fromid: nameFor(m.from, viewer),
        toid: nameFor(m.to, viewer),
        from_username: name(m.from),
        to_username: name(m.to),
        from_headimgurl: avatarOf(users, m.from, picBase),
        to_headimgurl: avatarOf(users, m.to, picBase),
        msg: m.message,
        message_type: m.message_type,
        msg_time: msgTime(m.at),
        is_read: count === 0 ? '1' : '0',
        msgcount: count,
      }
    })
}

interface Client {
  ws: WebSocket
  /** The connection id sent in the greeting. */
  id: string
  /** The user bound by "bind_id", and the key the connection bound with. */
  userId: number | null
  key: string
  /** Where this connection finds the server's pictures. */
  picBase: string
  alive: boolean
}

type Frame = Record<string, unknown>
type FrameAction = (client: Client, frame: Frame) => void

const isRecord = (v: unknown): v is Frame => typeof v === 'object' && v !== null && !Array.isArray(v)
const positive = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined)

/** Fields of a frame as texts, for the test log of what reached the server. */
function logFields(frame: Frame): Fields {
  const source = isRecord(frame.data) ? frame.data : frame
  const out: Fields = {}
  for (const [k, v] of Object.entries(source)) {
    if (k !== 'type' && (typeof v === 'string' || typeof v === 'number')) out[k] = String(v)
  }
  return out
}

export interface SocketHandle {
  /** The port of the socket's own listener (0 until it listens, or when it could not). */
  socketPort(): number
  close(): Promise<void>
}

/**
 * Serves the app socket on the API server's port under SOCKET_PATH, and on its own port
 * (settings.socketPort, any path) like the real server's socket host.
 */
export function attachSocket(
  server: ServerType,
  standIn: StandIn,
  settings: { socketPort: number; host: string; port?: number },
): SocketHandle {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 256 * 1024 })
  const clients = new Set<Client>()

  const state = () => standIn.state()
  const runStore: StoreFn = <T>(name: string, init: () => T): T => {
    const stores = state().stores
    if (!stores.has(name)) stores.set(name, init())
    return stores.get(name) as T
  }
  const chat = () => chatStore(runStore)
  /** The user a key names right now; a revoked or unknown key names nobody. */
  const userOfKey = (key: unknown): number | null => {
    if (typeof key !== 'string' || key === '') return null
    return state().tokens.get(key) ?? null
  }

  function sendTo(client: Client, frame: Frame) {
    if (client.ws.readyState === WebSocket.OPEN) client.ws.send(JSON.stringify(frame))
  }

  /** A chat frame's sender: the user its `data.fromid` key names, with that key. */
  function sender(frame: Frame): (Viewer & { data: Frame }) | null {
    if (!isRecord(frame.data)) return null
    const userId = userOfKey(frame.data.fromid)
    return userId === null ? null : { userId, key: String(frame.data.fromid), data: frame.data }
  }

  const peerId = (v: unknown): number | null => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
    return Number.isSafeInteger(n) && state().users.some((u) => u.id === n) ? n : null
  }

  const live = createLiveRooms<Client>({ clients: () => clients, send: sendTo, users: () => state().users, userOfKey, store: runStore })

  const actions: Record<string, FrameAction> = {
    ...live.actions,
    bind_id(client, frame) {
      // A connection binds only itself: the id must be the one it was greeted with.
      if (frame.client_id !== client.id) return
      const userId = userOfKey(frame.id)
      if (userId === null) return
      client.userId = userId
      client.key = String(frame.id)
    },
    chatlist(client, frame) {
      const viewer = sender(frame)
      if (!viewer) return
      sendTo(client, { type: 'chatlist', data: conversationList(chat(), viewer, state().users, client.picBase) })
    },
    history(client, frame) {
      const viewer = sender(frame)
      const peer = viewer && peerId(viewer.data.toid)
      if (!viewer || peer === null) return
      const rows = conversation(chat(), viewer.userId, peer).slice(0, CHAT_PAGE_SIZE)
      sendTo(client, { type: 'history', data: rows.map((m) => renderChatMessage(m, viewer, state().users, client.picBase)) })
    },
    readmsg(_client, frame) {
      const viewer = sender(frame)
      const peer = viewer && peerId(viewer.data.toid)
      if (!viewer || peer === null) return
      for (const m of chat().messages) if (m.from === peer && m.to === viewer.userId) m.read = true
    },
    say(client, frame) {
      const from = sender(frame)
      const to = from && peerId(from.data.toid)
      if (!from || to === null || to === from.userId) return
      const { message, message_type } = from.data
      if (typeof message !== 'string' || message === '' || typeof message_type !== 'string' || !MESSAGE_TYPES.includes(message_type)) return
      const store = chat()
      const stored: StoredChatMessage = {
        id: ++store.lastId,
        from: from.userId,
        to,
        message,
        message_type: message_type as ChatMessageType,
        at: Date.now(),
        read: false,
      }
      const width = positive(from.data.width)
      const height = positive(from.data.height)
      if (message_type === 'img' && width !== undefined && height !== undefined) Object.assign(stored, { width, height })
      store.messages.push(stored)
      // To the receiver's connections, and to the sender's other devices; not back to this one.
      for (const c of clients) {
        if (c === client || c.userId === null || (c.userId !== to && c.userId !== from.userId)) continue
        if (userOfKey(c.key) !== c.userId) continue
        sendTo(c, { type: 'say', data: renderChatMessage(stored, { userId: c.userId, key: c.key }, state().users, c.picBase) })
      }
    },
  }

  function onFrame(client: Client, raw: RawData, isBinary: boolean) {
    if (isBinary) return
    let frame: unknown
    try {
      frame = JSON.parse(raw.toString())
    } catch {
      return
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') return
    standIn.record({ path: `socket/${frame.type}`, fields: logFields(frame), at: Date.now() })
    try {
      actions[frame.type]?.(client, frame)
    } catch (e) {
      console.error(`[stand-in] socket frame "${frame.type}" failed:`, e)
    }
  }

  function picBaseFor(req: IncomingMessage, fallbackPort: number): string {
    const host = req.headers.host ?? ''
    if (/^([\w.-]+|\[[0-9a-f:.]+\])(:\d+)?$/i.test(host)) return `http://${host}/`
    return `http://${settings.host}:${fallbackPort}/`
  }

  wss.on('connection', (ws: WebSocket, _req: IncomingMessage, picBase: string) => {
    const client: Client = { ws, id: randomBytes(10).toString('hex'), userId: null, key: '', picBase, alive: true }
    clients.add(client)
    ws.on('pong', () => (client.alive = true))
    ws.on('message', (raw, isBinary) => onFrame(client, raw, isBinary))
    const gone = () => {
      clients.delete(client)
      live.leave(client)
    }
    ws.on('close', gone)
    ws.on('error', gone)
    sendTo(client, { type: 'init', data: { client_id: client.id } })
  })

  const apiPort = settings.port ?? 0
  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, anyPath: boolean) {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname
    if (!anyPath && path !== SOCKET_PATH && path !== `${SOCKET_PATH}/`) {
      socket.destroy()
      return
    }
    const picBase = picBaseFor(req, apiPort)
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req, picBase))
  }

  const main = server as Server
  const onMainUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => upgrade(req, socket, head, false)
  main.on('upgrade', onMainUpgrade)

  // Connections that stopped answering pings are ended, so deliveries do not pile up for them.
  const heartbeat = setInterval(() => {
    for (const c of clients) {
      if (!c.alive) {
        c.ws.terminate()
        clients.delete(c)
        live.leave(c)
        continue
      }
      c.alive = false
      c.ws.ping()
    }
  }, HEARTBEAT_MS)
  heartbeat.unref()

  const own = createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain; charset=utf-8', Upgrade: 'websocket' })
    res.end('This port serves the app socket only.\n')
  })
  own.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Pictures are served by the API port, not this one.
    const picBase = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${apiPort}/`
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req, picBase))
  })
  let ownPort = 0
  own.on('error', (e: NodeJS.ErrnoException) => {
    console.error(`[stand-in] app socket port ${settings.socketPort} not served: ${e.code ?? e.message}`)
  })
  own.listen(settings.socketPort, settings.host, () => {
    const addr = own.address()
    ownPort = typeof addr === 'object' && addr ? addr.port : 0
    console.log(`stand-in app socket on ws://${settings.host}:${ownPort}/ and ${SOCKET_PATH} of the API port`)
  })

  return {
    socketPort: () => ownPort,
    close: async () => {
      clearInterval(heartbeat)
      live.close()
      main.off('upgrade', onMainUpgrade)
      for (const c of clients) c.ws.terminate()
      clients.clear()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      if (own.listening) await new Promise<void>((resolve) => own.close(() => resolve()))
    },
  }
}
