import '@/styles/base.css'
import '@/styles/index'
import { createBrinvaleApp } from '@/shell/start'
import { launch, exitApp } from '@/shell/launch'
import { useAppState } from '@/shell/appState'

const { app, nav, openFirstPage } = createBrinvaleApp()

// Errors and unhandled rejections are not shown to the user; the app goes on.
app.config.errorHandler = () => {}
window.addEventListener('unhandledrejection', (e) => e.preventDefault())
window.addEventListener('pagehide', exitApp)

app.mount('#app')
launch({ appState: useAppState(), openOnTop: (url) => void nav.open(url, 'navigateTo') })
void openFirstPage()
