import mitt, { type Emitter } from 'mitt'
import { platformSlot } from './slot'

/**
 * The vertical cell list: full-height cells stacked in one column that the finger drags up and
 * down, as the drama player and the short-video feed page through their videos.
 *
 *   const list = cellListPlatform.get().attach(viewport, { cellHeight: 811, count: 20 })
 *   list.on('scroll', ({ offset, dragging }) => ...)     every move, by the finger or an animation
 *   list.on('touchstart', ({ x, y }) => ...)             a finger came down on the list
 *   list.on('touchend', ({ x, y, tap }) => ...)          it went up (or the touch was cancelled)
 *   list.scrollToCell(5)                                 animated; { animated: false } jumps
 *   list.setCount(21) / list.setCellHeight(800)
 *   list.destroy()
 *
 * The page renders the cells: the viewport's first child (or `options.track`) is the track the
 * list moves, and the page places each cell in it at `index * cellHeight`, so it may render only
 * the cells near the one on screen and leave the rest of the track empty (the DOM then stays the
 * same size however many cells there are). The list knows only the geometry: `count` cells of
 * `cellHeight` pixels, the first at offset 0.
 *
 * Two ways of settling after a drag: with `paging` the list itself glides to a cell (the nearest
 * one, or the next one in the direction of a flick); without it the list stays where the finger
 * left it and the page decides where to go in its `touchend` listener (the drama player's
 * 50-pixel rule). Either way the list never rests beyond its first or last cell: dragged past an
 * end it gives way with resistance, and springs back unless a listener moved it.
 *
 * A touch that never leaves a TAP_SLOP_PX circle is a tap: the list does not move, and `tap` is
 * true in its `touchend`. Touches that begin on an element marked `data-cell-list="nodrag"` (a
 * progress bar that the finger scrubs) are reported but never drag the list.
 *
 * Web: pointer events on the viewport (touch, pen and mouse alike) and a transform on the track,
 * so the browser's own scrolling and momentum never fight the page's moves; the same
 * implementation serves the Android and iOS shells, whose web views render these pages. Test
 * double: createFakeCellList().
 */

/** Where the list stands: the track's offset in pixels (cell i stands at i * cellHeight) and whether a finger drags it. */
export interface CellScroll {
  offset: number
  dragging: boolean
}

/** A finger on the list, in the window's coordinates. */
export interface CellTouch {
  x: number
  y: number
  /** The element the touch began on. */
  target: EventTarget | null
}

export interface CellTouchEnd extends CellTouch {
  /** The touch never moved beyond TAP_SLOP_PX: a tap, not a drag. */
  tap: boolean
}

export type CellListEvents = {
  scroll: CellScroll
  touchstart: CellTouch
  touchend: CellTouchEnd
}

export type CellListEventName = keyof CellListEvents

export interface CellListOptions {
  /** Height of every cell, in pixels. */
  cellHeight: number
  count: number
  /** The list glides to a cell by itself after a drag; off unless given. */
  paging?: boolean
  /** The element moved; the viewport's first element child unless given. */
  track?: HTMLElement
  /** The cell shown at first; 0 unless given. */
  initialIndex?: number
}

export interface ScrollToCellOptions {
  /** Glide there (the default) or jump. */
  animated?: boolean
}

export interface CellList {
  readonly cellHeight: number
  readonly count: number
  readonly offset: number
  /** The cell nearest to the top of the viewport. */
  readonly index: number
  readonly dragging: boolean
  readonly destroyed: boolean
  setCellHeight(px: number): void
  setCount(count: number): void
  /** Moves cell `index` (kept within the list) to the top of the viewport. */
  scrollToCell(index: number, options?: ScrollToCellOptions): void
  on<K extends CellListEventName>(event: K, listener: (payload: CellListEvents[K]) => void): () => void
  /** Lets go of the viewport's events; the elements stay the page's. */
  destroy(): void
}

export interface CellListPlatform {
  attach(viewport: HTMLElement, options: CellListOptions): CellList
}

/** A finger that stays within this many pixels of where it came down taps. */
export const TAP_SLOP_PX = 10
/** How long a glide to a cell takes. */
export const SCROLL_MS = 300
/** How much of the finger's travel past an end the list follows. */
export const EDGE_RESISTANCE = 0.35
/** A flick at least this fast (pixels per millisecond) turns a paging list to the next cell. */
export const FLICK_PX_PER_MS = 0.4
/** The attribute of elements whose touches never drag the list. */
export const NO_DRAG_ATTRIBUTE = 'data-cell-list'
export const NO_DRAG_VALUE = 'nodrag'

