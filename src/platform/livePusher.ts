import { platformSlot } from './slot'

/**
 * The live-stream pusher: the anchor's camera and microphone, shown in a video element of the
 * page while the anchor prepares, and sent to the room's push address once the broadcast starts.
 *
 *   const pusher = livePusherPlatform.get().create()
 *   await pusher.startPreview(video, settings)   'on' | 'denied' | 'unavailable'
 *   await pusher.apply(settings)                 camera, mirror, beauty and whitening levels,
 *                                                resolution, focus and microphone on the open camera
 *   await pusher.snapshot()                      a picture of the camera picture (a data: address)
 *   await pusher.push(url)                       { state: 'pushing' } or why not, with the text to show
 *   pusher.stopPush()
 *   pusher.release()                             stops pushing and lets go of camera and microphone
 *   pusher.onInterrupted(listener)               the camera went away by itself
 *
 * Web: getUserMedia shows the camera picture; a browser cannot send an RTMP stream, so `push`
 * answers 'unsupported' with "H5暂不支持直播推流". The browser cannot retouch the picture it would
 * push either: the preview shows the beauty and whitening levels with CSS filters, which is what
 * the anchor needs to judge the light. Camera and microphone are let go on `release` and when the
 * document is being left (a closed tab, a reload), since a page that never gets its unload hook
 * must not keep the camera light on. Native shell: no pusher SDK is in the shells yet; the same
 * preview serves in the web view, and pushing says so. Test double: createFakeLivePusher().
 */
export type CameraFacing = 'front' | 'back'
export type PusherResolution = 'SD' | 'HD' | 'FHD'

/** Beauty and whitening run from 0 (off) to this level. */
export const PUSHER_MAX_LEVEL = 4

export interface PusherSettings {
  camera: CameraFacing
  /** Whether the picture is shown and sent mirrored. */
  mirror: boolean
  /** 0 … PUSHER_MAX_LEVEL. */
  beauty: number
  /** 0 … PUSHER_MAX_LEVEL. */
  whiteness: number
  resolution: PusherResolution
  autoFocus: boolean
  /** The microphone is off. */
  muted: boolean
}

export const DEFAULT_PUSHER_SETTINGS: Readonly<PusherSettings> = Object.freeze({
  camera: 'front',
  mirror: true,
  beauty: 2,
  whiteness: 1,
  resolution: 'HD',
  autoFocus: true,
  muted: false,
})

export type PreviewOutcome = 'on' | 'denied' | 'unavailable'
export type PushOutcome = { state: 'pushing' } | { state: 'unsupported' | 'failed'; message: string }

export interface LivePusher {
  startPreview(video: HTMLVideoElement, settings: PusherSettings): Promise<PreviewOutcome>
  apply(settings: PusherSettings): Promise<void>
  /** Rejects when no camera picture is shown. */
  snapshot(): Promise<string>
  push(url: string): Promise<PushOutcome>
  stopPush(): void
  release(): void
  onInterrupted(listener: () => void): void
}

export interface LivePusherPlatform {
  create(): LivePusher
}

export const WEB_PUSH_REFUSAL = 'H5暂不支持直播推流'
const NATIVE_PUSH_REFUSAL = '当前版本暂不支持直播推流'

/** Portrait sizes of each resolution, in pixels. */
export const RESOLUTION_SIZE: Readonly<Record<PusherResolution, { width: number; height: number }>> = {
  SD: { width: 360, height: 640 },
  HD: { width: 540, height: 960 },
  FHD: { width: 720, height: 1280 },
}

const clampLevel = (n: number) => Math.min(PUSHER_MAX_LEVEL, Math.max(0, Math.round(Number(n) || 0)))

