import { onScopeDispose, reactive } from 'vue'
import { PAGES } from '@/shell/pagePaths'
import { appShareLink } from '@/shell/shareMixin'
import type { LiveRoomInfo } from '@/socket/liveRoom'
import type { RoomLoad } from '@/platforms/live-player'

/**
 * The audience page apart from its screen: the like hearts, which parts of the room's chat show
 * as notices and which as chat, the room's state as the screen shows it, and the share choices.
 * The room itself (frames, gifts, bans, goods) is the viewer's room of src/platforms/viewerRoom.ts.
 */

// ---- Like hearts -------------------------------------------------------------------------------

/** Where a heart ends: sideways and upwards in layout units, its end scale and its turn in degrees. */
export interface HeartEnd {
  dx: number
  dy: number
  scale: number
  turn: number
}

/** The seven end states a heart flies to, each as likely as the others. */
export const HEART_END_STATES: readonly HeartEnd[] = [
  { dx: 0, dy: 400, scale: 1.2, turn: 0 },
  { dx: 30, dy: 300, scale: 1.1, turn: 340 },
  { dx: 80, dy: 400, scale: 1.3, turn: 240 },
  { dx: -110, dy: 1000, scale: 1.4, turn: 40 },
  { dx: -75, dy: 400, scale: 1.1, turn: 120 },
  { dx: -10, dy: 600, scale: 1.6, turn: 80 },
  { dx: -50, dy: 400, scale: 1.8, turn: 20 },
]

/** A heart's flight, after which it is gone. */
export const HEART_MS = 2000
/** Hearts in flight at most: a finger drumming on the button does not grow the screen without end. */
export const HEART_CAP = 24

export interface Heart {
  key: number
  /** Index into HEART_END_STATES. */
  state: number
}

/** The end state for a draw in [0, 1). */
export const heartStateOf = (draw: number) => Math.min(HEART_END_STATES.length - 1, Math.max(0, Math.floor(draw * HEART_END_STATES.length)))

/** The inline style that sends a heart to its end state (the flight itself is one CSS animation). */
export function heartStyle(state: number): Record<string, string> {
  const end = HEART_END_STATES[state] ?? HEART_END_STATES[0]
  return { '--heart-dx': String(end.dx), '--heart-dy': String(end.dy), '--heart-scale': String(end.scale), '--heart-turn': `${end.turn}deg` }
}

/** The hearts in flight: each like adds one, which leaves when its flight ends; the oldest go first past the cap. */
export function useHearts(random: () => number = Math.random) {
  const hearts = reactive<Heart[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let next = 1

  function like() {
    const heart = { key: next++, state: heartStateOf(random()) }
    hearts.push(heart)
    if (hearts.length > HEART_CAP) hearts.splice(0, hearts.length - HEART_CAP)
    const timer = setTimeout(() => {
      timers.delete(timer)
      const i = hearts.findIndex((h) => h.key === heart.key)
      if (i >= 0) hearts.splice(i, 1)
    }, HEART_MS)
    timers.add(timer)
  }

  function stop() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    hearts.splice(0)
  }
  onScopeDispose(stop)

  return { hearts, like, stop }
}

// ---- The room's state --------------------------------------------------------------------------

/**
 * What the screen shows over the stream: nothing while the room plays, the end card once the
 * anchor ended, a note with a retry when the stream of a room on air will not play.
 */
export type AudienceStage = 'loading' | 'refused' | 'error' | 'live' | 'ended' | 'disconnected'

/** Whether the room record says the room is off the air; a record without the flag counts as on air. */
export function isOffAir(record: Pick<LiveRoomInfo, 'is_live'> | null): boolean {
  const flag = record?.is_live
  if (flag === undefined || flag === null || flag === '') return false
  return Number(flag) === 0
}

export function audienceStage(load: RoomLoad, record: LiveRoomInfo | null, noStream: boolean): AudienceStage {
  if (load !== 'ready') return load
  if (isOffAir(record)) return 'ended'
  return noStream ? 'disconnected' : 'live'
}

/** The room information's texts, '' where absent. */
export function roomTexts(record: LiveRoomInfo | null) {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
  return {
    title: text(record?.title),
    introduce: text(record?.introduce),
    fans: text(record?.fans_num),
    cover: text(record?.cover),
    anchorName: text(record?.anchor_name),
  }
}

// ---- Sharing -----------------------------------------------------------------------------------

export type ShareSubject = 'app' | 'room'

/** What "分享APP" shares: the web build's home page. */
export const appLink = () => appShareLink('h5/#' + PAGES.home)

export const SHARE_SUBJECTS: ReadonlyArray<{ key: ShareSubject; label: string }> = [
  { key: 'app', label: '分享APP' },
  { key: 'room', label: '分享直播间' },
]
