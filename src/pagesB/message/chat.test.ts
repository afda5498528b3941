/*
 * Checks the helpers of ./chat by value, and drives the page object from useChat from outside with
 * fakes for the socket, server, upload and picture size. A page test usually opens a socket, then
 * the chat, which sends its first frames at once; it then pushes frames in with receive and reads
 * the result from the chat's refs and the frames sent. The stored token ties both directions
 * together: it is the sender of outgoing frames and the mark of the user's own messages. Token,
 * service spies, shell and timers outlive a single test, so the hooks set or reset them around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { devicePlatform } from '@/platform/device'
import { createFakePictureInfo, pictureInfoPlatform } from '@/platform/pictureInfo'
import type { FakeSocketConnection } from '@/platform/socket'
import { createFakeUpload, fakePicture, uploadPlatform } from '@/platform/upload'
import { deviceStorage } from '@/shell/storage'
import { setShell } from '@/shell/shellInstance'
import { deferred, fakeServer, flush, ok } from '@/testing/fakes'
import {
  EMOJI_PANEL_DELAY_MS,
  NOT_SENT_TEXT,
  RECEIVED_PICTURE_PX,
  bubblePictureSize,
  decodeMessage,
  goodsCardOf,
  pictureDisplaySize,
  timeRows,
  useChat,
  type ChatView,
} from './chat'
import { TOKEN, fromMe, fromPeer, openSocket } from './chatFixtures'
import { LONG_VIBRATION_MS, NEW_MESSAGE_TEXT, NEW_MESSAGE_TOAST_MS } from './newMessage'

/**
 * vi.mock is moved above the imports, so the spies its factory spreads have to exist by then; a
 * plain const would not be initialised yet.
 */
const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
// The real module is spread first, so what chat.ts also takes from it, such as lookupText, keeps
// working; just the three spied functions are replaced.
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))

const PEER = '3'

// useChat reads the token from storage at each send and receipt instead of keeping it, so it has
// to be there before a test opens a chat. Clearing the spies keeps one test's toasts out of the
// next one's "not called" checks.
beforeEach(() => {
  Object.values(services).forEach((fn) => fn.mockClear())
  deviceStorage.set('token', TOKEN)
})
// One test puts a live page on top and another fakes the timers; left in place, the first would
// add toasts and the second would stall later waits.
afterEach(() => {
  setShell(null)
  vi.useRealTimers()
})

/**
 * Showing the chat already sends "readmsg" and "history", so tests of sending pick their frames by
 * type rather than by position.
 */
const framesOf = (conn: FakeSocketConnection, type: string) => conn.frames().filter((f) => f.type === type)

/**
 * keepPosition has to run the change it is given, because loadOlder inserts the older rows inside
 * that callback; a bare spy would leave the list as it was. The other three just record their
 * calls.
 */
function fakeView() {
  return {
    scrollToBottom: vi.fn<ChatView['scrollToBottom']>(),
    keepPosition: vi.fn<ChatView['keepPosition']>((change) => change()),
    focusInput: vi.fn<ChatView['focusInput']>(),
    blurInput: vi.fn<ChatView['blurInput']>(),
  }
}

/** A chat page loaded for the peer and shown. */
function openChat(query: Record<string, string> = { toId: PEER }) {
  // load comes before show: show sends nothing and installs no handler unless load has found a
  // peer and set the state to "ready".
  const view = fakeView()
  const chat = useChat(view)
  chat.load(query)
  chat.show()
  return { chat, view }
}

/**
 * Boils each row down to one string (joined text nodes, picture URL or goods name), so content and
 * order can be compared in a single step.
 */
const bodies = (chat: ReturnType<typeof useChat>) =>
  chat.messages.value.map((m) =>
    m.message.kind === 'text' ? m.message.nodes.map((n) => n.text).join('') : m.message.kind === 'img' ? m.message.url : m.message.card.goodsName,
  )

