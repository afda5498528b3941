import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { appLifecyclePlatform } from '@/platform/appLifecycle'
import AppRoot from './AppRoot.vue'
import { bindRouter, createPageStack } from './pageStack'
import { ROUTES, HOME_PATH } from './routes'
import { setShell } from './shellInstance'
import { pageNotFound } from './services'

// The router only keeps the address in step with the page stack; pages render from the stack.
const Nothing = { render: () => null }

/** Builds the app: page stack, router over hash history, app state. Returns it unmounted. */
export function createBrinvaleApp() {
  const routes: RouteRecordRaw[] = [
    ...ROUTES.map((r) => ({ path: r.path, component: Nothing })),
    { path: '/:unknown(.*)*', component: Nothing },
  ]
  const router = createRouter({ history: createWebHashHistory(), routes })
  const stack = createPageStack()
  const nav = bindRouter(stack, router, () => pageNotFound())
  setShell(nav)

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
  app.use(router)

  /** The first page: the address's own page when it names a route (a share link), else the home tab. */
  async function openFirstPage() {
    await router.isReady()
    await nav.start(router.currentRoute.value.fullPath)
  }

  return { app, router, stack, nav, openFirstPage }
}
