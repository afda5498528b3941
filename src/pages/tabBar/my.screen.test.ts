/*
 * Opens the personal centre page with a fake server and fake platform parts, then drives it
 * through taps, page hooks and app events. Most tests follow one path: serve() sets the answers,
 * openMy() opens the page and waits for it to settle, and the test reads the drawn elements, the
 * opened paths or the logged toasts. What must be in place for the first load, such as a token or
 * a failing ad, is set before openMy(). Answers for a later load are swapped on the running server
 * or by a second serve().
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { SERVERTAPI } from '@/config'
import { albumPlatform, type createFakeAlbum } from '@/platform/album'
import { devicePlatform, type createFakeDevice } from '@/platform/device'
import { rewardedAdPlatform, type createFakeRewardedAd } from '@/platform/rewardedAd'
import { useAppState } from '@/shell/appState'
import { appEvents } from '@/shell/events'
import { callHooks } from '@/shell/pageContext'
import { deviceStorage } from '@/shell/storage'
import { effects } from '@/testing/effects'
import { deferred, fakeServer, flush, ok, settle, shownSoon, type Answer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import MyPage from './my.vue'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const screens = pageScreens()
const PATH = '/pages/tabBar/my'

/**
 * The order counts mix a positive number, zero, a negative, text and null on purpose, so one
 * record covers the badge cases on the screen.
 */
const PROFILE = {
  id: 1,
  user_name: '王小明',
  headimgurl: 'https://pic.example/a.png',
  rank: 2,
  levelshow: 1,
  rank_image: 'vipimage/rank-2.svg',
  integral: 3200,
  coupon_num: 6,
  pay_num: 1,
  send_num: 0,
  shou_num: -1,
  ping_num: '3',
  huan_num: null,
  shop_storestaff: 0,
  shop_id: 0,
}
const goodsRow = (id: number) => ({ id, goods_name: `酒${id}`, zs_price: '10.00', thumb_url: `https://pic.example/${id}.png` })
/**
 * The first two tiles hold app pages, one open and one locked by isStatus 1. The paths of the last
 * three are no app pages: a full URL, a script scheme and a path that starts with a host.
 */
const TOOLS = [
  { image: 'https://pic.example/wallet.svg', title: '我的钱包', path: '/pagesC/wallet/wallet', isStatus: 0 },
  { image: 'https://pic.example/seller.svg', title: '商家中心', path: '/pagesB/seller/index', isStatus: 1 },
  { image: '', title: '外站', path: 'https://evil.example/', isStatus: 0 },
  { image: '', title: '脚本', path: 'javascript:alert(1)', isStatus: 0 },
  { image: '', title: '别处', path: '//evil.example/pages', isStatus: 0 },
]

/**
 * Gives a working answer for each endpoint listed here. The caller's answers are spread last, so a
 * test names only the ones it wants to change.
 */
function serve(answers: Record<string, Answer> = {}) {
  return fakeServer({
    getUserInfo: ok(PROFILE),
    getmyGanggao: ok({ ad_pic: 'vipimage/coupon-ad.svg', ad_url: '', ad_name: '看视频 领品鉴劵' }),
    membermenu: ok({ param1: TOOLS }),
    getserviceHotline: ok({ serviceHotline: '400-820-8820' }),
    getGoodsList: ok([goodsRow(1), goodsRow(2), goodsRow(3)]),
    getShareData: ok({ title: '邀请好友', linkurl: 'https://m.brinvale.com/h5/#/pagesB/register/inviteRegister', content: '注册有礼：', tgimg: 'https://pic.example/poster.png' }),
    looktocoupons: ok({ coupon_num: 7 }),
    ...answers,
  })
}

const refused = (mess = '请先登录'): ApiResponse<null> => ({ status: 401, mess, data: null })
const fakeAd = () => rewardedAdPlatform.get() as ReturnType<typeof createFakeRewardedAd>
/**
 * Keeps the toast entries of the shared log in order and cuts the six characters of "toast:", so
 * tests compare the bare text.
 */
const toasts = () => effects.filter((e) => e.startsWith('toast:')).map((e) => e.slice(6))

async function openMy(options: Parameters<typeof screens.openPage>[2] = {}) {
  // Emptied in place, because the log is one imported array that the feedback mock also writes to.
  // Toasts from before this opening would otherwise be counted.
  effects.length = 0
  const opened = await screens.openPage(MyPage, PATH, options)
  await settle()
  return opened
}

