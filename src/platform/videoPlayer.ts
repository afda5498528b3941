import mitt, { type Emitter } from 'mitt'
import { platformSlot } from './slot'
import { holdScreenOn } from './keepAwake'

/**
 * The video player: drives one video element of a page (an episode, a feed item, the
 * watch-to-earn clip).
 *
 *   const player = videoPlayerPlatform.get().attach(videoElement, { src, load: 'metadata' })
 *   player.on('timeupdate', ({ currentTime, duration }) => ...)
 *   await player.play()            // 'playing' | 'muted' | 'blocked' | 'stopped' | 'failed'
 *   player.pause() / stop() / seek(12) / setMuted(true) / enterFullscreen()
 *   player.setLoad('media')        // buffer ahead; 'metadata' drops what was buffered
 *   player.destroy()               // when the page or the cell goes
 *
 * The page renders the element; the player sets what every inline video needs (`playsinline`,
 * no own controls unless asked, no autoplay of its own: `play()` starts it so that a start the
 * browser refuses is handled). A start with sound that the browser refuses is tried again muted;
 * the outcome says so and `mutedchange` follows, so the page's sound button shows the truth.
 *
 * Pagers keep their players in one `createVideoGroup()`: one member plays at a time (a member
 * that starts pauses the others) and at most `mediaLimit` members (3) hold media beyond
 * metadata; when another one asks for media, the member that used it longest ago and is not
 * playing drops back to metadata.
 *
 * While a player plays it holds the screen on (keepAwake's holdScreenOn) unless
 * `keepScreenOn: false`.
 *
 * Web: the browser's video element. The Android and iOS shells play the same element inside
 * their web view (inline playback is switched on in both projects), so the web implementation
 * serves there too; full screen goes through the Fullscreen API, or the video-only full screen
 * of iOS where the page itself cannot go full screen. Test double: createFakeVideoPlayer().
 */

/**
 * How much of a video the element may fetch before it plays: nothing, its metadata (duration,
 * size, first frame), or the media itself.
 */
export type VideoLoad = 'none' | 'metadata' | 'media'

/**
 * How `play()` ended: playing with sound as set; playing, but muted because the browser allows
 * no sound without a tap; refused until the user taps (show a play button); stopped by a pause,
 * a stop, a new source or `destroy()` before it began; or the video cannot play (an `error` event tells
 * why).
 */
export type PlayOutcome = 'playing' | 'muted' | 'blocked' | 'stopped' | 'failed'

export type VideoErrorCode = 'aborted' | 'network' | 'decode' | 'unsupported'

export interface VideoError {
  code: VideoErrorCode
  /** A text for the user. */
  message: string
}

export const VIDEO_ERROR_TEXTS: Readonly<Record<VideoErrorCode, string>> = {
  aborted: '视频加载已中断',
  network: '网络异常，视频加载失败',
  decode: '视频无法播放',
  unsupported: '视频格式不支持或地址无效',
}

export const videoError = (code: VideoErrorCode, message = VIDEO_ERROR_TEXTS[code]): VideoError => ({ code, message })

/** Seconds; `duration` is 0 while unknown (and for a stream without an end). */
export interface VideoTime {
  currentTime: number
  duration: number
}

export type VideoEvents = {
  /** Playback was asked to start (it may wait for data: `waiting`, then `playing`). */
  play: undefined
  /** Frames are moving: after the start and after each stall. */
  playing: undefined
  pause: undefined
  /** Playback stalls until more data arrives (buffering). */
  waiting: undefined
  timeupdate: VideoTime
  /** The end was reached (a looping video never ends). */
  ended: undefined
  error: VideoError
  fullscreenchange: { fullscreen: boolean }
  mutedchange: { muted: boolean }
  /** A tap on the video itself. */
  tap: undefined
  loadchange: { load: VideoLoad }
}

export type VideoEventName = keyof VideoEvents

