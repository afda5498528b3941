/*
 * Tests the live audience page at three depths: the like hearts with fake timers and a fixed draw,
 * the rule that picks what the screen shows, and the mounted page. The page tests log in first,
 * which yields a fake socket connection, then set up a fake server and open the page. From there
 * they push frames or tap elements, let the page settle, and read the rendered text, the frames
 * sent, the server calls and the fake player. Toasts and dialogs are mocked for the whole file, so
 * their calls are read from the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { devicePlatform } from '@/platform/device'
import { livePlayerPlatform, type FakeLivePlayer } from '@/platform/livePlayer'
import { setShell } from '@/shell/shellInstance'
import { fakeServer, ok, settle, type Answer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { liveAccount } from '@/testing/liveRoom'
import Audience from './Audience.vue'
import { audienceStage, HEART_CAP, HEART_END_STATES, HEART_MS, heartStateOf, heartStyle, useHearts } from './Audience'

/**
 * Made with vi.hoisted because vi.mock is lifted above the imports: a plain const would not be set
 * yet when the factory runs.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)
/**
 * By default showConfirmDialog resolves, which stands for the user confirming; a test that wants a
 * cancel makes it reject once.
 */
const vantDialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn(async (_o: { message: string }) => undefined), showDialog: vi.fn() }))
vi.mock('@/shell/vantDialog', () => vantDialog)

const PATH = '/pagesC/live/Audience'
const toasts = () => vantToast.showToast.mock.calls.map(([o]) => (o as { message: string }).message)

// Runs even when a heart test fails halfway, so fake timers do not reach the page tests.
afterEach(() => void vi.useRealTimers())

describe('like hearts', () => {
  it('the seven end states: sideways and upwards in layout units, the end scale and the turn', () => {
    // The order matters as well as the values, because a heart stores only its index into this
    // table.
    expect(HEART_END_STATES.map((e) => [e.dx, e.dy, e.scale, e.turn])).toEqual([
      [0, 400, 1.2, 0],
      [30, 300, 1.1, 340],
      [80, 400, 1.3, 240],
      [-110, 1000, 1.4, 40],
      [-75, 400, 1.1, 120],
      [-10, 600, 1.6, 80],
      [-50, 400, 1.8, 20],
    ])
    // Index 3 is the fourth row. Only the turn carries a unit; the other three are bare numbers as
    // strings.
    expect(heartStyle(3)).toEqual({ '--heart-dx': '-110', '--heart-dy': '1000', '--heart-scale': '1.4', '--heart-turn': '40deg' })
  })

  // The state is the floor of draw times 7, held to 0..6: 0.14 gives 0.98 and state 0, 0.15 gives
  // 1.05 and state 1. A draw of 1 gives 7, cut to 6, and -0.2 gives -2, raised to 0.
  it.each<[number, number]>([
    [0, 0],
    [0.14, 0],
    [0.15, 1],
    [0.5, 3],
    [0.999, 6],
    // A draw outside [0, 1) still lands on a state.
    [1, 6],
    [-0.2, 0],
  ])('a draw of %d flies to state %i', (draw, state) => {
    expect(heartStateOf(draw)).toBe(state)
  })

  it('each like sends one heart, which is gone after its flight; past the cap the oldest go first', () => {
    // Has to come before the first like, or that heart's timeout would be a real one that
    // advancing the clock does not fire.
    vi.useFakeTimers()
    const scope = effectScope()
    // The scope is what useHearts ties its clean-up to. The fixed draw of 0.5 sends each heart to
    // state 3.
    const h = scope.run(() => useHearts(() => 0.5))!
    h.like()
    vi.advanceTimersByTime(HEART_MS / 2)
    h.like()
    expect(h.hearts.map((x) => x.state)).toEqual([3, 3])
    // The clock is now at the full flight time: the first heart is gone, while the second, sent
    // halfway, has half its flight left.
    vi.advanceTimersByTime(HEART_MS / 2)
    expect(h.hearts.map((x) => x.key)).toEqual([2])
    // 29 likes on top of heart 2 make keys 2 to 31, 30 hearts in all. The cap of 24 drops the six
    // oldest, 2 to 7, so key 8 comes first.
    for (let i = 0; i < HEART_CAP + 5; i++) h.like()
    expect(h.hearts).toHaveLength(HEART_CAP)
    expect(h.hearts[0].key).toBe(8)
    // The page closing lets every heart go at once, and no timer touches the list after.
    scope.stop()
    expect(h.hearts).toHaveLength(0)
    vi.advanceTimersByTime(HEART_MS)
    expect(h.hearts).toHaveLength(0)
  })
})

