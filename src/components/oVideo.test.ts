/*
 * Tests the helpers of the episode player first, then mounted player cells as a pager would hold
 * them. The cells run on a fake video player, a fake screen lock and fake timers, so each test
 * moves time, stalls or failures by hand and reads the result from the fakes and the markup. Cells
 * share one video group and one `suspended` flag through an injected context. Every mounted
 * wrapper goes into `mounted`, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeKeepAwake, keepAwakePlatform } from '@/platform/keepAwake'
import { createVideoGroup, videoPlayerPlatform, type FakeVideo, type FakeVideoPlayer } from '@/platform/videoPlayer'
import { effects } from '@/testing/effects'
import { fakeServer, ok } from '@/testing/fakes'
import OVideo from './oVideo.vue'
import { EPISODE_CONTEXT, idleLoad, isEpisodeControl, timeLabel, watchedEpisodeId, type DramaInfo, type PagerEpisode } from './oVideo'

// Vitest hoists this call above the imports, so the component gets the logging feedback, whose
// messages land in `effects`.
vi.mock('@/shell/feedback', () => import('@/testing/effects').then((m) => m.loggedFeedback()))

/**
 * Ids are 1000 plus the episode number, so an expected 1005 below means episode 5.
 */
const episode = (n: number): PagerEpisode => ({ id: 1000 + n, name: `第${n}集`, title: `第${n}集`, videourl: `http://v/${n}.mp4`, src: `http://v/${n}.mp4`, price: 0 })
const ALL = Array.from({ length: 10 }, (_, i) => episode(i + 1))
const DRAMA: DramaInfo = { name: '酒庄千金归来', pic: 'http://p/1.svg', id: 201, all: ALL, length: ALL.length }

