import { describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), confirmDialog: vi.fn() }))
vi.mock('./feedback', async (original) => ({ ...(await original<typeof import('./feedback')>()), ...feedback }))

import { resolveOpenPage, withQuery, navigateWithQuery, openPage, getback } from './services'
import { recordingShell } from '@/testing/shell'

describe('openPage', () => {
  it.each([
    ['pagesC/search/searchAll', undefined, { url: '/pagesC/search/searchAll', mode: 'navigateTo' }],
    ['/pages/tabBar/my', undefined, { url: '/pages/tabBar/my', mode: 'navigateTo' }],
    [{ url: '/pages/tabBar/my', type: 'reLaunch' }, undefined, { url: '/pages/tabBar/my', mode: 'reLaunch' }],
    [{ url: 'pages/tabBar/cart', type: 'tab' }, undefined, { url: '/pages/tabBar/cart', mode: 'switchTab' }],
    ['/pagesC/goods/goodsDetails', { id: 7, from: '首页' }, { url: '/pagesC/goods/goodsDetails?id=7&from=%E9%A6%96%E9%A1%B5', mode: 'navigateTo' }],
    [{ url: '/pagesC/goods/goodsDetails?id=7', params: { a: 1 } }, undefined, { url: '/pagesC/goods/goodsDetails?id=7&a=1', mode: 'navigateTo' }],
  ] as const)('%j %j opens %j', (target, query, expected) => {
    expect(resolveOpenPage(target as never, query as never)).toEqual(expected)
  })

  it.each([
    ['https://evil.example/x'],
    ['//evil.example/x'],
    ['javascript:alert(1)'],
    ['weixin://dl/business'],
    [''],
    [{ url: '/pages/tabBar/my', type: 'popup' }],
  ])('opens nothing for %j', (target) => {
    expect(resolveOpenPage(target as never)).toBeNull()
  })
})

describe('navigation services', () => {
  const nav = recordingShell()

  it('navigateWithQuery puts each field in the query, none when no record', async () => {
    await navigateWithQuery('/pagesC/order/allOrder', { index: 3 })
    await navigateWithQuery('/pagesC/order/allOrder')
    expect(nav.open.mock.calls).toEqual([
      ['/pagesC/order/allOrder?index=3', 'navigateTo'],
      ['/pagesC/order/allOrder', 'navigateTo'],
    ])
  })

  it('a refused link never reaches the stack', async () => {
    await openPage('https://evil.example')
    expect(nav.open).not.toHaveBeenCalled()
    await getback()
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['https://evil.example/pay', ['当前页面不存在']],
    ['//evil.example/pagesC/x', ['当前页面不存在']],
    [{ url: 'javascript:alert(1)', type: 'reLaunch' }, ['当前页面不存在']],
    ['', []],
    [{ url: '/pages/tabBar/my', type: 'sideways' }, []],
  ])('a link that is no page says so (%j), an empty one or an unknown mode stays silent', async (target, toasts) => {
    feedback.toast.mockClear()
    await openPage(target as never)
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })

  it('withQuery skips empty fields', () => {
    expect(withQuery('/a', { x: undefined, y: null })).toBe('/a')
  })
})
