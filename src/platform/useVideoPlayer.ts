import { reactive, readonly, shallowRef, watch, type Ref } from 'vue'
import { videoPlayerPlatform, type PlayOutcome, type VideoError, type VideoEventName, type VideoEvents, type VideoOptions, type VideoPlayer } from './videoPlayer'

/**
 * A page's or a component's video element as reactive state.
 *
 *   const videoEl = ref<HTMLVideoElement | null>(null)
 *   const video = useVideoPlayer(videoEl, () => ({ src: url.value, loop: true }), { ended: onEnded })
 *   video.state.status       'idle' | 'loading' | 'playing' | 'buffering' | 'paused' | 'blocked' | 'ended' | 'error'
 *   video.play() / pause() / toggle()
 *   video.player.value       the VideoPlayer itself, for everything else (seek, full screen, load)
 *
 * The player is attached when the element appears and destroyed when it goes, so an element
 * rebuilt under a new `key` gets a fresh player with the same listeners; a new `src` in the
 * options goes to the player in place. `autoplay` in the
 * options starts it through play() here, so a refused start shows as 'blocked'.
 */
export type VideoStatus = 'idle' | 'loading' | 'playing' | 'buffering' | 'paused' | 'blocked' | 'ended' | 'error'

export interface VideoState {
  status: VideoStatus
  currentTime: number
  duration: number
  muted: boolean
  fullscreen: boolean
  error: VideoError | null
}

export type VideoListeners = { [K in VideoEventName]?: (payload: VideoEvents[K]) => void }

export function useVideoPlayer(
  element: Readonly<Ref<HTMLVideoElement | null | undefined>>,
  options: () => VideoOptions = () => ({}),
  listeners: VideoListeners = {},
) {
  const player = shallowRef<VideoPlayer | null>(null)
  const state = reactive<VideoState>({ status: 'idle', currentTime: 0, duration: 0, muted: false, fullscreen: false, error: null })

  function wire(p: VideoPlayer) {
    p.on('play', () => {
      if (state.status !== 'playing') state.status = 'loading'
      state.error = null
    })
    p.on('playing', () => (state.status = 'playing'))
    p.on('waiting', () => {
      if (!p.paused) state.status = 'buffering'
    })
    p.on('pause', () => {
      if (state.status !== 'ended' && state.status !== 'error') state.status = 'paused'
    })
    p.on('ended', () => (state.status = 'ended'))
    p.on('error', (e) => {
      state.status = 'error'
      state.error = e
    })
    p.on('timeupdate', ({ currentTime, duration }) => {
      state.currentTime = currentTime
      state.duration = duration
      // Time moving is playback moving, whatever event a browser left out.
      if ((state.status === 'loading' || state.status === 'buffering') && !p.paused) state.status = 'playing'
    })
    p.on('mutedchange', ({ muted }) => (state.muted = muted))
    p.on('fullscreenchange', ({ fullscreen }) => (state.fullscreen = fullscreen))
    for (const [event, listener] of Object.entries(listeners) as Array<[VideoEventName, (payload: unknown) => void]>) {
      p.on(event, listener)
    }
  }

  async function play(): Promise<PlayOutcome> {
    const p = player.value
    if (!p) return 'failed'
    const outcome = await p.play()
    if (p !== player.value) return outcome
    if (outcome === 'blocked') state.status = 'blocked'
    else if (outcome === 'failed' && state.status !== 'error') state.status = 'error'
    return outcome
  }

  function pause() {
    player.value?.pause()
  }

  /** A tap's meaning: a playing video pauses, any other starts. */
  function toggle(): void {
    const p = player.value
    if (!p) return
    if (p.paused) void play()
    else p.pause()
  }

  watch(
    element,
    (el, _old, onCleanup) => {
      if (!el) return
      const { autoplay, ...rest } = options()
      const p = videoPlayerPlatform.get().attach(el, rest)
      player.value = p
      Object.assign(state, { status: 'idle', currentTime: 0, duration: p.duration, muted: p.muted, fullscreen: false, error: null })
      wire(p)
      onCleanup(() => {
        p.destroy()
        if (player.value === p) player.value = null
      })
      if (autoplay) void play()
    },
    { immediate: true, flush: 'post' },
  )

  // A new source in the options reaches the player in place (an episode changing under a cell).
  watch(
    () => options().src ?? '',
    (src) => {
      const p = player.value
      if (!p || p.src === src) return
      p.setSource(src)
      Object.assign(state, { status: 'idle', currentTime: 0, duration: 0, error: null })
    },
  )

  return { player, state: readonly(state), play, pause, toggle }
}
