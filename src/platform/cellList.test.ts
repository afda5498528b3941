/*
 * Drives the web cell list with synthetic pointer events and a hand-run clock, then the composable
 * that wraps it with a fake list. A test attaches a list of ten 800 px cells, drags or scrolls it,
 * lets frames pass, and compares the offset, the transform and the recorded events. Time moves
 * only when a test moves it, so glides and flick speeds come out the same on each run. The
 * geometry functions are checked apart from that, with plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  EDGE_RESISTANCE,
  SCROLL_MS,
  TAP_SLOP_PX,
  cellListPlatform,
  clampIndex,
  createFakeCellList,
  createWebCellList,
  maxOffset,
  pagingTarget,
  type CellListEventName,
  type CellListOptions,
  type FrameClock,
} from './cellList'
import { useCellList } from './useCellList'

const HEIGHT = 800

/** A clock whose frames run when the test says so. */
function testFrames() {
  let now = 0
  let queue: Array<{ id: number; cb: () => void }> = []
  let next = 1
  const clock: FrameClock = {
    now: () => now,
    request: (cb) => {
      queue.push({ id: next, cb })
      return next++
    },
    cancel: (id) => void (queue = queue.filter((f) => f.id !== id)),
  }
  return {
    clock,
    /** Lets `ms` pass in 16 ms frames. */
    run(ms: number) {
      for (let t = 0; t < ms; t += 16) {
        now += 16
        // The queue is emptied before the callbacks run, so a callback that requests another frame
        // gets it in the next 16 ms step and not in this one.
        const due = queue
        queue = []
        for (const f of due) f.cb()
      }
    },
    // Moves the time without running frames: a drag needs time between its moves to have a speed,
    // while a pending glide must not progress.
    advance: (ms: number) => void (now += ms),
    get pending() {
      return queue.length
    },
  }
}

/**
 * The returned `nodragChild` is the span inside the marked element, not the element itself, so the
 * mark has to be found from a descendant.
 */
function viewportWithTrack() {
  const viewport = document.createElement('div')
  const track = document.createElement('div')
  const nodrag = document.createElement('div')
  nodrag.setAttribute('data-cell-list', 'nodrag')
  const inner = document.createElement('span')
  nodrag.append(inner)
  track.append(nodrag)
  viewport.append(track)
  document.body.append(viewport)
  return { viewport, track, nodragChild: inner }
}

/**
 * Options given by a test override the defaults of ten cells of 800 px. The recorder subscribes
 * after attaching and before the test acts, so its listeners come ahead of those a test adds.
 */
function attachWeb(options: Partial<CellListOptions> = {}) {
  const frames = testFrames()
  const { viewport, track, nodragChild } = viewportWithTrack()
  const list = createWebCellList(frames.clock).attach(viewport, { cellHeight: HEIGHT, count: 10, ...options })
  const seen: Array<[CellListEventName, Record<string, unknown>]> = []
  // Each payload is copied, so the record keeps the values of that moment even if the object is
  // changed later.
  for (const name of ['scroll', 'touchstart', 'touchend'] as const) list.on(name, (p) => seen.push([name, { ...p }]))
  const pointer = (type: string, y: number, opts: { x?: number; id?: number; target?: EventTarget; pointerType?: string } = {}) =>
    (opts.target ?? viewport).dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: opts.x ?? 100, clientY: y, pointerId: opts.id ?? 1, pointerType: opts.pointerType ?? 'touch' }),
    )
  /** A finger from y0 through each of ys, lifted at the last; `ms` between moves. */
  function drag(y0: number, ys: number[], ms = 16, target?: EventTarget) {
    pointer('pointerdown', y0, { target })
    for (const y of ys) {
      frames.advance(ms)
      pointer('pointermove', y, { target })
    }
    // The lift comes at the same time and place as the last move, so it adds neither distance nor
    // a pause to the drag.
    pointer('pointerup', ys.at(-1) ?? y0, { target })
  }
  const ends = () => seen.filter(([n]) => n === 'touchend').map(([, p]) => p)
  const translate = () => track.style.transform
  return { list, frames, viewport, track, nodragChild, seen, pointer, drag, ends, translate }
}

