/**
 * The sort bar of goods lists: a row of items, each a sort key, the price (which alternates
 * between ascending and descending) or an action of the page (open the filter drawer, go back
 * to the categories). This module holds what a tap does; SortBar.vue draws the row.
 *
 * Lists differ in two ways, told by a `SortPolicy`:
 * - whether a tap on the key item that is already chosen asks again or does nothing;
 * - whether choosing a key item forgets the price direction (the next price tap starts at
 *   ascending again) or keeps it (the price goes on alternating from where it was).
 */

/** The price order: none chosen yet, ascending or descending. */
export type PriceDirection = 'none' | 'asc' | 'desc'

/** The sort keys of the two price orders, as every goods list operation reads them. */
export const PRICE_SORT_KEYS = { asc: 'low_height', desc: 'height_low' } as const

/** The usual keys of the other items. */
export const SORT_KEYS = { comprehensive: 'zonghe', sales: 'deal_num', newest: 'new' } as const

export type SortItem =
  | { kind: 'key'; key: string; label: string }
  | { kind: 'price'; label: string }
  /** An item that sorts nothing: the page handles it (`icon` 'filter' draws a funnel after the label). */
  | { kind: 'action'; name: string; label: string; icon?: 'filter' }

export interface SortState {
  /** Position in the items of the chosen sort item (a key or the price). */
  active: number
  /** The sort key in force: sent as `sort`; '' for the server's default order. */
  key: string
  direction: PriceDirection
}

export interface SortPolicy {
  /** A tap on the chosen key item does nothing (true) or chooses it again (false). */
  ignoreRepeat: boolean
  /** Choosing a key item keeps the price direction (true) or clears it (false). */
  keepDirection: boolean
}

export const DEFAULT_POLICY: Readonly<SortPolicy> = Object.freeze({ ignoreRepeat: false, keepDirection: true })

/** The state a list opens with: the first item chosen, under the key given (often '' or "zonghe"). */
export function initialSort(key = ''): SortState {
  return { active: 0, key, direction: 'none' }
}

/** The next price direction: ascending first and after descending, then descending. */
export function nextDirection(direction: PriceDirection): 'asc' | 'desc' {
  return direction === 'asc' ? 'desc' : 'asc'
}

/**
 * The state after a tap on item `index`, or null when the tap sorts nothing: an action item, a
 * position with no item, or (under `ignoreRepeat`) the chosen key item again.
 */
export function chooseSort(items: readonly SortItem[], state: SortState, index: number, policy: SortPolicy = DEFAULT_POLICY): SortState | null {
  const item = items[index]
  if (!item || item.kind === 'action') return null
  if (item.kind === 'price') {
    const direction = nextDirection(state.direction)
    return { active: index, key: PRICE_SORT_KEYS[direction], direction }
  }
  if (policy.ignoreRepeat && state.active === index) return null
  return { active: index, key: item.key, direction: policy.keepDirection ? state.direction : 'none' }
}
