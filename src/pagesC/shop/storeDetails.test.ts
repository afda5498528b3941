/*
 * Exercises the shop page's logic without mounting a screen: following, the shop record, the goods
 * list and the pinned sort bar. The composables run in bare effect scopes against a fake server,
 * whose recorded requests show what was sent, in which order and with which fields. Toasts and the
 * loading indicator are shared mocks, cleared before each test, and page changes go to a recording
 * shell. The sort bar's rules are pure functions and are checked by numbers alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { ApiResponse } from '@/api/request'
import { deviceStorage } from '@/shell/storage'
import { deferred, fakeServer, ok } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import { PRICE_SORT_KEYS } from '@/components/sortBar'
import { followStateAfter, pinnedOffset, readShopInfo, sortBarPinned, useShopGoods, useShopPage } from './storeDetails'

const services = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn() }))
vi.mock('@/shell/services', async (importOriginal) => ({ ...(await importOriginal<object>()), ...services }))
// The same two mocks stand in for both modules, so a toast is counted whichever of them the code
// takes it from.
vi.mock('@/shell/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: services.toast, loading: services.loading }))

const nav = recordingShell()
// The mocks outlive a single test; without the clearing, a toast from one table row could satisfy
// the `toHaveBeenCalledWith` of the next.
beforeEach(() => Object.values(services).forEach((fn) => fn.mockClear()))

/**
 * Gives a composable the effect scope a component would otherwise provide. `run` is typed as
 * possibly undefined, for a stopped scope; this one is new, hence the `!`.
 */
const scoped = <T>(make: () => T): T => effectScope().run(make)!
const shopAnswer = (coll_shops: number | string) => ok({ shops: { id: 2, shop_name: '山谷酒窖', coll_shops, coll_num: 856 }, couponres: [], promotionres: [], cxgoodres: [] })

/** Opens shop 2 logged in, its record telling `coll`. */
async function openShop(coll: number | string, follow: (name: string) => ApiResponse<unknown> | Promise<ApiResponse<unknown>>) {
  // `toggleFollow` checks the login before anything else, so without a token the follow tests
  // would end at the login page.
  deviceStorage.set('token', 'demo-token-1')
  const server = fakeServer({
    getshopinfo: shopAnswer(coll),
    getallgoods: ok([]),
    getshopcoll: () => follow('getshopcoll'),
    getshopcancelcoll: () => follow('getshopcancelcoll'),
  })
  const page = scoped(() => useShopPage())
  await page.open('2')
  return { page, server }
}

