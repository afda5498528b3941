import type { ActivityInfo, GoodsDetail, SpecGroup, SpecStock } from '@/api/types/goods'

/**
 * The spec chooser's rules, as plain functions over a `GoodsDetail`: which price line and tag
 * it shows, how many may be bought, which buttons it offers, and how choosing spec values
 * changes what can still be chosen, the stock and the spec text.
 */

export type ActivityKind = 0 | 1 | 2 | 3

/** The chooser's mode: plain (the empty value), 1 single purchase, 2 group purchase. */
export type ChooserMode = '' | 1 | 2

/**
 * What the plain mode's "确定" completes: the footer action that opened the chooser, or only
 * keeping the choice ('choose', when the spec row opened it).
 */
export type ChooserIntent = 'cart' | 'buy' | 'choose'

export const KIND = { normal: 0, flashSale: 1, points: 2, groupBuy: 3 } as const

/** `is_activity` as a kind; a text digit counts as its number, anything unknown as normal. */
export function activityKind(isActivity: unknown): ActivityKind {
  const n = Number(isActivity)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** The running activity, or null where the server sent the empty text (or nothing). */
export function activityRecord(detail: Pick<GoodsDetail, 'activity_info'> | null | undefined): ActivityInfo | null {
  const info = detail?.activity_info
  return info && typeof info === 'object' ? info : null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface PriceLine {
  /** null: the kind and mode show no price line. */
  price: string | null
  tag: string | null
}

export function priceLine(detail: GoodsDetail, mode: ChooserMode): PriceLine {
  const g = detail.goodsinfo
  switch (activityKind(g?.is_activity)) {
    case KIND.flashSale:
      return { price: '￥' + text(g.zs_shop_price), tag: '秒杀' }
    case KIND.points:
      return { price: text(g.integral) + '积分' + '+' + '￥' + text(g.zs_shop_price), tag: null }
    case KIND.groupBuy: {
      if (mode === 1) return { price: '￥' + text(activityRecord(detail)?.dandu_button_price), tag: null }
      // The group purchase is charged the group price; the market price is the struck-through
      // one of the band and would tell the buyer a price they will not pay.
      if (mode === 2) {
        const group = activityRecord(detail)?.pintuan_button_price
        return { price: '￥' + text(group === undefined || group === null || group === '' ? g.zs_shop_price : group), tag: '拼团' }
      }
      return { price: null, tag: '拼团' }
    }
    default:
      return { price: '￥' + text(g?.zs_shop_price), tag: null }
  }
}

export const QUANTITY_MIN = 1
/** Flash sale whose activity record is missing: the server gave no limit, so a generous one. */
export const FLASH_SALE_MAX_WITHOUT_RECORD = 10000
export const QUANTITY_MAX = 1000000

export interface QuantityBounds {
  min: number
  max: number
}

export function quantityBounds(detail: GoodsDetail): QuantityBounds {
  if (activityKind(detail.goodsinfo?.is_activity) === KIND.flashSale) {
    const record = activityRecord(detail)
    if (!record) return { min: QUANTITY_MIN, max: FLASH_SALE_MAX_WITHOUT_RECORD }
    // A limit below one would leave nothing to buy; one is the least a flash sale can allow.
    const limit = Math.trunc(Number(record.xznum))
    return { min: QUANTITY_MIN, max: Number.isFinite(limit) && limit >= QUANTITY_MIN ? limit : QUANTITY_MIN }
  }
  return { min: QUANTITY_MIN, max: QUANTITY_MAX }
}

/** A typed or stepped quantity brought into the bounds; anything unreadable becomes the minimum. */
export function clampQuantity(value: unknown, bounds: QuantityBounds): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n < bounds.min) return bounds.min
  return n > bounds.max ? bounds.max : n
}

/** The group button's label: inviting friends while the user's own group waits for members. */
export function groupLabel(detail: Pick<GoodsDetail, 'activity_info'>): string {
  return Number(activityRecord(detail)?.zhuangtai) === 1 ? '邀请好友' : '发起拼团'
}
export const INVITE_LABEL = '邀请好友'
/** The group button's label while the chooser buys into someone else's open group. */
export const JOIN_LABEL = '立即参团'

export interface ChooserButton {
  text: string
  action: ChooserIntent
  fangshi: 1 | 2
}

export interface ChooserButtons {
  /** "抱歉所选商品规格不能发起拼团，仅支持单独购买" above the buttons. */
  notice: boolean
  buttons: ChooserButton[]
}

export const NO_GROUP_NOTICE = '抱歉所选商品规格不能发起拼团，仅支持单独购买'

export function chooserButtons(kind: ActivityKind, mode: ChooserMode, intent: ChooserIntent, label: string): ChooserButtons {
  if (mode === 1) return { notice: false, buttons: [{ text: '单独购买', action: 'buy', fangshi: 1 }] }
  if (mode === 2) {
    if (kind === KIND.groupBuy) return { notice: false, buttons: [{ text: label, action: 'buy', fangshi: 2 }] }
    return {
      notice: true,
      buttons: [
        { text: '加入购物车', action: 'cart', fangshi: 1 },
        { text: '立即品鉴', action: 'buy', fangshi: 1 },
      ],
    }
  }
  if (kind === KIND.groupBuy) return { notice: false, buttons: [] }
  return { notice: false, buttons: [{ text: '确定', action: intent, fangshi: 1 }] }
}

