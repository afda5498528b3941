import { platformSlot } from './slot'

/**
 * The live-stream player: plays a room's pull URL in a video element of the page.
 *
 *   const stream = await livePlayerPlatform.get().open(video, url)   // null: cannot play here
 *   stream.muted / stream.unmute()                                   // autoplay may start muted
 *   stream.destroy()                                                 // when the page unloads
 *
 * Web: an FLV pull URL plays through mpegts.js over Media Source, an HLS one (".m3u8") through
 * the browser itself where it plays HLS, else through hls.js. Both libraries are loaded only when
 * a stream opens, so only pages that play streams carry them. Without Media Source (or without
 * H.264 in it) nothing plays and `open` answers null. The native shell's floating small window
 * has no browser counterpart; the stream ends with the page. Stream errors are the player's own:
 * it shows what the stream gives. Test double: createFakeLivePlayer().
 */
export interface LiveStream {
  /** True while the browser allowed playing only without sound. */
  readonly muted: boolean
  unmute(): void
  destroy(): void
}

export interface LivePlayerPlatform {
  open(video: HTMLVideoElement, url: string): Promise<LiveStream | null>
}

export function isHlsUrl(url: string): boolean {
  return /\.m3u8(?:$|[?#])/i.test(url)
}

/** Starts playing with sound where allowed, else muted (autoplay rules allow that without a tap). */
async function startPlaying(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play()
  } catch {
    video.muted = true
    await video.play().catch(() => {})
  }
}

function streamOf(video: HTMLVideoElement, teardown: () => void): LiveStream {
  let gone = false
  return {
    get muted() {
      return video.muted
    },
    unmute() {
      video.muted = false
      void video.play().catch(() => {})
    },
    destroy() {
      if (gone) return
      gone = true
      try {
        teardown()
      } finally {
        video.removeAttribute('src')
        video.load()
      }
    },
  }
}

async function openHls(video: HTMLVideoElement, url: string): Promise<LiveStream | null> {
  if (video.canPlayType('application/vnd.apple.mpegurl')) {
    video.src = url
    void startPlaying(video)
    return streamOf(video, () => video.pause())
  }
  const { default: Hls } = await import('hls.js')
  if (!Hls.isSupported()) return null
  const hls = new Hls({ lowLatencyMode: true })
  hls.loadSource(url)
  hls.attachMedia(video)
  hls.on(Hls.Events.MANIFEST_PARSED, () => void startPlaying(video))
  return streamOf(video, () => hls.destroy())
}

async function openFlv(video: HTMLVideoElement, url: string): Promise<LiveStream | null> {
  const { default: mpegts } = await import('mpegts.js')
  if (!mpegts.isSupported() || !mpegts.getFeatureList().mseLivePlayback) return null
  const player = mpegts.createPlayer({ type: 'flv', isLive: true, url }, { enableStashBuffer: false, liveBufferLatencyChasing: true })
  player.attachMediaElement(video)
  player.load()
  void startPlaying(video)
  return streamOf(video, () => {
    player.pause()
    player.unload()
    player.detachMediaElement()
    player.destroy()
  })
}

export function createWebLivePlayer(): LivePlayerPlatform {
  return {
    async open(video, url) {
      if (!url) return null
      try {
        return await (isHlsUrl(url) ? openHls(video, url) : openFlv(video, url))
      } catch {
        // The player library did not load or refused the element: nothing plays.
        return null
      }
    },
  }
}

/** Test double: records every stream opened; `playable` false makes every open answer null. */
export function createFakeLivePlayer() {
  const fake = {
    playable: true,
    opened: [] as Array<{ url: string; video: HTMLVideoElement; destroyed: boolean; muted: boolean }>,
    async open(video: HTMLVideoElement, url: string): Promise<LiveStream | null> {
      if (!url || !fake.playable) return null
      const entry = { url, video, destroyed: false, muted: false }
      fake.opened.push(entry)
      return {
        get muted() {
          return entry.muted
        },
        unmute() {
          entry.muted = false
        },
        destroy() {
          entry.destroyed = true
        },
      }
    },
  }
  return fake
}

export type FakeLivePlayer = ReturnType<typeof createFakeLivePlayer>

export const livePlayerPlatform = platformSlot<LivePlayerPlatform>(() => createWebLivePlayer())
