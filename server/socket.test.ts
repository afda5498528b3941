// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { WebSocket } from 'ws'
import { createMemoryStorage } from '@/platform/storage'
import { createWebSocketPlatform, type WebSocketClass } from '@/platform/socket'
import { createAppSocket, type AppSocket, type IncomingFrame, type OutgoingFrame } from '@/socket'
import { createStandIn, type StandIn } from './app'
import { attachSocket, CHAT_PAGE_SIZE, SOCKET_PATH, type SocketHandle } from './socket'
import { TEST_KEY as KEY } from './testing/client'

/**
 * The token is also the key a frame carries in `fromid`. In the tests below TOKEN_1 resolves to
 * user 1 and TOKEN_3 to user 3.
 */
const TOKEN_1 = 'demo-token-1' // a customer
const TOKEN_3 = 'demo-token-3' // customer service

let standIn: StandIn
let server: ServerType
let socket: SocketHandle
let apiPort: number

beforeAll(async () => {
  standIn = await createStandIn({ secretKey: KEY, seeds: false })
  // Port 0 lets the system pick a free port, so the address can only be read once the listening
  // callback has resolved this promise.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  apiPort = (server.address() as AddressInfo).port
  // `port` has to be the real API port: the socket's own listener builds picture addresses from
  // it, and `server` must already be listening for that number to exist.
  socket = attachSocket(server, standIn, { socketPort: 0, host: '127.0.0.1', port: apiPort })
  // attachSocket returns before its own listener is up, and socketPort() stays 0 until then.
  await until(() => socket.socketPort() > 0)
})

afterAll(async () => {
  // The socket goes first because it terminates the open WebSocket connections; server.close would
  // otherwise wait for them before calling back.
  await socket.close()
  await new Promise((r) => server.close(r))
})

beforeEach(async () => {
  await standIn.reset()
  // bothBound counts "bind_id" entries in this log, so entries left from an earlier test would let
  // it return before the new connections are bound.
  standIn.calls.length = 0
})

/**
 * Polls every 10 ms and throws once `ms` has passed, so a frame that never comes fails the test
 * here instead of hanging it.
 */
