/*
 * Checks the cart's logic without a page. The pure functions for totals, marks, sets, quantity
 * range and time left come first, then QuantitySync alone, then the whole state that createCart
 * builds on fake dependencies. Where the order of answers matters, a request returns a deferred
 * promise that the test settles itself, so two requests can be out at once and answer in either
 * order. Tests of the whole state call show() first, since marks, quantities and checkout work on
 * the lines it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { CartLine, ShopGroup } from '@/api/types/cart'
import { deferred, flush } from '@/testing/fakes'
import { cartLine } from '@/testing/cart'
import {
  MAX_QUANTITY,
  QuantitySync,
  SET_KIND,
  createCart,
  markAll,
  parseTimeLeft,
  quantityMax,
  splitSets,
  timeLeftAfter,
  toggleGroup,
  toggleLine,
  totalOf,
  validQuantity,
  type CartDeps,
} from './cart'

/**
 * Shared by the whole module and not reset between tests, so a generated id depends on what ran
 * before. Tests that compare ids pass their own.
 */
let nextId = 1
/**
 * Overrides are spread last and win over the generated values. goods_id still comes from the
 * counter when a test passes its own id.
 */
function line(over: Partial<CartLine> = {}): CartLine {
  const id = nextId++
  return cartLine({ id, goods_id: 100 + id, shop_id: 1, goods_name: `goods ${id}`, goods_attr_str: '', thumb_url: '', shop_price: '1.00', ...over })
}
/**
 * The shop id is taken from the first line, so lines of another shop need a group of their own.
 * The shop starts unmarked whatever the marks of its lines.
 */
const group = (...lines: CartLine[]): ShopGroup => ({ icon: 0, shop_id: lines[0]?.shop_id, shop_name: 'shop', goodres: lines })
const okRes = <T>(data: T = null as T, mess = '操作成功'): ApiResponse<T> => ({ status: 200, mess, data })
const refused = (mess: string): ApiResponse<null> => ({ status: 400, mess, data: null })

// Prices arrive as strings or numbers, and the floating-point product can fall just below the true
// amount. Cutting off decimals instead of rounding would show 114.99 for 1.15 × 100 and 119.69 for
// 39.9 × 3.
describe('the total of the marked lines', () => {
  // [price, quantity, marked]
  const cases: Array<{ name: string; lines: Array<[string | number, number, boolean]>; total: string }> = [
    { name: '12.5 × 2 + 3 × 1', lines: [['12.5', 2, true], ['3', 1, true]], total: '28.00' },
    { name: '0.1 × 3 reads 0.30, not 0.30000000000000004', lines: [['0.1', 3, true]], total: '0.30' },
    { name: '0.1 + 0.2 as two lines', lines: [['0.1', 1, true], ['0.2', 1, true]], total: '0.30' },
    { name: '0.07 × 3 (0.21000000000000002 in floating point)', lines: [['0.07', 3, true]], total: '0.21' },
    { name: 'a numeric price 39.9 × 3 (119.69999999999999)', lines: [[39.9, 3, true]], total: '119.70' },
    { name: '1.15 × 100 (114.99999999999999)', lines: [['1.15', 100, true]], total: '115.00' },
    { name: 'integer prices without decimals', lines: [[399, 2, true], ['1099', 1, true]], total: '1897.00' },
    { name: 'unmarked lines do not count', lines: [['79.90', 2, false], ['9.90', 1, true]], total: '9.90' },
    { name: 'nothing marked', lines: [['79.90', 2, false]], total: '0.00' },
    { name: 'an unreadable price counts as 0', lines: [['abc', 2, true], ['5', 1, true]], total: '5.00' },
  ]
  // The group's own mark stays 0 in these cases, so the total has to come from the marks of the
  // lines and not from the shop's.
  it.each(cases)('$name → $total', ({ lines, total }) => {
    const groups = [group(...lines.map(([price, num, on]) => line({ shop_price: price, num, icon: on ? 1 : 0 })))]
    expect(totalOf(groups)).toBe(total)
  })

  it('counts true marks like 1', () => {
    expect(totalOf([group(line({ shop_price: '2.50', num: 2, icon: true }))])).toBe('5.00')
  })
})

