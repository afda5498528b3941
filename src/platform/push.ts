import { APPNAME, NATIVE_PUSH } from '@/config'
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

/** How long registering with the push service may take before the device counts as having no client id. */
export const PUSH_REGISTER_TIMEOUT_MS = 15_000
/** The local notification that a covering post replaces. */
const COVER_ID = 1
const FIRST_STACKED_ID = 1000

type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

/** Asks for a permission only where the system has not been answered yet. */
async function allowed(check: () => Promise<PermissionState>, request: () => Promise<PermissionState>): Promise<boolean> {
  let state = await check()
  if (state === 'prompt' || state === 'prompt-with-rationale') state = await request()
  return state === 'granted'
}

/** What a notification carries as the app's payload: the push's `payload` field, or its whole data. */
function payloadOf(data: unknown): unknown {
  if (data && typeof data === 'object' && 'payload' in data) return (data as { payload: unknown }).payload
  return data ?? undefined
}

/**
 * The push plugin (the system's push service: FCM on Android, APNs on iOS) and the local
 * notifications plugin. Pushes that arrive while the app is in the background are shown by the
 * system; in the foreground they reach the receive handlers, as do the app's own local
 * notifications, and a tap on either reaches the click handlers.
 */
export function createNativePush(pushConfigured: boolean = NATIVE_PUSH): PushPlatform {
  const pushPlugin = import('@capacitor/push-notifications').then((m) => m.PushNotifications)
  const localPlugin = import('@capacitor/local-notifications').then((m) => m.LocalNotifications)
  const click: Array<(m: PushMessage) => void> = []
  const receive: Array<(m: PushMessage) => void> = []
  let listening = false
  let registration: Promise<string> | null = null
  let nextStackedId = FIRST_STACKED_ID

  function listen() {
    if (listening) return
    listening = true
    const toClick = (msg: PushMessage) => click.forEach((h) => h(msg))
    const toReceive = (msg: PushMessage) => receive.forEach((h) => h(msg))
    void pushPlugin.then((Push) => {
      void Push.addListener('pushNotificationReceived', (n) => toReceive({ title: n.title, content: n.body ?? '', payload: payloadOf(n.data) }))
      void Push.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
        toClick({ title: n.title, content: n.body ?? '', payload: payloadOf(n.data) }),
      )
    })
    void localPlugin.then((Local) => {
      void Local.addListener('localNotificationReceived', (n) => toReceive({ title: n.title, content: n.body ?? '', payload: payloadOf(n.extra) }))
      void Local.addListener('localNotificationActionPerformed', ({ notification: n }) =>
        toClick({ title: n.title, content: n.body ?? '', payload: payloadOf(n.extra) }),
      )
    })
  }

  async function register(): Promise<string> {
    const Push = await pushPlugin
    const granted = await allowed(
      async () => (await Push.checkPermissions()).receive,
      async () => (await Push.requestPermissions()).receive,
    )
    if (!granted) return ''
    return new Promise<string>((resolve) => {
      const handles = [
        Push.addListener('registration', (t) => finish(t.value)),
        Push.addListener('registrationError', () => finish('')),
      ]
      const timer = setTimeout(() => finish(''), PUSH_REGISTER_TIMEOUT_MS)
      function finish(id: string) {
        clearTimeout(timer)
        handles.forEach((h) => void h.then((x) => x.remove()))
        resolve(id)
      }
      Push.register().catch(() => finish(''))
    })
  }

  return {
    getClientId() {
      // Android's push client cannot start without the service's credentials: never ask it then.
      if (!pushConfigured) return Promise.resolve('')
      registration ??= register().catch(() => '')
      const asked = registration
      // Only an id is kept: a refusal or failure is asked again next time (after a login, say).
      void asked.then((id) => {
        if (!id && registration === asked) registration = null
      })
      return asked
    },
    // The system shows pushes that arrive in the background by itself; nothing to switch.
    setAutoNotification: () => {},
    onClick(h) {
      click.push(h)
      listen()
    },
    onReceive(h) {
      receive.push(h)
      listen()
    },
    createLocalNotification(content, options) {
      const id = options.cover ? COVER_ID : nextStackedId++
      void localPlugin
        .then(async (Local) => {
          const granted = await allowed(
            async () => (await Local.checkPermissions()).display,
            async () => (await Local.requestPermissions()).display,
          )
          if (!granted) return
          await Local.schedule({ notifications: [{ id, title: APPNAME, body: content, extra: { payload: options.payload } }] })
        })
        .catch(() => {})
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

export const pushPlatform = platformSlot<PushPlatform>({ web: createWebPush, native: () => createNativePush() })
