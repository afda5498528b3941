import { ref } from 'vue'
import { api, isOk } from '@/api/request'
import { getnav, toast, withQuery } from '@/shell/services'
import { isLoggedIn } from '@/shell/storage'
import { useAppState } from '@/shell/appState'
import type { ChooserIntent } from './specChoice'
import { PAGES } from '@/shell/pagePaths'

/** What the spec chooser hands back when the user confirms. */
export interface ChooserResult {
  action: ChooserIntent
  /** 1 single purchase, 2 group purchase. */
  fangshi: 1 | 2
  /** The chosen value ids in group order, joined by ","; '' for goods without specs. */
  specIds: string
  specText: string
  quantity: number
  /** The group joined (its `assem_number`); '' when buying alone or starting a group. */
  pinNumber: string
}

export type ActionOutcome = 'done' | 'failed' | 'busy' | 'login'


/** Checkout of a purchase record: `type` 1, then `pur_id`, `pin_number` and `fangshi`, in that order. */
export function confirmOrderUrl(purId: string | number, pinNumber: string, fangshi: 1 | 2): string {
  return withQuery(PAGES.checkout, { type: 1, pur_id: purId, pin_number: pinNumber, fangshi })
}

const NETWORK_FAILED = '网络异常，请稍后再试'

/**
 * Add to cart and buy now, shared by goods details and the live room. One request at a time:
 * a second tap while one is out sends nothing.
 */
export function useGoodsActions() {
  const busy = ref(false)

  async function guarded(run: () => Promise<ActionOutcome>): Promise<ActionOutcome> {
    if (busy.value) return 'busy'
    if (!isLoggedIn()) {
      toast('请先登录')
      void getnav(PAGES.login)
      return 'login'
    }
    busy.value = true
    try {
      return await run()
    } catch {
      toast(NETWORK_FAILED)
      return 'failed'
    } finally {
      busy.value = false
    }
  }

  function addToCart(goodsId: string | number, choice: ChooserResult): Promise<ActionOutcome> {
    return guarded(async () => {
      const res = await api.getaddcart({ goods_id: goodsId, goods_attr: choice.specIds, num: choice.quantity })
      if (!isOk(res)) {
        toast(res.mess || '加入购物车失败')
        return 'failed'
      }
      toast(res.mess || '已加入购物车')
      // The badge catches up on its next refresh if this one is lost.
      void useAppState().contentnum().catch(() => {})
      return 'done'
    })
  }

  function buy(goodsId: string | number, choice: ChooserResult): Promise<ActionOutcome> {
    return guarded(async () => {
      const res = await api.getaddpurchase({
        goods_id: goodsId,
        goods_attr: choice.specIds,
        num: choice.quantity,
        fangshi: choice.fangshi,
        pin_number: choice.pinNumber,
      })
      const purId: unknown = res.data && typeof res.data === 'object' ? res.data.pur_id : undefined
      if (!isOk(res) || purId === undefined || purId === null || purId === '') {
        toast(res.mess || '下单失败，请稍后再试')
        return 'failed'
      }
      await getnav(confirmOrderUrl(String(purId), choice.pinNumber, choice.fangshi))
      return 'done'
    })
  }

  /** The chooser's confirmation, routed to the operation its action names. */
  function complete(goodsId: string | number, choice: ChooserResult): Promise<ActionOutcome> {
    if (choice.action === 'choose') return Promise.resolve('done')
    return choice.action === 'cart' ? addToCart(goodsId, choice) : buy(goodsId, choice)
  }

  return { busy, addToCart, buy, complete }
}