describe('marks', () => {
  // The lines are returned along with the groups that hold them. They are the same objects, so a
  // mark set through the groups can be read from a1, a2 or b1.
  function cart() {
    const a1 = line()
    const a2 = line()
    const b1 = line({ shop_id: 2 })
    const groups = [group(a1, a2), group(b1)]
    return { groups, a1, a2, b1 }
  }

  // toggleLine returns the new select-all state, not the state of the line. It is therefore false
  // after a2 completes the first shop and turns true when b1 completes the second.
  it('marks the shop when its last line is marked, and all when every shop is', () => {
    const { groups, a1, a2, b1 } = cart()
    expect(toggleLine(groups, groups[0], a1)).toBe(false)
    expect(groups[0].icon).toBe(0)
    expect(toggleLine(groups, groups[0], a2)).toBe(false)
    expect(groups[0].icon).toBe(1)
    expect(toggleLine(groups, groups[1], b1)).toBe(true)
  })

  it('unmarking one line of a fully marked cart clears its shop and the select-all mark', () => {
    const { groups, a2 } = cart()
    markAll(groups, true)
    expect(toggleLine(groups, groups[0], a2)).toBe(false)
    expect(groups[0].icon).toBe(0)
    expect(groups[1].icon).toBe(1)
    expect(a2.icon).toBe(0)
  })

  // A partly marked shop is completed, not cleared: with a1 marked and a2 not, the tap gives 1 and
  // 1. A tap on a fully marked shop clears both lines and the shop's own mark.
  it('a shop mark marks and clears all of its lines', () => {
    const { groups, a1, a2, b1 } = cart()
    toggleLine(groups, groups[0], a1)
    expect(toggleGroup(groups, groups[0])).toBe(false)
    expect([a1.icon, a2.icon, b1.icon]).toEqual([1, 1, 0])
    expect(toggleGroup(groups, groups[1])).toBe(true)
    toggleGroup(groups, groups[0])
    expect([a1.icon, a2.icon, groups[0].icon]).toEqual([0, 0, 0])
  })
})

describe('mail and pick-up sets', () => {
  // Type 1 goes to the mail set, types 2 and 3 to the pick-up set, so the mixed case gives 1 and
  // 2. A type 1 line with entity_check 1 is counted in both.
  const cases = [
    { name: 'mail only', lines: [{ goods_type: 1 }], mail: 1, check: 0 },
    { name: 'pick-up only', lines: [{ goods_type: 2 }], mail: 0, check: 1 },
    { name: 'a mail line that may be picked up joins both', lines: [{ goods_type: 1, entity_check: 1 }], mail: 1, check: 1 },
    { name: 'mixed', lines: [{ goods_type: 1 }, { goods_type: 2 }, { goods_type: 3 }], mail: 1, check: 2 },
  ]
  it.each(cases)('$name', ({ lines, mail, check }) => {
    const sets = splitSets([group(...lines.map((l) => line({ ...l, icon: 1 })))])
    expect(sets.mail).toHaveLength(mail)
    expect(sets.check).toHaveLength(check)
  })

  // The first line belongs to both sets, so its 3 × 0.10 counts twice: mail is 0.30, and pick-up
  // is 0.30 + 0.20 = 0.50. The two sums can therefore add up to more than the total of the marked
  // lines.
  it('sums each set in cents and ignores unmarked lines', () => {
    const sets = splitSets([
      group(line({ goods_type: 1, entity_check: 1, shop_price: '0.10', num: 3, icon: 1 }), line({ goods_type: 2, shop_price: '0.20', icon: 1 })),
      group(line({ goods_type: 1, shop_price: '99', icon: 0 })),
    ])
    expect(sets.mailprice).toBe('0.30')
    expect(sets.checkprice).toBe('0.50')
  })
})

describe('the number box range', () => {
  // A limit applies when is_activity is 1 and xznum is above 0. Taking xznum 0 literally would
  // leave a box that accepts no quantity.
  it.each([
    { name: 'flash sale stops at its limit', l: { is_activity: 1, xznum: 3 }, max: 3 },
    { name: 'another activity has no limit', l: { is_activity: 3, xznum: 3 }, max: MAX_QUANTITY },
    { name: 'no activity', l: { is_activity: 0, xznum: 0 }, max: MAX_QUANTITY },
    { name: 'a flash sale naming no limit is not held at 1', l: { is_activity: 1, xznum: 0 }, max: MAX_QUANTITY },
  ])('$name', ({ l, max }) => expect(quantityMax(l)).toBe(max))

  // Both ends of the range are allowed: 3 passes with a limit of 3, and 10000 passes without one.
  // The result is a number even for the text '12', and null stands for any input that must not be
  // sent, such as an empty box, zero or a fraction.
  it.each([
    [{ is_activity: 1, xznum: 3 }, 3, 3],
    [{ is_activity: 1, xznum: 3 }, 4, null],
    [{ is_activity: 0, xznum: 0 }, 10000, 10000],
    [{ is_activity: 0, xznum: 0 }, 10001, null],
    [{ is_activity: 0, xznum: 0 }, 0, null],
    [{ is_activity: 0, xznum: 0 }, '', null],
    [{ is_activity: 0, xznum: 0 }, '12', 12],
    [{ is_activity: 0, xznum: 0 }, 1.5, null],
  ])('%o with %o gives %o', (l, value, expected) => expect(validQuantity(l, value)).toBe(expected))
})

