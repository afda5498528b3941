/*
 * Calls requireLogin with and without a stored token and watches a mocked toast and a stub shell
 * for what the user would see.
 */
import { describe, expect, it, vi } from 'vitest'
import { deviceStorage } from './storage'
import { setShell } from './shellInstance'
import { requireLogin } from './loginGuard'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), confirmDialog: vi.fn() }))
vi.mock('./feedback', () => feedback)

describe('requireLogin', () => {
  it.each([
    [true, '请先登录'],
    [false, undefined],
  ])('without a token (toast %s) opens the login page', (withToast, text) => {
    const open = vi.fn(() => Promise.resolve())
    setShell({ open, back: vi.fn() })
    // The mock is shared by both rows; without clearing it, the second row would find the first
    // row's toast at calls[0] instead of undefined.
    feedback.toast.mockClear()
    expect(requireLogin({ withToast })).toBe(false)
    expect(open).toHaveBeenCalledWith('/pagesB/login/login', 'navigateTo')
    expect(feedback.toast.mock.calls[0]?.[0]).toBe(text)
  })

  it('with a token lets the caller go on and opens nothing', () => {
    const open = vi.fn(() => Promise.resolve())
    setShell({ open, back: vi.fn() })
    deviceStorage.set('token', 't')
    expect(requireLogin({ withToast: true })).toBe(true)
    expect(open).not.toHaveBeenCalled()
  })
})