describe('the room as the screen shows it', () => {
  // The cast lets is_live be text or absent, which the record's type may not allow.
  const rec = (is_live?: unknown) => ({ room: 101, addressitem: '', gold_coin: 0, user_id: 1, anchor_id: 2, is_follow: 0, is_live }) as never
  // The rows also fix the order of the checks: a load that is not ready wins over everything, and
  // an ended room wins over a missing stream, as the third row shows with both true.
  it.each<[string, Parameters<typeof audienceStage>, string]>([
    ['on air and playing', ['ready', rec(1), false], 'live'],
    ['on air without a playable stream', ['ready', rec(1), true], 'disconnected'],
    ['ended', ['ready', rec(0), true], 'ended'],
    ['ended, the flag as text', ['ready', rec('0'), false], 'ended'],
    ['a server that does not say counts as on air', ['ready', rec(undefined), false], 'live'],
    ['still loading', ['loading', null, false], 'loading'],
    ['refused', ['refused', null, false], 'refused'],
  ])('%s: %s', (_case, args, stage) => {
    expect(audienceStage(...args)).toBe(stage)
  })
})

const ROOM = { room: 101, addressitem: 'http://127.0.0.1/uploads/live/room-101.flv', gold_coin: 560, user_id: 1, anchor_id: 2, is_follow: 1, is_live: 1, shop_name: '醇香酒庄', title: '波尔多名庄品鉴夜', introduce: '每周五晚连线酿酒师', online_num: 1288, fans_num: 35621 }

