import type {} from '@/api/operations'
import type { ListPage } from '@/api/request'
import type { OrderDetail, OrderSummary } from './orders'
import type { GoodsComment } from './comments'

/** One customer-service sub-account of the shop. */
export interface SubAccount {
  id: number | string
  nickname?: string
  phone?: string
  avatar?: string
  addtime?: string
  [field: string]: unknown
}

/** One of the shop's orders as the seller sees it: the buyer and, for a failed order, why. */
export interface SellerOrder extends OrderSummary {
  nickname?: string
  addtime?: string
  /** Why the order failed ("" when it did not). */
  fail_reason?: string
}

/** The seller's record of one order. */
export interface SellerOrderDetail extends OrderDetail {
  nickname?: string
  fail_reason?: string
  /** The buyer's note. */
  beizhu?: string
}

/** A comment on one of the shop's orders. */
export interface OrderComment extends GoodsComment {
  wuliu_score?: number | string
  service_score?: number | string
}

/** The seller's failed orders. */
export const SELLER_FAILED_FILTER = 7

declare module '@/api/operations' {
  interface OperationTypes {
    customerServiceList: { params: Record<string, never>; data: SubAccount[] | null }
    deleteCustomerService: { params: { id: number | string }; data: SubAccount[] | null }
    getaddSubaccount: { params: { phone: string; sms_code: string }; data: unknown }
    getShopperOrderList: { params: { size: string; page: number; filter: number }; data: SellerOrder[] | null }
    getRoleOrderInfo: { params: { order_num: string }; data: SellerOrderDetail | null }
    getShopperCommentList: { params: { size: string; page: number }; data: ListPage<OrderComment> | null }
  }
}
