import { ref, shallowRef, toRaw } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { CartLine, ShopGroup } from '@/api/types/cart'
import { formatCents, lineCents } from '@/shell/money'
import { LOADING_TYPE, type LoadingType } from '@/shell/paging'
import { getnav, getTab, loading, toast, withQuery } from '@/shell/services'
import { isLoggedIn } from '@/shell/storage'
import { PAGES } from '@/shell/pagePaths'
import { formatCountdown } from '@/shell/countdown'

export const MIN_QUANTITY = 1
/** The number box's top for a line without a purchase limit. */
export const MAX_QUANTITY = 10000
export const NETWORK_TEXT = '网络异常，请稍后重试'

/** Which set a checkout covers; the number is checkout's `goods_type`. */
export const SET_KIND = { mail: 1, pickup: 2 } as const
export type SetKind = (typeof SET_KIND)[keyof typeof SET_KIND]

// ---------------------------------------------------------------- marks and sums

/** The server and the page write marks as 1/0 or true/false. */
export function isMarked(mark: unknown): boolean {
  return mark === 1 || mark === true || mark === '1'
}

export function markedLines(groups: readonly ShopGroup[]): CartLine[] {
  return groups.flatMap((g) => g.goodres.filter((line) => isMarked(line.icon)))
}

/** Sum of price × quantity over lines, added in cents: 0.1 × 3 is 0.30, not 0.30000000000000004. */
export function sumText(lines: readonly CartLine[]): string {
  return formatCents(lines.reduce((cents, line) => cents + lineCents(line.shop_price, line.num), 0))
}

/** The total of the marked lines, two decimals. */
export function totalOf(groups: readonly ShopGroup[]): string {
  return sumText(markedLines(groups))
}

/** Puts a group's mark and the select-all mark in line with the line marks. Returns select-all. */
function settleMarks(groups: ShopGroup[], group: ShopGroup): boolean {
  group.icon = group.goodres.length > 0 && group.goodres.every((l) => isMarked(l.icon)) ? 1 : 0
  return groups.length > 0 && groups.every((g) => isMarked(g.icon))
}

/** Flips one line's mark; answers the new select-all mark. */
export function toggleLine(groups: ShopGroup[], group: ShopGroup, line: CartLine): boolean {
  line.icon = isMarked(line.icon) ? 0 : 1
  return settleMarks(groups, group)
}

/** Flips a shop's mark: all of its lines follow. Answers the new select-all mark. */
export function toggleGroup(groups: ShopGroup[], group: ShopGroup): boolean {
  const on = !isMarked(group.icon)
  for (const line of group.goodres) line.icon = on ? 1 : 0
  return settleMarks(groups, group)
}

/** Marks or clears everything. */
export function markAll(groups: ShopGroup[], on: boolean): void {
  for (const group of groups) {
    group.icon = on ? 1 : 0
    for (const line of group.goodres) line.icon = on ? 1 : 0
  }
}

// ---------------------------------------------------------------- mail and pick-up sets

export interface MailCheck {
  /** The mail set: marked lines to be shipped. */
  mail: CartLine[]
  /** The pick-up set. */
  check: CartLine[]
  mailprice: string
  checkprice: string
}

/**
 * Splits the marked lines, group by group and line by line. A mail line that may also be picked
 * up joins both sets. Built from nothing on every call, so a second checkout never finds the
 * lines of the first one still in its sets.
 */
export function splitSets(groups: readonly ShopGroup[]): MailCheck {
  const mail: CartLine[] = []
  const check: CartLine[] = []
  for (const line of markedLines(groups)) {
    if (Number(line.goods_type) === 1) {
      mail.push(line)
      if (Number(line.entity_check) === 1) check.push(line)
    } else {
      check.push(line)
    }
  }
  return { mail, check, mailprice: sumText(mail), checkprice: sumText(check) }
}

export function emptyMailCheck(): MailCheck {
  return { mail: [], check: [], mailprice: '0.00', checkprice: '0.00' }
}

// ---------------------------------------------------------------- quantities

/** The number box's range: a flash-sale line stops at its limit. */
export function quantityMax(line: Pick<CartLine, 'is_activity' | 'xznum'>): number {
  if (Number(line.is_activity) !== 1) return MAX_QUANTITY
  const limit = Math.trunc(Number(line.xznum))
  // A flash sale that names no limit is not held at 1.
  return limit >= MIN_QUANTITY ? limit : MAX_QUANTITY
}

/** A value the number box may hand over, or null for a half-typed or out-of-range one. */
export function validQuantity(line: Pick<CartLine, 'is_activity' | 'xznum'>, value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  if (!Number.isInteger(n) || n < MIN_QUANTITY || n > quantityMax(line)) return null
  return n
}

