import { platformSlot } from './slot'

/** The payment platforms the cashier hands a payment to. */
export type PayProvider = 'alipay' | 'wxpay'

/**
 * The platform's parameters for one payment, as the server prepares them (`getzhifu`'s `data`):
 * Alipay's order string or WeChat Pay's prepay record. The app passes them on untouched.
 */
export type PayOrderInfo = Record<string, unknown>

/**
 * What the platform reports. It is only the platform's word: the cashier still asks the server
 * whether the order is paid before it tells the user so.
 */
export type PayOutcome = { result: 'success' } | { result: 'cancel' } | { result: 'failure'; message?: string }

export interface PaymentPlatform {
  /**
   * Starts a payment and settles when the platform hands control back. Never rejects. An abort of
   * `signal` (the paying page went away) closes whatever the app shows for it and settles as a
   * cancel; the platform's own app, once opened, is out of its reach.
   */
  pay(provider: PayProvider, orderInfo: PayOrderInfo, signal?: AbortSignal): Promise<PayOutcome>
}

const CANCELLED: PayOutcome = { result: 'cancel' }

export const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** The one place a server-named path may be called from the stand-in screen: a plain "api/..." path. */
export function sandboxNotifyPath(orderInfo: PayOrderInfo): string | null {
  const path = orderInfo.sandbox_notify
  return typeof path === 'string' && /^api\/[A-Za-z0-9_/]+$/.test(path) ? path : null
}

/**
 * A browser has no Alipay or WeChat Pay. The web implementation says which platform would open
 * and lets the user complete or cancel. When the server's parameters name a sandbox (the stand-in
 * server does), completing tells that sandbox, as the real platform would tell the server.
 */
export function createWebPayment(): PaymentPlatform {
  return {
    async pay(provider, orderInfo, signal) {
      try {
        const { showPaymentStandIn } = await import('./paymentStandIn')
        return await showPaymentStandIn(provider, orderInfo, signal)
      } catch {
        return { result: 'failure' }
      }
    },
  }
}

/**
 * Test double: answers with `outcome`, or holds each payment until the test settles it; an abort
 * settles a held payment as a cancel and is counted in `aborted`.
 */
export function createFakePayment(outcome: PayOutcome | 'hold' = { result: 'success' }) {
  const calls: Array<{ provider: PayProvider; orderInfo: PayOrderInfo }> = []
  const pending: Array<(o: PayOutcome) => void> = []
  const fake = {
    calls,
    outcome,
    aborted: 0,
    pay(provider: PayProvider, orderInfo: PayOrderInfo, signal?: AbortSignal): Promise<PayOutcome> {
      calls.push({ provider, orderInfo })
      if (fake.outcome !== 'hold') return Promise.resolve(fake.outcome)
      return new Promise((resolve) => {
        pending.push(resolve)
        signal?.addEventListener('abort', () => {
          fake.aborted++
          const at = pending.indexOf(resolve)
          if (at >= 0) pending.splice(at, 1)
          resolve(CANCELLED)
        }, { once: true })
      })
    },
    /** Settles the oldest held payment. */
    settle(o: PayOutcome) {
      pending.shift()?.(o)
    },
  }
  return fake
}

export const paymentPlatform = platformSlot<PaymentPlatform>(createWebPayment)
