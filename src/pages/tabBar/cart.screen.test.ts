/*
 * Opens the cart page against a fake server and checks what the user sees, which requests go out
 * and which pages open. Apart from the signed-out case, a test first stores a token, then sets the
 * server's answers and mounts the page. That order matters, because the page loads its list while
 * it opens. From there the tests click by selector or call the page's lifecycle hooks by hand. The
 * countdown tests also replace the clock, so time moves when they say so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callHooks } from '@/shell/pageContext'
import { deviceStorage } from '@/shell/storage'
import { fakeServer, flush } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import { cartLine } from '@/testing/cart'
import CartPage from './cart.vue'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be lifted too;
 * a plain const would not be initialised yet when the mock is built.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const screens = pageScreens()
const mountCart = () => screens.openPage(CartPage, '/pages/tabBar/cart')

describe('the cart screen', () => {
  it('without a token shows the login state and sends nothing', async () => {
    const server = fakeServer()
    const { root } = await mountCart()
    expect(server.requests).toHaveLength(0)
    expect(root.text()).toContain('登录')
    expect(root.text()).not.toContain('您的购物车空空如也')
  })

  it('an empty cart shows its empty state and the way to the category tab', async () => {
    deviceStorage.set('token', 'demo-token-1')
    fakeServer({ getCartList: { status: 200, mess: '', data: [] }, getcartnum: { status: 200, mess: '', data: { num: 0 } } })
    const { root } = await mountCart()
    expect(root.text()).toContain('您的购物车空空如也')
    await root.get('button.cart__cta').trigger('click')
    expect(screens.opened).toEqual(['/pages/tabBar/category'])
  })

  // The first line comes to 2 × 79.90 = 159.80, and marking the second adds 1 × 0.10 for 159.90.
  // Select-all then reads as checked although nobody tapped it, because both shops have their one
  // line marked.
  it('shows the count, the lines, the flash-sale limit, and the total of what is marked', async () => {
    deviceStorage.set('token', 'demo-token-1')
    fakeServer({
      getcartnum: { status: 200, mess: '', data: { num: 3 } },
      getCartList: {
        status: 200,
        mess: '',
        data: [
          { icon: 0, shop_id: 2, shop_name: '山谷酒窖', goodres: [cartLine({ is_activity: 1, xznum: 2, sytime: '1天00:00:05', num: 2 })] },
          { icon: 0, shop_id: 1, shop_name: '醇香酒庄', goodres: [cartLine({ id: 12, shop_id: 1, shop_price: '0.1', num: 1 })] },
        ],
      },
    })
    const { root } = await mountCart()
    expect(root.get('.cart__count').text()).toBe('共3件宝贝')
    expect(root.text()).toContain('活动结束还剩')
    expect(root.text()).toMatch(/限购-?2件/)
    const marks = root.findAll('[role="checkbox"]')
    // shop 1, its line, shop 2, its line, select-all
    expect(marks).toHaveLength(5)
    await marks[1].trigger('click')
    expect(root.get('.cart-bar__total').text()).toContain('￥159.80')
    await marks[3].trigger('click')
    expect(root.get('.cart-bar__total').text()).toContain('￥159.90')
    expect(marks[4].attributes('aria-checked')).toBe('true')
  })

  // The box goes from 1 to 2, the server answers 400, and the box must read 1 again. Putting 1
  // back changes the box a second time, which is why the number of requests is checked once more
  // at the end.
  it('a refused quantity change puts the accepted quantity back, shows why, and sends it only once', async () => {
    deviceStorage.set('token', 'demo-token-1')
    const server = fakeServer({
      getcartnum: { status: 200, mess: '', data: { num: 1 } },
      getCartList: { status: 200, mess: '', data: [{ icon: 0, shop_id: 2, shop_name: '山谷酒窖', goodres: [cartLine()] }] },
      geteditcart: { status: 400, mess: '库存不足', data: null },
    })
    const { root } = await mountCart()
    await root.get('.van-stepper__plus').trigger('click')
    await flush()
    await flush()
    expect(server.callsTo('geteditcart').map((r) => r.fields.num)).toEqual(['2'])
    expect((root.get('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    await flush()
    expect(vantToast.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '库存不足' }))
    // The number box echoing the put-back value must not send it again.
    await flush()
    expect(server.callsTo('geteditcart')).toHaveLength(1)
  })

  // The mark and the number box sit inside the line that opens the details page, so their clicks
  // must not reach it. The id 3 in the address is the one cartLine gives by default.
  it('a line opens goods details; its mark and number box do not', async () => {
    deviceStorage.set('token', 'demo-token-1')
    fakeServer({ getCartList: { status: 200, mess: '', data: [{ icon: 0, shop_id: 2, shop_name: 's', goodres: [cartLine()] }] } })
    const { root } = await mountCart()
    await root.get('.cart-line [role="checkbox"]').trigger('click')
    await root.get('.cart-line__stepper').trigger('click')
    expect(screens.opened).toEqual([])
    await root.get('.cart-line__name').trigger('click')
    expect(screens.opened).toEqual(['/pagesC/goods/goodsDetails?id=3'])
  })
})

describe('the flash-sale countdown on screen', () => {
  afterEach(() => vi.useRealTimers())

  function flashSaleCart() {
    // Just the interval functions and the clock are faked. Timeouts and promises stay real, and
    // getTimerCount counts nothing but intervals here.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(0)
    deviceStorage.set('token', 'demo-token-1')
    fakeServer({
      // Pages 1 and 2 hold one line each, with the page number as its id so that the two lines
      // stay distinct. Later pages are empty.
      getCartList: ({ fields }) =>
        ({
          status: 200,
          mess: '',
          data:
            Number(fields.page) <= 2
              ? [{ icon: 0, shop_id: 2, shop_name: '山谷酒窖', goodres: [cartLine({ id: Number(fields.page), is_activity: 1, xznum: 2, sytime: '00:01:05' })] }]
              : [],
        }),
    })
  }
  const clocks = (root: Awaited<ReturnType<typeof mountCart>>['root']) => root.findAll('.cart-line__clock').map((c) => c.text())

  it('ticks once a second and stops while the tab is hidden and once it is gone', async () => {
    flashSaleCart()
    const { root, page } = await mountCart()
    expect(clocks(root)).toEqual(['00:01:05'])
    await vi.advanceTimersByTimeAsync(2_000)
    expect(clocks(root)).toEqual(['00:01:03'])

    // A count of 0 proves that the interval is cleared on hide, not merely that its ticks go
    // unseen.
    callHooks(page, 'hide')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(3_000)
    expect(clocks(root)).toEqual(['00:01:03'])

    callHooks(page, 'show')
    await flush()
    await flush()
    // Shown again: the list is asked for anew and counts from its new arrival.
    expect(clocks(root)).toEqual(['00:01:05'])
    await vi.advanceTimersByTimeAsync(1_000)
    expect(clocks(root)).toEqual(['00:01:04'])

    root.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a line of a later page counts from when that page arrived', async () => {
    flashSaleCart()
    const { root, page } = await mountCart()
    // The first line has run for 30 s, so 65 − 30 leaves 35 s, while the line that has just
    // arrived still shows its full 65 s. Five seconds later they read 30 s and 60 s.
    await vi.advanceTimersByTimeAsync(30_000)
    callHooks(page, 'reachBottom')
    await flush()
    await flush()
    expect(clocks(root)).toEqual(['00:00:35', '00:01:05'])
    await vi.advanceTimersByTimeAsync(5_000)
    expect(clocks(root)).toEqual(['00:00:30', '00:01:00'])
  })
})
