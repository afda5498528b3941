import { ref, shallowRef } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { LedgerEntry, WithdrawInfo } from '@/api/types/wallet'
import { askToSetPayPassword, type PasswordAnswer } from '@/components/cashier/passwordEntry'
import { toCents } from '@/shell/money'
import { PAGES } from '@/shell/pagePaths'
import type { Query } from '@/shell/pageContext'
import { getTab, toast } from '@/shell/services'
import { awardByLabel, type AwardKind } from './awards'
import { ledgerPages, useRecordList } from './recordList'
import { BALANCE_WITHDRAW_TYPE, fetchWithdrawInfo, lacksPayPassword } from './withdrawInfo'

/** After a transfer the server's message shows this long before the personal centre opens. */
export const AFTER_TRANSFER_MS = 1500
export const NETWORK_TEXT = '网络异常，请稍后重试'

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
  let leave: ReturnType<typeof setTimeout> | null = null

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
    let res: ApiResponse<unknown>
    try {
      res = await (api[kind.transfer] as (p: { paypwd: string }) => Promise<ApiResponse<unknown>>)({ paypwd })
    } catch {
      state.value = 'idle'
      toast(NETWORK_TEXT)
      return 'refused'
    }
    if (!isOk(res)) {
      state.value = 'idle'
      // The sheet clears the digits, so the user is told why they must type them again.
      if (res.mess) toast(res.mess)
      return 'refused'
    }
    state.value = 'done'
    toast(res.mess)
    leave = setTimeout(() => {
      leave = null
      void getTab(PAGES.my)
    }, AFTER_TRANSFER_MS)
    return 'accepted'
  }

  /** The screen is closed: a pending switch to the personal centre must not happen from elsewhere. */
  function dispose() {
    if (leave) clearTimeout(leave)
    leave = null
  }

  return { title, mony, award, info, state, sheetShow, ledger, load, askTransfer, submit, dispose }
}
