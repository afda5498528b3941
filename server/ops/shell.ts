/*
 * Two small reads: fixed display settings, and the caller's cart quantity summed over its lines, 0
 * for a guest.
 */
import { ok, type Registry } from '../core'
import { cartStore } from '../data/stores'

export function register(r: Registry) {
  r.op('getShowConfig', () => ok({ show_mutiple_shopper: 1, app_name: 'Brinvale' }))
  r.op('getcartnum', (_f, ctx) => {
    if (!ctx.user) return ok({ num: 0 })
    const lines = cartStore(ctx).get(ctx.user.id) ?? []
    return ok({ num: lines.reduce((n, l) => n + Number(l.num || 0), 0) })
  })
}
