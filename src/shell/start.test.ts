import { afterEach, describe, expect, it, vi } from 'vitest'
import { appLifecyclePlatform, createFakeAppLifecycle } from '@/platform/appLifecycle'
import { createBrinvaleApp } from './start'

const HOME = '/pages/tabBar/home'
const AFTER_SALES = '/pagesB/seller/tuikuan'

let destroy: (() => void) | undefined
afterEach(() => {
  destroy?.()
  destroy = undefined
})

/** Starts the shell (not mounted: no page renders) at an address, with a fake device underneath. */
async function startAt(hash: string) {
  history.replaceState(null, '', `/${hash}`)
  const device = createFakeAppLifecycle()
  appLifecyclePlatform.set(device)
  const shell = createBrinvaleApp()
  destroy = () => shell.history.destroy()
  await shell.openFirstPage()
  // Pages render nowhere here: mark the first one ready as its view would.
  shell.stack.pageReady(shell.stack.top.value!)
  const topPath = () => shell.stack.top.value?.route.path
  return { ...shell, device, topPath }
}

describe('the system back key', () => {
  it('on a tab page leaves the app', async () => {
    const { device, topPath } = await startAt('')
    expect(topPath()).toBe(HOME)
    device.pressBack()
    await vi.waitFor(() => expect(device.exits).toBe(1), { timeout: 5000 })
    expect(topPath()).toBe(HOME)
  })

  it('on a pushed page closes it; a page that keeps itself open stays', async () => {
    const { device, nav, stack, topPath } = await startAt('')
    await nav.open(AFTER_SALES)
    expect(stack.depth.value).toBe(1)
    const keep = vi.fn(() => true)
    stack.top.value!.hooks.backPress.push(keep)
    device.pressBack()
    await vi.waitFor(() => expect(keep).toHaveBeenCalledWith({ from: 'backbutton' }), { timeout: 5000 })
    expect(topPath()).toBe(AFTER_SALES)

    keep.mockReturnValue(false)
    device.pressBack()
    await vi.waitFor(() => expect(topPath()).toBe(HOME), { timeout: 5000 })
    expect(device.exits).toBe(0)
  })

  it('on a shared link\'s page, alone in the stack, leads to the home tab instead of leaving', async () => {
    const { device, stack, topPath } = await startAt(`#${AFTER_SALES}?from=share`)
    expect(topPath()).toBe(AFTER_SALES)
    expect(stack.top.value?.query).toEqual({ from: 'share' })
    device.pressBack()
    await vi.waitFor(() => expect(topPath()).toBe(HOME), { timeout: 5000 })
    expect(device.exits).toBe(0)
  })
})

describe('the app going to the background', () => {
  it('hides the page on top and shows it again on return', async () => {
    const { device, stack } = await startAt('')
    const calls: string[] = []
    stack.top.value!.hooks.hide.push(() => void calls.push('hide'))
    stack.top.value!.hooks.show.push(() => void calls.push('show'))
    device.setVisible(false)
    device.setVisible(false)
    device.setVisible(true)
    expect(calls).toEqual(['hide', 'show'])
  })
})
