/*
 * Drives a live room through a recording socket port: a test joins, feeds server frames to the
 * handler the room installed, then looks at the room's state, the frames sent and the toasts
 * shown. Gifts, chat lines and bans are followed from the call to the server's answer, with fake
 * timers where an answer fails to come. Most tests share `roomOn` and the `RECORD` and `ROSE`
 * fixtures, so their ids and prices matter to many expectations. The last test uses the real app
 * socket over a fake platform connection to show how the room behaves there once closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { socketPlatform, type FakeSocket } from '@/platform/socket'
import { deviceStorage } from '@/shell/storage'
import { im, setHandler, type IncomingFrame, type OutgoingFrame } from '@/socket'
import {
  AVATAR_CAP,
  canBanLine,
  checkGift,
  CONFIRM_MS,
  createLiveRoom,
  MSG_CAP,
  parseGiftList,
  type LiveChatLine,
  type LiveRoomInfo,
  type LiveRoomOptions,
} from './liveRoom'

// Runs after tests that never faked the clock too, where it changes nothing. Without it a fake
// clock would carry over into the next test and its timers would stand still.
afterEach(() => void vi.useRealTimers())

/**
 * The user (1) and the anchor (2) differ, so gifts from this record are not taken for gifts to
 * oneself. Tests of that refusal join again with another `user_id`.
 */
const RECORD: LiveRoomInfo = { room: 101, addressitem: 'https://live.example/101.flv', gold_coin: 560, user_id: 1, anchor_id: 2, is_follow: 0 }
/**
 * At 10 coins, the balance of 560 used below is ample and a balance of 9 is one coin short.
 */
const ROSE = { gift_id: 1, gift_coin: 10, gift_name: '玫瑰', gift_img: '' }

/** A room on a socket port that records what it is handed; `sendOk` false makes every send fail. */
function roomOn(over: Partial<LiveRoomOptions> = {}) {
  const sent: OutgoingFrame[] = []
  const toasts: string[] = []
  // `handler` and `openListener` hold one function each, so a later installation replaces the
  // earlier one, as on the app socket. Tests call them to play the server's part.
  const port = {
    sendOk: true,
    handler: null as ((f: IncomingFrame) => void) | null,
    openListener: null as (() => void) | null,
    // The comma expression records the frame and then gives true. With `sendOk` false nothing is
    // recorded, so `sent` holds only frames that went out. The flag is read on each call, which
    // lets a test cut the connection midway.
    send: (f: OutgoingFrame) => (port.sendOk ? (sent.push(f), true) : false),
    setHandler: (h: (f: IncomingFrame) => void) => void (port.handler = h),
    onOpen: (l: () => void) => void (port.openListener = l),
    answerInit: vi.fn(),
  }
  // The room gets a function that reads this variable, not its value, so a change through
  // `setClientId` shows the next time the room asks.
  let clientId = 'c-1'
  const onGiftBroadcast = vi.fn()
  // `over` is spread last and therefore wins over the defaults, including the port and the toast
  // function.
  const room = createLiveRoom({
    shopId: '1',
    userKey: 'tok-1',
    onGiftBroadcast,
    socket: port,
    toast: (t) => toasts.push(t),
    clientId: () => clientId,
    ...over,
  })
  // The cast lets tests deliver malformed frames, and `decodeFrame` is not in the way, so the room
  // itself has to cope with wrong `data`. Before `join` installs a handler, a frame is dropped
  // here.
  const receive = (frame: object) => port.handler?.(frame as IncomingFrame)
  return { room, sent, toasts, port, onGiftBroadcast, receive, setClientId: (id: string) => (clientId = id) }
}

/**
 * The defaults describe a line that staff of the shop may ban: role "user", the number 0 as
 * `block_type` and a name. Ban cases change one of these at a time.
 */
const line = (over: Partial<LiveChatLine> = {}): LiveChatLine => ({
  user_id: 1,
  username: '王小明',
  role: 'user',
  block_type: 0,
  content: '你好',
  tag: '',
  member: '',
  headimgurl: '',
  ...over,
})

