/*
 * Checks which toast calls reach Vant, and in what order of events. The toast module is replaced
 * by spies, and as `feedback` loads it through a dynamic import, the tests flush before they look
 * at the calls.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the spies its factory returns must be hoisted too.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('./vantToast', () => vant)

import { hideLoading, loading, toast } from './feedback'
import { fakeServer, flush } from '@/testing/fakes'
import { api } from '@/api/request'

describe('text toast', () => {
  it.each([
    ['stays 2 s by default', undefined, 2000],
    ['stays as long as its caller asks', 500, 500],
  ])('%s', async (_n, duration, shownFor) => {
    toast('登录成功', duration)
    await flush()
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '登录成功', duration: shownFor }))
  })
})

describe('loading indicator', () => {
  it('ends when the answer arrives, even a failure status, before the caller sees it', async () => {
    fakeServer({ getUserInfo: { status: 500, mess: 'x', data: null } })
    loading('加载中')
    await flush()
    // Nothing here calls `hideLoading`, so the single close has to come from the request itself.
    const res = await api.getUserInfo()
    await flush()
    expect(res.status).toBe(500)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('an indicator hidden in the same turn shows nothing, and a later one shows', async () => {
    vant.showLoadingToast.mockClear()
    loading('加载中')
    // Hiding raises the ticket before the queued microtask compares it, so the indicator gives up.
    hideLoading()
    await flush()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    loading('加载中')
    await flush()
    expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中' }))
    hideLoading()
  })

  it('a toast shown while loading stays when the answer arrives', async () => {
    vant.closeToast.mockClear()
    loading()
    toast('请先登录')
    // The toast has already set `shown` to 'toast', so this call returns early and closes nothing.
    hideLoading()
    await flush()
    expect(vant.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '请先登录' }))
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})
