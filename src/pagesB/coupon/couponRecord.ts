import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { CouponLedgerEntry } from '@/api/types/coupons'
import type { LedgerEntry } from '@/api/types/wallet'

/**
 * 'loading' the ledger is asked for;
 * 'done'    the answer is in (the ledger, or a refusal that changed nothing);
 * 'error'   no answer came.
 */
export type LedgerState = 'loading' | 'done' | 'error'

/** A movement of coupons (or points) as the wallet's ledger row draws one: its text is in `type`. */
export const asLedgerEntry = ({ type, ...rest }: CouponLedgerEntry): LedgerEntry => ({ ...rest, type_name: type, integral: rest.integral ?? '' })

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
