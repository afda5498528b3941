/*
 * Drives the broadcaster's page with the server, socket, camera, pusher, upload and album all
 * replaced by fakes. A typical test logs in a shop account, sets the answers, opens the page and
 * lets it settle, then taps through the countdown that leads to saving the room, fetching a push
 * address, pushing, and telling the server the broadcast has begun. Page hooks such as `hide`,
 * `show` and `unload` are called by hand to check that camera and push follow them. The overlay is
 * mounted separately on the same page context, so it reacts to the frames and the on-air state of
 * the page beneath it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { albumPlatform, type createFakeAlbum } from '@/platform/album'
import { keepAwakePlatform, type createFakeKeepAwake } from '@/platform/keepAwake'
import { livePusherPlatform, type FakeLivePusher, type PushOutcome } from '@/platform/livePusher'
import { uploadPlatform, fakePicture, type createFakeUpload } from '@/platform/upload'
import { callHooks, PAGE_CONTEXT, pageKeepsOpen, type PageContext } from '@/shell/pageContext'
import { deferred, fakeServer, ok, settle, type Answer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { liveAccount } from '@/testing/liveRoom'
import Anchor from './Anchor.vue'
import AnchorSub from './AnchorSub.vue'
import { COUNTDOWN_FROM, COUNTDOWN_STEP_MS, scheduleProblem, scheduleText, weekdaysOf } from './Anchor'

/**
 * Created through `vi.hoisted` because the mock factories are lifted above the imports and could
 * not reach an ordinary constant declared here.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)
/**
 * Confirming is a resolved promise, so by default every question is answered with yes; a test that
 * wants a cancel makes it reject.
 */
const vantDialog = vi.hoisted(() => ({ showConfirmDialog: vi.fn(async (_o: { message: string }) => undefined), showDialog: vi.fn() }))
vi.mock('@/shell/vantDialog', () => vantDialog)

const PATH = '/pagesC/live/Anchor'
/**
 * Takes the message out of the options object; a toast shown with a bare text would come out as
 * undefined.
 */
const toasts = () => vantToast.showToast.mock.calls.map(([o]) => (o as { message: string }).message)
const dialogs = () => vantDialog.showConfirmDialog.mock.calls.map(([o]) => o as Record<string, string>)

// Also covers a test that fails between faking the timers and restoring them.
afterEach(() => void vi.useRealTimers())

/**
 * Only the timers are faked: a faked clock that jumps ahead and back would make Vue drop the
 * clicks on controls drawn in between.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

describe('the weekly schedule', () => {
  // A null stands for a schedule that can be kept. Where both parts are missing only one problem
  // is reported, the time.
  it.each<[string, string, number[], string | null]>([
    ['no time', '', [5], '请选择开播时间'],
    ['no weekday', '20:00', [], '请选择开播周期'],
    ['neither: the time is asked for first', '', [], '请选择开播时间'],
    ['both', '20:00', [0, 5], null],
  ])('%s', (_case, time, week, problem) => {
    expect(scheduleProblem({ time, week })).toBe(problem)
  })

  it('reads the weekdays from a list or a comma text, each once and in order, and says them by name', () => {
    // The repeated 5 is kept once, the text "0" counts as a number, and 9 and "x" are dropped
    // because they name no weekday.
    expect(weekdaysOf([5, '0', 5, 9, 'x'])).toEqual([0, 5])
    expect(weekdaysOf('6,1')).toEqual([1, 6])
    expect(weekdaysOf(null)).toEqual([])
    expect(scheduleText({ time: '20:00', week: [0, 5] })).toBe('每周日、每周五 20:00')
    // Without a weekday there is no schedule to state, so the time alone yields an empty text.
    expect(scheduleText({ time: '20:00', week: [] })).toBe('')
  })
})

/**
 * The cover comes in two forms: `cover` is a full address and `cover_path` the server's own path.
 * The saves below expect the path, so the two must stay distinct here.
 */
