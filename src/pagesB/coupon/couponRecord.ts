import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { CouponLedgerEntry } from '@/api/types/coupons'
import { ledgerSign } from '@/pagesC/wallet/recordList'

/**
 * 'loading' the ledger is asked for;
 * 'done'    the answer is in (the ledger, or a refusal that changed nothing);
 * 'error'   no answer came.
 */
export type LedgerState = 'loading' | 'done' | 'error'

/** A movement as the ledger shows it: the sign followed directly by the count. */
export const movementText = (entry: CouponLedgerEntry) => `${ledgerSign(entry)}${entry.integral ?? ''}`

/** The coupon ledger: the whole of it in one answer, without paging. */
export function useCouponLedger() {
  const rows = shallowRef<CouponLedgerEntry[]>([])
  const state = ref<LedgerState>('loading')

  async function load() {
    state.value = 'loading'
    try {
      const res = await api.couponslog()
      if (isOk(res) && Array.isArray(res.data)) rows.value = res.data
      state.value = 'done'
    } catch {
      state.value = 'error'
    }
  }

  return { rows, state, load }
}