export interface VideoOptions {
  src?: string
  /** What the element may fetch before playing; 'metadata' unless given. */
  load?: VideoLoad
  /** Start as soon as attached (the same as calling play()). */
  autoplay?: boolean
  loop?: boolean
  muted?: boolean
  /** The element's own controls and seeking gesture; off unless given. */
  controls?: boolean
  /** Hold the screen on while playing; on unless false. */
  keepScreenOn?: boolean
  /** The pager's group: one plays, a bounded number hold media. */
  group?: VideoGroup
}

export interface VideoPlayer {
  readonly src: string
  readonly paused: boolean
  readonly ended: boolean
  readonly currentTime: number
  /** 0 while unknown. */
  readonly duration: number
  readonly muted: boolean
  readonly load: VideoLoad
  readonly fullscreen: boolean
  /** Whether enterFullscreen() can work here (the browser, the device or the video may not allow it). */
  readonly canFullscreen: boolean
  readonly destroyed: boolean
  /** Starts or resumes; asks for media first. */
  play(): Promise<PlayOutcome>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Moves to a time in seconds (kept until the metadata is known). */
  seek(seconds: number): void
  setMuted(muted: boolean): void
  /** A new video (an empty one leaves the element blank); playing stops. */
  setSource(src: string): void
  setLoad(load: VideoLoad): void
  setControls(on: boolean): void
  /** Resolves true when full screen began; false where it is not allowed (a tap is needed, or none exists). */
  enterFullscreen(): Promise<boolean>
  exitFullscreen(): Promise<void>
  on<K extends VideoEventName>(event: K, listener: (payload: VideoEvents[K]) => void): () => void
  /** Stops, lets go of the media, the screen hold and the group; the element stays the page's. */
  destroy(): void
}

export interface VideoPlayerPlatform {
  attach(element: HTMLVideoElement, options?: VideoOptions): VideoPlayer
}

// ---------------------------------------------------------------------------------------------
// The group of a pager

export const DEFAULT_MEDIA_LIMIT = 3

export interface VideoGroup {
  readonly mediaLimit: number
  /** The member playing now, if any. */
  readonly playing: VideoPlayer | null
  /** Members holding media, the one used longest ago first. */
  readonly withMedia: readonly VideoPlayer[]
}

interface GroupMembership {
  join(player: VideoPlayer): () => void
}

const memberships = new WeakMap<VideoGroup, GroupMembership>()

export function createVideoGroup(options: { mediaLimit?: number } = {}): VideoGroup {
  const mediaLimit = Math.max(1, Math.floor(options.mediaLimit ?? DEFAULT_MEDIA_LIMIT))
  const members = new Set<VideoPlayer>()
  // Least recently used first.
  let withMedia: VideoPlayer[] = []

  function touch(player: VideoPlayer) {
    withMedia = [...withMedia.filter((p) => p !== player), player]
    while (withMedia.length > mediaLimit) {
      const victim = withMedia.find((p) => p !== player && p.paused) ?? withMedia.find((p) => p !== player)!
      withMedia = withMedia.filter((p) => p !== victim)
      victim.setLoad('metadata')
    }
  }
  function forget(player: VideoPlayer) {
    withMedia = withMedia.filter((p) => p !== player)
  }

  const group: VideoGroup = {
    mediaLimit,
    get playing() {
      return [...members].find((p) => !p.paused && !p.destroyed) ?? null
    },
    get withMedia() {
      return withMedia
    },
  }
  memberships.set(group, {
    join(player) {
      members.add(player)
      const offs = [
        player.on('play', () => {
          touch(player)
          for (const other of members) if (other !== player && !other.paused) other.pause()
        }),
        player.on('loadchange', ({ load }) => (load === 'media' ? touch(player) : forget(player))),
      ]
      if (player.load === 'media') touch(player)
      return () => {
        for (const off of offs) off()
        members.delete(player)
        forget(player)
      }
    },
  })
  return group
}

// ---------------------------------------------------------------------------------------------
// What every implementation shares: events, the screen hold, the group

type Events = Emitter<VideoEvents>

function subscribe<K extends VideoEventName>(events: Events, event: K, listener: (payload: VideoEvents[K]) => void): () => void {
  const handler = listener as (payload: VideoEvents[K]) => void
  events.on(event, handler)
  return () => events.off(event, handler)
}