describe('quantity changes', () => {
  // One line with quantity 1, and a send whose answers stay pending until the test settles them.
  // Entries in calls follow the order of sending, so calls[0] is the first request.
  function setup() {
    const target = line({ num: 1 })
    const groups = [group(target)]
    const calls: Array<{ num: number; answer: ReturnType<typeof deferred<ApiResponse<unknown>>> }> = []
    const onAccepted = vi.fn()
    const onRefused = vi.fn()
    const sync = new QuantitySync({
      send: (_id, num) => {
        const answer = deferred<ApiResponse<unknown>>()
        calls.push({ num, answer })
        return answer.promise
      },
      // Looks through groups anew on every call, so a test can replace a group and have the new
      // line object found under the old id.
      findLine: (id) => groups.flatMap((g) => g.goodres).find((l) => l.id === id),
      onAccepted,
      onRefused,
    })
    // Adopting the loaded groups makes their quantities the accepted ones. Without it a first
    // refusal would have no known quantity to go back to.
    sync.adopt(groups)
    return { target, groups, calls, sync, onAccepted, onRefused }
  }

  // At most one request is out per line. While 2 is on its way, 4 replaces the waiting 3, so the
  // server sees 2 and then 4. The second argument of onAccepted is false as long as a newer value
  // still has to be saved, and true once nothing waits.
  it('sends only the latest value once the previous call has answered', async () => {
    const { target, calls, sync, onAccepted } = setup()
    sync.change(target, 2)
    sync.change(target, 3)
    sync.change(target, 4)
    expect(target.num).toBe(4)
    expect(calls.map((c) => c.num)).toEqual([2])

    calls[0].answer.resolve(okRes())
    await flush()
    expect(calls.map((c) => c.num)).toEqual([2, 4])
    expect(target.num).toBe(4)
    expect(onAccepted).toHaveBeenLastCalledWith(target.id, false)

    calls[1].answer.resolve(okRes())
    await flush()
    expect(calls).toHaveLength(2)
    expect(onAccepted).toHaveBeenLastCalledWith(target.id, true)
  })

  // When the answer for 2 arrives, the screen already shows 5 and must keep it. Writing every
  // accepted value back to the line would make the box jump to 2 and then to 5.
  it('a late answer for an older value never puts that value back', async () => {
    const { target, calls, sync } = setup()
    sync.change(target, 2)
    sync.change(target, 5)
    calls[0].answer.resolve(okRes())
    await flush()
    calls[1].answer.resolve(okRes())
    await flush()
    expect(target.num).toBe(5)
  })

  // The waiting 3 is dropped because the user has returned to 2, which is already being saved.
  // Only a wanted value that differs from the one just accepted leads to another request.
  it('going back to the value in flight sends nothing more', async () => {
    const { target, calls, sync } = setup()
    sync.change(target, 2)
    sync.change(target, 3)
    sync.change(target, 2)
    calls[0].answer.resolve(okRes())
    await flush()
    expect(calls.map((c) => c.num)).toEqual([2])
    expect(target.num).toBe(2)
  })

  // By the time of the failure 2 is accepted, 3 is out and 4 is waiting. The line has to return to
  // 2, neither to the 1 it was loaded with nor to the refused 3. A rejected promise takes the same
  // path as a refusal, with a fixed message in place of the server's.
  it.each([
    { name: 'a refusal', answer: refused('库存不足'), mess: '库存不足' },
    { name: 'no answer at all', answer: 'network' as const, mess: '网络异常，请稍后重试' },
  ])('$name puts back the last accepted quantity and says why', async ({ answer, mess }) => {
    const { target, calls, sync, onRefused } = setup()
    sync.change(target, 2)
    calls[0].answer.resolve(okRes())
    await flush()
    sync.change(target, 3)
    sync.change(target, 4)
    if (answer === 'network') calls[1].answer.reject(new Error('offline'))
    else calls[1].answer.resolve(answer)
    await flush()
    expect(target.num).toBe(2)
    expect(onRefused).toHaveBeenCalledWith(target.id, mess)
    // The change waiting behind the refused one is dropped with it.
    expect(calls).toHaveLength(2)
  })

  // A number box reports a change when its value is set by code too. Since 1 is already the
  // accepted quantity, change returns false and sends nothing; otherwise each refusal would start
  // a new request.
  it('the stepper echoing a put-back value is not a change', async () => {
    const { target, calls, sync } = setup()
    sync.change(target, 2)
    calls[0].answer.resolve(refused('限购'))
    await flush()
    expect(target.num).toBe(1)
    expect(sync.change(target, 1)).toBe(false)
    expect(calls).toHaveLength(1)
  })

  // The reload brings a new object that still has the server's old quantity, 1. adopt writes the
  // wanted 3 onto it, and the later refusal must reach this new object, not the line that the
  // change began on.
  it('a reload while a change is out keeps the wanted quantity on screen', async () => {
    const { target, groups, calls, sync } = setup()
    sync.change(target, 3)
    const reloaded = { ...target, num: 1 }
    groups[0] = group(reloaded)
    sync.adopt(groups)
    expect(reloaded.num).toBe(3)
    calls[0].answer.resolve(refused('库存不足'))
    await flush()
    expect(reloaded.num).toBe(1)
  })

  // The limit here is 2, so 3 is too many, 0 too few and the empty text is a box being retyped.
  // change answers false for each before any request is made.
  it('ignores values outside the range and half-typed ones', () => {
    const { sync, calls } = setup()
    const flash = line({ is_activity: 1, xznum: 2, num: 2 })
    expect(sync.change(flash, 3)).toBe(false)
    expect(sync.change(flash, '')).toBe(false)
    expect(sync.change(flash, 0)).toBe(false)
    expect(calls).toHaveLength(0)
  })
})