// ---------------------------------------------------------------------------------------------
// The geometry every implementation shares

const whole = (n: number, fallback: number) => (Number.isFinite(n) ? n : fallback)

/** The cell to stand at, kept within the list. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.round(whole(index, 0))))
}

/** The offset of the last cell: the list scrolls no further. */
export function maxOffset(count: number, cellHeight: number): number {
  return Math.max(0, (count - 1) * cellHeight)
}

/** The cell a paging list settles on after a drag that began at `fromIndex`. */
export function pagingTarget(offset: number, velocity: number, fromIndex: number, count: number, cellHeight: number): number {
  if (cellHeight <= 0) return 0
  // A finger moving up (negative velocity) pulls the next cell in.
  if (Math.abs(velocity) >= FLICK_PX_PER_MS) return clampIndex(fromIndex + (velocity < 0 ? 1 : -1), count)
  return clampIndex(offset / cellHeight, count)
}

type Events = Emitter<CellListEvents>

function subscribe<K extends CellListEventName>(events: Events, event: K, listener: (payload: CellListEvents[K]) => void): () => void {
  events.on(event, listener)
  return () => events.off(event, listener)
}

function startsOnNoDrag(target: EventTarget | null): boolean {
  const el = target as { closest?: (selector: string) => unknown } | null
  return typeof el?.closest === 'function' && el.closest(`[${NO_DRAG_ATTRIBUTE}="${NO_DRAG_VALUE}"]`) != null
}

// ---------------------------------------------------------------------------------------------
// Web: pointer events and a transformed track

/** The clock of the glides; tests drive their own. */
export interface FrameClock {
  now(): number
  request(callback: () => void): number
  cancel(handle: number): void
}

const browserFrames = (): FrameClock => ({
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
})

const easeOut = (t: number) => 1 - (1 - t) ** 3

/** The last moves of a drag, to tell a flick from a slow drag. */
const VELOCITY_WINDOW_MS = 100

