import { api, isOkStrict } from '@/api/request'
import { SELLER_FAILED_FILTER, type SellerOrder } from '@/api/types/seller'
import { useListScreen } from '@/shell/listScreen'
import { recordRows } from '@/shell/rows'
import { loading } from '@/shell/services'

/** Seller lists come five to a page. */
export const SELLER_PAGE_SIZE = '5'

/** The shop's failed orders, five to a page, with the loading indicator over the first. */
export function useFailedOrders() {
  const screen = useListScreen<SellerOrder>({
    fetchPage: (page) => api.getShopperOrderList({ size: SELLER_PAGE_SIZE, page, filter: SELLER_FAILED_FILTER }),
    rowsOf: recordRows,
    isSuccess: isOkStrict,
  })
  function load(): Promise<void> {
    loading()
    return screen.reload()
  }
  return { ...screen, load }
}
