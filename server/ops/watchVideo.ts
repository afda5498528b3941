import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { NEED_LOGIN, ok, type Registry } from '../core'

/**
 * The watch-to-earn page's video: which clip to play and how many seconds must pass before the
 * reward. The reward itself is `looktocoupons` (the personal centre's), which grants one tasting
 * coupon.
 */

/** Seconds the page must stay open before the reward. */
export const WATCH_SECONDS = 15

const clip = join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'watch-video.mp4')
let bytes: Uint8Array | null = null

export function register(r: Registry) {
  r.op('getmyGanggaovideo', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    return ok({ times: WATCH_SECONDS, video_path: `${ctx.origin}/uploads/video/watch-1.mp4` })
  })

  r.asset('uploads/video/:name', ({ name }) => {
    if (name !== 'watch-1.mp4') return null
    bytes ??= readFileSync(clip)
    return { type: 'video/mp4', body: bytes }
  })
}