describe('decoding a message', () => {
  // The cast lets bodies through that the type forbids, such as a number or a record. The result
  // is the decoded body alone, or null where the message would get no row.
  const decoded = (message: unknown, message_type: string) => decodeMessage({ ...fromPeer(''), message: message as string, message_type }, TOKEN)?.message ?? null

  // Types other than "img" and "goods" fall through to text. A body that is neither a string nor a
  // finite number becomes the empty text, which yields null: 42 reads as "42", while a record is
  // dropped. A picture URL needs http or https and may hold no space, quote or angle bracket,
  // which rules out the last four picture rows.
  it.each([
    ['markup in a text stays text', '<img src=x onerror=alert(1)>', 'text', { kind: 'text', nodes: [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }] }],
    ['emoji of the table are told apart', '好的👍', 'text', { kind: 'text', nodes: [{ kind: 'text', text: '好的' }, { kind: 'emoji', text: '👍', name: '赞' }] }],
    ['a type the app does not know reads as text', '视频', 'video', { kind: 'text', nodes: [{ kind: 'text', text: '视频' }] }],
    ['a number body reads as its digits', 42, 'text', { kind: 'text', nodes: [{ kind: 'text', text: '42' }] }],
    ['a record body is nothing to show', { a: 1 }, 'text', null],
    ['an empty text is nothing to show', '', 'text', null],
    ['a picture of a web address', 'img[https://pic.example/a.png]', 'img', { kind: 'img', url: 'https://pic.example/a.png' }],
    ['a script address is no picture', 'img[javascript:alert(1)]', 'img', null],
    ['a data address is no picture', 'img[data:image/png;base64,AAAA]', 'img', null],
    ['an address without a scheme is no picture', 'img[//evil.example/a.png]', 'img', null],
    ['an address that breaks out of its attribute is no picture', 'img[https://pic.example/a.png" onerror="alert(1)]', 'img', null],
    ['a goods card', 'goods[{"goodsId":5,"goodsName":"干红","goodsThumb":"","shopPrice":"9.90"}]', 'goods', { kind: 'goods', card: { goodsId: 5, goodsName: '干红', goodsThumb: '', shopPrice: '9.90' } }],
    ['goods that are not JSON show no card', 'goods[<b>干红</b>]', 'goods', null],
    ['goods cut short show no card', 'goods[{"goodsId":5', 'goods', null],
    ['an empty goods wrapper shows no card', 'goods[]', 'goods', null],
    ['a JSON list is no card', 'goods[[1,2]]', 'goods', null],
  ])('%s', (_case, message, type, want) => {
    expect(decoded(message, type)).toEqual(want)
  })

  // The avatar field always means the peer: for the user's own message it is taken from the
  // receiver's picture, for the peer's message from the sender's picture.
  it('the own message (named by the stored token) is on the user side and keeps the peer avatar; the peer’s takes its sender’s', () => {
    expect(decodeMessage(fromMe('嗨'), TOKEN)).toMatchObject({ userType: 'customer', to_headimgurl: 'https://pic.example/3.png' })
    expect(decodeMessage(fromPeer('嗨'), TOKEN)).toMatchObject({ userType: 'home', to_headimgurl: 'https://pic.example/3.png' })
    // Without a token nothing is the user's own, not even a message from an empty sender.
    expect(decodeMessage(fromMe('嗨', { fromid: '' }), '')).toMatchObject({ userType: 'home' })
  })
})

describe('picture sizes', () => {
  // Screen px are layout units times screen width / 750. 800 × 600 is wider than 400 units, so it
  // becomes 400 × 300, and half that on a 375 px screen. A width of exactly 400 is not scaled.
  // 1200 × 100 becomes 400 × 33.33 units, then 200 × 16.67 px after rounding to two decimals.
  it.each([
    [{ width: 800, height: 600 }, 750, { width: 400, height: 300 }],
    [{ width: 800, height: 600 }, 375, { width: 200, height: 150 }],
    [{ width: 300, height: 500 }, 750, { width: 300, height: 500 }],
    [{ width: 400, height: 900 }, 750, { width: 400, height: 900 }],
    [{ width: 1200, height: 100 }, 375, { width: 200, height: 16.67 }],
  ])('a picture of %j on a screen %i px wide is sent at %j px', (picture, screen, want) => {
    expect(pictureDisplaySize(picture, screen)).toEqual(want)
  })

  // Both sides must be finite and above zero, or the pair is replaced by the 150 px square. The
  // last row has a height to width ratio of 1000, which is cut to 3, so a width of 100 gives a
  // height of 300.
  it.each([
    ['its own size', 200, 150, { width: 200, height: 150 }],
    ['no size', undefined, undefined, { width: RECEIVED_PICTURE_PX, height: RECEIVED_PICTURE_PX }],
    ['a size that is no number', 'wide', '-1', { width: RECEIVED_PICTURE_PX, height: RECEIVED_PICTURE_PX }],
    ['a sliver cut to a third', 100, 100000, { width: 100, height: 300 }],
  ])('a bubble of %s', (_case, w, h, want) => {
    expect(bubblePictureSize(w, h)).toEqual(want)
  })
})

