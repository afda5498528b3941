import { ref } from 'vue'
import { api, isOk } from '@/api/request'
import { usePageOptional, type Query } from '@/shell/pageContext'
import { backOrHome, getback, toast } from '@/shell/services'
import { useSubmitOnce } from './submitOnce'

/** After a transfer the server's message shows this long before the screen closes. */
export const AFTER_TRANSFER_MS = 1000
export const PHONE_MAX_LENGTH = 11

/**
 * Back one step after a transfer; a screen opened as the only page (a shared link) has nothing
 * beneath it, so the home tab is the way out rather than a locked form.
 */
function leaveAfterTransfer() {
  const page = usePageOptional()
  return () => (page ? backOrHome(page) : getback())
}

/** A whole count of coupons, 0 for anything else. */
export function couponCount(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Giving one unused coupon (named by the query's `id`) to the user who owns a mobile number.
 * The number's form is the server's to judge; an empty one is not sent.
 */
export function useOneCouponTransfer() {
  const id = ref('')
  const phone = ref('')
  const sender = useSubmitOnce({ leaveMs: AFTER_TRANSFER_MS, leave: leaveAfterTransfer() })

  function load(query: Query) {
    id.value = query.id ?? ''
  }

  function submit(): Promise<boolean> {
    if (sender.state.value !== 'idle') return Promise.resolve(false)
    if (!phone.value.trim()) {
      toast('请完善信息')
      return Promise.resolve(false)
    }
    return sender.submit(() => api.couponstru({ id: id.value, phone: phone.value.trim() }))
  }

  return { id, phone, state: sender.state, load, submit }
}

/**
 * Giving several coupons at once: as many as chosen, up to those the user holds (read from the
 * user record on load). The count goes to the server as `nums`; the server picks the coupons.
 */
export function useManyCouponTransfer() {
  const available = ref(0)
  const count = ref(0)
  const phone = ref('')
  const sender = useSubmitOnce({ leaveMs: AFTER_TRANSFER_MS, leave: leaveAfterTransfer() })

  async function load() {
    try {
      const res = await api.getUserInfo()
      if (isOk(res)) available.value = couponCount(res.data?.coupon_num)
    } catch {
      // The count stays 0, so nothing can be sent until a visit that reads it.
    }
    if (count.value > available.value) count.value = available.value
  }

  function submit(): Promise<boolean> {
    if (sender.state.value !== 'idle') return Promise.resolve(false)
    const nums = couponCount(count.value)
    if (nums === 0) {
      toast('请完善转出数量')
      return Promise.resolve(false)
    }
    if (!phone.value.trim()) {
      toast('请完善转出手机号')
      return Promise.resolve(false)
    }
    return sender.submit(() => api.couponstrumany({ phone: phone.value.trim(), nums }))
  }

  return { available, count, phone, state: sender.state, load, submit }
}