/** Holds the screen on from a start until a pause, the end, an error or the player's end. */
function holdScreenWhilePlaying(player: VideoPlayer): () => void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  const offs = [
    player.on('play', () => {
      release ??= holdScreenOn()
    }),
    player.on('pause', letGo),
    player.on('ended', letGo),
    player.on('error', letGo),
  ]
  return () => {
    for (const off of offs) off()
    letGo()
  }
}

/** The screen hold and the group of a freshly attached player; returns their release. */
function wireShared(player: VideoPlayer, options: VideoOptions): () => void {
  const releases: Array<() => void> = []
  if (options.keepScreenOn !== false) releases.push(holdScreenWhilePlaying(player))
  if (options.group) {
    const membership = memberships.get(options.group)
    if (membership) releases.push(membership.join(player))
  }
  return () => {
    for (const release of releases.splice(0)) release()
  }
}

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

// ---------------------------------------------------------------------------------------------
// Web: the video element

const PRELOAD: Readonly<Record<VideoLoad, HTMLMediaElement['preload']>> = { none: 'none', metadata: 'metadata', media: 'auto' }

// HTMLMediaElement.readyState values.
const HAVE_METADATA = 1

const MEDIA_ERROR_CODES: Readonly<Record<number, VideoErrorCode>> = { 1: 'aborted', 2: 'network', 3: 'decode', 4: 'unsupported' }

/** The video-only full screen of iOS Safari and its web view. */
interface WebkitVideo {
  webkitSupportsFullscreen?: boolean
  webkitDisplayingFullscreen?: boolean
  webkitEnterFullscreen?: () => void
  webkitExitFullscreen?: () => void
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : ''
}