describe('activity countdown', () => {
  // The day part is optional and the hour may have one digit. 1天02:15:09 is 86400 + 7200 + 900 + 9
  // = 94509 seconds. Text without a time gives null, not 0, so that it can be told from a
  // countdown that has run out.
  it.each([
    ['1天02:15:09', 94_509],
    ['05:00:00', 18_000],
    ['0:00:05', 5],
    ['活动已结束', null],
    ['', null],
  ])('parses %o', (text, seconds) => expect(parseTimeLeft(text)).toBe(seconds))

  // 1天00:00:10 is 86410 s; less 15 that leaves 86395 s, shown as 23:59:55 with the day part gone.
  // Time stops at zero instead of turning negative, and text that cannot be parsed is shown
  // unchanged.
  it.each([
    ['1天00:00:10', 15, '23:59:55'],
    ['00:00:05', 9, '00:00:00'],
    ['2天10:00:00', 0, '2天10:00:00'],
    ['三天后', 10, '三天后'],
  ])('%o after %i s reads %o', (text, elapsed, shown) => expect(timeLeftAfter(text, elapsed)).toBe(shown))
})

// ---------------------------------------------------------------- the screen's state

function fakeDeps(over: Partial<CartDeps> = {}) {
  // The defaults stand for a signed-in user whose server accepts everything, and a test replaces
  // just the calls it is about. Overrides are spread last, so a test that brings its own
  // getCartList no longer fills pages.
  const pages: number[] = []
  const deps: CartDeps & { pages: number[]; toasts: string[]; opened: string[] } = {
    pages,
    toasts: [],
    opened: [],
    getCartList: vi.fn(async (page: number) => {
      pages.push(page)
      return okRes(page === 1 ? [group(line())] : [])
    }),
    geteditcart: vi.fn(async () => okRes()),
    getdelcart: vi.fn(async () => okRes(null, '删除成功')),
    getcartbuy: vi.fn(async (ids: string) => okRes({ cart_idres: ids })),
    contentnum: vi.fn(async () => undefined),
    isLoggedIn: () => true,
    toast: (t) => deps.toasts.push(t),
    loading: vi.fn(),
    open: async (url) => void deps.opened.push(url),
    switchTab: vi.fn(async () => undefined),
    ...over,
  }
  return deps
}