interface LineSync {
  /** The quantity the server last accepted. */
  accepted: number
  /** The quantity the user wants now. */
  wanted: number
  /** A call is out for this line. */
  sending: boolean
}

export interface QuantitySyncDeps {
  send(cartId: CartLine['id'], num: number): Promise<ApiResponse<unknown>>
  /** The line now on screen with this id (the list may have been reloaded meanwhile). */
  findLine(cartId: CartLine['id']): CartLine | undefined
  /** The server took a quantity. `settled` is true when nothing more is waiting for that line. */
  onAccepted(cartId: CartLine['id'], settled: boolean): void
  /** The server refused, or no answer came: the line is back at `accepted`. */
  onRefused(cartId: CartLine['id'], mess: string): void
}

/**
 * Sends quantity changes one call at a time per line. While a call is out, later changes only
 * update the wanted value; when the answer comes, the latest wanted value goes out if it differs.
 * Answers therefore arrive in order, and an older one never overwrites a newer choice. A refusal
 * puts the line back to the quantity the server last accepted.
 */
export class QuantitySync {
  private readonly lines = new Map<string, LineSync>()
  private waiters: Array<() => void> = []

  constructor(private readonly deps: QuantitySyncDeps) {}

  /** The list was (re)loaded: idle lines take the server's quantity; busy lines keep the user's. */
  adopt(groups: readonly ShopGroup[]): void {
    for (const group of groups) {
      for (const line of group.goodres) {
        const st = this.lines.get(String(line.id))
        if (st?.sending) line.num = st.wanted
        else this.lines.set(String(line.id), { accepted: Number(line.num), wanted: Number(line.num), sending: false })
      }
    }
  }

  isSending(cartId: CartLine['id']): boolean {
    return this.lines.get(String(cartId))?.sending ?? false
  }

  /** Some line has a call out (a newer value waiting behind it goes out before this clears). */
  busy(): boolean {
    for (const st of this.lines.values()) if (st.sending) return true
    return false
  }

  /** Resolves once no line has a call out or a value waiting to be sent. */
  idle(): Promise<void> {
    if (!this.busy()) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push(resolve))
  }

  private wake(): void {
    if (this.busy()) return
    for (const resolve of this.waiters.splice(0)) resolve()
  }

  /** A change from the number box. Answers whether it was taken as a change. */
  change(line: CartLine, value: unknown): boolean {
    const num = validQuantity(line, value)
    if (num === null || num === Number(line.num)) return false
    const key = String(line.id)
    let st = this.lines.get(key)
    if (!st) this.lines.set(key, (st = { accepted: Number(line.num), wanted: Number(line.num), sending: false }))
    line.num = num
    st.wanted = num
    // A line without an id cannot be saved; it only changes on screen.
    if (line.id === '' || line.id === null || line.id === undefined) return true
    if (!st.sending) void this.push(line.id, st)
    return true
  }

  private async push(cartId: CartLine['id'], st: LineSync): Promise<void> {
    const num = st.wanted
    st.sending = true
    let res: ApiResponse<unknown> | null
    try {
      res = await this.deps.send(cartId, num)
    } catch {
      res = null
    }
    st.sending = false
    if (res && isOk(res)) {
      st.accepted = num
      const more = st.wanted !== num
      this.deps.onAccepted(cartId, !more)
      if (more) void this.push(cartId, st)
      this.wake()
      return
    }
    st.wanted = st.accepted
    const line = this.deps.findLine(cartId)
    if (line) line.num = st.accepted
    this.deps.onRefused(cartId, res ? res.mess : NETWORK_TEXT)
    this.wake()
  }
}

// ---------------------------------------------------------------- activity countdown

const CLOCK = /^\s*(?:(\d+)\s*天)?\s*(\d{1,2}):(\d{2}):(\d{2})\s*$/

/** Seconds in a time-left text such as "1天02:15:09" or "05:00:00"; null for other texts. */
export function parseTimeLeft(text: unknown): number | null {
  const m = CLOCK.exec(String(text ?? ''))
  if (!m) return null
  return Number(m[1] ?? 0) * 86_400 + Number(m[2]) * 3_600 + Number(m[3]) * 60 + Number(m[4])
}

/**
 * The time left `elapsed` seconds after the text was received, written the same way. A text that
 * is no clock is shown as it came.
 */
export function timeLeftAfter(text: unknown, elapsed: number): string {
  const start = parseTimeLeft(text)
  if (start === null) return String(text ?? '')
  return formatCountdown(start - Math.max(0, Math.floor(elapsed)), 'dayClock')
}

// ---------------------------------------------------------------- the cart screen's state