describe('joining a room', () => {
  it('sends "bindlive_id" with the key, the room and the stored connection id, installs the handler and pings on each opening', () => {
    const r = roomOn()
    r.room.join(RECORD)
    expect(r.sent).toEqual([{ type: 'bindlive_id', id: 'tok-1', room: 101, client_id: 'c-1' }])
    // `toEqual` ignores the order of keys; comparing the JSON text also fixes the order in which
    // the fields go on the wire.
    expect(JSON.stringify(r.sent[0])).toBe('{"type":"bindlive_id","id":"tok-1","room":101,"client_id":"c-1"}')
    expect(r.port.handler).not.toBeNull()
    r.port.openListener?.()
    expect(r.sent.at(-1)).toEqual({ type: 'ping', id: 'tok-1' })
  })

  it('a new greeting binds the new connection and joins the room again with the new id', () => {
    const r = roomOn()
    r.room.join(RECORD)
    // `answerInit` is only a mock here and stores nothing, so the new id has to be set by hand
    // before the greeting. Otherwise the room would join again with "c-1".
    r.setClientId('c-2')
    r.receive({ type: 'init', data: { client_id: 'c-2' } })
    expect(r.port.answerInit).toHaveBeenCalledOnce()
    expect(r.sent.at(-1)).toEqual({ type: 'bindlive_id', id: 'tok-1', room: 101, client_id: 'c-2' })
  })

  it('a room opened before any connection id was stored sends it empty', () => {
    const r = roomOn()
    r.setClientId('')
    r.room.join(RECORD)
    r.room.say('hi')
    r.room.giveGift(ROSE, 560)
    // The three texts belong to the join, the chat line and the gift, in that order. A frame
    // without the field would show up as null rather than pass unnoticed.
    expect(r.sent.map((f) => ('client_id' in f ? f.client_id : null))).toEqual(['', '', ''])
  })
})

