import { reactive, ref } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { AddressRecord, AddressSaveParams, AreaRecord, CityRecord, ProvinceRecord } from '@/api/types/address'
import { MOBILE_PHONE_LENGTH } from '@/shell/digitsField'
import { getback, toast } from '@/shell/services'

export const NETWORK_TEXT = '网络异常，请稍后重试'
/** Time the success toast stays before the form closes. */
export const BACK_DELAY_MS = 1500
/** The new-address form caps the phone at a mainland mobile number's length. */
export const NEW_PHONE_MAX = MOBILE_PHONE_LENGTH

export interface AddressFormDeps {
  getpro(): Promise<ApiResponse<unknown>>
  getcity(proId: ProvinceRecord['id']): Promise<ApiResponse<unknown>>
  getarea(cityId: CityRecord['id']): Promise<ApiResponse<unknown>>
  save(params: AddressSaveParams): Promise<ApiResponse<unknown>>
  /** The address book, where the edit form finds the address it edits. */
  list(): Promise<ApiResponse<unknown>>
  toast(text: string): void
  back(): void
  /** Runs fn after ms; answers a function that calls it off. */
  later(fn: () => void, ms: number): () => void
}

export const defaultAddressFormDeps: AddressFormDeps = {
  getpro: () => api.getpro(),
  getcity: (proId) => api.getcity({ pro_id: proId }),
  getarea: (cityId) => api.getarea({ city_id: cityId }),
  save: (params) => api.getAddressadd(params),
  list: () => api.getAddressList({ page: 1 }),
  toast,
  back: () => void getback(),
  later: (fn, ms) => {
    const timer = setTimeout(fn, ms)
    return () => clearTimeout(timer)
  },
}

const listOf = <T>(res: ApiResponse<unknown>): T[] => (Array.isArray(res.data) ? (res.data as T[]) : [])
const sameId = (a: { id: unknown } | null | undefined, b: { id: unknown } | null | undefined) =>
  !!a && !!b && String(a.id) === String(b.id)

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export interface AddressFormState {
  contacts: string
  phone: string
  address: string
  /** '' until the switch is used, then 1 or 0. */
  isDefault: '' | 0 | 1
  /** What the switch shows before it is used: the edited address's own flag. */
  initialDefault: boolean
  province: ProvinceRecord | null
  city: CityRecord | null
  area: AreaRecord | null
  provinces: ProvinceRecord[]
  cities: CityRecord[]
  areas: AreaRecord[]
}

/** The checks of a save, in order; the first that fails is shown. */
export const SAVE_CHECKS: ReadonlyArray<{ fails: (s: AddressFormState) => boolean; message: string }> = [
  { fails: (s) => !s.contacts.trim(), message: '请输入收货人姓名' },
  { fails: (s) => !s.phone.trim(), message: '请输入联系人手机号' },
  { fails: (s) => !s.province, message: '请选择所在省份' },
  { fails: (s) => !s.city, message: '请选择所在城市' },
  { fails: (s) => !s.area, message: '请选择所在地区' },
  { fails: (s) => !s.address.trim(), message: '请填写详细地址' },
]

export function firstProblem(state: AddressFormState): string | null {
  return SAVE_CHECKS.find((c) => c.fails(state))?.message ?? null
}

export function saveParams(state: AddressFormState, dzId: AddressRecord['id'] | ''): AddressSaveParams {
  const { province, city, area } = state
  return {
    contacts: state.contacts.trim(),
    dz_id: dzId,
    phone: state.phone.trim(),
    address: state.address.trim(),
    is_default: state.isDefault,
    pro_id: province?.id ?? '',
    city_id: city?.id ?? '',
    area_id: area?.id ?? '',
    province: province?.pro_name ?? '',
    city: city?.city_name ?? '',
    area: area?.area_name ?? '',
    datavalue: `${province?.code ?? ''} ${city?.code ?? ''} ${area?.code ?? ''}`,
  }
}