describe('loading the cart', () => {
  // All three ways to load check the login themselves, so each is called here. The count request
  // is held back as well as the list.
  it('sends nothing without a stored token', async () => {
    const deps = fakeDeps({ isLoggedIn: () => false })
    const cart = createCart(deps)
    await cart.show()
    await cart.refresh()
    cart.reachBottom()
    expect(deps.getCartList).not.toHaveBeenCalled()
    expect(deps.contentnum).not.toHaveBeenCalled()
    expect(cart.loggedIn.value).toBe(false)
  })

  // An empty page 1 leaves loadingType at 0, and it takes an empty page 2 to set it to 2. From
  // then on reachBottom returns undefined at once instead of a promise, which shows that no
  // request was started.
  it('an empty first page keeps the footer at "more" until page 2 also comes back empty', async () => {
    const deps = fakeDeps({ getCartList: vi.fn(async () => okRes([])) })
    const cart = createCart(deps)
    await cart.show()
    expect(cart.groups.value).toEqual([])
    expect(cart.busy.value).toBe(false)
    expect(cart.loadingType.value).toBe(0)
    await cart.reachBottom()
    expect(deps.getCartList).toHaveBeenLastCalledWith(2)
    expect(cart.loadingType.value).toBe(2)
    expect(cart.reachBottom()).toBeUndefined()
  })

  // show() replaces the list and also sets the page counter back. If the counter stayed at 3, the
  // next bottom reach would skip page 2.
  it('coming back after paging to page 3 shows page 1 again with no line twice', async () => {
    const byPage: Record<number, ShopGroup[]> = {
      1: [group(line({ id: 'a' }))],
      2: [group(line({ id: 'b' }))],
      3: [group(line({ id: 'c' }))],
    }
    const deps = fakeDeps({ getCartList: vi.fn(async (p: number) => okRes(byPage[p] ?? [])) })
    const cart = createCart(deps)
    await cart.show()
    await cart.reachBottom()
    await cart.reachBottom()
    expect(cart.groups.value.flatMap((g) => g.goodres.map((l) => l.id))).toEqual(['a', 'b', 'c'])
    await cart.show()
    expect(deps.getCartList).toHaveBeenLastCalledWith(1)
    expect(cart.groups.value.flatMap((g) => g.goodres.map((l) => l.id))).toEqual(['a'])
    await cart.reachBottom()
    expect(deps.getCartList).toHaveBeenLastCalledWith(2)
  })

  // The page counter may move on only when a page has arrived. Counting up before the answer would
  // make the second attempt ask for page 3 and lose the lines of page 2.
  it('a failed page never blocks later loads: the same page is asked for again', async () => {
    let fail = true
    const deps = fakeDeps({
      getCartList: vi.fn(async (p: number) => {
        if (p === 2 && fail) throw new Error('offline')
        return okRes(p === 1 ? [group(line())] : [group(line())])
      }),
    })
    const cart = createCart(deps)
    await cart.show()
    await cart.reachBottom()
    expect(cart.loadingType.value).toBe(0)
    expect(cart.busy.value).toBe(false)
    fail = false
    await cart.reachBottom()
    expect(deps.getCartList).toHaveBeenLastCalledWith(2)
    expect(cart.groups.value).toHaveLength(2)
  })

  // show() is deliberately not awaited, so page 1 is still out when the bottom is reached.
  it('a bottom reach while a page is out asks for nothing', async () => {
    const gate = deferred<ApiResponse<unknown>>()
    const deps = fakeDeps({ getCartList: vi.fn(() => gate.promise) })
    const cart = createCart(deps)
    void cart.show()
    expect(cart.reachBottom()).toBeUndefined()
    expect(deps.getCartList).toHaveBeenCalledTimes(1)
    gate.resolve(okRes([]))
  })

  // The answers are indexed by request: 0 is page 1, 1 is page 2 and 2 is the reload. The reload
  // is answered before page 2, so the stale page comes last and would be appended to the fresh
  // list if its answer were not dropped.
  it('an answer for a page that a reload has replaced is dropped', async () => {
    const answers: Array<ReturnType<typeof deferred<ApiResponse<unknown>>>> = []
    const deps = fakeDeps({
      getCartList: vi.fn(() => {
        const d = deferred<ApiResponse<unknown>>()
        answers.push(d)
        return d.promise
      }),
    })
    const cart = createCart(deps)
    const first = cart.show()
    answers[0].resolve(okRes([group(line({ id: 'x' }))]))
    await first
    const pageTwo = cart.reachBottom()
    const reload = cart.refresh()
    answers[2].resolve(okRes([group(line({ id: 'fresh' }))]))
    await reload
    answers[1].resolve(okRes([group(line({ id: 'stale' }))]))
    await pageTwo
    expect(cart.groups.value.flatMap((g) => g.goodres.map((l) => l.id))).toEqual(['fresh'])
  })

  // Marks live on the loaded lines, so the old list must stay until a new one has arrived. Both
  // shops marked give 1.00 + 2.00 = 3.00; the second shop alone gives 2.00 and leaves select-all
  // off.
  it.each([
    { name: 'everything marked', mark: (cart: ReturnType<typeof createCart>) => cart.tapAll(), total: '3.00', all: true },
    {
      name: 'one shop marked',
      mark: (cart: ReturnType<typeof createCart>) => cart.tapGroup(cart.groups.value[1]),
      total: '2.00',
      all: false,
    },
  ])('a failed reload keeps the list with its marks, their total and select-all ($name)', async ({ mark, total, all }) => {
    let fail = false
    const deps = fakeDeps({
      getCartList: vi.fn(async () => {
        if (fail) throw new Error('offline')
        return okRes([group(line({ shop_price: '1.00' })), group(line({ shop_id: 2, shop_price: '2.00' }))])
      }),
    })
    const cart = createCart(deps)
    await cart.show()
    mark(cart)
    fail = true
    await cart.refresh()
    expect(cart.loadFailed.value).toBe(true)
    expect(cart.groups.value).toHaveLength(2)
    expect(cart.total.value).toBe(total)
    expect(cart.allMarked.value).toBe(all)
  })

  // An answer with status 400 counts as a failed load just like a rejected request. Otherwise the
  // user would be told that the cart is empty when its content is not known.
  it('a refused first page on an empty cart offers to try again instead of the empty state', async () => {
    const deps = fakeDeps({ getCartList: vi.fn(async () => refused('服务器繁忙')) })
    const cart = createCart(deps)
    await cart.show()
    expect(cart.loadFailed.value).toBe(true)
  })
})