describe('incoming frames', () => {
  const joined = () => {
    const r = roomOn()
    r.room.join(RECORD)
    return r
  }

  // Each row holds a title, one frame and a check. The check receives the same joined room that
  // got the frame, and every row starts with a new one.
  it.each<[string, object, (r: ReturnType<typeof joined>) => void]>([
    ['a "livesay" line is appended', { type: 'livesay', data: { user_id: 3, username: '客服小李', role: 'service', block_type: 0, content: '欢迎' } }, (r) => {
      expect(r.room.state.msgList).toMatchObject([{ kind: 'say', line: { username: '客服小李', content: '欢迎', role: 'service' } }])
    }],
    ['a notice becomes a line holding its text, its avatar goes first', { type: 'notice', msg: '王小明 来了', data: { headimgurl: 'a.png' } }, (r) => {
      expect(r.room.state.msgList).toMatchObject([{ kind: 'notice', msg: '王小明 来了' }])
      expect(r.room.state.userAvatarList).toEqual(['a.png'])
    }],
    ['a gift banner is appended and the room information is asked for again', { type: 'givegiftlist', data: { user_id: 4, username: '新用户', gift_name: '玫瑰' } }, (r) => {
      expect(r.room.state.giveGiftList).toMatchObject([{ username: '新用户', gift_name: '玫瑰' }])
      expect(r.onGiftBroadcast).toHaveBeenCalledOnce()
    }],
    ['a purchase shows the banner with its data', { type: 'buygoods', list: { username: '李**', goods_name: '干红' } }, (r) => {
      // `plays` counts the showings, so the first purchase gives 1; the case of a second purchase
      // below relies on it.
      expect(r.room.state.purchase).toMatchObject({ shown: true, data: { username: '李**', goods_name: '干红' }, plays: 1 })
    }],
    ['a chat frame is not the room\'s', { type: 'say', data: { fromid: 3, toid: 'tok-1', message: 'hi', message_type: 'text' } }, (r) => {
      expect(r.room.state.msgList).toEqual([])
    }],
    ['a "livesay" without a record changes nothing', { type: 'livesay', data: 'hello' }, (r) => {
      expect(r.room.state.msgList).toEqual([])
    }],
    ['a notice without a text or an avatar changes nothing', { type: 'notice', data: [] }, (r) => {
      expect(r.room.state.msgList).toEqual([])
      expect(r.room.state.userAvatarList).toEqual([])
    }],
    ['a purchase without data leaves the banner hidden', { type: 'buygoods', list: 'x' }, (r) => {
      expect(r.room.state.purchase.shown).toBe(false)
    }],
  ])('%s', (_case, frame, check) => {
    const r = joined()
    r.receive(frame)
    check(r)
  })

  it('a chat message reaching the room goes to the page, which announces it; the room keeps it out of its own chat', () => {
    const onChatMessage = vi.fn()
    const r = roomOn({ onChatMessage })
    r.room.join(RECORD)
    const say = { type: 'say', data: { fromid: 3, toid: 'tok-1', message: 'hi', message_type: 'text' } }
    r.receive(say)
    expect(onChatMessage).toHaveBeenCalledWith(say)
    expect(r.room.state.msgList).toEqual([])
    r.room.close()
    // The port still holds the room's handler after `close`, so this frame does reach it. The
    // count staying at one shows that the room itself keeps quiet.
    r.receive(say)
    expect(onChatMessage).toHaveBeenCalledOnce()
  })

  // The third column is what the page is told; null means that `onLiveChange` must not be called
  // at all.
  it.each<[string, unknown, boolean | null]>([
    ['1 is on air', 1, true],
    ['the text "0" is off air', '0', false],
    ['someone coming in says nothing of it', undefined, null],
    ['an unknown value says nothing of it', 2, null],
  ])('a notice whose is_live is %s', (_case, isLive, told) => {
    const onLiveChange = vi.fn()
    const r = roomOn({ onLiveChange })
    r.room.join(RECORD)
    // The text says in each row that the broadcast ended, even where `is_live` is 1. Only the flag
    // may decide what the page is told, while the line is added in all cases.
    r.receive({ type: 'notice', msg: '直播已结束，感谢观看', data: { headimgurl: 'a.png', is_live: isLive } })
    expect(r.room.state.msgList).toMatchObject([{ kind: 'notice', msg: '直播已结束，感谢观看' }])
    if (told === null) expect(onLiveChange).not.toHaveBeenCalled()
    else expect(onLiveChange).toHaveBeenCalledWith(told)
  })

  it('user texts stay texts: markup in a name or a line is kept as it was typed, to be shown as text', () => {
    const r = joined()
    r.receive({ type: 'livesay', data: { username: '<img src=x onerror=alert(1)>', content: '<b>hi</b>', role: 'user', block_type: 0 } })
    // The state holds the markup unescaped, so whatever displays these fields must put them out as
    // text and not as HTML.
    expect(r.room.state.msgList[0]).toMatchObject({ line: { username: '<img src=x onerror=alert(1)>', content: '<b>hi</b>' } })
  })

  it('a second purchase while the banner shows plays it again with the new data; hiding ends it', () => {
    const r = joined()
    r.receive({ type: 'buygoods', list: { username: 'A', goods_name: 'x' } })
    // `list` comes as a bare record in the first frame and as an array in this one; from the array
    // the first record is taken.
    r.receive({ type: 'buygoods', list: [{ username: 'B', goods_name: 'y' }] })
    // `shown` is true both before and after the second purchase, so only the rise of `plays` from
    // 1 to 2 tells that the banner has to start again.
    expect(r.room.state.purchase).toMatchObject({ shown: true, data: { username: 'B' }, plays: 2 })
    r.room.hidePurchase()
    expect(r.room.state.purchase.shown).toBe(false)
  })

  it(`keeps the newest ${MSG_CAP} lines and ${AVATAR_CAP} avatars`, () => {
    const r = joined()
    for (let i = 0; i < MSG_CAP + 5; i++) r.receive({ type: 'livesay', data: { username: 'u', content: `line ${i}`, role: 'user', block_type: 0 } })
    // The empty `msg` keeps these notices out of the chat list; with a text they would push out
    // the lines counted below.
    for (let i = 0; i < AVATAR_CAP + 10; i++) r.receive({ type: 'notice', msg: '', data: { headimgurl: `a${i}.png` } })
    expect(r.room.state.msgList).toHaveLength(MSG_CAP)
    expect(r.room.state.msgList[0]).toMatchObject({ line: { content: 'line 5' } })
    expect(r.room.state.msgList.at(-1)).toMatchObject({ line: { content: `line ${MSG_CAP + 4}` } })
    expect(r.room.state.userAvatarList).toHaveLength(AVATAR_CAP)
    // Avatars are ordered the other way round from lines: the newest stands first, here the last
    // one sent, with the number `AVATAR_CAP` + 9.
    expect(r.room.state.userAvatarList[0]).toBe(`a${AVATAR_CAP + 9}.png`)
  })
})

