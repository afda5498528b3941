/*
 * Tests the sort rules first as a pure function and then through the mounted bar. chooseSort()
 * takes the present state and a tapped position and gives the next state, or null when nothing is
 * to be sorted; keysAfter() chains such taps. The bar tests check that these results come out as
 * `change` events, and that action items come out as `action` events instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortBar from './SortBar.vue'
import { chooseSort, initialSort, type SortItem, type SortPolicy, type SortState } from './sortBar'

/**
 * The tests tap by position: 0 and 1 are key items, 2 is the price, 3 is an action, and 9 is used
 * as a position with no item.
 */
const ITEMS: SortItem[] = [
  { kind: 'key', key: 'zonghe', label: '综合' },
  { kind: 'key', key: 'deal_num', label: '销量' },
  { kind: 'price', label: '价格' },
  { kind: 'action', name: 'filter', label: '筛选', icon: 'filter' },
]
const SEARCH: SortPolicy = { ignoreRepeat: true, keepDirection: false }
const LISTS: SortPolicy = { ignoreRepeat: false, keepDirection: true }

/** The keys sent after each tap of a sequence, null where a tap sends nothing. */
function keysAfter(taps: number[], policy: SortPolicy, start: SortState = initialSort()): Array<string | null> {
  // A tap that gives null leaves the state as it was, so the next tap starts from the last
  // accepted one.
  let state = start
  return taps.map((i) => {
    const next = chooseSort(ITEMS, state, i, policy)
    if (!next) return null
    state = next
    return next.key
  })
}

describe('chooseSort', () => {
  // The two rows tapping 2, 1, 2 show what keepDirection changes. The first price tap gives 'asc'
  // in both. SEARCH then clears it to 'none' at the key item, so the price starts at low_height
  // again; LISTS keeps 'asc', so the next price tap turns to height_low.
  it.each([
    ['price three times from the start', [2, 2, 2], SEARCH, ['low_height', 'height_low', 'low_height']],
    ['entry 2 twice asks once', [1, 1], SEARCH, ['deal_num', null]],
    ['entry 1 at opening is already chosen', [0], SEARCH, [null]],
    ['a key item starts the price over (search lists)', [2, 1, 2], SEARCH, ['low_height', 'deal_num', 'low_height']],
    ['a key item keeps the price alternating (shop and recommended lists)', [2, 1, 2], LISTS, ['low_height', 'deal_num', 'height_low']],
    ['the chosen key asks again where the list wants it', [0, 0], LISTS, ['zonghe', 'zonghe']],
    ['an action item sorts nothing', [3], LISTS, [null]],
    ['no item at that position', [9], LISTS, [null]],
  ])('%s', (_name, taps, policy, want) => {
    expect(keysAfter(taps, policy)).toEqual(want)
  })

  it('marks the tapped item and the direction', () => {
    expect(chooseSort(ITEMS, initialSort(), 2, SEARCH)).toEqual({ active: 2, key: 'low_height', direction: 'asc' })
    expect(chooseSort(ITEMS, { active: 2, key: 'low_height', direction: 'asc' }, 1, SEARCH)).toEqual({ active: 1, key: 'deal_num', direction: 'none' })
  })
})

describe('SortBar', () => {
  it('reports a changed sort, leaves a refused tap unreported and passes actions on', async () => {
    const bar = mount(SortBar, { props: { items: ITEMS, modelValue: initialSort(), policy: SEARCH } })
    const buttons = bar.findAll('button')
    // Item 0 is the active one at opening and SEARCH ignores repeats, so this tap must leave no
    // event.
    await buttons[0].trigger('click')
    await buttons[2].trigger('click')
    await buttons[3].trigger('click')
    expect(bar.emitted('change')).toEqual([[{ active: 2, key: 'low_height', direction: 'asc' }]])
    expect(bar.emitted('action')).toEqual([['filter']])
    // The state belongs to the parent: the new sort shows only once modelValue is passed back in.
    await bar.setProps({ modelValue: { active: 2, key: 'height_low', direction: 'desc' } })
    expect(buttons[2].attributes('aria-pressed')).toBe('true')
    expect(buttons[2].attributes('aria-label')).toBe('价格，从高到低')
    expect(buttons[0].attributes('aria-pressed')).toBe('false')
    // An action item is never the chosen sort, so it carries no pressed state at all, not even
    // "false".
    expect(buttons[3].attributes('aria-pressed')).toBeUndefined()
  })
})
