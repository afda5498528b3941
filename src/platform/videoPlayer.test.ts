/*
 * Checks one player contract at several depths: the web player over scripted elements, the rules
 * for the screen and for groups, the test double, and the Vue composable on a mounted component.
 * The web tests set media state by hand, fire the matching DOM event and compare what the player
 * emitted or did to the element. The composable tests put a fake device in videoPlayerPlatform and
 * read the reactive state instead. Players made through the shared helpers land in one list that
 * is emptied after each test, because the screen hold and the properties defined on document
 * outlive a single test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createFakeKeepAwake, keepAwakePlatform } from './keepAwake'
import {
  createFakeVideoPlayer,
  createVideoGroup,
  createWebVideoPlayer,
  videoPlayerPlatform,
  type VideoEventName,
  type VideoPlayer,
} from './videoPlayer'
import { useVideoPlayer } from './useVideoPlayer'
import { flush } from '@/testing/fakes'

/**
 * A video element whose media the test scripts: readyState, duration and error are set by hand,
 * muting fires volumechange as browsers do, and the next play() calls can be refused by name.
 */
function scriptedVideo() {
  const el = document.createElement('video')
  // The start values are those of an element before its metadata: readyState 0 makes the player
  // keep a seek for later, and a NaN duration is reported as 0.
  const media = { readyState: 0, duration: NaN, error: null as { code: number } | null, muted: false }
  // A queue of DOMException names. Each play() takes one from the front, so two entries refuse
  // both the first start and its muted retry; once it is empty, starts go through.
  const refusals: string[] = []
  Object.defineProperty(el, 'readyState', { configurable: true, get: () => media.readyState })
  Object.defineProperty(el, 'duration', { configurable: true, get: () => media.duration })
  Object.defineProperty(el, 'error', { configurable: true, get: () => media.error })
  Object.defineProperty(el, 'muted', {
    configurable: true,
    get: () => media.muted,
    // The value is stored before the event goes out, because the player's volumechange handler
    // reads el.muted to learn the new state. Setting the same value again stays silent, so
    // attaching with muted: false fires nothing.
    set: (m: boolean) => {
      if (m === media.muted) return
      media.muted = m
      el.dispatchEvent(new Event('volumechange'))
    },
  })
  // Taken before the override below, which would otherwise call itself without end.
  const play = el.play.bind(el)
  el.play = () => {
    const refusal = refusals.shift()
    return refusal ? Promise.reject(new DOMException('refused', refusal)) : play()
  }
  const fire = (type: string) => el.dispatchEvent(new Event(type))
  return {
    el,
    media,
    refusals,
    fire,
    /** The metadata arrives. */
    metadata(duration: number) {
      // Both values must be in place before the event: the player's loadedmetadata handler limits
      // a kept seek by el.duration, and later seeks look at readyState to decide whether they may
      // move the element at once.
      media.readyState = 1
      media.duration = duration
      fire('loadedmetadata')
    },
  }
}

/**
 * The returned array goes on growing as events arrive, so a test can take it before acting and
 * compare it afterwards. Entries keep the order of emission across all the given names.
 */
function record(player: VideoPlayer, names: VideoEventName[]) {
  const seen: Array<[string, unknown]> = []
  for (const name of names) player.on(name, (payload) => seen.push([name, payload]))
  return seen
}

// Players left playing would hold the screen on into the next test: every one made here goes at the end.
const made: VideoPlayer[] = []
/**
 * The comma expression records the player and hands back the same object; the type parameter keeps
 * a FakeVideo's extra methods available to the caller.
 */
const track = <P extends VideoPlayer>(p: P) => (made.push(p), p)
const webImpl = createWebVideoPlayer()
const web = { attach: (...args: Parameters<typeof webImpl.attach>) => track(webImpl.attach(...args)) }
function fakeDevice() {
  const device = createFakeVideoPlayer()
  // The original function is kept so that its replacement can call it. It works detached from its
  // object because it refers to its device by closure, not through this.
  const attach = device.attach
  device.attach = (...args) => track(attach(...args))
  return device
}

afterEach(() => {
  // splice(0) empties the list while handing out its players, so the next test starts with none. A
  // player that a test has already destroyed ignores the second call.
  for (const p of made.splice(0)) p.destroy()
  // The full screen test defines these directly on document. Deleting them brings back whatever
  // the environment itself provides, which works because they were defined as configurable.
  for (const key of ['fullscreenEnabled', 'fullscreenElement', 'exitFullscreen']) delete (document as unknown as Record<string, unknown>)[key]
})

