import { computed, ref, shallowRef } from 'vue'
import { api, isOk, type ApiResponse } from '@/api/request'
import type { AddressRecord } from '@/api/types/address'
import type { CheckoutData, CheckoutLine, CheckoutShopGroup, OrderCreateFields, PickupPoint } from '@/api/types/checkout'
import type { CashierHandle } from '@/components/cashier/cashier'
import { NETWORK_TEXT, defaultPayStepDeps, leadCashier, type PayStepDeps } from '@/components/cashier/payStep'
import { toCents } from '@/shell/money'
import { getnav, navigateWithQuery } from '@/shell/services'
import { ADDRESS_PICK_PATH, PAGES } from '@/shell/pagePaths'

/** Where the cashier leads after a payment: the full order list. */
export const ORDER_LIST_AFTER_PAY = `${PAGES.orderList}?index=6`
export const PAY_AGREEMENT_TITLE = '支付协议'

/** The load query's `type`: where the order comes from. */
export const SOURCE = { buyNow: '1', cart: '2' } as const

/** Delivery mode: 0 not chosen yet, 1 express, 2 store pick-up. */
export const DELIVERY = { none: 0, express: 1, pickup: 2 } as const
export type DeliveryMode = number

/** Tasting-coupon goods: the coupon line shows and subtotals are struck through. */
export const TASTING_COUPON_CATE = 2
/** A points-plus-cash order. */
export const POINTS_PLUS_CASH = 2

const isOne = (v: unknown) => Number(v) === 1

/** The mode the query names (1 or 2), else 0. */
export function queryMode(query: Record<string, string>): DeliveryMode {
  const mode = Number(query.goods_type)
  return mode === DELIVERY.express || mode === DELIVERY.pickup ? mode : DELIVERY.none
}

/**
 * A buy-now order's mode after its first answer: a mode already chosen stays; otherwise express
 * when the goods ship, store pick-up when they can only be picked up, and express when neither is said.
 */
export function defaultMode(current: DeliveryMode, isMail: unknown, check: unknown): DeliveryMode {
  if (current !== DELIVERY.none) return current
  if (isOne(isMail)) return DELIVERY.express
  if (isOne(check)) return DELIVERY.pickup
  return DELIVERY.express
}

/** The switch shows only when the goods can be both shipped and picked up. */
export const showsSwitch = (isMail: unknown, check: unknown) => isOne(isMail) && isOne(check)

/**
 * A points-only order is paid by points whatever the user chose. Amounts are read in cents, so
 * "0", "0.00" and "" all read as no cash.
 */
export function isPointsOnly(data: Pick<CheckoutData, 'ac_type' | 'integral' | 'zsprice'> | null): boolean {
  if (!data) return false
  return Number(data.ac_type) === POINTS_PLUS_CASH && toCents(data.integral) > 0 && toCents(data.zsprice) === 0
}

/** Cash amount written with two decimals, as the cashier takes it. */
export const twoDecimals = (value: unknown) => (toCents(value) / 100).toFixed(2)

/** "¥168.00", or "积分120个+¥9.90" on a points-plus-cash order. */
export function linePriceText(line: Pick<CheckoutLine, 'shop_price'>, acType: unknown): string {
  const price = line.shop_price
  if (Number(acType) === POINTS_PLUS_CASH && price && typeof price === 'object') {
    return `积分${String(price.integral ?? 0)}个+¥${String(price.price ?? '')}`
  }
  return `¥${price && typeof price === 'object' ? String(price.price ?? '') : String(price ?? '')}`
}

/** The footer's amount: "￥180.00", or "积分120个+￥9.90" on a points-plus-cash order. */
export function dueText(data: Pick<CheckoutData, 'ac_type' | 'integral' | 'zsprice'> | null): string {
  if (!data) return '￥0.00'
  const cash = `￥${String(data.zsprice ?? '')}`
  return Number(data.ac_type) === POINTS_PLUS_CASH ? `积分${String(data.integral ?? 0)}个+${cash}` : cash
}

/** "上海市上海市黄浦区 外滩1号". */
export const addressText = (a: AddressRecord) => `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''} ${a.address ?? ''}`

/** The lines of one pick-up point as the popup shows them. */
export function pickupPointLines(p: PickupPoint): string[] {
  return [
    `${p.province ?? ''}${p.city ?? ''}${p.area ?? ''}`,
    String(p.address_detail ?? ''),
    `营业时间:${p.work_start_time ?? ''}-${p.work_end_time ?? ''}`,
    `联系人:${p.contact ?? ''} 电话:${p.phone ?? ''}`,
  ]
}

export interface SubmitState {
  mode: DeliveryMode
  address: AddressRecord | null
  username: string
  phone: string
  agreed: boolean
}

/** The checks before an order is created, in their order; the first that fails is the message. */
export function submitProblem(s: SubmitState): string | null {
  if (s.mode === DELIVERY.express && !s.address) return '请先添加收货地址'
  if (s.mode === DELIVERY.pickup && (!s.username.trim() || !s.phone.trim())) return '请填写联系人和电话'
  if (s.mode !== DELIVERY.express && s.mode !== DELIVERY.pickup) return '提货方式错误'
  if (!s.agreed) return '请先阅读并勾选支付协议'
  return null
}

