import { describe, expect, it, vi } from 'vitest'
import { createWebLivePusher, DEFAULT_PUSHER_SETTINGS, previewFilter, WEB_PUSH_REFUSAL, type PusherSettings } from './livePusher'

/** A track as getUserMedia hands it out: it records being stopped and how it was set. */
function track(kind: 'audio' | 'video') {
  const t = {
    kind,
    enabled: true,
    readyState: 'live' as 'live' | 'ended',
    onended: null as (() => void) | null,
    constraints: [] as MediaTrackConstraints[],
    stop: vi.fn(() => void (t.readyState = 'ended')),
    // Both modes are offered because the pusher asks for a focus mode only when the camera lists
    // it.
    getCapabilities: () => ({ focusMode: ['continuous', 'manual'] }),
    applyConstraints: vi.fn(async (c: MediaTrackConstraints) => void t.constraints.push(c)),
  }
  return t
}
type FakeTrack = ReturnType<typeof track>

function stream(tracks: FakeTrack[]) {
  return {
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
  } as unknown as MediaStream
}

/** A camera and microphone: each getUserMedia answers a fresh stream, or fails as told. */
function devices(opts: { fail?: (c: MediaStreamConstraints) => string | null } = {}) {
  const opened: FakeTrack[][] = []
  const asked: MediaStreamConstraints[] = []
  let hold: Promise<void> | null = null
  const media = {
    async getUserMedia(c: MediaStreamConstraints) {
      asked.push(c)
      // The request is already recorded while it waits, and the failure is decided after the wait.
      if (hold) await hold
      const failure = opts.fail?.(c)
      // The pusher tells a refusal from a missing device by the error's name, so the name is what
      // must be set.
      if (failure) throw Object.assign(new Error(failure), { name: failure })
      // The picture comes first and sound only when asked for; tests rely on that order to pick
      // camera and microphone.
      const tracks = [track('video'), ...(c.audio ? [track('audio')] : [])]
      opened.push(tracks)
      return stream(tracks)
    },
  }
  return {
    media,
    opened,
    asked,
    /** Holds the next answers until the returned release is called. */
    holdAnswers() {
      let release!: () => void
      hold = new Promise((r) => (release = r))
      // Clearing the hold first lets later requests through without waiting; the pending one still
      // awaits the old promise.
      return () => {
        hold = null
        release()
      }
    },
  }
}

/** The page's video element as far as the pusher uses it (happy-dom's takes no stand-in stream). */
function videoElement() {
  return {
    style: { transform: '', filter: '' },
    muted: false,
    playsInline: false,
    srcObject: null as MediaStream | null,
    videoWidth: 0,
    videoHeight: 0,
    play: vi.fn(async () => undefined),
    pause: vi.fn(),
  } as unknown as HTMLVideoElement
}

const settingsWith = (over: Partial<PusherSettings> = {}): PusherSettings => ({ ...DEFAULT_PUSHER_SETTINGS, ...over })

