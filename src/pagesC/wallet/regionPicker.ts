import { computed, ref } from 'vue'
import { createAddressForm, defaultAddressFormDeps, type AddressFormDeps } from '@/pagesB/my/addressForm'

/** The picker's first position: the first province, its first city and that city's second district. */
export const OPENING_POSITION = [0, 0, 1] as const
/** The label's parts are joined by this, and split at it again. */
export const REGION_SEPARATOR = '-'

export interface RegionOption {
  text: string
  value: string
}

const option = (text: string, id: unknown): RegionOption => ({ text, value: String(id) })

/**
 * A three-column province, city and district picker over the address book's regions (the same
 * cascade and the same region lists, so a card's region reads as an address's does). Turning a
 * column resets the ones after it to their first entry, as the lists come in; a list that answers
 * after the column above has turned again is dropped by the cascade. Confirming gives the label of
 * the three names; cancelling gives nothing.
 */
export function useRegionPicker(deps: AddressFormDeps = defaultAddressFormDeps) {
  const cascade = createAddressForm(deps)
  const { state } = cascade
  const open = ref(false)
  let placed = false

  const columns = computed<RegionOption[][]>(() => [
    state.provinces.map((p) => option(p.pro_name, p.id)),
    state.cities.map((c) => option(c.city_name, c.id)),
    state.areas.map((a) => option(a.area_name, a.id)),
  ])
  const selected = computed(() => [state.province?.id, state.city?.id, state.area?.id].map((id) => (id === undefined ? '' : String(id))))
  const loading = computed(() => cascade.provincesState.value === 'loading' || cascade.citiesLoading.value || cascade.areasLoading.value)

  /** The city at `index` of the chosen province, then the district at `areaIndex` of it (the first where there are fewer). */
  async function turnCity(index: number, areaIndex: number): Promise<void> {
    const province = state.province
    const city = state.cities[index] ?? state.cities[0]
    if (!city) return
    await cascade.chooseCity(city)
    if (state.province !== province || state.city !== city) return
    cascade.chooseArea(state.areas[areaIndex] ?? state.areas[0])
  }

  async function turnProvince(id: string, cityIndex = 0, areaIndex = 0): Promise<void> {
    const province = state.provinces.find((p) => String(p.id) === id)
    if (!province) return
    await cascade.chooseProvince(province)
    // Turned again while its cities were on their way: the newer turn places the rest.
    if (state.province !== province) return
    await turnCity(cityIndex, areaIndex)
  }

  /** The provinces, and the opening position once they are in. */
  async function place(): Promise<void> {
    if (cascade.provincesState.value !== 'done') await cascade.loadProvinces()
    const first = state.provinces[0]
    if (!first) return
    placed = true
    await turnProvince(String(first.id), OPENING_POSITION[1], OPENING_POSITION[2])
  }

  /** Opens the picker: at the opening position the first time, where it was left after that. */
  function show(): Promise<void> {
    open.value = true
    if (!placed || !state.area) return place()
    return Promise.resolve()
  }

  /** A column was turned. */
  function turn(column: number, value: unknown): Promise<void> | void {
    const id = String(value ?? '')
    if (column === 0) return turnProvince(id)
    if (column === 1) {
      const index = state.cities.findIndex((c) => String(c.id) === id)
      if (index >= 0) return turnCity(index, 0)
    }
    if (column === 2) cascade.chooseArea(state.areas.find((a) => String(a.id) === id))
  }

  /** The label of the three regions turned to, "province-city-district"; null while one is missing. */
  const label = computed(() => {
    const { province, city, area } = state
    return province && city && area ? [province.pro_name, city.city_name, area.area_name].join(REGION_SEPARATOR) : null
  })

  return { open, columns, selected, loading, label, show, turn, state }
}

/** A confirmed label's three parts, split at the separator: province, city, district. */
export function regionParts(label: string): { province: string; city: string; area: string } {
  const [province = '', city = '', area = ''] = label.split(REGION_SEPARATOR)
  return { province, city, area }
}
