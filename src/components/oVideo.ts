import type { InjectionKey, Ref } from 'vue'
import type { Episode } from '@/api/types/dramas'
import type { VideoGroup, VideoLoad } from '@/platform/videoPlayer'

/** The drama as the episode videos see it. The sample player's drama has no `all`. */
export interface DramaInfo {
  name: string
  pic: string
  id: number | string
  all?: PagerEpisode[]
  length: number
}

/** An episode of the pager, with the two fields the player adds for the episode video. */
export interface PagerEpisode extends Episode {
  title: string
  src: string
}

/** What the pager around the episode videos gives them: one group for all, and a hold while the page is hidden. */
export interface EpisodeContext {
  /** One plays at a time; at most three hold media. */
  group: VideoGroup
  /** The page is hidden: the current episode waits, and goes on when it is shown again. */
  suspended: Readonly<Ref<boolean>>
}

export const EPISODE_CONTEXT: InjectionKey<EpisodeContext> = Symbol('episode-context')

/** The attribute of the episode's own controls (titles, bar, pictures): their taps are no taps on the video. */
export const EPISODE_CONTROL = 'data-episode-control'

/** Whether a touch began on one of an episode's controls. */
export function isEpisodeControl(target: EventTarget | null | undefined): boolean {
  const el = target as { closest?: (selector: string) => unknown } | null | undefined
  return typeof el?.closest === 'function' && el.closest(`[${EPISODE_CONTROL}]`) != null
}

const two = (n: number) => String(n).padStart(2, '0')

/** "00:59", "01:00", "1:02:05": whole seconds, hours only when there are some. */
export function timeLabel(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const rest = s % 60
  return h > 0 ? `${h}:${two(m)}:${two(rest)}` : `${two(m)}:${two(rest)}`
}

/**
 * The episode the pager's current cell shows, which is what a buffering report names, whichever
 * cell reports: the pager's episodes are a tail of the drama's, so it stands `current - index`
 * after this cell's own episode. None without the drama's episodes (the sample player).
 */
export function watchedEpisodeId(info: Pick<DramaInfo, 'all'>, item: Pick<Episode, 'id'>, index: number, current: number): Episode['id'] | null {
  const all = info.all
  if (!Array.isArray(all)) return null
  const own = all.findIndex((e) => String(e.id) === String(item.id))
  if (own < 0) return null
  return all[own + current - index]?.id ?? null
}

/**
 * How much of its video a cell may fetch while it waits: the cells beside the current one their
 * metadata (the first frame shows while a finger drags them in), the others nothing. The current
 * one fetches its media when it plays.
 */
export function idleLoad(index: number, current: number): VideoLoad {
  return Math.abs(index - current) <= 1 ? 'metadata' : 'none'
}
