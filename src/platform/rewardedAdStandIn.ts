import RewardedAdStandInScreen from './RewardedAdStandInScreen.vue'
import { adError, type AdClose } from './rewardedAd'
import { showStandIn } from './standInHost'
// The sample clip, five seconds of the brand's colours, made once with Debian's ffmpeg:
//   ffmpeg -f lavfi -i "gradients=s=360x640:r=24:d=5:c0=0x6B0308:c1=0xffa468:c2=0x2a0003:nb_colors=3:speed=0.03:type=radial" \
//     -c:v libvpx-vp9 -b:v 40k -pix_fmt yuv420p -an rewarded-ad-sample.webm
// and the same with -c:v libx264 -profile:v baseline -movflags +faststart for the .mp4.
import webmClip from './media/rewarded-ad-sample.webm?url'
import mp4Clip from './media/rewarded-ad-sample.mp4?url'

/** One loaded stand-in ad: the clip, held in memory so that showing it needs no network. */
export interface StandInCreative {
  adUnitId: string
  src: string
}

const CLIPS = [
  { url: webmClip, type: 'video/webm; codecs="vp9"', mime: 'video/webm' },
  { url: mp4Clip, type: 'video/mp4; codecs="avc1.42E01E"', mime: 'video/mp4' },
] as const

function playableClip() {
  const probe = document.createElement('video')
  return CLIPS.find((c) => probe.canPlayType(c.type) !== '') ?? CLIPS[CLIPS.length - 1]
}

/** Loads an ad as a network would: the clip is fetched now, so a show plays at once. */
export async function fetchStandInAd(adUnitId: string): Promise<StandInCreative> {
  const clip = playableClip()
  let res: Response
  try {
    res = await fetch(clip.url)
  } catch {
    throw adError('load-failed')
  }
  if (!res.ok) throw adError('load-failed')
  const bytes = await res.blob()
  // A server that answers a missing file with its HTML page gives no clip.
  if (bytes.type && !bytes.type.startsWith('video/')) throw adError('load-failed')
  return { adUnitId, src: URL.createObjectURL(new Blob([bytes], { type: clip.mime })) }
}

export function releaseStandInAd(creative: StandInCreative): void {
  URL.revokeObjectURL(creative.src)
}

export type StandInAdOutcome = AdClose | { failed: true }

/** Plays the clip over the whole app until the user closes it; an abort closes it unreported. */
export async function playStandInAd(creative: StandInCreative, signal: AbortSignal): Promise<AdClose> {
  const outcome = await showStandIn<StandInAdOutcome>(
    RewardedAdStandInScreen,
    (finish) => ({
      src: creative.src,
      close: (isEnded: boolean) => finish({ isEnded }),
      fail: () => finish({ failed: true }),
    }),
    { signal, outcome: { isEnded: false } },
  )
  releaseStandInAd(creative)
  if ('failed' in outcome) throw adError('play-failed')
  return outcome
}