describe('time rows', () => {
  // Months count from zero, so this is 10 June 2024 at noon. Passing a fixed now keeps the wording
  // independent of the day the test runs.
  const now = new Date(2024, 5, 10, 12, 0)
  // create_time is in whole seconds, while Date counts milliseconds.
  const at = (d: Date) => ({ create_time: Math.floor(d.getTime() / 1000) })

  it('stand above the first message and after a gap of five minutes, worded by how long ago', () => {
    // 11:04 comes 240 s after 11:00, under the 300 s gap, so it gets no row. The untimed message
    // gets none either and leaves the remembered time alone; 11:09 is then measured from 11:04,
    // exactly 300 s, which is enough.
    const rows = [
      at(new Date(2023, 11, 31, 9, 5)),
      at(new Date(2024, 5, 1, 8, 0)),
      at(new Date(2024, 5, 9, 21, 30)),
      at(new Date(2024, 5, 10, 11, 0)),
      at(new Date(2024, 5, 10, 11, 4)),
      { create_time: undefined },
      at(new Date(2024, 5, 10, 11, 9)),
    ]
    // The wording depends on the calendar day, not on hours passed: 21:30 is under 15 hours before
    // noon yet counts as yesterday. The year appears just for the 2023 message.
    expect(timeRows(rows, now)).toEqual(['2023-12-31 09:05', '06-01 08:00', '昨天 21:30', '11:00', null, null, '11:09'])
  })
})

describe('the goods card of the float', () => {
  it('takes the id, name, picture and price; a missing one is the empty text', () => {
    // A numeric id stays a number, while a numeric price is turned into text.
    expect(goodsCardOf({ id: 7, goods_name: '干红', thumb_url: 'https://pic.example/g.png', zs_shop_price: 99 })).toEqual({
      goodsId: 7,
      goodsName: '干红',
      goodsThumb: 'https://pic.example/g.png',
      shopPrice: '99',
    })
    expect(goodsCardOf({ id: '7' })).toEqual({ goodsId: '7', goodsName: '', goodsThumb: '', shopPrice: '' })
  })
})

describe('entering and leaving', () => {
  it('each show marks the conversation read, asks for its newest page and installs the handler', () => {
    // The socket has to be open before the chat is shown, since show sends straight away and does
    // not queue or retry.
    const conn = openSocket()
    const { chat } = openChat()
    // askHistory marks the conversation read before it asks for the page, hence this order.
    expect(conn.frames()).toEqual([
      { type: 'readmsg', data: { fromid: TOKEN, toid: PEER } },
      { type: 'history', data: { fromid: TOKEN, toid: PEER } },
    ])
    // "history" lists the newest message first; the page reverses it, so the second message sent
    // in time ends up at the bottom.
    conn.receive({ type: 'history', data: [fromPeer('第二条'), fromMe('第一条')] })
    expect(bodies(chat)).toEqual(['第一条', '第二条'])
    expect(chat.messages.value.map((m) => m.userType)).toEqual(['customer', 'home'])
  })

  it('leaving by the back button marks it read twice (back, then unload)', () => {
    const conn = openSocket()
    const { chat } = openChat()
    chat.back()
    chat.unload()
    // One frame comes from show, one from back and one from unload.
    expect(framesOf(conn, 'readmsg')).toHaveLength(3)
  })

  it('a "history" of another conversation still on its way is not shown; rows of others are left out', () => {
    const conn = openSocket()
    const { chat } = openChat()
    // Not a single row involves the peer, so the whole answer is ignored. In the next answer one
    // row does, so it is accepted and just the foreign row is filtered out.
    conn.receive({ type: 'history', data: [{ ...fromPeer('别的会话'), fromid: 8 }] })
    expect(chat.messages.value).toEqual([])
    conn.receive({ type: 'history', data: [fromPeer('这个会话'), { ...fromPeer('别的会话'), fromid: 8 }] })
    expect(bodies(chat)).toEqual(['这个会话'])
  })

  it('a new connection is greeted, bound, and asked again for what this page needs', () => {
    const conn = openSocket()
    openChat()
    conn.receive({ type: 'init', data: { client_id: 'c-2' } })
    // The first pair comes from show. On "init" the handler answers the connection before asking
    // again, so "bind_id" stands ahead of the second pair; that pair is sent because the page is
    // still on top.
    expect(conn.frames().map((f) => f.type)).toEqual(['readmsg', 'history', 'bind_id', 'readmsg', 'history'])
    expect(deviceStorage.get('client_id')).toBe('c-2')
  })

  it('opened without a peer it sends nothing and shows that there is no one to chat with', () => {
    const conn = openSocket()
    const { chat } = openChat({})
    // In this state show returns before it asks for history or installs the handler.
    expect(chat.state.value).toBe('noPeer')
    expect(conn.frames()).toEqual([])
  })
})

