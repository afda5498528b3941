import type { OpenMode } from './pageStack'

/** What page services need of the running shell; set once at start-up (or by a test). */
export interface ShellNavigator {
  open(url: string, mode: OpenMode): Promise<void>
  back(n: number): Promise<void>
}

let current: ShellNavigator | null = null

export function setShell(nav: ShellNavigator | null): void {
  current = nav
}

export function shell(): ShellNavigator {
  if (!current) throw new Error('the shell is not started')
  return current
}