describe('gifts', () => {
  // The columns after the title are balance, cost, user and anchor. As texts "100" would sort
  // before "9" and be refused, so the "ok" in that row depends on comparing numbers.
  it.each<[string, unknown, number | string, LiveRoomInfo['user_id'], LiveRoomInfo['anchor_id'], ReturnType<typeof checkGift>]>([
    ['a gift costing the whole balance goes', 10, 10, 1, 2, 'ok'],
    ['one coin more is refused', 9, 10, 1, 2, 'poor'],
    ['a balance given as text is compared as a number', '100', '9', 1, 2, 'ok'],
    ['in one\'s own room, "7" and 7 are one user', 560, 10, '7', 7, 'self'],
    ['too few coins come first, in one\'s own room too', 9, 10, 7, 7, 'poor'],
    ['a balance that is no number gives nothing', 'abc', 1, 1, 2, 'poor'],
  ])('%s', (_case, balance, cost, user, anchor, expected) => {
    expect(checkGift(balance, { gift_coin: cost }, { user_id: user, anchor_id: anchor })).toBe(expected)
  })

  it('shows success only once the own broadcast confirms it', () => {
    const r = roomOn()
    r.room.join(RECORD)
    // "sent" says only that the frame left. The toast waits for a "givegiftlist" frame that
    // carries the user's own id.
    expect(r.room.giveGift(ROSE, 560)).toBe('sent')
    expect(r.sent.at(-1)).toEqual({ type: 'givegift', msgtype: 'text', id: 'tok-1', room: 101, client_id: 'c-1', shop_id: '1', gift_id: 1 })
    expect(r.toasts).toEqual([])
    // Somebody else's gift confirms nothing.
    r.receive({ type: 'givegiftlist', data: { user_id: 9, username: 'x', gift_name: '玫瑰' } })
    expect(r.toasts).toEqual([])
    // The id arrives as the text "1" while the record holds the number 1; the two must still match
    // for the gift to be confirmed.
    r.receive({ type: 'givegiftlist', data: { user_id: '1', username: '王小明', gift_name: '玫瑰' } })
    expect(r.toasts).toEqual(['赠送成功'])
  })

  it.each([
    ['a refusal shows the server\'s word', (r: ReturnType<typeof roomOn>) => r.receive({ type: 'liveresult', action: 'givegift', status: 402, msg: '您的金币不足' }), ['您的金币不足']],
    ['no answer in time is said to be unconfirmed', () => vi.advanceTimersByTime(CONFIRM_MS), ['赠送结果未确认，请稍后查看金币余额']],
  ])('%s', (_case, then, toasts) => {
    // The clock has to be faked before the gift is sent, or the wait would run on the real timer
    // and `advanceTimersByTime` would not reach it.
    vi.useFakeTimers()
    const r = roomOn()
    r.room.join(RECORD)
    r.room.giveGift(ROSE, 560)
    then(r)
    expect(r.toasts).toEqual(toasts)
  })

  it('a gift that cannot be sent says so and is not waited for; the checks send nothing', () => {
    vi.useFakeTimers()
    const r = roomOn()
    r.room.join(RECORD)
    r.port.sendOk = false
    expect(r.room.giveGift(ROSE, 560)).toBe('lost')
    r.port.sendOk = true
    expect(r.room.giveGift(ROSE, 9)).toBe('poor')
    // Joining again replaces the record the room works with. The text "2" now equals the anchor's
    // number 2, so the same gift is refused as one to oneself.
    r.room.join({ ...RECORD, user_id: '2' })
    expect(r.room.giveGift(ROSE, 560)).toBe('self')
    // Lets the whole confirmation time pass. Had the lost gift or a refused one started a wait, a
    // fourth toast would appear in the list below.
    vi.advanceTimersByTime(CONFIRM_MS)
    expect(r.toasts).toEqual(['网络异常，礼物未送出', '您的金币不足', '自己不能给自己直播间赠送礼物'])
    expect(r.sent.filter((f) => f.type === 'givegift')).toEqual([])
  })

  it('the catalogue takes only a list, and of it only entries with an id', () => {
    // A list wrapped in an object is not unwrapped, so the caller has to pass the list itself.
    expect(parseGiftList({ data: [ROSE] })).toEqual([])
    expect(parseGiftList(null)).toEqual([])
    expect(parseGiftList([ROSE, 'x', { gift_name: 'no id' }])).toEqual([ROSE])
  })
})

