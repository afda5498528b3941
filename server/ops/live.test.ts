// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { WebSocket } from 'ws'
import { createStandIn, type StandIn } from '../app'
import { attachSocket, SOCKET_PATH, type SocketHandle } from '../socket'
import { PNG_BYTES, standInClient, TEST_KEY } from '../testing/client'
import { announcePurchase } from './liveSocket'

/**
 * Set once in beforeAll and shared by the whole file. The client gets a function instead of the
 * value because standIn is still unassigned when the client is built.
 */
let standIn: StandIn
let server: ServerType
let socket: SocketHandle
let apiPort: number
const client = standInClient(() => standIn)

// The order matters: the port is known only once the server listens, and the socket is attached
// last because it needs both the running server and that port.
beforeAll(async () => {
  standIn = await createStandIn({ secretKey: TEST_KEY })
  // Port 0 lets the system pick a free port, so parallel test files cannot collide. The promise
  // resolves from the listening callback, since address() has no port to give before then.
  server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: standIn.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  apiPort = (server.address() as AddressInfo).port
  socket = attachSocket(server, standIn, { socketPort: 0, host: '127.0.0.1', port: apiPort })
})

// The socket side closes first, because the server's close callback waits for connections that are
// still open.
afterAll(async () => {
  await socket.close()
  await new Promise((r) => server.close(r))
})

// Puts the data back before each test while the server and its port stay up. Without it the coins
// spent in one test would break the balance of 560 that others expect.
beforeEach(() => standIn.reset())

/**
 * Polls every 10 ms and throws after ms, so a frame that never comes fails with a clear error and
 * does not hang the test.
 */
async function until(test: () => boolean, ms = 3000) {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((r) => setTimeout(r, 10))
  }
}

type Frame = Record<string, unknown> & { type: string }

/** A raw connection of a seeded user, greeted and joined to a room. */
async function joined(userId: number, room = 101) {
  // The message listener is attached before the first await, so the greeting cannot slip past. The
  // init frame carries the client_id that the bind frame must repeat, and the notice that follows
  // shows the join went through. That notice stays in frames, so a test waiting for a later notice
  // has to tell the two apart.
  const ws = new WebSocket(`ws://127.0.0.1:${apiPort}${SOCKET_PATH}`)
  const frames: Frame[] = []
  ws.on('message', (d) => frames.push(JSON.parse(d.toString()) as Frame))
  await until(() => frames.some((f) => f.type === 'init'))
  const clientId = (frames.find((f) => f.type === 'init')!.data as { client_id: string }).client_id
  const key = `demo-token-${userId}`
  const send = (frame: Record<string, unknown>) => ws.send(JSON.stringify(frame))
  send({ type: 'bindlive_id', id: key, room, client_id: clientId })
  await until(() => frames.some((f) => f.type === 'notice'))
  // Takes the first matching frame out of the list, so a second call waits for another one. Frames
  // of other types stay in place, which lets tests check afterwards that something did not arrive.
  const next = async (type: string, match: (f: Frame) => boolean = () => true) => {
    await until(() => frames.some((f) => f.type === type && match(f)))
    const i = frames.findIndex((f) => f.type === type && match(f))
    return frames.splice(i, 1)[0]
  }
  return { ws, frames, key, clientId, send, next, close: () => ws.close() }
}

/**
 * The overrides are spread last and so win over the defaults, which is how a test sends a shop_id
 * that does not fit the room.
 */
const gift = (c: Awaited<ReturnType<typeof joined>>, giftId: number, over: Record<string, unknown> = {}) =>
  c.send({ type: 'givegift', msgtype: 'text', id: c.key, room: 101, client_id: c.clientId, shop_id: 1, gift_id: giftId, ...over })
const say = (c: Awaited<ReturnType<typeof joined>>, msg: string) => c.send({ type: 'livesay', msgtype: 'text', id: c.key, room: 101, msg, client_id: c.clientId })
/**
 * blockType 2 mutes and 3 blocks. The shop field is shopid here, but shop_id in a gift frame.
 */
const ban = (c: Awaited<ReturnType<typeof joined>>, userid: number, blockType: number, over: Record<string, unknown> = {}) =>
  c.send({ type: 'blockUser', id: c.key, shopid: 1, userid, room: 101, blockType, ...over })