/**
 * The state of the new-address and edit forms: the typed rows, the default switch, and the
 * province → city → district cascade.
 *
 * A new province clears the city and the district (and a new city the district), so a saved
 * address never pairs a city with a province it is not in. Each level keeps a ticket of its
 * latest request: the answer for a province or city that is no longer chosen is dropped.
 */
export function createAddressForm(deps: AddressFormDeps = defaultAddressFormDeps) {
  const state = reactive<AddressFormState>({
    contacts: '',
    phone: '',
    address: '',
    isDefault: '',
    initialDefault: false,
    province: null,
    city: null,
    area: null,
    provinces: [],
    cities: [],
    areas: [],
  })
  const saving = ref(false)
  const provincesState = ref<LoadState>('idle')
  const citiesLoading = ref(false)
  const areasLoading = ref(false)
  /** The edit form's address: found in the address book by its id. */
  const editState = ref<LoadState>('idle')
  let cancelBack: (() => void) | null = null
  let provinceTicket = 0
  let cityTicket = 0
  let areaTicket = 0

  let provincesLoad: Promise<void> | null = null
  function loadProvinces(): Promise<void> {
    provincesLoad = requestProvinces()
    return provincesLoad
  }
  async function requestProvinces(): Promise<void> {
    const mine = ++provinceTicket
    provincesState.value = 'loading'
    try {
      const res = await deps.getpro()
      if (mine !== provinceTicket) return
      if (!isOk(res)) {
        provincesState.value = 'error'
        return
      }
      state.provinces = listOf<ProvinceRecord>(res)
      provincesState.value = 'done'
    } catch {
      if (mine === provinceTicket) provincesState.value = 'error'
    }
  }

  async function loadCities(province: ProvinceRecord): Promise<void> {
    const mine = ++cityTicket
    citiesLoading.value = true
    try {
      const res = await deps.getcity(province.id)
      if (mine !== cityTicket || !sameId(state.province, province)) return
      if (isOk(res)) state.cities = listOf<CityRecord>(res)
      else if (res.mess) deps.toast(res.mess)
    } catch {
      if (mine === cityTicket) deps.toast(NETWORK_TEXT)
    } finally {
      if (mine === cityTicket) citiesLoading.value = false
    }
  }

  async function loadAreas(city: CityRecord): Promise<void> {
    const mine = ++areaTicket
    areasLoading.value = true
    try {
      const res = await deps.getarea(city.id)
      if (mine !== areaTicket || !sameId(state.city, city)) return
      if (isOk(res)) state.areas = listOf<AreaRecord>(res)
      else if (res.mess) deps.toast(res.mess)
    } catch {
      if (mine === areaTicket) deps.toast(NETWORK_TEXT)
    } finally {
      if (mine === areaTicket) areasLoading.value = false
    }
  }

  /** A province chosen in its picker (each change of the selection, and the confirmation). */
  function chooseProvince(province: ProvinceRecord | undefined): Promise<void> | void {
    if (!province || sameId(state.province, province)) return
    state.province = province
    state.city = null
    state.area = null
    state.cities = []
    state.areas = []
    // Any district answer still on its way belongs to the old city.
    areaTicket++
    areasLoading.value = false
    return loadCities(province)
  }

  function chooseCity(city: CityRecord | undefined): Promise<void> | void {
    if (!city || sameId(state.city, city)) return
    state.city = city
    state.area = null
    state.areas = []
    return loadAreas(city)
  }

  function chooseArea(area: AreaRecord | undefined): void {
    if (area) state.area = area
  }

  /** Whether a picker may open; the toast says which level comes first. */
  function mayOpen(level: 'province' | 'city' | 'area'): boolean {
    if (level === 'city' && !state.province) {
      deps.toast('请选择所在省份')
      return false
    }
    if (level === 'area' && !state.city) {
      deps.toast('请选择所在城市')
      return false
    }
    return true
  }

  /**
   * A picker is opening: a list that failed to come (or came empty) is asked for again when
   * nothing is on its way and the level above is chosen, so the picker does not stay empty with
   * no way to fill it (choosing the same province again asks nothing).
   */
  function refill(level: 'province' | 'city' | 'area'): Promise<void> | void {
    if (level === 'province' && provincesState.value === 'error') return loadProvinces()
    if (level === 'city' && state.province && !state.cities.length && !citiesLoading.value) return loadCities(state.province)
    if (level === 'area' && state.city && !state.areas.length && !areasLoading.value) return loadAreas(state.city)
  }

  function setDefault(on: boolean) {
    state.isDefault = on ? 1 : 0
  }

  /**
   * Fills the rows and the pickers from an address being edited. The regions are matched by the
   * ids the address carries, else by name; one that cannot be found stands as the address names it.
   */
  async function fill(address: AddressRecord): Promise<void> {
    state.contacts = String(address.contacts ?? '')
    state.phone = String(address.phone ?? '')
    state.address = String(address.address ?? '')
    state.initialDefault = Number(address.is_default) === 1
    state.isDefault = ''
    const codes = String((address as { datavalue?: unknown }).datavalue ?? '').split(' ')

    if (provincesState.value === 'loading' && provincesLoad) await provincesLoad
    if (provincesState.value !== 'done') await loadProvinces()
    const province =
      state.provinces.find((p) => (address.pro_id != null && String(p.id) === String(address.pro_id)) || p.pro_name === address.province) ??
      ({ id: address.pro_id ?? '', pro_name: address.province, code: codes[0] ?? '' } satisfies ProvinceRecord)
    state.province = province
    await loadCities(province)
    if (!sameId(state.province, province)) return
    const city =
      state.cities.find((c) => (address.city_id != null && String(c.id) === String(address.city_id)) || c.city_name === address.city) ??
      ({ id: address.city_id ?? '', city_name: address.city, code: codes[1] ?? '' } satisfies CityRecord)
    state.city = city
    await loadAreas(city)
    if (!sameId(state.city, city)) return
    state.area =
      state.areas.find((a) => (address.area_id != null && String(a.id) === String(address.area_id)) || a.area_name === address.area) ??
      ({ id: address.area_id ?? '', area_name: address.area, code: codes[2] ?? '' } satisfies AreaRecord)
  }

  /**
   * The edit form: finds the address by its id in the address book and fills the form with it.
   * The rows stay empty and editState says 'error' when it cannot be found.
   */
  async function openEdit(id: string): Promise<void> {
    editState.value = 'loading'
    let res: ApiResponse<unknown>
    try {
      res = await deps.list()
    } catch {
      editState.value = 'error'
      return
    }
    const address = isOk(res) ? listOf<AddressRecord>(res).find((a) => String(a.id) === id) : undefined
    if (!address) {
      editState.value = 'error'
      return
    }
    editState.value = 'done'
    await fill(address)
  }

  /** The form is closed: a pending return must not close the page beneath it. */
  function dispose() {
    cancelBack?.()
    cancelBack = null
  }

  /** "保存地址": the checks in order, then one save at a time; a success closes the form. */
  async function save(dzId: AddressRecord['id'] | ''): Promise<void> {
    if (saving.value) return
    const problem = firstProblem(state)
    if (problem) {
      deps.toast(problem)
      return
    }
    saving.value = true
    let res: ApiResponse<unknown>
    try {
      res = await deps.save(saveParams(state, dzId))
    } catch {
      saving.value = false
      deps.toast(NETWORK_TEXT)
      return
    }
    if (!isOk(res)) {
      // A refused save shows nothing; the rows stay as typed.
      saving.value = false
      return
    }
    deps.toast(res.mess)
    // Still "saving" until the form has closed, so a tap in the meantime adds no second address.
    cancelBack = deps.later(() => {
      cancelBack = null
      deps.back()
    }, BACK_DELAY_MS)
  }

  return {
    state,
    saving,
    provincesState,
    citiesLoading,
    areasLoading,
    editState,
    loadProvinces,
    openEdit,
    dispose,
    chooseProvince,
    chooseCity,
    chooseArea,
    mayOpen,
    refill,
    setDefault,
    fill,
    save,
  }
}

export type AddressForm = ReturnType<typeof createAddressForm>
