/*
 * Tests the address form: its save checks, the province, city and district cascade, saving, and
 * opening a saved address for editing. setup() builds a form on fake region lists, and fillAll()
 * walks the cascade in order, since a level's choices exist once the level above has been chosen
 * and its list has arrived. Races are staged with deferred answers that are released after a newer
 * action. The delayed return to the previous page is captured as a callback instead of waiting on
 * a timer, so a test decides whether and when it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import type { AddressSaveParams } from '@/api/types/address'
import { BACK_DELAY_MS, createAddressForm, firstProblem, type AddressFormDeps, type AddressFormState } from './addressForm'
import { deferred, flush, ok } from '@/testing/fakes'

const refused = (mess: string): ApiResponse<unknown> => ({ status: 0, mess, data: null })

/**
 * The three tables are linked by id: province 2 leads to cities 102 and 103, and city 102 leads to
 * district 1002. Changing an id in one table means changing the key in the next.
 */
const PROVINCES = [
  { id: 1, pro_name: '北京市', code: '110000' },
  { id: 2, pro_name: '江苏省', code: '320000' },
]
const CITIES: Record<string, unknown[]> = {
  1: [{ id: 101, city_name: '北京市', code: '110100' }],
  2: [
    { id: 102, city_name: '南京市', code: '320100' },
    { id: 103, city_name: '苏州市', code: '320500' },
  ],
}
const AREAS: Record<string, unknown[]> = {
  101: [{ id: 1001, area_name: '朝阳区', code: '110105' }],
  102: [{ id: 1002, area_name: '玄武区', code: '320102' }],
  103: [{ id: 1003, area_name: '姑苏区', code: '320508' }],
}


/**
 * Overrides replace the defaults below, including their recording: a test that passes its own save
 * gets nothing in the returned saves, and one that passes its own later leaves pendingBack unset.
 */
function setup(over: Partial<AddressFormDeps> = {}) {
  const toasts: string[] = []
  const saves: AddressSaveParams[] = []
  // Holds the callback waiting to close the form, or null when none was scheduled or it was
  // cancelled.
  let pendingBack: (() => void) | null = null
  const deps: AddressFormDeps = {
    getpro: async () => ok(PROVINCES),
    // An id without an entry answers with a successful empty list, which is a different case from
    // a failed request.
    getcity: async (id) => ok(CITIES[String(id)] ?? []),
    getarea: async (id) => ok(AREAS[String(id)] ?? []),
    save: async (params) => {
      saves.push(params)
      return ok(null, '添加成功')
    },
    list: async () => ok([]),
    toast: (t) => void toasts.push(t),
    back: vi.fn(),
    // Stands in for a timer: it checks the requested delay, keeps the callback without running it,
    // and returns the cancel function the form can call.
    later: (fn, ms) => {
      expect(ms).toBe(BACK_DELAY_MS)
      pendingBack = fn
      return () => (pendingBack = null)
    },
    ...over,
  }
  const form = createAddressForm(deps)
  // The last two are functions because pendingBack changes after setup returns; handing out its
  // value would freeze it at null.
  return { form, deps, toasts, saves, runLater: () => pendingBack?.(), hasPendingBack: () => pendingBack !== null }
}

/** Fills every row through the cascade: 江苏省 南京市 玄武区. */
async function fillAll(form: ReturnType<typeof createAddressForm>) {
  await form.loadProvinces()
  form.state.contacts = '王芳'
  form.state.phone = '13900000000'
  form.state.address = '中山路 1 号'
  // The awaits matter: the next step reads an entry of the list this choice loads. Index 1 is
  // province 2, whose first city is 102, whose first district is 1002.
  await form.chooseProvince(form.state.provinces[1])
  await form.chooseCity(form.state.cities[0])
  form.chooseArea(form.state.areas[0])
}