const INFO = {
  room: 101,
  shop_id: 1,
  shop_name: '醇香酒庄',
  shop_logo: 'http://127.0.0.1/uploads/pic/shop-1.svg',
  user_id: 2,
  anchor_id: 2,
  anchor_name: '醇香酒庄',
  anchor_avatar: '',
  is_live: 1,
  online_num: 1288,
  goods_num: 5,
  title: '波尔多名庄品鉴夜',
  cover: 'http://127.0.0.1/uploads/pic/live-cover-101.svg',
  cover_path: 'uploads/pic/live-cover-101.svg',
  cate_id: 1,
  cate_name: '葡萄酒',
  introduce: '每周五晚连线酿酒师',
  notice_time: '20:00',
  notice_week: [5],
}
/**
 * Compared in full with what the pusher received, query included, so the page has to hand the
 * address on unchanged.
 */
const PUSH_URL = 'rtmp://127.0.0.1/live/room-101?txSecret=abc&txTime=FF'

describe('the anchor page', () => {
  const screens = pageScreens()
  // Looked up at each use, so a test talks to the pusher the platform holds at that moment.
  const pusher = () => livePusherPlatform.get() as FakeLivePusher

  // The answers passed in are spread last and replace the defaults of the same name, so a test
  // states only what differs from a room that can go on air.
  function server(over: Record<string, Answer> = {}) {
    return fakeServer({
      getAnchorLiveinfo: ok(INFO),
      getLiveCateList: ok([
        { id: 1, name: '葡萄酒' },
        { id: 2, name: '白酒' },
      ]),
      getLiveGoodsList: ok({ data: [{ id: 26, goods_name: '法国干邑 VSOP', thumb_url: 'g.svg', zs_price: '1.00' }], total: 1 }),
      // Echoes the title and path that were sent, as if they had been stored; the other fields
      // stay those of `INFO`.
      setLiveRoom: (req) => ok({ ...INFO, title: req.fields.title, cover_path: req.fields.cover }, '保存成功'),
      getLivePushUrl: ok({ push_url: PUSH_URL, expire_time: 0 }),
      startLive: ok({ room: 101, is_live: 1 }, '开播成功'),
      closeLive: ok({ room: 101, is_live: 0 }, '直播已结束'),
      ...over,
    })
  }

  /** The shop account, logged in with its socket open and greeted. */
  const shopAccount = (role = 'shop') => liveAccount('tok-2', 'c-2', { role, shopId: '1' })

  const open = () => screens.openPage(Anchor, PATH)
  // Cuts each address down to the operation's name, in the order the requests were made.
  const opsCalled = (api: ReturnType<typeof server>) => api.requests.map((r) => r.url.replace(/^.*\/api\//, ''))

  /** Taps the start button and lets the countdown run out. */
  async function countDownAndStart(root: Awaited<ReturnType<typeof open>>['root']) {
    // Called by tests after the page has settled, so only the countdown itself runs on the fake
    // timers.
    fakeTimers()
    await root.find('.preview-card__start').trigger('click')
    // Moves exactly the length of the whole countdown, the number of steps times the length of
    // one.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_FROM * COUNTDOWN_STEP_MS)
    // The real timers return before settling, so the save, the push address and the push that
    // follow are not held up by a stopped clock.
    vi.useRealTimers()
    await settle()
  }

  it('loads the shop\'s own room, its categories and goods at once, joins the room and shows the camera with the screen kept on', async () => {
    const conn = shopAccount()
    const api = server()
    const { root } = await open()
    await settle()
    expect(opsCalled(api)).toEqual(['getAnchorLiveinfo', 'getLiveCateList', 'getLiveGoodsList'])
    expect(api.callsTo('getLiveGoodsList')[0].fields).toMatchObject({ page: '1', shop_id: '1' })
    // The join frame combines three sources: the account's token, the room number from the
    // server's record and the client id of the greeted socket. Comparing the filtered list also
    // shows that the room is joined just once.
    expect(conn.frames().filter((f) => f.type === 'bindlive_id')).toEqual([{ type: 'bindlive_id', id: 'tok-2', room: 101, client_id: 'c-2' }])
    expect(pusher().cameraOn).toBe(true)
    expect((keepAwakePlatform.get() as ReturnType<typeof createFakeKeepAwake>).awake).toBe(true)
    expect((root.find('input[aria-label="直播间名称"]').element as HTMLInputElement).value).toBe('波尔多名庄品鉴夜')
    expect(root.find('.preview-card__category-name').text()).toBe('葡萄酒')
  })

  it('lets the camera go when covered, takes it again on return, and lets it go for good when closed', async () => {
    const conn = shopAccount()
    const api = server()
    const { page } = await open()
    await settle()
    callHooks(page, 'hide')
    // Covering the page has to free the camera and also the hold on the screen, checked next.
    expect(pusher()).toMatchObject({ cameraOn: false, releases: 1 })
    expect((keepAwakePlatform.get() as ReturnType<typeof createFakeKeepAwake>).awake).toBe(false)
    callHooks(page, 'show')
    await settle()
    // The second preview is the one taken on return; the first came with opening the page.
    expect(pusher()).toMatchObject({ cameraOn: true, previews: 2 })

    callHooks(page, 'unload')
    expect(pusher().cameraOn).toBe(false)
    // The room is closed with the page: a late gift loads nothing.
    conn.receive({ type: 'givegiftlist', data: { user_id: 4, username: '新用户' } })
    await settle()
    // Still the single load from opening the page: coming back with `show` did not fetch the room
    // again either.
    expect(api.callsTo('getAnchorLiveinfo')).toHaveLength(1)
  })

  it('a camera that opens after the page was covered is let go at once', async () => {
    shopAccount()
    server()
    // Keeps the camera in the state of being asked for, so the page can be covered before the
    // answer comes.
    const held = deferred<'on'>()
    const fake = pusher()
    // Bound to the fake, since `create` is called on its own below and would otherwise lose its
    // `this`.
    const original = fake.create.bind(fake)
    fake.create = () => ({ ...original(), startPreview: () => held.promise })
    const { page } = await open()
    callHooks(page, 'hide')
    // The camera comes on only now, with the page already covered, so nobody would be left to let
    // it go if the late answer were not checked.
    held.resolve('on')
    await settle()
    // Covering the page accounts for one release; the camera that came on afterwards needs a
    // further one.
    expect(fake.releases).toBeGreaterThanOrEqual(2)
    expect((keepAwakePlatform.get() as ReturnType<typeof createFakeKeepAwake>).awake).toBe(false)
  })

  it.each<[string, PushOutcome, (api: ReturnType<typeof server>, root: Awaited<ReturnType<typeof open>>['root']) => void]>([
    ['pushing goes on air and says so', { state: 'pushing' }, (api, root) => {
      // The server hears of the broadcast only once the pusher reports that it is pushing; the two
      // outcomes below never get that far.
      expect(api.callsTo('startLive')).toHaveLength(1)
      expect(toasts()).toContain('开播成功')
      expect(root.find('.preview-card').exists()).toBe(false)
      expect(root.find('.anchor__on-air').exists()).toBe(true)
    }],
    ['a browser cannot push: it says so and the card comes back, off the air', { state: 'unsupported', message: 'H5暂不支持直播推流' }, (api, root) => {
      expect(api.callsTo('startLive')).toHaveLength(0)
      expect(toasts()).toContain('H5暂不支持直播推流')
      // The start button is usable again, so the anchor is not stuck after an attempt that could
      // not push.
      expect(root.find('.preview-card__start').attributes('disabled')).toBeUndefined()
    }],
    ['a push that fails warns and offers to open again', { state: 'failed', message: '推流失败' }, (api) => {
      expect(api.callsTo('startLive')).toHaveLength(0)
      expect(dialogs().at(-1)).toMatchObject({ title: '警告', message: '推流失败', confirmButtonText: '重新打开' })
    }],
  ])('after the countdown the room\'s settings are saved and its push address pushed to: %s', async (_case, outcome, check) => {
    shopAccount()
    const api = server()
    // Turns down the offer to open again after a failed push, so a single push address remains the
    // whole list expected below.
    vantDialog.showConfirmDialog.mockRejectedValue(new Error('cancel'))
    pusher().pushOutcome = outcome
    const { root } = await open()
    await settle()
    // The spaces around the name test the trimming: the save is expected to carry the name without
    // them.
    await root.find('input[aria-label="直播间名称"]').setValue('  周五品鉴夜  ')
    await countDownAndStart(root)
    // The cover goes out as the path from `cover_path`, not the address shown on the page, and the
    // numeric category id arrives as text.
    expect(api.callsTo('setLiveRoom')[0].fields).toMatchObject({ title: '周五品鉴夜', cover: 'uploads/pic/live-cover-101.svg', cate_id: '1' })
    expect(pusher().pushedUrls).toEqual([PUSH_URL])
    check(api, root)
    // Takes the rejection away again, because later tests count on the dialog being confirmed.
    vantDialog.showConfirmDialog.mockReset()
  })

  it('the countdown shows each second; a page covered on the way goes back to the card and pushes nothing', async () => {
    shopAccount()
    const api = server()
    const { root, page } = await open()
    await settle()
    fakeTimers()
    await root.find('.preview-card__start').trigger('click')
    // The full number shows right after the tap, before any step has passed; the first step then
    // brings it to 2.
    expect(root.find('.anchor__count').text()).toBe('3')
    await vi.advanceTimersByTimeAsync(COUNTDOWN_STEP_MS)
    expect(root.find('.anchor__count').text()).toBe('2')
    callHooks(page, 'hide')
    // Two steps were left when the page was covered. Waiting for a full countdown goes past them,
    // so one that was still running would have pushed by now.
    await vi.advanceTimersByTimeAsync(COUNTDOWN_FROM * COUNTDOWN_STEP_MS)
    vi.useRealTimers()
    await settle()
    expect(root.find('.anchor__count').exists()).toBe(false)
    expect(pusher().pushedUrls).toEqual([])
    expect(api.callsTo('startLive')).toHaveLength(0)
  })

  it.each<[string, Record<string, Answer>, () => void, string]>([
    ['an empty room name', {}, () => {}, '请输入直播间名称'],
    ['a camera that is off', {}, () => void (pusher().previewOutcome = 'denied'), '请先打开摄像头'],
  ])('%s starts nothing', async (_case, answers, arrange, message) => {
    shopAccount()
    // Runs before the page opens, because the camera is asked for on opening and a denial set
    // later would come too late.
    arrange()
    const api = server(answers)
    const { root } = await open()
    await settle()
    // Needs the mounted field, so it cannot be part of `arrange`. Blanks are typed and not an
    // empty text, which shows that the name is trimmed before it is checked.
    if (message === '请输入直播间名称') await root.find('input[aria-label="直播间名称"]').setValue('   ')
    await root.find('.preview-card__start').trigger('click')
    expect(toasts()).toContain(message)
    expect(root.find('.anchor__count').exists()).toBe(false)
    // Both checks come before the countdown, so not even the room's settings are sent.
    expect(api.callsTo('setLiveRoom')).toHaveLength(0)
  })

  it('a refused save of the room\'s settings shows the server\'s word and pushes nothing', async () => {
    shopAccount()
    server({ setLiveRoom: { status: 400, mess: '封面图片无效，请重新上传', data: null } })
    const { root } = await open()
    await settle()
    // The countdown still runs to its end, since the settings are saved after it; the refused save
    // is what stops the chain before the push.
    await countDownAndStart(root)
    expect(toasts()).toContain('封面图片无效，请重新上传')
    expect(pusher().pushedUrls).toEqual([])
  })

  it('ending: confirmed, the server hears first, then the push stops and the page closes; a refusal keeps it on air', async () => {
    shopAccount()
    // Counts the attempts to end: the first is refused by the server, the second accepted.
    let closes = 0
    const api = server({ closeLive: () => (++closes === 1 ? { status: 500, mess: '服务器繁忙，请稍后再试', data: null } : ok({ room: 101, is_live: 0 }, '直播已结束')) })
    const { root, page } = await open()
    await settle()
    await countDownAndStart(root)
    expect(pusher().pushing).toBe(true)

    // The back key on air asks too, and keeps the page open meanwhile.
    expect(pageKeepsOpen(page, 'backbutton')).toBe(true)
    await settle()
    expect(dialogs().at(-1)).toMatchObject({ message: '确定退出吗' })
    expect(toasts()).toContain('服务器繁忙，请稍后再试')
    // Stopping the push before the server has agreed would leave a room marked as live without a
    // picture, so after a refusal everything stays as it was.
    expect(pusher().pushing).toBe(true)
    expect(screens.back).not.toHaveBeenCalled()

    await root.find('.anchor__close').trigger('click')
    await settle()
    // One request came from the back key and one from the button, so both ways of leaving go
    // through the server.
    expect(api.callsTo('closeLive')).toHaveLength(2)
    expect(pusher().pushing).toBe(false)
    expect(pusher().cameraOn).toBe(false)
    expect(screens.back).toHaveBeenCalledWith(1)
  })

  it('a broadcast on air when the page is covered pushes again, with a fresh address, on return', async () => {
    shopAccount()
    const api = server()
    const { root, page } = await open()
    await settle()
    await countDownAndStart(root)
    callHooks(page, 'hide')
    // Covering the page stops the push without ending the broadcast, which is what lets it resume
    // on return.
    expect(pusher().pushing).toBe(false)
    callHooks(page, 'show')
    await settle()
    expect(pusher().pushedUrls).toEqual([PUSH_URL, PUSH_URL])
    // The fake server hands out the same address each time, so the list of pushes cannot show
    // whether it was asked for anew; the number of requests does.
    expect(api.callsTo('getLivePushUrl')).toHaveLength(2)
    // Still the same broadcast: the server is not told it started again.
    expect(api.callsTo('startLive')).toHaveLength(1)
  })

  it('a new cover is uploaded and its kept path is what the save sends; a failed upload keeps the old one', async () => {
    shopAccount()
    const upload = uploadPlatform.get() as ReturnType<typeof createFakeUpload>
    // Lets the first upload through and refuses the next one, so a single page sees a success
    // followed by a failure.
    let uploads = 0
    const api = server({
      'Common/uploadPic': () => (++uploads === 1 ? ok({ path: 'uploads/user/new.png', full_path: 'http://127.0.0.1/uploads/user/new.png' }) : { status: 400, mess: '图片不能超过5M', data: null }),
    })
    const { root } = await open()
    await settle()
    // Stands in for the picture the user would choose when the picker opens, so it has to be set
    // before the tap.
    upload.nextPicks = [fakePicture('cover.png')]
    await root.find('.preview-card__cover').trigger('click')
    await settle()
    // The preview uses the full address from the upload's answer, while the save at the end must
    // send the short path from that same answer.
    expect(root.find('.preview-card__cover-img').attributes('src')).toBe('http://127.0.0.1/uploads/user/new.png')
    upload.nextPicks = [fakePicture('big.png')]
    await root.find('.preview-card__cover').trigger('click')
    await settle()
    expect(toasts()).toContain('图片不能超过5M')
    // The refused picture leaves the first upload in place, both on the card and in what is saved
    // later.
    expect(root.find('.preview-card__cover-img').attributes('src')).toBe('http://127.0.0.1/uploads/user/new.png')
    await countDownAndStart(root)
    expect(api.callsTo('setLiveRoom')[0].fields.cover).toBe('uploads/user/new.png')
  })

  it('a snapshot goes to the album; one that fails says so', async () => {
    shopAccount()
    server()
    const { root } = await open()
    await settle()
    // The tools share one class, so the button is found by its label.
    const snap = root.findAll('.anchor__tool').find((b) => b.text() === '快照')!
    await snap.trigger('click')
    await settle()
    expect((albumPlatform.get() as ReturnType<typeof createFakeAlbum>).saved).toEqual(['data:image/jpeg;base64,c25hcA=='])
    expect(toasts()).toContain('快照已保存至相册')
    // Switched after a success on the same page, so the failure message can only belong to the
    // second tap.
    pusher().snapshotFails = true
    await snap.trigger('click')
    await settle()
    expect(toasts()).toContain('快照失败')
  })

  it.each<[string, () => void, string]>([
    ['a customer account', () => void shopAccount('user'), '仅店铺账号可以开播'],
    ['a guest', () => {}, '请先登录'],
  ])('%s is not let in: no room, no camera', async (_case, arrange, text) => {
    // For the guest this does nothing, so the page opens with no account logged in.
    arrange()
    const api = server()
    const { root } = await open()
    await settle()
    expect(root.text()).toContain(text)
    expect(api.callsTo('getAnchorLiveinfo')).toHaveLength(0)
    // The camera was never even asked for, so a visitor who may not broadcast sees no permission
    // prompt.
    expect(pusher().previews).toBe(0)
  })

  it('the server\'s refusal of the room shows as the page\'s state', async () => {
    shopAccount()
    server({ getAnchorLiveinfo: { status: 404, mess: '该店铺暂未开通直播间', data: null } })
    const { root } = await open()
    await settle()
    expect(root.text()).toContain('该店铺暂未开通直播间')
    // Without a room there is nothing to set up, so the card stays away and the server's message
    // takes its place.
    expect(root.find('.preview-card').exists()).toBe(false)
  })

  describe('its overlay', () => {
    function overlayOf(page: PageContext) {
      // Provides the anchor page's own context, which ties the overlay to that page's room. It is
      // attached to the document because the block panel is looked up there, so tests that mount
      // it also unmount it.
      return mount(AnchorSub, { global: { provide: { [PAGE_CONTEXT as symbol]: page } }, attachTo: document.body })
    }

    it('shows the room\'s notices, chat and gift banners as their frames arrive', async () => {
      const conn = shopAccount()
      server()
      const { page } = await open()
      await settle()
      const sub = overlayOf(page)
      conn.receive({ type: 'notice', msg: '王小明 来了', data: { headimgurl: '' } })
      conn.receive({ type: 'livesay', data: { user_id: 1, username: '王小明', role: 'user', block_type: 0, content: '晚上好', tag: '品鉴官', member: '会员' } })
      conn.receive({ type: 'givegiftlist', data: { user_id: 1, username: '王小明', gift_name: '红酒', gift_img: '' } })
      // Data that is not an object must be passed over without disturbing the rest: only the
      // proper chat line is expected below.
      conn.receive({ type: 'livesay', data: 'not a line' })
      await settle()
      expect(sub.find('[aria-label="通知"]').text()).toBe('王小明 来了')
      const lines = sub.findAll('.anchor-sub__line')
      // Name, tag, membership and words follow one another without a gap, in the order the line
      // shows them.
      expect(lines.map((l) => l.text())).toEqual(['王小明品鉴官会员晚上好'])
      expect(sub.find('[data-testid="gift-banner"]').text()).toContain('红酒')
      // The room's description stands in the chat's yellow text.
      expect(sub.find('.room-tip--intro').text()).toBe('每周五晚连线酿酒师')
      sub.unmount()
    })

    it('the end button shows only on air and ends the broadcast; the anchor can block a viewer by the line', async () => {
      const conn = shopAccount()
      server()
      const { root, page } = await open()
      await settle()
      const sub = overlayOf(page)
      // Checked before going on air and again after, on the same mounted overlay, so the button
      // has to follow the page's state without a new mount.
      expect(sub.find('.anchor-sub__end').exists()).toBe(false)
      await countDownAndStart(root)
      expect(sub.find('.anchor-sub__end').exists()).toBe(true)

      conn.receive({ type: 'livesay', data: { user_id: 1, username: '王小明', role: 'user', block_type: 0, content: '广告' } })
      await settle()
      // Tapping a chat line opens the block panel for its sender. The panel is found through the
      // document, not the overlay's wrapper, hence the plain DOM click that confirms it.
      await sub.find('.anchor-sub__line').trigger('click')
      await settle()
      ;(document.querySelector('.ban-panel__confirm') as HTMLButtonElement).click()
      // The `userid` is taken from the tapped line and the room and shop from the page; together
      // with the token they make up the one frame sent.
      expect(conn.frames().filter((f) => f.type === 'blockUser')).toEqual([{ type: 'blockUser', id: 'tok-2', shopid: '1', userid: 1, room: 101, blockType: 3 }])

      await sub.find('.anchor-sub__end').trigger('click')
      await settle()
      expect(dialogs().at(-1)).toMatchObject({ message: '确定退出吗' })
      // Ending from the overlay asks the same question and goes back one page, just as the page's
      // own close button does.
      expect(screens.back).toHaveBeenCalledWith(1)
      sub.unmount()
    })
  })
})
