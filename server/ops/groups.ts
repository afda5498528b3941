import { NEED_LOGIN, fail, ok, pageOf, type Ctx, type Registry, type User } from '../core'
import { fullPic, goodsSummary, type SeedGoods } from '../data/catalog'
import { orderStore, userRows, type OrderRow } from '../data/stores'
import { GROUP_OPEN_HOURS, GROUP_SHOPPERS } from '../seeds/groups'
import { findGoods, openGroups, runStart } from './goods'

/**
 * Group buys: the progress of the group an order belongs to (`getAssembleInfo`), the open groups
 * of other shoppers to join (`getAssembleList`) and the group-buy goods (`getGroupBuyGoods`).
 *
 * A group is made when its order is first looked at: the order started it (its buyer leads) or
 * joined the open group it names. It is in progress (1) until it has as many members as its size
 * (succeeded, 2) or its time runs out first (closed, 3); the order of a closed group may then be
 * refunded whole (`pinzhuangtai` 1, read by the order pages).
 */

export const GROUP_LIST_PAGE_SIZE = 10
const HOUR = 3600
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The goods group buys are made of, in the order the lists show them, with how many were bought in groups. */
const GROUP_BUYS: ReadonlyArray<{ goods_id: number; sold: number }> = [
  { goods_id: 10, sold: 128 },
  { goods_id: 5, sold: 356 },
  { goods_id: 110, sold: 64 },
  { goods_id: 105, sold: 42 },
]
export const GROUP_BUY_GOODS = GROUP_BUYS.map((b) => b.goods_id)

export const GROUP_STATE = { inProgress: 1, succeeded: 2, closed: 3 } as const
type GroupState = (typeof GROUP_STATE)[keyof typeof GROUP_STATE]

interface GroupMember {
  user_name: string
  /** Server-relative or full picture. */
  headimgurl: string
  /** 1: the leader. */
  pin_type: 0 | 1
}

export interface GroupRecord {
  assem_number: string
  goods_id: number
  pin_num: number
  zhuangtai: GroupState
  members: GroupMember[]
  /** Unix seconds. */
  end_time: number
}

const groups = (ctx: Pick<Ctx, 'store'>) => ctx.store('groups', () => new Map<string, GroupRecord>())
/** Which group each order belongs to, by order number. */
const groupOfOrder = (ctx: Pick<Ctx, 'store'>) => ctx.store('groups.byOrder', () => new Map<string, string>())

const memberOf = (u: Pick<User, 'nickname' | 'avatar'>, leader: boolean): GroupMember => ({ user_name: u.nickname, headimgurl: u.avatar, pin_type: leader ? 1 : 0 })

/** The group a new group order makes: its own, or the open group it joined. */
function makeGroup(ctx: Ctx, user: User, order: OrderRow, g: SeedGoods): GroupRecord | string {
  const joined = String(order.pin_number ?? '').trim()
  if (!joined) {
    return {
      assem_number: `PT${g.id}${order.id}`,
      goods_id: g.id,
      pin_num: g.pin_number,
      zhuangtai: GROUP_STATE.inProgress,
      members: [memberOf(user, true)],
      end_time: Math.floor(order.created_at / 1000) + GROUP_OPEN_HOURS * HOUR,
    }
  }
  const existing = groups(ctx).get(joined)
  if (existing) {
    existing.members.push(memberOf(user, false))
    return existing
  }
  const open = openGroups(g, ctx, runStart(ctx)).find((row) => row.assem_number === joined)
  if (!open) return '该团不存在或已结束'
  // The open group as goods details showed it: its leader and the friends who had joined.
  const others = GROUP_SHOPPERS.slice(0, Math.max(0, open.tuan_num - 1)).map((m) => ({ ...m, pin_type: 0 as const }))
  return {
    assem_number: joined,
    goods_id: g.id,
    pin_num: open.pin_num,
    zhuangtai: GROUP_STATE.inProgress,
    members: [{ user_name: open.user_name, headimgurl: open.headimgurl, pin_type: 1 }, ...others, memberOf(user, false)],
    end_time: open.timeout,
  }
}

/** The orders of a group among the user's, by order number. */
function ordersInGroup(ctx: Ctx, user: User, assemNumber: string): OrderRow[] {
  const byOrder = groupOfOrder(ctx)
  return userRows(orderStore(ctx), user.id).filter((o) => byOrder.get(o.ordernumber) === assemNumber)
}

/** Settles a group's state at `now`: full means formed, out of time means closed and refundable. */
function settle(ctx: Ctx, user: User, group: GroupRecord, now: number) {
  if (group.zhuangtai !== GROUP_STATE.inProgress) return
  if (group.members.length >= group.pin_num) {
    group.zhuangtai = GROUP_STATE.succeeded
    return
  }
  if (now >= group.end_time) {
    group.zhuangtai = GROUP_STATE.closed
    for (const o of ordersInGroup(ctx, user, group.assem_number)) o.pinzhuangtai = 1
  }
}