function attachWebVideo(el: HTMLVideoElement, options: VideoOptions = {}): VideoPlayer {
  const events: Events = mitt<VideoEvents>()
  const emit = <K extends VideoEventName>(event: K, payload: VideoEvents[K]) => events.emit(event, payload)
  const webkit = el as HTMLVideoElement & WebkitVideo
  let src = options.src ?? ''
  let load: VideoLoad = options.load ?? 'metadata'
  let fullscreen = false
  let destroyed = false
  let wasMuted = options.muted ?? false
  // Where to go once the metadata is known: a seek made early, or the place of a dropped buffer.
  let pendingSeek: number | null = null
  // Counts each new source and each stop, so that a start begun before one reports 'stopped'.
  let generation = 0

  el.playsInline = true
  // Older iOS web views know only the prefixed attribute.
  el.setAttribute('webkit-playsinline', '')
  el.autoplay = false
  el.controls = options.controls ?? false
  el.loop = options.loop ?? false
  el.muted = wasMuted
  el.preload = PRELOAD[load]
  if (src) el.src = src

  const offs: Array<() => void> = []
  function listen(target: EventTarget, type: string, handler: () => void) {
    target.addEventListener(type, handler)
    offs.push(() => target.removeEventListener(type, handler))
  }
  const time = (): VideoTime => ({ currentTime: el.currentTime || 0, duration: finite(el.duration) })

  listen(el, 'play', () => emit('play', undefined))
  listen(el, 'playing', () => emit('playing', undefined))
  listen(el, 'pause', () => emit('pause', undefined))
  listen(el, 'waiting', () => emit('waiting', undefined))
  listen(el, 'timeupdate', () => emit('timeupdate', time()))
  listen(el, 'ended', () => emit('ended', undefined))
  listen(el, 'click', () => emit('tap', undefined))
  listen(el, 'error', () => {
    // An element without a source (dropped, or never given one) has nothing to report.
    if (!src || !el.error) return
    emit('error', videoError(MEDIA_ERROR_CODES[el.error.code] ?? 'unsupported'))
  })
  listen(el, 'volumechange', () => {
    if (el.muted === wasMuted) return
    wasMuted = el.muted
    emit('mutedchange', { muted: wasMuted })
  })
  listen(el, 'loadedmetadata', () => {
    if (pendingSeek === null) return
    const at = pendingSeek
    pendingSeek = null
    if (at > 0) el.currentTime = Math.min(at, finite(el.duration) || at)
  })
  const fullscreenChanged = () => {
    const now = document.fullscreenElement === el || webkit.webkitDisplayingFullscreen === true
    if (now === fullscreen) return
    fullscreen = now
    emit('fullscreenchange', { fullscreen })
  }
  listen(document, 'fullscreenchange', fullscreenChanged)
  listen(el, 'webkitbeginfullscreen', fullscreenChanged)
  listen(el, 'webkitendfullscreen', fullscreenChanged)

  /** Lets go of what the element buffered; it fetches no more than `load` allows again. */
  function dropMedia() {
    if (!src) return
    const at = el.currentTime || 0
    el.pause()
    el.removeAttribute('src')
    el.load()
    el.preload = PRELOAD[load]
    pendingSeek = at > 0 ? at : pendingSeek
    el.src = src
  }

  async function startPlaying(): Promise<PlayOutcome> {
    const started = generation
    const stale = () => destroyed || started !== generation
    try {
      await el.play()
      return stale() ? 'stopped' : 'playing'
    } catch (e) {
      if (stale() || errorName(e) === 'AbortError') return 'stopped'
      if (errorName(e) !== 'NotAllowedError') return 'failed'
      if (el.muted) return 'blocked'
    }
    // The browser allows no sound without a tap: start muted, and the sound button follows.
    el.muted = true
    try {
      await el.play()
      return stale() ? 'stopped' : 'muted'
    } catch (e) {
      if (stale() || errorName(e) === 'AbortError') return 'stopped'
      return errorName(e) === 'NotAllowedError' ? 'blocked' : 'failed'
    }
  }

  const player: VideoPlayer = {
    get src() {
      return src
    },
    get paused() {
      return el.paused
    },
    get ended() {
      return el.ended
    },
    get currentTime() {
      return el.currentTime || 0
    },
    get duration() {
      return finite(el.duration)
    },
    get muted() {
      return el.muted
    },
    get load() {
      return load
    },
    get fullscreen() {
      return fullscreen
    },
    get canFullscreen() {
      return (document.fullscreenEnabled === true && typeof el.requestFullscreen === 'function') || webkit.webkitSupportsFullscreen === true
    },
    get destroyed() {
      return destroyed
    },
    play() {
      if (destroyed || !src) return Promise.resolve('failed')
      player.setLoad('media')
      return startPlaying()
    },
    pause() {
      if (destroyed) return
      // A start still on its way (retrying muted after a refusal) must not undo the pause.
      generation++
      el.pause()
    },
    stop() {
      if (destroyed) return
      generation++
      el.pause()
      player.seek(0)
    },
    seek(seconds) {
      if (destroyed) return
      const at = Number.isFinite(seconds) && seconds > 0 ? seconds : 0
      if (el.readyState >= HAVE_METADATA) {
        pendingSeek = null
        const end = finite(el.duration)
        el.currentTime = end ? Math.min(at, end) : at
      } else {
        pendingSeek = at
      }
    },
    setMuted(muted) {
      if (!destroyed) el.muted = muted
    },
    setSource(next) {
      if (destroyed || next === src) return
      generation++
      src = next
      pendingSeek = null
      el.pause()
      if (next) {
        el.preload = PRELOAD[load]
        el.src = next
      } else {
        el.removeAttribute('src')
        el.load()
      }
    },
    setLoad(next) {
      if (destroyed || next === load) return
      const dropping = load === 'media'
      load = next
      if (dropping) dropMedia()
      else el.preload = PRELOAD[next]
      emit('loadchange', { load })
    },
    setControls(on) {
      if (!destroyed) el.controls = on
    },
    async enterFullscreen() {
      if (destroyed) return false
      try {
        if (document.fullscreenEnabled && typeof el.requestFullscreen === 'function') {
          await el.requestFullscreen()
          return true
        }
        if (webkit.webkitSupportsFullscreen && webkit.webkitEnterFullscreen) {
          webkit.webkitEnterFullscreen()
          return true
        }
      } catch {
        // Refused: full screen needs a tap, or the page may not leave its frame.
      }
      return false
    },
    async exitFullscreen() {
      if (document.fullscreenElement === el) await document.exitFullscreen().catch(() => {})
      else if (webkit.webkitDisplayingFullscreen) webkit.webkitExitFullscreen?.()
    },
    on: (event, listener) => subscribe(events, event, listener),
    destroy() {
      if (destroyed) return
      if (fullscreen) void player.exitFullscreen()
      generation++
      el.pause()
      destroyed = true
      releaseShared()
      for (const off of offs.splice(0)) off()
      events.all.clear()
      // The element may stay on screen (a cell kept for its geometry); it holds no media.
      el.removeAttribute('src')
      el.load()
    },
  }
  const releaseShared = wireShared(player, options)
  if (options.autoplay) void player.play()
  return player
}

