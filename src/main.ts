import '@/styles/base.css'
import '@/styles/index'
import { createBrinvaleApp } from '@/shell/start'
import { launch, exitApp } from '@/shell/launch'
import { useAppState } from '@/shell/appState'
import { storagePlatform } from '@/platform/storage'

// Errors and unhandled rejections are not shown to the user; the app goes on.
window.addEventListener('unhandledrejection', (e) => e.preventDefault())
window.addEventListener('pagehide', exitApp)

async function start() {
  // Launch reads the login token: the device's storage must be readable first.
  await storagePlatform.get().ready()
  const { app, nav, openFirstPage } = createBrinvaleApp()
  app.config.errorHandler = () => {}
  app.mount('#app')
  launch({ appState: useAppState(), openOnTop: (url) => void nav.open(url, 'navigateTo') })
  void openFirstPage()
}

void start()
