import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import AppRoot from './AppRoot.vue'
import { bindRouter, createPageStack, splitUrl } from './pageStack'
import { ROUTES, HOME_PATH, findRoute } from './routes'
import { setShell } from './shellInstance'
import { pageNotFound } from './services'

const Nothing = { render: () => null }

/** Builds the app: page stack, router over hash history, app state. Returns it unmounted. */
export function createBrinvaleApp() {
  const routes: RouteRecordRaw[] = [
    ...ROUTES.map((r) => ({ path: r.path, component: Nothing })),
    { path: '/', component: Nothing },
    { path: '/:unknown(.*)*', component: Nothing },
  ]
  const router = createRouter({ history: createWebHashHistory(), routes })
  const stack = createPageStack()
  const nav = bindRouter(stack, router, () => pageNotFound())
  setShell(nav)

  const app = createApp({
    render: () =>
      h(AppRoot, {
        stack,
        back: () => void nav.back(1),
        switchTab: (path: string) => void nav.open(path, 'switchTab'),
      }),
  })
  app.use(createPinia())
  app.use(router)

  /** The first page: the address's own page when it names one (a share link), else the home tab. */
  async function openFirstPage() {
    await router.isReady()
    const url = router.currentRoute.value.fullPath
    const { path } = splitUrl(url)
    if (path !== '/' && path !== HOME_PATH && !findRoute(path)) pageNotFound()
    const first = findRoute(path) ? url : HOME_PATH
    stack.ops.reLaunch(first)
    if (!findRoute(path) || path === '/') await router.replace(HOME_PATH)
  }

  return { app, router, stack, nav, openFirstPage }
}
