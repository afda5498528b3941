import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { api, isOk } from '@/api/request'
import type { WatchVideo } from '@/api/types/points'
import { PAGES } from '@/shell/pagePaths'
import { reLaunch, toast } from '@/shell/services'

export const TICK_MS = 1000
export const REWARD_TEXT = '观看完成，获取成功'

/** Seconds to watch as the server sends them (a number or a numeric text); 0 for anything else. */
export function watchSeconds(times: unknown): number {
  const n = Math.floor(Number(times))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * 'loading'  the video record is asked for;
 * 'none'     no record came: no video, and the way back;
 * 'counting' the one-second timer runs;
 * 'held'     the page was hidden: the count stays where it was, and this visit asks no reward;
 * 'claimed'  the count ran out and the reward was asked for (once per count).
 */
export type WatchState = 'loading' | 'none' | 'counting' | 'held' | 'claimed'

/**
 * The watch-to-earn page: the server's video and one count of its seconds, which both drives the
 * countdown on screen and decides the reward. The reward is asked for at the first tick after the
 * count reached 0, and only while the page stayed in front the whole time.
 */
export function useWatchToEarn() {
  const record = shallowRef<WatchVideo | null>(null)
  const secondsLeft = ref(0)
  const state = ref<WatchState>('loading')
  let timer: ReturnType<typeof setInterval> | null = null

  function stopTimer() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  async function claim() {
    state.value = 'claimed'
    try {
      const res = await api.looktocoupons()
      if (isOk(res)) toast(REWARD_TEXT)
    } catch {
      // No reward this time; nothing the user can do here changes that.
    }
  }

  function tick() {
    if (secondsLeft.value > 0) {
      secondsLeft.value--
      return
    }
    stopTimer()
    void claim()
  }

  function startCount(seconds: number) {
    stopTimer()
    secondsLeft.value = seconds
    state.value = 'counting'
    timer = setInterval(tick, TICK_MS)
  }

  async function load() {
    try {
      const res = await api.getmyGanggaovideo()
      if (isOk(res) && res.data) {
        record.value = res.data
        startCount(watchSeconds(res.data.times))
        return
      }
    } catch {
      // As a refusal: no video, and the way back.
    }
    state.value = 'none'
  }

  /** Another screen or app came in front: the count stops for this visit. */
  function hide() {
    if (state.value !== 'counting') return
    stopTimer()
    state.value = 'held'
  }

  onScopeDispose(stopTimer)

  const counting = computed(() => secondsLeft.value !== 0)
  /** "关闭" while seconds are left, "返回" once none are; either way back to the personal centre. */
  const closeText = computed(() => (counting.value ? '关闭' : '返回'))
  const leave = () => reLaunch(PAGES.my)

  return { record, secondsLeft, state, counting, closeText, load, hide, unload: stopTimer, leave }
}
