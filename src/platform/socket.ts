import { platformSlot } from './slot'

/** What a connection reports to its owner. Each is called on the app's one logic thread. */
export interface SocketEvents {
  open(): void
  /** One text frame, as the server sent it. Binary frames are not part of the protocol. */
  message(text: string): void
  /** The connection has ended, whoever ended it and whether or not it ever opened. */
  close(): void
}

export interface SocketConnection {
  /** Hands one text frame to an open connection; false when it is not open or refused it. */
  send(text: string): boolean
  /** Ends the connection; harmless when it is not open. Its close event may still follow. */
  close(): void
}

/** A WebSocket client: connect, send text, open / message / close events, close. */
export interface SocketPlatform {
  connect(url: string, events: SocketEvents): SocketConnection
}

/** The subset of the WebSocket class this module needs, so Node's `ws` can stand in for it. */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: never) => unknown) | null
  onmessage: ((ev: { data: unknown }) => unknown) | null
  onclose: ((ev: never) => unknown) | null
  onerror: ((ev: never) => unknown) | null
  send(data: string): void
  close(): void
}
export type WebSocketClass = new (url: string) => WebSocketLike

const OPEN = 1

/**
 * The browser's WebSocket (inside the native shell too: its web view has the same client).
 * A URL the client refuses to open counts as a connection that closed at once.
 */
export function createWebSocketPlatform(WebSocketImpl?: WebSocketClass): SocketPlatform {
  return {
    connect(url, events) {
      const Impl = WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketClass | undefined)
      let ws: WebSocketLike
      try {
        if (!Impl) throw new Error('no WebSocket client')
        ws = new Impl(url)
      } catch {
        queueMicrotask(() => events.close())
        return { send: () => false, close: () => {} }
      }
      let ended = false
      ws.onopen = () => events.open()
      ws.onmessage = (ev) => {
        if (typeof ev.data === 'string') events.message(ev.data)
      }
      // An error is always followed by a close event; the close is what the owner acts on.
      ws.onerror = () => {}
      ws.onclose = () => {
        if (ended) return
        ended = true
        events.close()
      }
      return {
        send(text) {
          if (ws.readyState !== OPEN) return false
          try {
            ws.send(text)
            return true
          } catch {
            return false
          }
        },
        close() {
          try {
            ws.close()
          } catch {
            // Closing a connection that is not open is harmless.
          }
        },
      }
    },
  }
}

export interface FakeSocketConnection extends SocketConnection {
  url: string
  /** Texts the app handed to this connection while it was open. */
  sent: string[]
  /** The sent texts read back as frames. */
  frames(): Array<Record<string, unknown>>
  isOpen(): boolean
  /** True once the app closed it. */
  closedByApp: boolean
  /** The server accepts the connection. */
  open(): void
  /** The server sends a frame: an object is sent as its JSON text, a text as it stands. */
  receive(frame: object | string): void
  /** The connection drops (server gone, network lost). */
  drop(): void
}

/** Test double: every connect is recorded; tests open, feed, drop and read each connection. */
export function createFakeSocket() {
  const connections: FakeSocketConnection[] = []
  const fake = {
    connections,
    /** The newest connection; throws when none was made, so a test fails at the right line. */
    latest(): FakeSocketConnection {
      const last = connections[connections.length - 1]
      if (!last) throw new Error('no socket connection was made')
      return last
    },
    connect(url: string, events: SocketEvents): SocketConnection {
      let state: 'connecting' | 'open' | 'ended' = 'connecting'
      const end = () => {
        if (state === 'ended') return
        state = 'ended'
        events.close()
      }
      const conn: FakeSocketConnection = {
        url,
        sent: [],
        frames: () => conn.sent.map((t) => JSON.parse(t) as Record<string, unknown>),
        isOpen: () => state === 'open',
        closedByApp: false,
        send(text) {
          if (state !== 'open') return false
          conn.sent.push(text)
          return true
        },
        close() {
          conn.closedByApp = true
          end()
        },
        open() {
          if (state !== 'connecting') return
          state = 'open'
          events.open()
        },
        receive(frame) {
          if (state !== 'open') throw new Error('the connection is not open')
          events.message(typeof frame === 'string' ? frame : JSON.stringify(frame))
        },
        drop: end,
      }
      connections.push(conn)
      return conn
    },
  }
  return fake
}
export type FakeSocket = ReturnType<typeof createFakeSocket>

export const socketPlatform = platformSlot<SocketPlatform>(() => createWebSocketPlatform())