export interface CartDeps {
  getCartList(page: number): Promise<ApiResponse<unknown>>
  geteditcart(cartId: CartLine['id'], num: number): Promise<ApiResponse<unknown>>
  getdelcart(ids: string): Promise<ApiResponse<unknown>>
  getcartbuy(ids: string): Promise<ApiResponse<unknown>>
  /** Refreshes `userCartNum`. */
  contentnum(): Promise<unknown>
  isLoggedIn(): boolean
  toast(text: string): void
  loading(): void
  open(url: string): Promise<void>
  switchTab(path: string): Promise<void>
}

export function defaultCartDeps(contentnum: () => Promise<unknown>): CartDeps {
  return {
    getCartList: (page) => api.getCartList({ page }),
    geteditcart: (cartId, num) => api.geteditcart({ cart_id: cartId, num }),
    getdelcart: (ids) => api.getdelcart({ cart_id: ids }),
    getcartbuy: (ids) => api.getcartbuy({ cart_idres: ids }),
    contentnum,
    isLoggedIn,
    toast,
    loading: () => loading(),
    open: getnav,
    switchTab: getTab,
  }
}

function groupsOf(data: unknown): ShopGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((g): g is ShopGroup => !!g && typeof g === 'object' && Array.isArray((g as ShopGroup).goodres))
    .map((g) => ({ ...g, icon: 0, goodres: g.goodres.map((line) => ({ ...line, icon: 0 as const })) }))
}

/** The checkout address for one set. */
export function checkoutUrl(cartIdres: string, kind: SetKind): string {
  return withQuery(PAGES.checkout, { cart_idres: cartIdres, type: 2, goods_type: kind })
}

/**
 * The cart screen's state and actions, without the screen: lines by shop, marks, the total,
 * paging, quantity changes, deletion and checkout of one set.
 */
