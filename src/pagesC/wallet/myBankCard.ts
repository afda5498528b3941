import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { ListedBankCard } from '@/api/types/recharge'
import { is } from './withdrawList'

/**
 * 'loading' the cards are being read (the ones on screen stay meanwhile);
 * 'done'    the list is in (possibly empty);
 * 'refused' the server would not list them: its word shows;
 * 'error'   no answer came: a retry.
 */
export type CardListState = 'loading' | 'done' | 'refused' | 'error'

/** The user's bound cards, read again each time the page shows (a card may have just been added). */
export function useBankCards() {
  const cards = shallowRef<ListedBankCard[]>([])
  const state = ref<CardListState>('loading')
  const message = ref('')
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    try {
      const res = await api.getBankCardList()
      if (mine !== ticket) return
      if (isOk(res)) {
        cards.value = Array.isArray(res.data) ? res.data : []
        state.value = 'done'
      } else {
        message.value = res.mess
        state.value = 'refused'
      }
    } catch {
      if (mine === ticket) state.value = 'error'
    }
  }

  return { cards, state, message, load }
}

/** The card withdrawals are paid to. */
export const isWithdrawalCard = (card: Pick<ListedBankCard, 'is_default'>) => is(card.is_default, 1)