describe('the web video player', () => {
  it('makes the element an inline, self-driven video that fetches only what it is allowed', () => {
    const { el } = scriptedVideo()
    // Both are switched on beforehand, so the false values expected below prove that attaching
    // resets them and not merely that they were off by default.
    el.autoplay = true
    el.controls = true
    web.attach(el, { src: '/media/a.mp4', loop: true })
    expect(el.playsInline).toBe(true)
    expect(el.hasAttribute('webkit-playsinline')).toBe(true)
    expect([el.autoplay, el.controls, el.loop, el.preload]).toEqual([false, false, true, 'metadata'])
    expect(el.getAttribute('src')).toBe('/media/a.mp4')
  })

  it('reports the element’s events as its own, errors by kind, and taps', () => {
    const v = scriptedVideo()
    const player = web.attach(v.el, { src: '/media/a.mp4' })
    const seen = record(player, ['play', 'playing', 'pause', 'waiting', 'ended', 'tap', 'timeupdate', 'error'])
    v.metadata(20)
    v.el.currentTime = 4.5
    for (const type of ['play', 'waiting', 'playing', 'timeupdate', 'click', 'pause', 'ended']) v.fire(type)
    // The error is set before the event because the handler reads el.error.code and drops an event
    // without one. Code 2 maps to 'network' and code 4 to 'unsupported'.
    v.media.error = { code: 2 }
    v.fire('error')
    v.media.error = { code: 4 }
    v.fire('error')
    expect(seen).toEqual([
      ['play', undefined],
      ['waiting', undefined],
      ['playing', undefined],
      ['timeupdate', { currentTime: 4.5, duration: 20 }],
      ['tap', undefined],
      ['pause', undefined],
      ['ended', undefined],
      ['error', { code: 'network', message: '网络异常，视频加载失败' }],
      ['error', { code: 'unsupported', message: '视频格式不支持或地址无效' }],
    ])
  })

  // Each row follows one path through the start. One NotAllowedError mutes the element and tries
  // again, giving 'muted'; a second one gives 'blocked' and leaves it muted. AbortError and
  // NotSupportedError end the first try without a retry, so the sound setting stays as it was.
  it.each([
    { name: 'allowed', refusals: [], outcome: 'playing', muted: false },
    { name: 'sound refused: starts muted', refusals: ['NotAllowedError'], outcome: 'muted', muted: true },
    { name: 'refused even muted', refusals: ['NotAllowedError', 'NotAllowedError'], outcome: 'blocked', muted: true },
    { name: 'interrupted by a pause', refusals: ['AbortError'], outcome: 'stopped', muted: false },
    { name: 'the media cannot play', refusals: ['NotSupportedError'], outcome: 'failed', muted: false },
  ])('play(): $name', async ({ refusals, outcome, muted }) => {
    const v = scriptedVideo()
    v.refusals.push(...refusals)
    const player = web.attach(v.el, { src: '/media/a.mp4' })
    const mutes = record(player, ['mutedchange'])
    await expect(player.play()).resolves.toBe(outcome)
    expect(player.muted).toBe(muted)
    // One event at most: the change comes from the player muting the element before its retry,
    // even when that retry is refused as well.
    expect(mutes).toEqual(muted ? [['mutedchange', { muted: true }]] : [])
    // Playing needs the media itself.
    expect([player.load, v.el.preload]).toEqual(['media', 'auto'])
  })

  it('a start overtaken by a stop or a new source reports stopped; without a source it fails', async () => {
    const v = scriptedVideo()
    const player = web.attach(v.el, { src: '/media/a.mp4' })
    // Not awaited on purpose: stop() has to run while the element's play() is still pending. It
    // raises the player's generation, so the start finds its own number outdated when it resumes
    // and reports 'stopped'. setSource() overtakes the second start in the same way.
    const starting = player.play()
    player.stop()
    await expect(starting).resolves.toBe('stopped')
    const again = player.play()
    player.setSource('/media/b.mp4')
    await expect(again).resolves.toBe('stopped')
    player.setSource('')
    // With an empty source play() answers before it touches the element or asks for media.
    await expect(player.play()).resolves.toBe('failed')
    expect(v.el.hasAttribute('src')).toBe(false)
  })

  it('a pause while a start with sound is being refused keeps the video paused: no muted retry', async () => {
    const v = scriptedVideo()
    v.refusals.push('NotAllowedError')
    const player = web.attach(v.el, { src: '/media/a.mp4' })
    // The spy goes on after scriptedVideo has replaced play(), so it wraps the refusing version:
    // the refusal still happens and the calls are counted.
    const plays = vi.spyOn(v.el, 'play')
    const starting = player.play()
    // The pause raises the generation before the rejection is handled. The catch block checks for
    // that before it looks at the refusal's name, so it returns 'stopped' without muting or
    // calling play() again.
    player.pause()
    await expect(starting).resolves.toBe('stopped')
    expect(plays).toHaveBeenCalledTimes(1)
    expect([player.muted, v.el.paused]).toEqual([false, true])
  })

  it('keeps a seek made before the metadata, and never seeks past the end', () => {
    const v = scriptedVideo()
    const player = web.attach(v.el, { src: '/media/a.mp4' })
    // readyState is still 0, so 12 is kept aside and the element stays at 0. When the metadata
    // arrives the kept value is applied as min(12, 30) = 12. After that seeks act directly: 99 is
    // cut to 30 and -3 is raised to 0.
    player.seek(12)
    expect(v.el.currentTime).toBe(0)
    v.metadata(30)
    expect(v.el.currentTime).toBe(12)
    player.seek(99)
    expect(v.el.currentTime).toBe(30)
    player.seek(-3)
    expect(v.el.currentTime).toBe(0)
  })

  it('dropping back from media reloads the source with metadata only, and returns to where it was', () => {
    const v = scriptedVideo()
    const player = web.attach(v.el, { src: '/media/a.mp4', load: 'media' })
    v.metadata(30)
    v.el.currentTime = 7
    const emptied = vi.fn()
    v.el.addEventListener('emptied', emptied)
    const loads = record(player, ['loadchange'])
    // Leaving 'media' makes the player note the position 7, pause, remove the source and load the
    // blank element, which is the one 'emptied' counted here, and then set the same source again
    // under the new preload.
    player.setLoad('metadata')
    expect(emptied).toHaveBeenCalledOnce()
    expect([v.el.preload, v.el.getAttribute('src'), v.el.paused]).toEqual(['metadata', '/media/a.mp4', true])
    // Puts the element at 0, as a reload does in a browser, so the 7 expected below can come only
    // from the position the player kept.
    v.el.currentTime = 0
    v.metadata(30)
    expect(v.el.currentTime).toBe(7)
    // From metadata to nothing there is no buffer to drop.
    player.setLoad('none')
    expect(emptied).toHaveBeenCalledOnce()
    expect(loads).toEqual([
      ['loadchange', { load: 'metadata' }],
      ['loadchange', { load: 'none' }],
    ])
  })

  it('goes full screen through the Fullscreen API, else the iOS video full screen, else says no', async () => {
    const fullscreen = (v: ReturnType<typeof scriptedVideo>) => web.attach(v.el, { src: '/media/a.mp4' })
    // Neither: a browser or frame that allows no full screen.
    const none = fullscreen(scriptedVideo())
    expect(none.canFullscreen).toBe(false)
    await expect(none.enterFullscreen()).resolves.toBe(false)

    const ios = scriptedVideo()
    const enter = vi.fn()
    Object.assign(ios.el, { webkitSupportsFullscreen: true, webkitEnterFullscreen: enter })
    const iosPlayer = fullscreen(ios)
    const iosSeen = record(iosPlayer, ['fullscreenchange'])
    await expect(iosPlayer.enterFullscreen()).resolves.toBe(true)
    expect(enter).toHaveBeenCalledOnce()
    // The flag has to be set before the event, since the handler works out the new state from it
    // and emits nothing if the state is unchanged. Entering alone does not change
    // player.fullscreen.
    Object.assign(ios.el, { webkitDisplayingFullscreen: true })
    ios.fire('webkitbeginfullscreen')
    expect(iosSeen).toEqual([['fullscreenchange', { fullscreen: true }]])

    const v = scriptedVideo()
    // Defined only at this point, because the two cases above depend on the Fullscreen API being
    // absent: the player prefers it over the iOS calls when both are there.
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, value: true })
    let current: Element | null = null
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => current })
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: vi.fn(async () => void (current = null)) })
    v.el.requestFullscreen = vi.fn(async () => void (current = v.el))
    const player = fullscreen(v)
    const seen = record(player, ['fullscreenchange'])
    expect(player.canFullscreen).toBe(true)
    await expect(player.enterFullscreen()).resolves.toBe(true)
    // The stubs move fullscreenElement but fire nothing, so the event is sent by hand. The player
    // compares that element with its own on each such event, which is how it learns of both the
    // entry and the exit.
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(player.fullscreen).toBe(true)
    await player.exitFullscreen()
    document.dispatchEvent(new Event('fullscreenchange'))
    expect(seen).toEqual([
      ['fullscreenchange', { fullscreen: true }],
      ['fullscreenchange', { fullscreen: false }],
    ])
    // Refused without a tap.
    v.el.requestFullscreen = vi.fn(() => Promise.reject(new TypeError('Permissions check failed')))
    await expect(player.enterFullscreen()).resolves.toBe(false)
  })

  it('destroy lets go of the media and the listeners; the element stays', async () => {
    const v = scriptedVideo()
    const player = web.attach(v.el, { src: '/media/a.mp4' })
    const seen = record(player, ['play', 'pause', 'tap'])
    await player.play()
    // The 'pause' expected below comes from destroy() itself, which pauses the element before it
    // removes its listeners. The click and the play fired afterwards reach nobody.
    player.destroy()
    v.fire('click')
    v.fire('play')
    expect(seen).toEqual([
      ['play', undefined],
      ['pause', undefined],
    ])
    expect([v.el.hasAttribute('src'), v.el.paused, player.destroyed]).toEqual([false, true, true])
    await expect(player.play()).resolves.toBe('failed')
  })
})

