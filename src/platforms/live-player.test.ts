/*
 * Exercises the live room's plain helpers directly, then the whole page against a fake server,
 * socket and player. In the page tests the login, the server answers and any player setting are
 * arranged before the page opens, because opening it already sends requests. Results are read
 * where they leave the page: requests at the server, frames on the connection, URLs opened by the
 * player, and messages in the toast mock. The toast and dialog mocks are shared by the whole file.
 */
import { describe, expect, it, vi } from 'vitest'
import { livePlayerPlatform, type FakeLivePlayer } from '@/platform/livePlayer'
import { callHooks } from '@/shell/pageContext'
import { deferred, fakeServer, flush, ok, settle, shownSoon, type Answer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { liveAccount } from '@/testing/liveRoom'
import LivePlayer from './live-player.vue'
import { praiseAction, roomHeader, type LikeBubble } from './live-player'

/**
 * Mock factories are hoisted above the imports, so the object they return has to be created by a
 * hoisted call too; an ordinary constant would not be initialised yet. The tests read calls from
 * this same object.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)
/**
 * By default the confirm dialog resolves, which stands for the confirm button. A test that needs a
 * cancel makes it reject once.
 */
const vantDialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn(async (_o: { message: string }) => undefined), showDialog: vi.fn() }))
vi.mock('@/shell/vantDialog', () => vantDialog)

const PATH = '/platforms/live-player'
const toasts = () => vantToast.showToast.mock.calls.map(([o]) => (o as { message: string }).message)

