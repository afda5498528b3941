/*
 * Drives the watch-to-earn page with a fake video player and a faked interval, so seconds pass
 * only when a test advances them. Opening the page serves the video record, starts the count and
 * hands back readers for the button and the seconds plus a tick helper. The tests then follow the
 * count to the reward, or break it by hiding, leaving or a missing record, and look at the reward
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ApiResponse } from '@/api/request'
import { createFakeVideoPlayer, videoPlayerPlatform } from '@/platform/videoPlayer'
import { callHooks } from '@/shell/pageContext'
import { effects, toastsShown as toasts } from '@/testing/effects'
import { fakeServer, ok, settle } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import VideoDisplay from './videoDisplay.vue'

// The factory imports its helper itself, since it is lifted above the file's own imports.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const screens = pageScreens()
let device: ReturnType<typeof createFakeVideoPlayer>

beforeEach(() => {
  // Emptied in place, because the imported array is shared with the module that owns it.
  effects.length = 0
  device = createFakeVideoPlayer()
  // The fake has to be set before a page is mounted, so that its player is created on this device.
  videoPlayerPlatform.set(device)
})
afterEach(() => {
  // Without this the faked interval functions would carry over into the next test.
  vi.useRealTimers()
})

/** Opens the page with the record's answer in, the timer faked from then on. */
async function openWatch(times: unknown, answer: ApiResponse<unknown> = ok({ times, video_path: 'http://x/watch.mp4' })) {
  const server = fakeServer({ getmyGanggaovideo: answer, looktocoupons: ok({ coupon_num: 7 }, '品鉴劵获取成功') })
  // Faked before the mount, because the count calls setInterval as soon as the record arrives.
  // Only the interval functions are replaced; setTimeout stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const opened = screens.mountPage(VideoDisplay, '/pagesB/my/videoDisplay')
  // Advancing by 0 lets pending promises run without using up a second of the count.
  await vi.advanceTimersByTimeAsync(0)
  await settle()
  const button = () => opened.root.find('.watch__close').text()
  // Null means the seconds element is not rendered, which differs from showing a 0.
  const seconds = () => (opened.root.find('[data-testid="watch-seconds"]').exists() ? opened.root.find('[data-testid="watch-seconds"]').text() : null)
  const tick = async (n = 1) => {
    await vi.advanceTimersByTimeAsync(1000 * n)
    await settle()
  }
  return { ...opened, server, button, seconds, tick }
}

describe('the watch-to-earn page', () => {
  it('counts the seconds on screen from the same count that decides the reward, and asks for it once, a second after 0', async () => {
    const w = await openWatch(15)
    expect([w.button(), w.seconds()]).toEqual(['关闭', '15'])
    // From 15, fourteen ticks leave 1 and the fifteenth leaves 0, which flips the button. The
    // sixteenth finds 0, stops the timer and claims, so thirty more seconds add no second call.
    await w.tick(14)
    expect([w.button(), w.seconds()]).toEqual(['关闭', '1'])
    await w.tick()
    expect([w.button(), w.seconds()]).toEqual(['返回', null])
    expect(w.server.callsTo('looktocoupons')).toHaveLength(0)
    await w.tick()
    expect(w.server.callsTo('looktocoupons')).toHaveLength(1)
    expect(toasts()).toEqual(['观看完成，获取成功'])
    await w.tick(30)
    expect(w.server.callsTo('looktocoupons')).toHaveLength(1)
  })

  // Each of these values becomes 0 seconds, so the first tick already finds the count at 0 and
  // claims.
  it.each([0, '0', 'abc', null])('times %j: "返回" from the start and the reward at the first tick', async (times) => {
    const w = await openWatch(times)
    expect(w.button()).toBe('返回')
    await w.tick()
    expect(w.server.callsTo('looktocoupons')).toHaveLength(1)
  })

  it('takes the seconds as a numeric text too', async () => {
    const w = await openWatch('3')
    expect(w.seconds()).toBe('3')
  })

  // Five ticks take 15 down to 10, then hiding stops the timer and moves the state to held. Coming
  // back restarts the video but not the count, so 10 stays and the reward is never asked for.
  it('hidden at second 5, the count stays, the video pauses, and no reward comes on return', async () => {
    const w = await openWatch(15)
    await w.tick(5)
    callHooks(w.page, 'hide')
    await w.tick(20)
    expect([w.button(), w.seconds()]).toEqual(['关闭', '10'])
    expect(device.players[0].paused).toBe(true)
    callHooks(w.page, 'show')
    await w.tick(20)
    expect([w.button(), w.seconds()]).toEqual(['关闭', '10'])
    expect(w.server.callsTo('looktocoupons')).toHaveLength(0)
    // The video itself plays on again.
    expect(device.players[0].paused).toBe(false)
  })

  it('"关闭" during the count relaunches at the personal centre without a reward, and the timer stops with the page', async () => {
    const w = await openWatch(15)
    await w.root.find('.watch__close').trigger('click')
    expect(screens.opens).toEqual([{ url: '/pages/tabBar/my', mode: 'reLaunch' }])
    w.root.unmount()
    // Thirty seconds would be enough for a live count of 15 to run out and claim, so no call shows
    // that the timer was cleared.
    await w.tick(30)
    expect(w.server.callsTo('looktocoupons')).toHaveLength(0)
  })

  it('plays the server’s video at once, in a loop, without controls, with a sound switch', async () => {
    const w = await openWatch(15)
    const [player] = device.players
    expect(player.src).toBe('http://x/watch.mp4')
    expect([player.paused, player.loop, player.controls, player.options.keepScreenOn]).toEqual([false, true, false, undefined])
    const sound = w.root.find('.watch__sound')
    expect(sound.attributes('aria-pressed')).toBe('false')
    await sound.trigger('click')
    expect(player.muted).toBe(true)
    expect(sound.attributes('aria-pressed')).toBe('true')
  })

  it('a browser that refuses to start the video shows a play button, which starts it', async () => {
    // Set before opening, since the page tries to play as soon as the video is there; it is
    // allowed again just before the tap.
    device.autoplay = 'refused'
    const w = await openWatch(15)
    const play = w.root.find('.watch__play')
    expect(play.exists()).toBe(true)
    device.autoplay = 'allowed'
    await play.trigger('click')
    await nextTick()
    expect(device.players[0].paused).toBe(false)
    expect(w.root.find('.watch__play').exists()).toBe(false)
  })

  // A refused record starts no count, so the seconds stay at their initial 0. That gives "返回" at
  // once, and with no timer running, the zero never leads to a claim.
  it('without a record: no video, "返回", and no reward', async () => {
    const w = await openWatch(15, { status: 400, mess: '暂无视频', data: null })
    expect(w.root.find('video').exists()).toBe(false)
    expect(w.button()).toBe('返回')
    expect(w.root.text()).toContain('暂无可观看的视频')
    await w.tick(3)
    expect(w.server.callsTo('looktocoupons')).toHaveLength(0)
  })
})
