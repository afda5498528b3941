/*
 * Tests the message centre's logic without rendering a page: pure row helpers first, then
 * conversations over the fake socket, then the cached notice tabs. Socket frames act
 * synchronously, so their results are read at once, while choosing a notice tab starts a request
 * whose answer needs a flush. Stored token, socket handler and notice cache outlive a single
 * centre, and several tests create a second centre or swap the handler to check exactly that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoticeItem } from '@/api/types/message'
import { devicePlatform } from '@/platform/device'
import { deviceStorage } from '@/shell/storage'
import { setShell } from '@/shell/shellInstance'
import { setHandler, type ConversationSummary } from '@/socket'
import { fakeServer, flush, ok } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import {
  CONVERSATIONS_WAIT_MS,
  clearNoticeCache,
  lastMessageLine,
  unreadBadge,
  useMessageCentre,
  withPeer,
} from './messageCentre'
import { TOKEN, conversation, openSocket } from './chatFixtures'
import { LONG_VIBRATION_MS, NEW_MESSAGE_TEXT, NEW_MESSAGE_TOAST_MS } from './newMessage'

/**
 * Only the toast and the loading indicator are replaced; the rest of the module stays real, so
 * navigation still builds its URLs and ends at the recording shell.
 */
const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn() }))
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))

const NOTICE_TAB = 1

const nav = recordingShell()
beforeEach(() => {
  Object.values(services).forEach((fn) => fn.mockClear())
  deviceStorage.set('token', TOKEN)
  clearNoticeCache()
})
// Restoring here rather than inside the test that fakes the clock keeps later tests on real timers
// even when that test fails.
afterEach(() => vi.useRealTimers())

const row = (over: Partial<ConversationSummary> = {}) => conversation(3, '客服小李', over)

describe('a conversation row', () => {
  // The peer is whichever side is not the stored token. With fromid 'tok-1' the row was sent by
  // the user, so id, name and avatar all come from the receiving side. The last case shows that an
  // id given as '3' stays text and is not turned into a number.
  it.each([
    ['last sent by the peer: the sending side', row(), { peerId: 3, peerName: '客服小李', peerAvatar: 'https://pic.example/3.png' }],
    ['last sent by the user: the receiving side', row({ fromid: TOKEN, toid: 3, from_username: '王小明', to_username: '客服小李', from_headimgurl: 'https://pic.example/1.png', to_headimgurl: 'https://pic.example/3.png' }), { peerId: 3, peerName: '客服小李', peerAvatar: 'https://pic.example/3.png' }],
    ['a peer id given as digits', row({ fromid: '3' }), { peerId: '3', peerName: '客服小李' }],
  ])('%s is its peer', (_case, r, peer) => {
    expect(withPeer(r, TOKEN)).toMatchObject(peer)
  })

  // The read flag is checked before the count, as text, so 1 and '1' both win over a count of 5.
  // Otherwise the count is converted: '7' gives 7, while 'many' becomes NaN and -3 is below zero,
  // and both end as 0.
  it.each([
    ['unread', { is_read: '0', msgcount: 2 }, 2],
    ['read, whatever the count says', { is_read: '1', msgcount: 5 }, 0],
    ['read as a number', { is_read: 1, msgcount: 5 }, 0],
    ['nothing unread', { is_read: '0', msgcount: 0 }, 0],
    ['a count given as text', { is_read: '0', msgcount: '7' }, 7],
    ['a count that is no number', { is_read: '0', msgcount: 'many' }, 0],
    ['a negative count', { is_read: '0', msgcount: -3 }, 0],
  ])('%s: a badge of %i', (_case, over, badge) => {
    expect(unreadBadge(row(over))).toBe(badge)
  })

  it.each([
    ['img', 'img[https://x/a.png]', '图片'],
    ['goods', 'goods[{}]', '商品信息'],
    ['text', '<b>你好</b>', '<b>你好</b>'],
  ])('the last line of a %s message', (message_type, msg, line) => {
    expect(lastMessageLine({ message_type, msg })).toBe(line)
  })
})

