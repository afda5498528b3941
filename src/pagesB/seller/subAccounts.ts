import { computed, ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { SubAccount } from '@/api/types/seller'
import { PAGES } from '@/shell/pagePaths'
import { recordRows } from '@/shell/rows'
import { getnav, hideLoading, loading, toast } from '@/shell/services'

/** How long the loading indicator stands after a removal before its message shows. */
export const REMOVED_MESSAGE_MS = 1000

export type SubAccountsPhase = 'loading' | 'done' | 'refused' | 'error'

/** The shop's customer-service sub-accounts: the list, removing one, and the way to add one. */
export function useSubAccounts() {
  const list = shallowRef<SubAccount[]>([])
  const phase = ref<SubAccountsPhase>('loading')
  const message = ref('')
  /** The newest first: the list as shown, the stored one left in the server's order. */
  const shown = computed(() => [...list.value].reverse())
  let shows = 0
  let messageTimer: ReturnType<typeof setTimeout> | undefined

  async function fetch(withIndicator: boolean): Promise<void> {
    if (phase.value !== 'done') phase.value = 'loading'
    if (withIndicator) loading()
    try {
      const res = await api.customerServiceList()
      if (isOk(res)) {
        list.value = recordRows<SubAccount>(res.data)
        phase.value = 'done'
      } else if (phase.value !== 'done') {
        phase.value = 'refused'
        message.value = res.mess
      }
    } catch {
      if (phase.value !== 'done') phase.value = 'error'
    }
  }

  const load = () => fetch(false)

  /** Every return to the page reads the list again (an account may have been added); the opening's load covers the first show. */
  function show(): Promise<void> | undefined {
    if (shows++ === 0) return undefined
    return fetch(true)
  }

  async function remove(account: SubAccount): Promise<boolean> {
    let res
    try {
      res = await api.deleteCustomerService({ id: account.id })
    } catch {
      return false
    }
    if (!isOk(res)) {
      if (res.mess) toast(res.mess)
      return false
    }
    loading()
    list.value = recordRows<SubAccount>(res.data)
    const mess = res.mess
    clearTimeout(messageTimer)
    messageTimer = setTimeout(() => {
      hideLoading()
      toast(mess)
    }, REMOVED_MESSAGE_MS)
    return true
  }

  const openAdd = () => void getnav(PAGES.sellerAddAccount)

  return { list, shown, phase, message, load, show, remove, openAdd }
}
