import type { SocketConnection, SocketPlatform } from '@/platform/socket'
import { decodeFrame, encodeFrame, type FrameOf, type IncomingFrame, type OutgoingFrame } from './frames'

export type SocketState = 'closed' | 'connecting' | 'open'
export type FrameHandler = (frame: IncomingFrame) => void

/** The first wait before reconnecting; each failed attempt doubles it, up to the cap. */
export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30_000

export interface AppSocketDeps {
  url: () => string
  platform: () => SocketPlatform
  /** Device storage: the user key is read under "token", the connection id kept under "client_id". */
  storage: {
    get(key: 'token'): string
    set(key: 'client_id', value: string): void
  }
}

export interface AppSocket {
  /** (Re)opens the connection for the logged-in user and keeps it up until `close`. */
  open(): void
  /** Closes the connection and stops reconnecting; harmless when nothing is open. */
  close(): void
  /** Sends one frame as its JSON text; false (and the frame is lost) unless the connection is open. */
  send(frame: OutgoingFrame): boolean
  /** Installs the one message handler, replacing the one before. There is no way to remove it. */
  setHandler(handler: FrameHandler): void
  /** Installs the one listener told of each opening of a connection, replacing the one before. */
  onOpen(listener: () => void): void
  /** The greeting's answer: binds the connection to the stored user and keeps its id. */
  answerInit(frame: FrameOf<'init'>): void
  state(): SocketState
}

/** A page's handler that throws is reported and the socket goes on with the next frame. */
function report(err: unknown): void {
  console.error('[socket] a frame handler failed:', err)
}

/**
 * The app socket: one connection at a time, an explicit state, reconnection with growing waits
 * while the user is logged in. Events of a replaced connection are ignored, so a late close or
 * message of the old connection never touches the new one.
 */
export function createAppSocket(deps: AppSocketDeps): AppSocket {
  let state: SocketState = 'closed'
  let conn: SocketConnection | null = null
  /** Counts connections; events carry the number of theirs and are dropped when it is stale. */
  let generation = 0
  /** True from `open` until `close`: a drop in between is reconnected while a token is stored. */
  let wanted = false
  let attempts = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let handler: FrameHandler | null = null
  let openListener: (() => void) | null = null
  /** The greeting already answered on the current connection, so each is answered once. */
  let answeredGreeting: string | null = null

  const loggedIn = () => deps.storage.get('token') !== ''

  function clearRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
  }

  function dropConnection() {
    generation++
    const old = conn
    conn = null
    state = 'closed'
    answeredGreeting = null
    old?.close()
  }

  function connect() {
    dropConnection()
    const mine = generation
    state = 'connecting'
    let url: string
    try {
      url = deps.url()
    } catch {
      url = ''
    }
    conn = deps.platform().connect(url, {
      open() {
        if (mine !== generation) return
        state = 'open'
        if (openListener) {
          try {
            openListener()
          } catch (err) {
            report(err)
          }
        }
      },
      message(text) {
        if (mine !== generation) return
        receive(text)
      },
      close() {
        if (mine !== generation) return
        conn = null
        state = 'closed'
        answeredGreeting = null
        scheduleReconnect()
      },
    })
  }

  function scheduleReconnect() {
    clearRetry()
    if (!wanted || !loggedIn()) {
      wanted = false
      return
    }
    const wait = Math.min(RECONNECT_FIRST_MS * 2 ** attempts, RECONNECT_MAX_MS)
    attempts++
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (!wanted || !loggedIn()) {
        wanted = false
        return
      }
      connect()
    }, wait)
  }

  function receive(text: string) {
    const frame = decodeFrame(text)
    if (!frame) return
    if (handler) {
      try {
        handler(frame)
      } catch (err) {
        report(err)
      }
    }
    // Whatever handler is installed (a chat page's, the live room's, or none yet), the greeting
    // of a new connection is answered, so the connection is bound right after launch or login.
    if (frame.type === 'init') api.answerInit(frame)
  }

  const api: AppSocket = {
    open() {
      wanted = true
      attempts = 0
      clearRetry()
      connect()
    },
    close() {
      wanted = false
      clearRetry()
      dropConnection()
    },
    send(frame) {
      if (state !== 'open' || !conn) return false
      return conn.send(encodeFrame(frame))
    },
    setHandler(next) {
      handler = next
    },
    onOpen(listener) {
      openListener = listener
    },
    answerInit(frame) {
      const id = frame.data.client_id
      const key = `${generation}:${String(id)}`
      if (answeredGreeting === key) return
      answeredGreeting = key
      const token = deps.storage.get('token')
      if (!token) return
      api.send({ type: 'bind_id', id: token, client_id: id })
      deps.storage.set('client_id', String(id))
      // A connection counts as good once it is greeted and bound; one that a server or proxy
      // accepts and drops at once keeps the growing waits.
      attempts = 0
    },
    state: () => state,
  }
  return api
}
