/*
 * Checks the named page paths against the route table, so a path that no longer matches a route
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_PICK_PATH, PAGES } from './pagePaths'
import { findRoute, isTabPath } from './routes'

describe('the named page paths', () => {
  it.each(Object.entries(PAGES))('%s (%s) is a page of the route table', (_name, path) => {
    expect(findRoute(path)?.path).toBe(path)
  })

  it('names the four tab pages as tabs', () => {
    expect([PAGES.home, PAGES.category, PAGES.cart, PAGES.my].every(isTabPath)).toBe(true)
  })

  it('opens the address book in pick mode', () => {
    expect(findRoute(ADDRESS_PICK_PATH.split('?')[0])).toBeDefined()
    // Query values are texts, so the flag is compared with 'true' and not with a boolean.
    expect(new URLSearchParams(ADDRESS_PICK_PATH.split('?')[1]).get('isconfirm')).toBe('true')
  })
})