describe('checking out', () => {
  // Returns after the first load has finished, so the lines are there to be marked. Overrides come
  // after getCartList and can replace that too.
  async function loaded(groups: ShopGroup[], over: Partial<CartDeps> = {}) {
    const deps = fakeDeps({ getCartList: vi.fn(async () => okRes(groups)), ...over })
    const cart = createCart(deps)
    await cart.show()
    return { cart, deps }
  }

  // The marked ids are joined with a comma for the request, and the answer's cart_idres goes into
  // the address encoded, hence 7%2C8. goods_type is 1 for the mail set and 2 for pick-up.
  it('checks out the mail set with the ids the server answers', async () => {
    const { cart, deps } = await loaded([group(line({ id: 7 }), line({ id: 8 }))], {
      getcartbuy: vi.fn(async () => okRes({ cart_idres: '7,8' })),
    })
    cart.tapAll()
    await cart.checkout()
    expect(deps.getcartbuy).toHaveBeenCalledWith('7,8')
    expect(deps.opened).toEqual(['/pagesC/order/confirmOrder?cart_idres=7%2C8&type=2&goods_type=1'])
  })

  // This one line is in both sets, so checkout cannot tell which is meant. It opens the choice and
  // sends nothing until checkoutSet names a set.
  it('a single mail line that may be picked up opens the set choice', async () => {
    const { cart, deps } = await loaded([group(line({ goods_type: 1, entity_check: 1 }))])
    cart.tapAll()
    await cart.checkout()
    expect(cart.setChoiceOpen.value).toBe(true)
    expect(deps.getcartbuy).not.toHaveBeenCalled()
    await cart.checkoutSet(SET_KIND.pickup)
    expect(deps.opened[0]).toMatch(/goods_type=2$/)
    expect(cart.setChoiceOpen.value).toBe(false)
  })

  it('nothing marked: the toast, no request', async () => {
    const { cart, deps } = await loaded([group(line())])
    await cart.checkout()
    expect(deps.toasts).toEqual(['请选择要结算的商品'])
    expect(deps.getcartbuy).not.toHaveBeenCalled()
  })

  // The second round unmarks a and marks b. Sets carried over from the first tap would send 'a,b'
  // instead of 'b'.
  it('rebuilds the sets from nothing on every tap', async () => {
    const a = line({ id: 'a', goods_type: 2 })
    const b = line({ id: 'b', goods_type: 2 })
    const { cart, deps } = await loaded([group(a, b)])
    cart.tapLine(cart.groups.value[0], cart.groups.value[0].goodres[0])
    await cart.checkout()
    cart.tapLine(cart.groups.value[0], cart.groups.value[0].goodres[0])
    cart.tapLine(cart.groups.value[0], cart.groups.value[0].goodres[1])
    await cart.checkout()
    expect(deps.getcartbuy).toHaveBeenNthCalledWith(1, 'a')
    expect(deps.getcartbuy).toHaveBeenNthCalledWith(2, 'b')
  })

  // checkout and checkoutSet share one guard, so neither gets through while the first request is
  // out. The guard must be released afterwards, or no further checkout would be possible.
  it('ignores a second tap while the request is out', async () => {
    const gate = deferred<ApiResponse<unknown>>()
    const { cart, deps } = await loaded([group(line({ id: 5 }))], { getcartbuy: vi.fn(() => gate.promise) })
    cart.tapAll()
    const first = cart.checkout()
    await cart.checkout()
    await cart.checkoutSet(SET_KIND.mail)
    expect(deps.getcartbuy).toHaveBeenCalledTimes(1)
    gate.resolve(okRes({ cart_idres: '5' }))
    await first
    expect(deps.opened).toHaveLength(1)
    expect(cart.buying.value).toBe(false)
  })

  // Keeps the answers to quantity changes in the order they were sent, so a test decides when each
  // one is saved or refused.
  function heldEdits() {
    const edits: Array<ReturnType<typeof deferred<ApiResponse<unknown>>>> = []
    const geteditcart = vi.fn(() => {
      const d = deferred<ApiResponse<unknown>>()
      edits.push(d)
      return d.promise
    })
    return { edits, geteditcart }
  }

  // Checkout must not overtake a quantity that is still being saved. The answer for 2 releases the
  // waiting 3, so the wait has to cover that second request too. buying is already true during the
  // wait, which is why the second tap adds no second order request.
  it('waits until every quantity change, and the value waiting behind it, is saved', async () => {
    const { edits, geteditcart } = heldEdits()
    const { cart, deps } = await loaded([group(line({ id: 5, num: 1 }))], { geteditcart })
    cart.tapAll()
    const target = cart.groups.value[0].goodres[0]
    cart.changeQuantity(target, 2)
    cart.changeQuantity(target, 3)
    const done = cart.checkout()
    void cart.checkout()
    expect(cart.buying.value).toBe(true)
    edits[0].resolve(okRes())
    await flush()
    expect(geteditcart).toHaveBeenLastCalledWith(5, 3)
    expect(deps.getcartbuy).not.toHaveBeenCalled()
    edits[1].resolve(okRes())
    await done
    expect(deps.getcartbuy).toHaveBeenCalledTimes(1)
    expect(deps.opened).toEqual(['/pagesC/order/confirmOrder?cart_idres=5&type=2&goods_type=1'])
  })

  // A refusal ends the wait just as an acceptance does. The quantity is back at 1 before the
  // request goes out, so what is ordered matches what the screen shows.
  it('a set chosen while a quantity is being saved goes out once the change is refused and put back', async () => {
    const { edits, geteditcart } = heldEdits()
    const { cart, deps } = await loaded([group(line({ id: 6, goods_type: 1, entity_check: 1 }))], { geteditcart })
    cart.tapAll()
    await cart.checkout()
    expect(cart.setChoiceOpen.value).toBe(true)
    cart.changeQuantity(cart.groups.value[0].goodres[0], 4)
    const done = cart.checkoutSet(SET_KIND.pickup)
    await flush()
    expect(deps.getcartbuy).not.toHaveBeenCalled()
    edits[0].resolve(refused('库存不足'))
    await done
    expect(cart.groups.value[0].goodres[0].num).toBe(1)
    expect(deps.getcartbuy).toHaveBeenCalledWith('6')
    expect(cart.buying.value).toBe(false)
  })

  it('a refused checkout shows nothing and leaves the cart as it was', async () => {
    const { cart, deps } = await loaded([group(line())], { getcartbuy: vi.fn(async () => refused('no')) })
    cart.tapAll()
    await cart.checkout()
    expect(deps.opened).toEqual([])
    expect(deps.toasts).toEqual([])
    expect(cart.allMarked.value).toBe(true)
  })
})

