import type { OpenMode } from './pageStack'

/** What page services need of the running shell; set once at start-up (or by a test). */
export interface ShellNavigator {
  open(url: string, mode: OpenMode): Promise<void>
  back(n: number): Promise<void>
  /** The route path of the page on top; absent where the shell cannot tell (a recording shell). */
  topPath?(): string | undefined
}

let current: ShellNavigator | null = null

export function setShell(nav: ShellNavigator | null): void {
  current = nav
}

export function shell(): ShellNavigator {
  if (!current) throw new Error('the shell is not started')
  return current
}

/** The route path of the page on top, or undefined before the shell has started. */
export function topPagePath(): string | undefined {
  return current?.topPath?.()
}