const asAddress = (v: unknown): AddressRecord | null =>
  v && typeof v === 'object' && 'id' in v ? (v as AddressRecord) : null

/** The checkout data with every missing part made empty. */
export function readCheckout(raw: unknown): CheckoutData {
  const d = (raw && typeof raw === 'object' ? raw : {}) as Partial<CheckoutData>
  const groups = Array.isArray(d.goodinfo) ? d.goodinfo : []
  return {
    ...d,
    zsprice: d.zsprice ?? '0.00',
    integral: d.integral ?? 0,
    ac_type: d.ac_type ?? 1,
    address: asAddress(d.address) ?? '',
    goodinfo: groups.map(
      (g): CheckoutShopGroup => ({
        ...g,
        goodres: Array.isArray(g?.goodres) ? g.goodres : [],
        shop_store: Array.isArray(g?.shop_store) ? g.shop_store : [],
        freight: g?.freight ?? '0.00',
        xiaoji_price: g?.xiaoji_price ?? '0.00',
      }),
    ),
    wallet: { use_nums: d.wallet?.use_nums ?? 0, coupons: d.wallet?.coupons ?? 0 },
  }
}

// ---------------------------------------------------------------- the page's state

export interface CheckoutDeps extends PayStepDeps {
  getpursure(params: { pur_id: string; pin_number: string; fangshi: string; type: number }): Promise<ApiResponse<unknown>>
  getcartsure(params: { cart_idres: string; goods_type: number }): Promise<ApiResponse<unknown>>
  getAddressList(): Promise<ApiResponse<unknown>>
  getaddorderPay(params: OrderCreateFields & { cart_idres: string }): Promise<ApiResponse<unknown>>
  getpuraddorderPay(params: OrderCreateFields & { pur_id: string; fangshi: string; pin_number: string }): Promise<ApiResponse<unknown>>
  /** The address id picked in the address book (`AppState.confirmAddress`); '' for none. */
  confirmAddress(): string | number
  open(url: string): Promise<void>
  openArticle(title: string): Promise<void>
}

export function defaultCheckoutDeps(confirmAddress: () => string | number): CheckoutDeps {
  return {
    getpursure: (p) => api.getpursure(p),
    getcartsure: (p) => api.getcartsure(p),
    getAddressList: () => api.getAddressList({ page: 1 }),
    getaddorderPay: (p) => api.getaddorderPay(p),
    getpuraddorderPay: (p) => api.getpuraddorderPay(p),
    ...defaultPayStepDeps,
    confirmAddress,
    open: getnav,
    openArticle: (title) => navigateWithQuery(PAGES.article, { title }),
  }
}

/** 'idle' before the first answer, 'ready' once data stands, 'failed' when the first load failed. */
export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

/**
 * Checkout without its screen: loading a purchase or a cart set, the delivery mode, the address,
 * the pick-up contact, the note, creating the order once, and the pay step the cashier's button runs.
 */
