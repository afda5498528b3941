import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { AdRecord } from '@/api/types/home'
import type { PointsCategory, PointsGoodsSummary, ScoreUser } from '@/api/types/points'
import { appEvents } from '@/shell/events'
import { usePagedList } from '@/shell/paging'
import { loading, openPage, requireLogin } from '@/shell/services'

/** A figure as the mall shows it: as sent, nothing while unknown. */
export const figureText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** Cards into two columns, in order, left then right: each new page keeps the cards already placed. */
export function waterfall<T>(rows: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  rows.forEach((row, i) => (i % 2 === 0 ? left : right).push(row))
  return [left, right]
}

/** Reads one record; a refusal or no answer keeps what the screen had. */
export async function readInto<T>(call: () => Promise<ApiResponse<T | null>>, take: (data: T) => void): Promise<void> {
  try {
    const res = await call()
    if (isOk(res) && res.data) take(res.data)
  } catch {
    // Nothing to show for it; the figures stay as they were.
  }
}

/** The user's record of the points centre: name, avatar and points. */
export function useScoreUser() {
  const user = shallowRef<ScoreUser | null>(null)
  const load = () => readInto(api.getScoreUserInfo, (d) => (user.value = d.user ?? null))
  return { user, load }
}

/**
 * The points mall: the user's points and gold coins, the banner, the categories and the goods of
 * the chosen one. The four records load at once (again after a login on top of the mall); the
 * first category is chosen when they arrive. A goods page of a category the user has left is
 * dropped, so no category shows another's goods.
 */
export function usePointsMall() {
  const score = useScoreUser()
  const banner = shallowRef<AdRecord | null>(null)
  const goldCoin = ref<number | string | null>(null)
  const categories = shallowRef<PointsCategory[]>([])
  const chosen = ref<PointsCategory['id'] | null>(null)
  const goods = usePagedList<PointsGoodsSummary>({
    fetchPage: (page) => api.IntegralGoodsList({ page, id: chosen.value ?? '' }),
  })
  const columns = computed(() => waterfall(goods.rows.value))

  function choose(category: PointsCategory, withIndicator = true) {
    chosen.value = category.id
    goods.reset()
    if (withIndicator) loading()
    void goods.reload().catch(() => {})
  }

  function loadAll() {
    void score.load()
    void readInto(api.getIntegralGanggao, (d) => (banner.value = d))
    void readInto(api.getWalletGoldCoin, (d) => (goldCoin.value = d.gold_coin ?? null))
    void readInto(api.getGoodscate, (d) => {
      categories.value = Array.isArray(d.categorys) ? d.categorys : []
      const first = categories.value[0]
      if (first) choose(first, false)
    })
  }

  const onLogin = () => loadAll()

  function load() {
    // The mall loads beneath the login screen all the same; it reloads once the login is done.
    requireLogin({ withToast: true })
    appEvents.on('accountLogin', onLogin)
    loadAll()
  }

  // Until the mall is closed.
  onScopeDispose(() => appEvents.off('accountLogin', onLogin))

  const reachBottom = () => void goods.loadNext()?.catch(() => {})

  /** The banner opens its page of the app on top; a link outside the app opens nothing. */
  function openBanner() {
    const url = banner.value?.ad_url
    if (url) void openPage(url)
  }

  return {
    user: score.user,
    banner,
    goldCoin,
    categories,
    chosen,
    columns,
    loadingType: goods.loadingType,
    load,
    choose,
    reachBottom,
    openBanner,
  }
}
