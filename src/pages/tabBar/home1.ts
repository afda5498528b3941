import { reactive, ref } from 'vue'
import { api } from '@/api/request'
import type { Showcase, ShowcasePart } from '@/api/types/discovery'
import type { GoodsSummary, IndexNavEntry, MenuEntry, ShopSummary } from '@/api/types/home'
import { PAGES } from '@/shell/pagePaths'
import { getnav, navigateWithQuery, openPage } from '@/shell/services'
import { isLoggedIn } from '@/shell/storage'
import { emptyStorefront, listOf, recordOf, routeTarget, shown, useHomePaging, useStorefront, type StorefrontState } from './home'
import { locate } from './locating'

/** What the goods/shops switch lists. */
export const MODE = { goods: 1, shops: 2 } as const
export type Home1Mode = (typeof MODE)[keyof typeof MODE]

/** The showcase's parts in the order they stand, and the list page each opens. */
export const SHOWCASE_PARTS = [
  { key: 'seckill', heading: '限时秒杀', path: PAGES.flashSale },
  { key: 'live', heading: '直播', path: PAGES.liveRooms },
  { key: 'assemble', heading: '人人拼团', path: PAGES.groupBuyList },
  { key: 'new_goods', heading: '新品首发', path: PAGES.newGoods },
] as const satisfies ReadonlyArray<{ key: keyof Showcase; heading: string; path: string }>

export interface Home1State extends StorefrontState {
  showcase: Showcase | null
  mode: Home1Mode
}

/** A showcase part's goods: the records of its list, nothing else. */
export function showcaseGoods(part: ShowcasePart | null | undefined): GoodsSummary[] {
  return listOf<GoodsSummary>(part?.goods)
}

/** A menu entry opens its page by its own open mode, but only a page of the app. */
export function openMenu(entry: Pick<MenuEntry, 'menu_url' | 'menu_url_type'>): void {
  if (!routeTarget(entry.menu_url, entry.menu_url_type)) return
  void openPage({ url: shown(entry.menu_url), type: entry.menu_url_type })
}

export function openCategory(entry: Pick<IndexNavEntry, 'id'>): void {
  if (shown(entry.id) === '') return
  void openPage(PAGES.categoryGoods, { id: shown(entry.id) })
}

/** The city directory: the city chosen there is stored as the location, which the next show takes. */
export function openAreaChooser(): void {
  void getnav(PAGES.areaChooser)
}

/** Sign-in needs an account: guests are taken to the login page instead. */
export function openSignin(): void {
  if (isLoggedIn()) void getnav(PAGES.signin)
  else void navigateWithQuery(PAGES.login)
}

/**
 * The second home variant: the storefront of the home tab (banners, the capsule, menus, the
 * flash-sale slot) with a showcase, and a list that pages through goods or through the shops
 * nearest to the user's stored location.
 */
export function useHome1() {
  const state = reactive<Home1State>({ ...emptyStorefront(), showcase: null, mode: MODE.goods })
  const store = useStorefront(state)
  const goods = useHomePaging<GoodsSummary>('getGoodsList', (page) => api.getGoodsList({ page }))
  const shops = useHomePaging<ShopSummary>(
    'getShopList',
    // Without a stored location both coordinates go out empty: the server lists shops unsorted.
    (page) => {
      const where = state.location || { lng: '', lat: '' }
      return api.getShopList({ page, longitude: shown(where.lng), latitude: shown(where.lat) })
    },
    (data) => listOf(recordOf<{ data?: unknown }>(data)?.data),
  )
  /** The list on screen: the one of the current mode. */
  const list = () => (state.mode === MODE.goods ? goods : shops)
  const locating = ref(false)

  function showcase(gen: number): void {
    store.fill(gen, 'getIndexShowcase', api.getIndexShowcase(), (d) => (state.showcase = recordOf<Showcase>(d)))
  }

  function storefront(gen: number): void {
    store.banners(gen)
    store.capsule(gen)
    goods.reset()
    showcase(gen)
    store.recommendShops(gen)
    goods.loadFirstPage()
    store.flashSale(gen)
    store.menu(gen)
    store.navList(gen)
  }

  function load(): void {
    locating.value = true
    void locate()
      .then((outcome) => {
        if (outcome.kind === 'address' || outcome.kind === 'geocoded') state.location = outcome.record
      })
      .finally(() => (locating.value = false))
    storefront(store.begin())
  }

  /** Pull-down: the storefront again from page 1; in shop mode the shops start again too. */
  function refresh(): void {
    storefront(store.begin())
    if (state.mode === MODE.shops) {
      shops.reset()
      shops.loadFirstPage()
    }
  }

  function switchMode(mode: Home1Mode): void {
    state.mode = mode
    const chosen = list()
    chosen.reset()
    chosen.loadFirstPage()
  }

  /** The flash-sale slot is over: the goods start again and the next slot is read. */
  function flashSaleEnded(): void {
    goods.reset()
    goods.loadFirstPage()
    store.flashSale()
  }

  return {
    state,
    goods,
    shops,
    locating,
    list,
    load,
    refresh,
    switchMode,
    flashSaleEnded,
    reachBottom: () => list().reachBottom(),
    retry: () => list().retry(),
    show: store.show,
  }
}