describe('following a shop', () => {
  // The follow state the record tells, the answer, and what then: the operation sent, the toast, the state shown.
  it.each([
    ['not followed, followed', 0, ok({ coll_shops: 1, coll_num: 857 }, '关注成功'), 'getshopcoll', '关注成功', 1],
    ['followed, unfollowed', 1, ok({ coll_shops: 0, coll_num: 855 }, '已取消关注'), 'getshopcancelcoll', '已取消关注', 0],
    ['followed as the text "1": still sends the unfollow', '1', ok(null, '已取消关注'), 'getshopcancelcoll', '已取消关注', 0],
    ['anything but 1 counts as not followed', 2, ok(null, '关注成功'), 'getshopcoll', '关注成功', 1],
    ['a refused unfollow keeps it followed', 1, { status: 500, mess: '操作太频繁', data: null }, 'getshopcancelcoll', '操作太频繁', 1],
    ['the answer’s own state wins over a flip', 0, ok({ coll_shops: 0 }, '关注失败，请稍后再试'), 'getshopcoll', '关注失败，请稍后再试', 0],
  ] as const)('%s', async (_name, coll, answer, sent, told, shown) => {
    const { page, server } = await openShop(coll, () => answer)
    await page.toggleFollow()
    // The pattern keeps `getshopcoll` and `getshopcancelcoll` and drops the two loading requests.
    // Comparing the whole list also proves that exactly one follow operation went out.
    expect(server.requests.filter((r) => /coll$/.test(r.url)).map((r) => [r.url.replace(/^.*\//, ''), r.fields.shop_id])).toEqual([[sent, '2']])
    expect(services.toast).toHaveBeenCalledWith(told)
    // For the row with 2: `isFollowed` is false, so the follow is sent; the null data gives
    // `Number(undefined)`, NaN, which is neither 0 nor 1, so the state flips to 1.
    expect(Number(page.shop.value?.coll_shops)).toBe(shown)
  })

  it('sends nothing more while a follow is out, and the fans count follows the answer', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { page, server } = await openShop(0, () => held.promise)
    // Left unawaited on purpose. `toggleFollow` sets `following` before its first await, so the
    // two calls below already find it true and return at once, while this one waits for `held`.
    const first = page.toggleFollow()
    await page.toggleFollow()
    await page.toggleFollow()
    expect(page.following.value).toBe(true)
    held.resolve(ok({ coll_shops: 1, coll_num: 857 }, '关注成功'))
    await first
    expect(server.callsTo('getshopcoll')).toHaveLength(1)
    expect(page.shop.value).toMatchObject({ coll_shops: 1, coll_num: 857 })
    expect(page.following.value).toBe(false)
  })

  it('without a token replaces the shop page with the login page and sends nothing', async () => {
    const server = fakeServer({ getshopinfo: shopAnswer(0), getallgoods: ok([]) })
    const page = scoped(() => useShopPage())
    await page.open('2')
    await page.toggleFollow()
    // The login page comes by `redirectTo`, which replaces the current page, so going back from it
    // does not return to the shop.
    expect(nav.open).toHaveBeenCalledWith('/pagesB/login/login', 'redirectTo')
    expect(server.callsTo('getshopcoll')).toHaveLength(0)
  })

  it.each([
    [{ coll_shops: 1 }, false, 1],
    [{ coll_shops: '0' }, true, 0],
    [null, false, 1],
    [{ coll_shops: 'yes' }, true, 0],
  ] as const)('answer %o after followed=%s shows %i', (answer, was, state) => {
    // '0' is converted and taken as told. Both null and 'yes' convert to NaN, so there the earlier
    // state decides: false gives 1, true gives 0.
    expect(followStateAfter(answer, was)).toBe(state)
  })
})

describe('the shop record', () => {
  it('takes the four parts of a success, and leaves them as they were after a refusal', async () => {
    let answer: ApiResponse<unknown> = ok({
      shops: { id: 1, shop_name: '醇香酒庄', coll_shops: 1 },
      couponres: [{ id: 101, have: 0 }, null],
      promotionres: [{ prom_id: 11, hd_name: '新春满减' }],
      cxgoodres: 'none',
    })
    // The handler is a function so that `answer` is read at each request; the reassignment below
    // then changes what `loadInfo` receives.
    fakeServer({ getshopinfo: () => answer, getallgoods: ok([]) })
    const page = scoped(() => useShopPage())
    await page.open('1')
    // One coupon remains of two because the null entry is filtered out, and the text 'none' is no
    // array, so the promoted goods become an empty list.
    expect([page.shop.value?.shop_name, page.coupons.value.length, page.promotions.value.length, page.promoted.value]).toEqual(['醇香酒庄', 1, 1, []])
    answer = { status: 500, mess: '服务器繁忙', data: null }
    await page.loadInfo()
    expect(page.shop.value?.shop_name).toBe('醇香酒庄')
    expect(page.infoState.value).toBe('ready')
  })

  it('is no record without its shop', () => {
    expect(readShopInfo({ couponres: [] })).toBeNull()
    expect(readShopInfo('')).toBeNull()
  })

  it('asks for the goods and the record at once, under the loading indicator', async () => {
    // Neither answer ever settles, so if one request waited for the other, the second would be
    // missing from the list below. For the same reason `open` is not awaited.
    const server = fakeServer({ getshopinfo: () => new Promise(() => {}), getallgoods: () => new Promise(() => {}) })
    const page = scoped(() => useShopPage())
    void page.open('3')
    await Promise.resolve()
    expect(services.loading).toHaveBeenCalled()
    expect(server.requests.map((r) => [r.url.replace(/^.*\//, ''), r.fields.shop_id])).toEqual([
      ['getallgoods', '3'],
      ['getshopinfo', '3'],
    ])
  })
})

describe('a shop’s goods', () => {
  it('a shop opened after another, sorted by price, comes in the default order', async () => {
    const server = fakeServer({ getallgoods: ok([{ id: 1 }]) })
    const a = scoped(() => useShopGoods())
    await a.open('1')
    await a.sortBy({ active: 2, key: PRICE_SORT_KEYS.asc, direction: 'asc' })
    const b = scoped(() => useShopGoods())
    await b.open('2')
    // The middle request shows a new sort starting again at page 1. The last shows that the order
    // belongs to one `useShopGoods` instance: `b` does not inherit the price sort chosen on `a`.
    expect(server.callsTo('getallgoods').map((r) => [r.fields.shop_id, r.fields.sort, r.fields.page])).toEqual([
      ['1', 'zonghe', '1'],
      ['1', 'low_height', '1'],
      ['2', 'zonghe', '1'],
    ])
  })

  it('sends the category only on a category’s page', async () => {
    const server = fakeServer({ getallgoods: ok([]) })
    await scoped(() => useShopGoods()).open('3', '302')
    await scoped(() => useShopGoods()).open('3')
    // The second request has no `cate_id` field at all, rather than an empty one, because
    // `fetchPage` adds it only when a category is set.
    expect(server.callsTo('getallgoods').map((r) => r.fields.cate_id)).toEqual(['302', undefined])
  })
})

describe('the pinned sort bar', () => {
  it('stands under the status bar and the title area, in layout units less 2', () => {
    // (24 + 44) px on a 375 px screen is 68 × 750 / 375 = 136 units, less 2 gives 134. At a width
    // of 750 a pixel is one unit, so 44 + 44 - 2 gives 86.
    expect(pinnedOffset(24, 375)).toBe(134)
    expect(pinnedOffset(0, 375)).toBe(86)
    expect(pinnedOffset(44, 750)).toBe(86)
  })

  // A bar at 600 has its threshold at 600 - 100 = 500. The comparison is strict, so 500 itself is
  // still unpinned and 501 is the first pinned position.
  it.each([
    [0, 600, false],
    [500, 600, false],
    [501, 600, true],
    [900, 600, true],
  ])('scrolled to %i with the bar at %i: pinned %s', (scrollTop, barTop, pinned) => {
    expect(sortBarPinned(scrollTop, barTop)).toBe(pinned)
  })
})
