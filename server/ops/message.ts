import { NEED_LOGIN, fail, listPage, ok, type Ctx, type Registry } from '../core'
import { fullPic } from '../data/catalog'
import { seedNotices, type SeedNotice } from '../seeds/notices'
import { CHAT_PAGE_SIZE, chatStore, conversation, renderChatMessage } from '../socket'

/**
 * The message centre's notices and the chat's older pages. Live chat (conversation list, history,
 * read marks, delivery) goes over the socket (server/socket.ts), which keeps the same store.
 */

const NOTICE_PAGE_MAX = 50

const noticeStore = (ctx: Ctx) => ctx.store<SeedNotice[]>('notices', () => seedNotices())
/** Per user, the ids of the notices opened. */
const noticeReads = (ctx: Ctx) => ctx.store<Map<number, Set<number>>>('noticeReads', () => new Map())

const wholeNumber = (v: unknown): number | null => {
  const text = String(v ?? '').trim()
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null
}

function isRead(ctx: Ctx, id: number): boolean {
  return !!ctx.user && (noticeReads(ctx).get(ctx.user.id)?.has(id) ?? false)
}

export function register(r: Registry) {
  // The older pages of a conversation; page 1 is what the socket's "history" answers.
  r.op('getChatMsglist', (f, ctx) => {
    if (!ctx.user) return NEED_LOGIN()
    const peer = wholeNumber(f.toid)
    if (peer === null || !ctx.users.some((u) => u.id === peer)) return fail('会话不存在')
    const page = Math.max(1, wholeNumber(f.page) ?? 1)
    const rows = conversation(chatStore(ctx.store), ctx.user.id, peer).slice((page - 1) * CHAT_PAGE_SIZE, page * CHAT_PAGE_SIZE)
    const viewer = { userId: ctx.user.id, key: ctx.token }
    return ok(rows.map((m) => renderChatMessage(m, viewer, ctx.users, `${ctx.origin}/`)))
  })

  // Notices of one type, newest first; the read dot is the caller's own.
  r.op('getnotificationList', (f, ctx) => {
    const type = wholeNumber(f.type) ?? 0
    const size = Math.min(NOTICE_PAGE_MAX, Math.max(1, wholeNumber(f.size) ?? 10))
    const rows = noticeStore(ctx)
      .filter((n) => n.type === type)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((n) => ({ id: n.id, cover: fullPic(ctx.origin, n.cover), title: n.title, introduce: n.introduce, is_read: isRead(ctx, n.id) ? 1 : 0 }))
    return ok(listPage(rows, f.page, size))
  })

  // One notice; opening it marks it read for the caller.
  r.op('getNotificationInfo', (f, ctx) => {
    const id = wholeNumber(f.id)
    const notice = id === null ? undefined : noticeStore(ctx).find((n) => n.id === id)
    if (!notice) return fail('消息不存在', 404)
    if (ctx.user) {
      const reads = noticeReads(ctx)
      const mine = reads.get(ctx.user.id) ?? new Set<number>()
      mine.add(notice.id)
      reads.set(ctx.user.id, mine)
    }
    return ok({ id: notice.id, title: notice.title, content: notice.content, create_time: Math.floor(notice.at / 1000) })
  })
}
