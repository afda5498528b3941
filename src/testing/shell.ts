import { afterEach, beforeEach, vi } from 'vitest'
import { setShell, type ShellNavigator } from '@/shell/shellInstance'

/**
 * A shell that records where it is asked to go instead of going: open(url, mode) and back(n) are
 * mocks, cleared and installed before each test of the file (or describe block) that calls this.
 */
export function recordingShell() {
  const nav = {
    open: vi.fn<ShellNavigator['open']>(async () => undefined),
    back: vi.fn<ShellNavigator['back']>(async () => undefined),
  }
  beforeEach(() => {
    nav.open.mockClear()
    nav.back.mockClear()
    setShell(nav)
  })
  afterEach(() => setShell(null))
  return nav
}