function attachWebCellList(viewport: HTMLElement, options: CellListOptions, frames: FrameClock): CellList {
  const events: Events = mitt<CellListEvents>()
  const track = options.track ?? (viewport.firstElementChild as HTMLElement | null)
  let cellHeight = Math.max(0, whole(options.cellHeight, 0))
  let count = Math.max(0, Math.floor(whole(options.count, 0)))
  const paging = options.paging === true
  let offset = clampIndex(options.initialIndex ?? 0, count) * cellHeight
  let destroyed = false

  // The finger: which pointer, where it began, and the recent moves.
  let pointerId: number | null = null
  let start = { x: 0, y: 0, offset: 0, target: null as EventTarget | null }
  let dragging = false
  let blocked = false
  let moves: Array<{ t: number; y: number }> = []
  let last = { x: 0, y: 0 }
  // A glide in progress.
  let glide: number | null = null
  // Set when a listener moves the list while a touch ends.
  let movedByListener = false
  let suppressClick = false

  viewport.style.touchAction = 'none'
  viewport.style.overflow = 'hidden'

  function place() {
    if (track) track.style.transform = `translate3d(0, ${-offset}px, 0)`
  }
  function report() {
    events.emit('scroll', { offset, dragging })
  }
  function stopGlide() {
    if (glide !== null) frames.cancel(glide)
    glide = null
  }
  function glideTo(target: number) {
    stopGlide()
    const from = offset
    if (from === target) {
      report()
      return
    }
    const began = frames.now()
    const step = () => {
      const t = Math.min(1, (frames.now() - began) / SCROLL_MS)
      offset = from + (target - from) * easeOut(t)
      if (t >= 1) {
        offset = target
        glide = null
      } else {
        glide = frames.request(step)
      }
      place()
      report()
    }
    glide = frames.request(step)
  }
  function jumpTo(target: number) {
    stopGlide()
    offset = target
    place()
    report()
  }

  /** Follows the finger, giving way with resistance past either end. */
  function dragTo(y: number) {
    const max = maxOffset(count, cellHeight)
    const travel = start.y - y
    const slop = travel > 0 ? TAP_SLOP_PX : -TAP_SLOP_PX
    let next = start.offset + travel - slop
    if (next < 0) next *= EDGE_RESISTANCE
    else if (next > max) next = max + (next - max) * EDGE_RESISTANCE
    offset = next
    place()
    report()
  }

  function velocity(): number {
    const last = moves[moves.length - 1]
    const first = moves.find((m) => last.t - m.t <= VELOCITY_WINDOW_MS) ?? last
    const dt = last.t - first.t
    return dt > 0 ? (last.y - first.y) / dt : 0
  }

  function onDown(e: PointerEvent) {
    if (destroyed || pointerId !== null) return
    if (e.pointerType === 'mouse' && e.button !== 0) return
    pointerId = e.pointerId
    suppressClick = false
    stopGlide()
    start = { x: e.clientX, y: e.clientY, offset, target: e.target }
    dragging = false
    blocked = startsOnNoDrag(e.target)
    moves = [{ t: frames.now(), y: e.clientY }]
    last = { x: e.clientX, y: e.clientY }
    events.emit('touchstart', { x: e.clientX, y: e.clientY, target: e.target })
  }

  function onMove(e: PointerEvent) {
    if (e.pointerId !== pointerId) return
    last = { x: e.clientX, y: e.clientY }
    if (blocked) return
    moves.push({ t: frames.now(), y: e.clientY })
    if (moves.length > 20) moves = moves.slice(-20)
    if (!dragging) {
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) <= TAP_SLOP_PX) return
      dragging = true
      // Held from here on, so the drag goes on when the finger leaves the viewport. Not at the
      // start: a captured tap would be clicked on the viewport instead of the button under it.
      try {
        viewport.setPointerCapture(e.pointerId)
      } catch {
        // The pointer has already gone.
      }
    }
    dragTo(e.clientY)
  }

  function onUp(e: PointerEvent) {
    if (e.pointerId !== pointerId) return
    pointerId = null
    // A cancelled touch carries no place of its own: it ends where it was last seen.
    const end = e.type === 'pointercancel' ? last : { x: e.clientX, y: e.clientY }
    const wasDrag = dragging
    const v = wasDrag ? velocity() : 0
    dragging = false
    suppressClick = wasDrag
    const moved = Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP_PX
    movedByListener = false
    if (wasDrag) report()
    events.emit('touchend', { x: end.x, y: end.y, target: start.target, tap: !moved && !wasDrag })
    if (movedByListener || destroyed) return
    const max = maxOffset(count, cellHeight)
    if (paging && wasDrag) glideTo(pagingTarget(offset, v, clampIndex(start.offset / (cellHeight || 1), count), count, cellHeight) * cellHeight)
    else if (offset < 0 || offset > max) glideTo(Math.min(max, Math.max(0, offset)))
  }

  // A mouse button let go after a drag clicks whatever lies under it; the drag was no click.
  function onClick(e: MouseEvent) {
    if (!suppressClick) return
    suppressClick = false
    e.stopPropagation()
    e.preventDefault()
  }

  const listeners: Array<[string, EventListener, AddEventListenerOptions?]> = [
    ['pointerdown', onDown as EventListener],
    ['pointermove', onMove as EventListener],
    ['pointerup', onUp as EventListener],
    ['pointercancel', onUp as EventListener],
    ['click', onClick as EventListener, { capture: true }],
  ]
  for (const [type, handler, opts] of listeners) viewport.addEventListener(type, handler, opts)
  place()

  const list: CellList = {
    get cellHeight() {
      return cellHeight
    },
    get count() {
      return count
    },
    get offset() {
      return offset
    },
    get index() {
      return clampIndex(cellHeight > 0 ? offset / cellHeight : 0, count)
    },
    get dragging() {
      return dragging
    },
    get destroyed() {
      return destroyed
    },
    setCellHeight(px) {
      if (destroyed || !Number.isFinite(px) || px < 0 || px === cellHeight) return
      const at = list.index
      cellHeight = px
      jumpTo(at * cellHeight)
    },
    setCount(next) {
      if (destroyed) return
      count = Math.max(0, Math.floor(whole(next, 0)))
      const max = maxOffset(count, cellHeight)
      if (offset > max) jumpTo(max)
    },
    scrollToCell(index, opts = {}) {
      if (destroyed) return
      movedByListener = true
      const target = clampIndex(index, count) * cellHeight
      if (opts.animated === false) jumpTo(target)
      else glideTo(target)
    },
    on: (event, listener) => subscribe(events, event, listener),
    destroy() {
      if (destroyed) return
      destroyed = true
      stopGlide()
      for (const [type, handler, opts] of listeners) viewport.removeEventListener(type, handler, opts)
      events.all.clear()
    },
  }
  return list
}

