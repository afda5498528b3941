import { computed, ref } from 'vue'
import { api } from '@/api/request'
import type { AdRecord } from '@/api/types/home'
import type { SeckillGoods, SeckillRow, SeckillSlot, SeckillTime } from '@/api/types/promotions'
import { deadlineOf } from '@/shell/countdown'
import { PAGES } from '@/shell/pagePaths'
import { usePagedScreen } from '@/shell/pagedScreen'
import { recordOf, useRecordLoad } from '@/shell/recordLoad'
import { loading, openPage, toast, withQuery } from '@/shell/services'
import { goodsRows } from './bestseller'

/**
 * The flash sale: the banners, the strip of time slots, and the chosen slot's goods with its
 * countdown. A slot is upcoming (`cuxiao` 0) or running (anything else); the countdown aims at an
 * upcoming slot's start and at a running slot's end, counted from the server's time, and when it
 * reaches zero the strip and the goods are asked for again (the slot has begun, or is over).
 */

export const isRunning = (slot: Pick<SeckillSlot, 'cuxiao'>) => Number(slot.cuxiao) !== 0

export const slotLabel = (slot: Pick<SeckillSlot, 'cuxiao'>) => (isRunning(slot) ? '抢购中' : '即将开始')

/** Where the chosen slot's countdown reaches zero (device clock, ms). */
export function slotDeadline(slot: SeckillSlot | null, serverNow: unknown, receivedAt: number): number | null {
  if (!slot) return null
  return deadlineOf(isRunning(slot) ? slot.end_time : slot.start_time, serverNow, receivedAt)
}

/**
 * The page's countdown flag: 1 while the chosen slot runs, when the second line counts down to
 * its end; an upcoming slot shows only its "剩余时间" line, to its start.
 */
export const countdownFlag = (slot: SeckillSlot | null): 0 | 1 => (slot && isRunning(slot) ? 1 : 0)

/** The slot to show: the one chosen before while it is still offered, else the running one, else the first. */
export function slotToShow(slots: readonly SeckillSlot[], before: string): string {
  if (before && slots.some((s) => s.time === before)) return before
  return (slots.find(isRunning) ?? slots[0])?.time ?? ''
}

/** The sold share as a bar's width, 0 to 100. */
export function soldShare(ratio: unknown): number {
  const n = Number(ratio)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export const rowPath = (row: Pick<SeckillRow, 'goods_id'>) => withQuery(PAGES.goodsDetails, { id: row.goods_id })

export function useFlashSale() {
  const strip = useRecordLoad<SeckillTime>({ fetch: () => api.getSeckillTime(), read: (d) => recordOf<SeckillTime>(d) })
  const slots = computed(() => goodsRows<SeckillSlot>(strip.record.value?.timelist) ?? [])
  const banners = computed(() => goodsRows<AdRecord>(strip.record.value?.banner) ?? [])
  const chosen = ref('')
  const current = computed(() => slots.value.find((s) => s.time === chosen.value) ?? null)
  const deadline = computed(() => slotDeadline(current.value, strip.record.value?.dqtime, strip.receivedAt.value))
  const goods = usePagedScreen<SeckillRow>({
    fetchPage: (page) => api.getSeckillGoods({ time: chosen.value, page }),
    rowsOf: (d) => goodsRows<SeckillRow>(recordOf<SeckillGoods>(d)?.goods) ?? [],
    tell: toast,
  })

  /** The strip, then the goods of the slot to show (a slot is named by its time). */
  async function open(): Promise<void> {
    loading()
    if (!(await strip.load())) return
    chosen.value = slotToShow(slots.value, chosen.value)
    if (chosen.value) await goods.open()
  }

  return {
    strip,
    slots,
    banners,
    chosen,
    current,
    deadline,
    goods,
    flag: computed(() => countdownFlag(current.value)),
    open,
    /** A tap on a slot of the strip: its goods from page 1. */
    choose(time: string) {
      if (time === chosen.value) return
      chosen.value = time
      void goods.open()
    },
    /** A banner opens its page the way it names, if it names one of the app's pages. */
    openBanner(ad: AdRecord) {
      void openPage({ url: String(ad.ad_url ?? ''), type: ad.ad_url_type })
    },
  }
}
