import { createApp, type Component } from 'vue'

/** Closes the screen from outside (its page went away), settling with `outcome`. */
export interface StandInAbort<T> {
  signal: AbortSignal
  outcome: T
}

/**
 * Shows a stand-in screen over the whole app, in an app of its own, and settles with the outcome
 * the screen finishes with; the screen is gone by then. It finishes once: a later finish, or an
 * abort after it, does nothing.
 */
export function showStandIn<T>(
  screen: Component,
  props: (finish: (outcome: T) => void) => Record<string, unknown>,
  abort?: StandInAbort<T>,
): Promise<T> {
  if (abort?.signal.aborted) return Promise.resolve(abort.outcome)
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let done = false
    const onAbort = () => finish(abort!.outcome)
    const finish = (outcome: T) => {
      if (done) return
      done = true
      abort?.signal.removeEventListener('abort', onAbort)
      app.unmount()
      host.remove()
      resolve(outcome)
    }
    const app = createApp(screen, props(finish))
    app.mount(host)
    abort?.signal.addEventListener('abort', onAbort, { once: true })
  })
}
