import type {
  ActivityInfo,
  AvatarList,
  GoodsDetail,
  GoodsInfo,
  GoodsParam,
  JoinGroup,
  OpenGroup,
  PromotionInfo,
  ServiceName,
  ShopEntry,
  ShopPromotion,
} from '@/api/types/goods'
import { withQuery } from '@/shell/services'
import { activityKind, activityRecord, groupLabel, INVITE_LABEL, KIND, type ActivityKind } from '@/components/specChooser/specChoice'
import { PAGES } from '@/shell/pagePaths'

/**
 * Goods details' own rules, apart from the screen: which blocks, tags and buttons a goods shows
 * by its activity kind, the group-buy arithmetic, the countdowns and the pages it opens.
 */


const obj = <T>(v: T | '' | null | undefined): T | null => (v && typeof v === 'object' ? v : null)
const list = <T>(v: T[] | '' | null | undefined): T[] => (Array.isArray(v) ? v : [])
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The parts of a `getGoodsInfo` answer the screen shows, each in its usable form. */
export interface DetailView {
  goods: GoodsInfo
  kind: ActivityKind
  pictures: string[]
  params: GoodsParam[]
  activity: ActivityInfo | null
  huodong: ShopPromotion | null
  huodonginfo: PromotionInfo | null
  services: ServiceName[]
  serlst: { ser_name: string; ser_remark: string }[]
  shop: ShopEntry | null
  userList: OpenGroup[]
  avatarList: AvatarList | null
}

const EMPTY_GOODS: GoodsInfo = {
  id: '',
  goods_name: '',
  goods_desc: '',
  thumb_url: '',
  zs_shop_price: '',
  zs_market_price: '',
  integral: 0,
  is_activity: 0,
  leixing: 0,
  is_hot: 0,
  is_new: 0,
  shop_id: '',
}

/** Fills what a partial answer leaves out, so the chooser and the screen never read past a gap. */
export function normalizeDetail(data: unknown): GoodsDetail | null {
  if (!data || typeof data !== 'object') return null
  const d = data as GoodsDetail
  if (!d.goodsinfo || typeof d.goodsinfo !== 'object') return null
  return { ...d, goodsinfo: { ...EMPTY_GOODS, ...d.goodsinfo } }
}

export function detailView(d: GoodsDetail): DetailView {
  const pictures = list(d.goods_img)
    .map((p) => p?.img_url)
    .filter((u): u is string => Boolean(u))
  return {
    goods: d.goodsinfo,
    kind: activityKind(d.goodsinfo.is_activity),
    pictures: pictures.length ? pictures : d.goodsinfo.thumb_url ? [d.goodsinfo.thumb_url] : [],
    params: list(d.goods_param),
    activity: activityRecord(d),
    huodong: obj(d.huodong),
    huodonginfo: obj(d.huodonginfo),
    services: list(obj(d.sertions)?.infos),
    serlst: list(d.serlst),
    shop: obj(d.shopinfos),
    userList: list(d.userList),
    avatarList: obj(d.avatarList),
  }
}

// ---- Group buy ------------------------------------------------------------------------------

/** The (`assem_type`, `zhuangtai`) pairs whose group activity shows a countdown. */
const COUNTDOWN_PAIRS = ['3,1', '2,0', '1,2']
const pairOf = (a: ActivityInfo | null) => (a ? `${num(a.assem_type)},${num(a.zhuangtai)}` : '')

export function groupCountdownShown(a: ActivityInfo | null): boolean {
  return COUNTDOWN_PAIRS.includes(pairOf(a))
}

/** What the group-buy band shows on its right: the group size, a countdown or nothing. */
export function bandRight(a: ActivityInfo | null): 'size' | 'countdown' | 'none' {
  if (pairOf(a) === '1,0') return 'size'
  return groupCountdownShown(a) ? 'countdown' : 'none'
}

export interface Tag {
  text: string
  kind: 'self' | 'hot' | 'new' | 'activity' | 'size'
}

const ACTIVITY_TAG: Record<ActivityKind, string | null> = { 0: null, 1: '秒杀', 2: '积分换购', 3: '拼团' }

/** The tags after the name, in their order; a countdown group shows its size here, after them. */
export function nameTags(v: Pick<DetailView, 'goods' | 'kind' | 'activity'>): Tag[] {
  const tags: Tag[] = []
  if (num(v.goods.leixing) === 1) tags.push({ text: '自营', kind: 'self' })
  if (num(v.goods.is_hot) === 1) tags.push({ text: '热销', kind: 'hot' })
  if (num(v.goods.is_new) === 1) tags.push({ text: '新品', kind: 'new' })
  const activity = ACTIVITY_TAG[v.kind]
  if (activity) tags.push({ text: activity, kind: 'activity' })
  if (v.kind === KIND.groupBuy && groupCountdownShown(v.activity)) tags.push({ text: groupSize(v.activity) + '人团', kind: 'size' })
  return tags
}

