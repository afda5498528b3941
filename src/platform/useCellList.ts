import { ref, shallowRef, watch, type Ref } from 'vue'
import { cellListPlatform, type CellList, type CellListEventName, type CellListEvents, type CellListOptions, type ScrollToCellOptions } from './cellList'

/**
 * A component's vertical cell list:
 *
 *   const viewport = ref<HTMLElement | null>(null)
 *   const cells = useCellList(viewport, () => ({ cellHeight: height.value, count: items.value.length }), {
 *     touchend: ({ y, tap }) => ...,
 *     scroll: ({ offset, dragging }) => ...,
 *   })
 *   cells.scrollToCell(3) / cells.scrollToCell(3, { animated: false })
 *   cells.offset.value, cells.dragging.value
 *
 * The list is attached when the viewport appears (its first child is the track it moves) and
 * let go when it goes. A new `count` or `cellHeight` in the options reaches the list in place;
 * `paging` and `track` are read when it is attached. A move asked for before the viewport is
 * there is made as soon as it is.
 */
export type CellListListeners = { [K in CellListEventName]?: (payload: CellListEvents[K]) => void }

export function useCellList(viewport: Readonly<Ref<HTMLElement | null | undefined>>, options: () => CellListOptions, listeners: CellListListeners = {}) {
  const list = shallowRef<CellList | null>(null)
  const offset = ref(0)
  const dragging = ref(false)
  let pending: { index: number; options?: ScrollToCellOptions } | null = null

  watch(
    viewport,
    (el, _old, onCleanup) => {
      if (!el) return
      const l = cellListPlatform.get().attach(el, options())
      list.value = l
      offset.value = l.offset
      l.on('scroll', (s) => {
        offset.value = s.offset
        dragging.value = s.dragging
      })
      for (const [event, listener] of Object.entries(listeners) as Array<[CellListEventName, (payload: unknown) => void]>) l.on(event, listener)
      onCleanup(() => {
        l.destroy()
        if (list.value === l) list.value = null
      })
      if (pending) {
        const { index, options: opts } = pending
        pending = null
        l.scrollToCell(index, opts)
      }
    },
    { immediate: true, flush: 'post' },
  )

  watch(
    () => options().count,
    (count) => list.value?.setCount(count),
  )
  watch(
    () => options().cellHeight,
    (height) => list.value?.setCellHeight(height),
  )

  function scrollToCell(index: number, opts?: ScrollToCellOptions): void {
    if (list.value) list.value.scrollToCell(index, opts)
    else pending = { index, options: opts }
  }

  return { list, offset, dragging, scrollToCell }
}