describe('a message that arrives', () => {
  // A row is appended when the sender is the peer and the receiver is the user, with ids compared
  // by sameUser so that number and text match. Scrolling and the alert sit outside that condition,
  // which is why the phone vibrates for the other cases too.
  it.each([
    ['from the peer', fromPeer('你好'), true],
    ['from the peer, its id as a text', fromPeer('你好', { fromid: '3' }), true],
    ['from a third user', fromPeer('你好', { fromid: 8 }), false],
    ['the user’s own, sent back', fromMe('你好'), false],
    ['from the peer to someone else', fromPeer('你好', { toid: 9 }), false],
  ])('%s: appended %s, and the phone vibrates in every case', (_case, data, appended) => {
    const vibrate = vi.spyOn(devicePlatform.get(), 'vibrate')
    const conn = openSocket()
    const { chat, view } = openChat()
    conn.receive({ type: 'say', data })
    expect(bodies(chat)).toEqual(appended ? ['你好'] : [])
    expect(vibrate).toHaveBeenCalledWith(LONG_VIBRATION_MS)
    expect(view.scrollToBottom).not.toHaveBeenCalled() // after the next render and a short wait
    expect(services.toast).not.toHaveBeenCalled()
  })

  it('over the native live page the user is also told in words', () => {
    setShell({ open: async () => {}, back: async () => {}, topPath: () => '/pagesC/live/Audience' })
    const conn = openSocket()
    openChat()
    conn.receive({ type: 'say', data: fromPeer('在吗') })
    expect(services.toast).toHaveBeenCalledWith(NEW_MESSAGE_TEXT, NEW_MESSAGE_TOAST_MS)
  })

  it('a picture by "say" is shown 150 square; the same picture by "history" keeps its sender’s size', () => {
    const conn = openSocket()
    const { chat } = openChat()
    const picture = fromPeer('img[https://pic.example/p.png]', { message_type: 'img', width: 200, height: 150 })
    // For a picture by "say" the handler overwrites the size on the decoded row, so the 200 × 150
    // given here must not survive. "history" replaces the list without touching sizes, which
    // leaves the sender's own in place.
    conn.receive({ type: 'say', data: picture })
    expect(chat.messages.value[0]).toMatchObject({ width: RECEIVED_PICTURE_PX, height: RECEIVED_PICTURE_PX })
    conn.receive({ type: 'history', data: [picture] })
    expect(chat.messages.value[0]).toMatchObject({ width: 200, height: 150 })
  })
})

