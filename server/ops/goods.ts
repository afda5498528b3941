/*
 * Builds the details reply by joining a catalogue seed with a per-id table of extras, and turns a
 * spec choice and quantity into a cart line or a purchase row. Both writing operations check first
 * and write last, so a refused request leaves the stores as they were. Stock is worked out from
 * the seeds on each request and is not lowered by a purchase here. End times count from one start
 * second kept in the store, so replies of the same run agree. The open groups shown on the page
 * come from the same function that checks the group number of a purchase.
 */
import { cents, fail, money, NEED_LOGIN, ok, type Ctx, type Fields, type Registry, type User } from '../core'
import { fullPic, goodsById, GOODS, shopById, type SeedGoods } from '../data/catalog'
import { cartStore, nextId, purchaseStore, userRows, type CartLineRecord, type PurchaseRecordRow } from '../data/stores'
import { promotionTimeText } from '../seeds/promotions'
import { promotionOfShop } from './promotions'

/**
 * Goods details: the goods record with everything its page shows (`getGoodsInfo`), add to cart
 * (`getaddcart`) and the purchase record of a direct purchase (`getaddpurchase`).
 *
 * The catalogue holds what every list shows; the detail-only parts (description, parameters,
 * activities, promotions, services, open groups, stock per spec combination) live here, keyed
 * by goods id. Two group-buy goods exist only here (105, 110) so that every group-buy state has
 * a goods to show it.
 */

const HOUR = 3600
/**
 * A path relative to the origin. Rows keep it in this form, and replies pass it through `fullPic`.
 */
const pic = (name: string) => `uploads/pic/${name}.svg`

/** The moment this run's activities are timed from; a reset starts them afresh. */
export const runStart = (ctx: Ctx) => ctx.store('goods.clock', () => Math.floor(Date.now() / 1000))

// ---- Goods that only goods details knows ------------------------------------------------------

const variant = (base: number, patch: Partial<SeedGoods> & Pick<SeedGoods, 'id' | 'goods_name'>): SeedGoods => {
  // Shop, specs, stock and activity kind come from the base goods. A missing base throws while the
  // module loads, so a wrong id stops the start and not a later request.
  const seed = goodsById(base)
  if (!seed) throw new Error(`no goods ${base}`)
  // The patch is spread last so that its fields win over both the seed and the picture names made
  // from the new id.
  return { ...seed, thumb_url: pic(`goods-${patch.id}`), pictures: [pic(`goods-${patch.id}`), pic(`goods-${patch.id}-b`)], ...patch }
}
/**
 * Each id here needs a group entry in EXTRA. The activity kind is copied from the base, but
 * without a plan the goods would send no activity record and no open groups.
 */
const DETAIL_ONLY: SeedGoods[] = [
  variant(5, { id: 105, goods_name: '五粮液 1618 52度 500ml 团购装', zs_price: '899.00', market_price: '1099.00', pin_number: 3 }),
  variant(10, { id: 110, goods_name: '茅台王子酒 酱门经典 53度', zs_price: '238', market_price: '298.00', pin_number: 2 }),
]

/** A goods of the catalogue or one that only goods details knows. */
export function findGoods(id: unknown): SeedGoods | undefined {
  // The catalogue is asked first. The fallback compares as a number, so the text '105' from a
  // request matches, while a missing id becomes NaN and matches nothing.
  return goodsById(id) ?? DETAIL_ONLY.find((g) => g.id === Number(id))
}

// ---- Detail-only parts ------------------------------------------------------------------------

interface GroupPlan {
  assem_type: number
  /**
   * Selects what `avatarList` shows: 0 no members and an invitation, 2 a full group, and otherwise
   * a group still short of members.
   */
  zhuangtai: number
  /**
   * Unit price when the goods is bought alone (fangshi 1). The group price is the goods' own
   * zs_price.
   */
  dandu: string
  /** Hours until the activity ends. */
  endsIn: number
}

