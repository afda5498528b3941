/*
 * Mounts the drama player page against fakes for the server, cell list, videos and rewarded ad,
 * and runs it on a fake clock. Each test opens the page through `open`, drives it with swipes,
 * taps, ad endings or page hooks, then reads back which videos play, what the list was told and
 * how far the ring has come. The ring fills by 2 a second, so ten counted seconds read as 20, and
 * the tests use that to tell a running ring from a stopped one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Episode } from '@/api/types/dramas'
import { cellListPlatform, type FakeCellList, type FakeCellListPlatform } from '@/platform/cellList'
import { createFakeRewardedAd, rewardedAdPlatform } from '@/platform/rewardedAd'
import { videoPlayerPlatform, type FakeVideo, type FakeVideoPlayer } from '@/platform/videoPlayer'
import { callHooks } from '@/shell/pageContext'
import { toast } from '@/shell/feedback'
import { effects } from '@/testing/effects'
import { deferred, fakeServer, ok, type Answer } from '@/testing/fakes'
import { pageScreens } from '@/testing/page'
import PlayLet from './playLet.vue'

// Vitest hoists this call above the imports, so the factory imports its helper itself instead of
// using a binding from the top of the file.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const PATH = '/pagesC/playlet/playLet'

/** Six episodes: the first two free, the rest locked. */
const episodes = (): Episode[] => Array.from({ length: 6 }, (_, i) => ({ id: 203001 + i, name: `第${i + 1}集`, videourl: `http://v/${i + 1}.mp4`, price: i < 2 ? 0 : 1 }))
/**
 * `nums` is the resume episode, counted from 1. The default 1 gives resume index 0, so the pager
 * holds all six episodes and cell index 2 is the first locked one.
 */
const look = (nums = 1) => ok({ videos_fenji: { ar_title: '霸总的葡萄园', img: 'http://p/203.svg', pid: 203, all: episodes(), nums } })

