/*
 * Mounts the login tip on a simulated page and checks when it shows, where it sits and where its
 * button leads. Its visibility depends on the stored token, the page's show hook and the
 * `accountLogin` event, so the tests drive those three.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import IsLoginTips from './isLoginTips.vue'
import { callHooks } from '@/shell/pageContext'
import { appEvents } from '@/shell/events'
import { deviceStorage } from '@/shell/storage'
import { pageScreens } from '@/testing/page'

const screens = pageScreens()
const Host = defineComponent(() => () => h(IsLoginTips))

/**
 * The path decides which page the tip believes it is on; `page` is returned so that a test can
 * fire that page's hooks.
 */
function onPage(path = '/pages/tabBar/home') {
  const { root: w, page } = screens.mountPage(Host, path, { hooks: [], attach: false })
  return { w, page }
}

describe('isLoginTips', () => {
  it('offers a guest the login page', async () => {
    const { w } = onPage()
    expect(w.find('.login-tips').exists()).toBe(true)
    await w.get('button').trigger('click')
    expect(screens.open.mock.calls).toEqual([['/pagesB/login/login', 'navigateTo']])
  })

  it('stays away while a token is stored', () => {
    deviceStorage.set('token', 'demo-token-1')
    expect(onPage().w.find('.login-tips').exists()).toBe(false)
  })

  it('goes when the user comes back logged in, and on the login event', async () => {
    const { w, page } = onPage()
    // The token is written after mounting, and the show hook then stands for the user's return to
    // the page.
    deviceStorage.set('token', 'demo-token-1')
    callHooks(page, 'show')
    await w.vm.$nextTick()
    expect(w.find('.login-tips').exists()).toBe(false)

    const other = onPage()
    appEvents.emit('accountLogin', { isLogin: true })
    await other.w.vm.$nextTick()
    expect(other.w.find('.login-tips').exists()).toBe(false)
  })

  it('sits above the tab bar only on a tab page', () => {
    expect(onPage('/pages/tabBar/home').w.find('.login-tips--tab').exists()).toBe(true)
    // This path lies in the same folder as the tab page above, so the folder alone does not make a
    // tab page.
    expect(onPage('/pages/tabBar/Sketch').w.find('.login-tips--tab').exists()).toBe(false)
  })

  it('stops listening once it is gone', () => {
    // Counts the handlers on the shared emitter. Comparing with the count before mounting keeps
    // the check independent of handlers registered elsewhere.
    const listeners = () => appEvents.all.get('accountLogin')?.length ?? 0
    const before = listeners()
    const { w } = onPage()
    expect(listeners()).toBe(before + 1)
    w.unmount()
    expect(listeners()).toBe(before)
  })
})