describe('older messages on pull-down', () => {
  // One page as the server gives it, newest first: page 2 holds ids 21 and 20. Ids do not overlap
  // between pages, so the check for repeated ids drops nothing here.
  const page = (n: number) => [fromPeer(`第${n}页新`, { id: n * 10 + 1 }), fromMe(`第${n}页旧`, { id: n * 10 })]

  it('asks page 2, then 3, putting each above the list; after an empty page it asks no more', async () => {
    const server = fakeServer({ getChatMsglist: (req) => ok(req.fields.page === '4' ? [] : page(Number(req.fields.page))) })
    const conn = openSocket()
    const { chat, view } = openChat()
    conn.receive({ type: 'history', data: page(1) })
    await chat.loadOlder()
    await chat.loadOlder()
    expect(bodies(chat)).toEqual(['第3页旧', '第3页新', '第2页旧', '第2页新', '第1页旧', '第1页新'])
    expect(view.keepPosition).toHaveBeenCalledTimes(2)
    // The third pull asks for page 4, gets no rows and sets more to false without advancing the
    // page. The fourth returns before making a request, so three calls are counted below.
    await chat.loadOlder()
    await chat.loadOlder()
    expect(server.callsTo('getChatMsglist').map((r) => [r.fields.page, r.fields.toid])).toEqual([['2', PEER], ['3', PEER], ['4', PEER]])
    expect(chat.more.value).toBe(false)
  })

  it('after a return the newest page replaces the list and paging starts again from page 2', async () => {
    const server = fakeServer({ getChatMsglist: (req) => ok(page(Number(req.fields.page))) })
    const conn = openSocket()
    const { chat } = openChat()
    conn.receive({ type: 'history', data: page(1) })
    await chat.loadOlder()
    await chat.loadOlder()
    // Back from another page: shown again, a fresh "history" comes.
    chat.hide()
    chat.show()
    // It is this frame, not show, that sets the page back to 1. Without the reset the next pull
    // would ask for page 4 and leave pages 2 and 3 out of the list.
    conn.receive({ type: 'history', data: page(1) })
    await chat.loadOlder()
    expect(server.callsTo('getChatMsglist').map((r) => r.fields.page)).toEqual(['2', '3', '2'])
    expect(bodies(chat)).toEqual(['第2页旧', '第2页新', '第1页旧', '第1页新'])
  })

  it('an older page that comes back after a newer "history" is dropped, so nothing is repeated', async () => {
    // Holding the answer back lets the test place a "history" frame between the request and its
    // reply.
    const held = deferred<ReturnType<typeof ok>>()
    fakeServer({ getChatMsglist: () => held.promise })
    const conn = openSocket()
    const { chat } = openChat()
    conn.receive({ type: 'history', data: page(1) })
    // Not awaited: the call runs up to its request and notes the current list generation. The
    // "history" that follows raises the generation, so the reply no longer matches and is thrown
    // away.
    const pulling = chat.loadOlder()
    conn.receive({ type: 'history', data: page(1) })
    held.resolve(ok(page(2)))
    await pulling
    expect(bodies(chat)).toEqual(['第1页旧', '第1页新'])
    expect(chat.page.value).toBe(1)
  })

  it('a refusal is told and a failed call is quiet; either way the list and its page stay', async () => {
    const server = fakeServer({ getChatMsglist: { status: 500, mess: '服务器繁忙', data: null } })
    const conn = openSocket()
    const { chat } = openChat()
    conn.receive({ type: 'history', data: page(1) })
    await chat.loadOlder()
    expect(services.toast).toHaveBeenCalledWith('服务器繁忙')
    // A rejected call is caught without a toast. Since more stays true and the page stays 1, the
    // next pull-down asks for page 2 again.
    server.answers.getChatMsglist = () => Promise.reject(new Error('offline'))
    await chat.loadOlder()
    expect(chat.page.value).toBe(1)
    expect(chat.more.value).toBe(true)
    expect(bodies(chat)).toEqual(['第1页旧', '第1页新'])
  })
})