async function until(test: () => boolean, ms = 3000) {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** A client of the app's own socket module, logged in with its own device storage. */
function appClient(token: string, url = `ws://127.0.0.1:${apiPort}${SOCKET_PATH}`) {
  const storage = createMemoryStorage({ token })
  const frames: IncomingFrame[] = []
  const texts: string[] = []
  // Keeps the raw text of each incoming message beside the frames the socket module hands on. The
  // checks that no foreign key arrived search this text, so they also cover fields the module
  // might not pass along.
  const ws = class extends WebSocket {
    constructor(u: string) {
      super(u)
      this.on('message', (data) => texts.push(data.toString()))
    }
  }
  const app: AppSocket = createAppSocket({
    url: () => url,
    platform: () => createWebSocketPlatform(ws as unknown as WebSocketClass),
    storage: { get: (k) => storage.get(k) ?? '', set: (k, v) => storage.set(k, v) },
  })
  app.setHandler((f) => frames.push(f))
  // Takes the oldest frame of the type out of `frames` and leaves other types queued. Removal
  // matters when a test asks twice: the second next('chatlist') waits for the new answer instead
  // of returning the first again.
  const next = async <T extends IncomingFrame['type']>(type: T) => {
    await until(() => frames.some((f) => f.type === type))
    const i = frames.findIndex((f) => f.type === type)
    return frames.splice(i, 1)[0] as Extract<IncomingFrame, { type: T }>
  }
  // Asserts that the module accepted the frame; it does not wait for the greeting or the bind, so
  // callers do that first.
  const sendWhenBound = async (frame: OutgoingFrame) => {
    expect(app.send(frame)).toBe(true)
  }
  return { app, storage, frames, texts, next, send: sendWhenBound }
}

/** Opens both and waits until the server has bound each connection to its user. */
async function bothBound(...clients: Array<ReturnType<typeof appClient>>) {
  for (const c of clients) c.app.open()
  // The id appears in storage once "init" has arrived; before that there is nothing to bind with.
  await until(() => clients.every((c) => c.storage.get('client_id')))
  // The server logs a frame and runs its action in the same turn, so a logged bind has already
  // been applied. The count covers the whole log, not these clients alone: pass all clients of a
  // test in one call, as a second call could be satisfied by the first call's binds.
  await until(() => standIn.calls.filter((c) => c.path === 'socket/bind_id').length >= clients.length)
}

/** A customer and customer service, both connected and bound. */
async function customerAndService() {
  const customer = appClient(TOKEN_1)
  const service = appClient(TOKEN_3)
  await bothBound(customer, service)
  return { customer, service }
}

describe('the stand-in app socket with the app socket module', () => {
  it('greets each connection with its own id, and the app binds it with its token', async () => {
    const a = appClient(TOKEN_1)
    const b = appClient(TOKEN_3)
    await bothBound(a, b)
    const binds = standIn.calls.filter((c) => c.path === 'socket/bind_id').map((c) => c.fields)
    // Either connection may bind first, hence no fixed order.
    expect(binds).toEqual(
      expect.arrayContaining([
        { id: TOKEN_1, client_id: a.storage.get('client_id') },
        { id: TOKEN_3, client_id: b.storage.get('client_id') },
      ]),
    )
    expect(a.storage.get('client_id')).not.toBe(b.storage.get('client_id'))
    a.app.close()
    b.app.close()
  })

  it('delivers a "say" between two users, naming the receiver by its key and the sender by id', async () => {
    const { customer, service } = await customerAndService()

    await customer.send({ type: 'say', data: { userType: 'customer', fromid: TOKEN_1, toid: 3, message: '这款酒还有货吗？', message_type: 'text' } })
    const said = await service.next('say')
    expect(said.data).toMatchObject({ fromid: 1, toid: TOKEN_3, message: '这款酒还有货吗？', message_type: 'text' })
    // The avatar becomes an absolute address built from the Host header of the receiver's own
    // upgrade request.
    expect(said.data.from_headimgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/pic\//)

    // Here `toid` is the text '1', while the frame above used the number 3; the server takes both
    // forms. Width and height are kept only for 'img' messages where both are positive.
    await service.send({ type: 'say', data: { userType: 'customer', fromid: TOKEN_3, toid: '1', message: 'img[https://pic.example/x.png]', message_type: 'img', width: 200, height: 150 } })
    const back = await customer.next('say')
    expect(back.data).toMatchObject({ fromid: 3, toid: TOKEN_1, message_type: 'img', width: 200, height: 150 })

    // Neither user's key ever went to the other, and no "say" came back to its own sender.
    expect(service.texts.join('\n')).not.toContain(TOKEN_1)
    expect(customer.texts.join('\n')).not.toContain(TOKEN_3)
    // `next` has already removed the one expected "say". An echo of the customer's own message
    // would have been returned in its place or would still be queued here.
    expect(customer.frames.filter((f) => f.type === 'say')).toEqual([])
    customer.app.close()
    service.app.close()
  })

  it('answers "chatlist", "history" and "readmsg" for the key in the frame', async () => {
    const { customer, service } = await customerAndService()

    await service.send({ type: 'say', data: { userType: 'customer', fromid: TOKEN_3, toid: 1, message: '新品到了', message_type: 'text' } })
    // The two clients use separate connections, so their frames have no common order. Waiting for
    // delivery ensures the message is stored before the list is requested.
    await customer.next('say')
    await customer.send({ type: 'chatlist', data: { fromid: TOKEN_1 } })
    const list = (await customer.next('chatlist')).data
    // The seeded conversations with customer service and with the shop, the newest first.
    expect(list.map((row) => row.fromid === TOKEN_1 ? row.toid : row.fromid)).toEqual([3, 2])
    // The count of 3 is the message just sent plus two seeded ones user 1 has not read yet.
    expect(list[0]).toMatchObject({ fromid: 3, toid: TOKEN_1, from_username: '客服小李', msg: '新品到了', is_read: '0', msgcount: 3 })

    await customer.send({ type: 'history', data: { fromid: TOKEN_1, toid: 3 } })
    const history = (await customer.next('history')).data
    expect(history).toHaveLength(CHAT_PAGE_SIZE)
    expect(history.slice(0, 4).map((m) => m.message)).toEqual([
      '新品到了',
      '电子发票会在收货后发到您的邮箱 📧',
      '您好，可以的，下单时备注发票抬头即可。',
      '请问这款干红可以开发票吗？',
    ])
    expect(history[3]).toMatchObject({ fromid: TOKEN_1, toid: 3 })

    // "readmsg" has no answer to wait for. Frames of one connection are handled in order, so the
    // "chatlist" sent next already sees the messages marked as read.
    await customer.send({ type: 'readmsg', data: { fromid: TOKEN_1, toid: 3 } })
    await customer.send({ type: 'chatlist', data: { fromid: TOKEN_1 } })
    expect((await customer.next('chatlist')).data[0]).toMatchObject({ is_read: '1', msgcount: 0 })

    // The other side sees the same conversation under its own key.
    await service.send({ type: 'chatlist', data: { fromid: TOKEN_3 } })
    // Unread counts cover only messages addressed to the viewer, so the service's own last message
    // does not make its row unread.
    expect((await service.next('chatlist')).data[0]).toMatchObject({ fromid: TOKEN_3, toid: 1, is_read: '1' })
    expect(service.texts.join('\n')).not.toContain(TOKEN_1)
    customer.app.close()
    service.app.close()
  })

  it('serves the same socket on its own port', async () => {
    const a = appClient(TOKEN_1, `ws://127.0.0.1:${socket.socketPort()}/`)
    a.app.open()
    // No bind is awaited: "chatlist" is answered for the key inside the frame, whether or not the
    // connection is bound.
    await until(() => !!a.storage.get('client_id'))
    await a.send({ type: 'chatlist', data: { fromid: TOKEN_1 } })
    // Although the client connected to the socket's own port, the pictures must point at the API
    // port, which serves them.
    expect((await a.next('chatlist')).data[0].from_headimgurl).toContain(`:${apiPort}/uploads/pic/`)
    a.app.close()
  })
})

describe('the stand-in app socket refuses what it must not act on', () => {
  /** A raw client: sends any text, collects what comes back. */
  async function raw() {
    const ws = new WebSocket(`ws://127.0.0.1:${apiPort}${SOCKET_PATH}`)
    const got: Array<Record<string, unknown>> = []
    ws.on('message', (d) => got.push(JSON.parse(d.toString())))
    await new Promise((r) => ws.once('open', r))
    // The first frame is the greeting, which holds the connection id. This client never binds by
    // itself, unlike the app's module.
    await until(() => got.length > 0)
    const id = (got[0].data as { client_id: string }).client_id
    return { ws, got, id, send: (v: unknown) => ws.send(typeof v === 'string' ? v : JSON.stringify(v)) }
  }

  it('ignores garbage, a bind to another connection id, unknown keys and unknown peers', async () => {
    const service = appClient(TOKEN_3)
    await bothBound(service)
    const r = await raw()
    // Each of these stops at a different check: JSON parsing, the plain-object test, the
    // connection id, the sender's key, the receiver's id, the message type, and the key again for
    // "chatlist". None gets an answer.
    r.send('not json')
    r.send('[1,2]')
    r.send({ type: 'bind_id', id: TOKEN_1, client_id: 'someone-else' })
    r.send({ type: 'say', data: { fromid: 'forged-key', toid: 3, message: 'x', message_type: 'text' } })
    r.send({ type: 'say', data: { fromid: TOKEN_1, toid: 999, message: 'x', message_type: 'text' } })
    r.send({ type: 'say', data: { fromid: TOKEN_1, toid: 3, message: 'x', message_type: 'script' } })
    r.send({ type: 'chatlist', data: { fromid: 'forged-key' } })
    // Still alive: a good frame after the bad ones is answered.
    r.send({ type: 'chatlist', data: { fromid: TOKEN_1 } })
    // Since frames are handled in order, this answer also shows that the bad ones before it have
    // been processed. The exact list of types below then proves that none of them was answered.
    await until(() => r.got.some((f) => f.type === 'chatlist'))
    expect(r.got.map((f) => f.type)).toEqual(['init', 'chatlist'])
    expect(service.frames.filter((f) => f.type === 'say')).toEqual([])

    // Not bound (its bind named another connection), so a "say" to user 1 does not reach it.
    await service.send({ type: 'say', data: { userType: 'customer', fromid: TOKEN_3, toid: 1, message: '你好', message_type: 'text' } })
    // Absence cannot be polled for, so a fixed pause gives a wrongly delivered frame time to
    // arrive.
    await new Promise((res) => setTimeout(res, 100))
    expect(r.got.filter((f) => f.type === 'say')).toEqual([])
    r.ws.close()
    service.app.close()
  })

  it('refuses an upgrade on any other path of the API port', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${apiPort}/elsewhere`)
    // The server destroys the connection without an HTTP answer, which the client reports as an
    // error. Listening for 'open' too makes an accepted upgrade fail the assertion at once instead
    // of timing out.
    const outcome = await new Promise((r) => {
      ws.once('open', () => r('open'))
      ws.once('error', () => r('refused'))
    })
    expect(outcome).toBe('refused')
  })
})
