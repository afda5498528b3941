/*
 * Mounts the order list page with an empty list from the fake server and checks how the query
 * steers the back action and the marked tab. openList returns the page record for the back checks
 * and leaves the mounted root in wrapper, so it must run before wrapper is read.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageKeepsOpen, type PageContext } from '@/shell/pageContext'
import { fakeServer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import AllOrderPage from './allOrder.vue'

const screens = pageScreens()
let wrapper: VueWrapper | null = null

async function openList(query: Record<string, string>): Promise<PageContext> {
  fakeServer({ getMyOrder: { status: 200, mess: '', data: [] } })
  const { page, root } = await screens.openPage(AllOrderPage, '/pagesC/order/allOrder', { query, hooks: ['load'] })
  wrapper = root
  return page
}

describe('the order list screen', () => {
  it('opened with backindex 2, the back action switches to the home tab instead of going back', async () => {
    const page = await openList({ index: '1', backindex: '2' })
    // True means the page handled the back action itself, so the shell must not close it as well.
    expect(pageKeepsOpen(page, 'backbutton')).toBe(true)
    expect(screens.opens).toEqual([{ url: '/pages/tabBar/home', mode: 'switchTab' }])
  })

  it('otherwise goes back; opened with index 4 it marks no tab', async () => {
    // Filter 4 is a known filter but has no entry among the tabs, so none is selected.
    const page = await openList({ index: '4' })
    expect(pageKeepsOpen(page, 'backbutton')).toBe(false)
    expect(wrapper!.findAll('[role="tab"][aria-selected="true"]')).toHaveLength(0)
  })

  it('a tap on the empty state switches to the home tab', async () => {
    await openList({})
    expect(wrapper!.find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    await wrapper!.find('.all-order__empty').trigger('click')
    expect(screens.opens).toEqual([{ url: '/pages/tabBar/home', mode: 'switchTab' }])
  })
})