describe('the audience page', () => {
  const screens = pageScreens()

  // Overrides are spread last, so a test replaces just the answers it names and keeps a working
  // room for the rest.
  function server(over: Record<string, Answer> = {}) {
    return fakeServer({
      getLiveGiftList: ok([]),
      getLiveinformation: ok(ROOM),
      getLiveGoodsList: ok({ data: [], total: 0 }),
      ...over,
    })
  }

  const loggedIn = () => liveAccount('tok-1', 'c-1')

  it('shows the room: the anchor, viewers, fan value, and the chat from the room\'s frames, notices apart', async () => {
    const conn = loggedIn()
    server()
    const { root } = await screens.openPage(Audience, PATH, { query: { shop_id: '1' } })
    // Exactly one bind frame: opening the page joins the room once, not again as its data arrives.
    expect(conn.frames().filter((f) => f.type === 'bindlive_id')).toHaveLength(1)
    conn.receive({ type: 'notice', msg: '王小明 来了', data: { headimgurl: '' } })
    conn.receive({ type: 'livesay', data: { user_id: 2, username: '醇香酒庄', role: 'shop', block_type: 0, content: '欢迎', tag: '主播' } })
    await settle()
    expect(root.find('[aria-label="通知"]').text()).toBe('王小明 来了')
    // Name, tag and content run together because text() joins the parts of the chat line without
    // separators.
    expect(root.find('[role="log"]').text()).toContain('醇香酒庄主播欢迎')
    expect(root.find('[role="log"]').text()).not.toContain('来了')
    expect(root.text()).toContain('在线人数 1288')
    expect(root.text()).toContain('粉丝值 35621')
    expect(root.find('.audience__follow').text()).toBe('已关注')
    expect((livePlayerPlatform.get() as FakeLivePlayer).opened.map((o) => o.url)).toEqual([ROOM.addressitem])
  })

  it('a chat message is announced with the message centre\'s toast while this page is on top; the phone vibrates either way', async () => {
    const conn = loggedIn()
    server()
    await screens.openPage(Audience, PATH, { query: { shop_id: '1' } })
    const vibrate = vi.spyOn(devicePlatform.get(), 'vibrate')
    // A 'say' frame is a private message, unlike 'livesay', which is a line in the room's chat.
    const say = { type: 'say', data: { id: 9, fromid: 3, toid: 'tok-1', message: '您好', message_type: 'text' } }

    conn.receive(say)
    await settle()
    expect(toasts()).not.toContain('您有新的消息，请到消息中心查看')
    expect(vibrate).toHaveBeenCalledTimes(1)

    // From here the shell reports this page as the top one, the condition for the toast. The same
    // frame is then sent again, so the vibration count goes from 1 to 2.
    setShell({ open: async () => {}, back: async () => {}, topPath: () => PATH })
    conn.receive(say)
    await settle()
    expect(toasts()).toContain('您有新的消息，请到消息中心查看')
    expect(vibrate).toHaveBeenCalledTimes(2)
  })

  it('the anchor ending the broadcast reloads the room, which then shows its end card and plays nothing', async () => {
    const conn = loggedIn()
    let onAir = true
    // Given as a function so that it is evaluated on each call: the opening gets the room on air,
    // the reload after the flag flips gets the ended one.
    const api = server({ getLiveinformation: () => ok(onAir ? ROOM : { ...ROOM, is_live: 0, addressitem: '' }) })
    const { root } = await screens.openPage(Audience, PATH, { query: { shop_id: '1' } })
    expect(root.text()).not.toContain('直播间已结束')
    onAir = false
    conn.receive({ type: 'notice', msg: '直播已结束，感谢观看', data: { headimgurl: '', is_live: 0 } })
    await settle()
    // One call from opening the page and one caused by the notice whose data has is_live 0.
    expect(api.callsTo('getLiveinformation')).toHaveLength(2)
    const card = root.find('.audience__end')
    expect(card.text()).toContain('直播间已结束')
    expect(card.text()).toContain('波尔多名庄品鉴夜')
    expect(card.text()).toContain('每周五晚连线酿酒师')
    expect((livePlayerPlatform.get() as FakeLivePlayer).opened[0].destroyed).toBe(true)
    // The end card says it; a toast saying "nothing to play" would say it twice.
    expect(toasts()).not.toContain('暂无直播或直播回放')
  })

  it('a room on air whose stream will not play says it is disconnected and tries again on a tap', async () => {
    loggedIn()
    const player = livePlayerPlatform.get() as FakeLivePlayer
    // Set before the page opens, since the page tries the stream while loading.
    player.playable = false
    server()
    const { root } = await screens.openPage(Audience, PATH, { query: { shop_id: '1' } })
    await settle()
    const lost = root.find('.audience__lost')
    expect(lost.text()).toContain('直播间已断开')
    player.playable = true
    await lost.trigger('click')
    await settle()
    // One entry over both attempts: the room's own address, opened again without a second player
    // left behind.
    expect(player.opened.map((o) => o.url)).toEqual([ROOM.addressitem])
    expect(root.find('.audience__lost').exists()).toBe(false)
  })

  it('unfollowing asks first, then the button shows what the room information says', async () => {
    loggedIn()
    let following = 1
    const api = server({
      getLiveinformation: () => ok({ ...ROOM, is_follow: following }),
      getshopcancelcoll: () => {
        // Changes what the room information answers from now on, so a fresh read gives is_follow
        // 0.
        following = 0
        return ok(null, '已取消关注')
      },
    })
    const { root } = await screens.openPage(Audience, PATH, { query: { shop_id: '1' } })
    // Rejects the next dialog only; the second tap meets the default, which confirms.
    vantDialog.showConfirmDialog.mockRejectedValueOnce(new Error('cancel'))
    await root.find('.audience__follow').trigger('click')
    await settle()
    expect(api.callsTo('getshopcancelcoll')).toHaveLength(0)

    await root.find('.audience__follow').trigger('click')
    await settle()
    expect(vantDialog.showConfirmDialog.mock.calls.at(-1)?.[0]).toMatchObject({ confirmButtonText: '取消关注' })
    expect(api.callsTo('getshopcancelcoll')).toHaveLength(1)
    expect(toasts()).toContain('已取消关注')
    expect(root.find('.audience__follow').text()).toBe('关注')
  })

  it('the chat capsule opens the input bar; an empty line is refused, a sent one closes the bar', async () => {
    const conn = loggedIn()
    server()
    const { root } = await screens.openPage(Audience, PATH, { query: { shop_id: '1' } })
    await root.find('.audience__say').trigger('click')
    // Submitted with nothing typed. The bar has to stay open after the refusal, as the next step
    // types into it.
    await root.find('form.audience__input-bar').trigger('submit')
    expect(toasts()).toContain('发言不能为空')
    await root.find('input[aria-label="聊天内容"]').setValue('今晚开哪款？')
    await root.find('form.audience__input-bar').trigger('submit')
    // A single frame also proves that the empty submit sent nothing.
    expect(conn.frames().filter((f) => f.type === 'livesay').map((f) => f.msg)).toEqual(['今晚开哪款？'])
    expect(root.find('form.audience__input-bar').exists()).toBe(false)
  })
})