describe('sending', () => {
  it('a text goes as "say" and shows at once; the input empties', () => {
    const conn = openSocket()
    const { chat } = openChat()
    chat.input.value = '请问有货吗'
    expect(chat.sendText()).toBe(true)
    // The wire frame carries no size for a text, and no create_time, which is added to the local
    // copy alone.
    expect(framesOf(conn, 'say')).toEqual([
      { type: 'say', data: { userType: 'customer', fromid: TOKEN, toid: PEER, message: '请问有货吗', message_type: 'text' } },
    ])
    expect(bodies(chat)).toEqual(['请问有货吗'])
    expect(chat.messages.value[0].userType).toBe('customer')
    expect(chat.input.value).toBe('')
  })

  it('with the socket closed nothing is lost: the text stays in the input and the user is told', () => {
    // No socket is opened here, so send reports false; the local row and the emptying of the input
    // both come after that check and are never reached.
    const { chat } = openChat()
    chat.input.value = '请问有货吗'
    expect(chat.sendText()).toBe(false)
    expect(chat.input.value).toBe('请问有货吗')
    expect(chat.messages.value).toEqual([])
    expect(services.toast).toHaveBeenCalledWith(NOT_SENT_TEXT)
  })

  it('blank input sends nothing', () => {
    const conn = openSocket()
    const { chat } = openChat()
    // Trimming serves just to detect blank input; a text that passes is sent as typed, with its
    // outer spaces.
    chat.input.value = '  \n '
    expect(chat.sendText()).toBe(false)
    expect(framesOf(conn, 'say')).toEqual([])
  })

  it('the goods of the float go wrapped as a card, show as a card at once, and the float goes', async () => {
    // The brackets in the name put a "]" inside the goods[...] wrapper, a case where ending the
    // card at the first bracket would cut it short.
    const server = fakeServer({ getGoodsInfo: ok({ goodsinfo: { id: 12, goods_name: '干红 [礼盒]', thumb_url: 'https://pic.example/g.png', zs_shop_price: '199.00' } }) })
    const conn = openSocket()
    const { chat } = openChat({ toId: PEER, goodsId: '12' })
    // load does not wait for the goods request. The float shows as soon as the request starts, but
    // sendGoods needs the record itself, so the answer has to land first.
    await flush()
    expect(server.callsTo('getGoodsInfo').map((r) => r.fields.goods_id)).toEqual(['12'])
    expect(chat.floatShown.value).toBe(true)
    expect(chat.sendGoods()).toBe(true)
    const card = { goodsId: 12, goodsName: '干红 [礼盒]', goodsThumb: 'https://pic.example/g.png', shopPrice: '199.00' }
    expect(framesOf(conn, 'say')[0].data).toMatchObject({ message_type: 'goods', message: `goods[${JSON.stringify(card)}]` })
    // The local row is decoded from the bare JSON, as the wrapper is put on the wire copy alone;
    // both have to give the same card.
    expect(chat.messages.value.map((m) => m.message)).toEqual([{ kind: 'goods', card }])
    expect(chat.floatShown.value).toBe(false)
  })

  it('without a goods id no goods is asked for and no float shows; a goods that fails to come shows none', async () => {
    const server = fakeServer({ getGoodsInfo: { status: 400, mess: '商品已下架', data: null } })
    openSocket()
    expect(openChat().chat.floatShown.value).toBe(false)
    expect(server.callsTo('getGoodsInfo')).toEqual([])
    // The float shows while the request runs and is taken away by the refusal. With no goods
    // record held, sendGoods returns false without sending.
    const { chat } = openChat({ toId: PEER, goodsId: '5' })
    await flush()
    expect(chat.floatShown.value).toBe(false)
    expect(chat.sendGoods()).toBe(false)
  })

  describe('a picture', () => {
    let upload: ReturnType<typeof createFakeUpload>
    // A new fake for each test keeps the picks and the released list from carrying over. The size
    // is keyed by the preview address, which is what the page measures the picture by.
    beforeEach(() => {
      upload = createFakeUpload()
      uploadPlatform.set(upload)
      pictureInfoPlatform.set(createFakePictureInfo({ 'blob:fake/cellar.png': { width: 800, height: 600 } }))
    })

    it('is uploaded under the chat tag with the signed fields, then sent with its URL and its display size', async () => {
      const server = fakeServer({})
      server.answers['Common/uploadPic'] = ok({ path: 'uploads/user/a.png', full_path: 'http://api.example/uploads/user/a.png' })
      const conn = openSocket()
      const { chat } = openChat()
      upload.nextPicks = [fakePicture('cellar.png')]
      expect(await chat.sendPicture()).toBe(true)
      expect(services.loading).toHaveBeenCalledWith('上传中')
      expect(server.requests[0].fields).toMatchObject({ tag: 'chat_message', client_id: '1', token: TOKEN })
      // Just the form is checked, 32 lowercase hex digits, not the value.
      expect(server.requests[0].fields.api_token).toMatch(/^[0-9a-f]{32}$/)
      expect(framesOf(conn, 'say')[0].data).toEqual({
        userType: 'customer',
        fromid: TOKEN,
        toid: PEER,
        message: 'img[http://api.example/uploads/user/a.png]',
        message_type: 'img',
        // 800 × 600 px is sent as 400 × 300 layout units, on the 375 px screen of the test phone.
        width: 200,
        height: 150,
      })
      expect(services.hideLoading).toHaveBeenCalled()
      // The sender's copy keeps the size it was sent with; the 150 px square applies to pictures
      // that arrive by "say".
      expect(chat.messages.value[0]).toMatchObject({ message: { kind: 'img', url: 'http://api.example/uploads/user/a.png' }, width: 200, height: 150 })
      // The picked file is released in a finally block, so it is let go after a failed upload as
      // well.
      expect(upload.released).toEqual(['blob:fake/cellar.png'])
    })

    // The strict check wants the number 200, so the text "200" counts as a refusal even though a
    // URL comes with it. An accepted answer must still name a web address, or the general failure
    // text is shown.
    it.each([
      ['a refusal shows its message', () => ({ status: 400, mess: '图片不能超过5M', data: null }), '图片不能超过5M'],
      ['a refusal given as the text "200"', () => ({ status: '200', mess: '上传失败', data: { full_path: 'http://x/a.png' } }), '上传失败'],
      ['an answer naming no web address', () => ok({ path: 'a.png', full_path: 'javascript:alert(1)' }), '图片上传失败'],
      ['no answer only ends the loading', () => Promise.reject(new Error('offline')), null],
    ])('%s, and nothing is sent', async (_case, answer, told) => {
      const server = fakeServer({})
      server.answers['Common/uploadPic'] = answer as never
      const conn = openSocket()
      const { chat } = openChat()
      upload.nextPicks = [fakePicture('cellar.png')]
      expect(await chat.sendPicture()).toBe(false)
      expect(framesOf(conn, 'say')).toEqual([])
      if (told) expect(services.toast).toHaveBeenCalledWith(told)
      else expect(services.hideLoading).toHaveBeenCalled()
      // While this flag is set sendPicture returns at once, so leaving it on after a failure would
      // block further pictures.
      expect(chat.uploading.value).toBe(false)
    })

    it('choosing none uploads nothing', async () => {
      const server = fakeServer({})
      openSocket()
      const { chat } = openChat()
      // With no picks set, the chooser gives an empty list, and the method returns before it shows
      // the loading or sets the uploading flag.
      expect(await chat.sendPicture()).toBe(false)
      expect(server.requests).toEqual([])
      expect(services.loading).not.toHaveBeenCalled()
    })
  })
})

