import { shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageContext } from '@/shell/pageContext'
import type { LiveRoom } from '@/socket/liveRoom'

/**
 * What the anchor page shares with its overlay window ("anchorSub"). The overlay is drawn by the
 * page host beside the page, not inside it, so the two meet through their one page record: the
 * page puts its session here, the overlay reads it (and waits for it when it is drawn first).
 */
export type AnchorPhase = 'loading' | 'refused' | 'error' | 'preview' | 'countdown' | 'starting' | 'live' | 'ending'

export interface AnchorSession {
  room: LiveRoom
  phase: Readonly<Ref<AnchorPhase>>
  /** The room's description as last saved. */
  introduce: Readonly<Ref<string>>
  /** Ends the broadcast (after the anchor confirms) and leaves the page. */
  end(): void
}

const sessions = new WeakMap<PageContext, ShallowRef<AnchorSession | null>>()

export function anchorSessionOf(page: PageContext): ShallowRef<AnchorSession | null> {
  let slot = sessions.get(page)
  if (!slot) sessions.set(page, (slot = shallowRef(null)))
  return slot
}
