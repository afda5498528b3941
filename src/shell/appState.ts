import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { api, isOk } from '@/api/request'

/**
 * The app-wide state. It lives in memory for the life of the app and is never stored; the
 * members are exactly the ones pages use.
 */
export const useAppState = defineStore('AppState', () => {
  const loggedIn = ref(false)
  const user = ref<unknown>(null)
  const showConfig = ref<Record<string, unknown>>({})

  /** The id of the address picked for an order; '' until one is picked. */
  const confirmAddress = ref<string | number>('')
  /** The cart's goods count. */
  const userCartNum = ref(0)

  function loginStatus(value: true) {
    loggedIn.value = value
  }
  function setUserInfo(profile: unknown) {
    user.value = profile
  }
  function editAddress(address: { id: string | number }) {
    confirmAddress.value = address.id
  }
  /** Numbers the count requests: answers may come in any order, and only the newest one counts. */
  let cartNumAsked = 0
  async function contentnum() {
    const mine = ++cartNumAsked
    const res = await api.getcartnum()
    if (mine !== cartNumAsked) return
    if (isOk(res)) userCartNum.value = Number((res.data as { num?: unknown } | null)?.num ?? 0) || 0
  }
  async function getShowConfig() {
    const res = await api.getShowConfig()
    if (isOk(res) && res.data && typeof res.data === 'object') showConfig.value = res.data as Record<string, unknown>
  }
  const showMutipleShopper = computed(() => Number(showConfig.value.show_mutiple_shopper) === 1)

  /**
   * Logout and account cancellation: the account's part goes (login state, user record, cart
   * count, picked address); the display configuration is the app's and stays. A cart count
   * asked for before and answered after counts for nothing.
   */
  function $reset() {
    loggedIn.value = false
    user.value = null
    confirmAddress.value = ''
    userCartNum.value = 0
    cartNumAsked++
  }

  return { loginStatus, setUserInfo, editAddress, confirmAddress, contentnum, userCartNum, getShowConfig, showMutipleShopper, $reset }
})
