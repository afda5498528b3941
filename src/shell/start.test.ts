/*
 * Builds the shell without mounting it and checks how it answers the system back key, a change of
 * visibility and the first page becoming ready. Each start prepares the address and the lifecycle
 * platform first, because createBrinvaleApp takes the lifecycle and registers its listeners while
 * it builds. No view renders, so the helpers and tests call pageReady themselves. A back press is
 * handled asynchronously, so its outcome is polled for. The shared destroy variable lets one hook
 * tear down the history of whichever start ran last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appLifecyclePlatform, createFakeAppLifecycle } from '@/platform/appLifecycle'
import { createFakeSplashScreen, splashScreenPlatform } from '@/platform/splashScreen'
import { createFakeStatusBar, statusBarPlatform } from '@/platform/statusBar'
import { createBrinvaleApp } from './start'

const HOME = '/pages/tabBar/home'
const CATEGORY = '/pages/tabBar/category'
const AFTER_SALES = '/pagesB/seller/tuikuan'
const GOODS = '/pagesC/goods/goodsDetails?id=7'

/** Capacitor's app plugin as the Android shell answers: the test presses the system back key. */
const appPlugin = vi.hoisted(() => {
  // Filled by the mocked addListener and never emptied by its remove, so startInShell clears it
  // before each start.
  const back: Array<() => void> = []
  return {
    back,
    App: {
      addListener: vi.fn((name: string, fn: () => void) => {
        if (name === 'backButton') back.push(fn)
        return Promise.resolve({ remove: () => Promise.resolve() })
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    },
  }
})
vi.mock('@capacitor/app', () => ({ App: appPlugin.App }))

let destroy: (() => void) | undefined
afterEach(() => {
  // The optional call covers a test that failed before its shell was built.
  destroy?.()
  destroy = undefined
})

/** Starts the shell (not mounted: no page renders) at an address, with a fake device underneath. */
async function startAt(hash: string) {
  // An empty hash gives "/", which names no page and so starts on the home tab; "#/pagesB/..."
  // starts on that page.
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
    // backKey first awaits nav.pressBack, so the exit is not yet counted when pressBack on the
    // device returns.
    await vi.waitFor(() => expect(device.exits).toBe(1), { timeout: 5000 })
    expect(topPath()).toBe(HOME)
  })

  it('on a pushed page closes it; a page that keeps itself open stays', async () => {
    const { device, nav, stack, topPath } = await startAt('')
    await nav.open(AFTER_SALES)
    expect(stack.depth.value).toBe(1)
    const keep = vi.fn(() => true)
    // A backPress hook that returns true keeps its page open; the same mock returns false further
    // down to let the next press through.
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
    // The press reports "bottom", but this route has no quitOnBack, so backKey switches to the
    // home tab instead of calling exitApp.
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
    // Repeats a state already reported: the expected list holds a single "hide" for the two calls.
    device.setVisible(false)
    device.setVisible(true)
    expect(calls).toEqual(['hide', 'show'])
  })
})

describe('the Android back key through the app plugin, against the page stack', () => {
  // Without this, later tests would still look like a native Android run.
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor
  })

  /** Starts the shell as the Android shell does: the native lifecycle, the plugin's back key. */
  async function startInShell(hash: string, open: string[], keep: boolean) {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    appPlugin.back.length = 0
    // Drops the calls counted in earlier rows, which toHaveBeenCalledOnce would otherwise include;
    // the mock's implementation stays.
    appPlugin.App.exitApp.mockClear()
    history.replaceState(null, '', `/${hash}`)
    // Lets go of the fake that startAt may have set. The Capacitor global is already in place
    // here, ahead of the build that asks for the lifecycle.
    appLifecyclePlatform.reset()
    const shell = createBrinvaleApp()
    destroy = () => shell.history.destroy()
    await shell.openFirstPage()
    shell.stack.pageReady(shell.stack.top.value!)
    for (const url of open) await shell.nav.open(url, url.startsWith('/pages/tabBar/') ? 'switchTab' : 'navigateTo')
    const kept = vi.fn(() => keep)
    // Goes on the page left on top after all the opens: it records that the press arrived and,
    // through keep, decides whether the page stays.
    shell.stack.top.value!.hooks.backPress.push(kept)
    // Pressing while the list is still empty would call nothing and the press would be lost.
    await vi.waitFor(() => expect(appPlugin.back.length).toBeGreaterThan(0))
    const press = () => appPlugin.back.forEach((fn) => fn())
    // Compares whole urls, since GOODS carries "?id=7", which route.path leaves out.
    return { ...shell, kept, press, topUrl: () => shell.stack.top.value?.url }
  }

  // Each row opens its pages over the start page and presses once. With AFTER_SALES and GOODS
  // opened over home, the press closes GOODS and leaves AFTER_SALES on top.
  it.each([
    { rule: 'a tab page leaves the app', at: '', open: [], keep: false, then: 'exit', top: HOME },
    { rule: 'every tab page leaves the app, not only home', at: '', open: [CATEGORY], keep: false, then: 'exit', top: CATEGORY },
    { rule: 'a page above a tab closes and the tab shows', at: '', open: [AFTER_SALES], keep: false, then: 'closed', top: HOME },
    { rule: 'of two pages above a tab only the top one closes', at: '', open: [AFTER_SALES, GOODS], keep: false, then: 'closed', top: AFTER_SALES },
    { rule: 'a page that keeps itself open stays', at: '', open: [AFTER_SALES, GOODS], keep: true, then: 'kept', top: GOODS },
    { rule: 'a tab page that keeps itself open does not leave', at: '', open: [], keep: true, then: 'kept', top: HOME },
    { rule: "a shared link's page, alone in the stack, leads home instead of leaving", at: `#${AFTER_SALES}`, open: [], keep: false, then: 'closed', top: HOME },
  ] as const)('$rule', async ({ at, open, keep, then, top }) => {
    const shell = await startInShell(at, [...open], keep)
    shell.press()
    // In the "kept" rows the expected page is on top from the beginning, so the checks below would
    // pass before the press was handled if this did not wait for the hook.
    await vi.waitFor(() => expect(shell.kept).toHaveBeenCalledWith({ from: 'backbutton' }), { timeout: 5000 })
    if (then === 'exit') await vi.waitFor(() => expect(appPlugin.App.exitApp).toHaveBeenCalledOnce(), { timeout: 5000 })
    else await vi.waitFor(() => expect(shell.topUrl()).toBe(top), { timeout: 5000 })
    // For an exit this is the only check on the page: leaving the app must not change the stack.
    expect(shell.topUrl()).toBe(top)
    if (then !== 'exit') expect(appPlugin.App.exitApp).not.toHaveBeenCalled()
  })
})

describe('the window at start', () => {
  it('the launch picture goes once the first page is ready, not before; the status bar is settled', async () => {
    const splash = createFakeSplashScreen()
    const bar = createFakeStatusBar()
    splashScreenPlatform.set(splash)
    statusBarPlatform.set(bar)
    history.replaceState(null, '', '/')
    appLifecyclePlatform.set(createFakeAppLifecycle())
    const shell = createBrinvaleApp()
    destroy = () => shell.history.destroy()
    await shell.openFirstPage()
    expect(bar.settled).toBe(1)
    // The page is not loaded yet, so openFirstPage has only queued the hiding in its load hooks;
    // pageReady below runs them.
    expect(splash.hidden).toBe(0)
    shell.stack.pageReady(shell.stack.top.value!)
    expect(splash.hidden).toBe(1)
  })
})
