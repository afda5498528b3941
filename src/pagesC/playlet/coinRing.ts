import { computed, ref } from 'vue'
import { api, isOkStrict } from '@/api/request'
import { toast } from '@/shell/services'

/** The ring's timer ticks this often. */
export const RING_TICK_MS = 1000
/** What a tick adds while the page is visible. */
export const RING_STEP = 2
export const RING_FULL = 100
/** How long the claim's answer stays on screen. */
export const CLAIM_TOAST_MS = 2000

/**
 * counting: the timer runs on a visible page; held: it runs while the page is hidden, adding
 * nothing; stopped: no timer; hidden: the ring is gone for the rest of the visit.
 */
export type RingState = 'counting' | 'held' | 'stopped' | 'hidden'

/**
 * The gold-coin ring of the drama player. One repeating timer at most: each tick adds RING_STEP
 * while the page is visible, and the first tick that finds the ring full stops the timer and
 * claims the coins with `getcoin`; once the answer is in (whatever its status), a visible page
 * starts again from 0. So, visible and running, one claim comes every 51 ticks.
 *
 * A claim that gets no answer changes nothing: the ring stays full and stopped, and the next
 * start claims again at its first tick. A claim on its way is not made twice. Once the ring is
 * hidden (the unlocking ad was closed early) it neither runs nor claims again this visit.
 */
export function useCoinRing() {
  const process = ref(0)
  /** The page is visible. */
  const isback = ref(true)
  /** The ring is hidden for the rest of the visit. */
  const iserr = ref(false)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let claiming = false

  /** Starts the timer, replacing one that runs. */
  function start() {
    if (iserr.value) return
    stop()
    timer = setInterval(tick, RING_TICK_MS)
    running.value = true
  }

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
  }

  function tick() {
    if (claiming) return
    if (process.value < RING_FULL) {
      if (isback.value) process.value = Math.min(RING_FULL, process.value + RING_STEP)
      return
    }
    stop()
    void claim()
  }

  async function claim() {
    claiming = true
    let res
    try {
      res = await api.getcoin()
    } catch {
      return
    } finally {
      claiming = false
    }
    toast(isOkStrict(res) ? `${res.mess}${res.data ?? ''}` : res.mess, CLAIM_TOAST_MS)
    if (isback.value && !iserr.value) {
      process.value = 0
      start()
    }
  }

  /** Hides the ring for the rest of the visit. */
  function hideForVisit() {
    iserr.value = true
    stop()
  }

  const state = computed<RingState>(() => (iserr.value ? 'hidden' : !running.value ? 'stopped' : isback.value ? 'counting' : 'held'))

  return { process, isback, iserr, state, start, stop, hideForVisit }
}