describe('the live operations', () => {
  it('room information names the room, its stream, the viewer and the follow flag; following flips it', async () => {
    // Without a third argument the client acts as user 1, as the expected user_id shows; null
    // makes the call as a guest.
    const info = await client.op('getLiveinformation', { shop_id: 1 })
    expect(info.data).toMatchObject({ room: 101, user_id: 1, anchor_id: 2, gold_coin: 560, is_follow: 1, shop_name: '醇香酒庄' })
    expect(info.data.addressitem).toMatch(/\/uploads\/live\/room-101\.flv$/)
    expect((await client.op('getshopcancelcoll', { shop_id: 1 })).mess).toBe('已取消关注')
    expect((await client.op('getLiveinformation', { shop_id: 1 })).data.is_follow).toBe(0)
    expect((await client.op('getshopcoll', { shop_id: 1 }, null)).status).toBe(401)
  })

  it('a guest sees the room without an identity or coins; a shop without a room is refused', async () => {
    // A guest's user_id is an empty string, not 0 or a missing field.
    expect((await client.op('getLiveinformation', { shop_id: 2 }, null)).data).toMatchObject({ room: 102, user_id: '', gold_coin: 0, is_follow: 0 })
    expect((await client.op('getLiveinformation', { shop_id: 99 })).status).toBe(404)
  })

  it('lists the gift catalogue, the room goods as a page and the room service', async () => {
    const gifts = await client.op('getLiveGiftList')
    expect(gifts.data[0]).toMatchObject({ gift_id: 1, gift_name: '玫瑰', gift_coin: 1 })
    const goods = await client.op('getLiveGoodsList', { page: 1, shop_id: 1 })
    expect(goods.data.total).toBe(5)
    expect(goods.data.data.map((g: { id: number }) => g.id)).toEqual([26, 8, 14, 23, 15])
    expect((await client.op('getLiveRoomServiceList', { shop_id: 1 })).data.data).toMatchObject([{ id: 3, nickname: '客服小李', online: 1 }])
  })

  it('serves the sample stream for a room and nothing else under its path', async () => {
    const res = await standIn.app.request('/uploads/live/room-101.flv')
    expect(res.headers.get('content-type')).toBe('video/x-flv')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(String.fromCharCode(...bytes.slice(0, 3))).toBe('FLV')
    expect(bytes.length).toBeLessThan(400 * 1024)
    // The slash is encoded on purpose: a plain "../" would be folded away while the URL is parsed
    // and would never reach the route.
    expect((await standIn.app.request('/uploads/live/..%2Fapp.ts')).status).toBe(404)
  })
})