describe('the drama player', () => {
  const screens = pageScreens()
  let ads: ReturnType<typeof createFakeRewardedAd>

  beforeEach(() => {
    // The clock must be faked before a page mounts, or the ring's ticks would run on real time.
    vi.useFakeTimers()
    // The log is one array shared with the mocked feedback, so it is emptied in place rather than
    // replaced.
    effects.length = 0
    ads = createFakeRewardedAd()
    rewardedAdPlatform.set(ads)
  })
  afterEach(() => vi.useRealTimers())

  // The async advance also lets settled promises run, so `seconds(0)` flushes pending answers
  // without moving the clock.
  const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000)

  // Given answers override the defaults by name. On return the watch record has been handled and
  // rendered, unless the test holds its answer back.
  async function open(answers: Record<string, Answer> = {}, query = { pid: '203', id: '' }) {
    const server = fakeServer({ getvideolook: look(), getcoin: ok(10, '恭喜获得金币+'), videolog: ok(null), ...answers })
    const { root, page } = screens.mountPage(PlayLet, PATH, { query })
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    // The helpers look up the list and players at each call, because the cells and their videos
    // change as the pager moves.
    const list = () => (cellListPlatform.get() as FakeCellListPlatform).current as FakeCellList
    // The id carries the cell's index in the pager, not the episode number: after a resume at
    // episode 4, `video-0` is episode 4.
    const player = (index: number) => (videoPlayerPlatform.get() as FakeVideoPlayer).live.find((p) => p.element.id === `video-${index}`) as FakeVideo
    const playing = () => (videoPlayerPlatform.get() as FakeVideoPlayer).playing.map((p) => p.element.id)
    const swipe = async (dy: number, target?: EventTarget) => {
      list().swipe(dy, { target })
      await vi.advanceTimersByTimeAsync(0)
    }
    const claims = () => server.callsTo('getcoin').length
    const ring = () => root.find('[role="progressbar"]')
    const catalogue = async () => {
      await root.find('.o-video__titles').trigger('click')
      return root.findAll('.catalogue__row').map((r) => r.text())
    }
    return { server, root, page, list, player, playing, swipe, claims, ring, catalogue }
  }

  it('opens the drama the query names, resumed where the followed list left it, the first cell playing', async () => {
    const { server, root, list, playing, catalogue } = await open({ getvideolook: look(4) }, { pid: '203', id: '2' })
    expect(server.callsTo('getvideolook').map((r) => [r.fields.pid, r.fields.id])).toEqual([['203', '2']])
    expect(root.find('.o-video__episode').text()).toBe('第4集 · 更新至第6集')
    // `nums` 4 of 6 gives resume index 3, and the slice from there leaves episodes 4, 5 and 6.
    expect(list().count).toBe(3)
    // Episode 4 is priced 1 yet plays at once: loading sets the current cell without calling
    // `arrive`, the place where the lock is tested.
    expect(playing()).toEqual(['video-0'])
    expect(await catalogue()).toEqual(['第4集待解锁', '第5集待解锁', '第6集待解锁'])
  })

  it('starts the ring only once the drama is in, and claims on the 51st second', async () => {
    const held = deferred<ReturnType<typeof look>>()
    const { claims, ring } = await open({ getvideolook: () => held.promise })
    // Longer than a full round of the ring, so a ring started before the record came would already
    // have claimed.
    await seconds(60)
    expect([claims(), ring().exists()]).toEqual([0, false])
    held.resolve(look())
    // Lets the record arrive and the ring start before the fifty seconds are counted.
    await seconds(0)
    await seconds(50)
    expect(ring().attributes('aria-valuenow')).toBe('100')
    await seconds(1)
    expect(claims()).toBe(1)
    expect(effects).toContain('toast:恭喜获得金币+10')
    await nextTick()
    expect(ring().attributes('aria-valuenow')).toBe('0')
  })

  it('a drama the server refuses shows its word and no ring; one that does not come offers a retry', async () => {
    const refused = await open({ getvideolook: { status: 400, mess: '短剧不存在或已下架', data: null } })
    expect(effects).toEqual(['toast:短剧不存在或已下架'])
    expect(refused.root.find('[role="alert"]').text()).toBe('短剧不存在或已下架')
    // A refusal returns before `ring.start()`, so even a minute later there is nothing to claim.
    await seconds(60)
    expect([refused.claims(), refused.ring().exists()]).toEqual([0, false])
    refused.root.unmount()

    // The handler reads this flag at each call, so the same answer function fails the first
    // request and serves the retry.
    let offline = true
    const failed = await open({ getvideolook: () => (offline ? Promise.reject(new Error('offline')) : look()) })
    expect(failed.root.find('[role="alert"]').text()).toContain('加载失败')
    offline = false
    await failed.root.find('.load-failed__retry').trigger('click')
    await seconds(0)
    expect(failed.playing()).toEqual(['video-0'])
  })

  it('swipes by the 50-pixel rule, and the ring runs on after each move to a free episode', async () => {
    const { list, playing, swipe, ring } = await open()
    await swipe(-50)
    await swipe(4)
    // A travel of exactly -50 does not pass the threshold and snaps back to cell 0. The travel of
    // 4 adds no call, so it was taken as a tap; as a swipe it would have snapped back too.
    expect(list().calls).toEqual(['scrollTo 0'])
    await swipe(-51)
    expect(list().calls.at(-1)).toBe('scrollTo 1')
    expect(playing()).toEqual(['video-1'])
    // Lifting the finger first flips the pause, but the move that follows clears it and starts the
    // ring, so a swipe never leaves it paused here.
    await seconds(10)
    expect(ring().attributes('aria-valuenow')).toBe('20')
    await swipe(120)
    expect(list().calls.at(-1)).toBe('scrollTo 0')
    // Already at the first cell, the target is max(0 - 1, 0) = 0, so the list is sent to the same
    // place again.
    await swipe(300)
    expect(list().calls.at(-1)).toBe('scrollTo 0')
    await seconds(10)
    expect(ring().attributes('aria-valuenow')).toBe('40')
  })

  it('a tap on the video pauses the ring and the next tap starts it; taps on the titles or the bar leave it', async () => {
    const { root, swipe, ring } = await open()
    // Zero travel is a tap: it flips the pause and moves nothing.
    await swipe(0)
    await seconds(10)
    expect(ring().attributes('aria-valuenow')).toBe('0')
    await swipe(0)
    await seconds(10)
    expect(ring().attributes('aria-valuenow')).toBe('20')
    // The target counts as an episode control, so `touchEnd` skips the pause flip and the ring
    // keeps counting.
    await swipe(0, root.find('.o-video__titles').element)
    await seconds(10)
    expect(ring().attributes('aria-valuenow')).toBe('40')
    await swipe(0, root.find('.o-video__bar button').element)
    await seconds(10)
    expect(ring().attributes('aria-valuenow')).toBe('60')
  })

  describe('a locked episode', () => {
    it('reached by a swipe holds the videos, says why and shows the ad; watched to the end, it plays and the ring runs again', async () => {
      const { root, swipe, player, playing, ring, catalogue } = await open()
      await swipe(-100)
      // The first swipe reaches free cell 1, the second locked cell 2.
      await swipe(-100)
      // The spy's calls are read because they keep the duration beside the text.
      expect(vi.mocked(toast).mock.calls).toContainEqual(['观看广告解锁', 2000])
      expect(ads.showing).toBe(true)
      expect(playing()).toEqual([])
      // The hold applies to every mounted video, not just the locked one, so several cells show
      // the play mark.
      expect(root.findAll('.o-video__play').length).toBeGreaterThan(1)
      await seconds(10)
      const held = ring().attributes('aria-valuenow')
      ads.close(true)
      await seconds(0)
      expect(playing()).toEqual(['video-2'])
      await seconds(10)
      expect(Number(ring().attributes('aria-valuenow'))).toBe(Number(held) + 20)
      // Free for the rest of the visit: away and back asks nothing more.
      await swipe(100)
      // `lockFor` set this episode's price to 0 when the ad was asked for, so `arrive` now takes
      // the free branch.
      await swipe(-100)
      expect(ads.shows).toBe(1)
      expect(player(2).paused).toBe(false)
      expect((await catalogue())[2]).toBe('第3集')
    })

    it('closed early plays all the same and hides the ring for the rest of the visit', async () => {
      const { swipe, playing, ring, claims } = await open()
      await swipe(-100)
      await swipe(-100)
      ads.close(false)
      await seconds(0)
      expect(playing()).toEqual(['video-2'])
      expect(ring().exists()).toBe(false)
      // A move to a free episode and a second tap both call `ring.start()`; neither may bring back
      // a ring hidden for the visit.
      await swipe(100)
      await swipe(0)
      await swipe(0)
      await seconds(120)
      expect(claims()).toBe(0)
    })

    it('whose ad fails says so and plays, the ring running on', async () => {
      const { swipe, playing, ring } = await open()
      await swipe(-100)
      await swipe(-100)
      // The videos are still held at this point, which is how `onAdError` tells a failed show from
      // a failed load ahead.
      ads.failShow('广告播放失败')
      await seconds(0)
      expect(effects).toContain('toast:广告播放失败')
      expect(playing()).toEqual(['video-2'])
      await seconds(10)
      expect(ring().attributes('aria-valuenow')).toBe('20')
    })

    it('each gets an ad of its own: the one loaded ahead for the first, a fresh load for the next', async () => {
      const { swipe } = await open()
      expect(ads.loads).toBe(1)
      await swipe(-100)
      await swipe(-100)
      expect([ads.loads, ads.shows]).toEqual([1, 1])
      ads.close(true)
      await seconds(0)
      await swipe(-100)
      // The second ad has to load before it can show, and that takes a flush.
      await seconds(0)
      expect([ads.loads, ads.shows]).toEqual([2, 2])
    })

    it('reached by the end of the one before or from the catalogue asks for its ad too; the last episode ending stays put', async () => {
      const { root, list, player, swipe } = await open()
      await swipe(-100)
      // Plays the video to its end, which moves on from cell 1 to cell 2 and meets the lock there.
      player(1).advance(20)
      await seconds(0)
      expect(list().calls.at(-1)).toBe('scrollTo 2')
      expect(ads.shows).toBe(1)
      ads.close(true)
      await seconds(0)

      await root.find('.o-video__titles').trigger('click')
      await root.findAll('.catalogue__row')[5].trigger('click')
      await seconds(0)
      // A pick passes `animated` as false, which the fake list logs as a jump.
      expect(list().calls.at(-1)).toBe('scrollTo 5 jump')
      expect(root.find('.catalogue').exists()).toBe(false)
      expect(ads.shows).toBe(2)
      ads.close(true)
      await seconds(0)
      const before = list().calls.length
      player(5).advance(20)
      await seconds(1)
      // Cell 5 is the last of six, so `ended` returns before any move.
      expect(list().calls.length).toBe(before)
    })
  })

  it('while hidden the episode waits and the ring stops; shown again, both go on', async () => {
    const { page, playing, ring } = await open()
    await seconds(10)
    callHooks(page, 'hide')
    await seconds(10)
    expect(playing()).toEqual([])
    // Twenty seconds have passed but only the ten before hiding count.
    expect(ring().attributes('aria-valuenow')).toBe('20')
    callHooks(page, 'show')
    // The ring resumes only because it was counting when the page was hidden.
    await seconds(10)
    expect(playing()).toEqual(['video-0'])
    expect(ring().attributes('aria-valuenow')).toBe('40')
  })

  it('stops its timer and lets go of its ad when closed', async () => {
    const { page, root, claims } = await open()
    callHooks(page, 'unload')
    root.unmount()
    await seconds(120)
    expect(claims()).toBe(0)
    // The first ad is the one loaded ahead when the page opened; `unload` destroys it although it
    // was never shown.
    expect(ads.ads[0].state).toBe('destroyed')
  })
})
