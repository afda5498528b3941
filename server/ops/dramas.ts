import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { NEED_LOGIN, fail, ok, type Ctx, type Registry } from '../core'
import { svgPicture } from '../pictures'
import {
  CLAIMS_PER_DAY,
  COINS_PER_CLAIM,
  DRAMAS,
  DRAMA_CATEGORIES,
  EPISODE_FILES,
  NEWEST_LIST,
  NEW_WITHIN_DAYS,
  RANKING_LIST,
  SEED_FOLLOWS,
  episodeFile,
  episodeId,
  type SeedDrama,
} from '../seeds/dramas'

/**
 * The short dramas: the drama tab's categories and lists, the search, the watch record the
 * player opens with, the viewer's place reported while watching (which makes the "我的追剧"
 * list), and the gold coins a full ring claims. The episodes' videos are served from
 * server/media.
 */

interface Follow {
  mid: number
  vid: number
  nums: number
}

interface DramaState {
  /** Plays of each drama during this run, on top of the seeded count. */
  plays: Map<number, number>
  /** Each user's followed dramas, the one watched last first. */
  follows: Map<number, Follow[]>
  nextMid: number
  /** Each user's claims of the current day. */
  claims: Map<number, { day: string; count: number }>
}

const dramaState = (ctx: Pick<Ctx, 'store'>) =>
  ctx.store<DramaState>('dramas', () => {
    const follows = new Map(Object.entries(SEED_FOLLOWS).map(([user, rows]) => [Number(user), rows.map((r) => ({ ...r }))]))
    const mids = [...follows.values()].flat().map((f) => f.mid)
    return { plays: new Map(), follows, nextMid: Math.max(0, ...mids) + 1, claims: new Map() }
  })

const dramaById = (id: unknown): SeedDrama | undefined => DRAMAS.find((d) => String(d.id) === String(id ?? '').trim())

const posterName = (d: SeedDrama) => `drama-${d.id}.svg`
const posterUrl = (ctx: Pick<Ctx, 'origin'>, d: SeedDrama) => `${ctx.origin}/uploads/drama/poster/${posterName(d)}`

function card(ctx: Ctx, d: SeedDrama) {
  return {
    id: d.id,
    ar_pic: posterUrl(ctx, d),
    ar_title: d.title,
    nums: d.episodes,
    onclick: d.plays + (dramaState(ctx).plays.get(d.id) ?? 0),
    is_ren: d.recommended ? 1 : 0,
    is_new: d.days_ago < NEW_WITHIN_DAYS ? 1 : 0,
  }
}

const newestFirst = (list: readonly SeedDrama[]) => [...list].sort((a, b) => a.days_ago - b.days_ago || b.id - a.id)

/** The dramas a list id names: the newest, the ranking, or a category's (the first category is every drama). */
function listOf(ctx: Ctx, cateId: string): SeedDrama[] {
  const id = Number(cateId)
  if (id === NEWEST_LIST) return newestFirst(DRAMAS)
  if (id === RANKING_LIST) return [...DRAMAS].sort((a, b) => card(ctx, b).onclick - card(ctx, a).onclick)
  if (id === DRAMA_CATEGORIES[0].id) return newestFirst(DRAMAS)
  return newestFirst(DRAMAS.filter((d) => d.cate_id === id))
}

function episodes(ctx: Ctx, d: SeedDrama) {
  return Array.from({ length: d.episodes }, (_, i) => {
    const n = i + 1
    return {
      id: episodeId(d.id, n),
      name: `第${n}集`,
      videourl: `${ctx.origin}/uploads/drama/${episodeFile(n)}`,
      price: n <= d.free ? 0 : 1,
    }
  })
}

/** The episode's number within its drama, or 0 when it is none of the drama's. */
function episodeNumber(d: SeedDrama, id: unknown): number {
  const n = Number(id) - d.id * 1000
  return Number.isInteger(n) && n >= 1 && n <= d.episodes && String(id).trim() === String(episodeId(d.id, n)) ? n : 0
}