describe('the room frames', () => {
  it('chat goes to everyone in the room, naming the speaker by id, never by key', async () => {
    const viewer = await joined(1)
    const staff = await joined(2)
    say(viewer, '这款酒适合配牛排吗？')
    const heard = await staff.next('livesay')
    expect(heard.data).toMatchObject({ user_id: 1, username: '王小明', role: 'user', block_type: 0, content: '这款酒适合配牛排吗？' })
    // Searches the whole serialised frame, so the key is caught in whatever field it might appear.
    expect(JSON.stringify(heard)).not.toContain(viewer.key)
    // The speaker receives the chat too, not just the others in the room.
    await viewer.next('livesay')
    viewer.close()
    staff.close()
  })

  it('a gift spends the coins on the server and is broadcast to the room; too few coins and a self-gift are refused', async () => {
    const viewer = await joined(1)
    const anchor = await joined(2)
    gift(viewer, 4)
    const banner = await anchor.next('givegiftlist')
    expect(banner.data).toMatchObject({ user_id: 1, username: '王小明', gift_name: '红酒', gift_coin: 52 })
    await viewer.next('givegiftlist')
    // Gift 4 costs 52 coins, so 560 becomes 508. The balance is read back through the operation,
    // which shows that the socket and the HTTP side share it.
    expect((await client.op('getLiveinformation', { shop_id: 1 })).data.gold_coin).toBe(560 - 52)

    // 1314 is more than the 508 left, so the gift is refused as a whole.
    gift(viewer, 8) // 1314 coins
    expect(await viewer.next('liveresult')).toMatchObject({ action: 'givegift', status: 402, msg: '您的金币不足' })
    // User 2 is the anchor of room 101 and is therefore giving to its own room.
    gift(anchor, 1)
    expect(await anchor.next('liveresult')).toMatchObject({ action: 'givegift', status: 403, msg: '自己不能给自己直播间赠送礼物' })
    // Shop 2 does not own room 101, so this is turned down as a bad request, not for lack of
    // coins.
    gift(viewer, 1, { shop_id: 2 })
    expect(await viewer.next('liveresult')).toMatchObject({ action: 'givegift', status: 400 })
    // Still 508: none of the three refused gifts took anything.
    expect((await client.op('getLiveinformation', { shop_id: 1 })).data.gold_coin).toBe(560 - 52)
    viewer.close()
    anchor.close()
  })

  it('a frame with another user\'s key, or from a connection that did not join, does nothing', async () => {
    const viewer = await joined(1)
    const other = await joined(4)
    // User 4 tries to spend user 1's coins by naming user 1's key on its own connection.
    other.send({ type: 'givegift', msgtype: 'text', id: viewer.key, room: 101, client_id: other.clientId, shop_id: 1, gift_id: 1 })
    // A frame that should not come cannot be waited for, so the test waits for a chat sent
    // afterwards and then looks at what has arrived.
    say(viewer, 'after')
    await viewer.next('livesay')
    expect(other.frames.some((f) => f.type === 'givegiftlist')).toBe(false)
    expect((await client.op('getLiveinformation', { shop_id: 1 })).data.gold_coin).toBe(560)
    viewer.close()
    other.close()
  })

  it.each([
    ['the shop\'s own account mutes', 2, 2, 200, '王小明已被禁言'],
    ['its customer service blocks', 3, 3, 200, '王小明已被拉黑'],
    ['a customer is refused', 4, 2, 403, '您无权在本直播间禁言或拉黑'],
  ])('bans are authorised against the room\'s shop: %s', async (_case, bannerId, kind, status, msg) => {
    // User 1 is the target in every case, and only the sender changes. The success message differs
    // by kind, 2 for muted and 3 for blocked.
    const viewer = await joined(1)
    const staff = await joined(bannerId)
    ban(staff, 1, kind)
    expect(await staff.next('liveresult')).toMatchObject({ action: 'blockUser', status, msg })
    const bans = await client.control('liveBans', { room: 101 })
    // The control answers bans keyed by user id, so a success gives for example { 1: 2 } and a
    // refusal must leave the room without entries.
    expect(bans).toEqual(status === 200 ? { 1: kind } : {})
    viewer.close()
    staff.close()
  })

  it('staff of one shop cannot ban in another shop\'s room, nor ban staff', async () => {
    const viewer = await joined(1, 102)
    const staff = await joined(2, 102)
    // The frame names shop 2, the owner of room 102, so shop and room agree and the refusal comes
    // from who the sender is: user 2 belongs to shop 1.
    staff.send({ type: 'blockUser', id: staff.key, shopid: 2, userid: 1, room: 102, blockType: 2 })
    expect(await staff.next('liveresult')).toMatchObject({ status: 403 })
    // A second connection of the same account, this time in its own room, where it may ban. The
    // refusal now depends on the target, user 3, being staff of the shop.
    const home = await joined(2)
    ban(home, 3, 2)
    expect(await home.next('liveresult')).toMatchObject({ status: 403, msg: '不能禁言或拉黑本店人员' })
    ;[viewer, staff, home].forEach((c) => c.close())
  })

  it('a muted viewer\'s chat is refused to the viewer alone; the room hears nothing', async () => {
    const viewer = await joined(1)
    const staff = await joined(2)
    ban(staff, 1, 2)
    // Waiting for the ban's answer matters: the two connections are not ordered against each
    // other, so the chat could otherwise be handled before the mute.
    await staff.next('liveresult')
    say(viewer, '还能说话吗')
    expect(await viewer.next('liveresult')).toMatchObject({ action: 'livesay', status: 403, msg: '您已被禁言，暂时不能发言' })
    say(staff, '店员在线')
    // Awaited on the viewer's connection, which also shows that a muted viewer still hears the
    // room. The content is matched so that no other chat can satisfy the wait.
    await viewer.next('livesay', (f) => (f.data as { content: string }).content === '店员在线')
    expect(staff.frames.some((f) => f.type === 'livesay' && (f.data as { content: string }).content === '还能说话吗')).toBe(false)
    viewer.close()
    staff.close()
  })

  it('a demo purchase shows in the room with viewers only', async () => {
    // No other test joins room 103.
    expect(announcePurchase(103)).toBe(false)
    const viewer = await joined(1, 103)
    // The return value tells whether the room had viewers, so the same call that gave false now
    // gives true.
    expect(announcePurchase(103)).toBe(true)
    // The purchase sits under list, unlike the chat and gift frames, which use data.
    expect((await viewer.next('buygoods')).list).toMatchObject({ goods_id: 5, username: '李**' })
    viewer.close()
  })
})