describe('like bubbles', () => {
  it('each tick adds one bubble of six pictures and eleven paths; the 21st cuts the list to the ten oldest', () => {
    const list: LikeBubble[] = []
    // Each tick draws twice, picture first and path second. A draw of 0 gives 1 + floor(0) = 1 for
    // both; 0.99 gives 1 + floor(5.94) = 6 and 1 + floor(10.89) = 11, so the two pairs reach both
    // ends of each range.
    const draws = [0, 0, 0.99, 0.99]
    let i = 0
    const random = () => draws[i++ % draws.length]
    // The loop counter is passed as the clock, so a bubble's time also tells its place in the
    // order of adding.
    for (let n = 0; n < 20; n++) praiseAction(list, random, n)
    expect(list).toHaveLength(20)
    expect(list.slice(0, 2)).toEqual([
      { srcB: 'b1', animaB: 'bl1', time: 0 },
      { srcB: 'b6', animaB: 'bl11', time: 1 },
    ])
    // The push makes 21 entries, and the cut removes everything from index 10 on. The bubble just
    // added goes as well, so time 20 is not in the list.
    praiseAction(list, random, 20)
    expect(list.map((b) => b.time)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    // Ten more bring the list from 10 back to exactly 20, which is still allowed; only the next
    // one triggers another cut.
    for (let n = 0; n < 10; n++) praiseAction(list, random, 100 + n)
    expect(list).toHaveLength(20)
    praiseAction(list, random, 200)
    expect(list).toHaveLength(10)
  })
})

describe('the room header', () => {
  it.each<[string, unknown, boolean]>([
    ['0 is not following', 0, false],
    ['1 is following', 1, true],
    ['the text "0" counts as following', '0', true],
  ])('%s', (_case, isFollow, following) => {
    // The cast lets the text "0" through the number type. Following is decided by a strict
    // comparison with the number 0, so text never equals it.
    const rec = { room: 1, addressitem: '', gold_coin: 0, user_id: 1, anchor_id: 2, is_follow: isFollow as number }
    expect(roomHeader(rec, 3).following).toBe(following)
  })
})

const ROOM = { room: 101, addressitem: 'http://127.0.0.1/uploads/live/room-101.flv', gold_coin: 560, user_id: 1, anchor_id: 2, is_follow: 0, shop_name: '醇香酒庄', online_num: 1288 }
const GOODS_ROW = { id: 26, goods_name: '法国干邑 VSOP', thumb_url: 'g.svg', zs_price: '1.00' }

describe('the live room page', () => {
  const screens = pageScreens()

  // Overrides are spread last, so a test replaces just the endpoints it names and keeps the
  // default answers for the others.
  function server(over: Record<string, Answer> = {}) {
    return fakeServer({
      getLiveGiftList: ok([{ gift_id: 1, gift_coin: 10, gift_name: '玫瑰', gift_img: '' }]),
      getLiveinformation: ok(ROOM),
      getLiveGoodsList: ok({ data: [GOODS_ROW], total: 1 }),
      ...over,
    })
  }

  /** A logged-in viewer whose socket is open and greeted. */
  const loggedIn = () => liveAccount('tok-1', 'c-1')
  const player = () => livePlayerPlatform.get() as FakeLivePlayer
  const sentOf = (conn: ReturnType<typeof loggedIn>, type: string) => conn.frames().filter((f) => f.type === type)

  it('loads gifts, room and goods at once; joins the room and plays its pull URL when the room arrives', async () => {
    const conn = loggedIn()
    // Holding the room answer back shows that the goods request does not wait for it, and that no
    // join is sent before a room record exists.
    const room = deferred<ReturnType<typeof ok>>()
    const api = server({ getLiveinformation: () => room.promise })
    const { root } = await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    expect(api.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['getLiveGiftList', 'getLiveinformation', 'getLiveGoodsList'])
    expect(api.callsTo('getLiveGoodsList')[0].fields).toMatchObject({ page: '1', shop_id: '1' })
    expect(sentOf(conn, 'bindlive_id')).toEqual([])

    room.resolve(ok(ROOM))
    await settle()
    // The room number 101 comes from the loaded record, not from the shop id 1 in the query.
    expect(sentOf(conn, 'bindlive_id')).toEqual([{ type: 'bindlive_id', id: 'tok-1', room: 101, client_id: 'c-1' }])
    expect(player().opened.map((o) => o.url)).toEqual([ROOM.addressitem])
    expect(root.text()).toContain('醇香酒庄')
    expect(root.text()).toContain('1288')
  })

  it('each gift broadcast loads the room again and joins again; the balance comes from the new record', async () => {
    const conn = loggedIn()
    // The answer is built anew for each request, so the reload set off by the broadcast carries
    // 550.
    let coins = 560
    const api = server({ getLiveinformation: () => ok({ ...ROOM, gold_coin: coins }) })
    await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    coins = 550
    conn.receive({ type: 'givegiftlist', data: { user_id: 4, username: '新用户', gift_name: '玫瑰' } })
    await settle()
    expect(api.callsTo('getLiveinformation')).toHaveLength(2)
    expect(sentOf(conn, 'bindlive_id')).toHaveLength(2)
    // The same pull URL keeps playing.
    expect(player().opened).toHaveLength(1)
    expect(document.querySelector('[data-testid="gift-banner"]')?.textContent).toContain('新用户')
  })

  it.each<[string, () => void, Record<string, Answer>]>([
    ['without FLV playback', () => void (player().playable = false), {}],
    ['without a pull URL', () => {}, { getLiveinformation: ok({ ...ROOM, addressitem: '' }) }],
  ])('shows "暂无直播或直播回放" %s', async (_case, arrange, answers) => {
    loggedIn()
    // Runs before the page opens, so the player already reports that it can't play when the room's
    // URL arrives.
    arrange()
    server(answers)
    await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    await settle()
    expect(toasts()).toContain('暂无直播或直播回放')
  })

  it('closing the page destroys the player and stops the room: late frames load nothing', async () => {
    const conn = loggedIn()
    const api = server()
    const { page } = await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    callHooks(page, 'unload')
    expect(player().opened[0].destroyed).toBe(true)
    // In an open room this frame would request the room information again; the single request
    // counted below is the one from opening.
    conn.receive({ type: 'givegiftlist', data: { user_id: 4 } })
    conn.receive({ type: 'livesay', data: { username: 'u', content: 'late', role: 'user', block_type: 0 } })
    await settle()
    expect(api.callsTo('getLiveinformation')).toHaveLength(1)
    expect(sentOf(conn, 'bindlive_id')).toHaveLength(1)
  })

  it('a room answer that comes after the page closed joins nothing', async () => {
    const conn = loggedIn()
    const room = deferred<ReturnType<typeof ok>>()
    server({ getLiveinformation: () => room.promise })
    const { page } = await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    // The request is already under way here. The page checks whether it is closed after the await,
    // so the record is dropped before it can set a pull URL or join.
    callHooks(page, 'unload')
    room.resolve(ok(ROOM))
    await settle()
    expect(sentOf(conn, 'bindlive_id')).toEqual([])
    expect(player().opened).toEqual([])
  })

  it('the chat input is cleared only when its line went out', async () => {
    const conn = loggedIn()
    server()
    const { root } = await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    const input = root.find('input[aria-label="聊天内容"]')
    await input.setValue('有优惠吗')
    await root.find('form').trigger('submit')
    expect(sentOf(conn, 'livesay')).toEqual([{ type: 'livesay', msgtype: 'text', id: 'tok-1', room: 101, msg: '有优惠吗', client_id: 'c-1' }])
    expect((input.element as HTMLInputElement).value).toBe('')

    // With the connection gone the line can't be sent, so the text stays in the input for another
    // try and a toast reports the failure.
    conn.drop()
    await input.setValue('还在吗')
    await root.find('form').trigger('submit')
    expect((input.element as HTMLInputElement).value).toBe('还在吗')
    expect(toasts()).toContain('网络异常，发送失败')
  })

  it('a guest is asked to log in while the room loads; cancelling goes back one page', async () => {
    // Must be set before opening, since the dialog is shown while the page opens. The rejection
    // stands for cancel.
    vantDialog.showConfirmDialog.mockRejectedValueOnce(new Error('cancel'))
    const api = server()
    await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    expect(vantDialog.showConfirmDialog.mock.calls[0][0]).toMatchObject({ title: '提示', message: '当前暂未登录,无法观看直播', confirmButtonText: '登录' })
    expect(api.callsTo('getLiveinformation')).toHaveLength(1)
    await flush()
    expect(screens.back).toHaveBeenCalledWith(1)
  })

  it('following asks by the flag of the room record, twice in a row alike, and toasts the answer', async () => {
    loggedIn()
    const api = server({ getshopcoll: ok(null, '关注成功') })
    const { root } = await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    const follow = root.find('.live-room__follow')
    await follow.trigger('click')
    // A click doesn't change the follow flag; only a new room record does. None is loaded between
    // the clicks, so the flag is still 0 and both ask to follow.
    await follow.trigger('click')
    await settle()
    expect(api.callsTo('getshopcoll').map((r) => r.fields.shop_id)).toEqual(['1', '1'])
    expect(api.callsTo('getshopcancelcoll')).toEqual([])
    expect(toasts().filter((t) => t === '关注成功')).toHaveLength(2)
  })

  it('a goods bought from the room loads it for the live chooser; an absent goods opens no chooser', async () => {
    loggedIn()
    // A successful status with empty data passes the status check, then yields no goods detail,
    // which leads to the toast instead of the chooser.
    const api = server({ getGoodsInfo: ok('') })
    const { root } = await screens.openPage(LivePlayer, PATH, { query: { shop_id: '1' } })
    await root.find('.live-room__bag').trigger('click')
    // The goods sheet, and with the first purchase the goods page's reading of the answer, are fetched on use.
    ;(await shownSoon('.live-goods__buy')).click()
    // Polls because the code that reads the answer is imported dynamically, and that takes an
    // unknown number of ticks.
    await vi.waitFor(() => expect(toasts()).toContain('商品信息加载失败'))
    expect(api.callsTo('getGoodsInfo')[0].fields).toMatchObject({ goods_id: '26', fangshi: '1', type: 'live' })
    expect(document.querySelector('.spec-chooser')).toBeNull()
  })
})
