import { afterEach } from 'vitest'
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_CONTEXT, callHooks, createPageContext, type PageContext, type Query } from '@/shell/pageContext'
import { findRoute } from '@/shell/routes'
import { settle } from './fakes'
import { recordingShell } from './shell'

export interface MountedPage {
  page: PageContext
  root: VueWrapper
}

export interface PageOptions {
  query?: Query
  /** The page's own URL; the route path by default. */
  url?: string
  /** The hooks the shell has run by the time the test looks: a page it has just opened by default. */
  hooks?: Array<'load' | 'show'>
  /** In the document (the default), as the shell puts a page: popups and focus need it. */
  attach?: boolean
}

/**
 * Pages under test as the shell runs them: each mounted with its own page context and a fresh
 * store, a shell that records where it is asked to go, and everything unmounted after each test.
 * Call it once in a test file (or a describe block): it installs its own beforeEach and afterEach.
 */
export function pageScreens() {
  const { open, back } = recordingShell()
  const mounted: Array<() => void> = []

  afterEach(() => {
    unmountAll()
    document.body.innerHTML = ''
  })

  function unmountAll() {
    for (const unmount of mounted.splice(0)) unmount()
  }

  /** Mounts a page component at a route path and runs its first hooks. */
  function mountPage(component: Component, path: string, options: PageOptions = {}): MountedPage {
    const { query = {}, url = path, hooks = ['load', 'show'], attach = true } = options
    const pinia = createPinia()
    setActivePinia(pinia)
    const page = createPageContext(1, findRoute(path)!, url, query)
    const root = mount(component, {
      global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: page } },
      ...(attach ? { attachTo: document.body } : {}),
    })
    // A test may unmount a page itself; the clean-up then leaves it alone.
    const unmount = root.unmount.bind(root)
    let gone = false
    root.unmount = () => {
      if (gone) return
      gone = true
      unmount()
    }
    mounted.push(root.unmount)
    for (const hook of hooks) {
      if (hook === 'load') callHooks(page, 'load', query)
      else callHooks(page, 'show')
    }
    return { page, root }
  }

  /** Mounts a page and waits until its first answers are in. */
  async function openPage(component: Component, path: string, options: PageOptions = {}): Promise<MountedPage> {
    const mounted = mountPage(component, path, options)
    await settle()
    return mounted
  }

  return {
    /** The shell's open(url, mode), a mock. */
    open,
    back,
    /** The URLs the page asked the shell to open, in order. */
    get opened() {
      return open.mock.calls.map(([url]) => url)
    },
    /** The same with how each was to open. */
    get opens() {
      return open.mock.calls.map(([url, mode]) => ({ url, mode }))
    },
    mountPage,
    openPage,
    unmountAll,
  }
}
