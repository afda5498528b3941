import { ref, shallowRef } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { AddressRecord } from '@/api/types/address'
import { confirmDialog, getback, getnav, hideLoading, loading, lookupText, toast, withQuery } from '@/shell/services'
import { NETWORK_TEXT } from './addressForm'
import { PAGES } from '@/shell/pagePaths'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface AddressListDeps {
  list(): Promise<ApiResponse<unknown>>
  remove(id: AddressRecord['id']): Promise<ApiResponse<unknown>>
  confirm(text: string): Promise<boolean>
  /** Hands a picked address to the order that asked for one. */
  pick(address: AddressRecord): void
  toast(text: string): void
  busy(on: boolean): void
  back(): void
  open(url: string): void
}

export function defaultAddressListDeps(pick: (address: AddressRecord) => void): AddressListDeps {
  return {
    list: () => api.getAddressList({ page: 1 }),
    remove: (id) => api.getAddressdel({ dz_id: id }),
    confirm: async (text) => (await confirmDialog({ content: text })).confirm,
    pick,
    toast,
    busy: (on) => (on ? loading() : hideLoading()),
    back: () => void getback(),
    open: (url) => void getnav(url),
  }
}

/** The delete question, as the dictionary words it. */
export const deleteQuestion = () => lookupText('确认删除吗') + '？'

/** The query of the list: "true" in `isconfirm` means an order is asking for an address. */
export const isPickMode = (query: Record<string, string>) => query.isconfirm === 'true'

/**
 * The address book: the first page, reloaded each time the list is shown; pick mode hands the
 * tapped address back to the page that opened the list.
 */
export function createAddressList(deps: AddressListDeps) {
  const rows = shallowRef<AddressRecord[]>([])
  const state = ref<ListState>('idle')
  const failure = ref('')
  const pickMode = ref(false)
  /** Ids of the addresses whose deletion is being asked about or is on its way. */
  const removing = new Set<string>()
  let ticket = 0

  function load(query: Record<string, string>) {
    pickMode.value = isPickMode(query)
  }

  /** Page 1 replaces the list; only the latest request's answer counts. */
  async function show(): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    let res: ApiResponse<unknown>
    try {
      res = await deps.list()
    } catch {
      if (mine !== ticket) return
      failure.value = NETWORK_TEXT
      state.value = 'error'
      return
    }
    if (mine !== ticket) return
    if (!isOk(res)) {
      // Whatever was shown stays; the screen says why nothing new came.
      failure.value = res.mess || NETWORK_TEXT
      state.value = 'error'
      return
    }
    rows.value = Array.isArray(res.data) ? (res.data as AddressRecord[]) : []
    failure.value = ''
    state.value = 'done'
  }

  function tap(address: AddressRecord) {
    if (!pickMode.value) return
    deps.pick(address)
    deps.back()
  }

  function add() {
    deps.open(PAGES.newAddress)
  }

  function edit(address: AddressRecord) {
    deps.open(withQuery(PAGES.editAddress, { id: address.id }))
  }

  async function remove(address: AddressRecord): Promise<void> {
    const key = String(address.id)
    if (removing.has(key)) return
    removing.add(key)
    try {
      if (!(await deps.confirm(deleteQuestion()))) return
      deps.busy(true)
      let res: ApiResponse<unknown>
      try {
        res = await deps.remove(address.id)
      } catch {
        deps.busy(false)
        deps.toast(NETWORK_TEXT)
        return
      }
      deps.busy(false)
      if (!isOk(res)) {
        if (res.mess) deps.toast(res.mess)
        return
      }
      deps.toast(res.mess)
      // Off the shown list at once; the next showing asks the server anew.
      rows.value = rows.value.filter((row) => String(row.id) !== key)
    } finally {
      removing.delete(key)
    }
  }

  return { rows, state, failure, pickMode, load, show, tap, add, edit, remove }
}

export type AddressList = ReturnType<typeof createAddressList>