describe('the save checks', () => {
  // A state that passes the checks, so a row of the table below fails just for the fields it
  // overrides.
  const full: AddressFormState = {
    contacts: '王芳',
    phone: '13900000000',
    address: '中山路 1 号',
    isDefault: '',
    initialDefault: false,
    province: { id: 2, pro_name: '江苏省', code: '320000' },
    city: { id: 102, city_name: '南京市', code: '320100' },
    area: { id: 1002, area_name: '玄武区', code: '320102' },
    provinces: [],
    cities: [],
    areas: [],
  }

  // Rows with several gaps pin the order of the checks: name, phone, province, city, district,
  // street. With province and street both missing, for example, the province message is the one
  // expected. The phone has to be present but its form is not judged, so "12" passes.
  it.each<[string, Partial<AddressFormState>, string | null]>([
    ['nothing filled', { contacts: '', phone: '', province: null, city: null, area: null, address: '' }, '请输入收货人姓名'],
    ['a name of spaces only', { contacts: '   ' }, '请输入收货人姓名'],
    ['only the name', { phone: '', province: null, city: null, area: null, address: '' }, '请输入联系人手机号'],
    ['no province, even with no street', { province: null, city: null, area: null, address: '' }, '请选择所在省份'],
    ['no city', { city: null, area: null, address: '' }, '请选择所在城市'],
    ['no district', { area: null, address: '' }, '请选择所在地区'],
    ['no street', { address: ' ' }, '请填写详细地址'],
    ['a phone of any form', { phone: '12' }, null],
    ['everything', {}, null],
  ])('%s → %s', (_name, over, message) => {
    expect(firstProblem({ ...full, ...over })).toBe(message)
  })

  it('a failed check shows its message and sends nothing', async () => {
    const { form, toasts, saves } = setup()
    form.state.contacts = '王芳'
    await form.save('')
    expect(toasts).toEqual(['请输入联系人手机号'])
    expect(saves).toHaveLength(0)
  })
})

describe('the region cascade', () => {
  it('a city or district picker does not open before the level above is chosen', async () => {
    const { form, toasts } = setup()
    await form.loadProvinces()
    expect(form.mayOpen('city')).toBe(false)
    expect(form.mayOpen('area')).toBe(false)
    // Both refusals tell the user which level to choose first: the city picker names the province,
    // the district picker the city.
    expect(toasts).toEqual(['请选择所在省份', '请选择所在城市'])
    await form.chooseProvince(form.state.provinces[0])
    expect(form.mayOpen('city')).toBe(true)
    expect(form.mayOpen('area')).toBe(false)
  })

  it('a new province clears the city and the district; a new city clears the district', async () => {
    const { form } = setup()
    await fillAll(form)
    expect([form.state.province?.pro_name, form.state.city?.city_name, form.state.area?.area_name]).toEqual(['江苏省', '南京市', '玄武区'])

    // City 103 belongs to the same province, so the province and its city list stay while the
    // district is dropped and the list of 103 takes over.
    await form.chooseCity(form.state.cities[1])
    expect(form.state.city?.city_name).toBe('苏州市')
    expect(form.state.area).toBeNull()
    expect(form.state.areas.map((a) => a.area_name)).toEqual(['姑苏区'])

    await form.chooseProvince(form.state.provinces[0])
    expect(form.state.city).toBeNull()
    expect(form.state.area).toBeNull()
    expect(form.state.cities.map((c) => c.city_name)).toEqual(['北京市'])
    expect(form.state.areas).toEqual([])
  })

  it('choosing the province already chosen keeps the city and district', async () => {
    const { form } = setup()
    await fillAll(form)
    // A copy is passed on purpose: choosing the same province has to be recognised by its content,
    // not by object identity, or the rows below would be cleared.
    await form.chooseProvince({ ...form.state.provinces[1] })
    expect(form.state.area?.area_name).toBe('玄武区')
  })

  it('the cities of a province no longer chosen are dropped when they arrive late', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    const { form } = setup({ getcity: (id) => (id === 1 ? slow.promise : Promise.resolve(ok(CITIES[String(id)]))) })
    await form.loadProvinces()
    // Not awaited, because this request stays open until slow is resolved; province 2 is chosen
    // and filled in the meantime.
    const first = form.chooseProvince(form.state.provinces[0])
    await form.chooseProvince(form.state.provinces[1])
    slow.resolve(ok(CITIES[1]))
    await first
    expect(form.state.province?.pro_name).toBe('江苏省')
    expect(form.state.cities.map((c) => c.city_name)).toEqual(['南京市', '苏州市'])
    // The flag is read after both requests have ended, so an outdated answer must not leave the
    // picker marked as loading.
    expect(form.citiesLoading.value).toBe(false)
  })

  it('the districts of the old province’s city are dropped once another province is chosen', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    const { form } = setup({ getarea: () => slow.promise })
    await form.loadProvinces()
    await form.chooseProvince(form.state.provinces[1])
    const areas = form.chooseCity(form.state.cities[0])
    // The district request for city 102 is still open here. Choosing another province clears the
    // city, so the answer released below has no chosen city to belong to.
    await form.chooseProvince(form.state.provinces[0])
    slow.resolve(ok(AREAS[102]))
    await areas
    expect(form.state.areas).toEqual([])
    expect(form.areasLoading.value).toBe(false)
  })

  it.each([
    { level: 'city' as const, dep: 'getcity' as const },
    { level: 'area' as const, dep: 'getarea' as const },
  ])('a $level list that failed is asked for again when its picker opens', async ({ level, dep }) => {
    let fail = true
    // The working answers used once fail is switched off; dep selects the one matching the level
    // under test.
    const real = { getcity: (id: unknown) => ok(CITIES[String(id)] ?? []), getarea: (id: unknown) => ok(AREAS[String(id)] ?? []) }
    const flaky = vi.fn(async (id: unknown) => {
      if (fail) throw new Error('offline')
      return real[dep](id)
    })
    const { form } = setup(dep === 'getcity' ? { getcity: flaky } : { getarea: flaky })
    await form.loadProvinces()
    await form.chooseProvince(form.state.provinces[1])
    // A district list is requested by choosing a city, so this level needs one more step before
    // its first, failing request.
    if (level === 'area') await form.chooseCity(form.state.cities[0])
    expect(flaky).toHaveBeenCalledTimes(1)
    fail = false
    // Opening the picker again makes the second request, which succeeds. The refill after it finds
    // a filled list, so the total stays at two.
    await form.refill(level)
    const names = level === 'city' ? form.state.cities.map((c) => c.city_name) : form.state.areas.map((a) => a.area_name)
    expect(names).toEqual(level === 'city' ? ['南京市', '苏州市'] : ['玄武区'])
    // A list that is there is not asked for again.
    await form.refill(level)
    expect(flaky).toHaveBeenCalledTimes(2)
  })

  it('opening a picker asks nothing while its list is on its way or before the level above is chosen', async () => {
    const slow = deferred<ApiResponse<unknown>>()
    const getcity = vi.fn(() => slow.promise)
    const getarea = vi.fn(async () => ok([]))
    const { form } = setup({ getcity, getarea })
    await form.loadProvinces()
    // No province or city is chosen yet, so neither call has an id to ask with and both must pass
    // without a request.
    form.refill('city')
    form.refill('area')
    const cities = form.chooseProvince(form.state.provinces[1])
    // The list asked for by chooseProvince is still on its way. The single call counted below is
    // that one, so this refill has to leave it alone.
    form.refill('city')
    expect(getcity).toHaveBeenCalledTimes(1)
    expect(getarea).not.toHaveBeenCalled()
    // Lets the held request finish so the test does not end with a choice still pending.
    slow.resolve(ok(CITIES[2]))
    await cities
  })

  it('a failed city list says so and leaves the picker empty', async () => {
    const { form, toasts } = setup({ getcity: () => Promise.reject(new Error('offline')) })
    await form.loadProvinces()
    await form.chooseProvince(form.state.provinces[0])
    expect(form.state.cities).toEqual([])
    expect(toasts).toEqual(['网络异常，请稍后重试'])
  })
})

