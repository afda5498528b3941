import { SignedPost, isOk } from '@/api/request'
import PaymentStandInScreen from './PaymentStandInScreen.vue'
import { sandboxNotifyPath, type PayOrderInfo, type PayOutcome, type PayProvider } from './payment'
import { showStandIn } from './standInHost'

/**
 * Shows the stand-in screen over the whole app and settles with the user's choice. Completing
 * tells the server's sandbox when it names one; without one the platform's word is all there is,
 * and the server will not count the order as paid. An abort closes the screen as a cancel.
 */
export function showPaymentStandIn(provider: PayProvider, orderInfo: PayOrderInfo, signal?: AbortSignal): Promise<PayOutcome> {
  return showStandIn<PayOutcome>(PaymentStandInScreen, (finish) => ({
    provider,
    orderInfo,
    complete: async () => {
      const path = sandboxNotifyPath(orderInfo)
      if (!path) return finish({ result: 'success' })
      try {
        const res = await SignedPost(path, { trade_no: String(orderInfo.trade_no ?? ''), result: 'success' })
        finish(isOk(res) ? { result: 'success' } : { result: 'failure', message: res.mess })
      } catch {
        finish({ result: 'failure' })
      }
    },
    cancel: () => finish({ result: 'cancel' }),
  }), signal && { signal, outcome: { result: 'cancel' } })
}