export function createCart(deps: CartDeps) {
  const groups = ref<ShopGroup[]>([])
  const allMarked = ref(false)
  const total = ref('0.00')
  const manage = ref(false)
  const loadingType = ref<LoadingType>(LOADING_TYPE.more)
  /** A page request is out. */
  const busy = ref(false)
  /** The last first-page request failed: the screen offers to try again instead of an empty cart. */
  const loadFailed = ref(false)
  const loggedIn = ref(deps.isLoggedIn())
  const mailCheck = shallowRef<MailCheck>(emptyMailCheck())
  const setChoiceOpen = ref(false)
  /** A `getcartbuy` is out: further checkout taps are ignored. */
  const buying = ref(false)
  const deleting = ref(false)
  /**
   * When each line arrived, by its plain object: its activity countdown runs from the arrival of
   * its own page, so lines appended later do not count from page 1.
   */
  let arrivals = new WeakMap<CartLine, number>()

  let page = 1
  // A reload makes every older page answer stale; only the latest load's answer is applied.
  let generation = 0

  const recompute = () => {
    total.value = totalOf(groups.value)
  }

  const stampArrival = (rows: readonly ShopGroup[]) => {
    const at = Date.now()
    for (const group of rows) for (const line of group.goodres) arrivals.set(toRaw(line), at)
  }

  /** Seconds since a line arrived, at `now` (ms); 0 for a line not known. */
  const elapsedOf = (line: CartLine, now: number): number => {
    const at = arrivals.get(toRaw(line))
    return at === undefined ? 0 : Math.max(0, (now - at) / 1000)
  }

  const findLine = (cartId: CartLine['id']) => {
    for (const group of groups.value) {
      const line = group.goodres.find((l) => String(l.id) === String(cartId))
      if (line) return line
    }
    return undefined
  }

  const quantities = new QuantitySync({
    send: deps.geteditcart,
    findLine,
    onAccepted: (_id, settled) => {
      recompute()
      if (settled) void deps.contentnum().catch(() => undefined)
    },
    onRefused: (_id, mess) => {
      recompute()
      if (mess) deps.toast(mess)
    },
  })

  async function load(target: number): Promise<void> {
    const mine = ++generation
    busy.value = true
    let res: ApiResponse<unknown> | null
    try {
      res = await deps.getCartList(target)
    } catch {
      res = null
    }
    if (mine !== generation) return
    busy.value = false
    if (!res || !isOk(res)) {
      // A failed page is asked for again at the next bottom reach.
      if (target > 1) {
        page = target - 1
        loadingType.value = LOADING_TYPE.more
      }
      if (target === 1) {
        loadFailed.value = true
        // The list stays with its marks, so the bar shows their total and select-all again.
        allMarked.value = groups.value.length > 0 && groups.value.every((g) => isMarked(g.icon))
        recompute()
      }
      return
    }
    const rows = groupsOf(res.data)
    if (target === 1) {
      arrivals = new WeakMap()
      stampArrival(rows)
      groups.value = rows
      loadFailed.value = false
      quantities.adopt(groups.value)
      allMarked.value = false
      recompute()
    } else if (rows.length === 0) {
      loadingType.value = LOADING_TYPE.noMore
      page = target - 1
    } else {
      stampArrival(rows)
      groups.value = [...groups.value, ...rows]
      quantities.adopt(rows)
      loadingType.value = LOADING_TYPE.more
      // Appended lines arrive unmarked, so the select-all mark no longer holds.
      allMarked.value = false
    }
  }

  function resetForReload() {
    page = 1
    loadingType.value = LOADING_TYPE.more
    allMarked.value = false
    total.value = '0.00'
  }

  /** Each time the tab is shown. Without a login nothing is asked. */
  function show(): Promise<void> {
    loggedIn.value = deps.isLoggedIn()
    if (!loggedIn.value) return Promise.resolve()
    resetForReload()
    void deps.contentnum().catch(() => undefined)
    return load(1)
  }

  function refresh(): Promise<void> {
    loggedIn.value = deps.isLoggedIn()
    if (!loggedIn.value) return Promise.resolve()
    resetForReload()
    return load(1)
  }

  function reachBottom(): Promise<void> | undefined {
    if (!loggedIn.value || busy.value || loadingType.value !== LOADING_TYPE.more) return undefined
    loadingType.value = LOADING_TYPE.loading
    page += 1
    return load(page)
  }

  function tapLine(group: ShopGroup, line: CartLine) {
    allMarked.value = toggleLine(groups.value, group, line)
    recompute()
  }
  function tapGroup(group: ShopGroup) {
    allMarked.value = toggleGroup(groups.value, group)
    recompute()
  }
  function tapAll() {
    allMarked.value = !allMarked.value
    markAll(groups.value, allMarked.value)
    recompute()
  }

  /** A value from a line's number box. */
  function changeQuantity(line: CartLine, value: unknown): boolean {
    return quantities.change(line, value)
  }

  async function remove(): Promise<void> {
    if (deleting.value) return
    const ids = markedLines(groups.value).map((l) => l.id)
    if (!ids.length) {
      deps.toast('请先选择商品')
      return
    }
    deleting.value = true
    deps.loading()
    let res: ApiResponse<unknown> | null = null
    try {
      res = await deps.getdelcart(ids.join(','))
    } catch {
      deps.toast(NETWORK_TEXT)
    } finally {
      deleting.value = false
    }
    if (!res || !isOk(res)) return
    deps.toast(res.mess)
    resetForReload()
    void deps.contentnum().catch(() => undefined)
    groups.value = []
    manage.value = false
    await load(1)
  }

  /**
   * "立即结算": split the marked lines afresh and check out, or let the user pick a set.
   * The server checks out the quantities it holds, so a quantity change still on its way is
   * waited for first (a refused one puts its line back before the sets are made); further taps
   * are ignored meanwhile.
   */
  async function checkout(): Promise<void> {
    if (buying.value) return
    if (quantities.busy()) {
      buying.value = true
      try {
        await quantities.idle()
      } finally {
        buying.value = false
      }
    }
    const sets = splitSets(groups.value)
    mailCheck.value = sets
    if (sets.mail.length && sets.check.length) {
      setChoiceOpen.value = true
      return
    }
    if (sets.mail.length) return checkoutSet(SET_KIND.mail)
    if (!sets.check.length) {
      deps.toast('请选择要结算的商品')
      return
    }
    return checkoutSet(SET_KIND.pickup)
  }

  async function checkoutSet(kind: SetKind): Promise<void> {
    if (buying.value) return
    const lines = kind === SET_KIND.mail ? mailCheck.value.mail : mailCheck.value.check
    const ids = lines.map((l) => l.id).join(',')
    if (!ids) {
      deps.toast('请先选择商品')
      return
    }
    buying.value = true
    let res: ApiResponse<unknown> | null = null
    try {
      if (quantities.busy()) await quantities.idle()
      res = await deps.getcartbuy(ids)
    } catch {
      deps.toast(NETWORK_TEXT)
    } finally {
      buying.value = false
    }
    if (!res || !isOk(res)) return
    const answered = (res.data as { cart_idres?: unknown } | null)?.cart_idres
    setChoiceOpen.value = false
    await deps.open(checkoutUrl(answered == null || answered === '' ? ids : String(answered), kind))
  }

  function toggleManage() {
    manage.value = !manage.value
  }

  function browse() {
    return deps.switchTab(PAGES.category)
  }

  return {
    groups,
    allMarked,
    total,
    manage,
    loadingType,
    busy,
    loadFailed,
    loggedIn,
    mailCheck,
    setChoiceOpen,
    buying,
    deleting,
    elapsedOf,
    show,
    refresh,
    reachBottom,
    tapLine,
    tapGroup,
    tapAll,
    changeQuantity,
    isSending: (line: CartLine) => quantities.isSending(line.id),
    remove,
    checkout,
    checkoutSet,
    toggleManage,
    browse,
  }
}

export type CartModel = ReturnType<typeof createCart>
