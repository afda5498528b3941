/*
 * Opens the real goods page over a fake server and works it through the DOM, from the first
 * request to checkout, the chat and leaving. Each test installs its server answers before
 * mounting, because the page asks for the goods as it opens. Outcomes are read from the drawn
 * text, the requests the server recorded, the paths in `screens.opened` and the mocked toast.
 * Where order matters, an answer is held back as an unresolved promise and released by the test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { callHooks } from '@/shell/pageContext'
import { deviceStorage } from '@/shell/storage'
import { fakeServer, flush, shownSoon } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import GoodsDetails from './goodsDetails.vue'

/**
 * `vi.mock` is moved above the imports, and its factory runs when the page pulls the module in.
 * Without `vi.hoisted` this constant would not yet be initialized at that point.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const PATH = '/pagesC/goods/goodsDetails'

// The description's sanitizing is judged in Chromium (tests/e2e/goods.spec.ts): under happy-dom
// DOMPurify stops at the first node it removes.
function goodsAnswer(kind: number, over: Record<string, unknown> = {}) {
  // `kind` becomes `is_activity`, and only 3 brings a group-buy activity and an open group. Their
  // ends are in seconds, counted from the moment of the call (an hour and ten minutes ahead), so
  // they lie in the future whenever the tests run. `over` is spread shallowly: passing `goodsinfo`
  // replaces the whole record.
  return {
    status: 200,
    mess: '',
    data: {
      goodsinfo: {
        id: 5,
        goods_name: '五粮液普五 52度 500ml',
        goods_desc: '<p>醇厚饱满</p>',
        thumb_url: 'uploads/pic/goods-5.svg',
        zs_shop_price: '1099',
        zs_market_price: '1299.00',
        integral: 0,
        is_activity: kind,
        leixing: 1,
        is_hot: 0,
        is_new: 0,
        shop_id: 3,
        stock: 40,
      },
      goods_img: [{ img_url: 'uploads/pic/goods-5.svg' }],
      goods_param: [{ title: '酒精度', value: '52%vol' }],
      activity_info:
        kind === 3
          ? { end_time: Math.floor(Date.now() / 1000) + 3600, assem_type: 1, zhuangtai: 0, pin_num: 2, dandu_button_price: '1199.00', pintuan_button_price: '1099' }
          : '',
      huodong: { is_show: 0, infos: '', prom_id: 0 },
      huodonginfo: '',
      sertions: { infos: [] },
      serlst: [],
      shopinfos: { id: 3, logo: 'uploads/pic/shop-3.svg', shop_name: '老窖坊', kefu_id: 3 },
      specList: [
        {
          title: '规格',
          list: [
            { id: 11, name: '750ml', able: 1, check: 1 },
            { id: 12, name: '1.5L', able: 0, check: 0 },
          ],
        },
      ],
      specStock: [
        { spec_ids: '11', stock: 40 },
        { spec_ids: '12', stock: 0 },
      ],
      userList:
        kind === 3
          ? [{ id: 501, headimgurl: '', user_name: '小李', pin_num: 5, tuan_num: 3, timeout: Math.floor(Date.now() / 1000) + 600, assem_number: 'PT50001' }]
          : [],
      avatarList: kind === 3 ? { imgs: [], title: '开团后邀请好友组团' } : '',
      ...over,
    },
  }
}

const screens = pageScreens()
/**
 * The id is text, as in a page address, which is why the purchase fields below expect `'5'` and
 * not 5.
 */
const mountPage = () => screens.openPage(GoodsDetails, PATH, { query: { id: '5' } })