describe('the cell list geometry', () => {
  it.each([
    [3.4, 10, 3],
    [3.6, 10, 4],
    [-2, 10, 0],
    [42, 10, 9],
    [Number.NaN, 10, 0],
    [5, 0, 0],
  ])('clampIndex(%s, %s) stands at cell %s', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected)
  })

  it('scrolls no further than the top of the last cell', () => {
    expect(maxOffset(10, HEIGHT)).toBe(9 * HEIGHT)
    expect(maxOffset(0, HEIGHT)).toBe(0)
  })

  // A negative velocity is a finger moving up, towards later cells. At 1.1 cells (880 px) a
  // velocity of -0.9 gives cell 2 although only 80 px of it show, while a slow drag is decided by
  // the half cell: 1.3 goes back to 1, 1.6 goes on to 2.
  it.each([
    ['a slow drag less than half a cell goes back', 1.3 * HEIGHT, -0.1, 1, 1],
    ['a slow drag beyond half a cell goes on', 1.6 * HEIGHT, -0.1, 1, 2],
    ['a quick flick up turns to the next cell however short', 1.1 * HEIGHT, -0.9, 1, 2],
    ['a quick flick down turns to the one before', 0.9 * HEIGHT, 0.9, 1, 0],
    ['a flick never leaves the list', 9.1 * HEIGHT, -2, 9, 9],
  ])('paging: %s', (_name, offset, velocity, from, expected) => {
    expect(pagingTarget(offset, velocity, from, 10, HEIGHT)).toBe(expected)
  })
})

