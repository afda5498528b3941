import { ref, shallowRef } from 'vue'
import type { Episode, WatchRecord } from '@/api/types/dramas'
import type { DramaInfo, PagerEpisode } from '@/components/oVideo'
import type { CellTouchEnd } from '@/platform/cellList'
import { recordRows } from '@/shell/rows'
import { shown } from './dramaLists'

/** A finger must travel more than this to turn to the next or the previous episode. */
export const SWIPE_PX = 50
/** Cells this near the current one hold an episode video; the rest of the pager stays empty. */
export const COMPONENT_RANGE = 9

/**
 * Where a finger's vertical travel takes the pager: up past SWIPE_PX the next episode, down past
 * it the previous one (both kept within the pager), any other travel back to the current one
 * (a snap back), and a tap (no travel) nowhere.
 */
export function swipeTarget(dy: number, current: number, count: number): number | null {
  if (dy === 0 || count <= 0) return null
  if (dy < -SWIPE_PX) return Math.min(current + 1, count - 1)
  if (dy > SWIPE_PX) return Math.max(current - 1, 0)
  return current
}

/** The cells that hold an episode video: those within COMPONENT_RANGE of the current one. */
export function componentWindow(current: number, count: number): number[] {
  const first = Math.max(0, current - COMPONENT_RANGE)
  const last = Math.min(count - 1, current + COMPONENT_RANGE)
  return last < first ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i)
}

/** 0 (or nothing) is free; any other price keeps the episode locked until its ad. */
export function isLocked(price: Episode['price']): boolean {
  if (price === undefined || price === null || price === '') return false
  return Number(price) !== 0
}

/** The catalogue tags an episode priced 1. */
export const showsLockTag = (price: Episode['price']) => Number(price) === 1

/** Where the pager starts in the drama's episodes: `nums` counts from 1; beyond the last, the last. */
export function resumeIndex(nums: unknown, length: number): number {
  const n = Math.floor(Number(nums))
  if (!Number.isFinite(n) || n <= 1 || length <= 0) return 0
  return Math.min(n, length) - 1
}

/** The drama and the pager's episodes from a watch record: every episode gets `title` and `src`, and the pager starts at the resume episode. */
export function dramaFromRecord(record: WatchRecord): { info: DramaInfo; list: PagerEpisode[] } {
  const all = recordRows<Episode>(record.all ?? []).map((e) => ({ ...e, title: shown(e.name), src: shown(e.videourl) }))
  const info: DramaInfo = { name: shown(record.ar_title), pic: shown(record.img), id: record.pid ?? '', all, length: all.length }
  return { info, list: all.slice(resumeIndex(record.nums, all.length)) }
}

/** What the page drives the pager's list through. */
export interface PagerHandle {
  scrollToCell(index: number, options?: { animated?: boolean }): void
}

/**
 * The moves of a pager page: the current episode, the catalogue, and where a swipe, the end of
 * an episode or a pick from the catalogue takes it. `arrive` runs at each move, after the list
 * was told to go there (the drama player tests the episode's lock there).
 */
export function usePagerMoves(arrive: (index: number) => void = () => {}) {
  const list = ref<PagerEpisode[]>([])
  const current = ref(0)
  const showMulu = ref(false)
  const pager = shallowRef<PagerHandle | null>(null)
  let startY = 0

  /** Moves to an episode, animated unless told otherwise. */
  function moveTo(index: number, animated = true) {
    showMulu.value = false
    pager.value?.scrollToCell(index, { animated })
    arrive(index)
  }

  function touchStart(y: number) {
    startY = y
  }

  /** The finger went up: where its travel takes the pager. A tap travels nowhere. */
  function swipe(end: Pick<CellTouchEnd, 'y' | 'tap'>) {
    const dy = end.tap ? 0 : end.y - startY
    const to = swipeTarget(dy, current.value, list.value.length)
    if (to === null) return
    current.value = to
    moveTo(to)
  }

  /** The current episode ended: on to the next one; the last stays where it is. */
  function ended(index: number) {
    if (index !== current.value || current.value >= list.value.length - 1) return
    current.value += 1
    moveTo(current.value)
  }

  /** A row of the catalogue: straight there, without a glide. */
  function pick(index: number) {
    if (index < 0 || index >= list.value.length) return
    current.value = index
    moveTo(index, false)
  }

  return { list, current, showMulu, pager, moveTo, touchStart, swipe, ended, pick }
}
