/*
 * Tests the feed's logic without rendering the page. Pure helpers for time labels, offsets,
 * records, likes and comments are checked with tables; useShortVideoFeed is driven through
 * openFeed(), which sets the device, serves the list, opens the feed and attaches a fake player
 * per video. Each fake player logs what it is asked, and callsSince() cuts that log at a chosen
 * moment. Since the clock is faked, time moves only when a test advances it, so the order and the
 * exact moment of play, pause, rewind and preload can be pinned down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommentRecord } from '@/api/types/comments'
import type { ShortVideoRecord } from '@/api/types/shortVideo'
import { feedVideo, feedVideos101 } from './feedFixtures'
import { createFakeDevice, devicePlatform } from '@/platform/device'
import { createFakeVideoPlayer, videoPlayerPlatform, type FakeVideo } from '@/platform/videoPlayer'
import { effects } from '@/testing/effects'
import { deferred, fakeServer, ok, type Answer } from '@/testing/fakes'
import { recordingShell } from '@/testing/shell'
import type { ApiResponse } from '@/api/request'
import {
  FEED_TIMES,
  PROGRESS_OPACITY,
  applyLike,
  cellWindow,
  feedVideos,
  goodsName,
  indexAt,
  labelSeconds,
  placeComment,
  shareFieldsOf,
  shortTime,
  timeLabel,
  useShortVideoFeed,
} from './feed'

// Toasts end up in the effects log as text such as 'toast:请先登录', which the tests below compare.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

const nav = recordingShell()

/** The test device's screen: 812 high, so the list's pitch is 813. */
const H = 812
const PITCH = H + 1

const video = feedVideo
const listOf = feedVideos101

function feedServer(videos: ShortVideoRecord[], answers: Record<string, Answer> = {}) {
  return fakeServer({ 'Video/getPlayVideoList': ok({ video_list: videos }), ...answers })
}

/**
 * Replaced before each test, because its playing and withMedia lists count players across the
 * whole feed and leftovers would falsify them.
 */
let fake: ReturnType<typeof createFakeVideoPlayer>
beforeEach(() => {
  vi.useFakeTimers()
  effects.length = 0
  fake = createFakeVideoPlayer()
  videoPlayerPlatform.set(fake)
})
afterEach(() => {
  vi.useRealTimers()
})