/**
 * Takes the first button in document order whose text contains the given text, so a label that is
 * part of an earlier button's text would find that one. It throws with the label, which reads
 * better than a failure on undefined.
 */
const byText = (root: Awaited<ReturnType<typeof openMy>>['root'], text: string) => {
  const found = root.findAll('button').find((b) => b.text().includes(text))
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('the record gate', () => {
  it('before a record: the login entry, figures 0, no badges nor staff tiles, and gated entries open the login page', async () => {
    // The token is stored but the record is refused, which shows that the gate looks at the loaded
    // record and not at the token.
    deviceStorage.set('token', 'demo-token-1')
    serve({ getUserInfo: refused() })
    const { root } = await openMy()
    expect(root.get('.my-user__login').text()).toBe('登录 / 注册')
    expect(root.findAll('.my-figures__value').map((v) => v.text())).toEqual(['0', '0'])
    expect(root.findAll('.my-badge')).toHaveLength(0)
    expect(root.text()).not.toContain('核销')
    expect(root.text()).not.toContain('客服中心')

    for (const label of ['查看全部', '待付款', '售后', '品鉴劵']) await byText(root, label).trigger('click')
    expect(screens.opened).toEqual(['/pagesB/login/login', '/pagesB/login/login', '/pagesB/login/login', '/pagesB/login/login'])
    // The points figure follows the stored token instead.
    await byText(root, '积分').trigger('click')
    // The four login openings are already in the list, so only the newest entry is read.
    expect(screens.opened.at(-1)).toBe('/pagesC/integral/index')
  })

  it('without a token the points figure says 请先登录 and opens the login page', async () => {
    // No token is stored here, unlike in the test before, so the points figure takes its other
    // branch.
    serve({ getUserInfo: refused() })
    const { root } = await openMy()
    await byText(root, '积分').trigger('click')
    expect(toasts()).toEqual(['请先登录'])
    expect(screens.opened).toEqual(['/pagesB/login/login'])
  })

  it('with the record: name, level, figures and badges; the shortcuts open the order list by index', async () => {
    deviceStorage.set('token', 'demo-token-1')
    serve()
    const { root } = await openMy()
    expect(root.get('.my-user__name').text()).toBe('王小明')
    expect(root.get('.my-user__mark').text()).toBe('V2')
    expect(root.get('.my-user__rank').attributes('src')).toBe(`${SERVERTAPI}vipimage/rank-2.svg`)
    expect(root.findAll('.my-figures__value').map((v) => v.text())).toEqual(['3200', '6'])
    // 1 to pay, 0 to ship, -1 shipped, "3" to comment, none for after-sales.
    expect(root.findAll('.my-orders__item').map((i) => i.find('.my-badge').exists() ? i.get('.my-badge').text() : null)).toEqual(['1', null, null, '3', null])

    // The first four shortcuts pass their position as index 1 to 4. The fifth has a list of its
    // own, and 查看全部 opens the order list without an index.
    for (const item of root.findAll('.my-orders__item')) await item.trigger('click')
    await byText(root, '查看全部').trigger('click')
    expect(screens.opened).toEqual([
      '/pagesC/order/allOrder?index=1',
      '/pagesC/order/allOrder?index=2',
      '/pagesC/order/allOrder?index=3',
      '/pagesC/order/allOrder?index=4',
      '/pagesC/order/refundList',
      '/pagesC/order/allOrder',
    ])
  })

  it('keeps the record in device storage and in AppState on every load, and a later failure keeps it shown', async () => {
    const server = serve()
    const { root, page } = await openMy()
    expect(JSON.parse(deviceStorage.get('userInfo'))).toEqual(PROFILE)
    // The spy starts after the first load, so it counts later loads only. The single call expected
    // at the end is the renamed record, which proves that the failed load did not write to
    // AppState.
    const set = vi.spyOn(useAppState(), 'setUserInfo')
    const renamed = { ...PROFILE, user_name: '王大明' }
    server.answers.getUserInfo = ok(renamed)
    // Showing the page again reloads the record, so no second opening is needed.
    callHooks(page, 'show')
    await settle()
    expect(set).toHaveBeenLastCalledWith(renamed)
    expect(JSON.parse(deviceStorage.get('userInfo'))).toEqual(renamed)

    // The record request is lost and the tiles are refused. Both must keep what was drawn before,
    // so the renamed user and the wallet tile stay.
    serve({ getUserInfo: () => Promise.reject(new Error('offline')), membermenu: refused() })
    callHooks(page, 'show')
    await settle()
    expect(root.get('.my-user__name').text()).toBe('王大明')
    expect(root.text()).toContain('我的钱包')
    expect(set).toHaveBeenCalledTimes(1)
  })

  it('shows both staff entries for a shop’s staff, and no level picture where levelshow is 0', async () => {
    // shop_id is text here and a number in PROFILE. levelshow 0 hides the picture alone; the V2
    // mark still comes from rank.
    serve({ getUserInfo: ok({ ...PROFILE, levelshow: 0, shop_storestaff: 1, shop_id: '3' }) })
    const { root } = await openMy()
    expect(root.find('.my-user__rank').exists()).toBe(false)
    expect(root.get('.my-user__mark').text()).toBe('V2')
    const labels = root.findAll('.my-tools__label').map((l) => l.text())
    // The staff entries come after the server's tiles and the customer service entry, so the last
    // three labels are enough to check their order.
    expect(labels.slice(-3)).toEqual(['联系客服', '核销', '客服中心'])
    await byText(root, '核销').trigger('click')
    await byText(root, '客服中心').trigger('click')
    expect(screens.opened).toEqual(['/pagesC/order/checkorder', '/pagesB/message/message'])
  })

  it('"accountLogin" reloads the record; after the page is closed it no longer does', async () => {
    const server = serve({ getUserInfo: refused() })
    const { root, page } = await openMy()
    // Swapped after the refused first load, so only the reload caused by the event can bring the
    // name.
    server.answers.getUserInfo = ok(PROFILE)
    appEvents.emit('accountLogin', { isLogin: true })
    await settle()
    expect(root.get('.my-user__name').text()).toBe('王小明')
    callHooks(page, 'unload')
    // Counted after the unload and before the second event. A listener that outlived the page
    // would raise the number.
    const before = server.callsTo('getUserInfo').length
    appEvents.emit('accountLogin', { isLogin: true })
    await settle()
    expect(server.callsTo('getUserInfo')).toHaveLength(before)
  })
})

describe('pull-down refresh', () => {
  it('ends only once the record, the ad and the tiles have all answered', async () => {
    // Each request gets a promise the test settles by hand, so the indicator can be checked
    // between two answers.
    const held = { user: deferred<ApiResponse<unknown>>(), ad: deferred<ApiResponse<unknown>>(), tools: deferred<ApiResponse<unknown>>() }
    const server = serve()
    const { page } = await openMy()
    // The held answers are put in after opening. Set earlier, they would keep the first load
    // waiting as well.
    server.answers.getUserInfo = () => held.user.promise
    server.answers.getmyGanggao = () => held.ad.promise
    server.answers.membermenu = () => held.tools.promise
    page.refreshing.value = true
    callHooks(page, 'pullDownRefresh')
    await settle()
    held.user.resolve(ok(PROFILE))
    // A refusal counts as an answer. With the record and the tiles done, the indicator must still
    // wait for the ad.
    held.tools.resolve(refused())
    await settle()
    expect(page.refreshing.value).toBe(true)
    // A lost request ends the wait too; otherwise the indicator would turn for good after a
    // network error.
    held.ad.reject(new Error('offline'))
    await settle()
    expect(page.refreshing.value).toBe(false)
    // The goods list is not asked for again.
    expect(server.callsTo('getGoodsList')).toHaveLength(1)
  })
})

describe('the tool tiles', () => {
  it('a locked tool says so and opens nothing; an open one opens its page; another scheme or a host opens nothing', async () => {
    serve({ getUserInfo: refused() })
    const { root } = await openMy()
    const tiles = root.findAll('.my-tools__item')
    expect(tiles.map((t) => t.text()).slice(0, 2)).toEqual(['我的钱包', '商家中心'])
    await tiles[1].trigger('click')
    expect(toasts()).toEqual(['请联系工作人员开通权限！'])
    // Open for a logged-out user too: the tiles have no record gate.
    await tiles[0].trigger('click')
    for (const hostile of tiles.slice(2, 5)) await hostile.trigger('click')
    // Four tiles were tapped after the locked one, yet only the wallet page opened. The list is
    // compared whole, so any further opening would fail.
    expect(screens.opens).toEqual([{ url: '/pagesC/wallet/wallet', mode: 'navigateTo' }])
  })
})

describe('customer service', () => {
  it('saves the QR code through the album, ending the indicator on success and on failure, and calls the hotline', async () => {
    serve()
    const { root } = await openMy()
    await byText(root, '联系客服').trigger('click')
    await shownSoon('.my-service__qr')
    const album = albumPlatform.get() as ReturnType<typeof createFakeAlbum>
    // This gives the mocked module, the same instance the page uses, so its call counts can be
    // read below.
    const feedback = await import('@/shell/feedback')
    await byText(root, '保存二维码').trigger('click')
    // The album's save is fetched with the first tap.
    await vi.waitFor(() => expect(album.saved).toEqual([`${SERVERTAPI}static/kefu.png`]))
    await settle()
    // Only the next save fails, so the second tap takes the failure path on the same open popup.
    album.failNext = true
    await byText(root, '保存二维码').trigger('click')
    await settle()
    expect(vi.mocked(feedback.loading)).toHaveBeenCalledTimes(2)
    // One call for the successful save and one for the failed one. A missing second call would
    // mean that the failure leaves the loading indicator on screen.
    expect(vi.mocked(feedback.hideLoading)).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['图片保存成功,相册中查看', '图片保存失败'])

    await byText(root, '拨打电话').trigger('click')
    // The number dialled is the one from the getserviceHotline answer.
    expect((devicePlatform.get() as ReturnType<typeof createFakeDevice>).calls).toEqual(['400-820-8820'])
    await root.get('.my-service__close').trigger('click')
    await flush()
    // The popup is hidden but stays in the document, so visibility is checked and not existence.
    expect(root.find('.my-service__qr').isVisible()).toBe(false)
  })
})