/**
 * Whitespace is stripped and only the start compared, so a button whose label is followed by more
 * text still matches. The cast hides a miss: with no such button, the `.click()` after it throws.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.replace(/\s+/g, '').startsWith(text)) as HTMLButtonElement

describe('loading', () => {
  it('shows the cover until the answer, then the goods', async () => {
    // The executor hands the resolver out, so the test chooses when the answer arrives. It is set
    // only once the page has sent its request; calling it earlier would fail.
    let answer!: (a: ApiResponse<unknown>) => void
    fakeServer({ getGoodsInfo: () => new Promise((r) => (answer = r)) })
    const { root } = await mountPage()
    expect(root.find('.goods-details__cover').exists()).toBe(true)
    answer(goodsAnswer(0))
    await flush()
    await flush()
    expect(root.find('.goods-details__cover').exists()).toBe(false)
    expect(root.text()).toContain('五粮液普五 52度 500ml')
  })

  it('a refused goods shows the server’s message and loads again on retry', async () => {
    // Read anew at each request, so flipping it makes the same server accept the retry.
    let refuse = true
    const server = fakeServer({ getGoodsInfo: () => refuse ? { status: 0, mess: '商品不存在或已下架', data: '' } : goodsAnswer(0) })
    const { root } = await mountPage()
    expect(root.get('[role="alert"]').text()).toContain('商品不存在或已下架')
    refuse = false
    await root.get('.load-failed__retry').trigger('click')
    await flush()
    await flush()
    expect(server.callsTo('getGoodsInfo')).toHaveLength(2)
    // The shop's name occurs only in the accepted answer, so seeing it proves the second answer
    // was drawn.
    expect(root.text()).toContain('老窖坊')
  })
})

describe('buying', () => {
  it('creates one purchase record however often the button is tapped, then opens checkout', async () => {
    deviceStorage.set('token', 'demo-token-1')
    let answer!: (a: ApiResponse<unknown>) => void
    const server = fakeServer({
      getGoodsInfo: () => goodsAnswer(3),
      // Left pending so that the later taps fall while the first purchase is still under way.
      getaddpurchase: () => new Promise((r) => (answer = r)),
    })
    await mountPage()
    button('单独购买').click()
    await shownSoon('.spec-chooser__button')
    const buy = [...document.querySelectorAll('.spec-chooser__button')].find((b) => b.textContent?.includes('单独购买')) as HTMLButtonElement
    buy.click()
    // Lets the first tap's request go out before the next two taps, which then come together in
    // one turn.
    await flush()
    buy.click()
    buy.click()
    await flush()
    expect(server.callsTo('getaddpurchase')).toHaveLength(1)
    // Spec 11 is the one marked `check: 1` in the answer, so it is bought without a choice being
    // made. Buying alone sends `fangshi` 1 and an empty group number.
    expect(server.callsTo('getaddpurchase')[0].fields).toMatchObject({ goods_id: '5', goods_attr: '11', num: '1', fangshi: '1', pin_number: '' })
    answer({ status: 200, mess: '', data: { pur_id: 77 } })
    await flush()
    await flush()
    expect(screens.opened).toEqual(['/pagesC/order/confirmOrder?type=1&pur_id=77&pin_number=&fangshi=1'])
    // Counted again after the answer: the extra taps were dropped, not kept back and sent once the
    // first purchase ended.
    expect(server.callsTo('getaddpurchase')).toHaveLength(1)
  })

  it('joining an open group buys into it with its number', async () => {
    deviceStorage.set('token', 'demo-token-1')
    const server = fakeServer({
      getGoodsInfo: () => goodsAnswer(3),
      getaddpurchase: { status: 200, mess: '', data: { pur_id: 78 } },
    })
    await mountPage()
    ;(await shownSoon('.open-group__join')).click()
    await shownSoon('[data-test="join-popup"]')
    const popup = document.querySelector('[data-test="join-popup"]') as HTMLElement
    expect(popup.textContent).toContain('参与 小李的拼单')
    // The open group's row has `pin_num` 5 and `tuan_num` 3, so 5 - 3 = 2 places are left.
    expect(popup.textContent).toContain('仅剩2个名额，')
    ;(popup.querySelector('.join-popup__join') as HTMLButtonElement).click()
    await shownSoon('.spec-chooser__button')
    ;([...document.querySelectorAll('.spec-chooser__button')].find((b) => b.textContent?.includes('立即参团')) as HTMLButtonElement).click()
    await flush()
    await flush()
    // Both values differ from buying alone: `fangshi` is 2, and the number is the `assem_number`
    // of the row that was tapped. Checkout below must carry the same pair.
    expect(server.callsTo('getaddpurchase')[0].fields).toMatchObject({ fangshi: '2', pin_number: 'PT50001' })
    expect(screens.opened).toEqual(['/pagesC/order/confirmOrder?type=1&pur_id=78&pin_number=PT50001&fangshi=2'])
  })

  it('a failed purchase shows the server’s message and stays', async () => {
    deviceStorage.set('token', 'demo-token-1')
    fakeServer({
      getGoodsInfo: () => goodsAnswer(0),
      getaddpurchase: { status: 0, mess: '库存不足', data: '' },
    })
    await mountPage()
    button('立即品鉴').click()
    ;(await shownSoon('.spec-chooser__button')).click()
    await flush()
    await flush()
    expect(vantToast.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '库存不足' }))
    // A refused purchase brings no `pur_id`, so checkout must not open.
    expect(screens.opened).toEqual([])
  })
})

describe('the footer', () => {
  it('客服 opens the chat with the shop’s service user and this goods', async () => {
    fakeServer({ getGoodsInfo: () => goodsAnswer(0) })
    await mountPage()
    button('客服').click()
    await flush()
    expect(screens.opened).toEqual(['/pagesB/message/chat?toId=3&goodsId=5'])
  })
})

describe('leaving the page', () => {
  it('stops the countdowns when the page unloads', async () => {
    // Only the interval functions are faked; promises and `setTimeout` stay real, so waiting while
    // the page mounts still ends. This must come before mounting, as intervals started earlier
    // would not be counted.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      fakeServer({ getGoodsInfo: () => goodsAnswer(3) })
      const { page } = await mountPage()
      // Shows that countdowns really run; without it, the zero below would also hold for a page
      // that never started one.
      expect(vi.getTimerCount()).toBeGreaterThan(0)
      callHooks(page, 'unload')
      screens.unmountAll()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Restores the real timers even when an expectation fails, so the fakes don't reach later
      // tests.
      vi.useRealTimers()
    }
  })
})
