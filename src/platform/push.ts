import { platformSlot } from './slot'

export interface PushMessage {
  title?: string
  content: string
  payload?: unknown
}

export interface LocalNotificationOptions {
  payload: string
  /** Replace the app's previous local notification instead of stacking another. */
  cover: boolean
}

/** Push notifications of the device. */
export interface PushPlatform {
  /** The push client id of this device ("" where the device has no push client). */
  getClientId(): Promise<string>
  setAutoNotification(on: boolean): void
  onClick(handler: (msg: PushMessage) => void): void
  onReceive(handler: (msg: PushMessage) => void): void
  createLocalNotification(content: string, options: LocalNotificationOptions): void
}

/**
 * A browser has no push client: there is no client id and no incoming pushes. A local
 * notification uses the Notification API where the user allowed it, otherwise nothing shows.
 */
export function createWebPush(): PushPlatform {
  const clickHandlers: Array<(m: PushMessage) => void> = []
  return {
    getClientId: () => Promise.resolve(''),
    setAutoNotification: () => {},
    onClick: (h) => void clickHandlers.push(h),
    onReceive: () => {},
    createLocalNotification(content, options) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const n = new Notification(content, { tag: options.cover ? 'brinvale-local' : undefined, data: options.payload })
      n.onclick = () => clickHandlers.forEach((h) => h({ content, payload: options.payload }))
    },
  }
}

/** Test double: tests emit clicks and pushes and read what was posted locally. */
export function createFakePush(clientId = 'fake-push-cid') {
  const click: Array<(m: PushMessage) => void> = []
  const receive: Array<(m: PushMessage) => void> = []
  const local: Array<{ content: string } & LocalNotificationOptions> = []
  const fake = {
    autoNotification: false,
    local,
    getClientId: () => Promise.resolve(clientId),
    setAutoNotification(on: boolean) {
      fake.autoNotification = on
    },
    onClick: (h: (m: PushMessage) => void) => void click.push(h),
    onReceive: (h: (m: PushMessage) => void) => void receive.push(h),
    createLocalNotification(content: string, options: LocalNotificationOptions) {
      local.push({ content, ...options })
      // The device delivers a posted local notification to the receive handlers as well.
      fake.emitReceive({ content, payload: options.payload })
    },
    emitClick: (msg: PushMessage) => click.forEach((h) => h(msg)),
    emitReceive: (msg: PushMessage) => receive.forEach((h) => h(msg)),
  }
  return fake
}

export const pushPlatform = platformSlot<PushPlatform>(createWebPush)
