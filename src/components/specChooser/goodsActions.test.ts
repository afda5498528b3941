/*
 * Runs addToCart() against a fake server, with a fresh store and a login token set before each
 * test. After a successful add, the cart count is fetched without being awaited, so the tests
 * flush before they look at the store or at stray rejections. The outcome must be 'done' whether
 * or not that count arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deviceStorage } from '@/shell/storage'
import { useAppState } from '@/shell/appState'
import { fakeServer, flush, ok } from '@/testing/fakes'
import { useGoodsActions, type ChooserResult } from './goodsActions'

const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)

const choice: ChooserResult = { action: 'cart', fangshi: 1, specIds: '11', specText: '750ml', quantity: 2, pinNumber: '' }

describe('add to cart', () => {
  const unhandled: unknown[] = []
  const record = (reason: unknown) => void unhandled.push(reason)
  beforeEach(() => {
    // Emptied in place, because `record` holds on to this same array.
    unhandled.length = 0
    process.on('unhandledRejection', record)
    setActivePinia(createPinia())
    // Without a login the actions return 'login' and send no request.
    deviceStorage.set('token', 'demo-token-1')
  })
  afterEach(() => void process.off('unhandledRejection', record))

  it('refreshes the cart count after adding', async () => {
    const server = fakeServer({ getaddcart: ok(null, '已加入购物车'), getcartnum: ok({ num: 4 }) })
    expect(await useGoodsActions().addToCart(5, choice)).toBe('done')
    await flush()
    // The numbers 5 and 2 are compared as text, the form in which the fake server records the
    // fields.
    expect(server.callsTo('getaddcart')[0].fields).toMatchObject({ goods_id: '5', goods_attr: '11', num: '2' })
    expect(useAppState().userCartNum).toBe(4)
  })

  it('a cart count the network loses leaves the add done and nothing unhandled', async () => {
    fakeServer({ getaddcart: ok(null, '已加入购物车'), getcartnum: () => Promise.reject(new Error('offline')) })
    expect(await useGoodsActions().addToCart(5, choice)).toBe('done')
    // Node reports an unhandled rejection only after the pending microtasks have run, so the test
    // waits before it trusts the empty list.
    await flush()
    await flush()
    expect(unhandled).toEqual([])
    // The last toast is still the one for the add: losing the count shows no network message.
    expect(vantToast.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '已加入购物车' }))
  })
})
