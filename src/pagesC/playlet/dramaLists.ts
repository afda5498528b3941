/** What the drama tab and the drama search share: opening a drama, and asking for one list at a time. */
import type { ApiResponse } from '@/api/request'
import type { DramaCard, FollowedDrama } from '@/api/types/dramas'
import { PAGES } from '@/shell/pagePaths'
import { getnav, navigateWithQuery, toast } from '@/shell/services'

/** A field shown as text: as sent, and nothing for a missing one. */
export const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Opens a drama in the player, or the login page for a guest. */
export function openDrama(isLogin: boolean, query: { id: string | number; pid: string | number }): void {
  if (!isLogin) {
    toast('请先登录')
    void getnav(PAGES.login)
    return
  }
  void navigateWithQuery(PAGES.dramaPlayer, { id: query.id, pid: query.pid })
}

/** A card of the lists or of the search: the player opens at its first episode. */
export const cardQuery = (card: Pick<DramaCard, 'id'>) => ({ id: '', pid: card.id })
/** An entry of the followed dramas: the player resumes where the entry says. */
export const followQuery = (entry: Pick<FollowedDrama, 'mid' | 'vid'>) => ({ id: entry.mid, pid: entry.vid })

/**
 * Asks for one list at a time: every new request supersedes the one before, whose answer is
 * dropped when it comes late. Settles with the answer, null when it came late or did not come,
 * and `current` false for a request superseded since.
 */
export function latestOnly() {
  let ticket = 0
  return async function ask<T>(request: () => Promise<ApiResponse<T>>): Promise<{ res: ApiResponse<T> | null; current: boolean }> {
    const mine = ++ticket
    try {
      const res = await request()
      return { res: mine === ticket ? res : null, current: mine === ticket }
    } catch {
      return { res: null, current: mine === ticket }
    }
  }
}
