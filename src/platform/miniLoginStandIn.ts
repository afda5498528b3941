import { createApp } from 'vue'
import MiniLoginStandInScreen from './MiniLoginStandInScreen.vue'

/** Shows the phone-grant stand-in over the whole app; settles with the number, or null on refusal. */
export function showPhoneGrantStandIn(): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const finish = (phone: string | null) => {
      app.unmount()
      host.remove()
      resolve(phone)
    }
    const app = createApp(MiniLoginStandInScreen, {
      allow: (phone: string) => finish(phone),
      refuse: () => finish(null),
    })
    app.mount(host)
  })
}