/** Lets answers in without moving the clock. */
const answered = async () => {
  // Promise callbacks aren't driven by the fake clock, so ten empty turns let a chain of awaits
  // finish while pending timers stay exactly where they were.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/**
 * A feed opened and shown as the page does, with a player attached for each video, as the cells
 * would (every cell here, so the test sees what each timer asks of each video).
 */
async function openFeed(videos = listOf(5), { platform = 'android' as 'android' | 'ios', attach = true, query = { id: '' } } = {}) {
  // The device is in place before the feed is created, so the platform and the screen size are the
  // ones this test asked for.
  devicePlatform.set(createFakeDevice({ platform, screenHeight: H, screenWidth: 375 }))
  const server = feedServer(videos)
  const feed = useShortVideoFeed()
  feed.show()
  await feed.open(query)
  const players: FakeVideo[] = []
  if (attach) {
    // The index in players matches the index in the list, so players[2] belongs to the third video
    // throughout.
    feed.dataList.value.forEach((v, i) => {
      const p = fake.attach(document.createElement('video'), { src: String(v.video_url), group: feed.group })
      // Twenty seconds for every video make scrub positions easy to work out: a quarter of the bar
      // is 5 s.
      p.setDuration(20)
      players[i] = p
      // A player is registered under the video's _id, which is why feedVideos has to keep those
      // unique.
      feed.attachVideo(v._id, p)
    })
  }
  return { feed, players, server }
}

/** What each player was asked since the last look, and nothing before. */
function callsSince(players: FakeVideo[]) {
  // The marks are fixed when callsSince() is called. Reading the result doesn't move them, so
  // later reads repeat earlier calls and add the new ones.
  const seen = players.map((p) => p.calls.length)
  return () => players.map((p, i) => p.calls.slice(seen[i]))
}

const playingNow = () => fake.playing.length

describe('time labels', () => {
  // The rows fix two ways of treating a fraction: 59.6 rounds up to a full minute, while 125.7
  // drops its .7 and reads 2:5, not 2:6. A duration that isn't known yet arrives as NaN and reads
  // as zero.
  it.each([
    [0, '0:0', '00:00'],
    [9.4, '0:9', '00:09'],
    [59, '0:59', '00:59'],
    [59.6, '1:0', '01:00'],
    [60, '1:0', '01:00'],
    [61, '1:1', '01:01'],
    [125.7, '2:5', '02:05'],
    [600, '10:0', '10:00'],
    [Number.NaN, '0:0', '00:00'],
  ])('%s s reads %s and %s', (t, short, two) => {
    expect(shortTime(t)).toBe(short)
    expect(timeLabel(t)).toBe(two)
  })

  it('reads a duration label back as whole seconds', () => {
    // The short label isn't padded, so '1:1' means one minute and one second, 60 + 1 = 61.
    expect(labelSeconds('1:1')).toBe(61)
    expect(labelSeconds('0:59')).toBe(59)
    expect(labelSeconds('')).toBe(0)
  })
})

describe('the index from the offset', () => {
  // The divisor has to be the pitch of 813, not the screen height of 812. 406 / 813 is just under
  // a half and stays on 0, whereas 406 / 812 would be exactly a half. Offsets outside the list are
  // held to its ends, so 20 pitches in a list of 15 give 14.
  it.each([
    ['at rest on the first', 0, 15, 0],
    ['pulled down past the top', -120, 15, 0],
    ['short of half way', 406, 15, 0],
    ['past half way', 407, 15, 1],
    ['on the second', PITCH, 15, 1],
    ['a pixel short of the second', PITCH - 1, 15, 1],
    ['beyond the last', 20 * PITCH, 15, 14],
    ['on the 200th of 200', 199 * PITCH, 200, 199],
    ['on the 1000th of 1000', 999 * PITCH, 1000, 999],
  ])('%s', (_name, offset, count, index) => {
    expect(indexAt(offset, H, count)).toBe(index)
  })

  it('renders the cell before the current one and the two after, within the list', () => {
    // The window runs from index - 1 to index + 2 and is cut at both ends of the list; an empty
    // list gives no cells rather than cell 0.
    expect(cellWindow(0, 200)).toEqual([0, 1, 2])
    expect(cellWindow(100, 200)).toEqual([99, 100, 101, 102])
    expect(cellWindow(199, 200)).toEqual([198, 199])
    expect(cellWindow(0, 0)).toEqual([])
  })
})

describe('what the records show', () => {
  // Length counts whole characters. The glass takes two UTF-16 units, so cutting by units would
  // keep 15 of them instead of 30. Exactly thirty characters get no dots.
  it.each([
    ['a short name', '奔富 Bin 389', '奔富 Bin 389'],
    ['thirty characters', '酒'.repeat(30), '酒'.repeat(30)],
    ['thirty-one characters', '酒'.repeat(31), `${'酒'.repeat(30)}...`],
    ['characters outside the basic plane', '🍷'.repeat(31), `${'🍷'.repeat(30)}...`],
    ['none', undefined, ''],
  ])('a goods name: %s', (_name, name, shown) => {
    expect(goodsName(name)).toBe(shown)
  })

  it('gives every video an _id of its own and the flags the feed sets, leaving out what is no record', () => {
    // null and the bare string are dropped, and the repeated record keeps its place but gets the
    // suffix '-2', so no two entries share an _id.
    const list = feedVideos([video(1), null, { id: 2 }, video(1), 'x'])
    expect(list.map((v) => v._id)).toEqual(['v1', 'video-2', 'v1-2'])
    expect(list[0]).toMatchObject({ isplay: true, playIng: false, isShowimage: false, isShowProgressBarTime: false })
  })

  it('shares a video by its title, its description and its link into the web build', () => {
    expect(shareFieldsOf({ id: 107, title: 'T', describe: 'D' })).toEqual({
      shareTit: 'T',
      shareText: 'D',
      shareLink: expect.stringMatching(/\/h5\/#\/pagesB\/shortVideo\/h5mpShortVideo\?id=107$/),
    })
  })
})

describe('the like table', () => {
  // Counts that come as text are turned into numbers, '12' becoming 11. With no count at all,
  // taking a like back stops at 0 instead of going to -1.
  it.each([
    ['liked at the tap', 1, 10, 0, 9],
    ['not liked at the tap', 0, 10, 1, 11],
    ['liked, with the count as text', '1', '12', 0, 11],
    ['liked, with no count', true, undefined, 0, 0],
  ])('%s', (_name, isLike, likeNum, afterLike, afterNum) => {
    const v: ShortVideoRecord = { id: 1, is_like: isLike, like_num: likeNum }
    // The second argument is the liked state at the moment of the tap; the expression accepts
    // true, 1 and '1' alike.
    applyLike(v, v.is_like === true || Number(v.is_like) === 1)
    expect(v).toMatchObject({ is_like: afterLike, like_num: afterNum })
  })
})

describe('the comment table', () => {
  const comment = (id: number, pid = 0, child: CommentRecord[] = []): CommentRecord => ({ id, pid, content: `c${id}`, child: { data: child } })
  // Reduces a list to pairs of a comment's id and its reply ids, so one comparison covers both
  // placement and order.
  const ids = (list: CommentRecord[]) => list.map((c) => [c.id, (c.child?.data ?? []).map((r) => r.id)])

  // A comment goes under its parent only if the pid sent and the pid answered agree and that
  // parent is listed. In the other cases it goes to the top of the list, so it is still visible.
  // New entries come first at both levels.
  it.each<[string, number | string, CommentRecord, 'reply' | 'top', unknown]>([
    ['a comment of its own', 0, comment(9), 'top', [[9, []], [1, [11]], [2, []]]],
    ['a reply answered with its parent', 1, comment(9, 1), 'reply', [[1, [9, 11]], [2, []]]],
    ['a reply to a parent without replies, the pid as text', '2', comment(9, 2), 'reply', [[1, [11]], [2, [9]]]],
    ['a reply answered with another parent', 1, comment(9, 2), 'top', [[9, []], [1, [11]], [2, []]]],
    ['a reply to a parent no longer listed', 7, comment(9, 7), 'top', [[9, []], [1, [11]], [2, []]]],
  ])('%s', (_name, sentPid, added, where, after) => {
    // Built anew for each row because placeComment changes the list it is given. The second
    // comment has no child field, so a reply to it needs one created.
    const list = [comment(1, 0, [comment(11, 1)]), { id: 2, pid: 0 }]
    expect(placeComment(list, sentPid, added)).toBe(where)
    expect(ids(list)).toEqual(after)
  })
})

describe('loading', () => {
  it('starts the first video after 200 ms and warms the second without playing it, then holds it at its start', async () => {
    const { feed, players } = await openFeed()
    const since = callsSince(players)
    // The state already says 'play' although no player has been started; the timers below do that.
    expect(feed.dataList.value[0]).toMatchObject({ state: 'play', isplay: false, playIng: false })
    expect(feed.shareLink.value).toMatch(/id=101$/)

    // The preload of the second video is due before the first one plays, so its load shows up
    // while the first is still untouched.
    await vi.advanceTimersByTimeAsync(FEED_TIMES.firstPreload)
    expect(since()[1]).toEqual(['load media'])
    expect(players[1].paused).toBe(true)
    await vi.advanceTimersByTimeAsync(FEED_TIMES.firstPlay - FEED_TIMES.firstPreload)
    expect(since()[0]).toEqual(['stop', 'play', 'load media'])
    expect(fake.playing).toEqual([players[0]])
    await vi.advanceTimersByTimeAsync(FEED_TIMES.firstPlaying - FEED_TIMES.firstPlay)
    expect(feed.dataList.value[0].playIng).toBe(true)
    // By now the warmed video has also been stopped, which puts it back at its start, ready for a
    // swipe.
    await vi.advanceTimersByTimeAsync(FEED_TIMES.firstPreload + FEED_TIMES.firstPreloadHold)
    expect(since()[1]).toEqual(['load media', 'stop'])
    // The third video and those after it get no call at all, so opening the feed loads media for
    // two videos at most.
    expect(since().slice(2).flat()).toEqual([])
    expect(playingNow()).toBe(1)
  })

  it('a list of one video starts it and warms nothing', async () => {
    const { players } = await openFeed(listOf(1))
    await vi.advanceTimersByTimeAsync(5000)
    // The full log is compared here, not a slice, so a stray call made while opening would show as
    // well.
    expect(players[0].calls).toEqual(['stop', 'play', 'load media'])
    expect(fake.playing).toEqual([players[0]])
  })

  // A status of '200' as text counts as a refusal, even though the data beside it holds a video. A
  // video_list that isn't an array is treated like an empty one, not as an error.
  it.each<[string, ApiResponse<unknown> | (() => never), string]>([
    ['no videos', ok({ video_list: [] }), 'empty'],
    ['a list that is no list', ok({ video_list: 'x' }), 'empty'],
    ['a refusal', { status: '200', mess: '服务繁忙', data: { video_list: [video(1)] } }, 'refused'],
    [
      'no answer',
      () => {
        throw new Error('offline')
      },
      'error',
    ],
  ])('shows its state on %s', async (_name, answer, state) => {
    devicePlatform.set(createFakeDevice())
    const server = fakeServer({ 'Video/getPlayVideoList': answer as Answer })
    const feed = useShortVideoFeed()
    await feed.open({ id: '105' })
    expect(feed.load.value).toBe(state)
    // The id from the page's query is passed on as video_id with the request for page 1.
    expect(server.requests[0].fields).toMatchObject({ page: '1', video_id: '105' })
  })
})

describe('switching', () => {
  async function settled(options?: Parameters<typeof openFeed>[1]) {
    const opened = await openFeed(listOf(5), options)
    // Lets the opening timers run out, so that callsSince() afterwards records the switch alone.
    await vi.advanceTimersByTimeAsync(3000)
    return opened
  }

  it('pauses the video left at once and rewinds it after 500 ms, plays the new one, lifts its cover after 300 ms and warms the next', async () => {
    const { feed, players } = await settled()
    const since = callsSince(players)
    // The switch takes place within this call: the checks up to the share link run without any
    // advance of the clock.
    feed.onScroll({ offset: PITCH, dragging: false })
    expect(feed.k.value).toBe(1)
    const [left, cur] = feed.dataList.value
    expect(left).toMatchObject({ state: 'stop', playIng: false, isplay: true })
    // isplay stays true for now because the cover still lies over the new video; it turns false at
    // coverEnd.
    expect(cur).toMatchObject({ state: 'play', playIng: true, isplay: true })
    expect(fake.playing).toEqual([players[1]])
    expect(feed.shareLink.value).toMatch(/id=102$/)

    await vi.advanceTimersByTimeAsync(FEED_TIMES.preloadStart)
    expect(since()[2]).toEqual(['load media'])
    expect(players[2].paused).toBe(true)
    await vi.advanceTimersByTimeAsync(FEED_TIMES.coverEnd - FEED_TIMES.preloadStart)
    expect(cur.isplay).toBe(false)
    await vi.advanceTimersByTimeAsync(FEED_TIMES.rewindLeft - FEED_TIMES.coverEnd)
    // The pause came with the switch and the stop comes now, so the rewind isn't visible while the
    // old video slides away.
    expect(since()[0]).toEqual(['pause', 'stop'])
    await vi.advanceTimersByTimeAsync(FEED_TIMES.preloadHold)
    expect(since()).toEqual([['pause', 'stop'], ['play', 'load media'], ['load media', 'stop'], [], []])
    expect(fake.playing).toEqual([players[1]])
    // The video before the new one is not touched again, and at most three hold media.
    expect(fake.withMedia.length).toBeLessThanOrEqual(3)
  })

  it('on iOS shows the new video as playing 850 ms after the switch', async () => {
    const { feed } = await settled({ platform: 'ios' })
    feed.onScroll({ offset: PITCH, dragging: false })
    expect(feed.dataList.value[1].playIng).toBe(false)
    // Stopping one millisecond short pins the delay exactly; a timer that is too early fails here
    // and one that is too late fails below.
    await vi.advanceTimersByTimeAsync(FEED_TIMES.iosPlaying - 1)
    expect(feed.dataList.value[1].playIng).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(feed.dataList.value[1].playIng).toBe(true)
  })

  it('a second swipe within the timers cancels the first one\'s rewind and hold, so the video reached keeps playing', async () => {
    const { feed, players } = await settled()
    const since = callsSince(players)
    feed.onScroll({ offset: PITCH, dragging: false })
    // Long enough for the first switch to warm video 2, but short of the rewind of video 0.
    await vi.advanceTimersByTimeAsync(100)
    feed.onScroll({ offset: 2 * PITCH, dragging: false })
    await vi.advanceTimersByTimeAsync(3000)
    const calls = since()
    // Video 0's rewind was cancelled by the second switch (and the group dropped its media when the
    // fourth video asked for some); video 2, warmed by the first, was never held.
    expect(calls[0]).toEqual(['pause', 'load metadata'])
    expect(calls[1]).toEqual(['play', 'load media', 'pause', 'stop'])
    // No 'stop' between the warming and the play: had the hold of the first switch survived, it
    // would have stopped the video the user had just reached.
    expect(calls[2]).toEqual(['load media', 'play', 'load media'])
    expect(calls[3]).toEqual(['load media', 'stop'])
    expect(fake.playing).toEqual([players[2]])
    expect(feed.dataList.value[1]).toMatchObject({ state: 'stop', playIng: false })
  })

  it('swiping back within 500 ms keeps the video returned to playing', async () => {
    const { feed, players } = await settled()
    feed.onScroll({ offset: PITCH, dragging: false })
    // The rewind of video 0 is still pending here. If returning to it didn't cancel that timer, it
    // would be stopped while on screen.
    await vi.advanceTimersByTimeAsync(200)
    feed.onScroll({ offset: 0, dragging: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.playing).toEqual([players[0]])
    expect(feed.dataList.value[0].state).toBe('play')
  })

  it('does not switch while a finger drags, and the last video warms nothing', async () => {
    const { feed, players } = await settled()
    // The offset already points at the fourth video, yet the index has to stay at 0 until the
    // finger has lifted.
    feed.onScroll({ offset: 3 * PITCH, dragging: true })
    expect(feed.k.value).toBe(0)
    expect(feed.isDragging.value).toBe(true)
    const since = callsSince(players)
    feed.onScroll({ offset: 4 * PITCH, dragging: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(feed.k.value).toBe(4)
    // The videos passed on the way, the fourth included, get no calls, and the fifth has no
    // successor to preload.
    expect(since()).toEqual([['pause', 'stop'], [], [], [], ['play', 'load media']])
    expect(playingNow()).toBe(1)
  })

  it('a video whose cell is not there is left alone, and starts when its cell comes', async () => {
    const { feed, players } = await openFeed(listOf(5), { attach: false })
    await vi.advanceTimersByTimeAsync(3000)
    feed.onScroll({ offset: 3 * PITCH, dragging: false })
    await vi.advanceTimersByTimeAsync(3000)
    expect(players).toEqual([])
    const late = fake.attach(document.createElement('video'), { src: 'x.mp4', group: feed.group })
    // Video 3 has been the current one since the scroll, so attaching its player is what starts
    // it; no timer is needed.
    feed.attachVideo(feed.dataList.value[3]._id, late)
    expect(late.paused).toBe(false)
  })
})

describe('the page\'s life', () => {
  // In the muted case playback goes on, so the state is 'play'. In the refused case nothing runs
  // and the state must fall back to 'pause', or the play sign wouldn't be offered.
  it.each([
    ['only without sound: the sound button shows, and a tap on it gives every video its sound', 'muted-only' as const, 'play', true],
    ['not at all until a tap: the play sign shows', 'refused' as const, 'pause', false],
  ])('a browser that lets videos start %s', async (_name, autoplay, state, muted) => {
    // Set before the feed opens, because the first start is the one the browser rule applies to.
    fake.autoplay = autoplay
    const { feed, players } = await openFeed()
    await vi.advanceTimersByTimeAsync(3000)
    expect(feed.current.value?.state).toBe(state)
    expect(feed.muted.value).toBe(muted)
    // The refused row ends here; it has no muted playback to give sound back to.
    if (!muted) return
    feed.unmute()
    expect(feed.muted.value).toBe(false)
    // Covers the players off screen as well, so the next swipe doesn't land on a silent video.
    expect(players.every((p) => !p.muted)).toBe(true)
  })
  it('a hidden page starts nothing; shown again, the current video plays', async () => {
    const { feed, players } = await openFeed()
    // Hidden before the first play timer is due, so the start itself has to respect the hidden
    // page.
    feed.hide()
    await vi.advanceTimersByTimeAsync(3000)
    expect(playingNow()).toBe(0)
    feed.show()
    // Playback begins inside show(), without the clock being moved.
    expect(fake.playing).toEqual([players[0]])
    feed.hide()
    expect(feed.current.value?.state).toBe('pause')
    expect(playingNow()).toBe(0)
  })

  it('clears every timer on unload, and an answer after it changes nothing', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { feed, players, server } = await openFeed()
    server.answers['Video/like'] = () => held.promise
    feed.onScroll({ offset: PITCH, dragging: false })
    feed.onRelease()
    void feed.cLike(feed.dataList.value[1])
    // Makes sure there are timers to clear; without this the zero after unload would prove
    // nothing.
    expect(feed.timers.pending).toBeGreaterThan(0)
    const since = callsSince(players)
    feed.unload()
    expect(feed.timers.pending).toBe(0)
    held.resolve(ok(null))
    await vi.advanceTimersByTimeAsync(5000)
    // A pause is allowed on unload, but no play, load, seek or stop may follow from a timer or the
    // late answer.
    expect(since().flat().filter((c) => c !== 'pause')).toEqual([])
    expect(feed.dataList.value[1].is_like).toBe(0)
  })
})

describe('taps and the progress bar', () => {
  async function playing() {
    const opened = await openFeed()
    await vi.advanceTimersByTimeAsync(3000)
    return opened
  }

  it('a tap pauses what plays and resumes what was paused', async () => {
    const { feed, players } = await playing()
    const states: string[] = []
    for (let i = 0; i < 3; i++) {
      feed.tapVideoHover()
      states.push(`${feed.current.value?.state} ${players[0].paused ? 'paused' : 'playing'}`)
    }
    // A resumed video is in state 'continue' rather than 'play', and the third tap shows that it
    // can be paused from there too.
    expect(states).toEqual(['pause paused', 'continue playing', 'pause paused'])
    expect(feed.progress.ProgressBarOpacity).toBe(PROGRESS_OPACITY.rest)
  })

  it('labels the time of the current video only', async () => {
    const { feed, players } = await playing()
    // A neighbour that happens to play also reports its time; its index isn't the current one, so
    // the labels must stay untouched.
    players[1].play()
    feed.onTimeUpdate(1, { currentTime: 3, duration: 40 })
    expect(feed.progress.timeNumber).toBe(0)
    feed.onTimeUpdate(0, { currentTime: 15, duration: 60 })
    // 15 of 60 seconds is 0.25, and a quarter of the 375 wide screen puts the dot at 93.75.
    expect(feed.progress).toMatchObject({ timeNumber: 60, videoTime: '1:0', videoTimes: '01:00', changeTime: '00:15', percent: 0.25, currentPosition: 93.75 })
  })

  it('scrubs to where the finger lifts, resumes a paused video, and a touch without a move seeks to the target before', async () => {
    const { feed, players } = await playing()
    feed.onTimeUpdate(0, { currentTime: 1, duration: 20 })
    // Pauses the video first, so that the release further down also has to resume it.
    feed.tapVideoHover()
    const since = callsSince(players)
    feed.scrubStart()
    expect(feed.current.value).toMatchObject({ isShowimage: true, isShowProgressBarTime: true })
    expect(feed.progress).toMatchObject({ ProgressBarOpacity: PROGRESS_OPACITY.dragging, dotWidth: 10 })
    // A quarter of the screen width is a quarter of the 20 s, hence 5 s. Nothing is sent to the
    // player until the finger lifts.
    feed.scrubMove(375 / 4)
    expect(feed.progress).toMatchObject({ newTime: 5, currenttimes: 5, changeTime: '00:05' })
    // The time of the playing video does not pull the label back while the finger is down.
    feed.onTimeUpdate(0, { currentTime: 1.2, duration: 20 })
    expect(feed.progress.changeTime).toBe('00:05')
    feed.scrubEnd()
    expect(feed.current.value).toMatchObject({ state: 'play', isShowimage: false, isShowProgressBarTime: false })
    expect(feed.progress).toMatchObject({ ProgressBarOpacity: PROGRESS_OPACITY.rest, dotWidth: 0 })
    feed.scrubStart()
    feed.scrubEnd()
    feed.scrubStart()
    // Beyond the right edge at 375, so the target is held to the full duration of 20 s.
    feed.scrubMove(500)
    feed.scrubEnd()
    // The touch without a move repeats 'seek 5', the last target. Play appears once, because the
    // later releases find the video running.
    expect(since()[0]).toEqual(['seek 5', 'play', 'load media', 'seek 5', 'seek 20'])
    expect(players[0].paused).toBe(false)
  })

  it('the first release without any drag seeks to the start', async () => {
    const { feed, players } = await playing()
    const since = callsSince(players)
    feed.scrubStart()
    feed.scrubEnd()
    // With no earlier target the stored time is 0, so a mere touch on the bar sends the video back
    // to its beginning.
    expect(since()[0]).toEqual(['seek 0'])
  })

  it('a pull down from the first video shows the refresh indicator for a second; not from another video', async () => {
    const { feed } = await playing()
    // A pull of 30 is too short to refresh, while 70 is enough; the check is made on release, not
    // during the pull.
    feed.onScroll({ offset: -30, dragging: true })
    feed.onRelease()
    expect(feed.refreshing.value).toBe(false)
    feed.onScroll({ offset: -70, dragging: true })
    feed.onRelease()
    expect(feed.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(FEED_TIMES.refresh)
    expect(feed.refreshing.value).toBe(false)
    feed.onScroll({ offset: PITCH, dragging: false })
    // The same pull of 70, measured from the second video's resting place. It reveals the first
    // video and isn't a refresh.
    feed.onScroll({ offset: PITCH - 70, dragging: true })
    feed.onRelease()
    expect(feed.refreshing.value).toBe(false)
  })

  it('the goods card pauses the video and opens the goods; the avatar opens the shop', async () => {
    const { feed, players } = await playing()
    feed.openGoods(feed.dataList.value[0])
    // Leaving for the goods page must not let the sound run on underneath it, so the pause comes
    // with the tap.
    expect(feed.current.value?.state).toBe('pause')
    expect(players[0].paused).toBe(true)
    feed.openShop(feed.dataList.value[0])
    expect(nav.open.mock.calls).toEqual([
      ['/pagesC/goods/goodsDetails?id=151', 'navigateTo'],
      ['/pagesC/shop/storeDetails?shop_id=3', 'navigateTo'],
    ])
  })
})

describe('likes', () => {
  it('the answer lands on the video tapped, even after the feed moved on', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { feed, server } = await openFeed()
    server.answers['Video/like'] = () => held.promise
    // Keeps the record itself, as the current index will have changed by the time the answer
    // arrives.
    const tapped = feed.dataList.value[0]
    void feed.cLike(tapped)
    // A second tap before the answer sends nothing.
    void feed.cLike(tapped)
    // Moves on while the request is held, so an answer applied to the current video would wrongly
    // land on the second one.
    feed.onScroll({ offset: PITCH, dragging: false })
    held.resolve(ok(null))
    await answered()
    expect(server.callsTo('Video/like').map((r) => r.fields.video_id)).toEqual(['101'])
    expect(feed.dataList.value[0]).toMatchObject({ is_like: 1, like_num: 11 })
    expect(feed.dataList.value[1]).toMatchObject({ is_like: 0, like_num: 10 })
  })

  // Success needs the number 200. A refusal still shows a toast when its message is empty, whereas
  // a request without an answer stays silent.
  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message and changes nothing', { status: 401, mess: '请先登录', data: null }, ['toast:请先登录']],
    ['the text "200" is no success', { status: '200', mess: '', data: null }, ['toast:']],
    [
      'no answer shows nothing',
      () => {
        throw new Error('offline')
      },
      [],
    ],
  ])('%s', async (_name, answer, shown) => {
    const { feed, server } = await openFeed()
    server.answers['Video/like'] = answer
    await feed.cLike(feed.dataList.value[0])
    expect(feed.dataList.value[0]).toMatchObject({ is_like: 0, like_num: 10 })
    expect(effects).toEqual(shown)
  })
})

describe('comments', () => {
  const top = (id: number, child: CommentRecord[] = []): CommentRecord => ({ id, pid: 0, content: `c${id}`, nickname: `u${id}`, child: { data: child } })

  async function withComments(answers: Record<string, Answer> = {}) {
    const opened = await openFeed()
    // Changes the answers of the running server, so the comment calls are served without reopening
    // the feed; a test's own answers win.
    Object.assign(opened.server.answers, {
      'Video/getCommentList': ok({ data: [top(1, [{ id: 11, pid: 1, nickname: 'r11' }]), top(2)], total: 3 }),
      'Video/addComment': (req: { fields: Record<string, string> }) => ok({ id: 99, pid: Number(req.fields.pid), content: req.fields.content }),
      ...answers,
    })
    // openComments() isn't awaited, so answered() below gives the list time to arrive.
    opened.feed.openComments()
    await answered()
    return opened
  }

  it('opens on the comments of the video, page 1', async () => {
    const { feed, server } = await withComments()
    expect(feed.isCommentShow.value).toBe(true)
    expect(server.callsTo('Video/getCommentList')[0].fields).toMatchObject({ video_id: '101', page: '1' })
    expect(feed.commentList.value.map((c) => c.id)).toEqual([1, 2])
    // The total comes from the server and includes the reply, so it is 3 while two top-level
    // comments are listed.
    expect(feed.commentTotalCount.value).toBe(3)
  })

  it('keeps what it showed when the list is refused, and never shows one video\'s comments under another', async () => {
    const { feed, server } = await withComments()
    server.answers['Video/getCommentList'] = { status: 500, mess: 'x', data: null }
    // Reopened for the same video: the refused request leaves the two comments in place instead of
    // emptying the panel.
    feed.openComments()
    await answered()
    expect(feed.commentList.value).toHaveLength(2)
    feed.closePanels()
    feed.onScroll({ offset: PITCH, dragging: false })
    feed.openComments()
    await answered()
    // After the switch the old list is dropped even though the new request failed. An empty panel
    // with an error is right here, the first video's comments are not.
    expect(feed.commentList.value).toEqual([])
    expect(feed.commentLoad.value).toBe('error')
    // The count isn't the 3 of the first video's list either.
    expect(feed.commentTotalCount.value).toBe(2)
  })

  it('a late list of the video before does not land under the one now open', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { feed, server } = await withComments()
    server.answers['Video/getCommentList'] = () => held.promise
    feed.closePanels()
    feed.openComments()
    // Swapped after the second opening has sent its request, so that one stays held and the
    // request for the next video is answered at once.
    server.answers['Video/getCommentList'] = ok({ data: [top(7)], total: 1 })
    feed.closePanels()
    feed.onScroll({ offset: PITCH, dragging: false })
    feed.openComments()
    await answered()
    // The older request now answers last; its comment 1 has to be discarded, or it would replace
    // comment 7.
    held.resolve(ok({ data: [top(1)], total: 1 }))
    await answered()
    expect(feed.commentList.value.map((c) => c.id)).toEqual([7])
  })

  it('sends a comment once per tap, empties the input and puts it first', async () => {
    const held = deferred<ApiResponse<unknown>>()
    const { feed, server } = await withComments({ 'Video/addComment': () => held.promise })
    feed.commentValue.value = '  好酒  '
    void feed.submitComment()
    // The second call comes before any answer and has to be turned away by the sending flag.
    void feed.submitComment()
    expect(feed.sending.value).toBe(true)
    held.resolve(ok({ id: 99, pid: 0, content: '好酒' }))
    await answered()
    const sent = server.callsTo('Video/addComment')
    expect(sent).toHaveLength(1)
    // The text goes out with its spaces; blanks matter only for deciding whether there is anything
    // to send, as the next test shows.
    expect(sent[0].fields).toMatchObject({ video_id: '101', content: '  好酒  ', pid: '0' })
    expect(feed.commentList.value.map((c) => c.id)).toEqual([99, 1, 2])
    // Both counters go up by one: the panel's from 3 to 4 and the video's own to 3.
    expect(feed.commentTotalCount.value).toBe(4)
    expect(feed.dataList.value[0].comment_num).toBe(3)
    expect(feed.commentValue.value).toBe('')
    expect(feed.sending.value).toBe(false)
  })

  it.each([[''], ['   ']])('does not send the empty comment %j', async (text) => {
    const { feed, server } = await withComments()
    feed.commentValue.value = text
    await feed.submitComment()
    expect(server.callsTo('Video/addComment')).toEqual([])
    expect(effects).toEqual(['toast:请输入评论内容'])
  })

  it('a reply goes under the top-level comment of the one tapped and opens its replies', async () => {
    const { feed, server } = await withComments()
    const [first] = feed.commentList.value
    // The comment tapped is itself a reply. Its name is shown as the one answered, but the pid
    // sent below is that of the top-level comment, since replies are kept one level deep.
    feed.replyComment({ comment: first.child!.data![0], top: first })
    expect(feed.commentFocus.value).toBe(true)
    expect(feed.replyName.value).toBe('r11')
    feed.commentValue.value = '同意'
    await feed.submitComment()
    expect(server.callsTo('Video/addComment')[0].fields.pid).toBe('1')
    expect(feed.commentList.value[0].child?.data?.map((r) => r.id)).toEqual([99, 11])
    // The replies are opened under the parent's id, so the user sees the one just sent.
    expect(feed.expanded['1']).toBe(true)
    expect(feed.parentComment.value).toBeNull()
    expect(feed.commentFocus.value).toBe(false)
  })

  it('a refusal keeps the text and the reply for another try, and shows its message briefly', async () => {
    const { feed } = await withComments({ 'Video/addComment': { status: 400, mess: '评论最多200字', data: null } })
    const [first] = feed.commentList.value
    feed.replyComment({ comment: first, top: first })
    feed.commentValue.value = '太长了'
    await feed.submitComment()
    expect(effects).toEqual(['toast:评论最多200字'])
    const { toast } = await import('@/shell/feedback')
    // The effects log holds the text alone, so the duration is read from the mock. Only its last
    // call counts, as nothing here resets the mock between tests.
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual(['评论最多200字', FEED_TIMES.commentRefusalToast])
    expect(feed.commentValue.value).toBe('太长了')
    // Keeping the parent matters: a second try would otherwise be sent as a comment of its own.
    expect(feed.parentComment.value).toEqual(first)
    expect(feed.commentTotalCount.value).toBe(3)
  })

  it('a tap on the dimmed page closes both panels and forgets the reply', async () => {
    const { feed } = await withComments()
    const [first] = feed.commentList.value
    feed.replyComment({ comment: first, top: first })
    // Opened on top of the comments, so that one call has to close both panels.
    feed.openShare()
    feed.closePanels()
    expect([feed.isCommentShow.value, feed.isShareShow.value, feed.commentFocus.value, feed.parentComment.value]).toEqual([false, false, false, null])
  })
})
