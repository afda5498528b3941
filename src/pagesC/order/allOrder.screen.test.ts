import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, callHooks, createPageContext, pageKeepsOpen, type PageContext } from '@/shell/pageContext'
import { findRoute } from '@/shell/routes'
import { setShell } from '@/shell/shellInstance'
import { fakeServer, flush } from '@/testing/fakes'
import AllOrderPage from './allOrder.vue'

let wrapper: VueWrapper | null = null
let opened: Array<{ url: string; mode: string }> = []
beforeEach(() => {
  opened = []
  setShell({ open: async (url, mode) => void opened.push({ url, mode }), back: async () => undefined })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setShell(null)
})

async function openList(query: Record<string, string>): Promise<PageContext> {
  fakeServer({ getMyOrder: { status: 200, mess: '', data: [] } })
  const pinia = createPinia()
  setActivePinia(pinia)
  const page = createPageContext(1, findRoute('/pagesC/order/allOrder')!, '/pagesC/order/allOrder', query)
  wrapper = mount(AllOrderPage, { global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: page } }, attachTo: document.body })
  callHooks(page, 'load', query)
  await flush()
  await flush()
  return page
}

describe('the order list screen', () => {
  it('opened with backindex 2, the back action switches to the home tab instead of going back', async () => {
    const page = await openList({ index: '1', backindex: '2' })
    expect(pageKeepsOpen(page, 'backbutton')).toBe(true)
    expect(opened).toEqual([{ url: '/pages/tabBar/home', mode: 'switchTab' }])
  })

  it('otherwise goes back; opened with index 4 it marks no tab', async () => {
    const page = await openList({ index: '4' })
    expect(pageKeepsOpen(page, 'backbutton')).toBe(false)
    expect(wrapper!.findAll('[role="tab"][aria-selected="true"]')).toHaveLength(0)
  })

  it('a tap on the empty state switches to the home tab', async () => {
    await openList({})
    expect(wrapper!.find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    await wrapper!.find('.all-order__empty').trigger('click')
    expect(opened).toEqual([{ url: '/pages/tabBar/home', mode: 'switchTab' }])
  })
})
