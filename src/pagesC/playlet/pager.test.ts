import { describe, expect, it } from 'vitest'
import type { WatchRecord } from '@/api/types/dramas'
import { COMPONENT_RANGE, componentWindow, dramaFromRecord, isLocked, resumeIndex, showsLockTag, swipeTarget, usePagerMoves } from './pager'

describe('the swipe rule', () => {
  // Columns are the finger's travel in px (negative is up), the current index and the target among
  // 10 episodes. Travel must exceed 50 px to change episode. Null means no scroll at all, while
  // the current index means gliding back into place.
  it.each([
    ['a tap', 0, 3, null],
    ['51 px up: the next episode', -51, 3, 4],
    ['exactly 50 px up snaps back', -50, 3, 3],
    ['1 px up snaps back', -1, 3, 3],
    ['exactly 50 px down snaps back', 50, 3, 3],
    ['51 px down: the previous episode', 51, 3, 2],
    ['up on the last episode stays there', -300, 9, 9],
    ['down on the first episode stays there', 300, 0, 0],
  ])('%s', (_name, dy, current, expected) => {
    expect(swipeTarget(dy, current, 10)).toBe(expected)
  })

  it('moves nowhere in an empty pager', () => {
    expect(swipeTarget(-200, 0, 0)).toBeNull()
  })
})

describe('the window of episode videos', () => {
  it.each([
    ['at the first of 100', 0, 100, 0, COMPONENT_RANGE],
    ['in the middle of 100', 50, 100, 50 - COMPONENT_RANGE, 50 + COMPONENT_RANGE],
    ['at the last of 100', 99, 100, 99 - COMPONENT_RANGE, 99],
    ['in a drama of 5', 2, 5, 0, 4],
  ])('%s', (_name, current, count, first, last) => {
    const cells = componentWindow(current, count)
    // The window is inclusive at both ends and cut off at the drama's edges, so its length is last
    // - first + 1.
    expect([cells[0], cells.at(-1), cells.length]).toEqual([first, last, last - first + 1])
  })

  it('holds at most 19 videos however long the drama', () => {
    // Every position in a drama of 500 is tried. A full window is the current episode plus
    // `COMPONENT_RANGE` on each side, so 19 means a range of 9.
    expect(Math.max(...Array.from({ length: 500 }, (_, c) => componentWindow(c, 500).length))).toBe(19)
    expect(componentWindow(0, 0)).toEqual([])
  })
})

describe('prices', () => {
  // Any of these prices above zero locks the episode, but only a price of 1 shows the tag; numbers
  // and their text form count alike.
  it.each([
    [0, false, false],
    ['0', false, false],
    [undefined, false, false],
    ['', false, false],
    [1, true, true],
    ['1', true, true],
    [2, true, false],
  ])('price %s: locked %s, tagged %s', (price, locked, tagged) => {
    expect([isLocked(price), showsLockTag(price)]).toEqual([locked, tagged])
  })
})

describe('the resume rule', () => {
  // `nums` counts episodes from 1 and the pager from 0, so 5 becomes index 4. Missing, zero or
  // unreadable values start at the first episode.
  it.each([
    [1, 0],
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [5, 4],
    ['5', 4],
    [20, 19],
    // Beyond the last episode: the last one, never an empty pager.
    [30, 19],
  ])('nums %s starts the pager at episode index %s of 20', (nums, expected) => {
    expect(resumeIndex(nums, 20)).toBe(expected)
  })

  // Eight episodes, of which the first two are free; `nums` is loosely typed so that odd values
  // can be passed.
  const record = (nums: unknown): WatchRecord => ({
    ar_title: '霸总的葡萄园',
    img: 'http://p/203.svg',
    pid: 203,
    nums: nums as number,
    all: Array.from({ length: 8 }, (_, i) => ({ id: 203001 + i, name: `第${i + 1}集`, videourl: `http://v/${i + 1}.mp4`, price: i < 2 ? 0 : 1 })),
  })

  it('resumed at episode 5, the pager and its catalogue hold episodes 5 and later, while the drama still counts all', () => {
    // Episode 5 is index 4, so 8 - 4 = 4 episodes remain in the list.
    const { info, list } = dramaFromRecord(record(5))
    expect(list.map((e) => e.title)).toEqual(['第5集', '第6集', '第7集', '第8集'])
    expect(info).toMatchObject({ name: '霸总的葡萄园', pic: 'http://p/203.svg', id: 203, length: 8 })
    expect(info.all).toHaveLength(8)
    expect(list[0]).toMatchObject({ id: 203005, title: '第5集', src: 'http://v/5.mp4', price: 1 })
    // The pager's episodes are the drama's own records.
    expect(list[0]).toBe(info.all![4])
  })

  it('takes a record without episodes, or with rows that are no records, as an empty drama', () => {
    expect(dramaFromRecord({}).list).toEqual([])
    // Null and the bare string are dropped, leaving the single real row.
    expect(dramaFromRecord({ all: [null, 'x', { id: 1, name: 'a', videourl: 'u' }] as never }).list.map((e) => e.src)).toEqual(['u'])
  })
})

describe('the pager moves', () => {
  function pager(count = 5) {
    // `moves` logs what the pager was told to do, and `arrived` the indexes reported through the
    // callback.
    const moves: string[] = []
    const arrived: number[] = []
    const p = usePagerMoves((i) => arrived.push(i))
    p.list.value = dramaFromRecord({ all: Array.from({ length: count }, (_, i) => ({ id: i, name: `${i}`, videourl: '' })) }).list
    // Only an explicit `animated: false` is logged as a jump; a call without options counts as a
    // glide.
    p.pager.value = { scrollToCell: (i, o) => moves.push(o?.animated === false ? `jump ${i}` : `glide ${i}`) }
    return { p, moves, arrived }
  }

  it('a swipe glides, a snap back glides to where it was, a tap moves nothing', () => {
    const { p, moves, arrived } = pager()
    p.touchStart(600)
    // 300 - 600 is 300 px up, so the pager moves to episode 1.
    p.swipe({ y: 300, tap: false })
    p.touchStart(600)
    // Only 20 px up: it glides back to 1, and that is reported as an arrival too.
    p.swipe({ y: 580, tap: false })
    p.touchStart(600)
    // The finger drifted 4 px, but the gesture is flagged as a tap, so nothing scrolls.
    p.swipe({ y: 604, tap: true })
    expect(moves).toEqual(['glide 1', 'glide 1'])
    expect(arrived).toEqual([1, 1])
    expect(p.current.value).toBe(1)
  })

  it('the end of the current episode moves on, the last one stays; an earlier cell’s end is no move', () => {
    const { p, moves } = pager(3)
    p.ended(0)
    // The pager is already at 1, so a repeated end from cell 0 must not skip an episode.
    p.ended(0)
    p.ended(1)
    p.ended(2)
    expect(moves).toEqual(['glide 1', 'glide 2'])
    expect(p.current.value).toBe(2)
  })

  it('a pick from the catalogue jumps there and closes the catalogue', () => {
    const { p, moves } = pager()
    p.showMulu.value = true
    p.pick(3)
    // Index 9 is outside the five episodes, so this pick leaves the pager at 3.
    p.pick(9)
    expect(moves).toEqual(['jump 3'])
    expect([p.current.value, p.showMulu.value]).toEqual([3, false])
  })
})
