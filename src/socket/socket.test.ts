/*
 * Exercises the app socket against a fake platform socket, playing the server's part by hand: a
 * test accepts a connection, delivers frames or drops it, then reads what the client sent. Most
 * tests start from `openAs`, which stores a token, calls `im()` and accepts the connection; the
 * greeting is left to the test. Connection counts are exact, so they rely on a test starting with
 * no connections and on the handler, the stored `client_id` and the token being what that test
 * set. Waits run on fake timers, which have to be on before the drop that starts a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LIVESOCKET } from '@/config'
import { socketPlatform, type FakeSocket } from '@/platform/socket'
import { deviceStorage } from '@/shell/storage'
import { launch } from '@/shell/launch'
import {
  answerInit,
  closeSocket,
  im,
  onOpen,
  RECONNECT_FIRST_MS,
  RECONNECT_MAX_MS,
  send,
  setHandler,
  socketState,
  type IncomingFrame,
} from '@/socket'

// Only some tests fake the clock, and one that fails midway would leave it faked, so the real one
// is restored here and not at the end of a test.
afterEach(() => void vi.useRealTimers())

const fake = () => socketPlatform.get() as FakeSocket
const greeting = (id: string | number) => ({ type: 'init', data: { client_id: id } })
/**
 * Gathers from every connection in the order they were opened, so a "bind_id" sent on a replaced
 * connection still counts. That is how a test sees both 'c-1' and 'c-2' after a reconnect.
 */
const bindFrames = () => fake().connections.flatMap((c) => c.frames()).filter((f) => f.type === 'bind_id')

/** Opens the socket as a logged-in user and lets the server accept it. */
function openAs(token: string) {
  // The token goes in before `im()`: without one a greeting gets no "bind_id" and a drop is not
  // followed by a reconnect, which most tests here depend on.
  deviceStorage.set('token', token)
  im()
  fake().latest().open()
  // After another `im()` or a reconnect, `latest()` is a different connection; keep this return
  // value to go on talking to the old one.
  return fake().latest()
}

describe('opening, sending and closing', () => {
  it('im() opens one connection to LIVESOCKET; frames go out as JSON text once it is open', () => {
    deviceStorage.set('token', 'tok-1')
    im()
    expect(fake().connections).toHaveLength(1)
    expect(fake().latest().url).toBe(LIVESOCKET)
    expect(socketState()).toBe('connecting')
    // Sent while the connection is not up yet: lost, nothing queued for later.
    expect(send({ type: 'chatlist', data: { fromid: 'tok-1' } })).toBe(false)

    fake().latest().open()
    expect(socketState()).toBe('open')
    expect(send({ type: 'readmsg', data: { fromid: 'tok-1', toid: 3 } })).toBe(true)
    // Compares the raw text, so the key order counts too. The single entry also shows that the
    // "chatlist" refused before the opening was not sent late.
    expect(fake().latest().sent).toEqual(['{"type":"readmsg","data":{"fromid":"tok-1","toid":3}}'])
  })

  it('closeSocket() closes the connection; closing again, or with nothing open, is harmless', () => {
    closeSocket()
    const conn = openAs('tok-1')
    closeSocket()
    expect(conn.closedByApp).toBe(true)
    expect(socketState()).toBe('closed')
    expect(send({ type: 'ping', id: 'tok-1' })).toBe(false)
    closeSocket()
    expect(fake().connections).toHaveLength(1)
  })

  it('im() again replaces the connection; the old one is closed and its late events are ignored', () => {
    // Faked before anything opens, so that a reconnect wrongly scheduled for the replaced
    // connection would sit on this clock and fire in the long advance below.
    vi.useFakeTimers()
    const handler = vi.fn()
    setHandler(handler)
    const first = openAs('tok-1')
    im()
    expect(first.closedByApp).toBe(true)
    expect(fake().connections).toHaveLength(2)
    fake().latest().open()
    fake().latest().receive({ type: 'say', data: { fromid: 3, toid: 'tok-1', message: 'hi', message_type: 'text' } })
    expect(handler).toHaveBeenCalledOnce()
    // The old connection's close does not count as a drop of the new one.
    vi.advanceTimersByTime(10 * RECONNECT_MAX_MS)
    expect(fake().connections).toHaveLength(2)
    expect(socketState()).toBe('open')
  })
})

