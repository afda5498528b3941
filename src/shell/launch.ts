import { devicePlatform } from '@/platform/device'
import { permissionExplainerPlatform } from '@/platform/permissionExplainer'
import { pushPlatform, type PushMessage } from '@/platform/push'
import { updatePlatform } from '@/platform/update'
import { closeSocket, im } from '@/socket'
import { deviceStorage, storeBaseUrl } from './storage'
import { PAGES } from './pagePaths'

/** The payload of the app's own re-post of a push; such a notification is never posted again. */
export const LOCAL_PUSH_PAYLOAD = 'LocalMSG'
const PERMISSION_CHANNEL = 'huawei'

export interface LaunchDeps {
  appState: { getShowConfig(): Promise<void> | void; loginStatus(value: true): void }
  openOnTop(url: string): void
}

/** The launch sequence, in order; nothing waits for an earlier step's result. */
export function launch({ appState, openOnTop }: LaunchDeps): void {
  storeBaseUrl()
  void Promise.resolve(appState.getShowConfig()).catch(() => {})
  void updatePlatform.get().checkAutomatically().catch(() => {})
  if (devicePlatform.get().channel() === PERMISSION_CHANNEL) permissionExplainerPlatform.get().start()

  if (deviceStorage.get('token')) {
    appState.loginStatus(true)
    im()
  } else {
    closeSocket()
  }

  const push = pushPlatform.get()
  void push.getClientId().catch(() => '')
  push.setAutoNotification(true)
  push.onClick(() => openOnTop(PAGES.messageCentre))
  push.onReceive((msg: PushMessage) => {
    if (msg.payload === LOCAL_PUSH_PAYLOAD) return
    push.createLocalNotification(msg.content, { payload: LOCAL_PUSH_PAYLOAD, cover: true })
  })
}

/** The app is closing. */
export function exitApp(): void {
  if (devicePlatform.get().channel() === PERMISSION_CHANNEL) permissionExplainerPlatform.get().stop()
}