const today = () => new Date().toISOString().slice(0, 10)

const here = dirname(fileURLToPath(import.meta.url))
const mediaFile = (name: string) => join(here, '..', 'media', `drama-${name}`)

export function register(r: Registry) {
  r.op('getvideocate', () => ok(DRAMA_CATEGORIES.map((c) => ({ ...c }))))

  r.op('getvideocatefenlei', (f, ctx) => ok(listOf(ctx, f.cate_id ?? '').map((d) => card(ctx, d))))

  r.op('getvideosearch', (f, ctx) => {
    const keyword = (f.title ?? '').trim()
    if (!keyword) return fail('请输入搜索关键词')
    return ok(newestFirst(DRAMAS.filter((d) => d.title.includes(keyword))).map((d) => card(ctx, d)))
  })

  r.op('getvideomyvideo', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const rows = (dramaState(ctx).follows.get(ctx.user.id) ?? []).map((e) => {
      const d = dramaById(e.vid)
      return {
        mid: e.mid,
        vid: e.vid,
        // A drama taken out of the catalogue leaves its entry without a record.
        videosinfo: d ? { ar_pic: posterUrl(ctx, d), ar_title: d.title } : null,
        videos_fenji: { nums: e.nums },
      }
    })
    return ok(rows)
  })

  r.op('getvideolook', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const d = dramaById(f.pid)
    if (!d) return fail('短剧不存在或已下架')
    const state = dramaState(ctx)
    state.plays.set(d.id, (state.plays.get(d.id) ?? 0) + 1)
    // Opened from the followed list, the player resumes where the viewer was; from the drama
    // lists or the search it starts at the first episode.
    const entry = (state.follows.get(ctx.user.id) ?? []).find((e) => String(e.mid) === String(f.id ?? '').trim() && e.vid === d.id)
    return ok({
      videos_fenji: { ar_title: d.title, img: posterUrl(ctx, d), pid: d.id, all: episodes(ctx, d), nums: entry?.nums ?? 1 },
    })
  })

  // The player reports the episode being watched; the drama goes to the top of the viewer's list there.
  r.op('videolog', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const d = dramaById(f.pid)
    const n = d ? episodeNumber(d, f.id) : 0
    if (!d || !n) return fail('剧集不存在')
    const state = dramaState(ctx)
    const list = state.follows.get(ctx.user.id) ?? []
    const entry = list.find((e) => e.vid === d.id) ?? { mid: state.nextMid++, vid: d.id, nums: n }
    entry.nums = n
    state.follows.set(ctx.user.id, [entry, ...list.filter((e) => e !== entry)])
    return ok(null, '记录成功')
  })

  // A full ring of watching claims its coins into the account's one balance; the server keeps a
  // daily limit of claims, since a device can be made to claim at any pace.
  r.op('getcoin', (_f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const claims = dramaState(ctx).claims
    const mine = claims.get(ctx.user.id)
    const count = mine?.day === today() ? mine.count : 0
    if (count >= CLAIMS_PER_DAY) return fail('今日观看奖励已领完，明天再来吧')
    claims.set(ctx.user.id, { day: today(), count: count + 1 })
    ctx.user.gold_coin += COINS_PER_CLAIM
    return ok(COINS_PER_CLAIM, '恭喜获得金币+')
  })

  r.asset('uploads/drama/poster/:name', ({ name }) => {
    const d = DRAMAS.find((x) => posterName(x) === name)
    return d ? { type: 'image/svg+xml', body: svgPicture(name, { tall: true, caption: d.title }) } : null
  })

  const videos = new Map(EPISODE_FILES.map((name) => [name, new Uint8Array(readFileSync(mediaFile(name)))]))
  r.asset('uploads/drama/:name', ({ name }) => {
    const body = videos.get(name as (typeof EPISODE_FILES)[number])
    return body ? { type: 'video/mp4', body } : null
  })
}