describe('the greeting', () => {
  it('with a token stored: one "bind_id" with the token and the id, and the id kept under "client_id"', () => {
    const conn = openAs('tok-1')
    conn.receive(greeting('c-1'))
    expect(conn.frames()).toEqual([{ type: 'bind_id', id: 'tok-1', client_id: 'c-1' }])
    expect(deviceStorage.get('client_id')).toBe('c-1')
  })

  it('without a token: no "bind_id", and "client_id" stays as it was', () => {
    deviceStorage.set('client_id', 'old')
    im()
    fake().latest().open()
    fake().latest().receive(greeting('c-2'))
    expect(fake().latest().sent).toEqual([])
    expect(deviceStorage.get('client_id')).toBe('old')
  })

  it('a second greeting (a new connection) sends a second "bind_id"; "client_id" holds the second id', () => {
    openAs('tok-1').receive(greeting('c-1'))
    im()
    fake().latest().open()
    fake().latest().receive(greeting('c-2'))
    expect(bindFrames().map((f) => f.client_id)).toEqual(['c-1', 'c-2'])
    expect(deviceStorage.get('client_id')).toBe('c-2')
  })

  // Whichever handler is installed, each greeting is answered exactly once.
  it.each<[string, (frame: IncomingFrame) => void]>([
    ['a chat handler that answers it', (f) => f.type === 'init' && answerInit(f)],
    ['a chat handler that answers it twice', (f) => f.type === 'init' && (answerInit(f), answerInit({ ...f }))],
    ['the live room, which ignores it', () => {}],
    ['a handler that throws', () => {
      throw new Error('page fault')
    }],
  ])('is answered once with %s installed', (_case, handler) => {
    // The throwing handler's error is reported through console.error; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setHandler(handler)
    openAs('tok-1').receive(greeting(42))
    // The id goes back in the frame as it came, the number 42, while the storage returns the text
    // '42'. In the twice-answering case the second call gets a copy of the frame, so recognising
    // the same object would not be enough to stop a second "bind_id".
    expect(bindFrames()).toEqual([{ type: 'bind_id', id: 'tok-1', client_id: 42 }])
    expect(deviceStorage.get('client_id')).toBe('42')
  })

  it('after logout clears the storage, the next greeting after a new login stores a fresh id', () => {
    openAs('tok-1').receive(greeting('c-1'))
    closeSocket()
    deviceStorage.clearForLogout()
    expect(deviceStorage.get('client_id')).toBe('')
    openAs('tok-9').receive(greeting('c-9'))
    expect(deviceStorage.get('client_id')).toBe('c-9')
    // The list still holds the "bind_id" of the first login, so only the last entry is compared.
    expect(bindFrames().at(-1)).toEqual({ type: 'bind_id', id: 'tok-9', client_id: 'c-9' })
  })
})