interface DetailExtra {
  /**
   * An empty string sends no parameters at all, while leaving the field out gives the default
   * rows.
   */
  params?: Array<{ title: string; value: string }> | ''
  /** Spec values that cannot be chosen at all. */
  unavailable?: number[]
  /** Full combinations sold out ("12,22"). */
  soldOut?: string[]
  /** Small pictures of spec values. */
  thumbs?: Record<number, string>
  /**
   * Counts as 0 when left out.
   */
  entity_check?: number
  /** Flash sale: hours until it ends and the sold share; null: the sale runs without a record. */
  flash?: { endsIn: number; sales_ratio: number } | null
  /**
   * Prices and the activity record also require is_activity 3, but `openGroups` and `avatarList`
   * go by the presence of this plan alone.
   */
  group?: GroupPlan
}

/**
 * A goods without an entry gets the defaults everywhere. A soldOut string must list its value ids
 * in the order of the goods' spec groups, since it is compared with the joined combination:
 * '12,22' matches, '22,12' would not.
 */
const EXTRA: Record<number, DetailExtra> = {
  1: { unavailable: [12], thumbs: { 21: pic('spec-single'), 22: pic('spec-gift') }, entity_check: 1 },
  2: { soldOut: ['12,22'] },
  3: { flash: { endsIn: 5, sales_ratio: 62 }, soldOut: ['12,22'] },
  6: { params: '' },
  8: { flash: null },
  12: { entity_check: 1 },
  5: { group: { assem_type: 1, zhuangtai: 0, dandu: '1199.00', endsIn: 48 } },
  10: { group: { assem_type: 3, zhuangtai: 1, dandu: '298.00', endsIn: 30 } },
  105: { group: { assem_type: 2, zhuangtai: 0, dandu: '999.00', endsIn: 20 } },
  110: { group: { assem_type: 1, zhuangtai: 2, dandu: '268.00', endsIn: 6 } },
}

const SERVICES = [
  { ser_name: '正品保障', ser_remark: '店铺所售商品均为正品，假一赔十' },
  { ser_name: '七天无理由退换', ser_remark: '签收后七天内未开封商品可无理由退换' },
  { ser_name: '破损包赔', ser_remark: '运输途中破损，凭照片免费补发' },
]

function params(g: SeedGoods): Array<{ title: string; value: string }> | '' {
  const extra = EXTRA[g.id]?.params
  // Compared with undefined because the empty string is a valid setting that a plain truth test
  // would skip.
  if (extra !== undefined) return extra
  const spirits = g.cate_id === 2
  return [
    { title: '品名', value: g.goods_name },
    { title: '类型', value: spirits ? '白酒' : g.cate_id === 3 ? '黄酒 / 清酒' : '葡萄酒' },
    { title: '酒精度', value: spirits ? '52%vol' : '13.5%vol' },
    { title: '储存方法', value: '避光、阴凉、干燥处存放' },
  ]
}

/** Descriptions that tests put in place of the seeded one, by goods id, for this run. */
const descriptionsSet = (ctx: Ctx) => ctx.store('goods.descriptions', () => new Map<number, string>())

function description(g: SeedGoods, ctx: Ctx): string {
  const set = descriptionsSet(ctx).get(g.id)
  // An empty description set by a test also counts, so a page without any description can be
  // produced.
  if (set !== undefined) return set
  const origin = ctx.origin
  return [
    `<p><strong>${g.goods_name}</strong></p>`,
    `<p>${g.goods_brief || '精选佳酿，匠心酿造。'}</p>`,
    `<img src="${fullPic(origin, pic(`desc-${g.id}-1`))}" style="width:750px;height:500px" alt="">`,
    '<p>适饮温度 16-18℃，开瓶后建议醒酒 30 分钟。</p>',
    `<img src="${fullPic(origin, pic(`desc-${g.id}-2`))}" width="750" alt="">`,
  ].join('')
}

/** The customer-service user of a shop: its own service account, else the platform's. */
const PLATFORM_SERVICE_ID = 3
function serviceUserOf(shopId: number, users: User[]): number {
  return users.find((u) => u.role === 'service' && u.serviceShopId === shopId)?.id ?? PLATFORM_SERVICE_ID
}

// ---- Specs and stock ---------------------------------------------------------------------------

function combos(g: SeedGoods): string[][] {
  // Extends each prefix by each value of the next group. Groups [11, 12] and [21, 22] give 11,21
  // then 11,22 then 12,21 then 12,22. Without groups the result is one empty combination, which
  // `stockTable` avoids by returning early.
  return g.specs.reduce<string[][]>((acc, group) => acc.flatMap((prefix) => group.values.map((v) => [...prefix, String(v.id)])), [[]])
}

