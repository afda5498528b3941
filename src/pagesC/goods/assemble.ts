import { computed, ref } from 'vue'
import { api } from '@/api/request'
import type { GroupBuyInfo, GroupMember } from '@/api/types/promotions'
import { deadlineOf } from '@/shell/countdown'
import { PAGES } from '@/shell/pagePaths'
import { recordOf, useRecordLoad } from '@/shell/recordLoad'
import { lookupText, toast, withQuery } from '@/shell/services'
import { PROVIDER_WEIXIN, WX_SCENE_SESSION, appShareLink, shareMixin } from '@/shell/shareMixin'
import { goodsRows } from './bestseller'

/**
 * The progress of the group an order belongs to: in progress (1) with its countdown and the
 * invite; succeeded (2) or closed without success (3) with the way to the order.
 */
export const GROUP_STATE = { inProgress: 1, succeeded: 2, closed: 3 } as const

export const inProgress = (info: Pick<GroupBuyInfo, 'zhuangtai'>) => Number(info.zhuangtai) === GROUP_STATE.inProgress
/** "查看订单" stands once the group has succeeded or closed. */
export function isSettled(info: Pick<GroupBuyInfo, 'zhuangtai'>): boolean {
  const z = Number(info.zhuangtai)
  return z === GROUP_STATE.succeeded || z === GROUP_STATE.closed
}

export function readGroupInfo(data: unknown): GroupBuyInfo | null {
  const d = recordOf<GroupBuyInfo>(data)
  return d && recordOf(d.goodsinfo) ? d : null
}

export const isLeader = (m: GroupMember) => Number(m.pin_type) === 1

/** The members, then an empty seat (null) for each one the group still lacks. */
export function seats(info: GroupBuyInfo): Array<GroupMember | null> {
  const members = goodsRows<GroupMember>(info.member_assem) ?? []
  const size = Number(info.goodsinfo.pin_num) || 0
  return [...members, ...Array.from({ length: Math.max(0, size - members.length) }, () => null)]
}

/** Under the leader's avatar: "团长:" and the first member's name. */
export function leaderLine(info: GroupBuyInfo): string {
  const first = (goodsRows<GroupMember>(info.member_assem) ?? [])[0]
  return lookupText('团长') + ':' + (first?.user_name ?? '')
}

export const orderPath = (info: GroupBuyInfo) => withQuery(PAGES.orderDetails, { order_num: info.order_num ?? '' })

/** The invite: friends open the group's goods, where they find the open group and join it. */
export function inviteContent(info: GroupBuyInfo) {
  const name = String(info.goodsinfo.goods_name ?? '')
  return {
    shareTit: lookupText('拼团邀请'),
    shareText: `${info.goodsinfo.pin_num ?? ''}${lookupText('人团')} ¥${info.goodsinfo.price ?? ''} ${name}`,
    shareLink: appShareLink('h5/#' + withQuery(PAGES.goodsDetails, { id: info.goodsinfo.goods_id ?? '' })),
  }
}

export function useGroupProgress() {
  let orderNum = ''
  const group = useRecordLoad<GroupBuyInfo>({ fetch: () => api.getAssembleInfo({ order_num: orderNum }), read: readGroupInfo, refusedText: '拼团信息不存在' })
  const deadline = computed(() => (group.record.value ? deadlineOf(group.record.value.end_time, group.record.value.dqtime, group.receivedAt.value) : null))
  const inviteOpen = ref(false)
  const share = shareMixin()

  function fillShare() {
    const info = group.record.value
    if (!info) return false
    const c = inviteContent(info)
    share.shareTit.value = c.shareTit
    share.shareText.value = c.shareText
    share.shareLink.value = c.shareLink
    return true
  }

  return {
    group,
    deadline,
    inviteOpen,
    open(number: string) {
      orderNum = number
      return group.load()
    },
    /** Shares the group to a chat of the chat app. */
    async shareToChat() {
      if (!fillShare()) return
      if ((await share.shareWebLink(PROVIDER_WEIXIN, WX_SCENE_SESSION)) === 'shared') toast(lookupText('分享成功'))
      inviteOpen.value = false
    },
    /** Copies the group's link. */
    async copyLink() {
      if (!fillShare()) return
      await share.copyShareLink()
      inviteOpen.value = false
    },
  }
}