describe('the message handler', () => {
  it('one at a time: a newly installed handler takes every later frame; the old one gets none', () => {
    const centre = vi.fn()
    const chat = vi.fn()
    const conn = openAs('tok-1')
    setHandler(centre)
    conn.receive({ type: 'chatlist', data: [] })
    setHandler(chat)
    conn.receive({ type: 'history', data: [] })
    // Putting the first handler back does not replay what it missed: "history" went to the other
    // one alone, so its record is 'chatlist' and then 'say'.
    setHandler(centre)
    conn.receive({ type: 'say', data: { fromid: 3, toid: 'tok-1', message: 'x', message_type: 'text' } })
    expect(centre.mock.calls.map(([f]) => f.type)).toEqual(['chatlist', 'say'])
    expect(chat.mock.calls.map(([f]) => f.type)).toEqual(['history'])
  })

  it('keeps receiving after the socket reconnects, and live-room frames reach it as they came', () => {
    vi.useFakeTimers()
    const handler = vi.fn()
    setHandler(handler)
    openAs('tok-1').drop()
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    fake().latest().open()
    fake().latest().receive({ type: 'livesay', data: { user_id: 5, username: '小王' } })
    // The line arrives without added defaults for its missing fields; filling them in is left to
    // the room's `parseChatLine`.
    expect(handler).toHaveBeenCalledWith({ type: 'livesay', data: { user_id: 5, username: '小王' } })
  })

  // Raw texts, so that broken JSON can be delivered as it is. The cases go from texts that are no
  // record, through a missing or non-text type, to known types whose data has the wrong shape.
  const bad: Array<[string, string]> = [
    ['not JSON', '{"type":"say"'],
    ['a JSON list', '[{"type":"say"}]'],
    ['a JSON text', '"say"'],
    ['JSON null', 'null'],
    ['no type', '{"data":{}}'],
    ['a type that is not a text', '{"type":5,"data":{}}'],
    ['"init" without data', '{"type":"init"}'],
    ['"init" whose data is a list', '{"type":"init","data":["c-1"]}'],
    ['"init" without a connection id', '{"type":"init","data":{}}'],
    ['"init" with an empty connection id', '{"type":"init","data":{"client_id":""}}'],
    ['"say" whose data is a list', '{"type":"say","data":[]}'],
    ['"say" whose data is a text', '{"type":"say","data":"hi"}'],
    ['"chatlist" whose data is a record', '{"type":"chatlist","data":{}}'],
    ['"history" without data', '{"type":"history"}'],
  ]
  it.each(bad)('ignores %s and goes on with the next frame', (_case, text) => {
    const handler = vi.fn()
    setHandler(handler)
    // With a token and an old id both stored, an "init" accepted by mistake would show up twice:
    // as a "bind_id" in `sent` and as a changed `client_id`.
    deviceStorage.set('client_id', 'kept')
    const conn = openAs('tok-1')
    conn.receive(text)
    expect(handler).not.toHaveBeenCalled()
    expect(conn.sent).toEqual([])
    expect(deviceStorage.get('client_id')).toBe('kept')
    // An empty list is valid data, so this frame must get through; being the handler's only call,
    // it also proves the connection survived the bad one.
    conn.receive({ type: 'chatlist', data: [] })
    expect(handler).toHaveBeenCalledOnce()
  })

  it('drops list rows that are not records', () => {
    const handler = vi.fn()
    setHandler(handler)
    openAs('tok-1').receive({ type: 'history', data: [null, 'x', { fromid: 3, toid: 'tok-1', message: 'a', message_type: 'text' }] })
    expect(handler.mock.calls[0][0].data).toEqual([{ fromid: 3, toid: 'tok-1', message: 'a', message_type: 'text' }])
  })

  it('a handler that throws does not stop the frames after it', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    setHandler((f) => {
      seen.push(f.type)
      if (f.type === 'chatlist') throw new Error('page fault')
    })
    const conn = openAs('tok-1')
    conn.receive({ type: 'chatlist', data: [] })
    conn.receive({ type: 'history', data: [] })
    expect(seen).toEqual(['chatlist', 'history'])
    expect(errors).toHaveBeenCalledOnce()
  })
})

