import { vi } from 'vitest'
import { createMemoryStorage, storagePlatform } from '@/platform/storage'
import { setShell } from '@/shell/shellInstance'

/**
 * One ordered log of what a flow does around it: toasts, device-storage writes, socket calls and
 * navigation, so a test can hold the order of them. A test file mocks the feedback and socket
 * modules with the logging stand-ins:
 *
 *   vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))
 *   vi.mock('@/socket', () => import('@/testing/effects').then((m) => m.loggedSocket()))
 */
export const effects: string[] = []

/** The texts of the toasts shown so far, in order. */
export const toastsShown = () => effects.filter((e) => e.startsWith('toast:')).map((e) => e.slice('toast:'.length))

export const loggedFeedback = () => ({
  toast: vi.fn((text: string) => effects.push(`toast:${text}`)),
  loading: vi.fn(),
  hideLoading: vi.fn(),
  confirmDialog: vi.fn(),
})

export const loggedSocket = () => ({
  closeSocket: vi.fn(() => effects.push('closeSocket')),
  im: vi.fn(() => effects.push('im')),
})

/**
 * Starts a test's log: empties it, and installs device storage (holding `initial`) that logs its
 * writes and removals, and a shell that logs where it is asked to go. Answers the storage.
 */
export function logEffects(initial: Record<string, string> = {}) {
  effects.length = 0
  const storage = createMemoryStorage(initial)
  const { set, remove } = storage
  storage.set = (k, v) => {
    effects.push(`set:${k}=${v}`)
    set(k, v)
  }
  storage.remove = (k) => {
    effects.push(`remove:${k}`)
    remove(k)
  }
  storagePlatform.set(storage)
  setShell({
    open: vi.fn(async (url: string, mode: string) => void effects.push(`${mode}:${url}`)),
    back: vi.fn(async () => {}),
  })
  return storage
}