/** Stock per full combination: the goods' stock spread over the combinations that can be had. */
function stockTable(g: SeedGoods): Map<string, number> {
  const extra = EXTRA[g.id] ?? {}
  const table = new Map<string, number>()
  // An empty table means that there is nothing to choose; `resolveSpec` then uses the goods' stock
  // directly.
  if (!g.specs.length) return table
  const all = combos(g)
  // A combination is open when none of its values is unavailable and the whole of it is not listed
  // as sold out.
  const open = all.filter((c) => !c.some((id) => extra.unavailable?.includes(Number(id))) && !extra.soldOut?.includes(c.join(',')))
  // Rounded down: a stock of 100 over 3 open combinations gives 33 each and the last piece is not
  // handed out. A stock smaller than the number of open combinations makes them all 0.
  const each = open.length ? Math.floor(g.stock / open.length) : 0
  // Closed combinations stay in the table with 0, so the page receives a row for them too. The
  // lookup in `open` compares array identity, which works because `open` was filtered from `all`.
  for (const c of all) table.set(c.join(','), open.includes(c) ? each : 0)
  return table
}

function specList(g: SeedGoods) {
  const extra = EXTRA[g.id] ?? {}
  return g.specs.map((group) => {
    // Starts afresh for each group, so each group preselects at most one value.
    let checked = false
    return {
      title: group.name,
      list: group.values.map((v) => {
        // Goes by unavailable values alone. A value that is merely part of a sold-out combination
        // stays choosable, and specStock tells the page about the pair.
        const able = extra.unavailable?.includes(v.id) ? 0 : 1
        // The first choosable value is preselected. If 11 is blocked and 12 is not, 12 gets check
        // 1; a group with no choosable value gets none.
        const check = able && !checked ? 1 : 0
        if (check) checked = true
        return { id: v.id, name: v.name, ...(extra.thumbs?.[v.id] ? { thumb: extra.thumbs[v.id] } : {}), able, check }
      }),
    }
  })
}

/**
 * A successful choice. `resolveSpec` returns a plain string for a refusal, so callers must test
 * for a string before reading these fields.
 */
interface ResolvedSpec {
  ids: string
  text: string
  stock: number
}

