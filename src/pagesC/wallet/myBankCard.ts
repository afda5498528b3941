import { computed } from 'vue'
import { api } from '@/api/request'
import type { ListedBankCard } from '@/api/types/recharge'
import { useShownRecord } from './shownRecord'
import { is } from './withdrawList'

/** The user's bound cards, read again each time the page shows (a card may have just been added). */
export function useBankCards() {
  const shown = useShownRecord<ListedBankCard[]>(() => api.getBankCardList())
  const cards = computed(() => (Array.isArray(shown.record.value) ? shown.record.value : []))
  return { ...shown, cards }
}

/** The card withdrawals are paid to. */
export const isWithdrawalCard = (card: Pick<ListedBankCard, 'is_default'>) => is(card.is_default, 1)
