import type {} from '@/api/operations'

/** One category of the drama tab's strip. */
export interface DramaCategory {
  id: number | string
  cate_name: string
}

/** One drama in the drama lists and the search results. */
export interface DramaCard {
  /** Sent as `pid` to the player. */
  id: number | string
  ar_pic?: string
  ar_title?: string
  /** Number of episodes, shown as sent. */
  nums?: number | string
  /** Play count, shown as sent. */
  onclick?: number | string
  /** 1: recommended. */
  is_ren?: number | string
  /** 1: newly published. */
  is_new?: number | string
  [field: string]: unknown
}

/** One entry of the dramas the user follows. */
export interface FollowedDrama {
  /** The entry's id; sent as `id` to the player, which resumes there. */
  mid: number | string
  /** The drama; sent as `pid` to the player. */
  vid: number | string
  /** The drama's poster and title; an entry without it is not shown. */
  videosinfo?: { ar_pic?: string; ar_title?: string } | null
  /** The viewer's place: the episode reached. */
  videos_fenji?: { nums?: number | string } | null
  [field: string]: unknown
}

/** One episode as the watch record sends it. */
export interface Episode {
  id: number | string
  name?: string
  videourl?: string
  /** 0: free; any other value: locked (the catalogue tags 1). */
  price?: number | string
  [field: string]: unknown
}

/** The watch record of `getvideolook`: the drama, its episodes and where to resume. */
export interface WatchRecord {
  ar_title?: string
  img?: string
  pid?: number | string
  all?: Episode[] | null
  /** The episode to resume at, counted from 1. */
  nums?: number | string
}

// `data` may be anything on a refused answer; readers check it before taking it.
declare module '@/api/operations' {
  interface OperationTypes {
    getvideocate: { params: Record<string, never>; data: DramaCategory[] | null }
    getvideocatefenlei: { params: { cate_id: number | string }; data: DramaCard[] | null }
    getvideomyvideo: { params: Record<string, never>; data: FollowedDrama[] | null }
    getvideosearch: { params: { title: string }; data: DramaCard[] | null }
    getvideolook: { params: { pid: string; id: string }; data: { videos_fenji?: WatchRecord | null } | null }
    getcoin: { params: Record<string, never>; data: number | string | null }
    videolog: { params: { pid: number | string; id: number | string }; data: unknown }
  }
}