describe('the conversation list over the socket', () => {
  it('is asked for on each show with the stored token, and a "chatlist" replaces it in the server’s order', () => {
    const conn = openSocket()
    const centre = useMessageCentre()
    centre.show()
    expect(conn.frames()).toEqual([{ type: 'chatlist', data: { fromid: TOKEN } }])
    conn.receive({ type: 'chatlist', data: [row(), row({ fromid: 2, from_username: '醇香酒庄', msgcount: 1 })] })
    expect(centre.conversations.value.map((r) => r.peerName)).toEqual(['客服小李', '醇香酒庄'])
    // The default row brings 2 unread and the second 1, which makes 3; the next frame replaces the
    // whole list with one read row, so the total drops to 0 instead of adding up.
    expect(centre.unreadTotal.value).toBe(3)
    conn.receive({ type: 'chatlist', data: [row({ is_read: '1' })] })
    expect(centre.conversations.value).toHaveLength(1)
    expect(centre.unreadTotal.value).toBe(0)
  })

  it('without a token asks nothing and says there is nothing', () => {
    deviceStorage.remove('token')
    const conn = openSocket()
    const centre = useMessageCentre()
    centre.show()
    expect(conn.frames()).toEqual([])
    expect(centre.conversationsState.value).toBe('done')
  })

  it('a list that never comes stops waiting', () => {
    // The clock must be faked before show(), because show() starts the timeout; a timer set on the
    // real clock would not move with advanceTimersByTime.
    vi.useFakeTimers()
    openSocket()
    const centre = useMessageCentre()
    centre.show()
    expect(centre.conversationsState.value).toBe('waiting')
    vi.advanceTimersByTime(CONVERSATIONS_WAIT_MS)
    expect(centre.conversationsState.value).toBe('done')
  })

  it('a "say" reloads the list and vibrates; the toast shows only over the native live page', () => {
    const vibrate = vi.spyOn(devicePlatform.get(), 'vibrate')
    const conn = openSocket()
    const centre = useMessageCentre()
    centre.show()
    const say = { type: 'say', data: { fromid: 3, toid: TOKEN, message: '在吗', message_type: 'text' } }
    conn.receive(say)
    // The first request comes from show(), the second from the arriving message, which changes the
    // list's last line and counts.
    expect(conn.frames().map((f) => f.type)).toEqual(['chatlist', 'chatlist'])
    expect(vibrate).toHaveBeenCalledWith(LONG_VIBRATION_MS)
    expect(services.toast).not.toHaveBeenCalled()

    // The centre's handler stays installed while the live page is on top.
    centre.hide()
    setShell({ ...nav, topPath: () => '/pagesC/live/Audience' })
    conn.receive(say)
    expect(services.toast).toHaveBeenCalledWith(NEW_MESSAGE_TEXT, NEW_MESSAGE_TOAST_MS)
    expect(vibrate).toHaveBeenCalledTimes(2)
  })

  it('after a chat page took the handler and the centre is shown again, each frame is handled once, by the centre', () => {
    const conn = openSocket()
    const centre = useMessageCentre()
    centre.show()
    const chat = vi.fn()
    // A chat page on top installs its own handler ...
    setHandler(chat)
    conn.receive({ type: 'chatlist', data: [row()] })
    expect(chat).toHaveBeenCalledTimes(1)
    expect(centre.conversations.value).toEqual([])
    // ... and back on the centre its handler takes over again.
    centre.show()
    conn.receive({ type: 'chatlist', data: [row()] })
    expect(chat).toHaveBeenCalledTimes(1)
    expect(centre.conversations.value).toHaveLength(1)
  })

  it('ignores the live room’s frames', () => {
    const conn = openSocket()
    const centre = useMessageCentre()
    centre.show()
    conn.receive({ type: 'livesay', data: { msg: 'hi' } })
    expect(conn.frames()).toEqual([{ type: 'chatlist', data: { fromid: TOKEN } }])
  })

  it('a conversation row opens the chat with its peer', () => {
    const centre = useMessageCentre()
    // The user sent the last message, so the peer is toid. Its & and = must be encoded, or the
    // chat would read toId as 2 and x as a separate parameter.
    centre.openConversation(withPeer(row({ fromid: TOKEN, toid: '2&x=1' }), TOKEN))
    expect(nav.open).toHaveBeenCalledWith('/pagesB/message/chat?toId=2%26x%3D1', 'navigateTo')
  })
})