describe('the rewarded ad', () => {
  it('loads one ad when the page is ready and none by itself after', async () => {
    serve()
    await openMy()
    // One load and no show: the ad is fetched ahead and waits for a tap.
    expect(fakeAd().loads).toBe(1)
    expect(fakeAd().shows).toBe(0)
  })

  it('watched to the end: looktocoupons, the success text, and the coupon figure reloads', async () => {
    const server = serve()
    const { root } = await openMy()
    await root.get('.my-ad__banner').trigger('click')
    await settle()
    expect(fakeAd().showing).toBe(true)
    // Changed before the ad closes, because the full view itself triggers the reload that has to
    // bring the 7.
    server.answers.getUserInfo = ok({ ...PROFILE, coupon_num: 7 })
    fakeAd().close(true)
    await settle()
    expect(server.callsTo('looktocoupons')).toHaveLength(1)
    expect(toasts()).toEqual(['品鉴劵获取成功'])
    expect(root.findAll('.my-figures__value')[1].text()).toBe('7')
    // The next tap loads a fresh ad before it shows.
    await root.get('.my-ad__banner').trigger('click')
    await settle()
    // The first ad was loaded on opening and shown by the first tap. The second tap adds one load
    // and one show, which makes two of each.
    expect([fakeAd().loads, fakeAd().shows]).toEqual([2, 2])
  })

  it('closed early: "中途退出，获取失败" and no server call', async () => {
    const server = serve()
    const { root } = await openMy()
    await root.get('.my-ad__banner').trigger('click')
    await settle()
    // Counts requests of every kind, so leaving early may not even reload the record.
    const before = server.requests.length
    fakeAd().close(false)
    await settle()
    expect(toasts()).toEqual(['中途退出，获取失败'])
    expect(server.requests).toHaveLength(before)
  })

  // The answers are functions, so the rejected promise is made only when the request is sent.
  // Built with the table, it would be rejected before anything could handle it. The refusal
  // carries a text, and that text must not reach a toast.
  it.each([
    ['refused', () => Promise.resolve(refused('今日已领取'))],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a %s reward after a full view shows nothing', async (_name, answer) => {
    serve({ looktocoupons: answer })
    const { root } = await openMy()
    await root.get('.my-ad__banner').trigger('click')
    await settle()
    fakeAd().close(true)
    await settle()
    expect(toasts()).toEqual([])
  })

  it('shows the ad control’s error on the page', async () => {
    serve()
    // Set before the page opens, since the first load runs during opening. This relies on the
    // platform giving the page the same fake that is changed here.
    fakeAd().failNextLoad = { code: 'load-failed', message: '暂无可用广告' }
    const { root } = await openMy()
    expect(root.get('.my-ad__error').text()).toBe('暂无可用广告')
  })
})