describe('the web pusher', () => {
  it('shows the front camera with sound off in the element, and lets both go on release', async () => {
    const cam = devices()
    const target = new EventTarget()
    const pusher = createWebLivePusher({ media: cam.media, target: target as unknown as Window })
    const video = videoElement()
    expect(await pusher.startPreview(video, settingsWith())).toBe('on')
    expect(cam.asked[0]).toMatchObject({ audio: true, video: { facingMode: 'user' } })
    expect(video.srcObject).not.toBeNull()
    // The anchor's own microphone must not play back into the room.
    expect(video.muted).toBe(true)
    expect(video.style.transform).toBe('scaleX(-1)')

    pusher.release()
    expect(cam.opened[0].every((t) => t.stop.mock.calls.length === 1)).toBe(true)
    expect(video.srcObject).toBeNull()
  })

  it('leaving the document lets the camera and microphone go, once the preview is on and not after a release', async () => {
    const cam = devices()
    const target = new EventTarget()
    const pusher = createWebLivePusher({ media: cam.media, target: target as unknown as Window })
    await pusher.startPreview(videoElement(), settingsWith())
    target.dispatchEvent(new Event('pagehide'))
    expect(cam.opened[0].every((t) => t.readyState === 'ended')).toBe(true)

    await pusher.startPreview(videoElement(), settingsWith())
    pusher.release()
    // The release removed the pagehide listener and dropped the stream, so this event must not
    // stop the tracks again.
    target.dispatchEvent(new Event('pagehide'))
    expect(cam.opened[1].every((t) => t.stop.mock.calls.length === 1)).toBe(true)
  })

  it('a camera that arrives after the page let go is stopped at once, not shown', async () => {
    const cam = devices()
    const pusher = createWebLivePusher({ media: cam.media, target: new EventTarget() as unknown as Window })
    const video = videoElement()
    const releaseAnswer = cam.holdAnswers()
    // Not awaited: the call runs up to the held camera request as generation 1; the release below
    // raises the count to 2, so the answer arrives void.
    const opening = pusher.startPreview(video, settingsWith())
    pusher.release()
    releaseAnswer()
    expect(await opening).toBe('unavailable')
    expect(cam.opened[0].every((t) => t.readyState === 'ended')).toBe(true)
    expect(video.srcObject).toBeNull()
  })

  // The last column counts camera requests. A refusal ends after one, while the other failures are
  // retried without audio: with no microphone the second succeeds, with no camera it fails too.
  it.each<[string, string, (c: MediaStreamConstraints) => string | null, number]>([
    ['refused permission', 'denied', () => 'NotAllowedError', 1],
    ['no microphone: the picture alone', 'on', (c) => (c.audio ? 'NotFoundError' : null), 2],
    ['no camera at all', 'unavailable', () => 'NotFoundError', 2],
  ])('%s answers %s', async (_case, outcome, fail, asks) => {
    const cam = devices({ fail })
    const pusher = createWebLivePusher({ media: cam.media, target: new EventTarget() as unknown as Window })
    expect(await pusher.startPreview(videoElement(), settingsWith())).toBe(outcome)
    expect(cam.asked).toHaveLength(asks)
  })

  it('applies the microphone and focus to the open tracks; another camera is opened afresh', async () => {
    const cam = devices()
    const pusher = createWebLivePusher({ media: cam.media, target: new EventTarget() as unknown as Window })
    const video = videoElement()
    await pusher.startPreview(video, settingsWith())
    const [camera, mic] = cam.opened[0]

    await pusher.apply(settingsWith({ muted: true, autoFocus: false, resolution: 'FHD' }))
    expect(mic.enabled).toBe(false)
    // FHD maps to 720 by 1280 portrait; manual focus follows from autoFocus being off.
    expect(camera.constraints.at(-1)).toMatchObject({ width: { ideal: 720 }, height: { ideal: 1280 }, advanced: [{ focusMode: 'manual' }] })
    expect(cam.opened).toHaveLength(1)

    // Front to back counts as another device: a new stream opens, and the old tracks are stopped
    // once it has arrived.
    await pusher.apply(settingsWith({ muted: true, camera: 'back', mirror: false }))
    expect(cam.asked.at(-1)).toMatchObject({ video: { facingMode: 'environment' } })
    expect(camera.readyState).toBe('ended')
    // The new microphone starts enabled; opening applies the muted setting to it again.
    expect(cam.opened[1].find((t) => t.kind === 'audio')?.enabled).toBe(false)
    expect(video.style.transform).toBe('none')
  })

  it('a camera that goes away by itself is reported', async () => {
    const cam = devices()
    const pusher = createWebLivePusher({ media: cam.media, target: new EventTarget() as unknown as Window })
    const lost = vi.fn()
    pusher.onInterrupted(lost)
    await pusher.startPreview(videoElement(), settingsWith())
    // Index 0 is the video track, the only kind whose ending the pusher listens for.
    cam.opened[0][0].onended?.()
    expect(lost).toHaveBeenCalledTimes(1)
  })

  it('cannot push from a browser and says so; without a camera picture there is no snapshot', async () => {
    const pusher = createWebLivePusher({ media: devices().media, target: new EventTarget() as unknown as Window })
    // The address is ignored and no preview is needed: the web answer is fixed.
    expect(await pusher.push('rtmp://live.example/room-101')).toEqual({ state: 'unsupported', message: WEB_PUSH_REFUSAL })
    await expect(pusher.snapshot()).rejects.toThrow()
  })
})

describe('the preview of the levels', () => {
  // Each whitening step adds 0.06 brightness; each beauty step takes 0.04 contrast and adds 0.05
  // saturation. So 9 is held to 4, giving 1 - 0.16 = 0.84 and 1.20, and -3 to 0, leaving
  // brightness at 1.00.
  it.each<[number, number, string]>([
    [0, 0, 'none'],
    [0, 4, 'brightness(1.24) contrast(1.00) saturate(1.00)'],
    [2, 0, 'brightness(1.00) contrast(0.92) saturate(1.10)'],
    // Out of range is held to the range.
    [9, -3, 'brightness(1.00) contrast(0.84) saturate(1.20)'],
  ])('beauty %i, whitening %i: %s', (beauty, whiteness, filter) => {
    expect(previewFilter({ beauty, whiteness })).toBe(filter)
  })
})