describe('saving', () => {
  // datavalue joins the region codes with spaces, from province to district: 320000, 320100 and
  // 320102 for the choices made by fillAll. The id given to save travels as dz_id, which is empty
  // for a new address.
  it('sends the names, ids and the three codes, and an untouched switch as no value', async () => {
    const { form, saves } = setup()
    await fillAll(form)
    await form.save('')
    expect(saves).toEqual([
      {
        contacts: '王芳',
        dz_id: '',
        phone: '13900000000',
        address: '中山路 1 号',
        is_default: '',
        pro_id: 2,
        city_id: 102,
        area_id: 1002,
        province: '江苏省',
        city: '南京市',
        area: '玄武区',
        datavalue: '320000 320100 320102',
      },
    ])
  })

  // A used switch sends a number even when it is set to off, so 0 stays distinct from the empty
  // value of a switch nobody touched.
  it.each([
    [true, 1],
    [false, 0],
  ])('the switch set to %s sends %s', async (on, flag) => {
    const { form, saves } = setup()
    await fillAll(form)
    form.setDefault(on)
    await form.save('')
    expect(saves[0].is_default).toBe(flag)
  })

  it('a second tap while saving sends nothing more; success shows the message and goes back later', async () => {
    const answer = deferred<ApiResponse<unknown>>()
    const saves: AddressSaveParams[] = []
    const { form, deps, toasts, runLater } = setup({
      save: (p) => {
        saves.push(p)
        return answer.promise
      },
    })
    await fillAll(form)
    // Left pending so that the second save starts while the first is still waiting for its answer.
    const first = form.save('')
    void form.save('')
    answer.resolve(ok(null, '添加成功'))
    await first
    // The form still counts as saving until it has closed.
    await form.save('')
    expect(saves).toHaveLength(1)
    expect(toasts).toEqual(['添加成功'])
    expect(deps.back).not.toHaveBeenCalled()
    // Runs the captured callback by hand; until then the page stays open so the success message
    // can be seen.
    runLater()
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('a form left before the delay is over does not close the page beneath it', async () => {
    const { form, hasPendingBack } = setup()
    await fillAll(form)
    await form.save('')
    expect(hasPendingBack()).toBe(true)
    // Disposing has to call the cancel function that later returned; otherwise the delayed back
    // would act on whichever page is showing by then.
    form.dispose()
    expect(hasPendingBack()).toBe(false)
  })

  // The form adds its own network text for a lost request, while for a refusal it is expected to
  // toast nothing itself.
  it.each([
    ['refused', () => Promise.resolve(refused('所选地区有误，请重新选择')), []],
    ['lost', () => Promise.reject(new Error('offline')), ['网络异常，请稍后重试']],
  ])('a %s save keeps the rows and lets the user try again', async (_kind, answer, shown) => {
    const { form, toasts, deps } = setup({ save: answer })
    await fillAll(form)
    await form.save('')
    expect(toasts).toEqual(shown)
    // Unlike after a success, where the form keeps counting as saving until it closes, a failure
    // releases it at once so the next tap can send again.
    expect(form.saving.value).toBe(false)
    expect(form.state.contacts).toBe('王芳')
    expect(form.state.area?.area_name).toBe('玄武区')
    expect(deps.back).not.toHaveBeenCalled()
  })
})

describe('the edit form', () => {
  // The region ids follow the fixture tables, 2 to 103 to 1003. The record carries names and ids
  // but no codes.
  const saved = {
    id: 7,
    contacts: '李雷',
    phone: '021-5555',
    province: '江苏省',
    city: '苏州市',
    area: '姑苏区',
    address: '观前街 8 号',
    is_default: 1,
    pro_id: 2,
    city_id: 103,
    area_id: 1003,
  }

  it('finds the address by its id, fills the rows and the pickers, and saves under that id', async () => {
    // The first entry differs in its id alone, so a form that simply took the first address would
    // be caught by the id check.
    const { form, saves } = setup({ list: async () => ok([{ ...saved, id: 6 }, saved]) })
    // The id is text, as a page query delivers it, while the record holds the number 7; the lookup
    // has to match the two.
    await form.openEdit('7')
    expect(form.editState.value).toBe('done')
    expect(form.state.contacts).toBe('李雷')
    // The codes are absent from the saved record, so they can come only from matching its regions
    // against the loaded lists. Without them datavalue could not be built on saving.
    expect([form.state.province?.code, form.state.city?.code, form.state.area?.code]).toEqual(['320000', '320500', '320508'])
    expect(form.state.cities).toHaveLength(2)
    // The switch shows the address's own flag, but sends nothing until it is used.
    expect(form.state.initialDefault).toBe(true)
    await form.save('7')
    expect(saves[0]).toMatchObject({ dz_id: '7', is_default: '', area_id: 1003, datavalue: '320000 320500 320508' })
  })

  it('shares one province request with the form’s own showing', async () => {
    const getpro = vi.fn(async () => ok(PROVINCES))
    const { form } = setup({ getpro, list: async () => ok([saved]) })
    // Started but not awaited, so openEdit begins while the province request is open and has to
    // join it instead of sending a second one.
    const shown = form.loadProvinces()
    await Promise.all([form.openEdit('7'), shown])
    expect(getpro).toHaveBeenCalledTimes(1)
    expect(form.state.province?.pro_name).toBe('江苏省')
  })

  // The three causes end alike: id 8 is missing from an otherwise good answer, one book is refused
  // and one request is lost.
  it.each([
    ['an id not in the book', async () => ok([saved]), '8'],
    ['a refused book', async () => refused('请先登录'), '7'],
    ['a lost book', () => Promise.reject(new Error('offline')), '7'],
  ])('%s leaves the form empty in its error state', async (_name, list, id) => {
    const { form } = setup({ list })
    await form.openEdit(id)
    await flush()
    expect(form.editState.value).toBe('error')
    expect(form.state.contacts).toBe('')
  })
})
