import { reactive } from 'vue'
import { api, isOk } from '@/api/request'
import { PAY_TYPE } from '@/api/types/pay'
import { createTapGuard, hasCash, hasPoints, type CashierAmounts, type CashierHandle } from '@/components/cashier/cashier'
import { leadCashier } from '@/components/cashier/payStep'
import { hideLoading, loading, toast } from '@/shell/services'
import { NETWORK_FAILED } from './orders'

/**
 * Paying an unpaid order again through the cashier, for the order list and order details: the
 * cashier shows the order's amounts; the host's "确认支付" prepares a payment number for the
 * order (`getzhifuorder`) and hands it to the cashier's own pay step the chosen way.
 */

/**
 * The pay type sent: the cashier's, WeChat Pay when none is chosen, and points whenever the
 * order asks for points and no cash, whatever is chosen (the server would refuse cash for it).
 */
export function payTypeFor(chosen: unknown, amounts: CashierAmounts): number {
  if (!hasCash(amounts) && hasPoints(amounts)) return PAY_TYPE.points
  return Number(chosen) || PAY_TYPE.wechat
}

const PREPARE_FAILED = '支付发起失败，请重试'

export interface PayableOrder {
  ordernumber: string
  total_price: unknown
  integral: unknown
}

export function usePayAgain(cashier: () => CashierHandle | null | undefined) {
  /** What the cashier is given: `totalPrice` and `integral` only. */
  const amounts = reactive({ totalPrice: '' as string, integral: '' as string })
  let orderNums = ''

  function open(order: PayableOrder) {
    const c = cashier()
    if (!c) return
    amounts.totalPrice = String(order.total_price ?? '')
    amounts.integral = String(order.integral ?? '')
    orderNums = order.ordernumber
    c.payModel = true
  }

  async function pay(): Promise<void> {
    const c = cashier()
    if (!c || !orderNums) return
    const zfType = payTypeFor(c.payType, amounts)
    c.payType = zfType
    loading()
    let prepared
    try {
      prepared = await api.getzhifuorder({ zf_type: zfType, order_nums: orderNums })
    } catch {
      toast(NETWORK_FAILED)
      return
    } finally {
      hideLoading()
    }
    // Without a payment number there is nothing to pay: an answer that gives none is a refusal too.
    const number = isOk(prepared) ? String(prepared.data?.order_number ?? '') : ''
    if (!number) {
      toast((!isOk(prepared) && prepared.mess) || PREPARE_FAILED)
      return
    }
    await leadCashier(c, number, zfType === PAY_TYPE.points && !hasCash(amounts))
  }

  /** The host's "确认支付": a tap runs at once, further taps within 1500 ms are ignored. */
  const confirm = createTapGuard()(pay)

  return { amounts, open, confirm, pay }
}