/** The chosen combination of a request, or the reason it cannot be had. */
function resolveSpec(g: SeedGoods, attr: string): ResolvedSpec | string {
  // Whatever attr was sent is ignored here, so cart lines of a goods without specs all carry the
  // empty id string and merge.
  if (!g.specs.length) return { ids: '', text: '', stock: g.stock }
  const ids = String(attr ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  // Blank parts were dropped above, so '11,' counts as one choice and is refused for a goods with
  // two groups.
  if (ids.length !== g.specs.length) return '请选择规格'
  const names: string[] = []
  for (let i = 0; i < g.specs.length; i++) {
    // Ids are matched by position: the first must belong to the first group. This keeps the joined
    // ids in the order that `stockTable` uses for its keys.
    const value = g.specs[i].values.find((v) => String(v.id) === ids[i])
    if (!value) return '请选择规格'
    names.push(value.name)
  }
  // Unavailable values end here as well: for goods 1, '12,21' names real values but its table
  // entry is 0.
  const stock = stockTable(g).get(ids.join(',')) ?? 0
  if (stock <= 0) return '该规格已售罄'
  return { ids: ids.join(','), text: names.join(' '), stock }
}

// ---- Activities --------------------------------------------------------------------------------

export interface OpenGroupRow {
  id: number
  headimgurl: string
  user_name: string
  pin_num: number
  /**
   * Members so far, held to at least one below pin_num so that a listed group has room.
   */
  tuan_num: number
  /**
   * A moment in epoch seconds, not a remaining duration.
   */
  timeout: number
  assem_number: string
}

/** The groups of other users that a group-buy goods offers to join (the group-buy lists show them too). */
export function openGroups(g: SeedGoods, ctx: Ctx, start: number): OpenGroupRow[] {
  const plan = EXTRA[g.id]?.group
  if (!plan) return []
  // The viewer is left out so that nobody is offered a group of their own. At most two groups
  // result, and fewer when there are not enough other users.
  const others = ctx.users.filter((u) => u.id !== ctx.user?.id).slice(0, 2)
  // For goods 5 the first row gets id 501, number PT50001 and a timeout of start + 8220 seconds (2
  // hours 17 minutes); the second gets 502, PT50002 and 4 hours 17 minutes. Numbers follow the
  // position in the list, not the user.
  return others.map((u, n) => ({
    id: g.id * 100 + n + 1,
    headimgurl: fullPic(ctx.origin, u.avatar),
    user_name: u.nickname,
    pin_num: g.pin_number,
    tuan_num: Math.min(g.pin_number - 1, n + 1),
    timeout: start + (n + 1) * 2 * HOUR + 17 * 60,
    assem_number: `PT${g.id}${String(n + 1).padStart(4, '0')}`,
  }))
}

/**
 * Returns an empty string when there is no record to show, so callers must check before reading
 * end_time. For goods 3 the end is start + 5 * 3600.
 */
function activityInfo(g: SeedGoods, start: number) {
  const extra = EXTRA[g.id] ?? {}
  if (g.is_activity === 1) {
    if (!extra.flash) return ''
    return { end_time: start + extra.flash.endsIn * HOUR, sales_ratio: extra.flash.sales_ratio, xznum: g.xznum }
  }
  if (g.is_activity === 3 && extra.group) {
    return {
      end_time: start + extra.group.endsIn * HOUR,
      assem_type: extra.group.assem_type,
      zhuangtai: extra.group.zhuangtai,
      pin_num: g.pin_number,
      dandu_button_price: extra.group.dandu,
      pintuan_button_price: g.zs_price,
    }
  }
  return ''
}

function avatarList(g: SeedGoods, ctx: Ctx) {
  const plan = EXTRA[g.id]?.group
  if (!plan) return ''
  // Without a login the first user takes the leader's place, so the page can still show a group.
  const me = ctx.user ?? ctx.users[0]
  const leader = { headimgurl: fullPic(ctx.origin, me.avatar), pin_type: 1 }
  if (plan.zhuangtai === 0) return { imgs: [], title: '开团后邀请好友组团' }
  // The leader takes one place. For a size of 3, a formed group adds 2 others, while an unfinished
  // one adds 1 and leaves 1 missing. A size of 2 adds nobody while unfinished.
  const members = ctx.users.filter((u) => u.id !== me.id).slice(0, plan.zhuangtai === 2 ? g.pin_number - 1 : Math.max(0, g.pin_number - 2))
  const imgs = [leader, ...members.map((u) => ({ headimgurl: fullPic(ctx.origin, u.avatar), pin_type: 0 }))]
  const missing = g.pin_number - imgs.length
  return { imgs, title: plan.zhuangtai === 2 ? '拼团成功，等待发货' : `还差${missing}人成团，快邀请好友吧` }
}

// ---- Prices ------------------------------------------------------------------------------------

/** The unit cash price a purchase pays, in cents. */
function unitCents(g: SeedGoods, fangshi: number): number {
  // The purchase mode matters for group-buy goods alone: goods 5 costs 119900 cents in mode 1 and
  // its zs_price in mode 2. Other goods pay zs_price in either mode.
  const group = EXTRA[g.id]?.group
  if (g.is_activity === 3 && group && fangshi === 1) return cents(group.dandu)
  return cents(g.zs_price)
}

function flashLimit(g: SeedGoods): number {
  // 0 means no limit, which is also the answer for a flash sale that runs without a record, such
  // as goods 8.
  return g.is_activity === 1 && EXTRA[g.id]?.flash ? g.xznum : 0
}

function activityEnd(g: SeedGoods, start: number): number {
  // 0 stands for no end time, covering the empty string that `activityInfo` returns.
  const info = activityInfo(g, start)
  return info && typeof info === 'object' ? info.end_time : 0
}

/**
 * Null marks a quantity to refuse: a missing value becomes NaN, an empty one 0, and '2.5' is not
 * whole.
 */
function readQuantity(value: string | undefined): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : null
}

/**
 * check is 0 in a single case, goods_type 1 with entity_check 0. Goods 1 has type 1 and
 * entity_check 1, so both is_mail and check are 1.
 */