describe('the notice tabs', () => {
  const notices = (n: number, from = 1): NoticeItem[] =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, cover: '', title: `通知${from + i}`, introduce: '', is_read: 0 }))

  // Serves the given number of rows per page, with ids running on: page 2 starts at (2 - 1) * 10 +
  // 1 = 11. A page not listed comes back empty. The total is a constant 99, so whether more rows
  // can follow has to be judged from the page's length.
  function serve(pages: Record<string, number>) {
    return fakeServer({
      getnotificationList: (req) => {
        const page = Number(req.fields.page)
        return ok({ data: notices(pages[page] ?? 0, (page - 1) * 10 + 1), total: 99 })
      },
    })
  }

  // Four rows is the boundary: 3 end the list, 4 leave it open although the page size is 10.
  it.each([
    [3, 'nomore'],
    [4, 'loadmore'],
    [10, 'loadmore'],
  ])('a first page of %i rows leaves the tab %s', async (rows, status) => {
    const server = serve({ 1: rows })
    const centre = useMessageCentre()
    centre.chooseTab(NOTICE_TAB)
    await flush()
    expect(server.callsTo('getnotificationList')[0].fields).toMatchObject({ page: '1', size: '10', type: '0' })
    expect(centre.noticeRows.value).toHaveLength(rows)
    expect(centre.noticeStatus.value).toBe(status)
    expect(services.loading).toHaveBeenCalled()
  })

  it('pages on at the bottom until a short page; a tab shown again comes from the cache, also in a new opening', async () => {
    const server = serve({ 1: 10, 2: 3 })
    const centre = useMessageCentre()
    centre.chooseTab(NOTICE_TAB)
    await flush()
    await centre.reachBottom()
    expect(centre.noticeRows.value).toHaveLength(13)
    // Page 2 brought 3 rows and closed the list, so this call returns before any request and page
    // 3 is not asked for.
    await centre.reachBottom()
    expect(server.callsTo('getnotificationList').map((r) => r.fields.page)).toEqual(['1', '2'])

    centre.chooseTab(0)
    centre.chooseTab(NOTICE_TAB)
    // A new centre starts with empty rows of its own, but the cache is shared by the module, so
    // all 13 rows appear without a flush.
    const again = useMessageCentre()
    again.chooseTab(NOTICE_TAB)
    expect(again.noticeRows.value).toHaveLength(13)
    expect(again.noticeStatus.value).toBe('nomore')
    expect(server.callsTo('getnotificationList')).toHaveLength(2)
  })

  it('pull-down reads page 1 again; on the conversation tab it and the bottom do nothing', async () => {
    const server = serve({ 1: 10, 2: 10 })
    const centre = useMessageCentre()
    await centre.refresh()
    expect(centre.reachBottom()).toBeUndefined()
    expect(server.requests).toEqual([])
    centre.chooseTab(NOTICE_TAB)
    await flush()
    await centre.reachBottom()
    await centre.refresh()
    // The pull-down starts over at page 1 and replaces the 20 rows with its 10 instead of
    // appending them.
    expect(server.callsTo('getnotificationList').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    expect(centre.noticeRows.value).toHaveLength(10)
  })

  it('a refused page changes nothing; a failed first page can be read again', async () => {
    const server = fakeServer({ getnotificationList: { status: 500, mess: '繁忙', data: null } })
    const centre = useMessageCentre()
    centre.chooseTab(NOTICE_TAB)
    await flush()
    expect(centre.noticeRows.value).toEqual([])
    server.answers.getnotificationList = () => Promise.reject(new Error('offline'))
    // The refused page left nothing read in the cache, so choosing the tab again sends a new
    // request, which now rejects and gives the error state.
    centre.chooseTab(0)
    centre.chooseTab(NOTICE_TAB)
    await flush()
    expect(centre.noticeState.value).toBe('error')
    server.answers.getnotificationList = ok({ data: notices(2), total: 2 })
    centre.retryNotices()
    await flush()
    expect(centre.noticeRows.value).toHaveLength(2)
    expect(centre.noticeState.value).toBe('done')
  })

  it('a tapped notice loses its dot at once, in the cache too, and opens its detail', async () => {
    serve({ 1: 3 })
    const centre = useMessageCentre()
    centre.chooseTab(NOTICE_TAB)
    await flush()
    centre.openNotice(centre.noticeRows.value[1])
    expect(centre.noticeRows.value.map((n) => n.is_read)).toEqual([0, 1, 0])
    expect(nav.open).toHaveBeenCalledWith('/pagesB/message/message-article?id=2', 'navigateTo')
    // The tap marks the row object that the cache also holds, so a second centre sees it as read
    // without asking the server.
    const again = useMessageCentre()
    again.chooseTab(NOTICE_TAB)
    expect(again.noticeRows.value[1].is_read).toBe(1)
  })

  // The first case empties the cache directly. The second only changes the token; the cache is
  // dropped when it is next used and the token no longer matches the one it was filled for.
  it.each([
    ['logout clears the cache', () => clearNoticeCache()],
    ['another user’s login does too', () => deviceStorage.set('token', 'tok-9')],
  ])('%s: the tab is read again', async (_case, change) => {
    const server = serve({ 1: 3 })
    useMessageCentre().chooseTab(NOTICE_TAB)
    await flush()
    change()
    useMessageCentre().chooseTab(NOTICE_TAB)
    await flush()
    expect(server.callsTo('getnotificationList')).toHaveLength(2)
  })
})
