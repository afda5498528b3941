import { SERVERTAPI } from '@/config'
import type { DramaInfo, PagerEpisode } from '@/components/oVideo'
import { toast } from '@/shell/services'
import { usePagerMoves } from './pager'

/** The greeting of the sample player, and how long it stays. */
export const SAMPLE_GREETING = 'playlet 页面1'
export const SAMPLE_GREETING_MS = 1000

export const SAMPLE_TITLE = '示例短剧'
export const SAMPLE_EPISODES = 20

/** The sample drama's poster, drawn here so that the page needs nothing from outside. */
export const SAMPLE_POSTER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6B0308"/><stop offset="1" stop-color="#FF672D"/></linearGradient></defs>' +
      '<rect width="300" height="420" fill="url(#g)"/>' +
      `<text x="150" y="225" text-anchor="middle" font-family="sans-serif" font-size="34" fill="#fff">${SAMPLE_TITLE}</text></svg>`,
  )

/** The two sample episode videos of the stand-in server, taken in turn. */
const SAMPLE_VIDEOS = ['uploads/drama/episode-a.mp4', 'uploads/drama/episode-b.mp4']

/**
 * The sample drama built into the app: 20 free episodes, "第01集" to "第20集". Its drama has no
 * episode list of its own (`all`), so its episodes report no watching.
 */
export function sampleDrama(): { info: DramaInfo; list: PagerEpisode[] } {
  const list = Array.from({ length: SAMPLE_EPISODES }, (_, i) => {
    const title = `第${String(i + 1).padStart(2, '0')}集`
    const src = SERVERTAPI + SAMPLE_VIDEOS[i % SAMPLE_VIDEOS.length]
    return { id: i + 1, name: title, title, videourl: src, src, price: 0 }
  })
  return { info: { name: SAMPLE_TITLE, pic: SAMPLE_POSTER, id: 'sample', length: SAMPLE_EPISODES }, list }
}

/** The sample player: the drama player's pager, swipe rule and autoplay, without lock, ad or ring. */
export function useSamplePlayer() {
  const drama = sampleDrama()
  const moves = usePagerMoves()
  moves.list.value = drama.list
  return {
    ...moves,
    info: drama.info,
    ready() {
      toast(SAMPLE_GREETING, SAMPLE_GREETING_MS)
    },
  }
}