describe('the web cell list', () => {
  it('takes over the touches of its viewport and stands at the first cell', () => {
    const { viewport, translate, list } = attachWeb()
    expect(viewport.style.touchAction).toBe('none')
    expect(viewport.style.overflow).toBe('hidden')
    expect(translate()).toBe('translate3d(0, 0px, 0)')
    expect([list.offset, list.index]).toEqual([0, 0])
  })

  it('starts at the cell it is asked to', () => {
    const { list, translate } = attachWeb({ initialIndex: 4 })
    expect(list.offset).toBe(4 * HEIGHT)
    expect(translate()).toBe(`translate3d(0, ${-4 * HEIGHT}px, 0)`)
  })

  it('a finger that stays within the slop taps: nothing moves and the end says so', () => {
    const { drag, ends, seen, list } = attachWeb()
    // The finger goes down and then up, both within the slop around its starting point; it is the
    // distance from there that counts, not the path travelled.
    drag(400, [400 + TAP_SLOP_PX - 2, 400 - 3])
    expect(seen.filter(([n]) => n === 'scroll')).toEqual([])
    expect(list.offset).toBe(0)
    expect(ends()).toEqual([expect.objectContaining({ y: 397, tap: true })])
  })

  it('a drag follows the finger from where it left the slop, reporting the drag, and stays where it was let go', () => {
    const { drag, seen, list, ends, frames } = attachWeb()
    // From 500 to 460 is 40 px, less 10 px of slop gives 30; at 300 it is 200 less 10, so 190. The
    // lift reports 190 once more with `dragging` false.
    drag(500, [490, 460, 300])
    const scrolls = seen.filter(([n]) => n === 'scroll').map(([, p]) => p)
    // The first 10 px are slop; from there on 1:1 with the finger.
    expect(scrolls.map((s) => s.offset)).toEqual([30, 190, 190])
    expect(scrolls.map((s) => s.dragging)).toEqual([true, true, false])
    expect(ends()).toEqual([expect.objectContaining({ y: 300, tap: false })])
    frames.run(SCROLL_MS * 2)
    expect(list.offset).toBe(190)
  })

  it('a listener that moves the list on touch end glides it there in SCROLL_MS, or jumps', () => {
    const { list, drag, frames, translate, seen } = attachWeb()
    // The listener calls `scrollToCell` while the touch end is being reported, so the list must
    // accept a move from inside its own event; the glide starts at 190.
    list.on('touchend', () => list.scrollToCell(1))
    drag(500, [300])
    expect(frames.pending).toBe(1)
    frames.run(SCROLL_MS / 2)
    expect(list.offset).toBeGreaterThan(190)
    expect(list.offset).toBeLessThan(HEIGHT)
    frames.run(SCROLL_MS)
    expect(list.offset).toBe(HEIGHT)
    expect(translate()).toBe(`translate3d(0, ${-HEIGHT}px, 0)`)
    expect(seen.at(-1)).toEqual(['scroll', { offset: HEIGHT, dragging: false }])

    // Emptied in place, because the recorder's listeners hold on to this same array.
    seen.length = 0
    list.scrollToCell(7, { animated: false })
    expect(seen).toEqual([['scroll', { offset: 7 * HEIGHT, dragging: false }]])
    expect(frames.pending).toBe(0)
    list.scrollToCell(99, { animated: false })
    expect(list.index).toBe(9)
  })

  it('gives way with resistance past the first cell and springs back when no one moves it', () => {
    const { drag, list, frames } = attachWeb()
    // The finger moves 110 px down, 10 of them slop, which leaves 100 px past the edge to be
    // damped. No frame has run yet, so the offset is read before the spring back begins.
    drag(300, [310 + 100])
    expect(list.offset).toBeCloseTo(-100 * EDGE_RESISTANCE)
    frames.run(SCROLL_MS + 32)
    expect(list.offset).toBe(0)
  })

  it('pages by itself when asked: a short slow drag returns, a flick turns the page', () => {
    const slow = attachWeb({ paging: true })
    // This drag covers 120 px, 110 after the slop, with 200 ms between moves: too slow for a flick
    // and far short of the 400 px half cell. The flick below moves the list only 90 px, but its
    // moves are 16 ms apart, so its speed turns the page.
    slow.drag(600, [590, 560, 520, 480], 200)
    slow.frames.run(SCROLL_MS + 32)
    expect(slow.list.offset).toBe(0)

    const flick = attachWeb({ paging: true })
    flick.drag(600, [590, 560, 500], 16)
    flick.frames.run(SCROLL_MS + 32)
    expect(flick.list.offset).toBe(HEIGHT)
  })

  it('reports touches that begin on a no-drag element but never drags for them', () => {
    const { drag, nodragChild, list, ends } = attachWeb()
    // The finger travels 300 px, so the end is no tap even though the list stood still.
    drag(500, [400, 200], 16, nodragChild)
    expect(list.offset).toBe(0)
    expect(ends()).toEqual([expect.objectContaining({ target: nodragChild, tap: false })])
  })

  it('a finger that comes down during a glide stops it and drags on from where it stood', () => {
    const { list, frames, pointer } = attachWeb()
    list.scrollToCell(2)
    frames.run(SCROLL_MS / 3)
    const stood = list.offset
    pointer('pointerdown', 400)
    // Enough time for the glide to finish had it still been running; an unchanged offset shows
    // that the finger stopped it. The move after it is 100 px, of which 90 remain after the slop.
    frames.run(SCROLL_MS)
    expect(list.offset).toBe(stood)
    pointer('pointermove', 300)
    expect(list.offset).toBe(stood + 90)
  })

  it('a second finger is left alone while the first drags', () => {
    const { list, pointer } = attachWeb()
    // The two fingers differ only in pointer id. The second one's 500 px move must neither shift
    // the list nor disturb the first finger's start, which still yields 200 less 10, so 190.
    pointer('pointerdown', 500, { id: 1 })
    pointer('pointerdown', 100, { id: 2 })
    pointer('pointermove', 600, { id: 2 })
    expect(list.offset).toBe(0)
    pointer('pointermove', 300, { id: 1 })
    expect(list.offset).toBe(190)
  })

  it('swallows the click that ends a mouse drag, not the click of a tap', () => {
    const { viewport, pointer } = attachWeb()
    let clicks = 0
    viewport.firstElementChild!.addEventListener('click', () => clicks++)
    // Synthetic pointer events do not make the browser produce a click, so each one is sent by
    // hand after the lift. Only the second reaches the track, which also shows that swallowing one
    // click does not carry over to the next.
    const click = () => viewport.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    pointer('pointerdown', 500, { pointerType: 'mouse' })
    pointer('pointermove', 300, { pointerType: 'mouse' })
    pointer('pointerup', 300, { pointerType: 'mouse' })
    click()
    pointer('pointerdown', 500, { pointerType: 'mouse' })
    pointer('pointerup', 500, { pointerType: 'mouse' })
    click()
    expect(clicks).toBe(1)
  })

  it('a cancelled touch ends where it was last seen', () => {
    const { pointer, ends } = attachWeb()
    pointer('pointerdown', 500)
    pointer('pointermove', 350)
    // The cancel carries y 0 on purpose: the end must report 350 from the last move, not the
    // cancel's own position.
    pointer('pointercancel', 0)
    expect(ends()).toEqual([expect.objectContaining({ y: 350, tap: false })])
  })

  it('keeps its cell when the cells grow, and its place within fewer cells', () => {
    const { list } = attachWeb()
    list.scrollToCell(3, { animated: false })
    // Cell 3 at 600 px stands at 1800. With two cells left the furthest offset is one cell height,
    // so `setCount` pulls the list back to 600.
    list.setCellHeight(600)
    expect(list.offset).toBe(1800)
    list.setCount(2)
    expect(list.offset).toBe(600)
  })

  it('lets go of the viewport when destroyed', () => {
    const { list, pointer, seen } = attachWeb()
    list.destroy()
    pointer('pointerdown', 500)
    pointer('pointermove', 100)
    expect(seen).toEqual([])
    // A late call on a destroyed list must be harmless: it neither throws nor moves the offset.
    list.scrollToCell(3)
    expect(list.offset).toBe(0)
  })
})

