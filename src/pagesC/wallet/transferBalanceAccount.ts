import { ref, shallowRef } from 'vue'
import { api, type ApiResponse } from '@/api/request'
import type { LedgerEntry, WithdrawInfo } from '@/api/types/wallet'
import { askToSetPayPassword, type PasswordAnswer } from '@/components/cashier/passwordEntry'
import { toCents } from '@/shell/money'
import { PAGES } from '@/shell/pagePaths'
import type { Query } from '@/shell/pageContext'
import { getTab, toast } from '@/shell/services'
import { awardByLabel, type AwardKind } from './awards'
import { createLeave, sendUnderPayPassword } from './moneyMove'
import { ledgerPages, useRecordList } from './recordList'
import { BALANCE_WITHDRAW_TYPE, fetchWithdrawInfo, lacksPayPassword } from './withdrawInfo'

/**
 * 'idle'    the award can be moved;
 * 'sending' six digits went to the server;
 * 'done'    the award was moved: the screen is on its way out and takes no second transfer.
 */
export type TransferState = 'idle' | 'sending' | 'done'

/**
 * The award transfer: one award (named by the title) with its ledger, moved whole into the
 * balance under the pay password. The amount shown is the one the wallet passed; the server
 * moves what it holds.
 */
export function useAwardTransfer() {
  const title = ref('')
  const mony = ref('')
  const award = shallowRef<AwardKind | null>(null)
  const info = shallowRef<WithdrawInfo | null>(null)
  const state = ref<TransferState>('idle')
  const sheetShow = ref(false)
  const ledger = useRecordList<LedgerEntry>()
  const leave = createLeave()

  function load(query: Query) {
    title.value = query.title ?? ''
    mony.value = query.mony ?? ''
    award.value = awardByLabel(title.value)
    void ledger.start(ledgerPages(award.value?.ledger ?? null))
    void fetchWithdrawInfo(BALANCE_WITHDRAW_TYPE).then((answer) => {
      if (answer.kind === 'info' && answer.info) info.value = answer.info
    })
  }

  /** "转出到余额": nothing to move, no pay password, or the sheet. */
  function askTransfer() {
    if (state.value !== 'idle') return
    if (toCents(mony.value) <= 0) return toast('可转出金额为 0')
    if (lacksPayPassword(info.value)) return void askToSetPayPassword()
    sheetShow.value = true
  }

  async function submit(paypwd: string): Promise<PasswordAnswer> {
    const kind = award.value
    if (!kind || state.value !== 'idle') return 'refused'
    state.value = 'sending'
    const transfer = api[kind.transfer] as (p: { paypwd: string }) => Promise<ApiResponse<unknown>>
    if (!(await sendUnderPayPassword(() => transfer({ paypwd })))) {
      state.value = 'idle'
      return 'refused'
    }
    state.value = 'done'
    leave.after(() => getTab(PAGES.my))
    return 'accepted'
  }

  /** The screen is closed: a pending switch to the personal centre must not happen from elsewhere. */
  const dispose = () => leave.cancel()

  return { title, mony, award, info, state, sheetShow, ledger, load, askTransfer, submit, dispose }
}