describe('the screen while videos play', () => {
  // Both implementations go through the same cases because they share the wiring that takes the
  // hold on 'play' and lets it go on 'pause', 'ended', 'error' or destroy.
  it.each([
    { name: 'web', make: () => web.attach(scriptedVideo().el, { src: '/media/a.mp4' }), other: () => web.attach(scriptedVideo().el, { src: '/media/b.mp4' }) },
    { name: 'test double', make: () => fakeDevice().attach(document.createElement('video'), { src: 'a' }), other: () => fakeDevice().attach(document.createElement('video'), { src: 'b' }) },
  ])('$name: stays on while any plays, and sleeps after the last pause, end or destroy', async ({ make, other }) => {
    const device = createFakeKeepAwake()
    keepAwakePlatform.set(device)
    const a = make()
    const b = other()
    await a.play()
    await b.play()
    expect(device.awake).toBe(true)
    a.pause()
    expect(device.awake).toBe(true)
    b.destroy()
    expect(device.awake).toBe(false)
    await a.play()
    a.destroy()
    // The holds of a and b overlap, so the device hears one keepAwake for the two and one
    // allowSleep when b, the last to play, is destroyed. The second pair comes from a playing
    // again alone and being destroyed while it plays.
    expect(device.calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake', 'allowSleep'])
  })

  it('a player told not to keep the screen on never does', async () => {
    const device = createFakeKeepAwake()
    keepAwakePlatform.set(device)
    await web.attach(scriptedVideo().el, { src: '/media/a.mp4', keepScreenOn: false }).play()
    expect(device.calls).toEqual([])
  })
})

describe('a group of videos (a pager)', () => {
  // Leaving out mediaLimit passes undefined, which the group replaces with its default of 3. The
  // members start at 'metadata', so none counts as holding media until it plays or asks for it.
  function pager(count: number, mediaLimit?: number) {
    const device = fakeDevice()
    const group = createVideoGroup({ mediaLimit })
    const players = Array.from({ length: count }, (_, i) => device.attach(document.createElement('video'), { src: `v${i}`, group }))
    return { device, group, players }
  }

  it('lets one play: a member that starts pauses the one playing', async () => {
    const { device, group, players } = pager(3)
    await players[0].play()
    await players[1].play()
    expect(device.playing).toEqual([players[1]])
    expect(group.playing).toBe(players[1])
    // The group pauses through the member's public pause(), so the double logs it like a call from
    // the page.
    expect(players[0].calls.at(-1)).toBe('pause')
  })

  it('keeps at most three with media: the one used longest ago and not playing drops to metadata', async () => {
    const { device, group, players } = pager(6)
    // The pager's road: current 0 plays, 1 buffers ahead; then a swipe to 1, 2 ahead; then 2, 3 ahead.
    await players[0].play()
    players[1].setLoad('media')
    await players[1].play()
    players[2].setLoad('media')
    expect(device.withMedia).toEqual([players[0], players[1], players[2]])
    await players[2].play()
    // The group's list was 0, 1, 2 with 2 playing. Adding 3 makes four, one over the limit, and
    // the first paused member other than the newcomer is 0, so 0 drops to metadata.
    players[3].setLoad('media')
    expect(device.withMedia).toEqual([players[1], players[2], players[3]])
    expect(players[0].load).toBe('metadata')
    expect(group.withMedia).toEqual([players[1], players[2], players[3]])
    // The one playing keeps its media, however long ago it asked.
    players[4].setLoad('media')
    // Asking for 4 turned 1, 2, 3 into 2, 3, 4. Asking for 5 makes 2 the oldest, but 2 is playing,
    // so it is passed over and 3 drops, leaving 2, 4, 5.
    players[5].setLoad('media')
    expect(device.withMedia).toHaveLength(3)
    expect(device.withMedia).toContain(players[2])
    expect(device.playing).toEqual([players[2]])
  })

  it('a destroyed member leaves the group and frees its place', async () => {
    const { device, group, players } = pager(4)
    for (const p of players.slice(0, 3)) p.setLoad('media')
    // Destroying runs the release the group returned when the player joined: its listeners go and
    // it leaves both the members and the media list. Member 3 then fills the free place and nobody
    // is dropped.
    players[0].destroy()
    players[3].setLoad('media')
    expect(device.withMedia).toEqual([players[1], players[2], players[3]])
    expect(group.withMedia).toEqual([players[1], players[2], players[3]])
    await players[1].play()
    expect(group.playing).toBe(players[1])
  })

  it('the same holds over real elements', async () => {
    const group = createVideoGroup()
    const players = Array.from({ length: 4 }, (_, i) => web.attach(scriptedVideo().el, { src: `/media/${i}.mp4`, group }))
    // play() asks for media before it starts the element, so the group makes room first: when 3
    // asks, 0 is the oldest paused member and drops to metadata. Its 'play' event then pauses 2.
    for (const p of players) await p.play()
    expect(players.map((p) => p.paused)).toEqual([true, true, true, false])
    expect(players.map((p) => p.load)).toEqual(['metadata', 'media', 'media', 'media'])
  })
})

describe('the test double', () => {
  it('plays on to the end, or round again when looping, with a time update each second', async () => {
    const device = fakeDevice()
    const once = device.attach(document.createElement('video'), { src: 'a' })
    once.setDuration(3)
    const seen = record(once, ['timeupdate', 'pause', 'ended'])
    await once.play()
    // Three steps of one second reach the end at 3 and the remaining two seconds are discarded.
    // 'pause' comes before 'ended', the order in which browsers report a natural end.
    once.advance(5)
    expect(seen).toEqual([
      ['timeupdate', { currentTime: 1, duration: 3 }],
      ['timeupdate', { currentTime: 2, duration: 3 }],
      ['timeupdate', { currentTime: 3, duration: 3 }],
      ['pause', undefined],
      ['ended', undefined],
    ])
    const looping = device.attach(document.createElement('video'), { src: 'b', loop: true })
    looping.setDuration(2)
    const ends = record(looping, ['ended'])
    await looping.play()
    // With a length of 2 the clip returns to 0 after seconds 2 and 4, so the fifth second leaves
    // it at 1, still playing and without an 'ended'.
    looping.advance(5)
    expect([looping.paused, looping.currentTime, ends]).toEqual([false, 1, []])
  })

  it('meets the browser’s start rules the test sets', async () => {
    const device = fakeDevice()
    device.autoplay = 'muted-only'
    const a = device.attach(document.createElement('video'), { src: 'a' })
    await expect(a.play()).resolves.toBe('muted')
    expect(a.muted).toBe(true)
    // The double reads this setting at every play(), so a change applies to the next start,
    // including on players attached earlier.
    device.autoplay = 'refused'
    const b = device.attach(document.createElement('video'), { src: 'b' })
    await expect(b.play()).resolves.toBe('blocked')
    expect(b.paused).toBe(true)
  })
})

describe('useVideoPlayer', () => {
  function host(options: () => { src?: string; autoplay?: boolean; loop?: boolean } = () => ({ src: 'clip.mp4' })) {
    const device = fakeDevice()
    // Must happen before mounting, because the composable asks the slot for its platform when the
    // element appears.
    videoPlayerPlatform.set(device)
    const generation = ref(0)
    const ended = vi.fn()
    let video!: ReturnType<typeof useVideoPlayer>
    const Host = defineComponent({
      setup() {
        const el = ref<HTMLVideoElement | null>(null)
        video = useVideoPlayer(el, options, { ended })
        // Reading generation in the render function makes a change to it render again, and a new
        // key makes Vue replace the element instead of reusing it.
        return () => h('video', { ref: el, key: generation.value })
      },
    })
    const wrapper = mount(Host)
    return { device, wrapper, generation, ended, get video() {
      return video
    } }
  }

  it('walks through its named states as the video does', async () => {
    const t = host()
    await nextTick()
    const p = t.device.players[0]
    const seen: string[] = [t.video.state.status]
    // The status is read right after each action. The double emits inside the call, so even
    // toggle(), which does not return its play() promise, has already moved the state by then.
    const step = async (act: () => unknown) => {
      await act()
      seen.push(t.video.state.status)
    }
    await step(() => t.video.play())
    await step(() => p.stall())
    await step(() => p.advance(1))
    await step(() => t.video.toggle())
    await step(() => t.video.toggle())
    p.setDuration(3)
    // The video stands at 1 of 3 seconds, so it ends two seconds into this advance. 'pause'
    // arrives first and sets 'paused' for a moment; 'ended' then overrides it, and that final
    // status is what gets recorded.
    await step(() => p.advance(5))
    await step(() => t.video.play())
    await step(() => p.fail('decode'))
    expect(seen).toEqual(['idle', 'playing', 'buffering', 'playing', 'paused', 'playing', 'ended', 'playing', 'error'])
    expect(t.video.state.error).toEqual({ code: 'decode', message: '视频无法播放' })
    expect(t.ended).toHaveBeenCalledOnce()
  })

  it('a refused start is blocked until the tap that plays it', async () => {
    const t = host(() => ({ src: 'clip.mp4', autoplay: true }))
    // Set after mounting and still in time: the player is attached, and autoplay tried, in the
    // flush that nextTick waits for. The flush() after it lets the outcome of play() come back,
    // since 'blocked' is written from that outcome and not from an event.
    t.device.autoplay = 'refused'
    await nextTick()
    await flush()
    expect(t.video.state.status).toBe('blocked')
    t.device.autoplay = 'allowed'
    t.video.toggle()
    await flush()
    expect(t.video.state.status).toBe('playing')
  })

  it('an element rebuilt under a new key gets a new player with the same listeners; unmounting destroys it', async () => {
    const t = host()
    await nextTick()
    t.generation.value++
    await nextTick()
    // The new element comes from the render, and the watcher that follows its ref must run after
    // that. Its cleanup destroys the old player before the new one is attached.
    await nextTick()
    expect(t.device.players).toHaveLength(2)
    expect(t.device.players[0].destroyed).toBe(true)
    const fresh = t.device.players[1]
    expect(t.video.player.value).toBe(fresh)
    await t.video.play()
    // Twenty seconds run past the double's default length of 10, so the clip ends once. The
    // listener hearing it shows that the listeners were wired to the second player too.
    fresh.advance(20)
    expect(t.ended).toHaveBeenCalledOnce()
    t.wrapper.unmount()
    expect(fresh.destroyed).toBe(true)
  })

  it('a new source goes to the player in place and starts its state over', async () => {
    const src = ref('a.mp4')
    const t = host(() => ({ src: src.value }))
    await nextTick()
    await t.video.play()
    t.device.players[0].advance(2)
    // The composable's source watcher calls setSource() first, which pauses the playing video and
    // sets 'paused', and then resets the state. That order is why the status ends as 'idle', with
    // the time back from 2 to 0.
    src.value = 'b.mp4'
    await nextTick()
    expect(t.device.players).toHaveLength(1)
    expect(t.device.players[0].src).toBe('b.mp4')
    expect([t.video.state.status, t.video.state.currentTime]).toEqual(['idle', 0])
  })
})