describe('useCellList and the test double', () => {
  it('attaches when the viewport appears, hands on count and height, and makes an early move once attached', async () => {
    const fake = createFakeCellList()
    // The fake goes in before the host is mounted, so the composable attaches to it and not to the
    // web list.
    cellListPlatform.set(fake)
    const count = ref(5)
    const shown = ref(false)
    const ends: boolean[] = []
    let cells!: ReturnType<typeof useCellList>
    const Host = defineComponent({
      setup() {
        const viewport = ref<HTMLElement | null>(null)
        cells = useCellList(viewport, () => ({ cellHeight: HEIGHT, count: count.value }), { touchend: (t) => ends.push(t.tap) })
        return () => (shown.value ? h('div', { ref: viewport }, [h('div')]) : h('p'))
      },
    })
    const wrapper = mount(Host)
    // No viewport is rendered yet, so there is no list to move; the call has to be kept until one
    // is attached.
    cells.scrollToCell(2, { animated: false })
    expect(fake.lists).toHaveLength(0)
    shown.value = true
    // The first render after the switch is what puts the element into the `viewport` ref, so
    // attaching can only follow it.
    await nextTick()
    await nextTick()
    const list = fake.current!
    // The whole call log is compared: the kept move is made once, as a jump, and the starting
    // count of 5 does not appear as a call of its own.
    expect(list.calls).toEqual(['scrollTo 2 jump'])
    expect(cells.offset.value).toBe(2 * HEIGHT)
    count.value = 8
    await nextTick()
    expect(list.calls.at(-1)).toBe('count 8')
    // The fake reports the long swipe as a drag and the 4 px one as a tap, and the composable
    // passes both on to the `touchend` handler.
    list.swipe(-200)
    list.swipe(4)
    expect(ends).toEqual([false, true])
    wrapper.unmount()
    expect(list.destroyed).toBe(true)
  })
})
