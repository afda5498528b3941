/*
 * Covers the countdown from reading an end time to ticking on a page. The pure functions are given
 * their `now` or arrival time, so their results don't depend on when the tests run. The clock
 * tests use fake timers instead, and move time forward to watch ticks, pauses and reached
 * deadlines. Since those replace the global `Date`, real timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, callHooks, createPageContext } from './pageContext'
import { findRoute } from './routes'
import {
  deadlineIn,
  deadlineOf,
  formatCountdown,
  secondsLeft,
  secondsUntil,
  timeParts,
  useCountdown,
  type CountdownClock,
  type CountdownOptions,
} from './countdown'

afterEach(() => vi.useRealTimers())

describe('reading end times', () => {
  const now = Date.UTC(2027, 0, 1, 8, 0, 0)
  const inSeconds = (s: number) => Math.floor(now / 1000) + s

  // Numbers up to 1e12 count as seconds and larger ones as milliseconds, which is how the first
  // and third rows reach the same end. The extra 500 ms of the third row is floored away, and a
  // past end is held at 0.
  it.each([
    ['unix seconds', inSeconds(90), 90],
    ['unix seconds as text', String(inSeconds(90)), 90],
    ['milliseconds', now + 90_500, 90],
    ['a past end', inSeconds(-5), 0],
    ['nothing', '', 0],
    ['an unreadable text', 'soon', 0],
  ])('%s', (_name, end, seconds) => {
    expect(secondsUntil(end, now)).toBe(seconds)
  })

  // 93784 is 86400 + 2 × 3600 + 3 × 60 + 4, hence 1 day 02:03:04, or 26 hours where days are not
  // shown.
  it.each([
    [93784, 'units', '1天02时03分04秒'],
    [3784, 'units', '01时03分04秒'],
    [93784, 'clock', '26:03:04'],
    [-3, 'clock', '00:00:00'],
    [93784, 'dayClock', '1天02:03:04'],
    [65, 'dayClock', '00:01:05'],
  ] as const)('%s seconds as %s: %s', (s, style, text) => {
    expect(formatCountdown(s, style)).toBe(text)
  })

  it('splits seconds into parts, the hours carrying past a day where days are not shown', () => {
    expect(timeParts(93784)).toEqual({ day: 1, hour: 2, minute: 3, second: 4 })
    expect(timeParts(93784, false)).toEqual({ day: 0, hour: 26, minute: 3, second: 4 })
    expect(timeParts(-10)).toEqual({ day: 0, hour: 0, minute: 0, second: 0 })
  })
})

describe('counting from the server’s time', () => {
  // The device clock runs an hour and a half behind the server's.
  const serverNow = 1_800_000_000
  const deviceNow = (serverNow - 5400) * 1000

  it('counts the time the server had left when it answered, whatever the device clock says', () => {
    // The server had 600 s left, so the deadline is `deviceNow` + 600 000 ms and the device's 5400
    // s lag cancels out. Without the server's time that lag is added: 5400 + 600 = 6000.
    const deadline = deadlineOf(serverNow + 600, serverNow, deviceNow)
    expect(secondsLeft(deadline, deviceNow)).toBe(600)
    expect(secondsLeft(deadline, deviceNow + 61_000)).toBe(539)
    // Read against the device clock alone, the same end would seem 100 minutes away.
    expect(secondsUntil(serverNow + 600, deviceNow)).toBe(6000)
  })

  it('takes the server’s time in seconds or milliseconds, and falls back to the device clock without it', () => {
    expect(deadlineOf(serverNow + 60, serverNow * 1000, deviceNow)).toBe(deviceNow + 60_000)
    expect(deadlineOf(serverNow + 60, '', deviceNow)).toBe((serverNow + 60) * 1000)
    expect(deadlineOf('', serverNow, deviceNow)).toBeNull()
  })

  it('counts seconds left from the arrival of the answer', () => {
    expect(deadlineIn(65, 1000)).toBe(66_000)
    expect(deadlineIn('30', 0)).toBe(30_000)
    // A negative count is raised to 0, so the deadline is the arrival itself; unreadable text
    // gives null, which means no deadline at all.
    expect(deadlineIn(-4, 0)).toBe(0)
    expect(deadlineIn('soon', 0)).toBeNull()
  })
})

describe('the page clock', () => {
  it('stops with its page, and does not start again', () => {
    // `Date` has to be faked along with the intervals, because each tick reads `Date.now()`.
    // Timeouts and promises stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const scope = effectScope()
    const clock = scope.run(() => useCountdown())!
    expect(clock.state.value).toBe('running')
    expect(vi.getTimerCount()).toBe(1)
    // Stopping the scope runs the clock's `stop`; from the 'stopped' state `start` returns before
    // it makes a timer, so the count stays 0.
    scope.stop()
    expect(clock.state.value).toBe('stopped')
    clock.start()
    expect(vi.getTimerCount()).toBe(0)
  })

  /** A clock inside a page, as a page component makes it. */
  function clockInPage(options: CountdownOptions) {
    const page = createPageContext(1, findRoute('/pagesC/goods/secKill')!, '/pagesC/goods/secKill', {})
    let clock!: CountdownClock
    const Host = defineComponent({
      setup() {
        clock = useCountdown(options)
        return () => h('i')
      },
    })
    // The page has to be provided here: with no page to be found, `useCountdown` starts at once
    // even when `whileShown` is set.
    const root = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    return { page, root, clock }
  }

  it('ticks only while its page is on screen, and catches up when shown again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(0)
    const { page, root, clock } = clockInPage({ whileShown: true })
    const deadline = deadlineIn(10, 0)
    expect(clock.state.value).toBe('paused')
    callHooks(page, 'show')
    await vi.advanceTimersByTimeAsync(3000)
    expect(clock.left(deadline)).toBe(7)
    callHooks(page, 'hide')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(4000)
    // `left` measures from the last tick, not from the current time: 7 s have passed, but the last
    // tick was at 3000, so 7 remain.
    expect(clock.left(deadline)).toBe(7)
    callHooks(page, 'show')
    // `start` sets `now` before its first interval, so the 4 s spent hidden show at once: 10 000 -
    // 7000 leaves 3 s.
    expect(clock.left(deadline)).toBe(3)
    root.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports each deadline once when it is reached, and a new one again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(0)
    const scope = effectScope()
    const deadline: { at: number | null } = { at: 2500 }
    const reached = vi.fn()
    const clock = scope.run(() => {
      const c = useCountdown()
      c.whenReached(() => deadline.at, reached)
      return c
    })!
    // The async advance lets Vue run the watcher between ticks. The ticks at 1000 and 2000 fall
    // short of 2500, so the deadline is reported at the tick of 3000.
    await vi.advanceTimersByTimeAsync(2000)
    expect(reached).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(reached).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(reached).toHaveBeenCalledTimes(1)
    // A reload brings a new end.
    deadline.at = 10_000
    // The clock goes from 8000 to 10 000, and a tick exactly on the deadline counts as reached.
    await vi.advanceTimersByTimeAsync(2000)
    expect(reached).toHaveBeenCalledTimes(2)
    // Without a deadline nothing is reported.
    deadline.at = null
    await vi.advanceTimersByTimeAsync(2000)
    expect(reached).toHaveBeenCalledTimes(2)
    expect((clock.now as Ref<number>).value).toBe(12_000)
    scope.stop()
    await nextTick()
  })
})