export function createCheckout(deps: CheckoutDeps) {
  let query: Record<string, string> = {}
  const source = ref<string>(SOURCE.buyNow)
  const mode = ref<DeliveryMode>(DELIVERY.none)
  const data = shallowRef<CheckoutData | null>(null)
  const address = shallowRef<AddressRecord | null>(null)
  const isMail = ref(0)
  const check = ref(0)
  const cateId = ref(0)
  const username = ref('')
  const phone = ref('')
  const beizhu = ref('')
  const agreed = ref(true)
  const state = ref<LoadState>('idle')
  /** The order this page created: its payment number. One page creates at most one. */
  const orderNumber = ref('')
  const creating = ref(false)

  /** The mode a delivery switch waits for; null when none is out. */
  const switchingTo = ref<DeliveryMode | null>(null)
  /** The order cannot be made while its data is being quoted again. */
  const busy = computed(() => creating.value || switchingTo.value !== null)

  let generation = 0
  /** Counts the sources of the shown address, so a late address-list answer loses to a newer one. */
  let addressTurn = 0
  let firstLoad: Promise<void> = Promise.resolve()

  const isCart = computed(() => source.value === SOURCE.cart)
  const switchShown = computed(() => !isCart.value && showsSwitch(isMail.value, check.value))
  const couponsShown = computed(() => Number(cateId.value) === TASTING_COUPON_CATE)
  /** Once the order exists its delivery details are fixed: the cashier pays that order. */
  const locked = computed(() => orderNumber.value !== '')

  /**
   * Loads the data for `asked`, the mode to quote. The mode changes only with a good answer, so
   * what is shown, its mode and its amount always belong together. True when the answer was taken.
   */
  async function fetch(asked: DeliveryMode = mode.value): Promise<boolean> {
    const mine = ++generation
    state.value = data.value ? 'ready' : 'loading'
    let res: ApiResponse<unknown>
    try {
      res = isCart.value
        ? await deps.getcartsure({ cart_idres: query.cart_idres ?? '', goods_type: asked })
        : await deps.getpursure({
            pur_id: query.pur_id ?? '',
            pin_number: query.pin_number ?? '',
            fangshi: query.fangshi ?? '',
            type: asked,
          })
    } catch {
      res = { status: 0, mess: '', data: null }
    }
    if (mine !== generation) return false
    if (!isOk(res)) {
      // What was shown stays; a page that never loaded offers to try again.
      state.value = data.value ? 'ready' : 'failed'
      return false
    }
    const d = readCheckout(res.data)
    data.value = d
    mode.value = asked
    address.value = asAddress(d.address)
    // An address-list answer asked for before this one is older than it.
    addressTurn++
    if (isCart.value) {
      isMail.value = 0
      check.value = 0
      cateId.value = TASTING_COUPON_CATE
    } else {
      isMail.value = Number(d.is_mail) || 0
      check.value = Number(d.check) || 0
      cateId.value = Number(d.cate_id) || 0
      mode.value = defaultMode(mode.value, isMail.value, check.value)
    }
    state.value = 'ready'
    return true
  }

  function load(q: Record<string, string>): Promise<void> {
    query = { ...q }
    source.value = q.type === SOURCE.cart ? SOURCE.cart : SOURCE.buyNow
    mode.value = queryMode(q)
    firstLoad = fetch().then(() => undefined)
    return firstLoad
  }

  /** A retry of a load that failed, or a fresh quote for the mode shown. */
  const reload = () => fetch().then(() => undefined)

  /** On every show: the address picked in the address book, when it is on its first page. */
  /**
   * On every show: the address picked in the address book, when it is on its first page. Once the
   * order exists its address is fixed; of answers out of order only the newest counts.
   */
  async function show(): Promise<void> {
    await firstLoad
    if (locked.value) return
    const picked = deps.confirmAddress()
    if (picked === '' || picked === null || picked === undefined) return
    const mine = ++addressTurn
    let res: ApiResponse<unknown>
    try {
      res = await deps.getAddressList()
    } catch {
      return
    }
    if (mine !== addressTurn || locked.value) return
    if (!isOk(res) || !Array.isArray(res.data)) return
    const row = (res.data as AddressRecord[]).find((a) => String(a?.id) === String(picked))
    if (row) address.value = row
  }

  /**
   * The delivery switch: the shown mode stays until the quote for the new one is in, and an order
   * is not made meanwhile. Choosing the shown mode again before that drops the pending quote.
   */
  async function switchMode(next: DeliveryMode): Promise<void> {
    if (locked.value || next === (switchingTo.value ?? mode.value)) return
    if (next === mode.value) {
      generation++
      switchingTo.value = null
      return
    }
    switchingTo.value = next
    const mine = generation + 1
    await fetch(next)
    if (mine === generation) switchingTo.value = null
  }

  function pickAddress(): void {
    if (!locked.value) void deps.open(ADDRESS_PICK_PATH)
  }

  function openAgreement(): void {
    void deps.openArticle(PAY_AGREEMENT_TITLE)
  }

  function createFields(): OrderCreateFields {
    return {
      dz_id: address.value?.id ?? '',
      zf_type: '',
      goods_type: mode.value,
      username: username.value,
      phone: phone.value,
      beizhu: beizhu.value,
    }
  }

  /** "提交订单": the checks, then one order; a page that already made its order reopens the cashier. */
  async function submit(openCashier: () => void): Promise<void> {
    if (busy.value) return
    if (orderNumber.value) return openCashier()
    const problem = submitProblem({ mode: mode.value, address: address.value, username: username.value, phone: phone.value, agreed: agreed.value })
    if (problem) return deps.toast(problem)
    creating.value = true
    let res: ApiResponse<unknown>
    try {
      res = isCart.value
        ? await deps.getaddorderPay({ ...createFields(), cart_idres: query.cart_idres ?? '' })
        : await deps.getpuraddorderPay({
            ...createFields(),
            pur_id: query.pur_id ?? '',
            fangshi: query.fangshi ?? '',
            pin_number: query.pin_number ?? '',
          })
    } catch {
      deps.toast(NETWORK_TEXT)
      return
    } finally {
      creating.value = false
    }
    const number = (res.data as { order_number?: unknown } | null)?.order_number
    if (!isOk(res) || number === undefined || number === null || number === '') {
      deps.toast(res.mess || '下单失败，请重试')
      return
    }
    orderNumber.value = String(number)
    openCashier()
  }

  /** The cashier's "确认支付": leads the cashier to the way of paying it has chosen. */
  async function pay(cashier: CashierHandle): Promise<void> {
    if (orderNumber.value) await leadCashier(cashier, orderNumber.value, isPointsOnly(data.value), deps)
  }

  return {
    source,
    isCart,
    mode,
    data,
    address,
    isMail,
    check,
    cateId,
    username,
    phone,
    beizhu,
    agreed,
    state,
    orderNumber,
    creating,
    switchingTo,
    busy,
    locked,
    switchShown,
    couponsShown,
    load,
    reload,
    show,
    switchMode,
    pickAddress,
    openAgreement,
    submit,
    pay,
  }
}

export type CheckoutModel = ReturnType<typeof createCheckout>
