import { createApp, type Component } from 'vue'

/**
 * Shows a stand-in screen over the whole app, in an app of its own, and settles with the outcome
 * the screen finishes with; the screen is gone by then.
 */
export function showStandIn<T>(screen: Component, props: (finish: (outcome: T) => void) => Record<string, unknown>): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const finish = (outcome: T) => {
      app.unmount()
      host.remove()
      resolve(outcome)
    }
    const app = createApp(screen, props(finish))
    app.mount(host)
  })
}