export function createWebVideoPlayer(): VideoPlayerPlatform {
  return { attach: attachWebVideo }
}

// ---------------------------------------------------------------------------------------------
// Test double

/** What a start meets in the test double: allowed, allowed only muted, or refused until a tap. */
export type FakeAutoplay = 'allowed' | 'muted-only' | 'refused'

export interface FakeVideo extends VideoPlayer {
  readonly element: HTMLVideoElement
  readonly options: VideoOptions
  /** Every call the page made, in order: 'play', 'pause', 'stop', 'seek 12', 'muted true', 'load media', ... */
  readonly calls: string[]
  readonly controls: boolean
  readonly loop: boolean
  /** The video's length once its metadata is "known" (10 s unless set). */
  setDuration(seconds: number): void
  /** Plays on for some seconds: time updates, then the end (or back to 0 when looping). */
  advance(seconds: number): void
  /** Playback stalls for data. */
  stall(): void
  fail(code?: VideoErrorCode): void
  tap(): void
  /** The device left or entered full screen by itself (the system back gesture). */
  deviceFullscreen(on: boolean): void
}

/**
 * Test double: every player attached is listed in `players`; the test plays them on with
 * `advance()`, stalls, fails or taps them. Starts meet `autoplay`; full screen is allowed while
 * `fullscreenAllowed`. Events are emitted at once, inside the call that causes them.
 */
export function createFakeVideoPlayer() {
  const fake = {
    autoplay: 'allowed' as FakeAutoplay,
    fullscreenAllowed: true,
    players: [] as FakeVideo[],
    /** The players not destroyed. */
    get live(): FakeVideo[] {
      return fake.players.filter((p) => !p.destroyed)
    },
    /** The players playing now. */
    get playing(): FakeVideo[] {
      return fake.live.filter((p) => !p.paused)
    },
    /** The players holding media now. */
    get withMedia(): FakeVideo[] {
      return fake.live.filter((p) => p.load === 'media')
    },
    attach(element: HTMLVideoElement, options: VideoOptions = {}): FakeVideo {
      const player = createFakeVideo(element, options, fake)
      fake.players.push(player)
      return player
    },
  }
  return fake
}

export type FakeVideoPlayer = ReturnType<typeof createFakeVideoPlayer>