describe('reconnecting', () => {
  beforeEach(() => void vi.useFakeTimers())

  /** How long each of the next attempts waited to connect; `answer` is the server's reply to each. */
  function waitsOfAttempts(attempts: number, answer: (conn: ReturnType<typeof fake>['connections'][number]) => void): number[] {
    // The clock moves in steps of 100 ms until a new connection appears, so waits are measured to
    // the next 100. The previous connection must already be dropped and a retry due, or the loop
    // never ends. `answer` runs after the wait is noted, and the drop it makes starts the next
    // one.
    const waits: number[] = []
    for (let i = 0; i < attempts; i++) {
      const before = fake().connections.length
      let waited = 0
      while (fake().connections.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
      answer(fake().latest())
    }
    return waits
  }

  it('waits longer after each failed attempt, up to the cap, and starts over after a greeted connection', () => {
    openAs('tok-1').drop()
    const waits = waitsOfAttempts(8, (conn) => conn.drop()) // the server is still down
    // Each wait doubles the one before; after 16000 the cap takes over and stays.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, RECONNECT_MAX_MS, RECONNECT_MAX_MS, RECONNECT_MAX_MS])

    // The eighth attempt was dropped as well, so the ninth again waits the full cap. This time it
    // is greeted before it drops, which brings the wait back to the first value.
    vi.advanceTimersByTime(RECONNECT_MAX_MS)
    fake().latest().open()
    fake().latest().receive(greeting('c-9'))
    fake().latest().drop()
    const before = fake().connections.length
    // Stopping 1 ms short and then adding it pins the wait exactly, which the 100 ms steps of the
    // helper cannot do.
    vi.advanceTimersByTime(RECONNECT_FIRST_MS - 1)
    expect(fake().connections).toHaveLength(before)
    vi.advanceTimersByTime(1)
    expect(fake().connections).toHaveLength(before + 1)
  })

  it('a server that accepts and drops at once without a greeting keeps the growing waits', () => {
    openAs('tok-1').drop()
    const waits = waitsOfAttempts(4, (conn) => (conn.open(), conn.drop()))
    // If merely opening reset the wait, this would read 1000 four times; only the greeting counts
    // as success.
    expect(waits).toEqual([1000, 2000, 4000, 8000])
  })

  it('a reconnected socket is greeted and bound again', () => {
    const conn = openAs('tok-1')
    conn.receive(greeting('c-1'))
    conn.drop()
    expect(socketState()).toBe('closed')
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    expect(socketState()).toBe('connecting')
    fake().latest().open()
    fake().latest().receive(greeting('c-2'))
    expect(bindFrames().map((f) => f.client_id)).toEqual(['c-1', 'c-2'])
    expect(deviceStorage.get('client_id')).toBe('c-2')
  })

  it.each([
    ['closeSocket() while waiting', () => closeSocket()],
    ['logout: the socket closed and the storage cleared', () => (closeSocket(), deviceStorage.clearForLogout())],
    ['the token gone while waiting', () => deviceStorage.remove('token')],
  ])('stops on %s', (_case, stop) => {
    // The drop comes first, so a reconnect is already waiting when `stop` runs. In the last case
    // only the stored token changes, so having had one at the moment of the drop is not enough.
    // Ten times the cap outlasts any wait.
    openAs('tok-1').drop()
    stop()
    vi.advanceTimersByTime(10 * RECONNECT_MAX_MS)
    expect(fake().connections).toHaveLength(1)
    expect(socketState()).toBe('closed')
  })

  it('does not reconnect a connection the app closed, nor one that drops while logged out', () => {
    const conn = openAs('tok-1')
    closeSocket()
    conn.drop()
    deviceStorage.remove('token')
    im()
    fake().latest().open()
    fake().latest().drop()
    vi.advanceTimersByTime(10 * RECONNECT_MAX_MS)
    // One connection from `openAs` and one from the `im()` without a token, which does connect;
    // neither drop added a third.
    expect(fake().connections).toHaveLength(2)
  })
})

describe('the opening listener (the live room sends "ping" on each opening)', () => {
  it('hears each later opening, not the current one; a new listener replaces the old', () => {
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    openAs('tok-1')
    // Installed while the connection is already open, so it stays silent until the next opening. A
    // room joined on an open socket therefore sends its first "ping" only after a reconnect.
    onOpen(first)
    expect(first).not.toHaveBeenCalled()
    fake().latest().drop()
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    fake().latest().open()
    expect(first).toHaveBeenCalledOnce()
    onOpen(second)
    // Replacing the connection through `im()` counts as an opening just like a reconnect after a
    // drop.
    im()
    fake().latest().open()
    expect(first).toHaveBeenCalledOnce()
    expect(second).toHaveBeenCalledOnce()
  })
})

describe('launch', () => {
  const start = () => launch({ appState: { getShowConfig: () => {}, loginStatus: () => {} }, openOnTop: () => {} })

  it('with a stored token opens the socket exactly once', () => {
    deviceStorage.set('token', 'tok-1')
    start()
    expect(fake().connections).toHaveLength(1)
    expect(socketState()).toBe('connecting')
  })

  it('without a token closes the socket and opens none', () => {
    const conn = openAs('tok-1')
    // Removing the token leaves the open connection alone; it is `launch` that has to close it.
    deviceStorage.remove('token')
    start()
    expect(conn.closedByApp).toBe(true)
    expect(fake().connections).toHaveLength(1)
    expect(socketState()).toBe('closed')
  })
})
