import { computed, ref } from 'vue'
import { api } from '@/api/request'
import type { DistributorSummary } from '@/api/types/distribution'
import { NETWORK_TEXT } from '@/pagesC/wallet/moneyMove'
import { useShownRecord } from '@/pagesC/wallet/shownRecord'
import { boundCard, fetchWithdrawInfo } from '@/pagesC/wallet/withdrawInfo'
import { PAGES } from '@/shell/pagePaths'
import { confirmDialog, getnav, openPage, toast, withQuery } from '@/shell/services'

/** The withdrawal type of the commission. */
export const COMMISSION_WITHDRAW_TYPE = 2
export const COMMISSION_WITHDRAW_URL = withQuery(PAGES.withdraw, { type: COMMISSION_WITHDRAW_TYPE })
/** Where "去绑定" leads, as the server's pages name it. */
export const BIND_CARD_PATH = 'pagesC/wallet/myBankCard'

/** An amount as the summary shows it: an empty one as 0.00. */
export function shownAmount(value: unknown): string {
  return value === undefined || value === null || String(value).trim() === '' ? '0.00' : String(value)
}

/** A count as the entries show it: an empty one as 0. */
export const shownCount = (value: unknown) => (value === undefined || value === null || String(value).trim() === '' ? '0' : String(value))

export interface SummaryEntry {
  name: string
  figure: string
  url: string
  icon: 'commission' | 'list' | 'withdrawals' | 'fans'
}

/** The four entries under the card, each opening its screen on top of the summary. */
export function summaryEntries(s: DistributorSummary): SummaryEntry[] {
  return [
    { name: '分销佣金', figure: shownAmount(s.commission), url: PAGES.commissionAmounts, icon: 'commission' },
    { name: '佣金明细', figure: shownCount(s.commisson_num), url: PAGES.commissionList, icon: 'list' },
    { name: '提现明细', figure: shownCount(s.withdrawal_num), url: PAGES.distributionWithdrawList, icon: 'withdrawals' },
    { name: '我的粉丝', figure: shownCount(s.total_user), url: PAGES.fans, icon: 'fans' },
  ]
}

/** The distribution summary, and "去提现". */
export function useDistributorSummary() {
  const shown = useShownRecord<DistributorSummary>(() => api.getfenxiaoinfo())
  const entries = computed(() => summaryEntries(shown.record.value ?? {}))
  /** "去提现" is reading the commission's limits: a second tap waits for it. */
  const checking = ref(false)

  /**
   * "去提现": the commission withdrawal, once the user has a card for it to be paid to; without
   * one, the bind-card dialog.
   */
  async function startWithdraw(): Promise<void> {
    if (checking.value) return
    checking.value = true
    try {
      const answer = await fetchWithdrawInfo(COMMISSION_WITHDRAW_TYPE)
      if (answer.kind === 'unreachable') return toast(NETWORK_TEXT)
      if (answer.kind === 'refused') return answer.mess ? toast(answer.mess) : undefined
      if (boundCard(answer.info)) return void (await getnav(COMMISSION_WITHDRAW_URL))
      const { confirm } = await confirmDialog({ title: '', content: '请先绑定银行卡', confirmText: '去绑定', cancelText: '取消' })
      if (confirm) await openPage(BIND_CARD_PATH)
    } finally {
      checking.value = false
    }
  }

  return { ...shown, entries, checking, startWithdraw }
}