/** How the preview shows the levels: whitening brightens, beauty softens contrast and warms the skin. */
export function previewFilter(settings: Pick<PusherSettings, 'beauty' | 'whiteness'>): string {
  const b = clampLevel(settings.beauty)
  const w = clampLevel(settings.whiteness)
  if (!b && !w) return 'none'
  return `brightness(${(1 + w * 0.06).toFixed(2)}) contrast(${(1 - b * 0.04).toFixed(2)}) saturate(${(1 + b * 0.05).toFixed(2)})`
}

/** The camera picture is mirrored where the settings ask for it (the front camera shows a mirror by habit). */
export const previewTransform = (settings: Pick<PusherSettings, 'mirror'>) => (settings.mirror ? 'scaleX(-1)' : 'none')

interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
}

export interface WebPusherDeps {
  media?: MediaDevicesLike
  /** Where "the document is being left" is heard. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  pushRefusal?: string
}

function videoConstraints(settings: PusherSettings): MediaTrackConstraints {
  const size = RESOLUTION_SIZE[settings.resolution] ?? RESOLUTION_SIZE.HD
  return { facingMode: settings.camera === 'front' ? 'user' : 'environment', width: { ideal: size.width }, height: { ideal: size.height } }
}

export function createWebLivePusher(deps: WebPusherDeps = {}): LivePusher {
  const media = () => deps.media ?? (globalThis.navigator?.mediaDevices as MediaDevicesLike | undefined)
  const target = deps.target ?? globalThis.window
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let current: PusherSettings = { ...DEFAULT_PUSHER_SETTINGS }
  let interrupted: (() => void) | null = null
  /** Each open counts; a release or a newer open makes an older one's late answer void. */
  let generation = 0

  const onLeave = () => release()

  function stopTracks() {
    const old = stream
    stream = null
    for (const track of old?.getTracks() ?? []) {
      track.onended = null
      track.stop()
    }
  }

  function showSettings() {
    if (!video) return
    video.style.transform = previewTransform(current)
    video.style.filter = previewFilter(current)
  }

  async function applyTrackSettings() {
    for (const track of stream?.getAudioTracks() ?? []) track.enabled = !current.muted
    const camera = stream?.getVideoTracks()[0]
    if (!camera) return
    const size = RESOLUTION_SIZE[current.resolution]
    const wants: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } }
    const caps = typeof camera.getCapabilities === 'function' ? (camera.getCapabilities() as { focusMode?: string[] }) : {}
    const focus = current.autoFocus ? 'continuous' : 'manual'
    if (caps.focusMode?.includes(focus)) (wants as Record<string, unknown>).advanced = [{ focusMode: focus }]
    // A camera that cannot take a size or focus keeps what it has; the picture goes on.
    await camera.applyConstraints(wants).catch(() => {})
  }

  async function open(): Promise<PreviewOutcome> {
    const devices = media()
    if (!devices?.getUserMedia || !video) return 'unavailable'
    const mine = ++generation
    let opened: MediaStream
    try {
      opened = await devices.getUserMedia({ video: videoConstraints(current), audio: true })
    } catch (e) {
      const name = (e as { name?: string })?.name
      if (name === 'NotAllowedError' || name === 'SecurityError') return mine === generation ? 'denied' : 'unavailable'
      // No microphone (or it is busy): the picture alone still lets the anchor prepare.
      try {
        opened = await devices.getUserMedia({ video: videoConstraints(current), audio: false })
      } catch (again) {
        const n = (again as { name?: string })?.name
        return n === 'NotAllowedError' ? 'denied' : 'unavailable'
      }
    }
    if (mine !== generation || !video) {
      for (const t of opened.getTracks()) t.stop()
      return 'unavailable'
    }
    stopTracks()
    stream = opened
    for (const track of opened.getVideoTracks()) {
      track.onended = () => {
        if (stream === opened) {
          stopTracks()
          interrupted?.()
        }
      }
    }
    video.muted = true
    video.playsInline = true
    video.srcObject = opened
    showSettings()
    await applyTrackSettings()
    await video.play().catch(() => {})
    target?.addEventListener('pagehide', onLeave)
    return 'on'
  }

  function release() {
    generation++
    stopTracks()
    if (video) {
      video.pause?.()
      video.srcObject = null
    }
    target?.removeEventListener('pagehide', onLeave)
  }

  return {
    async startPreview(el, settings) {
      video = el
      current = { ...settings, beauty: clampLevel(settings.beauty), whiteness: clampLevel(settings.whiteness) }
      return open()
    },
    async apply(settings) {
      const cameraChanged = settings.camera !== current.camera
      current = { ...settings, beauty: clampLevel(settings.beauty), whiteness: clampLevel(settings.whiteness) }
      showSettings()
      if (!stream) return
      // Another camera is another device: it is opened afresh.
      if (cameraChanged) await open()
      else await applyTrackSettings()
    },
    async snapshot() {
      const el = video
      if (!el || !stream || !el.videoWidth || !el.videoHeight) throw new Error('no camera picture')
      const canvas = document.createElement('canvas')
      canvas.width = el.videoWidth
      canvas.height = el.videoHeight
      const g = canvas.getContext('2d')
      if (!g) throw new Error('no drawing surface')
      // The snapshot is what the viewers would see: mirrored when the picture is.
      g.filter = previewFilter(current)
      if (current.mirror) {
        g.translate(canvas.width, 0)
        g.scale(-1, 1)
      }
      g.drawImage(el, 0, 0, canvas.width, canvas.height)
      return canvas.toDataURL('image/jpeg', 0.92)
    },
    async push() {
      return { state: 'unsupported', message: deps.pushRefusal ?? WEB_PUSH_REFUSAL }
    },
    stopPush() {
      // Nothing is pushed from a browser.
    },
    release,
    onInterrupted(listener) {
      interrupted = listener
    },
  }
}

