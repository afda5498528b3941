/*
 * Mounts the new-address page against a fake server and drives its pickers through the DOM. The
 * server answers by endpoint, taps go to the rows and to the picker's confirm button, and the
 * result is read back from the recorded calls, the toast mock and the row text.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeServer, flush, ok, shownSoon } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import NewAddressPage from '../newAddress.vue'

/**
 * Mock factories are lifted above the imports, so the object they return has to be created in a
 * hoisted block to exist by then.
 */
const vantToast = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('@/shell/vantToast', () => vantToast)
// Node cannot load the stylesheets of the picker and the switch.
vi.mock('vant/es/picker/style/index', () => ({}))
vi.mock('vant/es/switch/style/index', () => ({}))

const screens = pageScreens()

const pickerOptions = () => [...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
const confirmPicker = async () => {
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flush()
  await flush()
}

describe('the address form’s pickers', () => {
  it('a city list that failed is asked for again when the city picker opens', async () => {
    let cityCalls = 0
    const server = fakeServer({
      getpro: ok([{ id: 2, pro_name: '江苏省', code: '320000' }]),
      // The first answer is a refusal, which toasts its message and leaves the city list empty;
      // only the second call brings a city.
      getcity: () => (++cityCalls === 1 ? { status: 500, mess: '服务器繁忙', data: null } : ok([{ id: 102, city_name: '南京市', code: '320100' }])),
    })
    const { root } = await screens.openPage(NewAddressPage, '/pagesB/my/newAddress')
    const [provinceRow, cityRow] = root.findAll('button.address-row--pick')

    await provinceRow.trigger('click')
    // The picker's code comes with the first tap.
    await shownSoon('.van-picker-column__item')
    expect(pickerOptions()).toEqual(['江苏省'])
    await confirmPicker()
    expect(server.callsTo('getcity')).toHaveLength(1)
    expect(vantToast.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '服务器繁忙' }))

    await cityRow.trigger('click')
    await flush()
    await flush()
    // Call one came from choosing the province, call two from opening the picker on an empty list.
    expect(server.callsTo('getcity')).toHaveLength(2)
    expect(pickerOptions()).toEqual(['南京市'])
    await confirmPicker()
    expect(cityRow.text()).toContain('南京市')
  })
})