describe('the invite share', () => {
  it('"openShareApp" fills the share sheet with the invite link and opens it; hiding the page closes it', async () => {
    serve()
    const { root, page } = await openMy()
    // The event is sent without data; the sheet's content comes from the getShareData answer.
    appEvents.emit('openShareApp')
    await shownSoon('.share-mask')
    const sheet = root.get('.share-mask')
    expect(sheet.get('.share-mask__poster').attributes('src')).toBe('https://pic.example/poster.png')
    callHooks(page, 'hide')
    await flush()
    // Unlike the popups on this page, the closed sheet leaves the document.
    expect(root.find('.share-mask').exists()).toBe(false)
  })

  // The first row has a usable link but its status is the text "200", which is not accepted here
  // although locate() takes it as success. The last two rows succeed with data that is no record.
  it.each([
    ['a text status', { status: '200', mess: '', data: { linkurl: 'https://m.brinvale.com/' } }],
    ['a refusal', refused()],
    ['no record', ok(null)],
    ['a list', ok([1, 2])],
  ])('%s opens no sheet and says nothing', async (_name, answer) => {
    serve({ getShareData: answer as ApiResponse<unknown> })
    const { root } = await openMy()
    appEvents.emit('openShareApp')
    await settle()
    expect(root.find('.share-mask').exists()).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('a page opened from a share', () => {
  it('shows the inviter popup until "取消"', async () => {
    serve()
    // The query value is JSON text, in the form that the page's own share hook puts into its path.
    const query = { wechatShare: JSON.stringify({ name: '李雷', avatar: 'https://pic.example/l.png', id: 3 }) }
    const { root } = await openMy({ query })
    expect((await shownSoon('.my-inviter__name')).textContent).toBe('邀请人李雷')
    await byText(root, '取消').trigger('click')
    await flush()
    expect(root.find('.my-inviter__name').isVisible()).toBe(false)
  })

  // The three values are broken JSON, JSON that holds a string, and JSON null. None gives an
  // inviter, and reading them must not stop the goods from loading.
  it.each(['{broken', '"<img src=x onerror=alert(1)>"', 'null'])('with a malformed query (%s) shows no popup and still lists the goods', async (raw) => {
    serve()
    const { root } = await openMy({ query: { wechatShare: raw } })
    expect(root.find('.my-inviter__name').exists()).toBe(false)
    expect(root.findAll('.my-picks__card')).toHaveLength(3)
  })
})

describe('the recommended goods', () => {
  it('fill two columns in turn, page on at the bottom, and stop for good on an empty page', async () => {
    // Page 1 is index 0. A page past the end falls back to an empty list.
    const pages = [[goodsRow(1), goodsRow(2), goodsRow(3)], [goodsRow(4)], []]
    const server = serve({ getGoodsList: (req) => ok(pages[Number(req.fields.page) - 1] ?? []) })
    const { root, page } = await openMy()
    const column = (c: number) => root.findAll('.my-picks__column')[c].findAll('.my-picks__card').length
    // Goods 1 and 3 go left and 2 goes right, which gives 2 and 1. Item 4 then continues in the
    // right column instead of starting again at the left.
    expect([column(0), column(1)]).toEqual([2, 1])
    callHooks(page, 'reachBottom')
    await settle()
    expect([column(0), column(1)]).toEqual([2, 2])
    callHooks(page, 'reachBottom')
    await settle()
    expect(root.text()).toContain('没有更多了')
    // The empty page 3 ended the list, so this call sends nothing and the requested pages stop at
    // 3.
    callHooks(page, 'reachBottom')
    await settle()
    expect(server.callsTo('getGoodsList').map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  })

  it('a failed first page offers to ask again', async () => {
    const server = serve({ getGoodsList: () => Promise.reject(new Error('offline')) })
    const { root } = await openMy()
    // The failing answer is replaced after the first load and before the tap, so the single card
    // can only come from the retry.
    server.answers.getGoodsList = ok([goodsRow(1)])
    await byText(root, '加载失败，点击重试').trigger('click')
    await settle()
    expect(root.findAll('.my-picks__card')).toHaveLength(1)
  })
})

describe('the share hook', () => {
  it('gives an invitation from the loaded user', async () => {
    serve()
    const { page } = await openMy()
    // callHooks returns a list with the hook results, and the page's share content is its first
    // entry.
    const [content] = callHooks(page, 'shareAppMessage') as Array<{ title: string; path: string; imageUrl: string }>
    expect(content.title).toBe('王小明邀请您注册Brinvale')
    expect(content.path).toMatch(/^\/pages\/tabBar\/my\?wechatShare=/)
    expect(content.imageUrl).toBe(PROFILE.headimgurl)
  })
})
