import { reactive } from 'vue'

export const COUNTDOWN_SECONDS = 60
const TICK_MS = 1000

/**
 * The resend countdown of the SMS-code buttons (registration, binding a sub-account): at rest
 * 60 seconds, hidden, armed. It shows at once when started and counts on each one-second tick;
 * the tick after 1 puts it back at rest.
 */
export function createCountdown() {
  const state = reactive({ seconds: COUNTDOWN_SECONDS, showing: false, armed: true })
  let timer: ReturnType<typeof setInterval> | null = null

  function clear() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function rest() {
    clear()
    state.armed = true
    state.seconds = COUNTDOWN_SECONDS
    state.showing = false
  }
  function start() {
    clear()
    state.seconds = COUNTDOWN_SECONDS
    state.showing = true
    timer = setInterval(() => {
      state.armed = false
      state.seconds -= 1
      if (state.seconds <= 0) rest()
    }, TICK_MS)
  }
  return { state, start, stop: rest, get running() { return timer !== null } }
}