describe('the anchor\'s operations', () => {
  it.each<[string, number | null, number | string]>([
    ['a guest', null, 401],
    ['a customer', 1, 403],
    ['customer service of the shop', 3, 403],
  ])('only the shop\'s own account broadcasts: %s is refused', async (_case, who, status) => {
    // A usable title, category and schedule go with every call, so a refusal cannot be put down to
    // those fields. Customer service may ban in the room, as the tests above show, but may not run
    // the broadcast.
    for (const op of ['getAnchorLiveinfo', 'setLiveRoom', 'setLiveIntroduce', 'setLiveNotice', 'getLivePushUrl', 'startLive', 'closeLive']) {
      expect((await client.op(op, { title: 'x', cate_id: 1, notice_time: '20:00', notice_week: '5' }, who)).status).toBe(status)
    }
  })

  it('the shop account reads its own room and settings, whatever room or shop the request names', async () => {
    // The request asks for room 102 of shop 2, yet the answer is room 101 of shop 1: the room
    // follows from the signed-in account.
    const info = await client.op('getAnchorLiveinfo', { room: 102, shop_id: 2 }, 2)
    expect(info.data).toMatchObject({
      room: 101,
      shop_id: 1,
      user_id: 2,
      anchor_id: 2,
      title: '波尔多名庄品鉴夜',
      cate_id: 1,
      cate_name: '葡萄酒',
      cover_path: 'uploads/pic/live-cover-101.svg',
      notice_time: '20:00',
      notice_week: [5],
      is_live: 1,
    })
    expect((await client.op('getLiveCateList', {}, null)).data.map((c: { name: string }) => c.name)).toContain('品鉴课堂')
  })

  it.each<[string, Record<string, string | number>, string]>([
    ['an empty name', { title: '  ', cate_id: 1 }, '请输入直播间名称'],
    ['a name over 30 characters', { title: '酒'.repeat(31), cate_id: 1 }, '直播间名称不能超过30个字'],
    ['an unknown category', { title: '夜场', cate_id: 99 }, '请选择直播分类'],
    ['a cover from elsewhere', { title: '夜场', cate_id: 1, cover: 'https://evil.example/x.png' }, '封面图片无效，请重新上传'],
    ['another account\'s upload', { title: '夜场', cate_id: 1, cover: 'uploads/user/OTHER' }, '封面图片无效，请重新上传'],
  ])('the room\'s settings refuse %s', async (_case, fields, mess) => {
    // The table is built before the server runs, so it holds a marker that is swapped here for a
    // real path. The upload is made as user 1 and the setting sent as user 2, so the file exists
    // but belongs to someone else.
    if (fields.cover === 'uploads/user/OTHER') fields.cover = (await client.upload(new Blob([PNG_BYTES], { type: 'image/png' }), 'live_cover', 1)).data.path
    expect(await client.op('setLiveRoom', fields, 2)).toMatchObject({ status: 400, mess })
    // A refused request must leave the stored title as it was, even when the title itself was
    // acceptable, as in the cover cases.
    expect((await client.op('getAnchorLiveinfo', {}, 2)).data.title).toBe('波尔多名庄品鉴夜')
  })

  it('keeps a name, category and own uploaded cover, which the viewers\' room information then shows', async () => {
    const up = await client.upload(new Blob([PNG_BYTES], { type: 'image/png' }), 'live_cover', 2)
    expect(up.status).toBe(200)
    // The spaces around the title are sent on purpose; the saved name comes back trimmed.
    const saved = await client.op('setLiveRoom', { title: ' 右岸名庄夜 ', cate_id: 3, cover: up.data.path }, 2)
    expect(saved.data).toMatchObject({ title: '右岸名庄夜', cate_id: 3, cover_path: up.data.path })
    await client.op('setLiveIntroduce', { introduce: '连线酿酒师' }, 2)
    // Read as user 1 after two separate saves, so it also shows that setting the introduction
    // keeps the new title.
    const viewer = (await client.op('getLiveinformation', { shop_id: 1 }, 1)).data
    expect(viewer).toMatchObject({ title: '右岸名庄夜', introduce: '连线酿酒师' })
    // Viewers get a longer address that ends in the stored path, so only the end is matched.
    expect(viewer.cover).toMatch(new RegExp(`/${up.data.path}$`))
  })

  it.each<[string, Record<string, string>, number, string]>([
    ['a time and two weekdays', { notice_time: '19:30', notice_week: '6,0,6' }, 200, ''],
    ['no time', { notice_time: '', notice_week: '5' }, 400, '请选择开播时间'],
    ['a time past midnight', { notice_time: '24:10', notice_week: '5' }, 400, '请选择开播时间'],
    ['no weekday', { notice_time: '20:00', notice_week: '' }, 400, '请选择开播周期'],
    ['a weekday that is none', { notice_time: '20:00', notice_week: '7' }, 400, '请选择开播周期'],
  ])('the schedule: %s', async (_case, fields, status, mess) => {
    const res = await client.op('setLiveNotice', fields, 2)
    expect(res.status).toBe(status)
    // "6,0,6" comes back as [0, 6]: the repeated day is dropped and the days are sorted as
    // numbers.
    if (status === 200) expect(res.data).toMatchObject({ notice_time: '19:30', notice_week: [0, 6] })
    else expect(res.mess).toBe(mess)
  })

  it('the push address is made for the shop\'s own room and signed; a room named in the request changes nothing', async () => {
    const res = await client.op('getLivePushUrl', { room: 102, push_url: 'rtmp://evil.example/x' }, 2)
    // The path must hold room-101 although the request names 102, and the host sent in push_url
    // must not replace the server's own. The pattern fixes the shape of the signature, 64 hex
    // digits, not its value.
    expect(res.data.push_url).toMatch(/^rtmp:\/\/[^/]+\/live\/room-101\?txSecret=[0-9a-f]{64}&txTime=[0-9A-F]+$/)
    expect(res.data.expire_time).toBeGreaterThan(Date.now() / 1000)
  })

  it('going off and on air is what viewers see: their room information and a notice in the room, once each way', async () => {
    // The viewer joins before the first change, since the notices go to connections already in the
    // room.
    const viewer = await joined(1)
    expect((await client.op('closeLive', {}, 2)).data).toEqual({ room: 101, is_live: 0 })
    // The match on is_live skips the join notice, which is still in the list.
    expect(await viewer.next('notice', (f) => (f.data as { is_live?: number }).is_live === 0)).toMatchObject({ msg: '直播已结束，感谢观看' })
    // Off air the stream address is empty, so a viewer's page has nothing to play.
    expect((await client.op('getLiveinformation', { shop_id: 1 })).data).toMatchObject({ is_live: 0, addressitem: '' })

    await client.op('closeLive', {}, 2)
    await client.op('startLive', {}, 2)
    expect(await viewer.next('notice', (f) => (f.data as { is_live?: number }).is_live === 1)).toMatchObject({ msg: '主播开播啦，快来围观' })
    expect((await client.op('getLiveinformation', { shop_id: 1 })).data.addressitem).toMatch(/room-101\.flv$/)
    await client.op('startLive', {}, 2)
    // The repeated start has already been answered when this chat is sent. Frames on one
    // connection keep their order, so once the chat is back, an extra notice would have arrived
    // before it.
    say(viewer, 'after')
    await viewer.next('livesay')
    // Ending twice and starting twice told the room only once each.
    expect(viewer.frames.filter((f) => f.type === 'notice' && (f.data as { is_live?: number }).is_live !== undefined)).toEqual([])
    viewer.close()
  })
})
