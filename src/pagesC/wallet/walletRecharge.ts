import { computed, ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { ReceivingAccount } from '@/api/types/recharge'
import { useProofPictures } from '@/pagesC/order/proofPictures'
import { clipboardPlatform } from '@/platform/clipboard'
import { typedAmountCents } from '@/shell/money'
import { PAGES } from '@/shell/pagePaths'
import { getTab, toast } from '@/shell/services'
import { createLeave, sendAndReport } from './moneyMove'

/** The upload's purpose tag for a transfer screenshot. */
export const SCREENSHOT_TAG = 'applyinfo'

/**
 * "充 值" checks, in order, stopping at the first that fails: an amount (above zero, at most two
 * decimals: "-5" and "abc" are no amount), a receiving account, a screenshot that reached the
 * server. Null when the request may go.
 */
export function rechargeProblem(typed: string, account: ReceivingAccount | null, screenshotPath: string): string | null {
  if (typedAmountCents(typed) === null) return '请核实充值金额'
  if (!account) return '请选择充值账户'
  if (!screenshotPath) return '请上传转账截图'
  return null
}

/** Where an account was opened, as the card shows it: the three parts joined without separators. */
export const accountPlace = (a: Pick<ReceivingAccount, 'province' | 'city' | 'area'>) => [a.province, a.city, a.area].map((p) => String(p ?? '')).join('')

/** What "复制" puts on the clipboard: the holder followed directly by the number. */
export const accountCopyText = (a: Pick<ReceivingAccount, 'name' | 'card_number'>) => `${a.name ?? ''}${a.card_number ?? ''}`

/**
 * 'ready'   the form takes a request;
 * 'sending' "充 值" was tapped: the checks run (waiting for a screenshot still on its way) and the
 *           request is out, so a second tap sends nothing;
 * 'done'    the request was filed: the personal centre follows, and the button stays locked.
 */
export type RechargeState = 'ready' | 'sending' | 'done'

/**
 * The offline recharge: the firm's receiving accounts, the amount, one transfer screenshot
 * uploaded as soon as it is picked (removing it clears its path, so a removed picture is never
 * sent), the remark, and the request itself.
 */
export function useWalletRecharge() {
  const accounts = shallowRef<ReceivingAccount[]>([])
  const accountsState = ref<'loading' | 'done' | 'error'>('loading')
  const chosenId = ref<string | null>(null)
  const amount = ref('')
  const remark = ref('')
  const screenshot = useProofPictures(1, SCREENSHOT_TAG)
  const state = ref<RechargeState>('ready')
  const leave = createLeave()
  let ticket = 0

  /** The stored path of the screenshot on screen; empty while there is none or it has not reached the server. */
  const screenshotPath = computed(() => screenshot.paths.value[0] ?? '')
  const chosen = computed(() => accounts.value.find((a) => String(a.id) === chosenId.value) ?? null)

  async function loadAccounts(): Promise<void> {
    const mine = ++ticket
    accountsState.value = 'loading'
    try {
      const res = await api.getbank()
      if (mine !== ticket) return
      if (isOk(res)) {
        accounts.value = Array.isArray(res.data) ? res.data : []
        // The rows are new: none of them is chosen.
        chosenId.value = null
      }
      accountsState.value = isOk(res) ? 'done' : 'error'
    } catch {
      if (mine === ticket) accountsState.value = 'error'
    }
  }

  /** Chooses one account; the others are unchosen, and tapping the chosen one keeps it. */
  function choose(account: ReceivingAccount) {
    chosenId.value = String(account.id)
  }

  async function copy(account: ReceivingAccount) {
    try {
      await clipboardPlatform.get().write(accountCopyText(account))
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  async function submit(): Promise<void> {
    if (state.value !== 'ready') return
    state.value = 'sending'
    // A picture still uploading counts once it is in; a failed one does not.
    if (typedAmountCents(amount.value) !== null && chosen.value && screenshot.uploading.value) await screenshot.settled()
    const problem = rechargeProblem(amount.value, chosen.value, screenshotPath.value)
    if (problem) {
      toast(problem)
      state.value = 'ready'
      return
    }
    const request = { money: amount.value.trim(), card_id: chosen.value!.id, imgurl: screenshotPath.value, beizhu: remark.value.trim() }
    if (!(await sendAndReport(() => api.bankrecharge(request)))) {
      state.value = 'ready'
      return
    }
    state.value = 'done'
    leave.after(() => getTab(PAGES.my))
  }

  function dispose() {
    ticket++
    leave.cancel()
    screenshot.clear()
  }

  return { accounts, accountsState, chosenId, chosen, amount, remark, screenshot, screenshotPath, state, loadAccounts, choose, copy, submit, dispose }
}
