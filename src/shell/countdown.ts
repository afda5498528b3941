import { onScopeDispose, reactive, ref, watch, type Ref } from 'vue'
import { onHide, onShow, usePageOptional } from './pageContext'

/**
 * The countdowns of the app's pages: flash sales, group buys, promotions and the cart's activity
 * lines. Every countdown runs from what the server said: an end time (with the server's own time
 * of the answer where it tells it) or the seconds left when it answered. The device clock only
 * measures how long ago that answer came, so a phone whose clock is set wrong still counts right.
 *
 * A page holds one clock (`useCountdown`) that drives all of its countdowns; the clock stops for
 * good when the page unloads and, if asked, rests while the page is covered.
 *
 * Also here: the fixed resend countdown of the SMS-code buttons (`createCountdown`), which counts
 * from the tap, not from a server time.
 */

const MS = 1000

/** An end time as milliseconds: unix seconds, unix milliseconds or a date text; null when unreadable. */
export function endTimeMs(end: unknown): number | null {
  if (end === undefined || end === null || end === '') return null
  if (typeof end === 'number' || /^\s*\d+(\.\d+)?\s*$/.test(String(end))) {
    const n = Number(end)
    if (!Number.isFinite(n)) return null
    return n > 1e12 ? n : n * MS
  }
  // "2027-01-02 10:00:00" is read as local time, as the server writes it.
  const parsed = Date.parse(String(end).replace(/-/g, '/'))
  return Number.isNaN(parsed) ? null : parsed
}

/**
 * When (on the device clock, ms) a countdown to `end` reaches zero. With the server's time of the
 * answer (`serverNow`), the time left then is counted on from when the answer arrived; without it
 * the device clock stands in for the server's. Null when the end is unreadable.
 */
export function deadlineOf(end: unknown, serverNow?: unknown, receivedAt: number = Date.now()): number | null {
  const endMs = endTimeMs(end)
  if (endMs === null) return null
  const nowMs = endTimeMs(serverNow)
  return nowMs === null ? endMs : receivedAt + (endMs - nowMs)
}

/** When a countdown reaches zero that had `seconds` left when the answer arrived; null when unreadable. */
export function deadlineIn(seconds: unknown, receivedAt: number = Date.now()): number | null {
  if (seconds === undefined || seconds === null || seconds === '') return null
  const n = Number(seconds)
  return Number.isFinite(n) ? receivedAt + Math.max(0, n) * MS : null
}

/** Whole seconds left at `now`; 0 once the deadline has passed or when there is none. */
export function secondsLeft(deadline: number | null, now: number): number {
  if (deadline === null) return 0
  return Math.max(0, Math.floor((deadline - now) / MS))
}

/** Whole seconds from `now` until an end time the answer gave without the server's time. */
export function secondsUntil(end: unknown, now: number): number {
  return secondsLeft(deadlineOf(end), now)
}

export interface TimeParts {
  day: number
  hour: number
  minute: number
  second: number
}

/** Seconds as days, hours, minutes and seconds; without days the hours carry on past 24. */
export function timeParts(seconds: number, withDays = true): TimeParts {
  const s = Math.max(0, Math.floor(seconds))
  const day = withDays ? Math.floor(s / 86400) : 0
  return {
    day,
    hour: Math.floor(s / 3600) - day * 24,
    minute: Math.floor((s % 3600) / 60),
    second: s % 60,
  }
}

export const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * A countdown as one text: 'units' "1天02时03分04秒" (no days part under a day), 'clock'
 * "26:03:04" (hours past 24), 'dayClock' "1天02:03:04" (no days part under a day).
 */
export function formatCountdown(seconds: number, style: 'units' | 'clock' | 'dayClock'): string {
  if (style === 'clock') {
    const t = timeParts(seconds, false)
    return `${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`
  }
  const t = timeParts(seconds)
  const days = t.day > 0 ? `${t.day}天` : ''
  if (style === 'dayClock') return `${days}${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`
  return `${days}${pad2(t.hour)}时${pad2(t.minute)}分${pad2(t.second)}秒`
}

/** 'running' ticks; 'paused' rests while the page is covered; 'stopped' is for good (the page is gone). */
export type ClockState = 'running' | 'paused' | 'stopped'

export interface CountdownOptions {
  intervalMs?: number
  /** Tick only while the page is on screen (from its show to its hide), catching up when shown again. */
  whileShown?: boolean
}

export interface CountdownClock {
  /** The device time of the last tick, ms. */
  now: Ref<number>
  state: Ref<ClockState>
  start(): void
  pause(): void
  stop(): void
  /** Whole seconds left to a deadline at the last tick. */
  left(deadline: number | null): number
  /**
   * Calls `reached` once when the deadline named by `deadline()` is reached while the clock
   * runs; a new deadline (a reload) may be reached again. A deadline already past when it is
   * named is reported at the next tick.
   */
  whenReached(deadline: () => number | null, reached: () => void): void
}

/**
 * The one clock of a page's countdowns. Its timer ends with the scope that made it (a page's
 * unload unmounts the page), so no timer outlives its page.
 */
export function useCountdown(options: CountdownOptions = {}): CountdownClock {
  const { intervalMs = MS, whileShown = false } = options
  const now = ref(Date.now())
  const state = ref<ClockState>('paused')
  let timer: ReturnType<typeof setInterval> | null = null

  function clear() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function start() {
    if (state.value === 'stopped') return
    clear()
    now.value = Date.now()
    timer = setInterval(() => (now.value = Date.now()), intervalMs)
    state.value = 'running'
  }
  function pause() {
    if (state.value !== 'running') return
    clear()
    state.value = 'paused'
  }
  function stop() {
    clear()
    state.value = 'stopped'
  }

  function whenReached(deadline: () => number | null, reached: () => void) {
    let told: number | null = null
    watch(now, (t) => {
      const at = deadline()
      if (at === null || at === told || state.value !== 'running') return
      if (t >= at) {
        told = at
        reached()
      }
    })
  }

  onScopeDispose(stop)
  if (whileShown && usePageOptional()) {
    onShow(start)
    onHide(pause)
  } else {
    start()
  }

  return { now, state, start, pause, stop, left: (deadline) => secondsLeft(deadline, now.value), whenReached }
}

// ---- The resend countdown of SMS-code buttons ------------------------------------------------

export const COUNTDOWN_SECONDS = 60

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
    }, MS)
  }
  return { state, start, stop: rest, get running() { return timer !== null } }
}