export function groupSize(a: ActivityInfo | null): string {
  return a?.pin_num === undefined || a?.pin_num === null ? '' : String(a.pin_num)
}

/** Members an open group still needs: `pin_num` − `tuan_num`, never below 0. */
export function missingMembers(group: { pin_num: unknown; tuan_num: unknown }): number {
  return Math.max(0, Math.trunc(num(group.pin_num) - num(group.tuan_num)))
}

export interface GroupStep {
  text: string
  lit: boolean
}

export function groupSteps(a: ActivityInfo | null): GroupStep[] {
  const z = num(a?.zhuangtai)
  return [
    { text: '发起拼团', lit: true },
    { text: '邀请好友参团', lit: z > 0 },
    { text: '拼团成功', lit: z === 2 },
  ]
}

/** The join popup's group, from an open group's row. */
export function joinGroupFrom(row: OpenGroup): JoinGroup {
  return {
    tz: { user_name: row.user_name ?? '', headimgurl: row.headimgurl ?? '' },
    pin_num: row.pin_num,
    tuan_num: row.tuan_num,
    timeout: row.timeout,
    assem_number: String(row.assem_number ?? row.id ?? ''),
  }
}

export const EMPTY_JOIN: JoinGroup = { tz: null, pin_num: 0, tuan_num: 0, timeout: 0, assem_number: '' }

// ---- Rows, panels and the footer ---------------------------------------------------------------

/** `is_show` counts only as the number 1; the text "1" hides the rows too. */
export function promotionShown(v: Pick<DetailView, 'huodong'>): boolean {
  return v.huodong?.is_show === 1
}
export function promotionRowShown(v: Pick<DetailView, 'huodong' | 'kind'>): boolean {
  return promotionShown(v) && v.kind !== KIND.points
}

export interface FooterButton {
  text: string
  /** The price line under the text, or null. */
  price: string | null
  /** Which chooser opens: the plain mode for the cart or buying, or modes 1 and 2. */
  opens: { mode: '' | 1 | 2; intent: 'cart' | 'buy' }
  highlight: boolean
}

export function footerButtons(d: GoodsDetail): FooterButton[] {
  const kind = activityKind(d.goodsinfo.is_activity)
  const a = activityRecord(d)
  if (kind === KIND.points) return [{ text: '立即兑换', price: null, opens: { mode: '', intent: 'buy' }, highlight: false }]
  if (kind === KIND.groupBuy) {
    const label = groupLabel(d)
    const invite = label === INVITE_LABEL
    return [
      { text: '单独购买', price: '¥' + (a?.dandu_button_price ?? ''), opens: { mode: 1, intent: 'buy' }, highlight: false },
      { text: label, price: invite ? null : '¥' + (a?.pintuan_button_price ?? ''), opens: { mode: 2, intent: 'buy' }, highlight: invite },
    ]
  }
  return [
    { text: '加入购物车', price: null, opens: { mode: '', intent: 'cart' }, highlight: false },
    { text: '立即品鉴', price: null, opens: { mode: '', intent: 'buy' }, highlight: false },
  ]
}

export function promotionUrl(v: Pick<DetailView, 'goods' | 'huodong'>, goodsId: string): string {
  return PAGES.promotion + '?shop_id=' + v.goods.shop_id + '&prom_id=' + (v.huodong?.prom_id ?? '') + '&goods_id=' + goodsId
}

/** The chat with the shop's customer service, offering this goods; null when the shop names none. */
export function chatUrl(v: Pick<DetailView, 'shop' | 'goods'>): string | null {
  const toId = v.shop?.kefu_id
  if (toId === undefined || toId === null || toId === '' || Number(toId) === 0) return null
  return withQuery(PAGES.chat, { toId, goodsId: v.goods.id })
}

// ---- Share poster ------------------------------------------------------------------------------

export function goodsSharePath(goodsId: string | number): string {
  return 'h5/#' + PAGES.goodsDetails + '?id=' + encodeURIComponent(String(goodsId))
}

/** The goods' price as the poster writes it. */
export function posterPrice(v: Pick<DetailView, 'goods' | 'kind' | 'activity'>): string {
  if (v.kind === KIND.points) return '积分' + String(v.goods.integral ?? '') + '+¥' + String(v.goods.zs_shop_price ?? '')
  return '¥' + String(v.goods.zs_shop_price ?? '')
}
