import { api, isOk, type ApiResponse } from '@/api/request'
import { PAY_TYPE } from '@/api/types/pay'
import { hideLoading, loading, toast } from '@/shell/services'
import type { CashierHandle } from './cashier'

export const NETWORK_TEXT = '网络异常，请稍后重试'

export interface PayStepDeps {
  getzhifu(params: { order_number: string; zf_type: number; wechat_miniprogram: 0; h5: 0 }): Promise<ApiResponse<unknown>>
  toast(text: string): void
  loading(): void
  hideLoading(): void
}

export const defaultPayStepDeps: PayStepDeps = {
  getzhifu: (p) => api.getzhifu(p),
  toast,
  loading: () => loading(),
  hideLoading,
}

/**
 * The last part of a host's pay step, once it knows the payment number: a points-only order goes
 * to points whatever was chosen; then the bank-card form (5), the pay password (3, 4), or the
 * platform's parameters from `getzhifu` and the platform payment (1, 2). A refused preparation
 * shows the server's message and leaves the cashier open for another try.
 */
export async function leadCashier(
  cashier: CashierHandle,
  orderNumber: string,
  pointsOnly: boolean,
  deps: PayStepDeps = defaultPayStepDeps,
): Promise<void> {
  if (pointsOnly) cashier.payType = PAY_TYPE.points
  const type = cashier.payType
  cashier.orderNumber = orderNumber
  if (type === PAY_TYPE.bankCard) {
    cashier.bankModel = true
    return
  }
  if (type === PAY_TYPE.balance || type === PAY_TYPE.points) return cashier.hasPayPwd()
  deps.loading()
  let res: ApiResponse<unknown>
  try {
    res = await deps.getzhifu({ order_number: orderNumber, zf_type: type, wechat_miniprogram: 0, h5: 0 })
  } catch {
    deps.toast(NETWORK_TEXT)
    return
  } finally {
    deps.hideLoading()
  }
  if (!isOk(res) || !res.data || typeof res.data !== 'object') {
    if (res.mess) deps.toast(res.mess)
    return
  }
  cashier.payinfos = res.data as Record<string, unknown>
  await cashier.crosspay()
}