// ---- Spec values ---------------------------------------------------------------------------

type Id = string

export interface SpecModel {
  groups: SpecGroup[]
  /** Stock by full combination key (null: the row named none); null when the server sent no table. */
  stockTable: Map<string, Stock> | null
  /** Stock of the goods as a whole; null when the server named none. */
  baseStock: Stock
  /** The chosen value id per group, or null. */
  chosen: (Id | null)[]
}

export interface SpecValueView {
  id: Id
  name: string
  thumb: string
  able: boolean
  check: boolean
}

export interface SpecGroupView {
  title: string
  list: SpecValueView[]
}

export interface SpecView {
  groups: SpecGroupView[]
  /** Every group has a chosen value (always true without groups). */
  complete: boolean
  /** The label in front of the spec text: "已选" or "请选择"; '' without groups. */
  label: string
  /** The chosen names, or while incomplete the titles still to choose, joined by a blank. */
  text: string
  /** null: the server named no stock, so the chooser neither shows nor enforces one. */
  stock: Stock
  /** The chosen value ids in group order, joined by ","; '' without groups. */
  specIds: string
  /** Titles of the groups without a choice. */
  missing: string[]
}

const comboKey = (ids: Id[]) => ids.join(',')
const serverAble = (able: unknown) => able === undefined || able === null || able === '' || Number(able) !== 0

/** A stock count, or null where it is unknown and the server decides at purchase. */
export type Stock = number | null

/** A missing or unreadable stock is unknown, not zero: refusing on it would refuse every purchase. */
function readStock(value: unknown): Stock {
  if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) return null
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n)) return null
  return n > 0 ? n : 0
}

/** Whether a known stock rules the purchase out. */
export function soldOut(stock: Stock): boolean {
  return stock !== null && stock <= 0
}

function buildTable(rows: SpecStock[] | undefined, groupCount: number): Map<string, Stock> | null {
  if (!Array.isArray(rows) || !rows.length || !groupCount) return null
  const table = new Map<string, Stock>()
  for (const row of rows) {
    const ids = String(row?.spec_ids ?? '')
      .split(',')
      .map((s) => s.trim())
    if (ids.length === groupCount) table.set(comboKey(ids), readStock(row.stock))
  }
  return table
}

/** Whether `valueId` of group `g` can be chosen with the other groups' current choices. */
export function isAvailable(model: SpecModel, g: number, valueId: Id): boolean {
  const value = model.groups[g]?.list.find((v) => String(v.id) === valueId)
  if (!value || !serverAble(value.able)) return false
  if (!model.stockTable) return true
  for (const [key, stock] of model.stockTable) {
    if (soldOut(stock)) continue
    const ids = key.split(',')
    if (ids[g] !== valueId) continue
    if (model.chosen.every((c, h) => h === g || c === null || ids[h] === c)) return true
  }
  return false
}

/** Drops choices that the other choices have made impossible, first group first. */
function settle(model: SpecModel, keep: number | null): SpecModel {
  const chosen = [...model.chosen]
  const next = { ...model, chosen }
  for (let h = 0; h < chosen.length; h++) {
    if (h === keep || chosen[h] === null) continue
    if (!isAvailable(next, h, chosen[h] as Id)) chosen[h] = null
  }
  return next
}

export function createSpecModel(detail: Pick<GoodsDetail, 'specList' | 'specStock' | 'goodsinfo'>): SpecModel {
  const groups = Array.isArray(detail.specList) ? detail.specList.filter((g) => g && Array.isArray(g.list)) : []
  const model: SpecModel = {
    groups,
    stockTable: buildTable(detail.specStock, groups.length),
    baseStock: readStock(detail.goodsinfo?.stock),
    chosen: groups.map((g) => {
      const checked = g.list.find((v) => Number(v.check) === 1 && serverAble(v.able))
      return checked ? String(checked.id) : null
    }),
  }
  return settle(model, null)
}

/** Tapping a value: an available one becomes the group's choice; anything else changes nothing. */
export function chooseValue(model: SpecModel, g: number, valueId: Id | number): SpecModel {
  const id = String(valueId)
  if (!isAvailable(model, g, id)) return model
  const chosen = [...model.chosen]
  chosen[g] = id
  return settle({ ...model, chosen }, g)
}

export function specView(model: SpecModel): SpecView {
  const groups = model.groups.map((group, g) => ({
    title: group.title,
    list: group.list.map((v) => {
      const id = String(v.id)
      return { id, name: v.name, thumb: v.thumb ?? '', able: isAvailable(model, g, id), check: model.chosen[g] === id }
    }),
  }))
  const missing = model.groups.filter((_, g) => model.chosen[g] === null).map((group) => group.title)
  const complete = missing.length === 0
  const names = model.groups.map((group, g) => group.list.find((v) => String(v.id) === model.chosen[g])?.name ?? '')
  let stock = model.baseStock
  if (complete && model.stockTable && model.groups.length) {
    // A combination the table does not list cannot be had.
    const key = comboKey(model.chosen as Id[])
    stock = model.stockTable.has(key) ? (model.stockTable.get(key) as Stock) : 0
  }
  return {
    groups,
    complete,
    label: model.groups.length ? (complete ? '已选' : '请选择') : '',
    text: complete ? names.join(' ') : missing.join(' '),
    stock,
    specIds: complete ? comboKey(model.chosen as Id[]) : '',
    missing,
  }
}