describe('the time label', () => {
  // Fractions are cut off, not rounded: 59.99 stays 00:59. Hours appear from 3600 on, so 3725 is 1
  // hour, 2 minutes and 5 seconds. NaN, which a video reports as its duration before its metadata
  // is known, and negative values read 00:00.
  it.each([
    [0, '00:00'],
    [9.7, '00:09'],
    [59, '00:59'],
    [59.99, '00:59'],
    [60, '01:00'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
    [Number.NaN, '00:00'],
    [-4, '00:00'],
  ])('%s s reads %s', (seconds, label) => {
    expect(timeLabel(seconds)).toBe(label)
  })
})

describe('the episode a buffering report names', () => {
  // The pager resumed at episode 5: its cells show episodes 5, 6, 7, ...
  const tail = ALL.slice(4)
  // The columns are the cell's index, the pager's current index and the expected id. A cell finds
  // the episode on show from its own place in the full list: cell 0 holds episode 5 at place 4,
  // and with current 2 that gives 4 - 0 + 2 = 6, which is episode 7 and id 1007. In the last row 9
  // - 5 + 9 = 13 lies beyond the ten episodes, so there is none.
  it.each([
    ['the first cell before the pager moved', 0, 0, 1005],
    ['the first cell once the pager is on its third', 0, 2, 1007],
    ['the third cell, itself current', 2, 2, 1007],
    ['a cell whose current lies beyond the last', 5, 9, null],
  ])('%s', (_name, index, current, expected) => {
    expect(watchedEpisodeId(DRAMA, tail[index], index, current)).toBe(expected)
  })

  it('is none without the drama’s episodes (the sample player) or for an episode it does not hold', () => {
    expect(watchedEpisodeId({ all: undefined }, tail[0], 0, 0)).toBeNull()
    expect(watchedEpisodeId(DRAMA, episode(99), 0, 0)).toBeNull()
  })

  it('lets the cells beside the current one fetch their metadata, and the rest nothing', () => {
    // With cell 1 current, cells 0 and 2 are one step away and cell 3 is two steps away.
    expect([0, 1, 2, 3].map((i) => idleLoad(i, 1))).toEqual(['metadata', 'metadata', 'metadata', 'none'])
  })

  it('tells the episode’s own controls from the video', () => {
    const bar = document.createElement('div')
    bar.setAttribute('data-episode-control', '')
    const icon = document.createElement('button')
    bar.append(icon)
    // The icon carries no mark itself and counts through the marked bar around it. Null stands for
    // an event without a target.
    expect([isEpisodeControl(icon), isEpisodeControl(document.createElement('video')), isEpisodeControl(null)]).toEqual([true, false, false])
  })
})

describe('the episode video', () => {
  let videos: FakeVideoPlayer
  let screen: ReturnType<typeof createFakeKeepAwake>
  const mounted: Array<{ unmount(): void }> = []
  // A ref outside the component, so a test can hide and show the page for all cells at once
  // without touching their props.
  const suspended = ref(false)

  beforeEach(() => {
    // Must come before any cell is mounted, or the timers a cell starts would run on the real
    // clock.
    vi.useFakeTimers()
    videos = videoPlayerPlatform.get() as FakeVideoPlayer
    screen = createFakeKeepAwake()
    // A new screen lock for each test, so its list of calls starts empty.
    keepAwakePlatform.set(screen)
    // Emptied in place, because the mocked feedback writes to this same array.
    effects.length = 0
    suspended.value = false
  })
  afterEach(() => {
    // `splice(0)` hands over the wrappers and clears the list in one step, so nothing is unmounted
    // twice, even where a test has already done this itself.
    for (const w of mounted.splice(0)) w.unmount()
    vi.useRealTimers()
  })

  // One group serves all tests of this block, and it is what lets a single cell play at a time.
  const group = createVideoGroup()
  /** Cells of a pager over `list`, all sharing one group, as the pager mounts them. */
  async function cells(count: number, current = 0, extra: { VideoType?: boolean; list?: PagerEpisode[] } = {}) {
    // A list cut from the middle of the drama imitates a pager that resumed at a later episode.
    const list = extra.list ?? ALL
    const wrappers = Array.from({ length: count }, (_, index) => {
      // The group and the flag are provided as the pager would do it; the injection key is cast to
      // a symbol so that it can be a computed property name.
      const w = mount(OVideo, {
        props: { info: DRAMA, item: list[index], index, current, VideoType: extra.VideoType ?? false },
        global: { provide: { [EPISODE_CONTEXT as symbol]: { group, suspended } } },
        attachTo: document.body,
      })
      mounted.push(w)
      return w
    })
    // Moves the clock by nothing, but lets pending promises and zero-delay timers finish, so the
    // first start has settled before a test looks.
    await vi.advanceTimersByTimeAsync(0)
    // Players are matched by the element id built from the cell's index, not by the order in which
    // they were created.
    const players = wrappers.map((_, i) => videos.live.find((p) => p.element.id === `video-${i}`) as FakeVideo)
    const setAll = async (props: Record<string, unknown>) => {
      // The cells get the props one after another, so for a moment the earlier cells already have
      // the new `current` and the later ones still the old.
      for (const w of wrappers) await w.setProps(props)
      await vi.advanceTimersByTimeAsync(0)
    }
    return { wrappers, players, setAll }
  }

  it('plays only the current cell; moving on pauses the one left and plays the next', async () => {
    const { players, setAll } = await cells(3)
    expect(players.map((p) => p.paused)).toEqual([false, true, true])
    // The current cell loads its media, its neighbour just the metadata, and the cell two steps
    // away nothing.
    expect(players.map((p) => p.load)).toEqual(['media', 'metadata', 'none'])
    expect(players[0].options.src).toBe('http://v/1.mp4')
    await setAll({ current: 1 })
    expect(players.map((p) => p.paused)).toEqual([true, false, true])
    expect(videos.playing).toHaveLength(1)
  })

  it('a cell that is not current never keeps playing: it pauses on its own start', async () => {
    const { players, wrappers } = await cells(2)
    // Starts the player directly, past the component, as a start from outside would. The group
    // pauses cell 0 for it, then cell 1 pauses itself because it is not current.
    await players[1].play()
    expect(players[1].paused).toBe(true)
    expect(players[0].paused).toBe(true) // the group let only one start
    expect(wrappers[1].find('.o-video__play').exists()).toBe(true)
  })

  it('the lock hold stops every cell at its start with the play button, and lifting it plays the current one', async () => {
    const { players, wrappers, setAll } = await cells(2)
    // Moves the current cell off zero first, so that the hold's return to the start can be seen.
    players[0].advance(3)
    await setAll({ VideoType: true })
    expect(players.map((p) => [p.paused, p.currentTime])).toEqual([
      [true, 0],
      [true, 0],
    ])
    expect(wrappers.map((w) => w.find('.o-video__play').exists())).toEqual([true, true])
    await setAll({ VideoType: false })
    expect(players.map((p) => p.paused)).toEqual([false, true])
    expect(wrappers[0].find('.o-video__play').exists()).toBe(false)
  })

  it('a cell created under the hold waits for it', async () => {
    // The hold is set from the first render, so no change of the prop ever announces it.
    const { players, wrappers } = await cells(1, 0, { VideoType: true })
    expect(players[0].paused).toBe(true)
    expect(wrappers[0].find('.o-video__play').exists()).toBe(true)
  })

  it('shows 00:00 for both times until the first time update, then the time, the total once, and the progress line', async () => {
    const { players, wrappers } = await cells(1)
    const times = () => wrappers[0].find('.o-video__time').text()
    expect(times()).toBe('00:00/00:00')
    players[0].setDuration(75)
    players[0].advance(2)
    await nextTick()
    expect(times()).toBe('00:02/01:15')
    // A new duration after the first time update: the time goes on from 2 to 3 seconds, but the
    // total stays at the 75 seconds first read.
    players[0].setDuration(90)
    players[0].advance(1)
    await nextTick()
    expect(times()).toBe('00:03/01:15')
    expect(wrappers[0].find('.o-video__line').attributes('style')).toMatch(/width: \d+(\.\d+)?px/)
  })

  it('reports the episode the pager shows as it starts and at each buffering, resumed at episode 5', async () => {
    // Must be in place before the cells mount, since the first report is sent as the current cell
    // starts.
    const server = fakeServer({ videolog: ok(null) })
    const { players, wrappers, setAll } = await cells(3, 0, { list: ALL.slice(4) })
    const sent = () => server.callsTo('videolog').map((r) => [r.fields.pid, r.fields.id])
    expect(sent()).toEqual([['201', '1005']])
    players[0].stall()
    await nextTick()
    expect(wrappers[0].find('.o-video__loading').exists()).toBe(true)
    // Moving on starts cell 1, which is one report for 1006; the stall that follows is the other.
    await setAll({ current: 1 })
    players[1].stall()
    // Frames moving again after the stall are the same turn: no second report.
    players[1].advance(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent()).toEqual([
      ['201', '1005'],
      ['201', '1005'],
      ['201', '1006'],
      ['201', '1006'],
    ])
    expect(wrappers[1].find('.o-video__loading').exists()).toBe(false)
  })

  it('a cell made where the pager already stands (a jump from the catalogue) reports its own episode', async () => {
    const server = fakeServer({ videolog: ok(null) })
    // Index and current are both 6 from the start, so the cell reports episode 7 without the pager
    // ever moving. One report comes from the start and one from the stall.
    const w = mount(OVideo, { props: { info: DRAMA, item: ALL[6], index: 6, current: 6 }, global: { provide: { [EPISODE_CONTEXT as symbol]: { group, suspended } } } })
    mounted.push(w)
    await vi.advanceTimersByTimeAsync(0)
    // The player created last is the one just mounted.
    videos.live.at(-1)!.stall()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.callsTo('videolog').map((r) => r.fields.id)).toEqual(['1007', '1007'])
  })

  it('a refused report shows the server’s word and playback goes on; the sample drama reports nothing', async () => {
    const server = fakeServer({ videolog: { status: 500, mess: '记录失败', data: null } })
    const { players } = await cells(1)
    await vi.advanceTimersByTimeAsync(0)
    // A refused report reaches the user as a toast, and the check after it shows that playback did
    // not stop.
    expect(effects).toEqual(['toast:记录失败'])
    expect(players[0].paused).toBe(false)

    // Without `all` there is no episode to name, so neither the start nor the stall adds to the
    // one call made by the first cell. This cell also gets no injected context.
    const sample = mount(OVideo, { props: { info: { ...DRAMA, all: undefined }, item: ALL[0], index: 0, current: 0 } })
    mounted.push(sample)
    await vi.advanceTimersByTimeAsync(0)
    videos.live.at(-1)!.stall()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.callsTo('videolog')).toHaveLength(1)
  })

  it('a tap on the titles asks for the catalogue and leaves playback alone', async () => {
    const { players, wrappers } = await cells(1)
    // Copied, because the player keeps adding to its own list and a reference would always equal
    // itself.
    const before = [...players[0].calls]
    await wrappers[0].find('.o-video__titles').trigger('click')
    expect(wrappers[0].emitted('showMulu')).toHaveLength(1)
    expect(players[0].calls).toEqual(before)
    expect(wrappers[0].find('.o-video__titles').text()).toBe('@酒庄千金归来第1集 · 更新至第10集')
  })

  it('a tap on the video pauses and plays it again; in full screen taps belong to the video’s own controls', async () => {
    const { players, wrappers } = await cells(1)
    players[0].tap()
    expect(players[0].paused).toBe(true)
    await nextTick()
    // The play button needs a tick to appear after the pause, hence the wait before this click.
    await wrappers[0].find('.o-video__play').trigger('click')
    expect(players[0].paused).toBe(false)

    await wrappers[0].find('[aria-label="全屏"]').trigger('click')
    expect(players[0].fullscreen).toBe(true)
    expect(players[0].controls).toBe(true)
    // With the video's own controls on, a tap must not also toggle playback, which would undo what
    // those controls did.
    players[0].tap()
    expect(players[0].paused).toBe(false)
    // Full screen ended by the device and not by the button; the component has to take the
    // controls away again here too.
    players[0].deviceFullscreen(false)
    expect(players[0].controls).toBe(false)
  })

  it('the sound picture mutes and unmutes, and follows a start the browser only allowed muted', async () => {
    // Set before the cell mounts, because the start happens during mounting.
    videos.autoplay = 'muted-only'
    const { players, wrappers } = await cells(1)
    const sound = () => wrappers[0].find('.o-video__bar [aria-pressed]')
    await nextTick()
    // Pressed means muted: the picture follows the player's real state although nobody tapped it.
    expect(sound().attributes('aria-pressed')).toBe('true')
    await sound().trigger('click')
    expect(players[0].muted).toBe(false)
    await sound().trigger('click')
    expect(players[0].muted).toBe(true)
  })

  it('a start the browser refuses leaves the play button to tap, and the screen free to sleep', async () => {
    videos.autoplay = 'refused'
    const { wrappers } = await cells(1)
    await nextTick()
    expect(wrappers[0].find('.o-video__play').exists()).toBe(true)
    expect(screen.awake).toBe(false)
  })

  it('at the end: the time reads 00:00, full screen ends, "ended" goes up, and 150 ms later the episode is back at its start', async () => {
    const { players, wrappers, setAll } = await cells(2)
    players[0].setDuration(8)
    await players[0].enterFullscreen()
    // Reaches the duration of 8 seconds set above, which makes the fake end the episode.
    players[0].advance(8)
    await nextTick()
    expect(wrappers[0].emitted('ended')).toHaveLength(1)
    // Only the left-hand time is checked; the total after the slash may be anything.
    expect(wrappers[0].find('.o-video__time').text()).toMatch(/^00:00\//)
    expect(players[0].fullscreen).toBe(false)
    // Still current (the last episode): it plays again from its start.
    await vi.advanceTimersByTimeAsync(150)
    // The current cell starts over when the 150 ms have passed, since no other cell has taken its
    // place.
    expect([players[0].paused, players[0].currentTime]).toEqual([false, 0])

    // Moved on: the cell left waits at its start.
    players[0].advance(8)
    // The pager moves while the 150 ms are still running, so the cell must look at `current` when
    // the delay ends and not when the episode did.
    await setAll({ current: 1 })
    await vi.advanceTimersByTimeAsync(150)
    expect([players[0].paused, players[0].currentTime]).toEqual([true, 0])
    expect(players[1].paused).toBe(false)
  })

  it('keeps the screen on only while the current cell plays; the cells beside it never let it sleep', async () => {
    const { players, wrappers, setAll } = await cells(3)
    expect(screen.awake).toBe(true)
    // Cells beside it coming and going, and waiting at their start, say nothing about the screen.
    wrappers[2].unmount()
    await nextTick()
    await wrappers[1].setProps({ VideoType: true })
    await wrappers[1].setProps({ VideoType: false })
    // The single call comes from cell 0 as it started; a release by a neighbour would show up as a
    // second entry.
    expect(screen.calls).toEqual(['keepAwake'])
    players[0].pause()
    await nextTick()
    expect(screen.awake).toBe(false)
    await setAll({ current: 1 })
    expect(screen.awake).toBe(true)
    // Clears the list as the cleanup does, and shows that removing a playing cell releases the
    // screen.
    for (const w of mounted.splice(0)) w.unmount()
    expect(screen.awake).toBe(false)
  })

  it('a video that cannot play says so in place of the loading picture', async () => {
    const { players, wrappers } = await cells(1)
    // The stall brings up the loading picture first, so its absence below is the work of the
    // failure.
    players[0].stall()
    players[0].fail('network')
    await nextTick()
    expect(wrappers[0].find('.o-video__loading').exists()).toBe(false)
    expect(wrappers[0].find('[role="alert"]').text()).toBe('网络异常，视频加载失败')
  })

  it('waits while the page is hidden and goes on when it is shown', async () => {
    const { players } = await cells(2)
    // Reaches the cells through the injected context; cell 1 must stay paused afterwards, so
    // showing the page again resumes just the current cell.
    suspended.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(players[0].paused).toBe(true)
    suspended.value = false
    await vi.advanceTimersByTimeAsync(0)
    expect(players[0].paused).toBe(false)
    expect(players[1].paused).toBe(true)
  })
})
