import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createWebHashHistory } from 'vue-router'
import { appLifecyclePlatform } from '@/platform/appLifecycle'
import { splashScreenPlatform } from '@/platform/splashScreen'
import { learnPageFiles } from './pageFiles'
import { statusBarPlatform } from '@/platform/statusBar'
import AppRoot from './AppRoot.vue'
import { bindHistory, createPageStack } from './pageStack'
import { HOME_PATH } from './routes'
import { setShell } from './shellInstance'
import { pageNotFound } from './services'

/**
 * Builds the app: page stack, hash history kept in step with it, app state. Returns it unmounted.
 * Pages render from the stack; the history only carries the address (share links look like
 * "h5/#/pagesC/...") and the browser's back and forward.
 */
export function createBrinvaleApp() {
  const history = createWebHashHistory()
  const stack = createPageStack()
  const nav = bindHistory(stack, history, () => pageNotFound())
  setShell({ ...nav, topPath: () => stack.top.value?.route.path })

  /** The title-bar back and the system back key; at the bottom page the key leaves the app. */
  async function backKey() {
    if ((await nav.pressBack()) !== 'bottom') return
    if (stack.top.value?.route.quitOnBack) appLifecyclePlatform.get().exitApp()
    // A bottom page that is no tab (a shared link opened the app there) leads home first.
    else await nav.open(HOME_PATH, 'switchTab')
  }

  const lifecycle = appLifecyclePlatform.get()
  lifecycle.onBackButton(() => void backKey())
  lifecycle.onVisibilityChange((visible) => stack.setAppVisible(visible))

  const app = createApp({
    render: () =>
      h(AppRoot, {
        stack,
        back: () => void nav.pressBack(),
        switchTab: (path: string) => void nav.open(path, 'switchTab'),
      }),
  })
  app.use(createPinia())

  /**
   * The first page: the address's own page when it names a route (a share link), else the home
   * tab. The launch picture goes as soon as that page is ready, and not before: until then there
   * would be only the empty window to see.
   */
  async function openFirstPage() {
    void statusBarPlatform.get().settle().catch(() => false)
    await nav.start(history.location)
    const first = stack.top.value
    const firstPageStands = () => {
      splashScreenPlatform.get().hide()
      // What the other pages' files are matters only from the next page on: learnt when idle.
      whenIdle(learnPageFiles)
    }
    if (!first || first.loaded) firstPageStands()
    else first.hooks.load.push(firstPageStands)
  }

  return { app, history, stack, nav, openFirstPage }
}

/** Runs a task once the browser has nothing more pressing, or after two seconds at the latest. */
function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 })
  else setTimeout(task, 200)
}