const mailFlags = (g: SeedGoods) => {
  const entity = EXTRA[g.id]?.entity_check ?? 0
  return { goods_type: g.goods_type, entity_check: entity, is_mail: g.goods_type === 1 ? 1 : 0, check: g.goods_type !== 1 || entity === 1 ? 1 : 0 } as const
}

// ---- Operations --------------------------------------------------------------------------------

function goodsInfo(fields: Fields, ctx: Ctx) {
  // No login is required. A user changes just the open groups and the member pictures; the absent
  // activity, promotion and shop objects are sent as empty strings.
  const g = findGoods(fields.goods_id)
  if (!g) return fail('商品不存在或已下架')
  const shop = shopById(g.shop_id)
  const start = runStart(ctx)
  const promo = promotionOfShop(ctx, g.shop_id)
  return ok({
    goodsinfo: {
      id: g.id,
      goods_name: g.goods_name,
      goods_desc: description(g, ctx),
      thumb_url: fullPic(ctx.origin, g.thumb_url),
      zs_shop_price: g.zs_price,
      zs_market_price: g.market_price,
      integral: g.integral,
      is_activity: g.is_activity,
      leixing: g.leixing,
      is_hot: g.is_hot,
      is_new: g.is_new,
      shop_id: g.shop_id,
      stock: g.stock,
    },
    goods_img: g.pictures.map((p) => ({ img_url: fullPic(ctx.origin, p) })),
    goods_param: params(g),
    activity_info: activityInfo(g, start),
    huodong: promo ? { is_show: 1, infos: promo.infos, prom_id: promo.prom_id } : { is_show: 0, infos: '', prom_id: 0 },
    huodonginfo: promo ? { promotion_name: promo.hd_name, time: promotionTimeText(promo) } : '',
    sertions: { infos: SERVICES.map((s) => ({ ser_name: s.ser_name })) },
    serlst: SERVICES,
    shopinfos: shop ? { id: shop.id, logo: fullPic(ctx.origin, shop.shop_logo), shop_name: shop.shop_name, kefu_id: serviceUserOf(shop.id, ctx.users) } : '',
    specList: specList(g),
    specStock: [...stockTable(g)].map(([spec_ids, stock]) => ({ spec_ids, stock })),
    userList: openGroups(g, ctx, start),
    avatarList: avatarList(g, ctx),
  })
}

/**
 * Adds to the user's line for the same goods and spec, or starts a new line. Limit and stock are
 * checked against the resulting total, before anything is changed.
 */
function addCart(fields: Fields, ctx: Ctx) {
  if (!ctx.user) return NEED_LOGIN()
  const g = findGoods(fields.goods_id)
  if (!g) return fail('商品不存在或已下架')
  // A cart line has no field for a group number or purchase mode, so group-buy goods must go
  // through `addPurchase`.
  if (g.is_activity === 3) return fail('拼团商品请直接购买')
  const num = readQuantity(fields.num)
  if (num === null) return fail('购买数量有误')
  const spec = resolveSpec(g, fields.goods_attr)
  if (typeof spec === 'string') return fail(spec)

  const lines = userRows(cartStore(ctx), ctx.user.id)
  const line = lines.find((l) => l.goods_id === g.id && l.goods_attr === spec.ids)
  // With 2 already in the line and 1 more requested, 3 is what the limit and the stock must allow.
  const total = (line?.num ?? 0) + num
  const limit = flashLimit(g)
  if (limit && total > limit) return fail(`该商品限购${limit}件`)
  if (total > spec.stock) return fail('库存不足')

  const shop = shopById(g.shop_id)
  if (line) {
    line.num = total
  } else {
    // Price, names and activity are copied when the line is created; later merges change num
    // alone.
    const row: CartLineRecord = {
      id: nextId(),
      goods_id: g.id,
      shop_id: g.shop_id,
      shop_name: shop?.shop_name ?? '',
      goods_name: g.goods_name,
      goods_attr: spec.ids,
      goods_attr_str: spec.text,
      thumb_url: g.thumb_url,
      shop_price: money(unitCents(g, 1)),
      integral: g.is_activity === 2 ? g.integral : 0,
      num: total,
      icon: 0,
      is_activity: g.is_activity,
      xznum: limit,
      end_time: activityEnd(g, runStart(ctx)),
      goods_type: mailFlags(g).goods_type,
      entity_check: mailFlags(g).entity_check,
      created_at: Date.now(),
    }
    // `lines` has to be the stored array itself, since this push is what saves the new line.
    lines.push(row)
  }
  // Without an earlier line, the row just pushed is the last one.
  const id = line?.id ?? lines[lines.length - 1].id
  return ok({ cart_id: id, num: total, cart_num: lines.reduce((n, l) => n + l.num, 0) }, '加入购物车成功')
}