describe('the emoji panel', () => {
  it('opens after the keyboard went down, closes giving the input its focus, and goes with the keyboard', () => {
    // The timers must be faked before openEmoji starts its 300 ms wait, or advancing the clock
    // would not reach it.
    vi.useFakeTimers()
    const { chat, view } = openChat()
    chat.openEmoji()
    expect(view.blurInput).toHaveBeenCalled()
    expect(chat.emojiShown.value).toBe(false)
    vi.advanceTimersByTime(EMOJI_PANEL_DELAY_MS)
    expect(chat.emojiShown.value).toBe(true)
    chat.closeEmoji()
    expect(chat.emojiShown.value).toBe(false)
    expect(view.focusInput).toHaveBeenCalled()
    chat.openEmoji()
    // keyboardChanged hides the panel but does not cancel a pending opening, so the wait is run
    // out first to have an open panel to hide.
    vi.advanceTimersByTime(EMOJI_PANEL_DELAY_MS)
    chat.keyboardChanged()
    expect(chat.emojiShown.value).toBe(false)
  })

  it('adds emoji to the input; its delete key takes a whole emoji or one character', () => {
    const { chat } = openChat()
    chat.input.value = '干杯'
    // This heart is two code units, a symbol and a variation selector. Cutting just the last unit
    // would leave a stray symbol, so one press has to remove both.
    chat.addEmoji('❤️')
    expect(chat.input.value).toBe('干杯❤️')
    chat.deleteSymbol()
    expect(chat.input.value).toBe('干杯')
    chat.deleteSymbol()
    expect(chat.input.value).toBe('干')
  })
})