export function createWebLivePusherPlatform(deps: WebPusherDeps = {}): LivePusherPlatform {
  return { create: () => createWebLivePusher(deps) }
}

/** Test double: drives what the camera and the push answer, and records what the page asked for. */
export function createFakeLivePusher() {
  const fake = {
    previewOutcome: 'on' as PreviewOutcome,
    pushOutcome: { state: 'pushing' } as PushOutcome,
    /** Makes the next snapshot fail. */
    snapshotFails: false,
    cameraOn: false,
    pushing: false,
    pushedUrls: [] as string[],
    settings: null as PusherSettings | null,
    previews: 0,
    releases: 0,
    interruptedListener: null as (() => void) | null,
    /** The camera goes away by itself (another app took it). */
    interrupt() {
      fake.cameraOn = false
      fake.pushing = false
      fake.interruptedListener?.()
    },
    create(): LivePusher {
      return {
        async startPreview(_video, settings) {
          fake.previews++
          fake.settings = { ...settings }
          fake.cameraOn = fake.previewOutcome === 'on'
          return fake.previewOutcome
        },
        async apply(settings) {
          fake.settings = { ...settings }
        },
        async snapshot() {
          if (fake.snapshotFails || !fake.cameraOn) {
            fake.snapshotFails = false
            throw new Error('no camera picture')
          }
          return 'data:image/jpeg;base64,c25hcA=='
        },
        async push(url) {
          fake.pushedUrls.push(url)
          fake.pushing = fake.pushOutcome.state === 'pushing'
          return fake.pushOutcome
        },
        stopPush() {
          fake.pushing = false
        },
        release() {
          fake.releases++
          fake.cameraOn = false
          fake.pushing = false
        },
        onInterrupted(listener) {
          fake.interruptedListener = listener
        },
      }
    },
  }
  return fake satisfies LivePusherPlatform
}

export type FakeLivePusher = ReturnType<typeof createFakeLivePusher>

export const livePusherPlatform = platformSlot<LivePusherPlatform>({
  web: () => createWebLivePusherPlatform(),
  native: () => createWebLivePusherPlatform({ pushRefusal: NATIVE_PUSH_REFUSAL }),
})