/** The user's group order and its group, or why there is none. */
function groupOf(ctx: Ctx, user: User, orderNum: unknown): { order: OrderRow; group: GroupRecord; goods: SeedGoods } | string {
  const order = userRows(orderStore(ctx), user.id).find((o) => o.ordernumber === String(orderNum ?? ''))
  if (!order) return '订单不存在'
  if (Number(order.order_type) !== 2) return '该订单不是拼团订单'
  const goods = findGoods(order.goodsinfo[0]?.goods_id)
  if (!goods) return '拼团商品已下架'
  const byOrder = groupOfOrder(ctx)
  let group = groups(ctx).get(byOrder.get(order.ordernumber) ?? '')
  if (!group) {
    const made = makeGroup(ctx, user, order, goods)
    if (typeof made === 'string') return made
    group = made
    groups(ctx).set(group.assem_number, group)
    byOrder.set(order.ordernumber, group.assem_number)
  }
  settle(ctx, user, group, nowSeconds())
  return { order, group, goods }
}

function progressInfo(ctx: Ctx, order: OrderRow, group: GroupRecord, goods: SeedGoods) {
  const line = order.goodsinfo[0]
  const missing = Math.max(0, group.pin_num - group.members.length)
  const pininfo = {
    [GROUP_STATE.inProgress]: `${group.pin_num}人成团，还差${missing}人`,
    [GROUP_STATE.succeeded]: '拼团成功，商家正在备货',
    [GROUP_STATE.closed]: '拼团未成功，款项将原路退回',
  }[group.zhuangtai]
  return {
    goodsinfo: {
      goods_id: goods.id,
      thumb_url: fullPic(ctx.origin, line?.thumb_url ?? goods.thumb_url),
      goods_name: line?.goods_name ?? goods.goods_name,
      goods_attr_str: line?.goods_attr_str ?? '',
      pin_num: group.pin_num,
      price: line?.price ?? String(goods.zs_price),
    },
    member_assem: group.members.map((m) => ({ ...m, headimgurl: fullPic(ctx.origin, m.headimgurl) })),
    pininfo,
    zhuangtai: group.zhuangtai,
    tuan_name: `还差${missing}人拼团成功，快邀请好友参团吧`,
    order_num: order.ordernumber,
    assem_number: group.assem_number,
    end_time: group.end_time,
    dqtime: nowSeconds(),
  }
}

export function register(r: Registry) {
  r.op('getAssembleInfo', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const found = groupOf(ctx, ctx.user, f.order_num)
    if (typeof found === 'string') return fail(found, 404)
    return ok(progressInfo(ctx, found.order, found.group, found.goods))
  })

  r.op('getAssembleList', (f, ctx) => {
    const start = runStart(ctx)
    const kept = groups(ctx)
    const rows = GROUP_BUY_GOODS.flatMap((id) => {
      const g = findGoods(id)
      if (!g) return []
      return openGroups(g, ctx, start).flatMap((row) => {
        // A group the run has filled or closed is no longer open to join.
        const group = kept.get(row.assem_number)
        const members = group ? group.members.length : row.tuan_num
        if ((group && group.zhuangtai !== GROUP_STATE.inProgress) || members >= row.pin_num) return []
        return [{ ...row, tuan_num: members, goods: { ...goodsSummary(g, ctx.origin), pin_num: g.pin_number } }]
      })
    })
    return ok({ data: pageOf(rows, f.page, GROUP_LIST_PAGE_SIZE), total: rows.length, dqtime: nowSeconds() })
  })

  r.op('getGroupBuyGoods', (f, ctx) => {
    const rows = GROUP_BUYS.flatMap(({ goods_id, sold }) => {
      const g = findGoods(goods_id)
      return g ? [{ ...goodsSummary(g, ctx.origin), pin_num: g.pin_number, pin_count: sold }] : []
    })
    return ok(pageOf(rows, f.page, GROUP_LIST_PAGE_SIZE))
  })

  // Test control: move the group of the user's order along: `join` more friends, or let its time
  // run out (`expire`). Answers the group's state.
  r.control('assembleState', (body, ctx) => {
    if (!ctx.user) return { error: 'no user' }
    const found = groupOf(ctx, ctx.user, body.ordernumber)
    if (typeof found === 'string') return { error: found }
    const { group } = found
    const join = Math.max(0, Number(body.join) || 0)
    const present = new Set(group.members.map((m) => m.user_name))
    for (const friend of GROUP_SHOPPERS.filter((m) => !present.has(m.user_name)).slice(0, join)) group.members.push({ ...friend, pin_type: 0 })
    if (body.expire) group.end_time = nowSeconds() - 1
    settle(ctx, ctx.user, group, nowSeconds())
    return { assem_number: group.assem_number, zhuangtai: group.zhuangtai, members: group.members.length, end_time: group.end_time }
  })
}
