import { ref, shallowRef } from 'vue'
import { api, isOkStrict } from '@/api/request'
import type { WatchRecord } from '@/api/types/dramas'
import { REWARDED_AD_UNIT } from '@/config'
import { isEpisodeControl, type DramaInfo, type PagerEpisode } from '@/components/oVideo'
import type { CellTouchEnd } from '@/platform/cellList'
import { loadAndShow, rewardedAdPlatform, type AdClose, type AdError, type RewardedVideoAd } from '@/platform/rewardedAd'
import { recordOf } from '@/shell/rows'
import { toast } from '@/shell/services'
import type { Query } from '@/shell/pageContext'
import { useCoinRing } from './coinRing'
import { dramaFromRecord, isLocked, usePagerMoves } from './pager'

/** How long the unlock prompt stays before the ad covers the screen. */
export const UNLOCK_TOAST_MS = 2000

/** loading: the watch record is on its way; ready: the drama plays; refused: the server said no; error: no answer came. */
export type PlayerLoad = 'loading' | 'ready' | 'refused' | 'error'

export const EMPTY_DRAMA: DramaInfo = { name: '', pic: '', id: '', all: [], length: 0 }

/**
 * The drama player: the watch record, the pager's moves, the lock of paid episodes and the
 * gold-coin ring.
 *
 * A locked episode reached by a swipe, by the end of the one before or from the catalogue holds
 * every episode video (`VideoType`) and shows the rewarded ad; it is free for the rest of the
 * visit from that moment. The ad closing, watched or not, or failing lets the episode play. Each
 * locked episode gets an ad of its own: one loaded ad shows once, so the next one loads anew.
 *
 * The ring (see useCoinRing) starts once the drama has loaded, never for a drama that could not
 * be opened. A tap on an episode video (not on its titles, bar or pictures) pauses the ring and
 * the next tap starts it again (`bfClisk`). A move to a free episode starts it, so swiping on
 * keeps it running; reaching a locked one stops it until the ad is watched to the end; an ad
 * closed early hides it for the visit. While the page is hidden the episode waits and the ring
 * stops; both go on when it is shown again.
 */
export function useDramaPlayer() {
  const ring = useCoinRing()
  const load = ref<PlayerLoad>('loading')
  const refusal = ref('')
  const info = shallowRef<DramaInfo>(EMPTY_DRAMA)
  /** The lock hold: every episode video stops while a locked episode waits for its ad. */
  const VideoType = ref(false)
  /** The pause flag of the ring, flipped by taps on the video. */
  const bfClisk = ref(false)
  /** The page is hidden: the episode waits. */
  const suspended = ref(false)
  let query = { pid: '', id: '' }
  let ad: RewardedVideoAd | null = null
  let resumeRingOnShow = false
  let gone = false

  const moves = usePagerMoves(arrive)
  const { list, current } = moves

  /** Each move to an episode: a free one plays with the ring running, a locked one waits for its ad. */
  function arrive(index: number) {
    bfClisk.value = false
    const episode = list.value[index]
    if (!episode) return
    if (isLocked(episode.price)) lockFor(episode)
    else {
      VideoType.value = false
      ring.start()
    }
  }

  function lockFor(episode: PagerEpisode) {
    VideoType.value = true
    episode.price = 0
    toast('观看广告解锁', UNLOCK_TOAST_MS)
    bfClisk.value = true
    ring.stop()
    // Loads an ad unless the one loaded at the start is still unshown; failures reach onError.
    loadAndShow(adControl()).catch(() => {})
  }

  function onAdClose({ isEnded }: AdClose) {
    bfClisk.value = false
    VideoType.value = false
    if (isEnded) ring.start()
    else ring.hideForVisit()
  }

  function onAdError(e: AdError) {
    // An ad loaded ahead that failed asks nothing of the user: the next locked episode loads again.
    if (!VideoType.value) return
    toast(e.message)
    VideoType.value = false
    bfClisk.value = false
    ring.start()
  }

  function adControl(): RewardedVideoAd {
    if (ad) return ad
    ad = rewardedAdPlatform.get().create(REWARDED_AD_UNIT)
    ad.onClose(onAdClose)
    ad.onError(onAdError)
    return ad
  }

  async function fetchDrama(): Promise<void> {
    load.value = 'loading'
    let res
    try {
      res = await api.getvideolook(query)
    } catch {
      load.value = 'error'
      return
    }
    if (gone) return
    if (!isOkStrict(res)) {
      toast(res.mess)
      refusal.value = res.mess
      load.value = 'refused'
      return
    }
    const record = recordOf<WatchRecord>(recordOf<{ videos_fenji?: unknown }>(res.data)?.videos_fenji)
    const drama = dramaFromRecord(record ?? {})
    info.value = drama.info
    list.value = drama.list
    current.value = 0
    load.value = 'ready'
    if (drama.list.length) ring.start()
  }

  /** The page opened with `pid` and `id` as received. */
  function open(q: Query): Promise<void> {
    query = { pid: q.pid ?? '', id: q.id ?? '' }
    return fetchDrama()
  }

  /** Once the page is up: an ad is loaded ahead for the first locked episode. */
  function ready() {
    adControl()
      .load()
      .catch(() => {})
  }

  function flipPause() {
    if (bfClisk.value) {
      bfClisk.value = false
      ring.start()
    } else {
      bfClisk.value = true
      ring.stop()
    }
  }

  /** A finger lifted from the pager: a tap on the video flips the ring's pause, then the travel decides the move. */
  function touchEnd(end: CellTouchEnd) {
    if (load.value !== 'ready') return
    if (!isEpisodeControl(end.target)) flipPause()
    moves.swipe(end)
  }

  function show() {
    ring.isback.value = true
    suspended.value = false
    if (resumeRingOnShow) ring.start()
    resumeRingOnShow = false
  }

  function hide() {
    resumeRingOnShow = ring.state.value === 'counting'
    ring.stop()
    ring.isback.value = false
    suspended.value = true
  }

  function unload() {
    gone = true
    ring.stop()
    ring.isback.value = false
    ad?.destroy()
    ad = null
  }

  return {
    load,
    refusal,
    info,
    list,
    current,
    showMulu: moves.showMulu,
    pager: moves.pager,
    VideoType,
    bfClisk,
    suspended,
    ring,
    open,
    retry: fetchDrama,
    ready,
    touchStart: moves.touchStart,
    touchEnd,
    ended: moves.ended,
    pick: moves.pick,
    show,
    hide,
    unload,
  }
}