describe('deleting', () => {
  it('nothing marked: the toast and no request', async () => {
    const deps = fakeDeps()
    const cart = createCart(deps)
    await cart.show()
    await cart.remove()
    expect(deps.toasts).toEqual(['请先选择商品'])
    expect(deps.getdelcart).not.toHaveBeenCalled()
  })

  // The middle line is left unmarked, so the ids sent are 1 and 3. The count and the list are each
  // asked for twice, once by show() and once after the deletion. The list is built anew for every
  // call, so the reloaded lines carry no marks and the total is 0.00.
  it('deletes the marked lines, says so, reloads page 1 and leaves manage mode', async () => {
    const deps = fakeDeps({
      getCartList: vi.fn(async () => okRes([group(line({ id: 1 }), line({ id: 2 }), line({ id: 3 }))])),
    })
    const cart = createCart(deps)
    await cart.show()
    cart.toggleManage()
    const [l1, , l3] = cart.groups.value[0].goodres
    cart.tapLine(cart.groups.value[0], l1)
    cart.tapLine(cart.groups.value[0], l3)
    await cart.remove()
    expect(deps.getdelcart).toHaveBeenCalledWith('1,3')
    expect(deps.toasts).toEqual(['删除成功'])
    expect(deps.contentnum).toHaveBeenCalledTimes(2)
    expect(deps.getCartList).toHaveBeenCalledTimes(2)
    expect(cart.manage.value).toBe(false)
    expect(cart.total.value).toBe('0.00')
  })

  // Manage mode and the marks stay, so the user can try again without choosing the lines anew. The
  // single list request shows that no reload follows.
  it('a refused deletion changes nothing', async () => {
    const deps = fakeDeps({ getdelcart: vi.fn(async () => refused('no')) })
    const cart = createCart(deps)
    await cart.show()
    cart.toggleManage()
    cart.tapAll()
    await cart.remove()
    expect(cart.manage.value).toBe(true)
    expect(cart.allMarked.value).toBe(true)
    expect(deps.getCartList).toHaveBeenCalledTimes(1)
  })
})