function createFakeVideo(element: HTMLVideoElement, options: VideoOptions, device: { autoplay: FakeAutoplay; fullscreenAllowed: boolean }): FakeVideo {
  const events: Events = mitt<VideoEvents>()
  const emit = <K extends VideoEventName>(event: K, payload: VideoEvents[K]) => events.emit(event, payload)
  const calls: string[] = []
  const s = {
    src: options.src ?? '',
    load: options.load ?? ('metadata' as VideoLoad),
    paused: true,
    ended: false,
    currentTime: 0,
    duration: 10,
    muted: options.muted ?? false,
    controls: options.controls ?? false,
    fullscreen: false,
    destroyed: false,
    buffering: false,
  }
  const time = (): VideoTime => ({ currentTime: s.currentTime, duration: s.duration })
  function setFullscreen(on: boolean) {
    if (s.fullscreen === on) return
    s.fullscreen = on
    emit('fullscreenchange', { fullscreen: on })
  }
  function pauseNow() {
    if (s.paused) return
    s.paused = true
    emit('pause', undefined)
  }

  const player: FakeVideo = {
    element,
    options,
    calls,
    get src() {
      return s.src
    },
    get paused() {
      return s.paused
    },
    get ended() {
      return s.ended
    },
    get currentTime() {
      return s.currentTime
    },
    get duration() {
      return s.duration
    },
    get muted() {
      return s.muted
    },
    get load() {
      return s.load
    },
    get fullscreen() {
      return s.fullscreen
    },
    get canFullscreen() {
      return device.fullscreenAllowed
    },
    get destroyed() {
      return s.destroyed
    },
    get controls() {
      return s.controls
    },
    get loop() {
      return options.loop === true
    },
    async play() {
      calls.push('play')
      if (s.destroyed || !s.src) return 'failed'
      player.setLoad('media')
      if (device.autoplay === 'refused') return 'blocked'
      let outcome: PlayOutcome = 'playing'
      if (device.autoplay === 'muted-only' && !s.muted) {
        s.muted = true
        emit('mutedchange', { muted: true })
        outcome = 'muted'
      }
      if (!s.paused) return outcome
      if (s.ended) {
        s.ended = false
        s.currentTime = 0
      }
      s.paused = false
      emit('play', undefined)
      emit('playing', undefined)
      return outcome
    },
    pause() {
      calls.push('pause')
      if (!s.destroyed) pauseNow()
    },
    stop() {
      calls.push('stop')
      if (s.destroyed) return
      pauseNow()
      s.currentTime = 0
      s.ended = false
    },
    seek(seconds) {
      calls.push(`seek ${seconds}`)
      if (s.destroyed) return
      s.currentTime = Math.min(Math.max(0, seconds), s.duration)
      s.ended = false
    },
    setMuted(muted) {
      calls.push(`muted ${muted}`)
      if (s.destroyed || s.muted === muted) return
      s.muted = muted
      emit('mutedchange', { muted })
    },
    setSource(src) {
      calls.push(`source ${src}`)
      if (s.destroyed || src === s.src) return
      pauseNow()
      s.src = src
      s.currentTime = 0
      s.ended = false
    },
    setLoad(load) {
      calls.push(`load ${load}`)
      if (s.destroyed || load === s.load) return
      if (s.load === 'media') pauseNow()
      s.load = load
      emit('loadchange', { load })
    },
    setControls(on) {
      calls.push(`controls ${on}`)
      s.controls = on
    },
    async enterFullscreen() {
      calls.push('enterFullscreen')
      if (s.destroyed || !device.fullscreenAllowed) return false
      setFullscreen(true)
      return true
    },
    async exitFullscreen() {
      calls.push('exitFullscreen')
      setFullscreen(false)
    },
    on: (event, listener) => subscribe(events, event, listener),
    destroy() {
      if (s.destroyed) return
      calls.push('destroy')
      s.paused = true
      s.destroyed = true
      s.load = 'none'
      releaseShared()
      events.all.clear()
    },
    setDuration(seconds) {
      s.duration = seconds
    },
    advance(seconds) {
      if (s.destroyed || s.paused) return
      if (s.buffering) {
        s.buffering = false
        emit('playing', undefined)
      }
      let left = seconds
      while (left > 0 && !s.paused) {
        const step = Math.min(left, 1, s.duration - s.currentTime)
        s.currentTime += step
        left -= step
        emit('timeupdate', time())
        if (s.currentTime >= s.duration) {
          if (options.loop) {
            s.currentTime = 0
          } else {
            s.ended = true
            s.paused = true
            emit('pause', undefined)
            emit('ended', undefined)
          }
        }
        if (step <= 0) break
      }
    },
    stall() {
      if (s.destroyed || s.paused) return
      s.buffering = true
      emit('waiting', undefined)
    },
    fail(code = 'network') {
      if (s.destroyed) return
      s.paused = true
      emit('error', videoError(code))
    },
    tap() {
      if (!s.destroyed) emit('tap', undefined)
    },
    deviceFullscreen(on) {
      if (!s.destroyed) setFullscreen(on)
    },
  }
  const releaseShared = wireShared(player, options)
  if (options.autoplay) void player.play()
  return player
}

export const videoPlayerPlatform = platformSlot<VideoPlayerPlatform>(createWebVideoPlayer)