describe('chat lines', () => {
  it('an empty input is refused; blanks are sent as typed; a lost frame is not "sent"', () => {
    const r = roomOn()
    r.room.join(RECORD)
    expect(r.room.say('')).toBe('empty')
    // Only the text of length zero counts as empty; the three blanks are neither trimmed nor
    // refused, and the frame carries them unchanged.
    expect(r.room.say('   ')).toBe('sent')
    expect(r.sent.at(-1)).toEqual({ type: 'livesay', msgtype: 'text', id: 'tok-1', room: 101, msg: '   ', client_id: 'c-1' })
    r.port.sendOk = false
    expect(r.room.say('hi')).toBe('lost')
    expect(r.toasts).toEqual(['发言不能为空', '网络异常，发送失败'])
  })

  it('a line the server refuses (a muted viewer) says why and hands the text back', () => {
    const onSayRefused = vi.fn()
    const r = roomOn({ onSayRefused })
    r.room.join(RECORD)
    r.room.say('买两瓶')
    // The answer names the action but does not carry the refused text, so the "买两瓶" handed back
    // below comes from what the room remembered when it sent the line.
    r.receive({ type: 'liveresult', action: 'livesay', status: 403, msg: '您已被禁言，暂时不能发言' })
    expect(r.toasts).toEqual(['您已被禁言，暂时不能发言'])
    expect(onSayRefused).toHaveBeenCalledWith('买两瓶')
  })
})

describe('bans', () => {
  // The account that matches the page's shop "1". Each refused row departs from the first,
  // permitted row in a single value, so that value alone explains the result.
  const shopStaff = { role: 'shop', shopId: '1' }
  it.each<[string, Partial<LiveChatLine>, { role: string; shopId: string }, string, boolean]>([
    ['a viewer\'s line, for the shop\'s own account', {}, shopStaff, '1', true],
    ['for its customer service', {}, { role: 'service', shopId: '1' }, '1', true],
    ['not for staff of another shop', {}, { role: 'shop', shopId: '2' }, '1', false],
    ['not for a shop account without a shop', {}, { role: 'shop', shopId: '' }, '1', false],
    ['not for a customer', {}, { role: 'user', shopId: '1' }, '1', false],
    ['not without a stored role', {}, { role: '', shopId: '1' }, '1', false],
    ['not for a line already banned', { block_type: 1 }, shopStaff, '1', false],
    ['not for a "0" that is a text', { block_type: '0' }, shopStaff, '1', false],
    ['not for a shop\'s line', { role: 'shop' }, shopStaff, '1', false],
    ['not for a line without a name', { username: '' }, shopStaff, '1', false],
  ])('the panel opens %s: %s', (_case, over, staff, pageShop, opens) => {
    expect(canBanLine(line(over), staff, pageShop)).toBe(opens)
  })

  it('the stored role and shop decide on the device', () => {
    deviceStorage.set('role', 'service')
    deviceStorage.set('role_id', '1')
    // The room is not joined here: `canBan` needs no room record, only the line, the page's shop
    // "1" and what the device has stored.
    const r = roomOn()
    expect(r.room.canBan(line())).toBe(true)
    // Changed after the room was made, and the next call already answers differently, so the
    // stored values are read on each call and not kept from creation.
    deviceStorage.set('role_id', '3')
    expect(r.room.canBan(line())).toBe(false)
  })

  it('sends the ban and shows success only when the server confirms it', () => {
    vi.useFakeTimers()
    const onBanned = vi.fn()
    const r = roomOn({ onBanned })
    r.room.join(RECORD)
    expect(r.room.ban(line(), '禁言')).toBe('sent')
    // "禁言" goes out as `blockType` 2 and "拉黑", further down, as 3. The user id is taken from the
    // line and the shop from the room's options.
    expect(JSON.stringify(r.sent.at(-1))).toBe('{"type":"blockUser","id":"tok-1","shopid":"1","userid":1,"room":101,"blockType":2}')
    expect(onBanned).not.toHaveBeenCalled()
    r.receive({ type: 'liveresult', action: 'blockUser', status: 200, msg: '王小明已被禁言' })
    expect(onBanned).toHaveBeenCalledWith('王小明已被禁言')

    r.room.ban(line(), '拉黑')
    expect(r.sent.at(-1)).toMatchObject({ blockType: 3 })
    r.receive({ type: 'liveresult', action: 'blockUser', status: 403, msg: '您无权在本直播间禁言或拉黑' })
    r.room.ban(line(), '拉黑')
    // Of the three bans sent so far, the first two were answered and the third was not. Only one
    // "unconfirmed" toast follows, so an answer ends the wait for its ban.
    vi.advanceTimersByTime(CONFIRM_MS)
    r.port.sendOk = false
    expect(r.room.ban(line(), '拉黑')).toBe('lost')
    expect(onBanned).toHaveBeenCalledOnce()
    expect(r.toasts).toEqual(['您无权在本直播间禁言或拉黑', '操作未确认，请稍后重试', '网络异常，操作失败'])
  })
})

