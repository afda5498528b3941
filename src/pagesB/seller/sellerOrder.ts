import { ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { SellerOrder, SellerOrderDetail } from '@/api/types/seller'
import { serverPic } from '@/config'
import { clipboardPlatform } from '@/platform/clipboard'
import { picturePreviewPlatform } from '@/platform/picturePreview'
import { PAGES } from '@/shell/pagePaths'
import { getnav, hideLoading, loading, lookupText, toast, withQuery } from '@/shell/services'

// The seller's view of one order; the lists of orders are sellerOrders.ts.

/** The loading indicator stays this long after the order record is in. */
export const RECORD_SETTLE_MS = 500
/** How long "复制成功" stays. */
export const COPIED_TOAST_MS = 1000

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The goods lines of an order; anything but records is left out. */
export function linesOf(order: Pick<SellerOrder, 'goodsinfo'> | null | undefined): SellerOrder['goodsinfo'] {
  return Array.isArray(order?.goodsinfo) ? order.goodsinfo.filter((l) => l !== null && typeof l === 'object') : []
}

/** The order's pictures, full screen, starting at the one tapped. */
export function previewLines(order: Pick<SellerOrder, 'goodsinfo'>, index: number): void {
  const urls = linesOf(order).map((l) => serverPic(l.thumb_url)).filter((u) => u !== '')
  void picturePreviewPlatform.get().preview({ urls, current: index })
}

export const sellerOrderUrl = (order: { ordernumber?: string }) => withQuery(PAGES.sellerOrderDetails, { order_num: text(order.ordernumber) })

export function openSellerOrder(order: { ordernumber?: string }): void {
  if (!text(order.ordernumber)) return
  void getnav(sellerOrderUrl(order))
}

export type RecordPhase = 'loading' | 'done' | 'refused' | 'error'

/** The seller's record of one order, by its number. */
export function useSellerOrder() {
  const orderNum = ref('')
  const order = shallowRef<SellerOrderDetail | null>(null)
  const phase = ref<RecordPhase>('loading')
  const message = ref('')
  let settle: ReturnType<typeof setTimeout> | undefined

  async function fetch(): Promise<void> {
    phase.value = 'loading'
    try {
      const res = await api.getRoleOrderInfo({ order_num: orderNum.value })
      if (isOk(res) && res.data && typeof res.data === 'object') {
        loading()
        order.value = res.data
        phase.value = 'done'
        clearTimeout(settle)
        settle = setTimeout(hideLoading, RECORD_SETTLE_MS)
      } else {
        phase.value = 'refused'
        message.value = res.mess
      }
    } catch {
      phase.value = 'error'
    }
  }

  function load(query: Record<string, string>): Promise<void> | undefined {
    orderNum.value = (query.order_num ?? '').trim()
    if (!orderNum.value) {
      phase.value = 'refused'
      message.value = '订单不存在'
      return undefined
    }
    return fetch()
  }

  /** Puts the text on the clipboard when the user asks for it, and says whether it went. */
  async function copy(value: string): Promise<boolean> {
    try {
      await clipboardPlatform.get().write(value)
      toast(lookupText('复制成功'), COPIED_TOAST_MS)
      return true
    } catch {
      toast('复制失败')
      return false
    }
  }

  function unload(): void {
    clearTimeout(settle)
  }

  return { orderNum, order, phase, message, load, fetch, copy, unload }
}
