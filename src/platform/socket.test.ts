/*
 * Checks the connection that createWebSocketPlatform() wraps around a WebSocket class: when send()
 * is accepted, which frames get through and that the end is reported once. The tests play the
 * server by setting the stub's readyState and calling the handlers connect() installed on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebSocketPlatform, type WebSocketLike } from './socket'

/** A WebSocket client whose server the test plays. */
class StubSocket implements WebSocketLike {
  /**
   * connect() creates the socket itself, so this is how a test gets hold of it.
   */
  static last: StubSocket | null = null
  readyState = 0
  onopen: ((ev: never) => unknown) | null = null
  onmessage: ((ev: { data: unknown }) => unknown) | null = null
  onclose: ((ev: never) => unknown) | null = null
  onerror: ((ev: never) => unknown) | null = null
  sent: string[] = []
  constructor(readonly url: string) {
    StubSocket.last = this
  }
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    this.readyState = 3
  }
}

const events = () => ({ open: vi.fn(), message: vi.fn(), close: vi.fn() })

describe('the browser WebSocket module', () => {
  it.each([
    ['refuses the address', class { constructor() { throw new SyntaxError('bad url') } }],
    ['is missing', undefined],
  ])('counts a client that %s as a connection closed at once, once', async (_case, Impl) => {
    const original = globalThis.WebSocket
    // Given no class, connect() falls back to the global, so that must be hidden too;
    // `configurable` lets the finally block put it back.
    if (!Impl) Object.defineProperty(globalThis, 'WebSocket', { value: undefined, configurable: true })
    try {
      const on = events()
      const conn = createWebSocketPlatform(Impl as never).connect('not a url', on)
      expect(conn.send('x')).toBe(false)
      // The close is queued as a microtask, so the owner holds its connection before it hears of
      // the end; this await lets it run.
      await Promise.resolve()
      expect(on.close).toHaveBeenCalledOnce()
      expect(on.open).not.toHaveBeenCalled()
    } finally {
      Object.defineProperty(globalThis, 'WebSocket', { value: original, configurable: true })
    }
  })

  it('sends only on an open connection, passes text frames on and ignores binary ones', () => {
    const on = events()
    const conn = createWebSocketPlatform(StubSocket).connect('wss://example.com/socket', on)
    const ws = StubSocket.last!
    expect(conn.send('{"type":"ping"}')).toBe(false)
    // send() goes by readyState, not by the open event, so the test sets one and fires the other.
    ws.readyState = 1
    ws.onopen?.(undefined as never)
    expect(on.open).toHaveBeenCalledOnce()
    expect(conn.send('{"type":"ping"}')).toBe(true)
    expect(ws.sent).toEqual(['{"type":"ping"}'])
    ws.onmessage?.({ data: new ArrayBuffer(4) })
    ws.onmessage?.({ data: '{"type":"init"}' })
    expect(on.message.mock.calls).toEqual([['{"type":"init"}']])
  })

  it('reports the end once, even when an error and a close both arrive', () => {
    const on = events()
    createWebSocketPlatform(StubSocket).connect('wss://example.com/socket', on)
    const ws = StubSocket.last!
    // The error handler reports nothing, the first close calls on.close and the `ended` flag stops
    // the second: three events, one report.
    ws.onerror?.(undefined as never)
    ws.onclose?.(undefined as never)
    ws.onclose?.(undefined as never)
    expect(on.close).toHaveBeenCalledOnce()
  })
})