describe('after the page closed', () => {
  it('late frames, openings and answers do nothing; nothing is sent', () => {
    vi.useFakeTimers()
    const r = roomOn()
    r.room.join(RECORD)
    // Leaves a gift unanswered when the page closes, so that both its late broadcast and the end
    // of its waiting time can be shown to stay silent.
    r.room.giveGift(ROSE, 560)
    const sentBefore = r.sent.length
    r.room.close()
    r.receive({ type: 'livesay', data: { username: 'u', content: 'late', role: 'user', block_type: 0 } })
    // `user_id` 1 is the room's own user; before closing, this frame would have confirmed the gift
    // and shown a toast.
    r.receive({ type: 'givegiftlist', data: { user_id: 1, username: '王小明' } })
    r.receive({ type: 'buygoods', list: { username: 'A' } })
    r.receive({ type: 'init', data: { client_id: 'c-9' } })
    r.port.openListener?.()
    r.room.join(RECORD)
    vi.advanceTimersByTime(CONFIRM_MS)
    expect(r.room.say('hi')).toBe('closed')
    expect(r.room.giveGift(ROSE, 560)).toBe('closed')
    expect(r.room.ban(line(), '拉黑')).toBe('closed')
    expect(r.room.state).toMatchObject({ msgList: [], giveGiftList: [], purchase: { shown: false } })
    expect(r.onGiftBroadcast).not.toHaveBeenCalled()
    expect(r.port.answerInit).not.toHaveBeenCalled()
    // Neither the late greeting, the opening, the second `join` nor the three refused calls added
    // a frame to those counted before closing.
    expect(r.sent).toHaveLength(sentBefore)
    expect(r.toasts).toEqual([])
  })

  it('on the app socket itself: the closed room\'s handler stays until another page installs its own', () => {
    // No port is passed to the room in this test, so it works on the shared app socket, and the
    // "c-1" stored here is the connection id its join frame carries.
    deviceStorage.set('token', 'tok-1')
    deviceStorage.set('client_id', 'c-1')
    im()
    const conn = (socketPlatform.get() as FakeSocket).latest()
    // The connection must be open before `join`, because `send` loses frames on a connection that
    // is not open. The room does not exist yet at this point, so the opening brings no ping.
    conn.open()
    const onGiftBroadcast = vi.fn()
    const room = createLiveRoom({ shopId: '1', userKey: 'tok-1', onGiftBroadcast })
    room.join(RECORD)
    expect(conn.frames()).toEqual([{ type: 'bindlive_id', id: 'tok-1', room: 101, client_id: 'c-1' }])
    room.close()
    conn.receive({ type: 'givegiftlist', data: { user_id: 4 } })
    expect(onGiftBroadcast).not.toHaveBeenCalled()
    const next = vi.fn()
    // `close` leaves the room's handler installed, and this call is what replaces it; the next
    // frame goes to `next` alone.
    setHandler(next)
    conn.receive({ type: 'livesay', data: {} })
    expect(next).toHaveBeenCalledOnce()
    expect(conn.frames()).toHaveLength(1)
  })
})