describe('the total follows quantities the server accepts', () => {
  // With 3 accepted the total is 3 × 0.10 = 0.30. The refused 4 must bring back both the quantity
  // 3 and that total, not leave 0.40 on the bar.
  it('recomputes after an accepted change and goes back after a refused one', async () => {
    const edits: Array<ReturnType<typeof deferred<ApiResponse<unknown>>>> = []
    const deps = fakeDeps({
      getCartList: vi.fn(async () => okRes([group(line({ shop_price: '0.10', num: 1 }))])),
      geteditcart: vi.fn(() => {
        const d = deferred<ApiResponse<unknown>>()
        edits.push(d)
        return d.promise
      }),
    })
    const cart = createCart(deps)
    await cart.show()
    cart.tapAll()
    const target = cart.groups.value[0].goodres[0]
    expect(cart.total.value).toBe('0.10')
    cart.changeQuantity(target, 3)
    edits[0].resolve(okRes())
    await flush()
    expect(cart.total.value).toBe('0.30')
    cart.changeQuantity(target, 4)
    edits[1].resolve(refused('库存不足'))
    await flush()
    expect(target.num).toBe(3)
    expect(cart.total.value).toBe('0.30')
    expect(deps.toasts).toEqual(['库存不足'])
  })
})

describe('the activity countdown of each page', () => {
  afterEach(() => vi.useRealTimers())

  // Faking just the date lets promises settle as usual. Page 1 arrives at 0 s and page 2 at 30 s,
  // so at 40 s their lines have run for 40 and 10 seconds. The reload at 50 s gives page 1 a new
  // arrival time, which leaves 5 seconds at 55 s.
  it('counts from the arrival of the line’s own page; a reload starts again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(0)
    const deps = fakeDeps({
      getCartList: vi.fn(async (p: number) => okRes(p <= 2 ? [group(line({ id: `p${p}`, is_activity: 1, sytime: '00:10:00' }))] : [])),
    })
    const cart = createCart(deps)
    await cart.show()
    vi.setSystemTime(30_000)
    await cart.reachBottom()
    const [first, second] = cart.groups.value.map((g) => g.goodres[0])
    expect([cart.elapsedOf(first, 40_000), cart.elapsedOf(second, 40_000)]).toEqual([40, 10])
    vi.setSystemTime(50_000)
    await cart.refresh()
    expect(cart.elapsedOf(cart.groups.value[0].goodres[0], 55_000)).toBe(5)
  })
})