export function createWebCellList(frames: FrameClock = browserFrames()): CellListPlatform {
  return { attach: (viewport, options) => attachWebCellList(viewport, options, frames) }
}

// ---------------------------------------------------------------------------------------------
// Test double

export interface FakeCellList extends CellList {
  readonly viewport: HTMLElement
  readonly options: CellListOptions
  /** The moves the page asked for, in order: 'scrollTo 3', 'scrollTo 3 jump', 'count 20', 'height 811'. */
  readonly calls: string[]
  /** A finger comes down. */
  touchStart(y: number, x?: number, target?: EventTarget | null): void
  /** It goes up; a tap unless it moved beyond TAP_SLOP_PX from where it came down. */
  touchEnd(y: number, x?: number): void
  /** A finger moves `dy` pixels (negative: up, towards the next cell) and lets go. */
  swipe(dy: number, options?: { fromY?: number; target?: EventTarget | null }): void
  /** The list reports a scroll, as a drag or a glide would. */
  scroll(offset: number, dragging?: boolean): void
}

/**
 * Test double: every list attached is in `lists`. Moves asked for happen at once (a glide ends
 * where it is going), with one scroll event; the test plays the finger with touchStart/touchEnd
 * or swipe(dy).
 */
export function createFakeCellList() {
  const fake = {
    lists: [] as FakeCellList[],
    /** The list attached last and not destroyed. */
    get current(): FakeCellList | undefined {
      return fake.lists.filter((l) => !l.destroyed).at(-1)
    },
    attach(viewport: HTMLElement, options: CellListOptions): FakeCellList {
      const list = createFakeList(viewport, options)
      fake.lists.push(list)
      return list
    },
  }
  return fake
}

export type FakeCellListPlatform = ReturnType<typeof createFakeCellList>

function createFakeList(viewport: HTMLElement, options: CellListOptions): FakeCellList {
  const events: Events = mitt<CellListEvents>()
  const calls: string[] = []
  const s = {
    cellHeight: Math.max(0, whole(options.cellHeight, 0)),
    count: Math.max(0, Math.floor(whole(options.count, 0))),
    offset: 0,
    destroyed: false,
    dragging: false,
    start: { x: 0, y: 0, target: null as EventTarget | null },
  }
  s.offset = clampIndex(options.initialIndex ?? 0, s.count) * s.cellHeight
  const report = () => events.emit('scroll', { offset: s.offset, dragging: s.dragging })

  const list: FakeCellList = {
    viewport,
    options,
    calls,
    get cellHeight() {
      return s.cellHeight
    },
    get count() {
      return s.count
    },
    get offset() {
      return s.offset
    },
    get index() {
      return clampIndex(s.cellHeight > 0 ? s.offset / s.cellHeight : 0, s.count)
    },
    get dragging() {
      return s.dragging
    },
    get destroyed() {
      return s.destroyed
    },
    setCellHeight(px) {
      calls.push(`height ${px}`)
      s.cellHeight = px
    },
    setCount(count) {
      calls.push(`count ${count}`)
      s.count = count
    },
    scrollToCell(index, opts = {}) {
      calls.push(opts.animated === false ? `scrollTo ${index} jump` : `scrollTo ${index}`)
      if (s.destroyed) return
      s.offset = clampIndex(index, s.count) * s.cellHeight
      report()
    },
    on: (event, listener) => subscribe(events, event, listener),
    destroy() {
      s.destroyed = true
      events.all.clear()
    },
    touchStart(y, x = 187, target = viewport) {
      s.start = { x, y, target }
      events.emit('touchstart', { x, y, target })
    },
    touchEnd(y, x = s.start.x) {
      const tap = Math.hypot(x - s.start.x, y - s.start.y) <= TAP_SLOP_PX
      s.dragging = false
      events.emit('touchend', { x, y, target: s.start.target, tap })
    },
    swipe(dy, opts = {}) {
      const from = opts.fromY ?? 400
      list.touchStart(from, 187, opts.target ?? viewport)
      if (Math.abs(dy) > TAP_SLOP_PX) {
        s.dragging = true
        s.offset = Math.max(0, s.offset - dy)
        report()
      }
      list.touchEnd(from + dy)
    },
    scroll(offset, dragging = false) {
      s.offset = offset
      s.dragging = dragging
      report()
    },
  }
  return list
}

export const cellListPlatform = platformSlot<CellListPlatform>(() => createWebCellList())