/**
 * Records a direct purchase and returns its pur_id, by which the order step refers to it. Repeated
 * calls are not merged: each accepted one adds a row.
 */
function addPurchase(fields: Fields, ctx: Ctx) {
  if (!ctx.user) return NEED_LOGIN()
  const g = findGoods(fields.goods_id)
  if (!g) return fail('商品不存在或已下架')
  const fangshi = Number(fields.fangshi)
  if (fangshi !== 1 && fangshi !== 2) return fail('购买方式有误')
  // Checked before the spec and the price, so mode 2 reaches `unitCents` for group-buy goods
  // alone.
  if (fangshi === 2 && g.is_activity !== 3) return fail('该商品不支持拼团')
  const num = readQuantity(fields.num)
  if (num === null) return fail('购买数量有误')
  const spec = resolveSpec(g, fields.goods_attr)
  if (typeof spec === 'string') return fail(spec)
  const limit = flashLimit(g)
  if (limit && num > limit) return fail(`该商品限购${limit}件`)
  if (num > spec.stock) return fail('库存不足')

  // A number sent with mode 1 is dropped. With mode 2 an empty number is accepted and skips the
  // lookup: the buyer starts a group and joins none.
  const pinNumber = fangshi === 2 ? String(fields.pin_number ?? '').trim() : ''
  if (pinNumber) {
    // The groups are built again for this user, and the number has to match one of them exactly
    // after trimming.
    const group = openGroups(g, ctx, runStart(ctx)).find((row) => row.assem_number === pinNumber)
    if (!group) return fail('该团不存在或已结束')
    if (group.tuan_num >= group.pin_num) return fail('该团已满员')
  }

  const shop = shopById(g.shop_id)
  const flags = mailFlags(g)
  // Holds the price for the chosen mode at this moment, so the order step can work from the row.
  const row: PurchaseRecordRow = {
    pur_id: nextId(),
    goods_id: g.id,
    shop_id: g.shop_id,
    shop_name: shop?.shop_name ?? '',
    goods_name: g.goods_name,
    thumb_url: g.thumb_url,
    goods_attr: spec.ids,
    goods_attr_str: spec.text,
    shop_price: money(unitCents(g, fangshi)),
    integral: g.is_activity === 2 ? g.integral : 0,
    num,
    fangshi: fangshi as 1 | 2,
    pin_number: pinNumber,
    is_activity: g.is_activity,
    ac_type: g.is_activity === 2 ? 2 : 1,
    ...flags,
    status: 'open',
    created_at: Date.now(),
  }
  userRows(purchaseStore(ctx), ctx.user.id).push(row)
  return ok({ pur_id: row.pur_id })
}

export function register(r: Registry) {
  r.op('getGoodsInfo', goodsInfo)
  r.op('getaddcart', addCart)
  r.op('getaddpurchase', addPurchase)
  // Test controls: give a goods the description a test needs (server HTML as an editor may send
  // it); read the purchase records a user has created.
  r.control('goodsDescription', (body, ctx) => {
    const g = findGoods(body.goods_id)
    if (!g) return false
    // A body without html stores an empty string, which `description` treats as a set value.
    descriptionsSet(ctx).set(g.id, String(body.html ?? ''))
    return true
  })
  r.control('purchaseRecords', (_body, ctx) => (ctx.user ? userRows(purchaseStore(ctx), ctx.user.id) : []))
}

/** Every goods goods details can show, the catalogue's and its own. */
export const DETAIL_GOODS_IDS = [...GOODS.map((g) => g.id), ...DETAIL_ONLY.map((g) => g.id)]
