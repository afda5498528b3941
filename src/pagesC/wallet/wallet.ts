import { computed, ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { WalletAmounts, WalletShowFlags, Yuan } from '@/api/types/wallet'
import { PAGES } from '@/shell/pagePaths'
import { withQuery } from '@/shell/services'
import { AWARD_KINDS, BALANCE_LEDGER, PENDING_LEDGER } from './awards'

/** A flag shows its items only when it is 1 or "1". */
export const flagOn = (flag: unknown) => flag === 1 || flag === '1'

/** An amount as the wallet shows it: as sent, a missing one as 0. */
export const amountText = (value: Yuan | null | undefined) => (value === undefined || value === null || value === '' ? '0' : String(value))

export const WITHDRAW_BALANCE_URL = withQuery(PAGES.withdraw, { type: 1 })
const ledgerUrl = (title: string) => withQuery(PAGES.ledger, { title })

export interface WalletColumn {
  label: string
  amount: string
  url: string
}
export interface WalletCell {
  title: string
  url: string
}

/**
 * The wallet home: the amounts and the display flags, both read again each time the screen
 * shows. Each answer replaces its own record only when it succeeds, so a refusal keeps what was
 * shown; until the flags have come, every flagged item stays hidden. A slower answer of an
 * earlier visit never overwrites a newer one.
 */
export function useWallet() {
  const amounts = shallowRef<WalletAmounts>({})
  const flags = shallowRef<WalletShowFlags>({})
  /** No answer came to the amounts at all (the network), and none has been shown yet. */
  const unreachable = ref(false)
  let loadedOnce = false
  let amountsTicket = 0
  let flagsTicket = 0

  async function loadAmounts() {
    const mine = ++amountsTicket
    try {
      const res = await api.getWalletMoneys()
      if (mine !== amountsTicket) return
      if (isOk(res) && res.data && typeof res.data === 'object') {
        amounts.value = res.data
        loadedOnce = true
      }
      unreachable.value = false
    } catch {
      if (mine === amountsTicket) unreachable.value = !loadedOnce
    }
  }

  async function loadFlags() {
    const mine = ++flagsTicket
    try {
      const res = await api.walletshow()
      if (mine === flagsTicket && isOk(res) && res.data && typeof res.data === 'object') flags.value = res.data
    } catch {
      // The flagged items stay as they were; the amounts' notice offers the retry.
    }
  }

  /** Both at once: neither waits for the other. */
  const load = () => Promise.all([loadAmounts(), loadFlags()]).then(() => undefined)

  const on = (flag: keyof WalletShowFlags) => flagOn(flags.value[flag])

  const balance = computed(() => (on('show_price') ? amountText(amounts.value.price) : null))
  const pending = computed(() => (on('show_treat_award') ? amountText(amounts.value.treat_award) : null))
  const showRecharge = computed(() => on('show_recharge'))

  const awards = computed<WalletColumn[]>(() =>
    AWARD_KINDS.filter((k) => on(k.flag)).map((k) => {
      const amount = amountText(amounts.value[k.amount])
      return { label: k.label, amount, url: withQuery(PAGES.awardTransfer, { title: k.label, mony: amount }) }
    }),
  )

  const cells = computed<WalletCell[]>(() => {
    const out: WalletCell[] = []
    if (on('show_price')) out.push({ title: BALANCE_LEDGER, url: ledgerUrl(BALANCE_LEDGER) })
    if (on('show_treat_award')) out.push({ title: PENDING_LEDGER, url: ledgerUrl(PENDING_LEDGER) })
    out.push({ title: '提现记录', url: withQuery(PAGES.withdrawList, { title: '提现记录' }) })
    for (const k of AWARD_KINDS) if (on(k.flag)) out.push({ title: k.ledgerTitle, url: ledgerUrl(k.ledgerTitle) })
    if (on('show_recharge')) out.push({ title: '充值记录', url: withQuery(PAGES.rechargeRecord, { title: '充值记录' }) })
    return out
  })

  return { amounts, flags, unreachable, balance, pending, showRecharge, awards, cells, load, pendingLedgerUrl: ledgerUrl(PENDING_LEDGER) }
}
