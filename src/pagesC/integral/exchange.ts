import { ref, shallowRef } from 'vue'
import { api } from '@/api/request'
import type { CoinExchangeInfo, CouponExchangeInfo } from '@/api/types/points'
import { PAGES } from '@/shell/pagePaths'
import { reLaunch, toast } from '@/shell/services'
import { useSubmitOnce } from '@/pagesB/coupon/submitOnce'
import { readInto } from './index'

/** After an exchange the server's message shows this long before the personal centre opens. */
export const AFTER_EXCHANGE_MS = 500

/** The whole-number part of a figure the server sends (a number or a numeric text); 0 for anything else. */
export function wholePart(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

/** Why an amount cannot be sent, with what the field holds afterwards; null when it can. */
export type Refusal = { toast: string; clear: boolean }

/**
 * The coins to exchange, in the order the screen checks them. Gold coins are whole: the field
 * brings up a keyboard of digits, and anything else that reaches it (a pasted "10.9") is refused
 * and kept for correcting, never cut down to a number the user did not type; the whole number
 * goes to the server.
 */
export function checkCoins(typed: string, goldCoin: unknown): Refusal | { send: string } {
  const text = typed.trim()
  if (text === '' || (/^\d+$/.test(text) && Number(text) === 0)) return { toast: '请输入要兑换的金币数量', clear: false }
  if (!/^\d+$/.test(text)) return { toast: '金币数量须为整数', clear: false }
  if (Number(text) > wholePart(goldCoin)) return { toast: '输入金币 不可大于剩余金币', clear: true }
  return { send: String(Number(text)) }
}

/** The coupons to buy with points, in the order the screen checks them; an empty box counts as 0. */
export function checkCouponCount(count: number | string | null | undefined, nums: number): Refusal | { send: number } {
  const n = wholePart(count)
  if (n === 0) return { toast: '不能为 0', clear: false }
  if (n > wholePart(nums)) return { toast: '不能大于可兑换数量', clear: true }
  return { send: n }
}

const toPersonalCentre = () => reLaunch(PAGES.my)

/** Gold coins to points: what the coins can buy, the typed amount, one exchange per tap. */
export function useCoinExchange() {
  const info = shallowRef<CoinExchangeInfo | null>(null)
  const amount = ref('')
  const sender = useSubmitOnce({ leaveMs: AFTER_EXCHANGE_MS, leave: toPersonalCentre })

  const load = () => readInto(api.cointointegral, (d) => (info.value = d))

  function submit(): Promise<boolean> {
    if (sender.state.value !== 'idle') return Promise.resolve(false)
    const checked = checkCoins(amount.value, info.value?.gold_coin)
    if ('toast' in checked) {
      toast(checked.toast)
      if (checked.clear) amount.value = ''
      return Promise.resolve(false)
    }
    return sender.submit(() => api.docointointegral({ gold_coin: checked.send }))
  }

  return { info, amount, state: sender.state, load, submit }
}

/** Points to tasting coupons: how many the points can buy, the chosen count, one exchange per tap. */
export function useCouponExchange() {
  const info = shallowRef<CouponExchangeInfo | null>(null)
  /** How many coupons the points can buy, as a number. */
  const nums = ref(0)
  /** The box: starts at 1; emptied after a refused count. */
  const count = ref<number | string>(1)
  const sender = useSubmitOnce({ leaveMs: AFTER_EXCHANGE_MS, leave: toPersonalCentre })

  const load = () =>
    readInto(api.integralcoupons, (d) => {
      info.value = d
      nums.value = Math.max(0, wholePart(d.nums))
    })

  function submit(): Promise<boolean> {
    if (sender.state.value !== 'idle') return Promise.resolve(false)
    const checked = checkCouponCount(count.value, nums.value)
    if ('toast' in checked) {
      toast(checked.toast)
      if (checked.clear) count.value = ''
      return Promise.resolve(false)
    }
    return sender.submit(() => api.integraltocoupons({ nums: checked.send }))
  }

  return { info, nums, count, state: sender.state, load, submit }
}
